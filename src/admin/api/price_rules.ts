// Price rules of the product form and the stock entry. Of every US dollar a
// customer pays, 11 CUP at the product's sale rate go to the workers; the
// rest is the price the store keeps.

/** CUP of each dollar of the real price that go to the workers. */
const WORKERS_CUP = 11;

/**
 * x written with two decimals and read back: the stored binary value decides
 * (1.115 is held just below 1.115 and gives 1.11), halves away from zero.
 */
export function toCents(x: number): number {
  return Number(x.toFixed(2));
}

/** The US-dollar price a customer pays so that the store keeps `usd` at `rate` CUP per dollar. */
export function realPrice(usd: number, rate: number): number {
  if (!(usd > 0)) return 0;
  const real = rate > WORKERS_CUP ? (usd * rate) / (rate - WORKERS_CUP) : usd;
  return toCents(real);
}

/** The kept price of a real price: the inverse of `realPrice`. */
export function keptPrice(real: number, rate: number): number {
  return rate > WORKERS_CUP ? toCents((real * (rate - WORKERS_CUP)) / rate) : real;
}

/** The sale price that gives `margin` per cent over `cost`. */
export function priceFromMargin(cost: number, margin: number): number {
  return toCents(cost * (margin / 100 + 1));
}
