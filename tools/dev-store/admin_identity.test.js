// (Beside server.js: every .js file in routes/ is loaded as a route file.)
// The identity and home routes of the development store, spoken to by the
// app's own staff client and session.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi, CREDENTIALS_MESSAGE } = require('../../src/admin/api/admin_api');
const { AdminSession } = require('../../src/admin/api/admin_session');
const { PanelV2 } = require('../../src/admin/api/panel_v2');
const { MemorySecureStorage } = require('../../src/platform/testing/memory_secure_storage');

let devStore;
let origin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from what start returns.
  devStore = createDevStore({
    port: 0,
    staffUser: 'gestor',
    appPassword: 'abcd efgh ijkl mnop qrst uvwx',
  });
  origin = await devStore.start();
});

afterAll(() => devStore.stop());

// One store serves the whole suite, so a mode set by one test would otherwise leak into the next.
afterEach(() => {
  devStore.store.settings.panelMode = 'present';
});

/**
 * The defaults match the account the store was created with; a test overrides just the part it
 * wants to be wrong.
 */
const api = (password = 'abcd efgh ijkl mnop qrst uvwx', user = 'gestor') =>
  new AdminApi({ fetchFn: nodeFetch, site: origin, user, password });

describe('credentials', () => {
  it.each([
    ['the password as displayed', 'abcd efgh ijkl mnop qrst uvwx'],
    ['the password without blanks', 'abcdefghijklmnopqrstuvwx'],
  ])('%s signs in', async (_, password) => {
    // The store is configured with the spaced form only, so the second case shows that blanks do
    // not count in the comparison.
    await expect(api(password).me()).resolves.toMatchObject({ usuario: 'gestor', full: true });
  });

  it.each([
    ['a wrong password', 'abcd efgh ijkl mnop qrst uvwz', 'gestor', 'incorrect_password'],
    ['an empty password', '   ', 'gestor', 'incorrect_password'],
    ['an unknown user', 'abcd efgh ijkl mnop qrst uvwx', 'otro', 'invalid_username'],
  ])('%s gets the credentials message, in every mode', async (_, password, user, code) => {
    // The mode changes which panel routes answer, but bad credentials must look the same in all
    // three, so that a wrong password is never taken for an old or absent plug-in.
    for (const mode of ['present', 'old', 'missing']) {
      devStore.store.settings.panelMode = mode;
      // Status and code tell the cases apart for the program, while the message is the app's own
      // constant and the same for each.
      await expect(api(password, user).me()).rejects.toMatchObject({
        status: 401,
        code,
        message: CREDENTIALS_MESSAGE,
      });
    }
  });

  it('a request without credentials is refused', async () => {
    // Plain nodeFetch is used because the staff client is built around a user and password. The
    // two routes refuse with different codes, though both carry status 401 in their body.
    const res = await nodeFetch(origin + '/wp-json/wp/v2/users/me?context=edit');
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'rest_not_logged_in', data: { status: 401 } });
    const panel = await nodeFetch(origin + '/wp-json/ksv/v1/panel/yo');
    expect(await panel.json()).toMatchObject({ code: 'rest_forbidden', data: { status: 401 } });
  });
});

describe('modes', () => {
  it('with the plug-in present: level 2 user and the home', async () => {
    const client = api();
    const me = await client.me();
    expect([me.full, me.api, me.es_admin, me.panel_url]).toEqual([
      true,
      2,
      true,
      origin + '/panel/dashboard/',
    ]);
    expect(me.funciones).toContain('pedidos');
    const home = await new PanelV2(client).home();
    // These figures are the development store's sample data: a change there must be matched here,
    // and in the phase counts of the next test.
    expect([
      home.newOrders,
      home.ordersInProgress,
      home.todaySalesUsd,
      home.outOfStock,
      home.noActiveZelle,
    ]).toEqual([3, 5, 212.5, 2, false]);
  });

  it('with an old plug-in: level 1 user, the summary, no "inicio"', async () => {
    devStore.store.settings.panelMode = 'old';
    const client = api();
    const me = await client.me();
    expect([me.full, me.api, me.funciones]).toEqual([true, 1, []]);
    const summary = await client.summary();
    expect(summary.phases.map((p) => p.orders)).toEqual([3, 4, 1, 12]);
    // The client still works at level 1; noRoute marks the missing home route as something other
    // than a failed sign-in.
    await expect(new PanelV2(client).home()).rejects.toMatchObject({ noRoute: true, status: 404 });
  });

  it('without the plug-in: the WordPress user in basic mode', async () => {
    devStore.store.settings.panelMode = 'missing';
    const client = api();
    const me = await client.me();
    // The whole object is compared, so an added or lost field fails the test. The same account is
    // an administrator in the present mode but not here, where only the basic sections remain.
    expect(me.toJson()).toEqual({
      id: 2,
      nombre: 'Gestor de la Tienda',
      usuario: 'gestor',
      rol: 'shop_manager',
      es_admin: false,
      secciones: ['orders', 'catalogo'],
      catalogo: ['productos'],
      plugin: '',
      panel_url: origin + '/panel/dashboard/',
      full: false,
      api: 1,
      funciones: [],
    });
    await expect(client.summary()).rejects.toMatchObject({ noRoute: true });
  });

  it('the session signs in against the development store over loopback http', async () => {
    devStore.store.settings.panelMode = 'missing';
    const session = new AdminSession(new MemorySecureStorage(), nodeFetch, false);
    // The blanks around the password and the final slash of the site are deliberate: sign-in must
    // still succeed, and the session's site must equal the origin without the slash.
    const user = await session.login({
      password: ' abcd efgh ijkl mnop qrst uvwx ',
      site: origin + '/',
      user: 'gestor',
    });
    expect([session.signedIn, user.full, session.api.site]).toEqual([true, false, origin]);
  });
});
