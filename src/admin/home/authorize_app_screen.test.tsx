/*
 * Covers the authorisation flow from the address it opens to the result it hands back. The pure
 * functions are tested first with tables of addresses: building the request, judging a callback
 * and ruling on a navigation. The screen is then pushed for a result from a small opener page, and
 * a fake web view plays the store's pages, redirects and load events. What the opener receives and
 * the last snack shown tell how each run ended.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AUTH_APP_ID } from '../../config';
import { fakeWebView } from '../../platform/testing/fake_web_view';
import { pushForResult } from '../../navigation/route_result';
import { snacks } from '../../widgets/snack';
import { renderStaff, staffServices } from '../testing/admin_harness';
import { AUTHORIZE_APP_ROUTE } from '../../navigation/param_lists';
import { urlOpener } from '../../platform/url_opener';
import {
  authLinkRule,
  AuthorizeAppScreen,
  callbackOutcome,
  CANCELLED_MESSAGE,
  type AuthCredentials,
} from './authorize_app_screen';
import { settle, withFakeClock } from '../../testing/settle';

// The screen's AppWebView and the fakeWebView imported above come from one module instance, so
// what a test does to the fake reaches the rendered screen.
jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

/**
 * Has no trailing slash, because authorizeUrl appends its path directly to the address.
 */
const OPENED = 'https://tienda.example';

describe('authorizeUrl', () => {
  it('asks for this app with the parameters in their order', () => {
    // Parsing decodes the query again, so the list below shows plain values in the order they were
    // written.
    const url = new URL(AuthorizeAppScreen.authorizeUrl(OPENED));
    expect(url.origin + url.pathname).toBe(OPENED + '/wp-admin/authorize-application.php');
    expect([...url.searchParams]).toEqual([
      ['app_name', 'Kestavo App'],
      ['app_id', AUTH_APP_ID],
      ['success_url', 'kestavo-app://auth'],
      ['reject_url', 'kestavo-app://auth?rechazado=1'],
    ]);
    // Checks the raw text as well: a space must be written as + and not %20, a difference that the
    // parsed parameters above would hide.
    expect(AuthorizeAppScreen.authorizeUrl(OPENED)).toContain(
      'app_name=Kestavo+App&app_id=' + AUTH_APP_ID + '&success_url=kestavo-app%3A%2F%2Fauth&',
    );
  });
});

describe('the callback', () => {
  const cb = (query: string) => 'kestavo-app://auth?' + query;
  const ok = 'user_login=ana&password=abcd%20efgh';

  // An object as the last column means accepted credentials, a string or string matcher the
  // cancellation text. The store in capitals with port 443 passes, since case and a default port
  // do not change an origin, and its address comes back as it was written. In the backslash row
  // the URL parser reads the backslash as a slash, so the host is evil.example and the rest is
  // path.
  it.each<[string, string, AuthCredentials | string]>([
    [
      'with its store',
      cb(ok + '&site_url=https%3A%2F%2Ftienda.example%2Fwp'),
      { user: 'ana', password: 'abcd efgh', site: 'https://tienda.example/wp' },
    ],
    ['without a store', cb(ok), { user: 'ana', password: 'abcd efgh', site: '' }],
    [
      'with the store written in capitals and its default port',
      cb(ok + '&site_url=HTTPS://TIENDA.example:443/'),
      { user: 'ana', password: 'abcd efgh', site: 'HTTPS://TIENDA.example:443/' },
    ],
    ['with success=false', cb(ok + '&success=false'), CANCELLED_MESSAGE],
    ['rejected', cb('rechazado=1'), CANCELLED_MESSAGE],
    ['rejected with credentials', cb(ok + '&rechazado'), CANCELLED_MESSAGE],
    ['without a password', cb('user_login=ana&site_url=https://tienda.example'), CANCELLED_MESSAGE],
    ['without a user', cb('password=x'), CANCELLED_MESSAGE],
    ['with no query', 'kestavo-app://auth', CANCELLED_MESSAGE],
    [
      'naming another store',
      cb(ok + '&site_url=https://evil.example'),
      'Autorización cancelada: la respuesta venía de otra dirección (https://evil.example), no de la tienda que abriste.',
    ],
    [
      'naming another store behind a backslash',
      cb(ok + '&site_url=' + encodeURIComponent('https://evil.example\\@tienda.example')),
      expect.stringContaining('(https://evil.example)') as unknown as string,
    ],
    [
      'naming another port of the store host',
      cb(ok + '&site_url=https://tienda.example:8443'),
      expect.stringContaining('(https://tienda.example:8443)') as unknown as string,
    ],
    [
      'naming the store host over plain http',
      cb(ok + '&site_url=http://tienda.example'),
      expect.stringContaining('(http://tienda.example)') as unknown as string,
    ],
    [
      'naming the store with a user name in front',
      cb(ok + '&site_url=' + encodeURIComponent('https://otro:x@tienda.example')),
      expect.stringContaining('Autorización cancelada: ') as unknown as string,
    ],
    [
      'naming a store that is no web address',
      cb(ok + '&site_url=tienda.example'),
      expect.stringContaining('(tienda.example)') as unknown as string,
    ],
  ])('%s', (_, url, want) => {
    const outcome = callbackOutcome(url, OPENED);
    // String matchers are objects too, so the 'user' key is what tells expected credentials from
    // an expected message.
    if (typeof want === 'object' && 'user' in want) expect(outcome).toEqual({ credentials: want });
    else expect(outcome).toEqual({ cancelled: want });
  });

  // Parsing makes no judgement about the store; callbackOutcome is the step that compares origins.
  it('parseCallback alone keeps any store the callback names', () => {
    expect(AuthorizeAppScreen.parseCallback(cb(ok + '&site_url=https://otra.example'))).toEqual({
      user: 'ana',
      password: 'abcd efgh',
      site: 'https://otra.example',
    });
  });
});

describe('authLinkRule', () => {
  it.each([
    [OPENED + '/wp-login.php?redirect_to=x', true, 'load'],
    ['HTTPS://TIENDA.example:443/wp-admin/', true, 'load'],
    ['https://tienda.example:8443/wp-admin/authorize-application.php', true, 'external'],
    ['http://tienda.example/wp-admin/', true, 'external'],
    ['https://otra.example/', true, 'external'],
    ['https://otra.example\\@tienda.example/', true, 'external'],
    ['https://tienda.example@otra.example/', true, 'external'],
    ['kestavo-app://auth?user_login=a&password=b', true, 'callback'],
    ['kestavo-app://auth?user_login=a&password=b', false, 'cancel'],
    ['https://captcha.example/frame', false, 'load'],
    ['about:blank', true, 'load'],
    ['mailto:ayuda@tienda.example', true, 'external'],
    ['https://tien da.example/', true, 'cancel'],
  ])('%s (main frame %p) → %s', (url, top, rule) => {
    expect(authLinkRule(url, OPENED, top)).toBe(rule);
  });
});

describe('AuthorizeAppScreen', () => {
  let results: unknown[];

  async function open() {
    results = [];
    const { services } = await staffServices();
    // Stands in for the page that asks for credentials. A close without any is recorded as 'none',
    // so it differs from an empty list, which means that the screen has not answered yet.
    function Opener() {
      const nav = useNavigation();
      return (
        <Text
          onPress={() =>
            void pushForResult(nav, AUTHORIZE_APP_ROUTE, { site: OPENED }).then((r) =>
              results.push(r ?? 'none'),
            )
          }
        >
          abrir
        </Text>
      );
    }
    renderStaff(services, [
      { name: 'Login', component: Opener },
      { name: AUTHORIZE_APP_ROUTE, component: AuthorizeAppScreen },
    ]);
    fireEvent.press(screen.getByText('abrir'));
    await settle();
  }

  // The fake is shared by the whole module, so its state must not carry over from one test to the
  // next.
  beforeEach(() => fakeWebView.reset());

  it('lets store pages load and acts on one callback once, never loading it', async () => {
    await open();
    expect(fakeWebView.props?.uri).toBe(AuthorizeAppScreen.authorizeUrl(OPENED));
    expect(fakeWebView.navigate(OPENED + '/wp-login.php?redirect_to=x')).toBe(true);
    const callback = 'kestavo-app://auth?user_login=ana&password=p1&site_url=' + OPENED;
    // This first sighting sets the handled flag. The load start and the second navigation below
    // reach the same handler and return early, so one result is recorded, not three.
    expect(fakeWebView.navigate(callback)).toBe(false);
    fakeWebView.startLoad(callback);
    expect(fakeWebView.navigate(callback)).toBe(false);
    await settle();
    expect(results).toEqual([{ user: 'ana', password: 'p1', site: OPENED }]);
    expect(screen.queryByTestId('authorize-screen')).toBeNull();
  });

  it('a callback seen first as a load start is acted on too', async () => {
    await open();
    // Goes through the onLoadStart branch without a navigation request before it. The callback
    // names no store, which is accepted, and site stays empty.
    fakeWebView.startLoad('kestavo-app://auth?user_login=ana&password=p2');
    await settle();
    expect(results).toEqual([{ user: 'ana', password: 'p2', site: '' }]);
  });

  it('a rejection closes without credentials and says so', async () => {
    await open();
    expect(fakeWebView.navigate('kestavo-app://auth?rechazado=1&success=false')).toBe(false);
    await settle();
    expect(results).toEqual(['none']);
    expect(snacks.current).toMatchObject({ text: CANCELLED_MESSAGE, durationMs: 4000 });
  });

  it('opens pages of another origin outside the app and keeps a foreign page from loading', async () => {
    // The stub must return a promise, because the screen chains catch onto the call.
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    try {
      await open();
      expect(fakeWebView.navigate('https://tienda.example:8443/wp-login.php')).toBe(false);
      expect(opened.mock.calls).toEqual([['https://tienda.example:8443/wp-login.php']]);
      // The count is taken first, so only the stop caused by the next load start is measured. That
      // load start never asked for permission, which is why the screen has to stop it itself.
      const stops = fakeWebView.stops;
      fakeWebView.startLoad('https://otra.example/');
      expect(fakeWebView.stops).toBe(stops + 1);
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit the stub.
      opened.mockRestore();
    }
  });

  // The blank page is allowed to load by authLinkRule, yet it does not share the store's origin,
  // so a callback arriving from it is cancelled like one from another site.
  it.each([
    ['a page of another port of the store host', 'https://tienda.example:8443/aprobar'],
    ['a page of another site', 'https://otra.example/aprobar'],
    ['a blank page', 'about:blank'],
  ])('takes no callback from %s', async (_, page) => {
    await open();
    // Reports a new shown page to the screen. The callback below does name the right store, so the
    // page it comes from is the sole reason for the refusal.
    fakeWebView.load(page);
    const callback = 'kestavo-app://auth?user_login=ana&password=p1&site_url=' + OPENED;
    expect(fakeWebView.navigate(callback)).toBe(false);
    await settle();
    expect(results).toEqual(['none']);
    expect(snacks.current).toMatchObject({ text: CANCELLED_MESSAGE });
  });

  // Only the last page reported counts, and visiting a foreign page does not use up the single
  // callback.
  it('takes the callback again once the view is back on a store page', async () => {
    await open();
    fakeWebView.load('https://otra.example/');
    fakeWebView.load(OPENED + '/wp-admin/authorize-application.php');
    fakeWebView.navigate('kestavo-app://auth?user_login=ana&password=p1');
    await settle();
    expect(results).toEqual([{ user: 'ana', password: 'p1', site: '' }]);
  });

  it('shows the load progress in the strip', async () => {
    await open();
    // The progress is React state, so the direct call to the handler is wrapped in act. At 40 the
    // bar is 40% wide, and at 100 it is removed.
    act(() => fakeWebView.props?.onLoadProgress?.(40));
    expect(screen.getByTestId('admin-load-bar').props.style).toMatchObject({ width: '40%' });
    act(() => fakeWebView.props?.onLoadProgress?.(100));
    expect(screen.queryByTestId('admin-load-bar')).toBeNull();
  });
});
