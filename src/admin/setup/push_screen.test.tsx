/*
 * Runs the push screen over a real Push object on a fake notifications platform, with the store's
 * answers faked too. The open helper sets up the fake phone, starts Push and only then renders, so
 * the first load already has the token. A table of cases checks which status block, text and test
 * button go with each mix of phone and store state, and one test calls the step function directly.
 * The rest act on the screen through the permission, the test notice and the customers switch, and
 * compare the snacks and recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NotificationPermission } from '../../platform/notifications';
import { FakeNotifications } from '../../platform/testing/fake_notifications';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { Push } from '../../push/push';
import { FirebasePushPlatform } from '../../push/push_platform';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { readPushStatus, recordOf } from '../api/setup_records';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call } from '../testing/fake_fetch';
import { answer, answerPanel, bodyOf, panelRequests, tap } from '../testing/panel_replies';
import { pushStep } from './push_status';
import { PushScreen } from './push_screen';

withFakeClock();
// A snack or dialog left from one test would otherwise still be in the shared hosts when the next
// one looks for its own.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

/**
 * A store that is set up but does not list this phone. The string '7' and the error wrapped in an
 * object are deliberate loose shapes: the screen is expected to show 7 customer phones and the
 * bare error text.
 */
const READY = {
  configurado: true,
  este_movil: false,
  puede_ajustar: true,
  clientes_activado: false,
  moviles_personal: 2,
  moviles_clientes: '7',
  ultimo_error: { error: 'InvalidRegistration' },
};

/**
 * What a test may vary about the phone; open fills in the rest. With nothing given, push starts,
 * the permission is still unknown, the prompt grants it, the token is 'tok-1' and the store
 * refuses the registration.
 */
interface PhoneState {
  /** Whether the push platform starts. */
  available?: boolean;
  /**
   * The state before the screen opens, as opposed to prompt, which is the state the user's answer
   * leads to.
   */
  permission?: NotificationPermission;
  /** What the system prompt answers. */
  prompt?: NotificationPermission;
  /**
   * Null means a phone without a token; leaving it out means 'tok-1'.
   */
  token?: string | null;
  /** Whether the store accepts the registration of the token. */
  accepts?: boolean;
}

/** The screen over a started Push on the notifications fake, signed in as staff. */
async function open(
  phone: PhoneState = {},
  status: unknown = READY,
  routes: Record<string, (c: Call) => unknown> = {},
) {
  const setup = await staffServices({ user: yoJson() });
  // An object, not a plain boolean, because the route below reads it at each call: a test can set
  // accepts to true later and the next registration succeeds.
  const store = { accepts: phone.accepts ?? false };
  // The extra routes come last, so a test can also replace one of the two defaults.
  answerPanel(setup.fake, {
    'GET push': () => status,
    'POST ksv/v1/app/push/registrar': () =>
      store.accepts ? { ok: true } : answer({ status: 500, json: { code: 'x', message: 'No.' } }),
    ...routes,
  });
  // The fake has to be set up before push.start, which runs against it.
  const notifications = new FakeNotifications();
  notifications.initResult = phone.available ?? true;
  notifications.currentPermission = phone.permission ?? 'unknown';
  notifications.requestAnswer = phone.prompt ?? 'granted';
  // Compares with undefined because ?? would also replace null, and the case without a token would
  // get 'tok-1'.
  notifications.token = phone.token === undefined ? 'tok-1' : phone.token;
  const push = new Push(setup.fake.fn, 'install-1', new FirebasePushPlatform(notifications), {
    prefs: new MemoryPreferences(),
  });
  // Awaited before rendering, so the screen's first status request can carry the token.
  await push.start(setup.session, setup.services.myOrders);
  renderStaff({ ...setup.services, push }, [{ name: 'Push', component: PushScreen }]);
  await settle();
  return { ...setup, push, notifications, store };
}

const switchOn = () => screen.getByTestId('push-customers').props.on;
/**
 * Filters a fixed list, so the result tells which blocks are present, in the order of this list
 * and not in their order on screen.
 */
const statusBlock = () =>
  ['push-unavailable', 'push-unconfigured', 'push-enable', 'push-blocked', 'push-granted'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );

describe('the status ladder', () => {
  // The text for a store that gives no reason; the case with a motivo shows that reason in place
  // of the later sentences.
  const ntfy =
    'Falta configurar Firebase en el servidor. Los avisos push todavía no están configurados en la tienda. Mientras tanto siguen llegando por ntfy.';
  // Each case gives a name, the phone, the fields laid over READY, the blocks expected, a text to
  // find (null for none) and whether the test button is enabled. The first case shows the
  // precedence: a push that never started wins even with the permission granted and the phone
  // known to the store. Loose values are covered too: '0' counts as not configured and 1 as this
  // phone being registered.
  it.each<[string, PhoneState, object, string[], string | null, boolean]>([
    [
      'push never started',
      { available: false, permission: 'granted' },
      { este_movil: true },
      ['push-unavailable'],
      'Esta versión de la app no puede recibir avisos push. Instala la última versión.',
      false,
    ],
    [
      'a store without Firebase',
      { permission: 'granted' },
      { configurado: false },
      ['push-unconfigured'],
      ntfy,
      false,
    ],
    [
      'a store without Firebase that says why',
      {},
      { configurado: '0', motivo: 'Falta el archivo de claves.' },
      ['push-unconfigured'],
      'Falta configurar Firebase en el servidor. Falta el archivo de claves.',
      false,
    ],
    ['permission not asked yet', {}, {}, ['push-enable'], null, true],
    [
      'denied before this visit: no blocked banner yet',
      { permission: 'denied' },
      {},
      ['push-enable'],
      null,
      true,
    ],
    [
      'granted, the store not yet sure of this phone',
      { permission: 'granted' },
      {},
      ['push-granted'],
      'Avisos permitidos. Registrando este móvil en la tienda…',
      true,
    ],
    [
      'granted, the store has this phone',
      { permission: 'granted' },
      { este_movil: 1 },
      ['push-granted'],
      'Este móvil recibe los avisos.',
      true,
    ],
    [
      'granted, registered by this app',
      { permission: 'granted', accepts: true },
      {},
      ['push-granted'],
      'Este móvil recibe los avisos.',
      true,
    ],
    [
      'no token yet: nothing to test with',
      { permission: 'granted', token: null },
      {},
      ['push-granted'],
      null,
      false,
    ],
  ])('%s', async (_, phone, status, shown, text, testable) => {
    await open(phone, { ...READY, ...status });
    expect(statusBlock()).toEqual(shown);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    // The expected state is the reverse of the table's last column: testable true means disabled
    // false.
    expect(screen.getByTestId('push-test')).toHaveProp('accessibilityState', {
      disabled: !testable,
    });
    // the customers switch moves only once the store is set up
    const configured = recordOf(readPushStatus, { ...READY, ...status }).configured;
    expect(screen.getByTestId('push-customers').props.enabled).toBe(configured);
  });

  // Three calls show that both conditions are needed: denied without asking gives blocked false,
  // denied after asking gives true, and unknown after asking gives false again.
  it('the blocked banner needs a denial on this visit', () => {
    // The const assertion keeps 'denied' as its literal type; a plain string would not fit the
    // permission type.
    const view = { available: true, permission: 'denied' as const, token: 't', registered: false };
    expect(pushStep(view, recordOf(readPushStatus, READY), false)).toEqual({
      kind: 'ask',
      blocked: false,
    });
    expect(pushStep(view, recordOf(readPushStatus, READY), true)).toEqual({
      kind: 'ask',
      blocked: true,
    });
    expect(
      pushStep({ ...view, permission: 'unknown' }, recordOf(readPushStatus, READY), true),
    ).toEqual({
      kind: 'ask',
      blocked: false,
    });
  });
});

describe('PushScreen', () => {
  // The permission was already denied, so the first view shows only the button. Asking again and
  // being denied adds the banner. The two GETs are the first load and the reload after the answer.
  it('asks for the permission, then shows the blocked banner above the button and reloads', async () => {
    const s = await open({ permission: 'denied', prompt: 'denied' });
    await tap('push-enable');
    expect(s.notifications.permissionRequests).toBe(1);
    expect(statusBlock()).toEqual(['push-enable', 'push-blocked']);
    expect(panelRequests(s.fake).filter((r) => r === 'GET push')).toHaveLength(2);
  });

  // The store refuses the registration at first, so granting the permission only gets as far as
  // the "registering" text.
  it('a granted permission says so; a registration that lands later turns the banner without a reload', async () => {
    const s = await open();
    const read = s.fake.calls.find((c) => c.url.includes('/panel/push'));
    expect(read?.url).toMatch(/\/panel\/push\?token=tok-1$/);
    await tap('push-enable');
    expect(snacks.current?.text).toBe('Avisos activados en este móvil');
    expect(
      screen.getByText('Avisos permitidos. Registrando este móvil en la tienda…'),
    ).toBeTruthy();
    // Counted before the sync, so an equal count afterwards shows that the banner changed through
    // Push itself. The last reply still says este_movil false.
    const reads = panelRequests(s.fake).filter((r) => r === 'GET push').length;
    s.store.accepts = true;
    await act(() => s.push.sync());
    expect(screen.getByText('Este móvil recibe los avisos.')).toBeTruthy();
    expect(panelRequests(s.fake).filter((r) => r === 'GET push')).toHaveLength(reads);
  });

  // The registration is refused here, since accepts defaults to false, and the test notice goes
  // out all the same.
  it('a test notice registers first, sends the token and shows the reply, or "Prueba enviada"', async () => {
    // Read by the route at each call, so changing it between taps changes the next reply.
    let message: unknown = 'Enviado a 1 móvil.';
    const s = await open({ permission: 'granted' }, READY, {
      'POST push/probar': () => ({ message }),
    });
    await tap('push-test');
    expect(snacks.current?.text).toBe('Enviado a 1 móvil.');
    const test = s.fake.calls.find((c) => c.url.endsWith('/push/probar'));
    expect(bodyOf(test!)).toEqual({ token: 'tok-1' });
    // A reply without a message must still tell the user something, so the fixed text appears.
    message = undefined;
    await tap('push-test');
    expect(snacks.current?.text).toBe('Prueba enviada');
  });

  it('the customers switch: on asks first (cancel sends nothing), off asks nothing', async () => {
    // Written only by the route, so it holds what the store last received and not what the switch
    // shows.
    let on = false;
    const s = await open({ permission: 'granted' }, READY, {
      'POST push/ajustes': (c) => {
        // Echoes the value sent, because the switch takes its position from the reply.
        on = (bodyOf(c) as { clientes_activado: boolean }).clientes_activado;
        return { ...READY, clientes_activado: on };
      },
    });
    expect(screen.getByText('Móviles con avisos: 2 del equipo · 7 de clientes')).toBeTruthy();
    expect(screen.getByText('Último error de Firebase: InvalidRegistration')).toBeTruthy();
    // The handler's promise is not handed back to the test, so the settle is what waits for the
    // question to open.
    fireEvent(screen.getByTestId('push-customers'), 'valueChange', true);
    await settle();
    await tap('admin-confirm-no');
    expect(panelRequests(s.fake)).not.toContain('POST push/ajustes');
    expect(switchOn()).toBe(false);

    // The cancelled attempt left the switch off, so turning it on must ask anew; this time the yes
    // lets the request through.
    fireEvent(screen.getByTestId('push-customers'), 'valueChange', true);
    await settle();
    await tap('admin-confirm-yes');
    expect(switchOn()).toBe(true);
    expect(snacks.current?.text).toBe('Avisos a clientes activados');
    fireEvent(screen.getByTestId('push-customers'), 'valueChange', false);
    await settle();
    // Turning it off goes straight to the store, with no question in between.
    expect(screen.queryByTestId('admin-confirm')).toBeNull();
    expect(on).toBe(false);
    expect(snacks.current?.text).toBe('Avisos a clientes desactivados');
  });

  // The title, the switch, the counts and the last error are checked one by one, since all of them
  // must go when puede_ajustar is false.
  it('a user who may not change the settings sees no settings, counts or last error', async () => {
    await open({ permission: 'granted' }, { ...READY, puede_ajustar: false });
    expect(screen.queryByText('Ajustes')).toBeNull();
    expect(screen.queryByTestId('push-customers')).toBeNull();
    expect(screen.queryByTestId('push-counts')).toBeNull();
    expect(screen.queryByTestId('push-last-error')).toBeNull();
  });
});
