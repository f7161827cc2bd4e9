/*
 * Checks the browser cookie adapter against a fake `fetch` that records each request in `sent` and
 * replies with whatever `answer` holds at that moment. The page's `location` is faked too, because
 * the adapter refuses addresses outside its origin. Tests set `answer` before calling the store,
 * then compare either the recorded request or the rejection. Reads expect status 200 with JSON,
 * while writes expect 204.
 */
import { cookieStore } from './cookie_store.web';

// The page is served by the development store on the store's own origin.
const ORIGIN = 'http://127.0.0.1:8806';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[];
let answer: { status: number; body: string };
const realFetch = global.fetch;

beforeEach(() => {
  sent = [];
  answer = { status: 200, body: '{"cookie":""}' };
  // Must be configurable, or the deletion in `afterEach` would fail and leave the fake page
  // address behind.
  Object.defineProperty(globalThis, 'location', {
    value: { origin: ORIGIN },
    configurable: true,
  });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    // The Response constructor throws when a 204 is given a body, even an empty string, so null is
    // passed for that status.
    return new Response(answer.status === 204 ? null : answer.body, { status: answer.status });
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  Reflect.deleteProperty(globalThis, 'location');
});

describe('the web build cookie store', () => {
  it('reads the cookies the browser sends to the address itself, path included', async () => {
    // The first `wordpress_x` wins over the later one. `sinvalor` has no equals sign and `=v` has
    // no name, so both are dropped. `m%7C1=` keeps its last character because the split is at the
    // first equals sign, and it is not decoded.
    answer.body = JSON.stringify({
      cookie: 'wordpress_x=a; wordpress_logged_in_x=m%7C1=; wordpress_x=b; sinvalor; =v',
    });
    expect(await cookieStore.getAll(ORIGIN + '/wp-admin?x=1')).toEqual({
      wordpress_x: 'a',
      wordpress_logged_in_x: 'm%7C1=',
    });
    const [{ url, init }] = sent;
    expect(url).toBe(ORIGIN + '/wp-admin');
    expect([init.method, init.credentials, init.headers]).toEqual([
      'GET',
      'same-origin',
      { 'X-Dev-Cookies': 'read' },
    ]);
  });

  // Each row gives a label, the call to run and the exact Set-Cookie text expected. The cookie in
  // the last row is HttpOnly, which forces a request even where a script could write cookies.
  it.each([
    [
      'a deletion at a path',
      () => cookieStore.remove(ORIGIN, 'n', '/wp-admin'),
      'n=; Path=/wp-admin; Max-Age=0',
    ],
    [
      'a deletion of a domain cookie',
      () => cookieStore.remove(ORIGIN, 'n', '/', 'tienda.example'),
      'n=; Path=/; Domain=tienda.example; Max-Age=0',
    ],
    [
      'a cookie',
      () =>
        cookieStore.set(ORIGIN, {
          name: 'ksv_localidad',
          value: '261',
          maxAgeSeconds: 60,
          httpOnly: true,
        }),
      'ksv_localidad=261; Path=/; Max-Age=60; HttpOnly',
    ],
  ])('writes %s through the browser', async (_what, run, header) => {
    answer = { status: 204, body: '' };
    await run();
    expect(sent).toHaveLength(1);
    const { init } = sent[0];
    expect([init.method, init.credentials]).toEqual(['POST', 'same-origin']);
    expect(init.headers).toMatchObject({ 'X-Dev-Cookies': 'write' });
    expect(JSON.parse(String(init.body))).toEqual({ setCookie: [header] });
  });

  it('writes a cookie a script may hold without a request', async () => {
    const written: string[] = [];
    Object.defineProperty(globalThis, 'document', {
      value: {
        // A setter records each assignment, as assigning to the real `document.cookie` adds a
        // cookie rather than replacing the whole text.
        set cookie(text: string) {
          written.push(text);
        },
      },
      configurable: true,
    });
    try {
      await cookieStore.set(ORIGIN, { name: 'ksv_moneda', value: 'USD', maxAgeSeconds: 60 });
    } finally {
      // Runs even when `set` rejects, so later tests do not find a `document` and take the path
      // without a request.
      Reflect.deleteProperty(globalThis, 'document');
    }
    expect(written).toEqual(['ksv_moneda=USD; Path=/; Max-Age=60']);
    expect(sent).toEqual([]);
  });

  it('a header as received goes to its own address, for the default path', async () => {
    answer = { status: 204, body: '' };
    // The header names no Path, so a browser derives one from the request address: `/a` for
    // `/a/b`. Sending it to the bare origin would give `/` instead.
    await cookieStore.setFromHeader(ORIGIN + '/a/b?q=1', 'x=1');
    expect(sent[0].url).toBe(ORIGIN + '/a/b');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ setCookie: ['x=1'] });
  });

  // The three replies fail at different steps: the 404 on its status, `{}` on the missing cookie
  // text, and the page in JSON.parse.
  it.each([
    ['a store without the route', ORIGIN, { status: 404, body: '{"code":"rest_no_route"}' }],
    ['an answer without the cookie text', ORIGIN, { status: 200, body: '{}' }],
    ['a page in place of the answer', ORIGIN, { status: 200, body: '<html>' }],
  ])('a read from %s is an error, never an empty jar', async (_what, url, reply) => {
    answer = reply;
    await expect(cookieStore.getAll(url)).rejects.toThrow();
  });

  // Status 200 counts as failure here, since only the route's own 204 shows that the write was
  // handled.
  it.each([
    ['a store without the route', ORIGIN, { status: 404, body: '{"code":"rest_no_route"}' }],
    ['a page that takes any post', ORIGIN, { status: 200, body: '<html>' }],
  ])('a write to %s is an error, never taken for done', async (_what, url, reply) => {
    answer = reply;
    await expect(cookieStore.remove(url, 'n', '/')).rejects.toThrow();
  });

  // The port is part of an origin, so 9999 differs from 8806. `set` checks the address before
  // choosing how to write, so neither call reaches `fetch`.
  it('another origin is never asked', async () => {
    await expect(cookieStore.getAll('http://127.0.0.1:9999/')).rejects.toThrow();
    await expect(
      cookieStore.set('https://evil.example/', { name: 'a', value: '1' }),
    ).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});
