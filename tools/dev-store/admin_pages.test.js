// The development store's application-authorisation page, driven as the
// app's web view drives it, and the passwords it hands out.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi, CREDENTIALS_MESSAGE } = require('../../src/admin/api/admin_api');

let devStore;
let origin;

beforeAll(async () => {
  // This fixed password is not used to sign in below; the tests use the ones the page issues.
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'fija fija fija' });
  origin = await devStore.start();
});

afterAll(() => devStore.stop());

const PAGE = '/wp-admin/authorize-application.php';
const QUERY =
  '?app_name=Kestavo+App&app_id=6f1c2b7e-4d3a-4e8b-9a51-2c7d0e9f3b14' +
  '&success_url=kestavo-app%3A%2F%2Fauth&reject_url=kestavo-app%3A%2F%2Fauth%3Frechazado%3D1';

/** The page's form fields, as the browser would send them. */
function formOf(html) {
  const fields = {};
  // The pattern needs type, name and value in exactly this order, so a change to the page's markup
  // can leave the form empty. Values are unescaped from HTML here and encoded again for the form
  // body below.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[m[1]] = m[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"');
  }
  return new URLSearchParams(fields).toString();
}

/**
 * Loads the page first, because the approval must send back its hidden fields. The answer is a 200
 * with the callback address in JSON, not a redirect, and that address is returned parsed.
 */
async function approve() {
  const page = await (await nodeFetch(origin + PAGE + QUERY)).text();
  const res = await nodeFetch(origin + PAGE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formOf(page),
  });
  expect(res.status).toBe(200);
  return new URL((await res.json()).location);
}

it('approving hands the app a new password that the store then accepts', async () => {
  const callback = await approve();
  // Protocol and host are joined by hand because URL gives the origin of a custom scheme as
  // "null".
  expect(callback.protocol + '//' + callback.host).toBe('kestavo-app://auth');
  const q = callback.searchParams;
  expect([q.get('site_url'), q.get('user_login')]).toEqual([origin, 'gestor']);
  expect(q.get('password')).toMatch(/^[A-Za-z0-9]{24}$/);

  // Built only from what the callback carries, as the app has nothing else to go on.
  const signedIn = new AdminApi({
    fetchFn: nodeFetch,
    site: q.get('site_url'),
    user: q.get('user_login'),
    password: q.get('password'),
  });
  await expect(signedIn.me()).resolves.toMatchObject({ usuario: 'gestor' });

  const second = (await approve()).searchParams.get('password');
  expect(second).not.toBe(q.get('password'));
  // A made-up password must still fail; otherwise the sign-in above would prove nothing about the
  // issued one.
  const wrong = new AdminApi({ fetchFn: nodeFetch, site: origin, user: 'gestor', password: 'x' });
  await expect(wrong.me()).rejects.toMatchObject({ message: CREDENTIALS_MESSAGE });
});

it('rejecting leads to the rejection address with success=false', async () => {
  const page = await (await nodeFetch(origin + PAGE + QUERY)).text();
  const href = /<a id="reject" href="([^"]+)"/.exec(page)[1].replace(/&amp;/g, '&');
  const url = new URL(href);
  expect([url.searchParams.get('rechazado'), url.searchParams.get('success')]).toEqual([
    '1',
    'false',
  ]);
});

it.each([
  ['without an application name', '?success_url=kestavo-app%3A%2F%2Fauth'],
  ['without a success address', '?app_name=Kestavo'],
  ['with a success address that does not parse', '?app_name=Kestavo&success_url=%3A%2F%2F'],
])('a request %s gets an error page', async (_, query) => {
  // The last case decodes to "://", which is present but has no scheme, so checking for presence
  // alone would let it through.
  const res = await nodeFetch(origin + PAGE + query);
  expect(res.status).toBe(400);
  expect(await res.text()).toContain('La solicitud de autorización no es válida.');
});

it('an approval without the form fields creates nothing', async () => {
  // The list may not exist yet, or may hold passwords from earlier tests in this file, so the
  // count is compared with itself and not with zero.
  const before = devStore.store.state.appPasswords?.length ?? 0;
  const res = await nodeFetch(origin + PAGE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'accion=aprobar',
  });
  expect(res.status).toBe(400);
  expect(devStore.store.state.appPasswords?.length ?? 0).toBe(before);
});
