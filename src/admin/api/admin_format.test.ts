/*
 * Checks the staff side's number and date texts against exact expected strings, and the parser
 * that reads typed numbers back. Amounts from money use a dot for thousands and a comma for
 * decimals, while fmtNum, fmtUsd and deltaText write a decimal point and no grouping. Each table
 * row is an independent case, so rows can be added in any order.
 */
import { LINEAR_MS, longText, msTaken } from '../../models/testing/long_text';
import { deltaText, fmtDate, fmtNum, fmtUsd, money, parseNum } from './admin_format';

// Cents appear only when the rounded amount has some: 999.999 rounds to 1000.00 and reads "1.000",
// yet 0.5 reads "0,50". The sign survives rounding, hence "-0" for -0.004.
describe('money', () => {
  it.each([
    [1234.5, 'CUP', '1.234,50 CUP'],
    [1000, 'USD', '1.000 USD'],
    [1234567.05, 'CUP', '1.234.567,05 CUP'],
    [0, 'USD', '0 USD'],
    [-7.25, 'USD', '-7,25 USD'],
    [999.999, 'USD', '1.000 USD'],
    [-0.004, 'USD', '-0 USD'],
    [0.5, 'USD', '0,50 USD'],
    [100, 'CUP', '100 CUP'],
    [123456, 'CUP', '123.456 CUP'],
    [-1234.5, 'CUP', '-1.234,50 CUP'],
    [1.005, 'USD', '1 USD'], // stored just below 1.005
    [12, '', '12 '],
  ])('money(%p, %p) is %p', (amount, code, want) => {
    expect(money(amount, code)).toBe(want);
  });
});

// The second value is a maximum of decimals: trailing zeros go, so 2.50 becomes "2.5", but zeros
// of the whole part must stay, as in "100" and "10".
describe('fmtNum', () => {
  it.each([
    [2.5, 2, '2.5'],
    [3, 2, '3'],
    [10.05, 2, '10.05'],
    [1234.5678, 2, '1234.57'],
    [-1.5, 2, '-1.5'],
    [100, 0, '100'],
    [0, 2, '0'],
    [10, 2, '10'],
    [1.23456, 4, '1.2346'],
    [120.5, 1, '120.5'],
  ])('fmtNum(%p, %p) is %p', (x, decimals, want) => {
    expect(fmtNum(x, decimals)).toBe(want);
  });

  it('uses two decimals by default', () => {
    expect(fmtNum(1.23456)).toBe('1.23');
  });
});

describe('fmtUsd', () => {
  it.each([
    [100, '100'],
    [99.5, '99.50'],
    [0, '0'],
    [12.345, '12.35'],
    [1e6, '1000000'],
  ])('fmtUsd(%p) is %p', (x, want) => {
    expect(fmtUsd(x)).toBe(want);
  });
});

// From 1e21 on, toFixed answers in exponent notation, so these rows demand written-out digits.
// Non-finite values read as zero, and -Infinity even gets the upward arrow.
describe('numbers no formatter can hold', () => {
  it.each([
    [
      1e21,
      '1.000.000.000.000.000.000.000 CUP',
      '1000000000000000000000',
      '▲ 1000000000000000000000.0 % vs. antes',
    ],
    [
      -1e22,
      '-10.000.000.000.000.000.000.000 CUP',
      '-10000000000000000000000',
      '▼ 10000000000000000000000.0 % vs. antes',
    ],
    [Infinity, '0 CUP', '0', '▲ 0.0 % vs. antes'],
    [-Infinity, '0 CUP', '0', '▲ 0.0 % vs. antes'],
    [NaN, '0 CUP', '0', '▲ 0.0 % vs. antes'],
  ])('%p reads %p, %p, %p', (x, amount, plain, delta) => {
    expect(money(x, 'CUP')).toBe(amount);
    expect([fmtNum(x), fmtNum(x, 0), fmtUsd(x)]).toEqual([plain, plain, plain]);
    expect(deltaText(x)).toBe(delta);
  });

  it('groups a 309-digit amount', () => {
    // Four groups plus 99 more make 103 groups of three, the 309 digits.
    expect(money(Number.MAX_VALUE, 'USD')).toMatch(/^179\.769\.313\.486(\.\d{3}){99} USD$/);
  });
});

describe('fmtDate', () => {
  // Months count from zero, so 2 is March; local-time parts keep the expected text the same in
  // every time zone.
  const d = new Date(2026, 2, 5, 9, 7, 45);
  it.each([
    [d, undefined, '05/03/2026 09:07'],
    [d, true, '05/03/2026 09:07'],
    [d, false, '05/03/2026'],
    [new Date(2025, 11, 31, 23, 59), true, '31/12/2025 23:59'],
    [new Date(2025, 0, 1, 0, 0), true, '01/01/2025 00:00'],
    [null, true, ''],
    [undefined, true, ''],
  ])('fmtDate(%p, time %p) is %p', (date, time, want) => {
    expect(fmtDate(date, time === undefined ? undefined : { time })).toBe(want);
  });
});

// The arrow follows the sign before rounding: -0.04 shows "▼" beside 0.0.
describe('deltaText', () => {
  it.each([
    [-3.2, '▼ 3.2 % vs. antes'],
    [12, '▲ 12.0 % vs. antes'],
    [0, '▲ 0.0 % vs. antes'],
    [4.25, '▲ 4.3 % vs. antes'],
    [-0.04, '▼ 0.0 % vs. antes'],
  ])('deltaText(%p) is %p', (pct, want) => {
    expect(deltaText(pct)).toBe(want);
  });
});

// One comma or one point may mark decimals, never both, so "1.234,5" is refused. Blank text and
// "Infinity" give null, where Number() would give 0 and Infinity.
describe('parseNum', () => {
  it.each([
    ['3,5', 3.5],
    ['3.5', 3.5],
    ['  12  ', 12],
    ['-4', -4],
    ['+4', 4],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['1.234,5', null],
    ['', null],
    ['   ', null],
    ['$12', null],
    ['12 USD', null],
    ['12abc', null],
    ['abc', null],
    ['1,2,3', null],
    ['-', null],
    ['.', null],
    ['Infinity', null],
  ])('parseNum(%p) is %p', (text, want) => {
    expect(parseNum(text)).toBe(want);
  });

  it('refuses 100 KB of digits with a letter at the end in linear time', () => {
    const text = longText('1') + 'x';
    // Starts as 0, not null, so the last check fails unless parseNum really answered null.
    let n: number | null = 0;
    expect(msTaken(() => (n = parseNum(text)))).toBeLessThan(LINEAR_MS);
    expect(n).toBeNull();
  });
});
