/*
 * Pins down how the app talks to the store's account pages: which links the web view may follow,
 * which posted messages count as an answer, and what the two injected scripts do. The scripts are
 * text, so they are first run through `new Function` with fake globals as parameters, then
 * injected into real Chromium pages. Throughout, a script must post its answer under the token it
 * was given, and must stay silent on any origin but the store's.
 */
import { chromiumPages, tamperingPage } from '../../testing/chromium';
import { accountLinkRule, logoutLinkScript, probeReply, probeScript } from './account_probe';

/**
 * A bare origin without a trailing slash: the tests append paths to it and also use it as a page's
 * location.origin.
 */
const STORE = 'https://kestavo.com';

describe('accountLinkRule', () => {
  // Host case is ignored, and plain http to the store's host is cancelled whatever the dev flag
  // says. In the two rows with "@" the host is really otro.example: URL parsing treats a backslash
  // in https addresses as a slash, and text before a plain "@" is user info.
  it.each([
    [`${STORE}/my-account/edit-account/`, false, 'load'],
    ['https://KESTAVO.com/my-account/', false, 'load'],
    ['http://kestavo.com/my-account/', false, 'cancel'],
    ['http://kestavo.com/my-account/', true, 'cancel'],
    ['https://otro.example/ayuda', false, 'external'],
    ['http://otro.example/ayuda', false, 'external'],
    ['https://kestavo.com.otro.example/', false, 'external'],
    ['https://otro.example\\@kestavo.com/my-account/', false, 'external'],
    ['https://kestavo.com@otro.example/', false, 'external'],
    ['about:blank', false, 'load'],
    ['javascript:void(0)', false, 'load'],
    ['data:text/html,hola', false, 'load'],
    ['blob:https://kestavo.com/1', false, 'load'],
    ['mailto:hola@kestavo.com', false, 'external'],
    ['tel:+5351234567', false, 'external'],
    ['intent://x#Intent;end', false, 'external'],
    ['https://kesta vo.com/', false, 'external'],
    ['', false, 'load'],
  ])('%s (dev %p) → %s', (url, dev, want) => {
    expect(accountLinkRule(url, STORE, dev)).toBe(want);
  });

  // When the store itself is on http, that scheme loads. A different port still loads, since this
  // rule looks at the host name, but localhost counts as another host than 127.0.0.1.
  it.each([
    ['http://127.0.0.1:8822/my-account/', false, 'load'],
    ['http://127.0.0.1:9999/my-account/', false, 'load'],
    ['http://localhost:8822/my-account/', false, 'external'],
  ])('on a local store %s (dev %p) → %s', (url, dev, want) => {
    expect(accountLinkRule(url, 'http://127.0.0.1:8822', dev)).toBe(want);
  });
});

describe('probeReply', () => {
  const page = `${STORE}/my-account/`;
  // Builds a message in the form the injected scripts post: a JSON string with the token under
  // ksvProbe beside the value.
  const reply = (token: unknown, value: unknown) => JSON.stringify({ ksvProbe: token, value });

  // Three spellings of one origin: with a path, bare, and in capitals with the default https port,
  // which URL parsing drops.
  it.each([page, STORE, 'HTTPS://KESTAVO.com:443'])(
    'takes the value of the pending call from a store page reported as %s',
    (url) => {
      // The value comes wrapped in an object, so an answer of false stays distinct from undefined,
      // which means the message was not the awaited one.
      expect(probeReply(reply('t1', { loggedIn: false }), url, 't1', STORE)).toEqual({
        value: { loggedIn: false },
      });
    },
  );

  // The token, the page and the message shape are spoiled in turn. Unlike the link rule, a reply
  // needs the exact origin, so port 8443 on the store's host is refused.
  it.each([
    ['another token', reply('t0', { loggedIn: false }), page],
    ['a page of another host', reply('t1', { loggedIn: false }), 'https://otro.example/'],
    ['a look-alike host', reply('t1', {}), 'https://otro.example\\@kestavo.com/'],
    [
      'another port of the store host',
      reply('t1', { loggedIn: true }),
      'https://kestavo.com:8443/',
    ],
    ['the store host over http', reply('t1', { loggedIn: true }), 'http://kestavo.com/my-account/'],
    ['no token', JSON.stringify({ value: { loggedIn: true } }), page],
    ['a text that is not JSON', 'ksvPhone', page],
    ['a JSON list', '["t1"]', page],
    [
      'the page script of the checkout',
      JSON.stringify({ handler: 'ksvPhone', args: ['1234'] }),
      page,
    ],
  ])('ignores %s', (_what, data, url) => {
    expect(probeReply(data, url, 't1', STORE)).toBeUndefined();
  });
});

/**
 * A canned HTTP reply; a missing body reads as empty text.
 */
interface FakeAnswer {
  status: number;
  body?: string;
}

/** Runs the probe in a stand-in page of `origin` whose fetch answers from `answers`. */
async function runProbe(
  answers: Record<string, FakeAnswer | Error>,
  pageOrigin = STORE,
): Promise<{ posted: unknown[]; asked: { url: string; init: RequestInit }[] }> {
  const posted: unknown[] = [];
  const asked: { url: string; init: RequestInit }[] = [];
  const window = { ReactNativeWebView: { postMessage: (d: string) => posted.push(JSON.parse(d)) } };
  const fetch = async (url: string, init: RequestInit) => {
    asked.push({ url, init });
    // Answers are keyed by path alone, so a request for admin-ajax.php?action=rest-nonce finds the
    // entry without its query.
    const a = answers[url.split('?')[0]];
    // Thrown inside an async function, this becomes a rejected promise, as with a real fetch that
    // gets no connection. Error statuses such as 500 resolve normally instead.
    if (a instanceof Error) throw a;
    return { status: a.status, text: async () => a.body ?? '' };
  };
  new Function('window', 'location', 'fetch', probeScript('tok', STORE))(
    window,
    { origin: pageOrigin },
    fetch,
  );
  // The script hands back no promise to await, so ten microtask turns let its chain of requests
  // finish. A longer chain in the script would need more turns, or `posted` would be read too
  // early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return { posted, asked };
}

const NONCE = '/wp-admin/admin-ajax.php';
const ME = '/wp-json/wp/v2/users/me';

describe('probeScript', () => {
  it('asks who is signed in with the nonce and answers the user', async () => {
    const user = { id: 7, name: 'Ana', roles: ['customer'] };
    const { posted, asked } = await runProbe({
      [NONCE]: { status: 200, body: ' abc123 \n' },
      [ME]: { status: 200, body: JSON.stringify(user) },
    });
    expect(posted).toEqual([{ ksvProbe: 'tok', value: { loggedIn: true, user } }]);
    // The order matters: the nonce must come first because the user request carries it.
    expect(asked.map((a) => a.url)).toEqual([
      '/wp-admin/admin-ajax.php?action=rest-nonce',
      '/wp-json/wp/v2/users/me?context=edit&_fields=id,name,email,roles,capabilities',
    ]);
    // The nonce was answered as " abc123 \n", so this also proves that it is trimmed before it
    // goes into the header.
    expect(asked[1].init).toMatchObject({
      credentials: 'same-origin',
      headers: { 'X-WP-Nonce': 'abc123', Accept: 'application/json' },
    });
  });

  // Signed out and failed are kept apart. An unusable nonce, a 400 for it or a 401 for the user
  // mean nobody is signed in, while 403 and 500 leave that unknown and are reported as the status
  // number.
  it.each([
    ['nonce "0"', { status: 200, body: '0' }, undefined, { loggedIn: false }],
    ['nonce "-1"', { status: 200, body: '-1' }, undefined, { loggedIn: false }],
    ['an empty nonce', { status: 200, body: '  ' }, undefined, { loggedIn: false }],
    [
      'a nonce of 41 characters',
      { status: 200, body: 'n'.repeat(41) },
      undefined,
      { loggedIn: false },
    ],
    ['a 400 for the nonce', { status: 400, body: '0' }, undefined, { loggedIn: false }],
    ['a 403 for the nonce', { status: 403, body: 'abc' }, undefined, { error: 403 }],
    ['a 401 for the user', { status: 200, body: 'abc' }, { status: 401 }, { loggedIn: false }],
    ['a 500 for the user', { status: 200, body: 'abc' }, { status: 500 }, { error: 500 }],
  ])('%s answers %p', async (_what, nonce, me, want) => {
    // Rows that should end at the nonce give no user answer; the empty object keeps a user
    // request, if one were made, from failing in the fake itself.
    const { posted } = await runProbe({ [NONCE]: nonce, [ME]: me ?? { status: 200, body: '{}' } });
    expect(posted).toEqual([{ ksvProbe: 'tok', value: want }]);
  });

  it('reports a failure of the page as an error text', async () => {
    // Status 200 with a body that is not JSON makes the parsing throw. The wording after
    // "SyntaxError" depends on the engine, so only the name is matched below.
    const { posted } = await runProbe({
      [NONCE]: { status: 200, body: 'abc' },
      [ME]: { status: 200, body: '<html>' },
    });
    expect(posted).toEqual([
      { ksvProbe: 'tok', value: { error: expect.stringContaining('SyntaxError') } },
    ]);
    // Here the very first request rejects, and the error's name and message arrive as one text.
    const offline = await runProbe({ [NONCE]: new TypeError('Failed to fetch') });
    expect(offline.posted).toEqual([
      { ksvProbe: 'tok', value: { error: 'TypeError: Failed to fetch' } },
    ]);
  });

  it.each(['https://otro.example', 'http://kestavo.com', 'https://kestavo.com:8443'])(
    'does nothing on a page of %s',
    async (origin) => {
      // A nonce answer is ready, so a script that went ahead would leave a request and a post.
      // Both lists being empty shows that it stopped before asking anything.
      const { posted, asked } = await runProbe({ [NONCE]: { status: 200, body: '0' } }, origin);
      expect(asked).toEqual([]);
      expect(posted).toEqual([]);
    },
  );
});

describe('logoutLinkScript', () => {
  // The fake document returns all given links whatever selector is asked, so the script has to
  // recognise the sign-out link by its address.
  function runIn(links: string[], origin = STORE) {
    const posted: unknown[] = [];
    const location = { origin, href: `${origin}/my-account/` };
    const document = { querySelectorAll: () => links.map((href) => ({ href })) };
    const window = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(JSON.parse(d)) },
    };
    // The setTimeout passed in calls its function at once, so a delayed step needs no real
    // waiting.
    new Function('window', 'location', 'document', 'setTimeout', logoutLinkScript('tok', STORE))(
      window,
      location,
      document,
      (f: () => void) => f(),
    );
    return { posted, location };
  }

  it('sends the page to the first sign-out link and answers true', async () => {
    const { posted, location } = runIn([
      `${STORE}/my-account/orders/`,
      `${STORE}/my-account/customer-logout/?_wpnonce=1`,
      `${STORE}/my-account/customer-logout/?_wpnonce=2`,
    ]);
    await Promise.resolve();
    await Promise.resolve();
    expect(posted).toEqual([{ ksvProbe: 'tok', value: true }]);
    // Two sign-out links differ only in their nonce; the one ending in 1 shows that the first is
    // taken.
    expect(location.href).toBe(`${STORE}/my-account/customer-logout/?_wpnonce=1`);
  });

  it('answers false on a page without one, and nothing on another site', async () => {
    const none = runIn([`${STORE}/my-account/orders/`]);
    // The link has a sign-out path, so only the page's origin can be what keeps the script from
    // answering and moving the page.
    const elsewhere = runIn([`https://otro.example/customer-logout/`], 'https://otro.example');
    await Promise.resolve();
    await Promise.resolve();
    expect(none.posted).toEqual([{ ksvProbe: 'tok', value: false }]);
    expect(elsewhere.posted).toEqual([]);
    expect(elsewhere.location.href).toBe('https://otro.example/my-account/');
  });
});

describe('the page scripts in Chromium', () => {
  const chromium = chromiumPages();
  const ANSWERS = { [NONCE]: { status: 200, body: '0' } };

  it('the probe answers from a plain store page, with its address', async () => {
    // Each recorded post carries the page's address beside the data, the two things probeReply
    // judges a message by.
    const { postsOf, inject } = await chromium.open(`${STORE}/my-account/`, '<p>hola</p>', ANSWERS);
    await inject(probeScript('tok', STORE));
    expect(await postsOf(1)).toEqual([
      {
        data: JSON.stringify({ ksvProbe: 'tok', value: { loggedIn: false } }),
        url: `${STORE}/my-account/`,
      },
    ]);
  });

  it.each(['https://kestavo.com:8443', 'http://kestavo.com', 'https://otro.example'])(
    'on a page of %s that tampers with the globals, neither the probe nor the sign-out runs',
    async (origin) => {
      // Canned answers are supplied here too, so silence cannot be put down to a missing reply.
      const { page, postsOf, requests, inject } = await chromium.open(
        `${origin}/my-account/`,
        tamperingPage(STORE),
        ANSWERS,
      );
      // Different tokens would tell the two scripts' posts apart if either one answered.
      await inject(probeScript('tok', STORE));
      await inject(logoutLinkScript('tok2', STORE));
      // the store page's answer above arrives well within this
      expect(await postsOf(1, 400)).toEqual([]);
      expect(requests).toEqual([]);
      // An unchanged address shows that the sign-out script did not navigate, which the empty list
      // of posts alone would not prove.
      expect(page.url()).toBe(`${origin}/my-account/`);
    },
  );
});
