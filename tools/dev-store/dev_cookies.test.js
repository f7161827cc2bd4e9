'use strict';
// The web build's cookie route: the browser's Cookie header echoed, Set-Cookie
// values handed back, at any path and only to the store's own pages.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');

let dev;
let origin;

beforeAll(async () => {
  // A single store serves all the cases here, and `origin` has no value until `start()` resolves,
  // so the helpers below read it only when called.
  dev = createDevStore({ port: 0 });
  origin = await dev.start();
});

afterAll(() => dev.stop());

/**
 * The caller's headers are spread last, so a case can add a Cookie or Sec-Fetch-Site header and
 * even replace the read marker.
 */
const read = (path, headers = {}) =>
  nodeFetch(origin + path, { headers: { 'X-Dev-Cookies': 'read', ...headers } });

/**
 * A string body goes out untouched, which lets the "no JSON" case send a bare `a=1`; anything else
 * is serialised first.
 */
const write = (body, headers = {}) =>
  nodeFetch(origin + '/', {
    method: 'POST',
    headers: { 'X-Dev-Cookies': 'write', 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

test('a read echoes the Cookie header at any path, the app page and store routes included', async () => {
  const cookie = 'wordpress_logged_in_x=marta%7C1%7Cdev; ksv_currency=USD';
  for (const path of ['/', '/wp-admin/', '/wp-json/ksv/v1/app/checkout']) {
    const res = await read(path, { Cookie: cookie, 'Sec-Fetch-Site': 'same-origin' });
    expect([res.status, await res.json()]).toEqual([200, { cookie }]);
    expect(res.headers.get('cache-control')).toBe('no-store');
  }
  // With no Cookie header the answer still has its `cookie` field, as an empty string. It also
  // shows that a read without Sec-Fetch-Site is accepted.
  expect(await (await read('/')).json()).toEqual({ cookie: '' });
});

test('a write answers with the Set-Cookie values it was given, in order', async () => {
  const lines = [
    'wordpress_logged_in_x=; Path=/; Max-Age=0',
    'wordpress_x=; Path=/wp-admin; Max-Age=0',
    'ksv_localidad=261; Path=/; Max-Age=31536000',
  ];
  const res = await write({ setCookie: lines }, { Origin: origin });
  expect(res.status).toBe(204);
  // The values are compared as a list because `get('set-cookie')` would join them with commas and
  // hide where one ends.
  expect(res.headers.getSetCookie()).toEqual(lines);
});

test.each([
  ['another site', () => read('/', { 'Sec-Fetch-Site': 'cross-site' }), 403],
  ['another origin', () => write({ setCookie: [] }, { Origin: 'http://evil.example' }), 403],
  ['a body that is no list', () => write({ setCookie: 'a=1' }), 400],
  ['a value of two lines', () => write({ setCookie: ['a=1\r\nLocation: /x'] }), 400],
  ['a body that is no JSON', () => write('a=1'), 400],
  [
    'a read by POST',
    () => nodeFetch(origin + '/', { method: 'POST', headers: { 'X-Dev-Cookies': 'read' } }),
    400,
  ],
])('%s is refused', async (_what, send, status) => {
  // Each row holds a function, not a promise: the table is built while the file loads, before
  // `beforeAll` has set `origin`.
  const res = await send();
  expect(res.status).toBe(status);
  // A refusal must set no cookie at all, not even when the body held a value.
  expect(res.headers.getSetCookie()).toEqual([]);
});
