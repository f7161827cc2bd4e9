// The affiliates screen's rules, kept out of the components: which
// affiliates are listed, the state pill's text, the form's check, and the
// expiry date: how it reads, the picker's window and the text it is sent as.

import { localDayText, parseStoreDate } from '../../models/store_date';
import { parseNum } from '../api/admin_format';
import type { AffiliateRow, AffiliatesReply } from '../api/money_records';
import { movedBy, type Found } from '../kit/read_back';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];

export const FORM_PROBLEM = 'Escribe el nombre y un código de al menos 3 letras o números.';

/** A deleted affiliate stays listed while it is owed or has anything pending. */
export function isListed(a: AffiliateRow): boolean {
  return !a.deleted || a.owedUsd > 0 || a.pendingUsd > 0;
}

/**
 * Whether an affiliates reply read after a lost answer holds a payment of
 * `typed` (as the dialog sent it) to `before`: what is owed lowered by it.
 */
export function affiliatePaid(before: AffiliateRow, reply: AffiliatesReply, typed: string): Found {
  const after = reply.affiliates.find((x) => x.id === before.id);
  const amount = parseNum(typed);
  if (!after || amount === null) return 'unclear';
  return movedBy(before.owedUsd, after.owedUsd, -amount, 0.005);
}

/** The store's state label, else "Activo" or "Pausado" from the flag. */
export function stateText(a: AffiliateRow): string {
  if (a.state !== '') return a.state;
  return a.active ? 'Activo' : 'Pausado';
}

/** What the form refuses before anything is sent, or null when it may be sent. */
export function formProblem(name: string, code: string): string | null {
  return name.trim() === '' || code.trim().length < 3 ? FORM_PROBLEM : null;
}

/** The code as the store takes it. */
export const sentCode = (code: string) => code.trim().toUpperCase();

/** "3 feb 2026" for 2026-02-03; a text that is no date stays as it is. */
export function expiryText(caduca: string): string {
  const d = parseStoreDate(caduca);
  return d ? `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}` : caduca;
}

/** The first and last dates the expiry picker offers at the moment `now`. */
export function expiryWindow(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(now.getTime() - DAY_MS),
    max: new Date(now.getFullYear() + 5, 0, 1, 0, 0, 0, 0),
  };
}

/**
 * Where the picker opens: the stored expiry when it is a date, else 30 days
 * ahead; a stored date outside the window opens at the window's nearest end.
 */
export function initialExpiry(caduca: string, now: Date): Date {
  const { min, max } = expiryWindow(now);
  const wanted = parseStoreDate(caduca) ?? new Date(now.getTime() + 30 * DAY_MS);
  const t = Math.min(max.getTime(), Math.max(min.getTime(), wanted.getTime()));
  return new Date(t);
}

/** A picked day as the store keeps it: YYYY-MM-DD in local time. */
export const expiryOf = localDayText;
