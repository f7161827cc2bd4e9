// The staff user form's rules: where its inputs start, the checks before a
// save (the first that fails is shown, and nothing is sent) and the body sent.

import { looksLikeEmail } from '../../models/email_address';
import { fmtNum, parseNum } from '../api/admin_format';
import type { StaffUser, StaffUserForm, StaffUsers } from '../api/setup_records';

/** The kind of user given when the store lists none. */
export const DEFAULT_ROLE = 'ksv_gestor';

/** The staff's profit shares add up to 100 %, give or take less than 0.01. */
export function sharesComplete(total: number): boolean {
  return Math.abs(total - 100) < 0.01;
}

/** The ids in their first order, each once. */
export function uniqueIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/** Adds the id at the end, or removes it when it is there. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export interface UserFormValues {
  login: string;
  name: string;
  email: string;
  password: string;
  role: string;
  percentage: string;
  sections: string[];
  catalog: string[];
  localidades: string[];
}

/** The inputs for a new user (`user` null) or for an existing one. */
export function startValues(reply: StaffUsers, user: StaffUser | null): UserFormValues {
  if (user === null) {
    const { roles } = reply;
    return {
      login: '',
      name: '',
      email: '',
      password: '',
      role: roles.length > 0 ? roles[0].id : DEFAULT_ROLE,
      percentage: '0',
      sections: ['orders'],
      catalog: [],
      localidades: [],
    };
  }
  return {
    login: user.login,
    name: user.name,
    email: user.email,
    password: '',
    role: user.role,
    percentage: fmtNum(user.share),
    sections: uniqueIds(user.sections),
    catalog: uniqueIds(user.catalog),
    localidades: uniqueIds(user.localidades),
  };
}

/** The message of the first check that fails, in the form's order; null when all pass. */
export function userFormError(v: UserFormValues, isNew: boolean): string | null {
  if (isNew && v.login.trim() === '') return 'Escribe el nombre de usuario (para entrar).';
  if (!looksLikeEmail(v.email.trim())) return 'Escribe un correo válido.';
  // The password counts as typed: blanks are characters too.
  if (isNew && v.password.length < 8) return 'La contraseña debe tener al menos 8 caracteres.';
  if (!isNew && v.password.length > 0 && v.password.length < 8)
    return 'La contraseña nueva debe tener al menos 8 caracteres.';
  const pct = parseNum(v.percentage);
  if (pct === null || pct < 0 || pct > 100) return 'El porcentaje debe estar entre 0 y 100.';
  return null;
}

/** The shortest text that reads back to the number, a whole one with ".0" (12 → "12.0"). */
export function decimalText(n: number): string {
  const x = n === 0 ? 0 : n; // no "-0"
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** What a save sends, once the checks have passed; `id` 0 creates the user. */
export function userFormBody(id: number, v: UserFormValues): StaffUserForm {
  return {
    id,
    login: v.login.trim(),
    name: v.name.trim(),
    email: v.email.trim(),
    password: v.password,
    role: v.role,
    percentage: decimalText(parseNum(v.percentage) ?? 0),
    sections: v.sections,
    catalog: v.catalog,
    localidades: v.localidades,
  };
}
