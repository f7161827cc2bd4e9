// The stock entry's rules: how a product record reads, the purchase form's
// rate rules, its checks, the body it sends and the text of its result.

import { fmtNum, parseNum } from '../api/admin_format';
import { movedBy, type Found } from '../kit/read_back';
import type { StockPurchase } from '../api/panel_products';
import type { StockAdded, StockCurrency, StockProduct } from '../api/product_records';
import type { SaleRateRule } from '../api/sale_rate';
import { plainDigits } from '../../models/number_text';

export function stockLabel(p: StockProduct): string {
  return p.stock !== null ? fmtNum(p.stock) : '—';
}

/** The selling price in the product's own currency; "—" without one. */
export function moneyLabel(p: StockProduct): string {
  if (p.boughtIn === 'usd') {
    const usd = p.priceUsdBase > 0 ? p.priceUsdBase : p.priceUsd;
    if (usd > 0) return fmtNum(usd) + ' USD';
  }
  return p.priceCup > 0 ? fmtNum(p.priceCup) + ' CUP' : '—';
}

/** The products whose name holds the trimmed filter, in any case. */
export function applyFilter(products: readonly StockProduct[], filter: string): StockProduct[] {
  const f = filter.trim().toLowerCase();
  if (f === '') return [...products];
  return products.filter((p) => p.name.toLowerCase().includes(f));
}

/** "3 de 12 productos" while filtering, else "12 productos · toca uno para agregar existencia". */
export function countLine(shown: number, total: number, filter: string): string {
  return filter.trim() !== ''
    ? `${shown} de ${total} productos`
    : `${total} productos · toca uno para agregar existencia`;
}

/** The picker's height: 64 a row, within 64 and 55 % of the screen (that kept within 320 to 560). */
export function pickerHeight(rows: number, screenHeight: number): number {
  const limit = Math.min(560, Math.max(320, screenHeight * 0.55));
  return Math.min(limit, Math.max(64, rows * 64));
}

export interface PurchaseInputs {
  quantity: string;
  cost: string;
  saleRate: string;
  buyRate: string;
  newPrice: string;
  supplier: string;
  currency: StockCurrency;
  keepPrice: boolean;
  heavy: boolean;
  /** The buy rate was typed since the product was picked. */
  buyTyped: boolean;
}

export const EMPTY_PURCHASE: PurchaseInputs = {
  quantity: '',
  cost: '',
  saleRate: '',
  buyRate: '',
  newPrice: '',
  supplier: '',
  currency: 'cup',
  keepPrice: true,
  heavy: false,
  buyTyped: false,
};

/** The sale rate is the rule's: a purchase in CUP under a computed rule. */
export function autoSell(currency: StockCurrency, rule: SaleRateRule | null): boolean {
  return currency === 'cup' && rule !== null && rule.computed;
}

/** While the sale rate is automatic: the rule's rate for the typed buy rate. */
export function syncAutoSell(f: PurchaseInputs, rule: SaleRateRule | null): PurchaseInputs {
  if (!rule || !autoSell(f.currency, rule)) return f;
  const sale = rule.saleFor(parseNum(f.buyRate));
  return { ...f, saleRate: sale === null ? '' : fmtNum(sale) };
}

/** The form for a newly picked product. */
export function pickInputs(p: StockProduct, rule: SaleRateRule | null): PurchaseInputs {
  const sale = p.saleRate;
  const buy = p.buyRate;
  const f: PurchaseInputs = {
    ...EMPTY_PURCHASE,
    currency: p.boughtIn,
    saleRate: sale > 0 ? fmtNum(sale, 4) : '',
    buyRate: buy > 0 ? fmtNum(buy, 4) : '',
    supplier: p.supplier,
    heavy: p.heavy,
  };
  if (autoSell(f.currency, rule) && f.buyRate === '' && sale > 0) f.buyRate = fmtNum(sale + 20, 4);
  return syncAutoSell(f, rule);
}

export function withCurrency(f: PurchaseInputs, c: StockCurrency, rule: SaleRateRule | null) {
  return syncAutoSell({ ...f, currency: c }, rule);
}

export function withBuyRate(f: PurchaseInputs, text: string, rule: SaleRateRule | null) {
  return syncAutoSell({ ...f, buyRate: text, buyTyped: true }, rule);
}

/** A typed sale rate (CUP, not automatic): the buy rate follows it by 20 until one is typed. */
export function withSaleRate(f: PurchaseInputs, text: string): PurchaseInputs {
  const next = { ...f, saleRate: text };
  if (f.buyRate !== '' && f.buyTyped) return next;
  const sale = parseNum(text);
  return sale !== null && sale > 0 ? { ...next, buyRate: (sale + 20).toFixed(2) } : next;
}

const positive = (text: string) => {
  const n = parseNum(text);
  return n !== null && n > 0;
};

/** The first thing wrong with the purchase; null when it may be sent. */
export function checkPurchase(f: PurchaseInputs, rule: SaleRateRule | null): string | null {
  if (!positive(f.quantity)) return 'Indica cuántas unidades agregar (mayor que 0).';
  if (parseNum(f.cost) === null) return 'Indica el costo unitario.';
  if (autoSell(f.currency, rule) && rule?.mode === 'porcentaje') {
    if (!positive(f.buyRate)) {
      return 'Indica la tasa de compra CUP/USD: la tasa de venta se calcula con ella.';
    }
  } else if (f.currency === 'cup') {
    if (!positive(f.saleRate)) return 'Indica la tasa de venta CUP/USD.';
  } else if (f.saleRate.trim() !== '' && !positive(f.saleRate)) {
    return 'La tasa de venta debe ser un número mayor que 0.';
  }
  if (!f.keepPrice && !positive(f.newPrice)) {
    return 'Indica el nuevo precio de venta, o elige mantener el actual.';
  }
  return null;
}

/** What the save sends: the texts trimmed but as typed. */
export function purchaseOf(
  p: StockProduct,
  f: PurchaseInputs,
  suppliers: readonly string[] | null,
): StockPurchase {
  const supplier = f.supplier.trim();
  const sale = f.saleRate.trim();
  const buy = f.buyRate.trim();
  return {
    supplier: suppliers !== null && supplier !== '' ? supplier : undefined,
    productId: p.id,
    quantity: f.quantity.trim(),
    boughtIn: f.currency,
    cost: f.cost.trim(),
    saleRate: sale !== '' && (f.currency === 'cup' || suppliers !== null) ? sale : undefined,
    buyRate: f.currency === 'cup' && buy !== '' ? buy : undefined,
    keepPrice: f.keepPrice,
    price: f.keepPrice ? undefined : f.newPrice.trim(),
    heavy: f.heavy,
  };
}

/** 5 as "5.0", 2.5 as "2.5": the shortest form with at least one decimal. */
export function withDecimal(x: number): string {
  const t = plainDigits(x);
  return t.includes('.') ? t : t + '.0';
}

/** The "Listo" dialog's text: the store's message, else what was added and the stock now. */
export function listoText(reply: StockAdded): string {
  if (reply.message !== '') return reply.message;
  return `Se agregaron ${withDecimal(reply.quantity)}. Stock ahora ${withDecimal(reply.stockNow)}.`;
}

/**
 * Whether a product record read after a lost answer holds a purchase of
 * `quantity`: the stock raised by it (the store keeps two decimals, and
 * counts a product without stock from 0). A quantity too small to move the
 * stock, or a stock that moved otherwise, cannot tell.
 */
export function stockFound(before: StockProduct, after: StockProduct, quantity: number): Found {
  if (after.stock === null) return 'unclear';
  return movedBy(before.stock ?? 0, after.stock, quantity, 0.005);
}

/** The result of a purchase read back: the quantity sent and the stock now. */
export function readBackReply(quantity: number, after: StockProduct): StockAdded {
  return { message: '', quantity, stockNow: after.stock ?? 0 };
}

/** When the stock read back cannot tell whether the purchase was recorded. */
export function stockUnsureText(after: StockProduct): string {
  return (
    'No se sabe si se agregó la existencia: la tienda no lo confirmó y el stock que tiene ' +
    `ahora (${stockLabel(after)}) no permite saberlo. Revisa el producto antes de volver a agregarla.`
  );
}
