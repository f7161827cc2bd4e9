// The staff records' reading rules that `J` alone does not give: a flag that
// only JSON true sets, a list's objects with the rest skipped, a number or a
// text wholly holding one, and the strict reads of a nested object or list,
// whose wrong structure fails the reply with a TypeError.

import { numberOrNumericText, optList, optMap } from '../../models/json_fields';
import { parseStoreDate } from '../../models/store_date';
import { isJsonMap, J, textAt } from './json_reader';

/** True only for JSON true (unlike `J.b`, which takes 1 and "1" too). */
export function isTrue(j: J, key: string): boolean {
  return j.get(key) === true;
}

/** A store date under the key; null when absent or unreadable. */
export function dateAt(j: J, key: string): Date | null {
  return parseStoreDate(j.s(key));
}

/** The objects of a list, others skipped; none when the value is not a list. */
export function objectsOf(value: unknown): J[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => new J(m)) : [];
}

export function objectsAt(j: J, key: string): J[] {
  return objectsOf(j.get(key));
}

/**
 * A number, or a text holding one; null otherwise (null included). Unlike
 * `J.dn`, a text that is not a number gives null, not 0.
 */
export function numberAt(j: J, key: string): number | null {
  return numberOrNumericText(j.get(key)) ?? null;
}

/** The object under the key; null for anything else. */
export function readerOrNull(j: J, key: string): J | null {
  const v = j.get(key);
  return isJsonMap(v) ? new J(v) : null;
}

/** An object, or an empty one for absent/null; anything else is a structure error. */
export function objectAt(j: J, key: string): J {
  return new J(optMap(j.map, key) ?? {});
}

/** Each element's text form; none for absent/null; anything but a list is a structure error. */
export function textsAt(j: J, key: string): string[] {
  const v = optList(j.map, key) ?? [];
  return v.map((_, idx) => textAt(v, idx));
}

/** Every member of an object as its text form, in the store's order. */
export function textMembers(j: J): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of Object.keys(j.map)) out[k] = textAt(j.map, k);
  return out;
}
