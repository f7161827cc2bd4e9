/*
 * Pins the exact text that cents turn into, both as dollars through a Currency and converted
 * through formatMoney, which ends in the same format method. The rounding helper beneath both is
 * checked last, on its own. Tables pair inputs with expected results, from a single cent to
 * amounts past 1e21 and non-finite ones.
 */
import {
  Currency,
  DOLLARS_WITH_SIGN,
  PLAIN_DOLLARS,
  formatMoney,
  roundHalfAwayFromZero,
} from './money';
import { CurrencyRate } from './site_info';

describe('Currency.format', () => {
  // Short amounts are padded to three digits before the split: 5 becomes "005", then "0" and "05".
  // The sign is written apart from the digits, so -5 gives "-$0.05".
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [100, '$1.00'],
    [99999, '$999.99'],
    [100000, '$1,000.00'],
    [123456789, '$1,234,567.89'],
    [-150, '-$1.50'],
    [-5, '-$0.05'],
    [-100000000, '-$1,000,000.00'],
    // a stray fraction is rounded, not written out
    [1234.5, '$12.35'],
  ])('dollars with sign: %d → %s', (cents, text) => {
    expect(DOLLARS_WITH_SIGN.format(cents)).toBe(text);
  });

  it('plain dollars have no sign', () => {
    expect(PLAIN_DOLLARS.format(123456)).toBe('1,234.56');
  });

  it('ignores the minor unit and separators of the format', () => {
    // Swapped separators and a minor unit of 0 must leave no trace: 1234 still splits before its
    // last two digits.
    const odd = new Currency('XYZ', 0, '<', '>', ',', '.');
    expect(odd.format(1234)).toBe('<12.34>');
    expect(odd.format(-123456789)).toBe('-<1,234,567.89>');
  });

  it('writes the store JSON keys', () => {
    expect(DOLLARS_WITH_SIGN.toJson()).toEqual({
      currency_code: 'USD',
      currency_minor_unit: 2,
      currency_prefix: '$',
      currency_suffix: '',
      currency_decimal_separator: '.',
      currency_thousand_separator: ',',
    });
  });
});

describe('formatMoney', () => {
  // These symbols show up in no converted text, because formatMoney takes just the code and the
  // rate from a row that is not USD.
  const cup = new CurrencyRate('CUP', 120.0, '$');
  const eur = new CurrencyRate('EUR', 0.92, '€');
  // Conversion rounds to whole cents before writing: 999 × 0.92 is 919.08, so 919 cents and
  // "9.19".
  it.each([
    [1000, new CurrencyRate('USD', 1, '$'), '$10.00'],
    // a USD row never converts, whatever rate it carries
    [1000, new CurrencyRate('USD', 2, 'US$'), '$10.00'],
    [1000, cup, '1,200.00 CUP'],
    [1999, cup, '2,398.80 CUP'],
    [999, eur, '9.19 EUR'],
    [-999, eur, '-9.19 EUR'],
    // 1 × 0.5 and 3 × 0.5 end in exactly half a cent: away from zero
    [1, new CurrencyRate('MLC', 0.5), '0.01 MLC'],
    [3, new CurrencyRate('MLC', 0.5), '0.02 MLC'],
    [-1, new CurrencyRate('MLC', 0.5), '-0.01 MLC'],
    [-3, new CurrencyRate('MLC', 0.5), '-0.02 MLC'],
    [250000, new CurrencyRate('CUP', 410), '1,025,000.00 CUP'],
  ])('%d cents at %o → %s', (cents, rate, text) => {
    expect(formatMoney(cents, rate)).toBe(text);
  });
});

describe('amounts no number can hold', () => {
  const cup = new CurrencyRate('CUP', 120);
  it.each([
    [1e21, '$10,000,000,000,000,000,000.00', '1,200,000,000,000,000,000,000.00 CUP'],
    [-1e21, '-$10,000,000,000,000,000,000.00', '-1,200,000,000,000,000,000,000.00 CUP'],
    [1e23, '$999,999,999,999,999,916,113.92', '119,999,999,999,999,997,986,734.08 CUP'],
    // converted past the largest double: written as 0 like any non-number
    [Number.MAX_VALUE, expect.stringMatching(/^\$1,797,693,134,862,[\d,]+\.68$/), '0.00 CUP'],
    [Infinity, '$0.00', '0.00 CUP'],
    [-Infinity, '$0.00', '0.00 CUP'],
    [NaN, '$0.00', '0.00 CUP'],
  ])('%p cents are %p, %p', (cents, usd, converted) => {
    // toEqual is needed because one row holds a string matcher, which toBe would compare by
    // identity.
    expect(DOLLARS_WITH_SIGN.format(cents)).toEqual(usd);
    expect(formatMoney(cents, cup)).toEqual(converted);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [298.5, 299],
    [2.4999, 2],
    [-0.4, 0],
  ])('%d → %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('never answers negative zero', () => {
    // Math.sign(-0.2) × Math.round(0.2) is -1 × 0, which gives -0; the helper has to turn that
    // into 0.
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});
