// The readers of decoded JSON that the shop and the staff side share. The
// `req*`/`opt*` readers throw a TypeError on a value of the wrong kind (JSON
// null counts as missing); the others never throw. The staff side's lenient
// `J` (admin/json_reader) is built on the same number readers.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True when the object has the key as its own and its value is not null. */
export function hasValue(j: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(j, key) && j[key] !== null && j[key] !== undefined;
}

function wrong(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" no es ${kind}`);
}

export function reqNumber(j: JsonMap, key: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'un número');
  return v;
}

export function optNumber(j: JsonMap, key: string): number | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'un número');
  return v;
}

export function optString(j: JsonMap, key: string): string | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'un texto');
  return v;
}

export function optBool(j: JsonMap, key: string): boolean | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrong(key, 'un valor lógico');
  return v;
}

export function optMap(j: JsonMap, key: string): JsonMap | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw wrong(key, 'un objeto');
  return v;
}

export function optList(j: JsonMap, key: string): unknown[] | undefined {
  const v = j[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrong(key, 'una lista');
  return v;
}

/** The value's text form: texts as they are, numbers and flags written out, "" when missing. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INT64_MAX = '9223372036854775807';

/** A whole text read as a decimal integer with optional sign; null when it is not one or leaves the 64-bit range. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  const limit = negative ? '9223372036854775808' : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit))
    return null;
  const n = Number(digits);
  return negative ? (n === 0 ? 0 : -n) : n;
}

/** A whole text read as a decimal real (sign, one point, exponent); null otherwise. */
export function parseRealText(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A JSON number, or a text that is wholly a decimal number; else undefined. */
export function numberOrNumericText(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') return parseRealText(v) ?? undefined;
  return undefined;
}

/** A text that is wholly an integer (blanks around allowed) within the safe range; else undefined. */
export function parseIntStrict(text: string): number | undefined {
  const n = parseIntText(text);
  return n !== null && Number.isSafeInteger(n) ? n : undefined;
}

// The lenient readers: the text form of anything but a number or a text is
// never a number, so those read 0 without being written out.

/** A number truncated toward zero; a text read as a decimal integer; else 0. */
export function intOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  return typeof v === 'string' ? (parseIntText(v) ?? 0) : 0;
}

/** A number as it is; a text read as a decimal real; else 0. */
export function realOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? (parseRealText(v) ?? 0) : 0;
}
