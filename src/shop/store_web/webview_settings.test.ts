/*
 * Checks the cookies written before a store page loads and the settings shared by the web views.
 * The cookie tests pass their own jar and origin, so neither the device's cookie store nor the
 * configured site is touched.
 */
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { appWebViewSettings, prepareStoreCookies } from './webview_settings';

const ORIGIN = 'https://www.tienda.example';

describe('prepareStoreCookies', () => {
  it('drops the site\'s "yay" cookies in every form and writes locality then currency for a year', async () => {
    const store = new MemoryCookieJar();
    await store.setFromHeader(ORIGIN, 'yay_currency=EUR; Path=/');
    await store.setFromHeader(ORIGIN, 'YAY_x=1; Path=/; Domain=tienda.example');
    await store.setFromHeader(ORIGIN, 'otro=1; Path=/');
    // The spy starts after the three cookies are seeded, so it records the writes of
    // prepareStoreCookies.
    const set = jest.spyOn(store, 'set');
    await prepareStoreCookies({ currency: 'CUP', localidadId: 0 }, store, ORIGIN);
    expect(await store.getAll(ORIGIN + '/')).toEqual({
      otro: '1',
      ksv_localidad: '0',
      ksv_currency: 'CUP',
    });
    // The origin argument is dropped before comparing. The order matters here, and 31536000 is 365
    // days of 86400 seconds. Locality 0 is written as "0", not skipped.
    expect(set.mock.calls.map(([, c]) => c)).toEqual([
      { name: 'ksv_localidad', value: '0', path: '/', maxAgeSeconds: 31536000, secure: true },
      { name: 'ksv_currency', value: 'CUP', path: '/', maxAgeSeconds: 31536000, secure: true },
    ]);
    // No domain is passed to the write, so the cookie belongs to the exact host.
    expect(store.dump().find((c) => c.name === 'ksv_currency')).toMatchObject({ hostOnly: true });
  });

  it('an http origin gets cookies that are not secure', async () => {
    const store = new MemoryCookieJar();
    await prepareStoreCookies(
      { currency: 'USD', localidadId: 261 },
      store,
      'http://127.0.0.1:8787',
    );
    expect(await store.getAll('http://127.0.0.1:8787/')).toEqual({
      ksv_localidad: '261',
      ksv_currency: 'USD',
    });
  });

  // The first write rejects, which skips the currency cookie and the flush, yet the caller's
  // promise still resolves.
  it('never fails; a refused write stops the rest', async () => {
    const store = new MemoryCookieJar();
    store.set = async () => {
      throw new Error('refused');
    };
    await expect(
      prepareStoreCookies({ currency: 'USD', localidadId: 1 }, store, ORIGIN),
    ).resolves.toBeUndefined();
    expect(await store.getAll(ORIGIN)).toEqual({});
  });
});

describe('appWebViewSettings', () => {
  it('turns zoom, over-scroll, the scroll bar and forced darkening off and lets every link reach the screen', () => {
    expect(appWebViewSettings()).toEqual({
      originWhitelist: ['*'],
      allowMixedContent: false,
      multipleWindows: true,
      openWindowsAutomatically: true,
      zoom: false,
      overScroll: false,
      horizontalScrollBar: false,
      forceDark: false,
    });
    // Two calls must give separate objects, so a caller changing its copy cannot alter another
    // view's settings.
    expect(appWebViewSettings()).not.toBe(appWebViewSettings());
  });
});
