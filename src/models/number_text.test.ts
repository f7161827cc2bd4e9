/*
 * Checks that numbers become plain digits without an exponent, at the shortest length or with
 * fixed decimals, and that non-finite values read as 0.
 */
import { fixedDigits, plainDigits } from './number_text';

describe('plainDigits', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-10, '-0.0000000002'],
    [NaN, '0'],
    [Infinity, '0'],
    [-Infinity, '0'],
  ])('%p → %p', (x, text) => {
    expect(plainDigits(x)).toBe(text);
  });
});

describe('fixedDigits', () => {
  // The double nearest 1.005 lies just below it, hence "1.00". A negative that rounds to zero
  // keeps its minus sign, as toFixed leaves it.
  it.each([
    [1.005, 2, '1.00'],
    [-0.004, 2, '-0.00'],
    [999.999, 2, '1000.00'],
    [123456789.125, 1, '123456789.1'],
    [1e21, 2, '1000000000000000000000.00'],
    // the double's exact value, as toFixed writes it below 1e21
    [1e23, 0, '99999999999999991611392'],
    [-1e22, 1, '-10000000000000000000000.0'],
    [NaN, 2, '0.00'],
    [-Infinity, 0, '0'],
  ])('%p with %p decimals → %p', (x, decimals, text) => {
    expect(fixedDigits(x, decimals)).toBe(text);
  });

  it('writes the largest double in full', () => {
    const t = fixedDigits(Number.MAX_VALUE, 2);
    // 17 leading digits and 292 more make the 309 digits of the largest double.
    expect(t).toMatch(/^17976931348623157\d{292}\.00$/);
  });
});
