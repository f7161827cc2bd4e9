/*
 * Checks the quick edit's rules as plain functions, with nothing rendered: when the rate is
 * locked, what the inputs start with, the price preview and what a save sends. `product` builds a
 * panel product from store-style fields, and a case overrides only the fields it is about. In the
 * save cases the result of quickPrefill serves both as the inputs to patch and as the opened state
 * to compare with, so a patch stands for exactly what was typed.
 */
import { panelProductOf } from '../testing/product_fixtures';
import { SaleRateRule } from '../api/sale_rate';
import {
  quickChanges,
  quickPrefill,
  quickPreview,
  type QuickInputs,
  quickRateIsAuto,
} from './product_quick_edit';

/**
 * The stock of 12.25 has more decimals than the prefill keeps, so the input reads 12.3 and differs
 * from the stored number. The cases about not writing the stock back rest on that.
 */
const product = (over: Record<string, unknown> = {}) =>
  panelProductOf({
    id: 7,
    name: 'Pollo',
    price_usd: 3.5,
    price_cup: 1260,
    cost_rate: 360,
    stock: 12.25,
    gestiona_stock: true,
    status: 'publish',
    bought_in: 'cup',
    ...over,
  });

describe('quickRateIsAuto', () => {
  const computed = new SaleRateRule('porcentaje', 5, 0, true);
  it.each<[SaleRateRule | null, string, boolean]>([
    [computed, 'cup', true],
    [computed, 'usd', false],
    [computed, '', false],
    [new SaleRateRule('porcentaje', 5, 0, false), 'cup', false],
    [null, 'cup', false],
  ])('rule %p, bought in %p: %p', (rule, boughtIn, locked) => {
    expect(quickRateIsAuto(rule, product({ bought_in: boughtIn }))).toBe(locked);
  });
});

describe('prefill and preview', () => {
  it('fills the inputs with zeros cut; no stock for a product that keeps none', () => {
    expect(quickPrefill(product())).toEqual({
      cup: '1260',
      rate: '360',
      stock: '12.3',
      status: 'publish',
    });
    expect(quickPrefill(product({ gestiona_stock: false, price_cup: 0, cost_rate: 0 }))).toEqual({
      cup: '',
      rate: '',
      stock: '',
      status: 'publish',
    });
  });

  it('divides by the typed rate, or the product rate while locked', () => {
    // 1000 / 400 is 2.50 with the typed rate; locked, the product's own 360 is used instead, and
    // 1000 / 360 rounds to 2.78. The suffix comes from the product's unit.
    const p = product({ por_libra: true, unidad: 'kg' });
    const typed = { cup: '1000', rate: '400', stock: '', status: 'publish' };
    expect(quickPreview(p, typed, false)).toBe('≈ $2.50 USD / kg');
    expect(quickPreview(p, typed, true)).toBe('≈ $2.78 USD / kg');
    expect(quickPreview(p, { ...typed, rate: '0' }, false)).toBe('');
    expect(quickPreview(p, { ...typed, cup: '' }, false)).toBe('');
  });
});

describe('what a save sends', () => {
  // Starts as pending so that choosing either Publicado or Borrador counts as a change.
  const p = product({ status: 'pending' });
  const opened = quickPrefill(p);
  const run = (patch: Partial<QuickInputs>, locked = false, full = true, forceStock = false) =>
    quickChanges(p, { full, locked, forceStock }, { ...opened, ...patch }, opened);

  // The lone point case also fixes the order of the checks: stock is judged before the CUP price,
  // so its error is the one returned though both inputs are bad.
  it.each<[string, Partial<QuickInputs>, ReturnType<typeof run>]>([
    ['nothing changed: an empty object', {}, { changes: {} }],
    ['an empty CUP price clears nothing', { cup: '' }, { changes: {} }],
    [
      'a new CUP price and rate',
      { cup: '1300,5', rate: '370' },
      { changes: { priceCup: 1300.5, rate: 370 } },
    ],
    ['a stock typed with a comma', { stock: '1,5' }, { changes: { stock: 1.5 } }],
    ['a stock of 0', { stock: '0' }, { changes: { stock: 0 } }],
    ['choosing Publicado', { status: 'publish' }, { changes: { status: 'publish' } }],
    ['a zero CUP price', { cup: '0' }, { error: 'Precio CUP no válido.' }],
    [
      'a lone point for stock, before a bad price',
      { stock: '.', cup: '0' },
      { error: 'Existencias no válidas.' },
    ],
    ['a zero rate', { rate: '0' }, { error: 'La tasa debe ser mayor que 0.' }],
  ])('%s', (_, patch, want) => {
    expect(run(patch)).toEqual(want);
  });

  it('the stock shown when the list loaded is not written back, nor rounded', () => {
    // 12.25 was prefilled as 12.3: saving a status change must not send it
    expect(run({ status: 'draft' })).toEqual({ changes: { status: 'draft' } });
    expect(run({ stock: ' 12.3 ' })).toEqual({ changes: {} });
    expect(run({ stock: '12.4' })).toEqual({ changes: { stock: 12.4 } });
  });

  it('"Marcar agotado" sends 0 even when the list already showed 0', () => {
    const sold = product({ stock: 0 });
    const shown = quickPrefill(sold);
    // The same inputs are passed as typed and as opened, so no text differs and only `forceStock`
    // can make the 0 go out.
    const out = quickChanges(sold, { full: true, locked: false, forceStock: true }, shown, shown);
    expect(out).toEqual({ changes: { stock: 0 } });
  });

  it('a locked rate is neither checked nor sent', () => {
    // While locked the typed rate counts as empty, so even text that is not a number raises no
    // error.
    expect(run({ rate: 'x' }, true)).toEqual({ changes: {} });
    expect(run({ rate: '999' }, true)).toEqual({ changes: {} });
  });

  it('basic mode ignores prices', () => {
    expect(run({ cup: '0', rate: 'x', stock: '3' }, false, false)).toEqual({
      changes: { stock: 3 },
    });
  });
});
