// The quick edit's rules: what its inputs start with, the price preview and
// what a save sends.

import { fmtNum, parseNum } from '../api/admin_format';
import type { PanelProduct } from '../api/product_records';
import type { SaleRateRule } from '../api/sale_rate';

/** The rate is the rule's to compute: a computed rule and a product bought in a currency other than USD. */
export function quickRateIsAuto(rule: SaleRateRule | null, product: PanelProduct): boolean {
  return rule !== null && rule.computed && product.boughtIn !== '' && product.boughtIn !== 'usd';
}

export interface QuickInputs {
  cup: string;
  rate: string;
  stock: string;
  status: string;
}

/** The inputs as the sheet opens. */
export function quickPrefill(p: PanelProduct): QuickInputs {
  return {
    cup: p.priceCup > 0 ? fmtNum(p.priceCup) : '',
    rate: p.costRate > 0 ? fmtNum(p.costRate, 4) : '',
    stock: p.managesStock && p.stock !== null ? fmtNum(p.stock, 1) : '',
    status: p.status,
  };
}

const perUnit = (p: PanelProduct) => (p.byWeight ? ' / ' + p.unit : '');

/** "≈ $2.50 USD" from the CUP price and the rate; empty while either is missing. */
export function quickPreview(p: PanelProduct, inputs: QuickInputs, locked: boolean): string {
  const cup = parseNum(inputs.cup);
  const rate = locked ? p.costRate : parseNum(inputs.rate);
  if (cup === null || rate === null || !(rate > 0)) return '';
  return `≈ $${(cup / rate).toFixed(2)} USD${perUnit(p)}`;
}

/** The line under the name: the USD price the shop shows. */
export function quickPriceLine(p: PanelProduct): string {
  return `Precio actual: $${fmtNum(p.price)} USD${perUnit(p)}`;
}

export interface QuickChanges {
  priceCup?: number;
  rate?: number;
  status?: string;
  stock?: number;
}

/**
 * What a save sends, or the first input error. Only what changed goes: the
 * stock too, which is sent only when its text differs from the one the sheet
 * opened with (or `forceStock`), so a save never writes back a stock that
 * sales have changed since the list was read.
 */
export function quickChanges(
  p: PanelProduct,
  { full, locked, forceStock = false }: { full: boolean; locked: boolean; forceStock?: boolean },
  inputs: QuickInputs,
  opened: QuickInputs,
): { error: string } | { changes: QuickChanges } {
  const stockText = inputs.stock.trim();
  const stock = stockText === '' ? null : parseNum(stockText);
  if (stockText !== '' && (stock === null || stock < 0))
    return { error: 'Existencias no válidas.' };
  const cupText = inputs.cup.trim();
  const cup = parseNum(cupText);
  if (full && cupText !== '' && (cup === null || cup <= 0))
    return { error: 'Precio CUP no válido.' };
  const rateText = locked ? '' : inputs.rate.trim();
  const rate = parseNum(rateText);
  if (full && rateText !== '' && (rate === null || rate <= 0)) {
    return { error: 'La tasa debe ser mayor que 0.' };
  }
  const changes: QuickChanges = {};
  if (full && cup !== null && cup !== p.priceCup) changes.priceCup = cup;
  if (full && rate !== null && rate !== p.costRate) changes.rate = rate;
  if (inputs.status !== p.status) changes.status = inputs.status;
  if (stock !== null && (forceStock || stockText !== opened.stock.trim())) changes.stock = stock;
  return { changes };
}
