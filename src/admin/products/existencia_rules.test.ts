/*
 * Pins down the purchase rules as plain input and output: how the two rates follow each other,
 * which check fails first, what body is sent, and how results, labels and the picker's height come
 * out. Product and reply fixtures start from raw records, so the tests cover their reading as well
 * as the rule applied to them. The save body goes one step further, through PanelV2 and a fake
 * fetch, and is compared as an exact string, so key order counts.
 */
import { PanelV2 } from '../api/panel_v2';
import { SaleRateRule } from '../api/sale_rate';
import { FakeFetch } from '../testing/fake_fetch';
import { stockAddedOf, stockProductOf } from '../testing/product_fixtures';
import { sent, staffClient } from '../testing/staff_requests';
import {
  checkPurchase,
  EMPTY_PURCHASE,
  listoText,
  moneyLabel,
  pickerHeight,
  pickInputs,
  purchaseOf,
  type PurchaseInputs,
  stockLabel,
  withBuyRate,
  withCurrency,
  withSaleRate,
} from './existencia_rules';

/**
 * A sale rate 5 % below the buy rate: 400 gives 380. The last argument is what makes the rule
 * compute; the rule named `off` below passes false.
 */
const pct5 = new SaleRateRule('porcentaje', 5, 0, true);
const fixed = (n: number) => new SaleRateRule('fija', 0, n, true);
/**
 * Carries a sale rate but no buy rate, which is the case where pickInputs has to start the buy
 * rate itself under a computed rule.
 */
const cupProduct = stockProductOf({
  id: '12',
  nombre: 'Arroz',
  comprado_en: 'cup',
  tasa_venta: 300,
});

describe('the rates of a purchase', () => {
  it('a percentage rule derives the buy rate from the sale rate, then the sale rate from it', () => {
    const f = pickInputs(cupProduct, pct5);
    // The record's 300 is only the starting point: 300 + 20 gives the buy rate 320, and 5 % off
    // 320 gives 304, which replaces the 300.
    expect([f.buyRate, f.saleRate, f.currency, f.keepPrice]).toEqual(['320', '304', 'cup', true]);
    expect(withBuyRate(f, '400', pct5).saleRate).toBe('380');
    // Text that is no number empties the sale rate rather than leaving the old 304, which would no
    // longer belong to the buy rate shown.
    expect(withBuyRate(f, 'x', pct5).saleRate).toBe('');
  });

  it('a fixed rule gives its number whatever the buy rate', () => {
    const f = withBuyRate(pickInputs(cupProduct, fixed(480)), '999', fixed(480));
    expect(f.saleRate).toBe('480');
    // A fixed number of 0 yields no rate, and the product's own 300 is not used in its place.
    expect(pickInputs(cupProduct, fixed(0)).saleRate).toBe('');
  });

  it('a rule that computes nothing leaves the product rates as they were', () => {
    const off = new SaleRateRule('porcentaje', 5, 0, false);
    const f = pickInputs(stockProductOf({ tasa_venta: 310.56789, tasa_compra: 330 }), off);
    // Picking formats rates to at most four decimals, so 310.56789 reads 310.5679.
    expect([f.saleRate, f.buyRate]).toEqual(['310.5679', '330']);
  });

  it('a typed manual sale rate carries the buy rate 20 above until a buy rate is typed', () => {
    const f = pickInputs(stockProductOf({ comprado_en: 'cup' }), null);
    const a = withSaleRate(f, '300');
    // The followed buy rate is written with two decimals, "320.00", unlike the "320" that picking
    // a product gives.
    expect(a.buyRate).toBe('320.00');
    const typed = withBuyRate(a, '350', null);
    expect(withSaleRate(typed, '310').buyRate).toBe('350');
    // An emptied buy rate follows again although it was typed before: 2,5 is read as 2.5, and 20
    // more is 22.50.
    expect(withSaleRate(withBuyRate(a, '', null), '2,5').buyRate).toBe('22.50');
  });

  it('switching to USD leaves the sale rate to the staff member', () => {
    const usd = withCurrency(pickInputs(cupProduct, pct5), 'usd', pct5);
    expect([usd.currency, usd.saleRate]).toEqual(['usd', '304']);
  });
});

describe('the purchase checks, first failure', () => {
  // A valid CUP purchase with no rule: a cost of 0 passes, because the cost only has to be a
  // number. The buy rate stays empty, as in EMPTY_PURCHASE.
  const ok: PurchaseInputs = { ...EMPTY_PURCHASE, quantity: '2,5', cost: '0', saleRate: '300' };
  it.each<[string, Partial<PurchaseInputs>, SaleRateRule | null, string | null]>([
    ['as typed', {}, null, null],
    ['no quantity', { quantity: '' }, null, 'Indica cuántas unidades agregar (mayor que 0).'],
    [
      'zero quantity before no cost',
      { quantity: '0', cost: '' },
      null,
      'Indica cuántas unidades agregar (mayor que 0).',
    ],
    ['no cost', { cost: ' ' }, null, 'Indica el costo unitario.'],
    ['negative cost passes', { cost: '-1' }, null, null],
    [
      'percentage rule without buy rate',
      { buyRate: '' },
      pct5,
      'Indica la tasa de compra CUP/USD: la tasa de venta se calcula con ella.',
    ],
    ['fixed rule at 0', { saleRate: '' }, fixed(0), 'Indica la tasa de venta CUP/USD.'],
    ['fixed rule does not check the buy rate', { buyRate: 'x' }, fixed(480), null],
    ['CUP without sale rate', { saleRate: '0' }, null, 'Indica la tasa de venta CUP/USD.'],
    ['USD with an empty sale rate', { currency: 'usd', saleRate: '' }, pct5, null],
    [
      'USD with a bad sale rate',
      { currency: 'usd', saleRate: 'abc' },
      pct5,
      'La tasa de venta debe ser un número mayor que 0.',
    ],
    [
      'a new price missing',
      { keepPrice: false, newPrice: '' },
      null,
      'Indica el nuevo precio de venta, o elige mantener el actual.',
    ],
  ])('%s', (_, patch, rule, message) => {
    // The row's patch goes over `ok`, so whatever it does not name is valid. Rows with two bad
    // fields fix the order of the checks.
    expect(checkPurchase({ ...ok, ...patch }, rule)).toBe(message);
  });
});

describe('the save body', () => {
  // Returns the request body as text, so a changed key order or an extra key fails the comparison.
  async function body(f: PurchaseInputs, suppliers: string[] | null) {
    const fake = new FakeFetch().answer({ json: {} });
    await new PanelV2(staffClient(fake).api).agregarExistencia(
      purchaseOf(cupProduct, f, suppliers),
    );
    return sent(fake.calls[0])[2];
  }
  const f: PurchaseInputs = {
    ...EMPTY_PURCHASE,
    quantity: ' 2,5 ',
    cost: '0',
    saleRate: '304',
    buyRate: '320',
    supplier: ' Mercado ',
  };

  it('goes in its order, texts trimmed as typed', async () => {
    expect(await body(f, ['Mercado'])).toBe(
      '{"proveedor":"Mercado","producto_id":12,"cantidad":"2,5","comprado_en":"cup","costo":"0","tasa_venta":"304","tasa_compra":"320","mantener_precio":"1","pesado":"0"}',
    );
  });

  it('USD purchases send no buy rate; without suppliers no supplier nor sale rate', async () => {
    // `f` still holds both rates and a supplier; the body must lack them because of the currency
    // and the null list, not because they are empty.
    const usd = { ...f, currency: 'usd' as const, keepPrice: false, newPrice: '12', heavy: true };
    expect(await body(usd, null)).toBe(
      '{"producto_id":12,"cantidad":"2,5","comprado_en":"usd","costo":"0","mantener_precio":"0","precio":"12","pesado":"1"}',
    );
  });
});

describe('texts', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ cantidad: 5, stock_ahora: 12 }, 'Se agregaron 5.0. Stock ahora 12.0.'],
    [{ cantidad: '2.5', stock_ahora: 7.25 }, 'Se agregaron 2.5. Stock ahora 7.25.'],
    [
      { cantidad: 1e21, stock_ahora: 'x' },
      'Se agregaron 1000000000000000000000.0. Stock ahora 0.0.',
    ],
    [{ mensaje: 'Guardado.', cantidad: 5 }, 'Guardado.'],
  ])('"Listo" for %j', (reply, text) => {
    expect(listoText(stockAddedOf(reply))).toBe(text);
  });

  it.each<[Record<string, unknown>, string, string]>([
    [{ stock: 2.256, precio_cup: 1200 }, '2.26', '1200 CUP'],
    [{ stock: null, comprado_en: 'usd', precio_usd: 10, precio_usd_base: 0 }, '—', '10 USD'],
    [{ comprado_en: 'usd', precio_usd: 10, precio_usd_base: 9.5 }, '—', '9.5 USD'],
    [{ comprado_en: 'usd', precio_cup: 700 }, '—', '700 CUP'],
    [{}, '—', '—'],
  ])('labels of %j', (record, stock, price) => {
    // A USD product shows its base price when above 0 (9.5 over 10), then the plain USD price,
    // then the CUP one.
    const p = stockProductOf(record);
    expect([stockLabel(p), moneyLabel(p)]).toEqual([stock, price]);
  });

  it.each([
    [1, 800, 64],
    [0, 800, 64],
    [5, 800, 320],
    [9, 1000, 550],
    [20, 400, 320],
    [20, 2000, 560],
  ])('%p rows on a screen %p high: %p', (rows, screenH, want) => {
    // Nine rows want 576, but 55 % of 1000 allows 550. On a 400 screen 55 % is 220, raised to 320;
    // on 2000 it is 1100, cut to 560.
    expect(pickerHeight(rows, screenH)).toBe(want);
  });
});
