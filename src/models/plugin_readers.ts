// The lenient readers of the plug-in's app route records: texts and flags
// are read leniently; a number, list or object key of the wrong JSON type
// fails the reading with a TypeError, which the clients report as their
// connection message.
import { parseStoreDate } from './store_date';
import { decodeEntities } from './html_text';
import { hasValue, isMap, type JsonMap, optList, optNumber, realOf, textOf } from './json_fields';

export function text(j: JsonMap, key: string, dflt = ''): string {
  return hasValue(j, key) ? textOf(j[key]) : dflt;
}

export function decoded(j: JsonMap, key: string, dflt = ''): string {
  return decodeEntities(text(j, key, dflt));
}

export function flag(j: JsonMap, key: string): boolean {
  return j[key] === true;
}

export function num(j: JsonMap, key: string, dflt = 0): number {
  return optNumber(j, key) ?? dflt;
}

export function int(j: JsonMap, key: string, dflt = 0): number {
  return Math.trunc(num(j, key, dflt)) || 0;
}

/** The lenient number reader: a JSON number, else its text read as a decimal number, else 0. */
export function lenientNum(v: unknown): number {
  const n = realOf(v);
  return Number.isFinite(n) ? n : 0;
}

export function texts(j: JsonMap, key: string, dflt: string[] = []): string[] {
  const l = optList(j, key);
  return l === undefined ? dflt : l.map(textOf);
}

export function objects<T>(j: JsonMap, key: string, read: (o: JsonMap) => T): T[] {
  const l = optList(j, key) ?? [];
  return l.map((e) => {
    if (!isMap(e)) throw new TypeError(`"${key}" debe ser una lista de objetos`);
    return read(e);
  });
}

/** The object under `key` when it is one; other values count as absent. */
export function objectOrNull(j: JsonMap, key: string): JsonMap | null {
  const v = j[key];
  return isMap(v) ? v : null;
}

export function isoDate(j: JsonMap, key: string): Date | null {
  const t = text(j, key);
  return t === '' ? null : parseStoreDate(t);
}
