// The customer order routes and account pages of the development store,
// spoken to by the app's own checkout client over real HTTP.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { CheckoutApi } = require('../../src/checkout/checkout_api');
const { SiteHttp, WebViewCookieJar } = require('../../src/checkout/site_http');
const { MemoryCookieJar } = require('../../src/platform/memory_cookie_jar');
const { AccountSession } = require('../../src/account/account_session');
const { hasStoreLoginCookie } = require('../../src/account/store_login_cookie');
const { MemoryPreferences } = require('../../src/platform/testing/memory_preferences');
const { useNativeFormData } = require('../../src/admin/testing/staff_requests');

let devStore;
let origin;

beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
});

afterAll(() => devStore.stop());

// The server stays up for the whole file and only its state object is replaced, so `origin` holds
// while the tests stay apart.
beforeEach(() => {
  devStore.store.state = {};
});

/**
 * The jar is returned with the client because both share it: a login cookie that `signIn` puts
 * there goes out with the client's next request.
 */
function client() {
  const cookies = new MemoryCookieJar();
  const api = new CheckoutApi(
    new SiteHttp(nodeFetch, new WebViewCookieJar(origin, cookies), origin),
  );
  return { api, cookies };
}

/** Posts the sign-in form and keeps the cookies it sets, as the account web view would. */
async function signIn(cookies, password = 'cliente123') {
  // Sent with plain `nodeFetch`, which keeps no cookies, so the loop below has to copy them into
  // the jar.
  const res = await nodeFetch(origin + '/my-account/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=marta%40correo.com&password=${password}&login=Acceder`,
  });
  for (const line of res.headers.getSetCookie()) await cookies.setFromHeader(origin, line);
  return res;
}

describe('sample orders', () => {
  useNativeFormData();

  it('a web order shows its steps with photos to its key, and can be added by e-mail or phone', async () => {
    const { api } = client();
    const d = await api.detail(1101, 'wc_order_muestra1101');
    // Each step is reduced to its name, whether it is done and its number of photos, so a failure
    // shows the whole progress at once.
    expect(d.steps.map((s) => [s.name, s.done, s.photos.length])).toEqual([
      ['Pedido recibido', true, 0],
      ['Pago verificado', true, 0],
      ['Paquete preparado', true, 2],
      ['Entregado', false, 0],
    ]);
    expect(d.steps[2].photos[0]).toBe(origin + '/wp-content/uploads/ksv/foto-paquete-1.svg');
    expect(d.lines.map((l) => l.name)).toEqual(['Arroz blanco 5 lb', 'Aceite de girasol 1 L']);

    // The number may have spaces around it and the e-mail may be in capitals; both still match.
    expect((await api.addOrder(' 1101 ', 'MARIA@correo.com')).key).toBe('wc_order_muestra1101');
    // The phone is accepted with its country code and punctuation, and `phone4` keeps just its
    // last four digits, 7788.
    expect((await api.addOrder('1101', '+1 (305) 555-7788')).phone4).toBe('7788');
    // The order exists, but a contact that does not match answers 404, just as if there were no
    // such order.
    await expect(api.addOrder('1101', 'otra@correo.com')).rejects.toMatchObject({
      status: 404,
      message: 'No encontramos un pedido con ese número y ese correo o teléfono.',
    });
    // Here the number is right and the key is wrong, which gives 403 instead of 404.
    await expect(api.detail(1101, 'otra')).rejects.toMatchObject({ status: 403 });
  });

  it('a transfer without its proof takes one through admin-ajax and turns "on-hold"', async () => {
    const { api } = client();
    expect((await api.detail(1103, 'wc_order_muestra1103')).proofMissing).toBe(true);
    // For a file part, `nodeFetch` sends the name and type with placeholder bytes and never opens
    // the `uri`, so the picture need not exist.
    await api.uploadProof(1103, 'wc_order_muestra1103', {
      uri: 'file:///cache/pago.jpg',
      name: 'pago.jpg',
      type: 'image/jpeg',
    });
    // Read again from the store, so the check covers what was saved and not just the upload's own
    // answer.
    const d = await api.detail(1103, 'wc_order_muestra1103');
    expect([d.proofMissing, d.proofReceived, d.card.status]).toEqual([false, true, 'on-hold']);
    // The key belongs to order 1104 while the number is 1103: a valid key opens only its own
    // order.
    await expect(
      api.uploadProof(1103, 'wc_order_muestra1104', { uri: 'file:///a.jpg', name: 'a.jpg' }),
    ).rejects.toMatchObject({ code: 'comprobante', message: 'No encontramos ese pedido.' });
  });
});

describe('customer sign-in', () => {
  it('sets the login cookie; the customer then lists their orders and is known to users/me', async () => {
    const { api, cookies } = client();
    // Without a login cookie the list resolves to an empty one; the call does not reject.
    expect(await api.myOrders()).toEqual([]);

    // Refused sign-ins answer 200 with the page, so the status alone doesn't tell a failure from a
    // page view; the missing cookie does.
    const refused = await signIn(cookies, 'mala');
    expect(refused.status).toBe(200);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(false);

    const res = await signIn(cookies);
    expect(res.status).toBe(302);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(true);
    // Newest first, and only this customer's: 1101 is left out, as it goes by another e-mail.
    expect((await api.myOrders()).map((o) => o.id)).toEqual([1104, 1103, 1102]);
    const remesa = (await api.myOrders()).find((o) => o.id === 1102);
    expect(remesa.remesa.text).toBe('Tu remesa: le llegan 100.00 USD a Rosa Gómez');

    // the account page's probe: the REST nonce, then users/me with the page's cookies
    const cookieHeader = Object.entries(await cookies.getAll(origin))
      .map(([k, v]) => `${k}=${v}`)
      .join('; ');
    // The same hand-built Cookie header goes with the nonce request and with users/me, since
    // `nodeFetch` has no jar of its own.
    const nonce = await (
      await nodeFetch(origin + '/wp-admin/admin-ajax.php?action=rest-nonce', {
        headers: { Cookie: cookieHeader },
      })
    ).text();
    const me = await nodeFetch(origin + '/wp-json/wp/v2/users/me?context=edit', {
      headers: { Cookie: cookieHeader, 'X-WP-Nonce': nonce },
    });
    const session = new AccountSession(async () => true, new MemoryPreferences());
    // The store's real answer is fed to the app's session, so a change in the shape of users/me
    // would show up here.
    expect(await session.applyProbe({ loggedIn: true, user: await me.json() })).toBe(true);
    expect([session.user.email, session.isStaff]).toEqual(['marta@correo.com', false]);

    const out = await nodeFetch(origin + '/my-account/customer-logout/?_wpnonce=dev', {
      headers: { Cookie: cookieHeader },
    });
    // The sign-out has to be copied into the jar as well; without this loop the old login cookie
    // would remain and the check below would fail.
    for (const line of out.headers.getSetCookie()) await cookies.setFromHeader(origin, line);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(false);
  });
});
