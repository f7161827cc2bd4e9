// How the staff side writes amounts, numbers and dates, and reads a typed
// number. Separate from the shop's money formatting; none of these throws.
// Amounts follow the shop's rule: a non-finite value is written as 0, a huge
// one in full digits.

import { decodeEntities } from '../../models/html_text';
import { finiteOrZero, fixedDigits, groupThousands } from '../../models/number_text';
import { parseStoreDate } from '../../models/store_date';
import type { J } from './json_reader';

/**
 * A product, category or locality name of a panel reply as text: the store
 * sends names HTML-encoded ("Granos &amp; cereales").
 */
export function storeName(j: J, key = 'nombre'): string {
  return decodeEntities(j.s(key));
}

/** 1.234,50 CUP: dot thousands, comma decimals, ",00" dropped, the code after a space. */
export function money(amount: number, code: string): string {
  const a = finiteOrZero(amount);
  const [whole, cents] = fixedDigits(Math.abs(a), 2).split('.');
  const sign = a < 0 ? '-' : '';
  return sign + groupThousands(whole, '.') + (cents === '00' ? '' : ',' + cents) + ' ' + code;
}

/** A plain number with `decimals` decimals and the trailing zeros (and a bare point) cut. */
export function fmtNum(x: number, decimals = 2): string {
  const t = fixedDigits(x, decimals);
  if (!t.includes('.')) return t;
  let end = t.length;
  while (t[end - 1] === '0') end--;
  if (t[end - 1] === '.') end--;
  return t.slice(0, end);
}

/** A remittance's dollars: no decimals when whole, else two. */
export function fmtUsd(x: number): string {
  const v = finiteOrZero(x);
  return fixedDigits(v, v === Math.round(v) ? 0 : 2);
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/mm/yyyy, with " hh:mm" (24-hour) unless `time` is false; "" for none. */
export function fmtDate(
  date: Date | null | undefined,
  { time = true }: { time?: boolean } = {},
): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  return time ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

/** "▲ 12.0 % vs. antes" for a change in per cent against the previous period. */
export function deltaText(pct: number): string {
  const p = finiteOrZero(pct);
  return `${p >= 0 ? '▲' : '▼'} ${fixedDigits(Math.abs(p), 1)} % vs. antes`;
}

const TYPED_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number typed by staff, with a decimal comma or point; null when it is not wholly a number. */
export function parseNum(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!TYPED_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A store date-time text ("YYYY-MM-DD HH:MM:SS") as the app writes dates. */
export function storeDateTime(text: string): string {
  return fmtDate(parseStoreDate(text.replace(' ', 'T')));
}
