/*
 * Checks the price formulas on worked figures, including rates at or below the workers' 11 CUP and
 * amounts whose binary value decides the rounding.
 */
import { keptPrice, priceFromMargin, realPrice } from './price_rules';

describe('realPrice', () => {
  // At 121, 10 × 121 / 110 = 11; at 12 the divisor is 1, giving 120. Rates of 11 or less, or NaN,
  // leave the price alone.
  it.each([
    [10, 121, 11],
    [10, 11, 10],
    [10, 12, 120],
    [10, 5, 10],
    [10, NaN, 10],
    [0, 121, 0],
    [-4, 121, 0],
    [NaN, 121, 0],
    [3.33, 360, 3.43], // 3.4319…
    [1.115, 0, 1.11], // held just below 1.115
    [0.125, 0, 0.13], // held exactly: the half goes up
  ])('keeping %p at %p CUP per dollar costs %p', (usd, rate, want) => {
    expect(realPrice(usd, rate)).toBe(want);
  });

  it('keptPrice undoes it', () => {
    expect(keptPrice(11, 121)).toBe(10);
    expect(keptPrice(10, 110)).toBe(9);
    expect(keptPrice(10, 11)).toBe(10);
  });
});

describe('priceFromMargin', () => {
  it.each([
    [80, 25, 100],
    [80, -50, 40],
    [80, 0, 80],
    [10, 33.3, 13.33],
    [2.675, 0, 2.67], // held just below 2.675
  ])('%p with %p %% is %p', (cost, margin, want) => {
    expect(priceFromMargin(cost, margin)).toBe(want);
  });
});
