// Tracking, the install ping and push registration of the app against the
// development store: both tracking roads give one answer, and the store
// records what the app sent.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { watchedFetch } = require('./watched_fetch');
const { createOrder } = require('./routes/checkout');
const { pushState } = require('./routes/push');
const { TrackingApi } = require('../../src/api/tracking_api');
const { ApiException } = require('../../src/api/api_exception');
const { InstallTracker } = require('../../src/state/install_tracker');
const { Push } = require('../../src/push/push');
const { FirebasePushPlatform } = require('../../src/push/push_platform');
const { AdminSession } = require('../../src/admin/api/admin_session');
const { MyOrders, SavedOrder } = require('../../src/state/my_orders');
const { FakeNotifications } = require('../../src/platform/testing/fake_notifications');
const { FakeAppLifecycle } = require('../../src/platform/testing/fake_app_lifecycle');
const { FakeRandom } = require('../../src/platform/testing/fake_random');
const { MemoryPreferences } = require('../../src/platform/testing/memory_preferences');
const { MemorySecureStorage } = require('../../src/platform/testing/memory_secure_storage');

let devStore;
let origin;
let tracking;

// One store and one tracking client serve the whole file. Tests that flip a switch in the store
// therefore have to put it back, and tests that count records start from a noted length.
beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
  tracking = new TrackingApi(nodeFetch, origin);
});
afterAll(() => devStore.stop());

/**
 * Puts an order straight into the store without going through a checkout. The given fields are
 * spread last, so they win over the defaults: status 'on-hold' replaces 'processing'.
 */
function order(fields = {}) {
  return createOrder(devStore.store, {
    status: 'processing',
    paid: true,
    total: 25,
    currency: 'USD',
    method: 'zelle',
    methodName: 'Zelle',
    summary: 'Arroz, Aceite',
    buyer: { name: 'Ana', phone: '+1 305 555 0147', cc: '1', email: 'ana@example.com' },
    receiver: { name: 'María', phone: '5351234567', cc: '53' },
    fulfillment: 'delivery',
    address: 'Calle 23',
    locality: 'La Habana',
    lines: [
      {
        nombre: 'Arroz & frijoles',
        cantidad_texto: '2.5 lb',
        imagen: `${origin}/wp-content/uploads/ksv/p101-1-300x300.png`,
      },
      { nombre: 'Aceite', cantidad_texto: '1', imagen: '' },
    ],
    ...fields,
  });
}

async function bothRoads(number, phone) {
  // The switch object is created on first use and then shared, so later changes to noRoute act on
  // the same object the store holds.
  const sim = (devStore.store.state.trackingSim ??= {});
  sim.noRoute = false;
  const viaRoute = await tracking.track(number, phone);
  // With the route reported as missing, the same call has to get its answer from the tracking
  // page.
  sim.noRoute = true;
  try {
    return { viaRoute, viaPage: await tracking.track(number, phone) };
  } finally {
    // Runs even when the page lookup throws; otherwise the route would stay missing for the
    // following tests.
    sim.noRoute = false;
  }
}

describe('tracking', () => {
  it('gives the same order through the route and through the page', async () => {
    const o = order();
    // The number is accepted with a leading #. The digits 0147 end the buyer's phone, not the
    // receiver's, which ends in 4567.
    const { viaRoute, viaPage } = await bothRoads(`#${o.id}`, '0147');
    expect(viaRoute.status).toBe('processing');
    expect(viaRoute.invoiceUrl).toBe(`${origin}/factura/${o.id}/?key=${o.key}`);
    // The ampersand in the name must come out the same on both roads, although one of them reads
    // it from a page.
    expect(viaRoute.items[0]).toEqual({
      name: 'Arroz & frijoles',
      quantity: '2.5 lb',
      image: `${origin}/wp-content/uploads/ksv/p101-1-300x300.png`,
    });
    expect(viaRoute.steps.map((s) => s.done)).toEqual([true, true, false, false]);
    // The page does not yield the status code, so that field is empty, and everything else must be
    // equal to the route's answer.
    expect(viaPage).toEqual({ ...viaRoute, status: '' });
  });

  it('a rejected order reads as rejected on both roads', async () => {
    // The stored status stays 'on-hold'; it is the separate rejected flag that both roads must
    // pass on.
    const o = order({ status: 'on-hold', rejected: true });
    const { viaRoute, viaPage } = await bothRoads(String(o.id), '0147');
    expect(viaRoute.rejected).toBe(true);
    expect([viaPage.rejected, viaPage.phaseName]).toEqual([true, 'Rechazado']);
  });

  it('the wrong digits give the store message on both roads', async () => {
    const o = order();
    const message = 'Los 4 últimos dígitos no coinciden con el teléfono del pedido.';
    // The first check uses the route; the switch below sends the next two through the page. The
    // text must be the same, since the customer reads it.
    await expect(tracking.track(String(o.id), '9999')).rejects.toEqual(new ApiException(message));
    devStore.store.state.trackingSim.noRoute = true;
    try {
      // An unknown number has its own message, so it is told apart from an existing order with the
      // wrong digits.
      await expect(tracking.track('999999', '0147')).rejects.toEqual(
        new ApiException('No encontramos ese pedido.'),
      );
      await expect(tracking.track(String(o.id), '9999')).rejects.toEqual(new ApiException(message));
    } finally {
      devStore.store.state.trackingSim.noRoute = false;
    }
  });
});

describe('install ping and push registration', () => {
  it('records one ping per day and version', async () => {
    const prefs = new MemoryPreferences();
    const tracker = new InstallTracker(nodeFetch, {
      site: origin,
      prefs,
      random: new FakeRandom(7),
      lifecycle: new FakeAppLifecycle(),
    });
    expect(await tracker.ping()).toBe(true);
    // The second ping comes from the same tracker with the same preferences, so it is skipped and
    // answers false. The store must hold exactly one record afterwards.
    expect(await tracker.ping()).toBe(false);
    expect(pushState(devStore.store).instalaciones).toEqual([
      { install_id: tracker.installId, plataforma: 'android', app_version: '2.9.15' },
    ]);
  });

  it('registers a customer, then staff, and unregisters on sign-out', async () => {
    const state = () => pushState(devStore.store);
    // Other registrations may already be in the shared store, so the test counts from here and
    // later looks only at what was added.
    const before = state().registros.length;
    const orders = new MyOrders(new MemoryPreferences());
    const o = order();
    orders.add(new SavedOrder({ id: o.id, key: o.key, date: new Date() }));
    // the staff registration goes through the staff client
    const { client, until } = watchedFetch(nodeFetch);
    // The session and the push object share the watched client, so both the sign-in and the
    // registrations that follow pass through it.
    const admin = new AdminSession(new MemorySecureStorage(), client, false);
    await admin.load();
    const push = new Push(client, 'install-9', new FirebasePushPlatform(new FakeNotifications()), {
      site: origin,
      prefs: new MemoryPreferences(),
    });
    // Nobody is signed in yet, so this first registration is a customer's, with staff null.
    await push.start(admin, orders);
    expect(push.registered).toBe(true);

    await admin.login({
      site: origin,
      user: 'gestor',
      password: devStore.store.settings.appPassword,
    });
    // The customer's registration is the first and the staff one the second. Waiting for it before
    // signing out keeps the three records in a fixed order.
    await until(() => state().registros.length === before + 2);
    await admin.logout();
    // Signing out registers the phone again as a customer's, which makes the third record.
    await until(() => state().registros.length === before + 3);

    const sent = state().registros.slice(before);
    const pedidos = [{ id: o.id, key: o.key }];
    expect(sent).toEqual([
      { token: 'token-1', plataforma: 'android', pedidos, install_id: 'install-9', staff: null },
      // the staff store is the app's own, so the orders go too
      {
        token: 'token-1',
        plataforma: 'android',
        pedidos,
        install_id: 'install-9',
        staff: 'gestor',
      },
      { token: 'token-1', plataforma: 'android', pedidos, install_id: 'install-9', staff: null },
    ]);
    // The token is withdrawn just once over the whole sequence, and the phone still ends up
    // registered for its own orders.
    expect(state().bajas).toEqual([{ token: 'token-1' }]);
  });

  it('tells whether the store sends notices to customers', async () => {
    // The question needs neither an install id nor a call to start(), so it can be asked before
    // the phone is registered.
    const push = new Push(nodeFetch, null, new FirebasePushPlatform(new FakeNotifications()), {
      site: origin,
    });
    expect(await push.customerNotificationsEnabled()).toBe(true);
    // The store's switch is changed between two calls on the same object, so the second answer
    // must come from the store and not from a remembered value. The finally block turns it on
    // again for the shared store.
    devStore.store.state.site.pushClientes = false;
    try {
      expect(await push.customerNotificationsEnabled()).toBe(false);
    } finally {
      devStore.store.state.site.pushClientes = true;
    }
  });
});
