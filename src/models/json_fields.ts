// Small readers for decoded JSON. The `req*`/`opt*` readers throw a
// TypeError on a value of the wrong kind (JSON null counts as missing);
// `textOf` never throws.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A JSON number, or a text that is wholly a decimal number; else undefined. */
export function numberOrNumericText(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!DECIMAL_NUMBER.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A text that is wholly an integer (blanks around allowed); else undefined. */
export function parseIntStrict(text: string): number | undefined {
  const t = text.trim();
  if (!INTEGER.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
