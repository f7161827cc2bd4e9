/*
 * Drives the legal page screen through a fake web view, from the press that opens it to the back
 * press that closes it. `open` mounts a small app with a start screen and the legal route, presses
 * the link and waits for things to settle. The tests then play the web view's part by reporting
 * loads, progress, failures and navigation requests, and look at what the screen shows or injects.
 * The fake and the opener are shared module state, so they are reset or put back between tests.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { WebviewTweaks } from '../store_web/webview_tweaks';
import { LegalPage } from '../../models/site_info';
import { cookieStore } from '../../platform/cookie_store';
import { fakeWebView } from '../../platform/testing/fake_web_view';
import { urlOpener } from '../../platform/url_opener';
import { LEGAL_PAGE_ROUTE } from '../../navigation/param_lists';
import {
  isExternalLink,
  LegalPageScreen,
  legalPageOpener,
  openLegalPage,
  setLegalPageOpener,
  shownProgress,
} from './legal_page_screen';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { settle, withFakeClock } from '../../testing/settle';

// Swaps the platform web view for the fake, so the screen under test renders the very object that
// `fakeWebView` drives.
jest.mock('../../platform/web_view', () =>
  jest.requireActual('../../platform/testing/fake_web_view'),
);

withFakeClock();

const STORE = 'https://kestavo.com';
const terms = new LegalPage(
  'terminos',
  'Términos y condiciones',
  `${STORE}/terminos-y-condiciones/`,
  true,
);

describe('isExternalLink', () => {
  it.each([
    ['https://otro.example/x', true],
    [`${STORE}/devoluciones/`, false],
    ['https://KESTAVO.com/faq/', false],
    ['http://kestavo.com/faq/', false],
    ['https://pagos.example\\@kestavo.com/checkout/order-received/12/?key=k', true],
    ['https://kestavo.com@pagos.example/', true],
    ['https://kestavo.com\\@pagos.example/', false],
    ['https://kestavo.com./faq/', true],
    ['https://kesta vo.com/', true],
    ['tel:+5351234567', true],
    ['mailto:hola@kestavo.com', true],
    ['whatsapp://send?phone=1', true],
    ['intent://x#Intent;end', true],
    ['javascript:void(0)', false],
    ['about:blank', false],
    ['data:text/html,hola', false],
    ['blob:https://kestavo.com/1', false],
    ['', false],
  ])('%s → %p', (url, want) => {
    expect(isExternalLink(url)).toBe(want);
  });
});

describe('shownProgress', () => {
  // The rows sit on both edges: 5 and 100 give null, which stands for a bar without a value, while
  // 6 and 99 give the fractions 0.06 and 0.99.
  it.each([
    [5, null],
    [6, 0.06],
    [50, 0.5],
    [99, 0.99],
    [100, null],
  ])('%p %% → %p', (p, want) => {
    expect(shownProgress(p)).toBe(want);
  });
});

describe('LegalPageScreen', () => {
  // Collects what the opener's promise completed with. A plain close gives undefined, which
  // `Opener` records as "closed" so that it can be told from a promise still pending.
  let closedWith: unknown[] = [];

  // Reads `legalPageOpener` inside the press handler, so an opener replaced before the press is
  // the one that runs.
  function Opener() {
    const nav = useNavigation();
    return (
      <Text
        onPress={() => void legalPageOpener(nav, terms).then((r) => closedWith.push(r ?? 'closed'))}
      >
        abrir
      </Text>
    );
  }

  // The currency seeded here is what the later cookie and script expectations rest on. The first
  // settle lets the start screen appear before the press, the second lets the pushed page finish
  // its preparations.
  async function open(options: { dark?: boolean; holdCookies?: boolean } = {}) {
    const s = await shopServices({
      prefs: { currency_v1: 'EUR', ...(options.dark ? { theme_mode_v1: 'dark' } : {}) },
    });
    render(
      <ShopTestApp
        services={s.services}
        screens={[
          { name: 'Inicio', component: Opener },
          { name: LEGAL_PAGE_ROUTE, component: LegalPageScreen },
        ]}
      />,
    );
    await settle();
    fireEvent.press(screen.getByText('abrir'));
    await settle();
    return s;
  }

  const shown = () => screen.queryByTestId('legal-page-screen') !== null;
  // Emits the device event behind Android's back button; `act` applies the resulting state changes
  // before the test goes on.
  const back = () =>
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });

  beforeEach(() => {
    closedWith = [];
    fakeWebView.reset();
  });
  // Puts back the spies on `cookieStore.set` and `urlOpener.open`, which would otherwise carry
  // over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('the opener pushes the page and completes when it closes', async () => {
    await open();
    expect(shown()).toBe(true);
    expect(screen.UNSAFE_getByProps({ title: 'Términos y condiciones' })).toBeTruthy();
    expect(fakeWebView.props?.uri).toBe(terms.url);
    back();
    await settle();
    expect(shown()).toBe(false);
    expect(closedWith).toEqual(['closed']);
  });

  it('the opener can be replaced', async () => {
    const seen: string[] = [];
    setLegalPageOpener(async (_nav, page) => {
      seen.push(page.key);
    });
    try {
      await open();
      expect(seen).toEqual(['terminos']);
      expect(shown()).toBe(false);
    } finally {
      setLegalPageOpener(openLegalPage);
    }
  });

  it('builds the web view only once the store cookies are written', async () => {
    let release!: () => void;
    const written: string[] = [];
    // The real function is taken before the spy replaces it. Calling `cookieStore.set` from inside
    // the mock would call the mock again without end.
    const set = cookieStore.set;
    jest.spyOn(cookieStore, 'set').mockImplementation(async (url, cookie) => {
      written.push(`${cookie.name}=${cookie.value}`);
      // Holds back the first write alone, until `release` is called; the second one passes
      // straight through.
      if (written.length === 1) await new Promise<void>((r) => (release = r));
      return set(url, cookie);
    });
    await open();
    // While that write is pending the web view has not been rendered at all, so no page request
    // can leave without the cookies.
    expect(fakeWebView.props).toBeNull();
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(fakeWebView.props?.uri).toBe(terms.url);
    expect(written).toEqual(['ksv_localidad=261', 'ksv_currency=EUR']);
  });

  it('injects the start-up script with the chosen currency and theme, and the tweaks after each load', async () => {
    await open({ dark: true });
    expect(fakeWebView.props?.injectedJavaScriptBeforeContentLoaded).toBe(
      WebviewTweaks.documentStart('EUR', true),
    );
    expect(fakeWebView.props?.multipleWindows).toBe(false);
    fakeWebView.load(terms.url);
    // The order matters to this check: the general tweaks go in first, then the theme.
    expect(fakeWebView.injected).toEqual([WebviewTweaks.onLoad, WebviewTweaks.theme(true)]);
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  // The second address has the store's host but port 8443. An origin includes the port, so the
  // page counts as foreign just like one from another host.
  it.each(['https://otra.example/terminos/', 'https://kestavo.com:8443/terminos/'])(
    'a page of %s gets none of the tweaks after its load',
    async (page) => {
      await open();
      fakeWebView.load(page);
      expect(fakeWebView.injected).toEqual([]);
      // The loading bar still ends: a foreign page goes without the scripts, not without the end
      // of its load.
      expect(screen.queryByTestId('legal-loading')).toBeNull();
    },
  );

  it('shows the progress between 6 and 99 % and a running bar otherwise', async () => {
    await open();
    fakeWebView.startLoad(terms.url);
    fakeWebView.progress(5);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    fakeWebView.progress(50);
    expect(screen.getByTestId('legal-progress').props.accessibilityValue).toMatchObject({
      now: 50,
    });
    // At 100 the bar goes back to running without a value, because the page counts as loaded at
    // the load's end and not at full progress.
    fakeWebView.progress(100);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
  });

  it('sends links to other sites and apps outside and follows the store and script links', async () => {
    // Stands in for the system's opener, so nothing leaves the test and the addresses handed over
    // can be read back in order.
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await open();
    // False tells the view not to load the address, which goes to `urlOpener` instead; true lets
    // the view follow it.
    expect(fakeWebView.navigate('https://otro.example/x')).toBe(false);
    expect(fakeWebView.navigate('mailto:hola@kestavo.com')).toBe(false);
    expect(fakeWebView.navigate(`${STORE}/politica-de-privacidad/`)).toBe(true);
    expect(fakeWebView.navigate('javascript:void(0)')).toBe(true);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://otro.example/x',
      'mailto:hola@kestavo.com',
    ]);
  });

  it('"Abrir en el navegador" opens the page outside', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByTestId('legal-open-browser'));
    expect(opened).toHaveBeenCalledWith(terms.url);
  });

  it('a failed load shows the error view; "Reintentar" loads the page again in a fresh view', async () => {
    await open();
    // Kept for comparison after the retry: a different instance shows that the view was built anew
    // and not just reloaded.
    const before = screen.getByTestId('legal-web');
    fakeWebView.fail(terms.url, 'net::ERR_NAME_NOT_RESOLVED');
    expect(screen.getByText('No se pudo abrir la página')).toBeTruthy();
    expect(screen.getByText('Revisa tu conexión a internet e inténtalo de nuevo.')).toBeTruthy();
    // The technical error text must not reach the customer.
    expect(screen.queryByText(/ERR_NAME/)).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.queryByTestId('legal-error')).toBeNull();
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    expect(screen.getByTestId('legal-web')).not.toBe(before);
    expect(fakeWebView.props?.uri).toBe(terms.url);
  });

  it('a cancelled load shows no error', async () => {
    await open();
    // An aborted load was dropped on the way, which says nothing about whether the page can be
    // reached, so the page stays up.
    fakeWebView.fail(terms.url, 'net::ERR_ABORTED', -3, true);
    expect(screen.queryByTestId('legal-error')).toBeNull();
  });

  it('back walks the pages of the view first, then closes', async () => {
    await open();
    // The second argument tells the screen whether the view has a page to go back to. With true,
    // back is spent inside the view; with false, further down, the same press closes the screen.
    fakeWebView.load(`${STORE}/politica-de-privacidad/`, true);
    back();
    await settle();
    expect(fakeWebView.goBacks).toBe(1);
    expect(shown()).toBe(true);
    fakeWebView.load(terms.url, false);
    back();
    await settle();
    // Still 1: the closing press did not also reach the web view.
    expect(fakeWebView.goBacks).toBe(1);
    expect(shown()).toBe(false);
  });
});
