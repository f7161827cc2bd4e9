import type { Combo } from '../../models/combo';
import { SITE } from '../../config';
import type { Product } from '../../models/catalog';
import { DOLLARS_WITH_SIGN } from '../../models/money';
import { shareSheet, type ShareResult, type ShareSheet } from '../../platform/share_sheet';

// Shared texts always quote US dollars, whatever currency the customer picked.
const usd = (cents: number): string => `${DOLLARS_WITH_SIGN.format(cents)} USD`;

/** Name, price and link of a product, one per line. */
export function productShareText(p: Product): string {
  const price = p.byWeight ? `${usd(p.price)} / ${p.unit}` : usd(p.price);
  const link = p.permalink !== '' ? p.permalink : `${SITE}/?p=${p.id}`;
  return [p.name, price, link].join('\n');
}

/** Opens the share sheet with the product's text; callers need not wait. */
export function shareProduct(p: Product, sheet: ShareSheet = shareSheet): Promise<ShareResult> {
  return sheet.share({ text: productShareText(p), subject: p.name });
}

/** Title, total, one line per item and the combo's link. */
export function comboShareText(c: Combo): string {
  return [
    c.title,
    `${usd(c.totalCents)} (${c.items.length} productos)`,
    ...c.items.map((i) => `• ${i.qtyLabel} ${i.name}`),
    c.shareUrl,
  ].join('\n');
}

export function shareCombo(c: Combo, sheet: ShareSheet = shareSheet): Promise<ShareResult> {
  return sheet.share({ text: comboShareText(c), subject: c.title });
}
