/*
 * Runs the staff list and the user form together against faked store replies, following taps from
 * one screen to the other and back. A helper registers both screens with a default reply to the
 * list's read, and each case adds the write routes it needs. The cases then compare the requests
 * that went out, what the screens show and the short message at the end. Dialogs and messages sit
 * in shared objects outside the screens, so they are cleared after each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { USER_FORM_ROUTE } from '../../navigation/param_lists';
import { clearSnack } from '../../testing/snack';
import { withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import type { Call } from '../testing/fake_fetch';
import { answer, openPanelScreens, panelRequests, posted, tap } from '../testing/panel_replies';
import { UserForm } from './user_form';
import { UsersScreen } from './users_screen';

withFakeClock();
// Without this a dialog or message left by one case could be found by the next. Closing dialogs
// can update mounted components, hence the act.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * Built to reach the edge cases: there is no porcentaje_total, so the shares count as incomplete;
 * Marta's rol is not among the roles; her name starts in lower case; and the locality's id is a
 * number.
 */
const USERS = {
  usuarios: [
    { id: 3, usuario: 'ana', nombre: 'Ana Pérez', correo: 'ana@t.example', rol: 'shop_manager' },
    {
      id: 7,
      usuario: 'marta',
      nombre: 'marta Díaz',
      correo: 'marta@t.example',
      rol: 'editor_antiguo',
      porcentaje: 10,
      secciones: ['orders', 'catalogo'],
      catalogo: ['productos'],
    },
  ],
  roles: [
    { id: 'shop_manager', nombre: 'Gestor de la tienda' },
    { id: 'ksv_gestor', nombre: 'Gestor de pedidos' },
  ],
  secciones: [
    { id: 'orders', nombre: 'Pedidos' },
    { id: 'catalogo', nombre: 'Catálogo' },
  ],
  catalogo: [
    { id: 'productos', nombre: 'Productos' },
    { id: 'monedas', nombre: 'Monedas' },
  ],
  localidades: [{ id: 261, nombre: 'La Habana' }],
};

/**
 * The case's routes are spread last, so one of them could also replace the default reply to 'GET
 * usuarios'. The list is registered first and is where the cases begin.
 */
async function open(routes: Record<string, (call: Call) => unknown> = {}) {
  return openPanelScreens(
    [
      { name: 'Usuarios', component: UsersScreen },
      { name: USER_FORM_ROUTE, component: UserForm },
    ],
    { 'GET usuarios': () => USERS, ...routes },
  );
}

/**
 * Replaces the whole text of an input, as changeText does; it does not append.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('the list', () => {
  it('warns without a total, names unknown kinds by their id, and never offers to delete oneself', async () => {
    await open();
    expect(screen.getByTestId('users-shares-warning')).toBeTruthy();
    expect(screen.getByText('Gestor de la tienda')).toBeTruthy();
    expect(screen.getByText('editor_antiguo')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy(); // the first character, upper-cased
    // Ana (id 3) is the signed-in user: one bin, on Marta's card
    expect(screen.getAllByTestId('user-delete')).toHaveLength(1);
    expect(screen.getAllByTestId('user-card')).toHaveLength(2);
  });

  it('deletes after the question, and shows the reply as the list', async () => {
    // One reply changes both the users and the total, so the missing card and the changed banner
    // below come from the same answer.
    const setup = await open({
      'POST usuarios/7/eliminar': () => ({
        ...USERS,
        usuarios: [USERS.usuarios[0]],
        porcentaje_total: 100,
      }),
    });
    // Finds a single bin because the signed-in user's card has none, so this is Marta's.
    await tap('user-delete');
    expect(
      screen.getByText(
        '"marta Díaz" ya no podrá entrar al panel. Sus pedidos y datos se conservan. Esta acción no se puede deshacer.',
      ),
    ).toBeTruthy();
    await tap('admin-confirm-yes');
    // A single read appears before the deletion and none after it: the list is redrawn from the
    // answer to the POST.
    expect(panelRequests(setup.fake)).toEqual(['GET usuarios', 'POST usuarios/7/eliminar']);
    expect(screen.getAllByTestId('user-card')).toHaveLength(1);
    expect(screen.getByTestId('users-shares-ok')).toBeTruthy();
    expect(snacks.current?.text).toBe('Usuario eliminado');
  });
});

describe('the form', () => {
  it('saves an existing user as it stands: the unknown kind, no new password, the percentage as a real', async () => {
    // Only the reply carries the new name; the form sends the old one. Seeing 'Marta Gil' on the
    // list later proves that the list shows the store's answer and not the values of the form.
    const renamed = { ...USERS.usuarios[1], nombre: 'Marta Gil' };
    const setup = await open({
      'POST usuarios/7': () => ({ ...USERS, usuarios: [USERS.usuarios[0], renamed] }),
    });
    // The index counts from 0, so this opens the second card, Marta's.
    await tap('user-card', 1);
    expect(screen.getByText('Usuario: marta')).toBeTruthy();
    // the drop-down shows no kind: the user's is not among the store's
    const role = within(screen.getByTestId('user-role'));
    expect(role.queryByText('Gestor de la tienda')).toBeNull();
    expect(role.queryByText('Gestor de pedidos')).toBeNull();
    await tap('user-save');
    // The body is compared as text, so the order of the keys counts too. It has no usuario, since
    // the login of an existing user is not sent, and the percentage 10 goes out as '10.0'.
    expect(posted(setup.fake)).toEqual([
      [
        'usuarios/7',
        JSON.stringify({
          nombre: 'marta Díaz',
          correo: 'marta@t.example',
          contrasena: '',
          rol: 'editor_antiguo',
          porcentaje: '10.0',
          secciones: ['orders', 'catalogo'],
          catalogo: ['productos'],
          localidades: [],
        }),
      ],
    ]);
    // back on the list, which shows the reply without reading it again
    expect(screen.queryByTestId('user-form')).toBeNull();
    expect(screen.getByText('Marta Gil')).toBeTruthy();
    expect(panelRequests(setup.fake).filter((r) => r === 'GET usuarios')).toHaveLength(1);
    expect(snacks.current?.text).toBe('Usuario guardado');
  });

  it('creates a user: refusals send nothing, hidden catalogue chips keep their state', async () => {
    const setup = await open({ 'POST usuarios/nuevo': () => USERS });
    await tap('user-new');
    // The e-mail and password are made valid while the login stays empty, so the login check is
    // the one that refuses.
    type('user-email', 'rosa@t.example');
    type('user-password', 'secreta12');
    await tap('user-save');
    expect(screen.getByText('Escribe el nombre de usuario (para entrar).')).toBeTruthy();
    await tap('admin-error-ok');
    // The refusal came from the form's own checks, before any request.
    expect(posted(setup.fake)).toEqual([]);

    // The blanks are there to be trimmed: the body below holds 'rosa'.
    type('user-login', ' rosa ');
    type('user-percentage', '12,5');
    // The order matters: the catalogue chips exist only while this section is ticked, so it has to
    // come on before 'monedas' can be tapped.
    await tap('user-section-catalogo');
    await tap('user-catalog-monedas');
    await tap('user-section-catalogo'); // hides the catalogue chips
    expect(screen.queryByTestId('user-catalog-monedas')).toBeNull();
    await tap('user-localidad-261');
    await tap('user-save');
    // 'catalogo' is gone from secciones, yet 'monedas' is still sent under catalogo. The role is
    // the first one listed, '12,5' has become '12.5', and locality 261 goes out as text.
    expect(posted(setup.fake)).toEqual([
      [
        'usuarios/nuevo',
        JSON.stringify({
          usuario: 'rosa',
          nombre: '',
          correo: 'rosa@t.example',
          contrasena: 'secreta12',
          rol: 'shop_manager',
          porcentaje: '12.5',
          secciones: ['orders'],
          catalogo: ['monedas'],
          localidades: ['261'],
        }),
      ],
    ]);
    expect(snacks.current?.text).toBe('Usuario creado');
  });

  it('stays open with everything typed when the store refuses', async () => {
    // The form does not compare the login with the existing users, so 'ana' passes its checks and
    // the refusal has to come from the store's 400 reply.
    await open({
      'POST usuarios/nuevo': () =>
        answer({
          status: 400,
          json: { code: 'x', message: 'Ya existe un usuario con ese nombre.' },
        }),
    });
    await tap('user-new');
    type('user-login', 'ana');
    type('user-email', 'ana@t.example');
    type('user-password', 'secreta12');
    await tap('user-save');
    expect(screen.getByText('Ya existe un usuario con ese nombre.')).toBeTruthy();
    await tap('admin-error-ok');
    // Closing the error dialog leaves the form mounted with its values, the password included, so
    // the user can correct the login alone.
    expect(screen.getByTestId('user-login').props.value).toBe('ana');
    expect(screen.getByTestId('user-password').props.value).toBe('secreta12');
  });

  it('hides the password until the eye shows it', async () => {
    await open();
    await tap('user-new');
    expect(screen.getByTestId('user-password').props.secureTextEntry).toBe(true);
    // The label names what the next tap will do, not the present state, so it turns from 'Mostrar'
    // to 'Ocultar'.
    expect(screen.getByLabelText('Mostrar')).toBeTruthy();
    await tap('user-password-eye');
    expect(screen.getByTestId('user-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar')).toBeTruthy();
  });
});
