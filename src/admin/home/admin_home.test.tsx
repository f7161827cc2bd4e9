/*
 * Checks the staff entrance and start page against a fake store inside a small navigator.
 * openHome() renders the gate beside stub pages for the routes under test, waits for the first
 * load and returns the setup, whose call log shows which reads were made and in what order. The
 * user passed in decides the rights the home starts with, and the reply function what the store
 * answers. The tests then tap tiles, banners and the stub pages, or change the fake push state.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { AppServices } from '../../app_context';
import type { Push } from '../../push/push';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { Notifier } from '../../state/notifier';
import { AdminSession } from '../api/admin_session';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { AdminGate } from './admin_home';
import { PRODUCTS_ADMIN_ROUTE, REMESA_ROUTE, WEB_PANEL_ROUTE } from '../../navigation/param_lists';
import { settle, withFakeClock } from '../../testing/settle';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// fake through requireActual.
jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

/**
 * Counts come both as numbers and as strings, and the home has to read either: '2' in agotados
 * must show as 2 sold-out products.
 */
const INICIO = {
  funciones: ['pedidos', 'productos', 'remesa_nueva', 'avisos_push'],
  pedidos_nuevos: 3,
  pedidos_en_curso: '5',
  pedidos_hoy: 4,
  ventas_hoy_usd: 212.5,
  agotados: '2',
  intentos_tarjeta: 0,
};

/** A page the home opened: shows its route and params, and closes on "volver". */
function Opened() {
  const route = useRoute();
  // Going back from here is what sets off the home's reload in the test below.
  const navigation = useNavigation();
  return (
    <Text onPress={() => navigation.goBack()} testID="opened">
      {route.name + ' ' + JSON.stringify(route.params)}
    </Text>
  );
}

/**
 * Both fields are public and writable, so a test can change the permission and then notify the
 * listeners, as a real change would.
 */
class FakePush extends Notifier {
  constructor(
    public available: boolean,
    public permission: 'unknown' | 'granted' | 'denied',
  ) {
    super();
  }
}

/**
 * The default reply tells the two reads apart by the end of the URL: '/yo' gets the user, anything
 * else the home data. Without a push argument the services stay as the harness made them.
 */
async function openHome(
  user: Record<string, unknown> = yoJson(),
  reply: (call: Call) => FakeAnswer = (call) =>
    call.url.endsWith('/yo') ? { json: yoJson() } : { json: INICIO },
  push?: FakePush,
) {
  // This user is the one the session starts with; a '/yo' reply matters only once the home is
  // reloaded.
  const setup = await staffServices({ user });
  setup.fake.fallback = reply;
  const services: AppServices = push
    ? { ...setup.services, push: push as unknown as Push }
    : setup.services;
  // Gate comes first and is the page shown at the start. The other routes have to be registered
  // too, or the home would have nowhere to navigate to.
  renderStaff(services, [
    { name: 'Gate', component: AdminGate },
    { name: WEB_PANEL_ROUTE, component: Opened },
    { name: REMESA_ROUTE, component: Opened },
    { name: PRODUCTS_ADMIN_ROUTE, component: Opened },
  ]);
  await settle();
  return setup;
}

/**
 * Keeps the path after the REST prefix, so host and query play no part: a call to the home data
 * reads 'ksv/v1/panel/inicio'.
 */
const paths = (calls: Call[]) => calls.map((c) => new URL(c.url).pathname.replace('/wp-json/', ''));

describe('AdminGate', () => {
  it('shows a spinner until the session has loaded, then follows it: sign-in, home, sign-in', async () => {
    const { services } = await staffServices();
    // Built by hand over stored values so that it is still unloaded when the gate first renders;
    // the test calls load() itself afterwards.
    const session = new AdminSession(
      new MemorySecureStorage({
        ksv_admin_site: 'https://tienda.example',
        ksv_admin_user: 'ana',
        ksv_admin_pass: 'p',
        ksv_admin_me: JSON.stringify(yoJson({ api: 1, funciones: [] })),
      }),
      async () => ({ status: 200, headers: new Headers(), text: async () => '{}' }) as Response,
      false,
    );
    renderStaff({ ...services, adminSession: session }, [{ name: 'Gate', component: AdminGate }]);
    expect(screen.getByTestId('admin-gate-loading')).toBeTruthy();
    // Loading changes the session while the gate is mounted, so the update has to happen inside
    // act().
    await act(() => session.load());
    await settle();
    expect(screen.getByText('Hola, Ana')).toBeTruthy();

    fireEvent.press(screen.getByTestId('admin-logout'));
    await settle();
    expect(screen.getByText(/Se borrará la contraseña de aplicación/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-confirm-yes'));
    await settle();
    // Checks the session as well as the screen, since the sign-in must appear because the session
    // ended.
    expect(session.signedIn).toBe(false);
    expect(screen.getByTestId('admin-web-login')).toBeTruthy();
  });
});

describe('AdminHome', () => {
  it('greets, names the role and the store, and shows the level-2 tiles with their counters', async () => {
    const { fake } = await openHome();
    // The opening load is a single read; the user is not read again at this point.
    expect(paths(fake.calls)).toEqual(['ksv/v1/panel/inicio']);
    expect(screen.getByText('Hola, Ana')).toBeTruthy();
    expect(screen.getByText('Administrador · tienda.example')).toBeTruthy();
    expect(screen.queryByTestId('admin-plugin-notice')).toBeNull();
    expect(screen.getByText('2 producto(s) agotado(s).')).toBeTruthy();
    // The accessible name joins the tile's label and its count with a comma.
    expect(screen.getByRole('button', { name: 'Pedidos nuevos, 3' })).toBeTruthy();
    // Put together from pedidos_hoy and ventas_hoy_usd: 212.5 is shown with a decimal comma and
    // two places.
    expect(screen.getByText('4 hoy · 212,50 USD')).toBeTruthy();
    expect(screen.getByTestId('tile-remesa')).toBeTruthy();
    expect(screen.getByText('Por si necesitas algo que no está aquí')).toBeTruthy();
  });

  it('a page it opened closing reloads the user and the home', async () => {
    const { fake } = await openHome();
    fireEvent.press(screen.getByTestId('tile-productos'));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(
      `${PRODUCTS_ADMIN_ROUTE} {"outOfStock":false}`,
    );
    fireEvent.press(screen.getByTestId('opened'));
    await settle();
    // The first entry is the opening load. Closing the page adds the user and then the home, in
    // that order, so the home is loaded with the rights just read.
    expect(paths(fake.calls)).toEqual([
      'ksv/v1/panel/inicio',
      'ksv/v1/panel/yo',
      'ksv/v1/panel/inicio',
    ]);
  });

  // Each row holds the control to tap and the route with its params. The sold-out alert opens the
  // product page with outOfStock true, where the tile in the test above passes false.
  it.each([
    ['tile-remesa', `${REMESA_ROUTE} {"staffMode":true,"inTab":false}`],
    ['admin-web-panel', `${WEB_PANEL_ROUTE} {"url":"https://tienda.example/panel/dashboard/"}`],
    ['alert-agotados', `${PRODUCTS_ADMIN_ROUTE} {"outOfStock":true}`],
  ])('%s opens %s', async (id, shown) => {
    await openHome();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(shown);
  });

  it('basic mode loads nothing and shows its notice and three tiles', async () => {
    const { fake } = await openHome(
      yoJson({ full: false, api: 1, funciones: [], es_admin: false, rol: 'editor' }),
    );
    // No request goes out in this mode, so what is on screen comes from the session's user alone.
    expect(fake.calls).toHaveLength(0);
    expect(screen.getByText(/^Modo básico/)).toBeTruthy();
    expect(screen.getByText('Equipo de la tienda · tienda.example')).toBeTruthy();
    // arrayContaining accepts further buttons and any order, so the web panel row does not disturb
    // the check.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Pedidos nuevos', 'Todos los pedidos', 'Productos']),
    );
    // The price resync needs a full user who is also an administrator, and this one is neither.
    expect(screen.queryByTestId('admin-resync')).toBeNull();
    expect(screen.getByText('Finanzas, estadísticas, nómina y el resto')).toBeTruthy();
  });

  // The first column only names the case in the test title. The rows cover a reply of the wrong
  // shape, a refused sign-in with its own title, and an empty body with status 200, which also
  // counts as an error.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'a summary that is no object',
      { json: [1, 2] },
      'No se pudo cargar',
      'Algo salió mal: La tienda respondió con un formato inesperado.',
    ],
    [
      'a revoked password',
      { status: 401, json: { code: 'incorrect_password', message: 'x' } },
      'Sesión no válida',
      'Usuario o contraseña de aplicación incorrectos, o la contraseña fue revocada.',
    ],
    ['an empty answer', { body: '' }, 'No se pudo cargar', 'Error del servidor (200).'],
  ])('level 1 with %s shows the kit’s error state', async (_, answer, title, message) => {
    await openHome(yoJson({ api: 1, funciones: [] }), () => answer);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a home reply of the wrong shape reads as empty data: the user’s own rights stand', async () => {
    // The same kind of reply is an error at level 1 above; here the home is still drawn, from the
    // rights the user already has.
    await openHome(yoJson(), () => ({ json: ['no', 'es', 'un', 'objeto'] }));
    expect(screen.getByTestId('tile-productos')).toBeTruthy();
    expect(screen.getByText('Buscar y ver pedidos')).toBeTruthy();
  });

  it('a failing refresh of the user keeps the old rights and still reloads the home', async () => {
    // Counts the home reads: the opening load shows 1 and the reload 2, so the 2 expected below
    // can only come from the second reply.
    let n = 0;
    const { fake } = await openHome(yoJson(), (call) =>
      call.url.endsWith('/yo')
        ? { status: 500, json: {} }
        : { json: { ...INICIO, pedidos_nuevos: ++n } },
    );
    // The pull gesture is replaced by calling the refresh control's handler directly.
    await act(async () => {
      screen.getByTestId('admin-home').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The '/yo' read fails with 500, and the home is read after it all the same.
    expect(paths(fake.calls)).toEqual([
      'ksv/v1/panel/inicio',
      'ksv/v1/panel/yo',
      'ksv/v1/panel/inicio',
    ]);
    expect(screen.getByRole('button', { name: 'Pedidos nuevos, 2' })).toBeTruthy();
  });

  // The notice appears for a phone that can get notices but has them denied. A granted permission
  // hides it, and so does push that is not available. %# puts the case's index in the title.
  it.each([
    [new FakePush(true, 'denied'), true],
    [new FakePush(true, 'granted'), false],
    [new FakePush(false, 'unknown'), false],
  ])('the notice to turn on order notices (%#)', async (push, shown) => {
    // undefined leaves the first two parameters at their defaults.
    await openHome(undefined, undefined, push);
    expect(screen.queryByTestId('admin-push-notice') !== null).toBe(shown);
    if (!shown) return;
    // The permission is set before notify(), because the listeners look at it when they are
    // called. The cast is there to reach notify() from outside the class.
    act(() => {
      push.permission = 'granted';
      (push as unknown as { notify(): void }).notify();
    });
    expect(screen.queryByTestId('admin-push-notice')).toBeNull();
  });
});
