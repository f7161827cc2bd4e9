/*
 * Checks the sale rate module from its pure functions up to its two requests. Tables of inputs and
 * results pin the arithmetic, the reading and writing of typed rates, the validation texts and the
 * one-line descriptions. The record readers get hand-made objects through `J.of`, while
 * `SaleRateApi` runs on a client over `FakeFetch`, which supplies queued replies and keeps the
 * calls for comparison.
 */
import { J } from './json_reader';
import { SaleRate, SaleRateApi, SaleRateRule, readSaleRateState, saleRateMode } from './sale_rate';
import { FakeFetch } from '../testing/fake_fetch';
import { sent, staffClient } from '../testing/staff_requests';

// The percentage is clamped before use, so 120 counts as 90 and 300 gives 30. A buy rate of 0 or
// less returns 0 before any arithmetic. Rounding works on hundredths: 200.25 less 50 % is 100.125,
// scaled to 10012.5, rounded to 10013 and returned as 100.13.
describe('SaleRate.computeFromBuy', () => {
  it.each([
    [360, 5, 342],
    [355.5, 3, 344.84], // 344.835
    [300, 120, 30], // at most 90 %
    [300, -5, 300], // at least 0 %
    [0, 5, 0],
    [-10, 5, 0],
    [333.33, 0, 333.33],
    [200.25, 50, 100.13], // 100.125, held exactly: the half goes up
  ])('buy %p less %p %% is %p', (buy, pct, want) => {
    expect(SaleRate.computeFromBuy(buy, pct)).toBe(want);
  });
});

// With both separators present, the later one is the decimal mark and the other is removed. A
// separator of one kind is always decimal, so "1.234" stays below 2 and "1,2,3" becomes "1.2.3",
// which the pattern rejects. "1e999" passes the pattern but overflows to Infinity, hence the last
// finite check; "0x10" must fail the pattern, since `Number` would read it as 16.
describe('SaleRate.parse', () => {
  it.each<[string, number | null]>([
    ['1 234,5', 1234.5],
    ['1.234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['365,50', 365.5],
    ['1.234', 1.234],
    ['1,234', 1.234],
    ['1\u00a0234', 1234],
    [' 360 ', 360],
    ['-5', -5],
    ['1.234.567,8', 1234567.8],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1,2,3', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
  ])('%p reads %p', (text, want) => {
    expect(SaleRate.parse(text)).toBe(want);
  });
});

// A value within 0.005 of a whole number is written without decimals, which also keeps -0.001 from
// showing a minus sign. 0.995 misses that margin by a hair and goes through the two-decimal path.
describe('SaleRate.fmt', () => {
  it.each([
    [365, '365'],
    [365.004, '365'],
    [1234.5, '1 234,5'],
    [344.84, '344,84'],
    [1000000, '1 000 000'],
    [-150.5, '-150,5'],
    [90, '90'],
    [0.001, '0'],
    [-0.001, '0'],
    [12.1, '12,1'],
    [0.995, '0,99'], // held just below 0.995
    [-1234.567, '-1 234,57'],
    [1e21, '1 000 000 000 000 000 000 000'],
    [NaN, '0'],
  ])('%p is %p', (x, want) => {
    expect(SaleRate.fmt(x)).toBe(want);
  });

  it('fmtPct puts " %" after it', () => {
    expect(SaleRate.fmtPct(2.5)).toBe('2,5 %');
  });
});

describe('SaleRate.validate', () => {
  // The 90 in this text comes from the module's limit through `SaleRate.fmt`, so changing that
  // limit changes the message too.
  const PCT = 'El porcentaje debe ser un número entre 0 y 90.';
  const FIXED = 'La tasa de venta fija debe ser un número mayor que 0 (o vacía).';
  const LOW = 'La tasa de venta fija parece demasiado baja (son CUP por 1 USD).';
  // In fixed mode a blank percentage is skipped, but one that is filled in must still be valid:
  // "95" fails beside a good 480. The fixed limit is exclusive, so 99999.99 passes and 100000 does
  // not.
  it.each<['porcentaje' | 'fija', string, string, string | null]>([
    ['porcentaje', '  ', '', 'Escribe el porcentaje (por ejemplo 5).'],
    ['porcentaje', 'cinco', '', PCT],
    ['porcentaje', '90,5', '', PCT],
    ['porcentaje', '-1', '', PCT],
    ['porcentaje', '90', '', null],
    ['porcentaje', '0', '', null],
    ['porcentaje', '5', 'x', FIXED],
    ['fija', '', '', null],
    ['fija', '', '480', null],
    ['fija', '95', '480', PCT],
    ['fija', '', '0', null],
    ['fija', '', '0,5', LOW],
    ['fija', '', '100000', FIXED],
    ['fija', '', '99999.99', null],
    ['fija', '', '-3', FIXED],
    ['fija', 'x', '0.5', PCT], // the first that applies
  ])('%p with %p and %p gives %p', (mode, pct, fixed, want) => {
    expect(SaleRate.validate(mode, pct, fixed)).toBe(want);
  });
});

// A buy rate of 0 drops the worked result from the percentage line. In fixed mode the buy rate is
// not used, and the last sale rate is added only when no fixed number is set.
describe('SaleRate.describe', () => {
  it.each<[Parameters<typeof SaleRate.describe>, string]>([
    [['porcentaje', 5, 0, 360], '5 % por debajo de la tasa de compra (360) = 342 CUP'],
    [['porcentaje', 2.5, 0, 0], '2,5 % por debajo de la tasa de compra'],
    [['fija', 5, 480, 360], 'número fijo = 480 CUP para todos los productos'],
    [
      ['fija', 5, 0, 360],
      'número fijo de cada producto (el que se escribe al agregar existencia o editar)',
    ],
    [
      ['fija', 5, 0, 360, { lastSell: 1250.5 }],
      'número fijo de cada producto (el que se escribe al agregar existencia o editar) · último: 1 250,5 CUP',
    ],
  ])('%p', (args, want) => {
    expect(SaleRate.describe(...args)).toBe(want);
  });
});

describe('rule records', () => {
  it.each([
    ['porcentaje', 'porcentaje'],
    ['fija', 'fija'],
    ['', 'fija'],
    ['Porcentaje', 'fija'],
  ])('the mode %p reads %p', (text, want) => {
    expect(saleRateMode(text)).toBe(want);
  });

  it('a state without "porcentaje" reads 5 %; numbers may come as texts', () => {
    const s = readSaleRateState(
      J.of({
        modo: 'porcentaje',
        fija: null,
        tasa_compra: '380',
        tasa_compra_ultima: 375.5,
        tasa_venta: '361',
        texto: '5 % por debajo',
        productos_cup: '14',
        puede_editar: '1',
        mensaje: 'Guardado',
      }),
    );
    expect(s).toEqual({
      mode: 'porcentaje',
      pct: 5,
      fixed: 0,
      buyRate: 380,
      lastBuyRate: 375.5,
      sellRate: 361,
      text: '5 % por debajo',
      cupProducts: 14,
      canEdit: true,
      message: 'Guardado',
    });
    // The default of 5 stands in for a null as for a missing key, but a sent "0" is kept as a real
    // percentage.
    expect(readSaleRateState(J.of({ porcentaje: null })).pct).toBe(5);
    expect(readSaleRateState(J.of({ porcentaje: '0' })).pct).toBe(0);
  });

  it('a rule of an empty object is none; one holding only "modo" computes nothing', () => {
    expect(SaleRateRule.maybe(J.of({}))).toBeNull();
    expect(SaleRateRule.maybe(J.of('regla'))).toBeNull();
    // Unlike `readSaleRateState`, the rule has no default percentage: a missing one reads 0, not
    // 5.
    expect(SaleRateRule.maybe(J.of({ modo: 'porcentaje' }))).toEqual(
      new SaleRateRule('porcentaje', 0, 0, false),
    );
  });

  // `computed` is tested first, so a false one gives null whatever the numbers. Fixed mode needs
  // no buy rate; percentage mode needs one above 0.
  it.each<[SaleRateRule, number | null, number | null]>([
    [new SaleRateRule('porcentaje', 5, 0, true), 360, 342],
    [new SaleRateRule('porcentaje', 5, 0, true), 0, null],
    [new SaleRateRule('porcentaje', 5, 0, true), null, null],
    [new SaleRateRule('fija', 5, 480, true), null, 480],
    [new SaleRateRule('fija', 5, 0, true), 360, null],
    [new SaleRateRule('fija', 5, 480, false), 360, null],
    [new SaleRateRule('porcentaje', 5, 480, false), 360, null],
  ])('%p gives %p a sale rate of %p', (rule, buy, want) => {
    expect(rule.saleFor(buy)).toBe(want);
  });
});

describe('SaleRateApi', () => {
  it('reads and saves the rule; the texts go trimmed', async () => {
    const fake = new FakeFetch()
      .answer({ json: { modo: 'fija', fija: '480' } })
      .answer({ json: { modo: 'porcentaje', porcentaje: 4 } });
    const api = new SaleRateApi(staffClient(fake).api);
    expect((await api.saleRate()).fixed).toBe(480);
    const saved = await api.saveSaleRate('porcentaje', ' 480 ', ' 4,5 ');
    // The state comes from the reply, not from the typed text: 4,5 was sent, yet the result holds
    // the 4 that was answered.
    expect([saved.mode, saved.pct]).toEqual(['porcentaje', 4]);
    expect(fake.calls.map(sent)).toEqual([
      ['GET', 'ksv/v1/panel/tasa-venta', null],
      ['POST', 'ksv/v1/panel/tasa-venta', '{"modo":"porcentaje","porcentaje":"4,5","fija":"480"}'],
    ]);
  });
});
