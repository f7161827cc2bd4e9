import { finiteOrZero, fixedDigits, groupThousands } from './number_text';
import type { CurrencyRate } from './site_info';

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 to -0). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** A price format as the store's product JSON describes it. */
export class Currency {
  constructor(
    readonly currencyCode: string,
    readonly minorUnit: number,
    readonly prefix: string,
    readonly suffix: string,
    readonly decimalSeparator: string,
    readonly thousandSeparator: string,
  ) {}

  /**
   * Writes integer cents with two decimals, "," between thousands and "."
   * before the decimals whatever the separators say; only prefix and suffix
   * are taken from the format. The minus sign goes before the prefix. A
   * non-finite amount is written as 0.
   */
  format(cents: number): string {
    // callers pass whole cents; a stray fraction must not leak into the text
    const whole = roundHalfAwayFromZero(finiteOrZero(cents));
    const digits = fixedDigits(Math.abs(whole), 0).padStart(3, '0');
    const sign = whole < 0 ? '-' : '';
    return `${sign}${this.prefix}${groupThousands(digits.slice(0, -2), ',')}.${digits.slice(-2)}${this.suffix}`;
  }

  toJson(): Record<string, unknown> {
    return {
      currency_code: this.currencyCode,
      currency_minor_unit: this.minorUnit,
      currency_prefix: this.prefix,
      currency_suffix: this.suffix,
      currency_decimal_separator: this.decimalSeparator,
      currency_thousand_separator: this.thousandSeparator,
    };
  }
}

export const DOLLARS_WITH_SIGN = new Currency('USD', 2, '$', '', '.', ',');
export const PLAIN_DOLLARS = new Currency('USD', 2, '', '', '.', ',');

/** US cents written in the currency of `rate` (its value per US dollar). */
export function formatMoney(cents: number, rate: CurrencyRate): string {
  if (rate.code === 'USD') return DOLLARS_WITH_SIGN.format(cents);
  const converted = roundHalfAwayFromZero(cents * rate.rate);
  return new Currency(rate.code, 2, '', ` ${rate.code}`, '.', ',').format(converted);
}
