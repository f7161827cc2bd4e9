// The staff side's JSON: a strict parser that remembers which numbers the
// store wrote as reals ("7.0"), and `J`, the lenient reader over its objects.
//
// JavaScript has one number type, so 7.0 and 7 decode to the same value. The
// store's text form of a value tells them apart ("7.0" stays "7.0"), so the
// parser records every real-written number whose value is whole (only those
// read differently from an integer) against its container and key. Values
// that did not come through `parseJson` simply have no such record and read
// as integers.

import { intOf, isMap as isJsonMap, realOf, type JsonMap } from '../../models/json_fields';

export { isJsonMap, type JsonMap };
export { parseIntText, parseRealText } from '../../models/json_fields';

const wholeReals = new WeakMap<object, Set<string | number>>();

function markWholeReal(container: object, key: string | number): void {
  let keys = wholeReals.get(container);
  if (!keys) {
    keys = new Set();
    wholeReals.set(container, keys);
  }
  keys.add(key);
}

function unmark(container: object, key: string | number): void {
  wholeReals.get(container)?.delete(key);
}

/** True when container[key] is a whole number that the store wrote as a real (7.0, 1e3). */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  return wholeReals.get(container)?.has(key) ?? false;
}

/**
 * The ordinary text form of a value: integers in decimal digits, reals in
 * their shortest round-trip form with at least one decimal (`real` says the
 * number was written as a real), flags as true/false, null (and a missing
 * value) as "null", lists and objects as JSON, at any depth.
 */
export function textForm(value: unknown, real = false): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (real && Number.isFinite(value)) {
      if (Object.is(value, -0)) return '-0.0';
      const t = String(value);
      return /[.e]/.test(t) ? t : t + '.0';
    }
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  try {
    return jsonText(value) ?? String(value);
  } catch {
    // a cycle or a BigInt, which JSON cannot write
    return stringOrEmpty(value);
  }
}

function stringOrEmpty(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** What JSON.stringify writes for a value held under `key`: its toJSON, boxed primitives unwrapped. */
function jsonValueOf(value: unknown, key: string | number): unknown {
  if ((typeof value !== 'object' || value === null) && typeof value !== 'bigint') return value;
  const toJson = (value as { toJSON?: unknown }).toJSON;
  const v: unknown =
    typeof toJson === 'function'
      ? (toJson as (k: string) => unknown).call(value, String(key))
      : value;
  if (typeof v !== 'object' || v === null) return v;
  if (v instanceof Number) return Number(v);
  if (v instanceof String) return String(v);
  if (v instanceof Boolean) return v.valueOf();
  return v;
}

interface Open {
  readonly value: object;
  /** Own enumerable keys of an object; null for a list. */
  readonly keys: string[] | null;
  readonly length: number;
  next: number;
  wrote: boolean;
}

/**
 * JSON.stringify(value) without replacer or indent, on its own stack so
 * that no nesting depth overflows the engine's. Throws a TypeError where
 * JSON.stringify does (cycles, BigInt).
 */
function jsonText(value: unknown): string | undefined {
  const out: string[] = [];
  const stack: Open[] = [];
  const inside = new Set<object>();
  // writes one value; false when JSON leaves it out (undefined, functions, symbols)
  const write = (v: unknown): boolean => {
    if (v === null) out.push('null');
    else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
    else if (typeof v === 'string') out.push(JSON.stringify(v));
    else if (typeof v === 'number') out.push(Number.isFinite(v) ? String(v) : 'null');
    else if (typeof v === 'bigint') throw new TypeError('BigInt');
    else if (typeof v === 'object') {
      if (inside.has(v)) throw new TypeError('ciclo');
      inside.add(v);
      const list = Array.isArray(v);
      out.push(list ? '[' : '{');
      const keys = list ? null : Object.keys(v);
      const length = keys ? keys.length : (v as unknown[]).length;
      stack.push({ value: v, keys, length, next: 0, wrote: false });
    } else return false;
    return true;
  };
  if (!write(jsonValueOf(value, ''))) return undefined;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.length) {
      stack.pop();
      inside.delete(top.value);
      out.push(top.keys ? '}' : ']');
      continue;
    }
    const i = top.next++;
    const key = top.keys ? top.keys[i] : i;
    const v = jsonValueOf((top.value as Record<string | number, unknown>)[key], key);
    if (top.keys) {
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out.push((top.wrote ? ',' : '') + JSON.stringify(key) + ':');
    } else if (top.wrote) {
      out.push(',');
    }
    top.wrote = true;
    if (!write(v)) out.push('null');
  }
  return out.join('');
}

/** The text form of container[key], keeping a real's decimal point. */
export function textAt(container: object, key: string | number): string {
  const v = (container as Record<string | number, unknown>)[key];
  return textForm(v, typeof v === 'number' && isWrittenAsReal(container, key));
}

// ---------------------------------------------------------------- parser

const NUMBER_TOKEN = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

function isNumberChar(c: number): boolean {
  // 0-9 - + . e E
  return (
    (c >= 0x30 && c <= 0x39) || c === 0x2d || c === 0x2b || c === 0x2e || c === 0x65 || c === 0x45
  );
}

type Container = JsonMap | unknown[];

/** Puts a parsed value in container[key] and records whether it is a whole real. */
function place(container: Container, key: string | number, v: unknown, wholeReal: boolean): void {
  if (key === '__proto__') {
    Object.defineProperty(container, key, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    (container as Record<string | number, unknown>)[key] = v;
  }
  if (wholeReal) markWholeReal(container, key);
  else unmark(container, key);
}

// Iterative: the open lists and objects sit on its own stack, so a document
// nested as deep as JSON.parse accepts cannot overflow the engine's.
class JsonParser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const holder: unknown[] = [];
    const open: Container[] = [];
    // where the next value goes
    let container: Container = holder;
    let key: string | number = 0;
    for (;;) {
      const opened = this.value(container, key);
      if (opened) {
        open.push(opened);
        container = opened;
        key = Array.isArray(opened) ? 0 : this.memberKey();
        continue;
      }
      // a value is complete: close what it completes, then find the next slot
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) {
          this.ws();
          if (this.pos !== this.text.length) this.fail();
          return holder[0];
        }
        this.ws();
        const c = this.text[this.pos++];
        if (c === (Array.isArray(top) ? ']' : '}')) {
          open.pop();
          continue;
        }
        if (c !== ',') {
          this.pos--;
          this.fail();
        }
        container = top;
        key = Array.isArray(top) ? top.length : this.memberKey();
        break;
      }
    }
  }

  private fail(): never {
    throw new SyntaxError(`JSON no válido en la posición ${this.pos}`);
  }

  private ws(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private literal(word: string): void {
    if (this.text.startsWith(word, this.pos)) this.pos += word.length;
    else this.fail();
  }

  /** An object member's key and its colon. */
  private memberKey(): string {
    this.ws();
    if (this.text[this.pos] !== '"') this.fail();
    const key = this.string();
    this.ws();
    if (this.text[this.pos] !== ':') this.fail();
    this.pos++;
    return key;
  }

  /**
   * Parses one value into container[key]. A list or object that is not
   * empty is placed there and returned, for its members to follow.
   */
  private value(container: Container, key: string | number): Container | null {
    this.ws();
    const c = this.text[this.pos];
    if (c === '{' || c === '[') {
      this.pos++;
      const made: Container = c === '{' ? {} : [];
      place(container, key, made, false);
      this.ws();
      if (this.text[this.pos] === (c === '{' ? '}' : ']')) {
        this.pos++;
        return null;
      }
      return made;
    }
    let v: unknown;
    let wholeReal = false;
    if (c === '"') v = this.string();
    else if (c === 't') {
      this.literal('true');
      v = true;
    } else if (c === 'f') {
      this.literal('false');
      v = false;
    } else if (c === 'n') {
      this.literal('null');
      v = null;
    } else {
      const start = this.pos;
      const t = this.text;
      while (this.pos < t.length && isNumberChar(t.charCodeAt(this.pos))) this.pos++;
      const token = t.slice(start, this.pos);
      if (!NUMBER_TOKEN.test(token)) {
        this.pos = start;
        this.fail();
      }
      v = Number(token);
      wholeReal = /[.eE]/.test(token) && Number.isInteger(v);
    }
    place(container, key, v, wholeReal);
    return null;
  }

  private string(): string {
    const t = this.text;
    const start = this.pos;
    this.pos++;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (c === '"') {
        this.pos++;
        // JSON.parse checks the escapes and the control characters.
        try {
          return JSON.parse(t.slice(start, this.pos)) as string;
        } catch {
          this.pos = start;
          return this.fail();
        }
      }
      this.pos += c === '\\' ? 2 : 1;
    }
    return this.fail();
  }
}

/**
 * Parses a JSON text like JSON.parse (same values, same texts refused) and
 * remembers the whole numbers written as reals, for `textForm`.
 */
export function parseJson(text: string): unknown {
  return new JsonParser(text).parseDocument();
}

// ---------------------------------------------------------------- J

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

/**
 * Lenient reader over one decoded JSON object. No reader throws: a missing
 * key, a null, a number sent as text or a value of the wrong kind gives a
 * neutral value.
 */
export class J {
  /** The decoded object itself (never changed). */
  readonly map: JsonMap;

  constructor(map: JsonMap) {
    this.map = map;
  }

  /** A reader over a JSON object; anything else reads as an empty object. */
  static of(value: unknown): J {
    return new J(isJsonMap(value) ? value : EMPTY);
  }

  /** The raw value under the key, null when absent. */
  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? (this.map[key] ?? null) : null;
  }

  i(key: string): number {
    return intOf(this.get(key));
  }

  d(key: string): number {
    return realOf(this.get(key));
  }

  dn(key: string): number | null {
    return this.has(key) ? this.d(key) : null;
  }

  s(key: string): string {
    return this.has(key) ? textAt(this.map, key) : '';
  }

  b(key: string): boolean {
    const v = this.get(key);
    return v === true || v === 1 || v === '1';
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  list(key: string): J[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.map((e) => J.of(e)) : [];
  }

  strs(key: string): string[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.map((_, idx) => textAt(v, idx)) : [];
  }

  ints(key: string): number[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.map((e) => intOf(e)) : [];
  }

  obj(key: string): J {
    return J.of(this.get(key));
  }
}
