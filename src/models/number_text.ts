// Digits for the screen. Every formatter writes its numbers through these, so
// no amount ever reads "NaN", "Infinity", "undefined" or "1e+21".
//
// One rule for values that are no number at all: NaN and ±Infinity are
// written as 0, the neutral value the readers give an unreadable number.
// Huge finite values are written out in full, without an exponent.

/** True for the code of an ASCII digit (what `\d` matches). */
export function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** x, or 0 when it is NaN or infinite. */
export function finiteOrZero(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/**
 * The shortest digits that read back as x, never in exponent form
 * (1e21 → "1000000000000000000000", 1.5e-7 → "0.00000015"); "0" for a
 * non-finite x.
 */
export function plainDigits(x: number): string {
  const t = String(finiteOrZero(x));
  const e = t.indexOf('e');
  if (e < 0) return t;
  const sign = t.startsWith('-') ? '-' : '';
  const mantissa = t.slice(sign.length, e);
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // where the decimal point falls in `digits`
  const point = (dot < 0 ? mantissa.length : dot) + Number(t.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** x.toFixed(decimals): the exact value in full digits at any size; a non-finite x is 0. */
export function fixedDigits(x: number, decimals: number): string {
  const v = finiteOrZero(x);
  // toFixed switches to exponent form from 1e21 on, where every double is whole
  if (Math.abs(v) < 1e21) return v.toFixed(decimals);
  const whole = BigInt(v).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** A run of digits with `separator` between groups of three from the right. */
export function groupThousands(digits: string, separator: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** The digits of a text, everything else dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}
