import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { FakeClock } from '../platform/testing/fake_clock';
import {
  ForeignRedirectError,
  HttpDateParser,
  parseSetCookie,
  setCookiesOf,
  SiteHttp,
  WebViewCookieJar,
} from './site_http';
import { fakeFetch, RecordingFormData, RecordingJar } from '../shop/testing/fake_site';

const ORIGIN = 'https://tienda.example';
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

describe('parseSetCookie', () => {
  it('splits joined lines but not at the comma of an Expires date', () => {
    const out = parseSetCookie(
      'a=1; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; HttpOnly',
      NOW,
    );
    expect(out).toEqual([
      {
        name: 'a',
        value: '1',
        path: '/',
        expires: Date.UTC(2037, 9, 21, 7, 28, 0),
        secure: false,
        httpOnly: false,
      },
      { name: 'b', value: '2', path: '/', expires: null, secure: false, httpOnly: true },
    ]);
  });

  it('keeps "=" inside the value and the path as written', () => {
    expect(parseSetCookie('a=x=y; path=/shop; Secure', NOW)).toEqual([
      { name: 'a', value: 'x=y', path: '/shop', expires: null, secure: true, httpOnly: false },
    ]);
  });

  it.each([['=v; Path=/'], ['novalue'], [''], ['   '], [null], [undefined]])(
    'gives no cookie for %p',
    (h) => {
      expect(parseSetCookie(h as string | null | undefined, NOW)).toEqual([]);
    },
  );

  it.each([
    ['a=1; Max-Age=60', NOW + 60_000],
    ['a=1; Max-Age=-5', NOW - 5_000],
    ['a=1; Max-Age=abc', null],
    ['a=1; Max-Age=60; Expires=Thu, 01 Jan 1970 00:00:00 GMT', 0],
    ['a=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=60', NOW + 60_000],
    ['a=1; Expires=Sun, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
    ['a=1; Expires=06-Nov-69 08:49:37', Date.UTC(2069, 10, 6, 8, 49, 37)],
    ['a=1; Expires=soon', null],
    ['a=1; Expires=Sun Nov  6 08:49:37 1994', null],
  ])('%s expires at %p (the later attribute decides)', (header, expires) => {
    expect(parseSetCookie(header, NOW)[0].expires).toBe(expires);
  });

  it('an empty path becomes "/"', () => {
    expect(parseSetCookie('a=1; Path=', NOW)[0].path).toBe('/');
  });
});

describe('HttpDateParser', () => {
  it('reads RFC 1123 and RFC 850 dates in UTC', () => {
    expect(HttpDateParser.parse('Wed, 21 Oct 2015 07:28:00 GMT')).toBe(
      Date.UTC(2015, 9, 21, 7, 28, 0),
    );
    expect(HttpDateParser.parse('Wednesday, 21-Oct-15 07:28:00 GMT')).toBe(
      Date.UTC(2015, 9, 21, 7, 28, 0),
    );
  });

  it('fails with "date" or "month"', () => {
    expect(() => HttpDateParser.parse('tomorrow')).toThrow('date');
    expect(() => HttpDateParser.parse('21 Foo 2015 07:28:00')).toThrow('month');
  });
});

describe('setCookiesOf', () => {
  const header = (joined: string | null, lines?: string[]) => ({
    get: (n: string) => (n === 'set-cookie' ? joined : null),
    getSetCookie: lines ? () => lines : undefined,
  });

  it('reads separate lines when the platform keeps them, without splitting inside a line', () => {
    const out = setCookiesOf(
      header(null, ['a=1, 2, 3; Path=/', 'b=x; Expires=Wed, 21 Oct 2037 07:28:00 GMT']),
      NOW,
    );
    expect(out.map((c) => [c.name, c.value])).toEqual([
      ['a', '1, 2, 3'],
      ['b', 'x'],
    ]);
    expect(out[1].expires).toBe(Date.UTC(2037, 9, 21, 7, 28, 0));
  });

  it('falls back to the joined header when there is no line list', () => {
    const out = setCookiesOf(header('a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2', []), NOW);
    expect(out.map((c) => c.name)).toEqual(['a', 'b']);
  });
});

describe('WebViewCookieJar over the cookie store', () => {
  function setup() {
    const clock = new FakeClock(NOW);
    const store = new MemoryCookieJar(() => clock.now());
    const jar = new WebViewCookieJar(ORIGIN, store, () => clock.now());
    return { clock, store, jar };
  }
  const write = (jar: WebViewCookieJar, header: string, now = NOW) =>
    jar.write(parseSetCookie(header, now));

  it('writes host-only, secure cookies of the origin', async () => {
    const { store, jar } = setup();
    await write(jar, 'a=1; Path=/; HttpOnly');
    expect(await jar.read()).toEqual({ a: '1' });
    expect(await store.getAll('https://www.tienda.example/')).toEqual({});
    expect(await store.getAll('http://tienda.example/')).toEqual({});
    expect(store.dump()[0]).toMatchObject({ hostOnly: true, secure: true, path: '/' });
  });

  it('keeps the path: a cookie of /shop is not read at the origin', async () => {
    const { store, jar } = setup();
    await write(jar, 's=1; Path=/shop');
    expect(await jar.read()).toEqual({});
    expect(await store.getAll(ORIGIN + '/shop/cart')).toEqual({ s: '1' });
  });

  it('a Max-Age cookie lives that long', async () => {
    const { clock, jar } = setup();
    await write(jar, 'a=1; Max-Age=60');
    clock.advance(59_000);
    expect(await jar.read()).toEqual({ a: '1' });
    clock.advance(2_000);
    expect(await jar.read()).toEqual({});
  });

  it.each([
    ['a=deleted; Max-Age=0'],
    ['a='],
    ['a=1; Max-Age=60; Expires=Thu, 01 Jan 1970 00:00:00 GMT'],
    ['a=1; Expires=Sun, 06-Nov-94 08:49:37 GMT'],
  ])('%s removes the cookie', async (header) => {
    const { jar } = setup();
    await write(jar, 'a=1; Path=/, b=2; Path=/');
    await write(jar, header);
    expect(await jar.read()).toEqual({ b: '2' });
  });

  it('a store failure on one cookie does not stop the next, and a read failure gives {}', async () => {
    const { store, jar } = setup();
    const set = store.set.bind(store);
    store.set = async (url, c) => {
      if (c.name === 'bad') throw new Error('refused');
      return set(url, c);
    };
    await write(jar, 'bad=1, good=2');
    expect(await jar.read()).toEqual({ good: '2' });
    store.getAll = async () => {
      throw new Error('gone');
    };
    expect(await jar.read()).toEqual({});
  });
});

describe('SiteHttp', () => {
  it('sends the jar cookies with credentials omitted and stores the answer cookies', async () => {
    const jar = new RecordingJar({ wp_woocommerce_session_x: 'abc', ksv_currency: 'USD' });
    const { fetch, sent } = fakeFetch(() => ({
      status: 201,
      body: 'ok',
      setCookie: ['n=1; Path=/', 'm=2; Path=/'],
    }));
    const site = new SiteHttp(fetch, jar, ORIGIN);
    const res = await site.get('/wp-json/x', { a: 'b c', ñ: '&' });
    expect(sent[0].url).toBe(ORIGIN + '/wp-json/x?a=b%20c&%C3%B1=%26');
    expect(sent[0].credentials).toBe('omit');
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      Cookie: 'wp_woocommerce_session_x=abc; ksv_currency=USD',
    });
    expect(res.status).toBe(201);
    expect(res.body).toBe('ok');
    expect(jar.cookies).toMatchObject({ n: '1', m: '2' });
  });

  it('where fetch carries the cookies itself, neither reads the jar nor builds the header', async () => {
    const jar = new RecordingJar({ wp_woocommerce_session_x: 'abc' });
    const { fetch, sent } = fakeFetch(() => ({}));
    await new SiteHttp(fetch, jar, ORIGIN, 'same-origin').get('/wp-json/x');
    expect([jar.reads, sent[0].credentials, sent[0].headers]).toEqual([
      0,
      'same-origin',
      { Accept: 'application/json' },
    ]);
  });

  it('sends no Cookie header for an empty jar; a caller header replaces its namesake', async () => {
    const { fetch, sent } = fakeFetch(() => ({}));
    const site = new SiteHttp(fetch, new RecordingJar(), ORIGIN);
    await site.post('/p', '{}', { accept: 'text/html', 'Content-Type': 'application/json' });
    expect(sent[0].headers).toEqual({ accept: 'text/html', 'Content-Type': 'application/json' });
    expect(sent[0].body).toBe('{}');
    expect(sent[0].method).toBe('POST');
  });

  it('reads the jar afresh for every request', async () => {
    const jar = new RecordingJar();
    const { fetch, sent } = fakeFetch(() => ({ setCookie: ['s=1'] }));
    const site = new SiteHttp(fetch, jar, ORIGIN);
    await site.get('/a');
    await site.get('/b');
    expect(sent[0].headers.Cookie).toBeUndefined();
    expect(sent[1].headers.Cookie).toBe('s=1');
    expect(jar.reads).toBe(2);
  });

  it.each([
    'https://evil.example/landing',
    'https://tienda.example@evil.example/',
    'https://tienda.example.evil.example/',
  ])('a redirect to %s fails the call and stores none of its cookies', async (url) => {
    const jar = new RecordingJar({ s: '1' });
    const { fetch } = fakeFetch(() => ({ url, setCookie: ['s=stolen; Path=/'] }));
    const site = new SiteHttp(fetch, jar, ORIGIN);
    await expect(site.get('/checkout')).rejects.toBeInstanceOf(ForeignRedirectError);
    expect(jar.written).toEqual([]);
    expect(jar.cookies).toEqual({ s: '1' });
  });

  it("round-trips cookies through the web views' store, and a foreign redirect leaves it untouched", async () => {
    const store = new MemoryCookieJar(() => NOW);
    const jar = new WebViewCookieJar(ORIGIN, store, () => NOW);
    let reply = { setCookie: ['sess=abc; Path=/; HttpOnly', 'tmp=1; Max-Age=60'] } as {
      setCookie: string[];
      url?: string;
    };
    const { fetch, sent } = fakeFetch(() => reply);
    const site = new SiteHttp(fetch, jar, ORIGIN);
    await site.get('/a');
    expect(await store.getAll(ORIGIN + '/')).toEqual({ sess: 'abc', tmp: '1' });
    reply = { setCookie: ['tmp=deleted; Max-Age=0'] };
    await site.get('/b');
    expect(sent[1].headers.Cookie).toBe('sess=abc; tmp=1');
    expect(await store.getAll(ORIGIN + '/')).toEqual({ sess: 'abc' });
    reply = { url: 'https://otra.example/', setCookie: ['sess=robada; Path=/'] };
    await expect(site.get('/c')).rejects.toBeInstanceOf(ForeignRedirectError);
    expect(await store.getAll(ORIGIN + '/')).toEqual({ sess: 'abc' });
    expect(await store.getAll('https://otra.example/')).toEqual({});
  });

  it('a redirect inside the store is followed and its cookies kept', async () => {
    const jar = new RecordingJar();
    const { fetch } = fakeFetch(() => ({ url: ORIGIN + '/otra/', setCookie: ['k=v'] }));
    const res = await new SiteHttp(fetch, jar, ORIGIN).get('/una');
    expect(res.url).toBe(ORIGIN + '/otra/');
    expect(jar.cookies).toEqual({ k: 'v' });
  });

  describe('time limits', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // An answer whose head arrives at once but whose body never ends.
    function stalledBody(): typeof fetch {
      return (async () =>
        ({
          status: 200,
          url: '',
          headers: { get: () => 'late=1' },
          // Ignores the abort signal: the time limit alone must end the call.
          text: () => new Promise(() => {}),
        }) as unknown as Response) as unknown as typeof fetch;
    }

    it.each([
      ['get', 25_000],
      ['post', 30_000],
      ['multipart', 120_000],
    ] as const)(
      '%s gives up after %i ms, body reading included, storing nothing',
      async (kind, ms) => {
        const jar = new RecordingJar();
        const site = new SiteHttp(stalledBody(), jar, ORIGIN);
        const call =
          kind === 'get'
            ? site.get('/x')
            : kind === 'post'
              ? site.post('/x', '')
              : site.multipart('/x', [['a', '1']]);
        const outcome = call.then(
          () => 'done',
          () => 'failed',
        );
        await jest.advanceTimersByTimeAsync(ms - 1);
        let settled = false;
        void outcome.then(() => (settled = true));
        await Promise.resolve();
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(2);
        expect(await outcome).toBe('failed');
        expect(jar.written).toEqual([]);
      },
    );
  });

  describe('multipart', () => {
    const realFormData = global.FormData;
    beforeEach(() => {
      (global as { FormData: unknown }).FormData = RecordingFormData;
    });
    afterEach(() => {
      global.FormData = realFormData;
    });

    it('sends the fields in order, then each file as a typed URI part', async () => {
      const { fetch, sent } = fakeFetch(() => ({}));
      const site = new SiteHttp(fetch, new RecordingJar(), ORIGIN);
      await site.multipart(
        '/wp-admin/admin-ajax.php',
        [
          ['z', '1'],
          ['a', '2'],
        ],
        [
          { field: 'payment_proof', uri: 'file:///c/p.PNG', name: 'p.PNG' },
          { field: 'otro', uri: 'file:///c/x', name: 'x', type: 'image/heic' },
        ],
      );
      const form = sent[0].body as RecordingFormData;
      expect(form.parts).toEqual([
        ['z', '1'],
        ['a', '2'],
        ['payment_proof', { uri: 'file:///c/p.PNG', name: 'p.PNG', type: 'image/png' }],
        ['otro', { uri: 'file:///c/x', name: 'x', type: 'image/heic' }],
      ]);
      expect(sent[0].headers['Content-Type']).toBeUndefined();
    });
  });
});
