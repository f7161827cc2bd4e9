/*
 * Checks the payments screen from the user's side: each test opens it on a canned 'GET pagos'
 * reply, presses and types, and then looks at the texts shown and the requests sent. The two
 * commission helpers are tested directly with tables of values. Write routes are added per test
 * and answer a whole new setup, which the screen must show without reading again. Snacks and
 * dialogs live outside the rendered tree, so they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';
import { snacks } from '../../widgets/snack';
import type { Call } from '../testing/fake_fetch';
import { openPanelScreens, panelRequests, posted, tap } from '../testing/panel_replies';
import { commissionLine } from './payment_cards';
import { COMMISSION_MESSAGE, typedCommission } from './payment_dialogs';
import { PaymentsScreen } from './payments_screen';

withFakeClock();
// Otherwise a dialog or snack left by one test could be found by the next. Closing dialogs can
// update components, hence the act.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * The empty 'enlace' is deliberate test data: the card must skip it, while the form must still
 * offer it.
 */
const PAYPAL = {
  id: 'paypal',
  nombre: 'PayPal',
  comision: 2.5,
  campos: [
    { id: 'correo', nombre: 'Correo', tipo: 'email', valor: 'pagos@t.example' },
    { id: 'enlace', nombre: 'Enlace', tipo: 'url', valor: '' },
  ],
};
/**
 * The flag for no active account is set although the second one is active, so a single reply shows
 * both the notice and an active card. One account has false and no holder, the other 1 and a
 * holder. The 'zelle' method must not get a card.
 */
const PAGOS = {
  zelle: [
    { id: 1, nombre: 'Zelle de Carlos', cuenta: 'carlos@z.example', activa: false },
    { id: 2, nombre: 'Zelle de Ana', cuenta: '+1 305 555', titular: 'Ana', activa: 1 },
  ],
  zelle_sin_activa: true,
  metodos: [{ id: 'zelle', nombre: 'Zelle', comision: 9, campos: [] }, PAYPAL],
};

/**
 * Routes given by a test are spread last, so they can also replace the standard 'GET pagos'.
 */
async function open(reply: unknown = PAGOS, routes: Record<string, (c: Call) => unknown> = {}) {
  return openPanelScreens([{ name: 'Pagos', component: PaymentsScreen }], {
    'GET pagos': () => reply,
    ...routes,
  });
}

describe('a method commission', () => {
  it.each([
    [2.5, 'Comisión 2.5 %'],
    [3, 'Comisión 3 %'],
    [1.255, 'Comisión 1.25 %'],
    [0, null],
    [-1, null],
  ])('%p is shown as %p', (commission, line) => {
    // The row 1.255 expects 1.25 and not 1.26, because the binary number nearest to 1.255 lies
    // slightly below it.
    expect(commissionLine(commission)).toBe(line);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['1,5', 1.5],
    ['0', 0],
    ['1.2.3', null],
    [',', null],
  ])('typed as %p is %p', (typed, value) => {
    // Covers the three outcomes: blank is 0, a decimal comma is accepted, and text that is no
    // number is null.
    expect(typedCommission(typed)).toBe(value);
  });
});

describe('PaymentsScreen', () => {
  it('stands the red notice first, lists the other methods without Zelle, marks the active account', async () => {
    await open();
    expect(screen.getByTestId('zelle-none-active')).toBeTruthy();
    // The reply has two methods, so one card proves that Zelle was left out.
    expect(screen.getAllByTestId('method-card')).toHaveLength(1);
    // The commission follows the address directly, so the empty link left no blank line.
    expect(screen.getByText('pagos@t.example\nComisión 2.5 %')).toBeTruthy();
    // only the account that is not active offers "Usar esta"
    expect(screen.getAllByTestId('zelle-use')).toHaveLength(1);
    expect(screen.getByTestId('zelle-card-active')).toBeTruthy();
    expect(screen.getByText('Titular: Ana')).toBeTruthy();
  });

  it('without accounts shows the empty hint, and an account of empty fields is sent unchanged', async () => {
    // The reply leaves out the flag for no active account, and the notice must then stay away even
    // though there are no accounts.
    const setup = await open({ zelle: [], metodos: [] }, { 'POST pagos/zelle/nueva': () => PAGOS });
    expect(screen.queryByTestId('zelle-none-active')).toBeNull();
    expect(screen.getByText('Otras formas de pago')).toBeTruthy();
    fireEvent.press(screen.getByText('Añadir cuenta'));
    await settle();
    expect(screen.getByText('Nueva cuenta Zelle')).toBeTruthy();
    await tap('dialog-save');
    // The body carries no id: a new account is told apart by the route 'nueva'.
    expect(posted(setup.fake)).toEqual([
      ['pagos/zelle/nueva', JSON.stringify({ nombre: '', cuenta: '', titular: '', nota: '' })],
    ]);
    // A string testID must match in full, so the active card isn't counted. The one found comes
    // from the POST's reply, as the first load had no accounts.
    expect(screen.getAllByTestId('zelle-card')).toHaveLength(1);
    expect(snacks.current?.text).toBe('Cuenta guardada');
  });

  it('activates an account after naming it in the question', async () => {
    const setup = await open(PAGOS, { 'POST pagos/zelle/1/activar': () => PAGOS });
    // Only the inactive account has this button, so the tap means account 1.
    await tap('zelle-use');
    expect(
      screen.getByText(
        'A partir de ahora los clientes que paguen con Zelle verán "carlos@z.example". Las demás cuentas dejan de mostrarse.',
      ),
    ).toBeTruthy();
    await tap('admin-confirm-no');
    // Answering no must send nothing; the second round answers yes.
    expect(posted(setup.fake)).toEqual([]);
    await tap('zelle-use');
    await tap('admin-confirm-yes');
    // A single GET shows that the reply of the write was used in place of another read.
    expect(panelRequests(setup.fake)).toEqual(['GET pagos', 'POST pagos/zelle/1/activar']);
  });

  it('refuses a commission that is not a number with the form still open; empty sends 0, 1,5 sends 1.5', async () => {
    const setup = await open(PAGOS, { 'POST pagos/metodo': () => PAGOS });
    await tap('method-card');
    expect(screen.getByTestId('method-commission').props.value).toBe('2.5');
    fireEvent.changeText(screen.getByTestId('method-field-enlace'), '  https://pago.example  ');
    fireEvent.changeText(screen.getByTestId('method-commission'), '1.2.3');
    await tap('dialog-save');
    expect(screen.getByText(COMMISSION_MESSAGE)).toBeTruthy();
    await tap('admin-error-ok');
    expect(posted(setup.fake)).toEqual([]);
    // The blanks around the link are still there: a refused save leaves the typed text untouched.
    expect(screen.getByTestId('method-field-enlace').props.value).toBe('  https://pago.example  ');

    fireEvent.changeText(screen.getByTestId('method-commission'), '');
    await tap('dialog-save');
    // The fixed reply has put the old data back, so the form opens with an empty link; that is why
    // the second request sends enlace ''.
    await tap('method-card');
    fireEvent.changeText(screen.getByTestId('method-commission'), '1,5');
    await tap('dialog-save');
    const campos = { correo: 'pagos@t.example', enlace: 'https://pago.example' };
    // The link arrives trimmed although the form kept its blanks, so the trimming happens after
    // the form.
    expect(posted(setup.fake)).toEqual([
      ['pagos/metodo', JSON.stringify({ metodo: 'paypal', comision: 0, campos })],
      [
        'pagos/metodo',
        JSON.stringify({ metodo: 'paypal', comision: 1.5, campos: { ...campos, enlace: '' } }),
      ],
    ]);
    expect(snacks.current?.text).toBe('Datos de PayPal guardados');
  });
});
