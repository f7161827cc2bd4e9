/*
 * Pins the rules behind the staff user form as plain functions, without rendering a screen: the
 * checks before a save, the completeness of the profit shares, the body sent and the values a form
 * starts with. Check and body cases begin from one valid set of values and override only what they
 * are about, so the outcome can be put down to that change. The starting values are built from
 * partial JSON through the real readers, so those cases also depend on what the readers fill in
 * for absent fields.
 */
import { LINEAR_MS, longText, msTaken } from '../../models/testing/long_text';
import { readStaffUser, readStaffUsers, recordOf } from '../api/setup_records';
import {
  decimalText,
  sharesComplete,
  startValues,
  toggleId,
  userFormBody,
  userFormError,
  type UserFormValues,
} from './user_form_rules';

/**
 * Has to pass each check by itself, for a new and an existing user alike, or the rows that expect
 * null would fail. The cases spread it into a new object and leave it unchanged.
 */
const valid: UserFormValues = {
  login: 'rosa',
  name: 'Rosa',
  email: 'rosa@tienda.example',
  password: 'secreta12',
  role: 'ksv_gestor',
  percentage: '10',
  sections: ['orders'],
  catalog: [],
  localidades: [],
};

// The constants follow the order of the checks: login, e-mail, password, percentage. The texts are
// written out again here, so a changed wording in the rules fails a case.
describe('the checks before a save', () => {
  const ONE = 'Escribe el nombre de usuario (para entrar).';
  const TWO = 'Escribe un correo válido.';
  const THREE = 'La contraseña debe tener al menos 8 caracteres.';
  const FOUR = 'La contraseña nueva debe tener al menos 8 caracteres.';
  const FIVE = 'El porcentaje debe estar entre 0 y 100.';

  // Columns: the case's title, whether the user is new, the changes laid over the valid values,
  // and the message expected, or null when all checks pass.
  it.each<[string, boolean, Partial<UserFormValues>, string | null]>([
    ['all fine', true, {}, null],
    ['a blank login name', true, { login: '   ' }, ONE],
    ['no login name for an existing user', false, { login: '', password: '' }, null],
    ['an e-mail without a dot after the @', true, { email: 'rosa@tienda' }, TWO],
    ['an e-mail with a blank inside', true, { email: 'ro sa@tienda.example' }, TWO],
    ['an e-mail with blanks around it', true, { email: '  rosa@tienda.example ' }, null],
    ['7 characters for a new user', true, { password: 'abcdefg' }, THREE],
    ['an empty password for a new user', true, { password: '' }, THREE],
    ['8 blanks: blanks count', true, { password: '        ' }, null],
    ['an empty new password keeps the old one', false, { password: '' }, null],
    ['7 characters for an existing user', false, { password: 'abcdefg' }, FOUR],
    ['12,5 %', true, { percentage: '12,5' }, null],
    ['100 %', true, { percentage: '100' }, null],
    ['100,01 %', true, { percentage: '100,01' }, FIVE],
    ['-1 %', true, { percentage: '-1' }, FIVE],
    ['a percentage that is no number', true, { percentage: '1.2.3' }, FIVE],
    ['an empty percentage', true, { percentage: '' }, FIVE],
    // several failing at once: the first of the table wins
    ['everything wrong', true, { login: '', email: 'x', password: '1', percentage: '200' }, ONE],
    ['e-mail and password wrong', true, { email: 'x', password: '1' }, TWO],
    ['password and percentage wrong', false, { password: '1', percentage: '200' }, FOUR],
  ])('%s', (_, isNew, change, message) => {
    expect(userFormError({ ...valid, ...change }, isNew)).toBe(message);
  });

  // The blank near the end makes the address invalid only after a very long run of "t.", the kind
  // of input on which a backtracking pattern slows down sharply.
  it('checks a 100 KB e-mail in linear time', () => {
    const values = { ...valid, email: 'rosa@' + longText('t.') + ' x' };
    let message: string | null = null;
    // The message is stored from inside the timed call, so the speed and the answer are checked on
    // the same run.
    expect(msTaken(() => (message = userFormError(values, true)))).toBeLessThan(LINEAR_MS);
    expect(message).toBe(TWO);
  });
});

describe('the profit-share notice', () => {
  // The limit is a distance below 0.01 on either side of 100: 99.995 is off by 0.005 and passes,
  // 99.98 is off by 0.02 and fails.
  it.each([
    [100, true],
    [99.995, true],
    [100.009, true],
    [99.98, false],
    [100.02, false],
    [0, false],
  ])('a total of %p is complete: %p', (total, complete) => {
    expect(sharesComplete(total)).toBe(complete);
  });
});

describe('the body of a save', () => {
  // A typed comma becomes a point, a whole number gains ".0", and '-0' loses its sign. '33.333' is
  // no integer, so it keeps its digits as they are.
  it.each([
    ['12', '12.0'],
    ['12,5', '12.5'],
    ['100', '100.0'],
    ['0', '0.0'],
    ['-0', '0.0'],
    ['33.333', '33.333'],
    [' 7,25 ', '7.25'],
  ])('the percentage %p is sent as %p', (typed, sent) => {
    expect(userFormBody(0, { ...valid, percentage: typed }).percentage).toBe(sent);
    // Reading the sent text as a number and formatting it again must give the same text, so
    // nothing is lost on the way.
    expect(decimalText(Number(sent))).toBe(sent);
  });

  it('trims the texts but not the password', () => {
    const body = userFormBody(4, {
      ...valid,
      login: ' rosa ',
      name: ' Rosa Gil ',
      email: ' rosa@tienda.example ',
      password: ' con blancos ',
    });
    expect(body).toMatchObject({
      id: 4,
      login: 'rosa',
      name: 'Rosa Gil',
      email: 'rosa@tienda.example',
      password: ' con blancos ',
    });
  });
});

describe('where the form starts', () => {
  it('a new user gets the first role, or "ksv_gestor" when the store lists none, and only "orders"', () => {
    // 'ksv_gestor' is in this list but second, so the case shows that the store's order wins over
    // the default role.
    const withRoles = recordOf(readStaffUsers, {
      roles: [{ id: 'shop_manager' }, { id: 'ksv_gestor' }],
    });
    expect(startValues(withRoles, null)).toMatchObject({
      role: 'shop_manager',
      percentage: '0',
      sections: ['orders'],
    });
    // An empty reply decodes to no roles, which is the only way a new user reaches the fallback.
    expect(startValues(recordOf(readStaffUsers, {}), null).role).toBe('ksv_gestor');
  });

  it('an existing user keeps an unknown role, a short percentage and each ticked id once', () => {
    const user = recordOf(readStaffUser, {
      usuario: 'marta',
      rol: 'editor_antiguo',
      porcentaje: '12.50',
      secciones: ['catalogo', 'orders', 'catalogo'],
      localidades: [261, 262],
    });
    // The role list lacks 'editor_antiguo'. Were it swapped for a listed role here, opening and
    // saving the form would change the user's kind unnoticed.
    expect(
      startValues(recordOf(readStaffUsers, { roles: [{ id: 'ksv_gestor' }] }), user),
    ).toMatchObject({
      login: 'marta',
      password: '',
      role: 'editor_antiguo',
      percentage: '12.5',
      sections: ['catalogo', 'orders'],
      localidades: ['261', '262'],
    });
  });

  it('toggling adds at the end and removes in place', () => {
    expect(toggleId(['orders', 'catalogo'], 'finanzas')).toEqual([
      'orders',
      'catalogo',
      'finanzas',
    ]);
    // Removing from the middle leaves the others in their order.
    expect(toggleId(['orders', 'catalogo', 'finanzas'], 'catalogo')).toEqual([
      'orders',
      'finanzas',
    ]);
  });
});
