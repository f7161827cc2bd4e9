/*
 * Drives the account screen with a fake web view, so a test plays both the customer and the
 * store's page. A test calls open, which builds fresh services and navigates to the screen.
 * loadStorePage then finishes a page load, which makes the screen inject its probe, and answer
 * posts a reply with the token read back from that script. Results show in the account session,
 * the snack bar, the fake view's records and the spied cookie store. The order matters, because
 * there is no token to answer with until a script has been injected.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import type { AppServices } from '../../app_context';
import { WebviewTweaks } from '../store_web/webview_tweaks';
import { ACCOUNT_ROUTE } from '../../navigation/param_lists';
import { cookieStore } from '../../platform/cookie_store';
import { fakeWebView } from '../../platform/testing/fake_web_view';
import { urlOpener } from '../../platform/url_opener';
import { openAccountPage } from './more_actions';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { snacks } from '../../widgets/snack';
import type { AccountPage } from '../../navigation/account_pages';
import { PROBE_TIMEOUT_MS } from './account_probe';
import { AccountScreen } from './account_screen';

jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);
// The fake class is required inside the factory because Jest hoists these calls above the imports,
// so an imported name could not be used here.
jest.mock('../../platform/secure_random', () => {
  const { FakeRandom } = jest.requireActual('../../platform/testing/fake_random');
  return { secureRandom: new FakeRandom() };
});

// Time is under the tests' control, so the 20,000 ms probe limit can be passed by advancing timers
// instead of waiting.
withFakeClock();

// Tests are built against the default store origin.
const STORE = 'https://kestavo.com';
/**
 * Serves both as the address the login and register pages open and as the default sender of the
 * page's messages, so it must stay on the store's origin.
 */
const ACCOUNT = `${STORE}/my-account/`;
const ANA = { id: 7, name: 'Ana', email: 'ana@example.com', roles: ['customer'] };

/**
 * Replaced by each call of open, so assertions read the session of the app rendered last.
 */
let services: AppServices;
let closed: number;

/**
 * Stands in for the screen that leads to the account page. The promise of openAccountPage settles
 * when that page closes, and the counter records how often that happened.
 */
function Opener({ page }: { page: AccountPage }) {
  const nav = useNavigation();
  return <Text onPress={() => void openAccountPage(nav, page).then(() => closed++)}>abrir</Text>;
}

/**
 * Passing signedIn puts that user in the session before the first render. The screen then finds
 * somebody already signed in, so a later probe gives no greeting.
 */
async function open(page: AccountPage = 'login', signedIn: object | null = null) {
  ({ services } = await shopServices());
  if (signedIn) await services.accountSession.applyProbe({ loggedIn: true, user: signedIn });
  // The navigator takes a component without props of its own, so this closure carries the page to
  // open.
  const Start = () => <Opener page={page} />;
  render(
    <ShopTestApp
      services={services}
      screens={[
        { name: 'Inicio', component: Start },
        { name: ACCOUNT_ROUTE, component: AccountScreen },
      ]}
    />,
  );
  await settle();
  fireEvent.press(screen.getByText('abrir'));
  await settle();
}

/** The token of the last probe or sign-out script sent to the page. */
function lastToken(): string {
  // filter makes a new array, so pop here takes the newest script with a token without shortening
  // the fake view's record. With no such script the result is an empty string.
  const script = fakeWebView.injected.filter((s) => s.includes('var token')).pop() ?? '';
  return /var token = "([^"]+)"/.exec(script)?.[1] ?? '';
}

/**
 * The default token is looked up at the moment of the call, so it belongs to the newest script.
 * Pass a token explicitly to answer an older one.
 */
async function answer(value: unknown, token = lastToken(), url = ACCOUNT) {
  fakeWebView.message(JSON.stringify({ ksvProbe: token, value }), url);
  await settle();
}

/**
 * Uses the query form, which gives null instead of throwing, so the same helper can assert that
 * the screen is gone.
 */
const shown = () => screen.queryByTestId('account-screen') !== null;

/** A page of the store finishes loading; the probe follows the login-cookie check. */
async function loadStorePage(url: string) {
  // The probe is injected after the asynchronous cookie check. Without the settle that follows,
  // lastToken would find no script yet.
  fakeWebView.load(url);
  await settle();
}

const LOGIN_COOKIE = { wordpress_logged_in_abc: 'ana|1|x' };

// The default cookie store holds a login cookie, so the probe goes on to ask the page. Tests about
// a missing or unreadable cookie replace this mock before they open the screen.
beforeEach(() => {
  closed = 0;
  fakeWebView.reset();
  jest.spyOn(cookieStore, 'getAll').mockResolvedValue(LOGIN_COOKIE);
});

// The snack and the spies outlive a single render, so they are cleared here to keep one test's
// greeting or cookies out of the next.
afterEach(() => {
  clearSnack();
  jest.restoreAllMocks();
});

describe('AccountScreen', () => {
  it.each([
    ['login', ACCOUNT, 'Iniciar sesión'],
    ['register', ACCOUNT, 'Crear cuenta'],
    ['editAccount', ACCOUNT + 'edit-account/', 'Nombre, correo y contraseña'],
    ['editAddress', ACCOUNT + 'edit-address/billing/', 'Dirección y teléfono'],
  ] as const)('%s opens %s titled %p', async (page, uri, title) => {
    await open(page);
    expect(fakeWebView.props?.uri).toBe(uri);
    // The screen does not set this property by name; it arrives through the spread viewProps of
    // the shared store page state.
    expect(fakeWebView.props?.multipleWindows).toBe(false);
    expect(fakeWebView.props?.injectedJavaScriptBeforeContentLoaded).toBe(
      WebviewTweaks.documentStart('USD', false),
    );
    expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
  });

  it('after a store page loads: page tweaks, the scroll of the register page, then the probe', async () => {
    await open('register');
    await loadStorePage(ACCOUNT);
    // The order is part of the check: the two tweaks and the scroll are injected synchronously in
    // the load handler, and the probe comes last because it waits for the cookie check.
    const [onLoad, theme, scroll, probe] = fakeWebView.injected;
    expect(onLoad).toBe(WebviewTweaks.onLoad);
    expect(theme).toBe(WebviewTweaks.theme(false));
    expect(scroll).toContain('"form.register, .woocommerce-form-register"');
    expect(probe).toContain('/wp-admin/admin-ajax.php?action=rest-nonce');
    expect(fakeWebView.injected).toHaveLength(4);
  });

  // The rows differ from the store in host, port and scheme in turn, since a difference in one of
  // them is enough to make another origin.
  it.each([
    'https://accounts.example/sso',
    'https://kestavo.com:8443/my-account/',
    'http://kestavo.com/my-account/',
  ])('a page of %s, reached by a redirect, gets no script and no probe', async (page) => {
    await open('register');
    fakeWebView.load(page);
    // The tweaks would be injected during the load call itself, so an empty list right after it
    // shows that the handler returned at the origin check, which stands before the probe too.
    expect(fakeWebView.injected).toEqual([]);
  });

  it('a probe that finds a customer signs them in and greets them once', async () => {
    await open();
    await loadStorePage(ACCOUNT);
    await answer({ loggedIn: true, user: ANA });
    expect(services.accountSession.user?.name).toBe('Ana');
    expect(snacks.current?.text).toBe('Hola, Ana. Tu sesión quedó iniciada.');
    expect(screen.getByTestId('account-page-logout')).toBeTruthy();
    // Removing the first greeting lets the check after the second probe tell a new snack from the
    // old one. The second probe finds a user already present and stays silent.
    clearSnack();
    await loadStorePage(ACCOUNT + 'edit-account/');
    await answer({ loggedIn: true, user: ANA });
    expect(snacks.current).toBeNull();
  });

  it('a store manager is told of the panel', async () => {
    await open();
    await loadStorePage(ACCOUNT);
    // The staff wording needs a user who was not staff before this probe; here nobody was signed
    // in, so the shop_manager role makes the difference.
    await answer({ loggedIn: true, user: { ...ANA, roles: ['shop_manager'] } });
    expect(snacks.current?.text).toBe('Hola, Ana. Tienes acceso al panel de la tienda en Más.');
  });

  // The rows hold functions because lastToken has to run after the page has loaded; when the table
  // is built no script exists. Each row spoils either the token or the sender's address and keeps
  // the other right.
  it.each([
    ['another token', () => ({ token: 'otro', url: ACCOUNT })],
    ['a page of another host', () => ({ token: lastToken(), url: 'https://otro.example/' })],
    [
      'a page of another port of the store host',
      () => ({ token: lastToken(), url: 'https://kestavo.com:8443/my-account/' }),
    ],
  ])('an answer with %s changes nothing', async (_what, from) => {
    await open();
    await loadStorePage(ACCOUNT);
    const { token, url } = from();
    await answer({ loggedIn: true, user: ANA }, token, url);
    expect(services.accountSession.user).toBeNull();
  });

  it('a probe error leaves the customer signed in; "loggedIn" false signs them out', async () => {
    await open('login', ANA);
    await loadStorePage(ACCOUNT);
    await answer({ error: 403 });
    expect(services.accountSession.user?.name).toBe('Ana');
    // A new load starts a new call with its own token, so the second answer cannot be taken for a
    // reply to the first probe.
    await loadStorePage(ACCOUNT);
    await answer({ loggedIn: false });
    expect(services.accountSession.user).toBeNull();
    expect(screen.queryByTestId('account-page-logout')).toBeNull();
  });

  it('without the login cookie the store is not asked and a remembered customer is signed out', async () => {
    // The currency cookie shows that having some cookie is not enough. The screen then applies a
    // signed-out result itself, without a script in the page.
    jest.spyOn(cookieStore, 'getAll').mockResolvedValue({ ksv_currency: 'USD' });
    await open('login', ANA);
    await loadStorePage(ACCOUNT);
    expect(fakeWebView.injected.some((s) => s.includes('rest-nonce'))).toBe(false);
    expect(services.accountSession.user).toBeNull();
    expect(snacks.current).toBeNull();
  });

  it('a cookie store that cannot be read leaves the question to the store', async () => {
    // A failed read counts as "perhaps signed in", so the probe is still sent and its answer
    // decides.
    jest.spyOn(cookieStore, 'getAll').mockRejectedValue(new Error('no cookie store'));
    await open();
    await loadStorePage(ACCOUNT);
    await answer({ loggedIn: true, user: ANA });
    expect(services.accountSession.user?.name).toBe('Ana');
  });

  it('a probe whose page closed meanwhile is dropped', async () => {
    await open();
    await loadStorePage(ACCOUNT);
    // The token is kept from before the close, so the late message is right in both token and
    // address, and the closed screen alone is the reason it has no effect.
    const token = lastToken();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(shown()).toBe(false);
    fakeWebView.message(
      JSON.stringify({ ksvProbe: token, value: { loggedIn: true, user: ANA } }),
      ACCOUNT,
    );
    await settle();
    expect(services.accountSession.user).toBeNull();
  });

  it('an unanswered probe runs out after its time limit', async () => {
    await open();
    await loadStorePage(ACCOUNT);
    const token = lastToken();
    // Advances exactly to the limit, after which the call is over and the correct token no longer
    // helps. The void makes the callback yield nothing for act to return.
    await act(async () => void (await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS)));
    await answer({ loggedIn: true, user: ANA }, token);
    expect(services.accountSession.user).toBeNull();
  });

  // The third row is the case between the other two: plain http on the store's own host is neither
  // loaded nor handed to another app.
  it.each([
    ['mailto:hola@kestavo.com', false, true],
    ['https://woocommerce.com/document/', false, true],
    ['http://kestavo.com/my-account/', false, false],
    [`${STORE}/my-account/edit-account/`, true, false],
  ])('a navigation to %s: loads %p, opens outside %p', async (url, loads, outside) => {
    // The opener is replaced so that no real app is started; its recorded calls tell whether the
    // link left the screen.
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await open();
    expect(fakeWebView.navigate(url)).toBe(loads);
    expect(opened.mock.calls.length > 0).toBe(outside);
  });

  it('back walks the web view history, then closes the page', async () => {
    await open();
    // The flag tells the screen that the view has history. With true the back press goes to the
    // web view, and with false, further down, it closes the screen.
    fakeWebView.load(ACCOUNT + 'edit-account/', true);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(fakeWebView.goBacks).toBe(1);
    expect(shown()).toBe(true);
    fakeWebView.load(ACCOUNT, false);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(shown()).toBe(false);
    // One close settles the opener's promise once, although back was pressed twice.
    expect(closed).toBe(1);
  });

  it('a failed load shows the overlay; "Reintentar" loads a fresh view', async () => {
    await open();
    fakeWebView.fail(ACCOUNT);
    expect(screen.getByText('No se pudo abrir tu cuenta')).toBeTruthy();
    // Read before the press, because the retry must add to this count; the error overlay
    // disappearing would not by itself show that the view was rendered anew.
    const renders = fakeWebView.renders;
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.queryByTestId('account-error')).toBeNull();
    expect(fakeWebView.renders).toBeGreaterThan(renders);
  });

  // The values sit on both edges of the bar's range: 5 and 100 show the loading state, 6 and 99
  // the progress bar. No load end is sent, so the page is still loading at 100.
  it.each([
    [5, 'account-loading'],
    [6, 'account-progress'],
    [99, 'account-progress'],
    [100, 'account-loading'],
  ])('progress %p shows %s', async (p, id) => {
    await open();
    fakeWebView.startLoad(ACCOUNT);
    fakeWebView.progress(p);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('signing out on the account page', () => {
  // Needs a signed-in customer, since the button is absent otherwise. The first settle lets the
  // question appear, the second lets the confirmed sign-out run up to its script or its own
  // deletion.
  async function askToLeave() {
    fireEvent.press(screen.getByTestId('account-page-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('logout-yes'));
    await settle();
  }

  it('a page with a customer-logout link signs out in the page; the next probe tells the session', async () => {
    const removed = jest.spyOn(cookieStore, 'remove');
    await open('login', ANA);
    await askToLeave();
    expect(fakeWebView.injected.pop()).toContain("indexOf('customer-logout')");
    await answer(true);
    expect(services.accountSession.user?.name).toBe('Ana');
    expect(removed).not.toHaveBeenCalled();
    await loadStorePage(ACCOUNT);
    await answer({ loggedIn: false });
    expect(services.accountSession.user).toBeNull();
  });

  it('without such a link the app deletes the login cookies, signs out and reloads the account page', async () => {
    // Two login cookies and an unrelated one, so the test can tell a selective deletion from one
    // that empties the store.
    jest.spyOn(cookieStore, 'getAll').mockResolvedValue({
      wordpress_logged_in_abc: 'ana|1|x',
      wordpress_sec_abc: 'ana|1|x',
      ksv_currency: 'USD',
    });
    const removed = jest.spyOn(cookieStore, 'remove').mockResolvedValue();
    await open('login', ANA);
    await askToLeave();
    // A false answer means that the page had no sign-out link, which sends the screen on to its
    // own sign-out without waiting for the 4,000 ms limit.
    await answer(false);
    // The cookie's name is the second argument of remove. The names may come in any order.
    expect(removed.mock.calls.map((c) => c[1])).toEqual(
      expect.arrayContaining(['wordpress_logged_in_abc', 'wordpress_sec_abc']),
    );
    expect(removed.mock.calls.some((c) => c[1] === 'ksv_currency')).toBe(false);
    expect(services.accountSession.user).toBeNull();
    // The account page is loaded again after the cookies and the session are cleared, so it is
    // requested without the old login.
    expect(fakeWebView.loadedUrls).toEqual([ACCOUNT]);
  });

  it('on a page of another origin no script runs: the app signs out itself', async () => {
    jest.spyOn(cookieStore, 'remove').mockResolvedValue();
    await open('login', ANA);
    fakeWebView.load('https://kestavo.com:8443/my-account/');
    await askToLeave();
    // Covers the sign-out script as well as the load scripts. No answer is posted in this test,
    // because the screen asks the page nothing and goes straight to deleting the cookies.
    expect(fakeWebView.injected).toEqual([]);
    expect(services.accountSession.user).toBeNull();
    expect(fakeWebView.loadedUrls).toEqual([ACCOUNT]);
  });
});
