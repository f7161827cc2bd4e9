/*
 * Runs the injected scripts against real documents and checks their effects rather than their
 * source. The first group uses jsdom, where a script is evaluated in a page built for the test;
 * the second repeats the main cases in Chromium, including pages that tamper with their globals.
 * Both groups cover the two sides of the origin check: a page on the store's origin gets the
 * style, viewport, theme and phone capture, and a page elsewhere stays as it was.
 */
import { JSDOM } from 'jsdom';

import { chromiumPages, tamperingPage } from '../../testing/chromium';
import { WebviewTweaks } from './webview_tweaks';

const ORIGIN = 'https://tienda.example';

/** A fresh page on the store's host; scripts run as a web view would inject them. */
function page(head = '<meta name="viewport" content="width=600">', url = `${ORIGIN}/mi-cuenta/`) {
  // With "outside-only", window.eval works while scripts in the page's own markup do not run. The
  // default viewport of width=600 differs from the app's, so a test can tell whether it was
  // rewritten.
  const dom = new JSDOM(
    `<!doctype html><html><head>${head}</head><body><input name="buyer_phone"><p>hola</p></body></html>`,
    { url, runScripts: 'outside-only' },
  );
  const { window } = dom;
  return { window, document: window.document, run: (script: string) => window.eval(script) };
}

describe('WebviewTweaks scripts', () => {
  it('document start then onLoad leaves one style, the app viewport and single listeners', () => {
    const { window, document, run } = page();
    // The spy must be in place before the first script, since the listeners are added on that run
    // and later runs skip them.
    const added = jest.spyOn(document, 'addEventListener');
    run(WebviewTweaks.documentStart('CUP', true, ORIGIN));
    run(WebviewTweaks.onLoadFor(ORIGIN));
    run(WebviewTweaks.onLoadFor(ORIGIN));
    const styles = document.querySelectorAll('#ksv-app-style');
    expect(styles).toHaveLength(1);
    expect(styles[0].parentNode).toBe(document.head);
    expect(styles[0].textContent).toContain('#wpadminbar{display:none!important}');
    const metas = document.querySelectorAll('meta[name="viewport"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
    );
    // The style and viewport code runs three times here, because documentStart contains it too.
    // Flags kept on window hold the contextmenu and input listeners to one; the style element is
    // found again by its id.
    const kinds = added.mock.calls.map((c) => c[0]);
    expect(kinds.filter((k) => k === 'contextmenu')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'input')).toHaveLength(1);
    expect(window.localStorage.getItem('ksv_currency')).toBe('CUP');
    expect(window.localStorage.getItem('ksv_theme')).toBe('dark');
    expect(document.documentElement.classList.contains('dark-mode')).toBe(true);
  });

  it('adds a viewport to a page without one', () => {
    const { document, run } = page('');
    run(WebviewTweaks.onLoadFor(ORIGIN));
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain(
      'user-scalable=no',
    );
  });

  it('theme light removes "dark-mode"', () => {
    const { window, document, run } = page();
    document.documentElement.classList.add('dark-mode');
    run(WebviewTweaks.theme(false, ORIGIN));
    expect(document.documentElement.classList.contains('dark-mode')).toBe(false);
    expect(window.localStorage.getItem('ksv_theme')).toBe('light');
  });

  // The rows differ from the store in host, scheme and port, and the last has the store's host as
  // a mere prefix. The comparison is of whole origins, so a prefix match must not pass.
  it.each([
    'https://pagos.example/checkout/',
    'http://tienda.example/mi-cuenta/',
    'https://tienda.example:8443/mi-cuenta/',
    'https://tienda.example.pagos.example/',
  ])('does nothing on %s', (url) => {
    const { window, document, run } = page(undefined, url);
    // The class is set beforehand because the scripts ask for the light theme: had one run, it
    // would have removed it.
    document.documentElement.classList.add('dark-mode');
    run(WebviewTweaks.documentStart('USD', false, ORIGIN));
    run(WebviewTweaks.onLoadFor(ORIGIN));
    run(WebviewTweaks.theme(false, ORIGIN));
    expect(document.getElementById('ksv-app-style')).toBeNull();
    expect(document.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=600',
    );
    expect(window.localStorage.length).toBe(0);
    expect(document.documentElement.classList.contains('dark-mode')).toBe(true);
  });

  // Backslashes are escaped before quotes; in the other order, the backslash added for a quote
  // would itself be doubled and the string would end early. The value ending in a backslash
  // matters too, as unescaped it would swallow the closing quote. A line break becomes a space.
  it('a currency with a quote or backslash stays a valid script', () => {
    expect(WebviewTweaks._js("O'X")).toBe("'O\\'X'");
    expect(WebviewTweaks._js('a\\b\nc')).toBe("'a\\\\b c'");
    const { window, run } = page();
    run(WebviewTweaks.documentStart("O'X\\", false, ORIGIN));
    expect(window.localStorage.getItem('ksv_currency')).toBe("O'X\\");
  });

  // The listener sits on the document and looks at the event's target, so bubbling events sent to
  // the elements are enough to test it.
  it('cancels the context menu except in text fields', () => {
    const { window, document, run } = page();
    run(WebviewTweaks.onLoadFor(ORIGIN));
    const menu = () => new window.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    const onText = menu();
    document.querySelector('input')!.dispatchEvent(onText);
    const onPara = menu();
    document.querySelector('p')!.dispatchEvent(onPara);
    expect([onText.defaultPrevented, onPara.defaultPrevented]).toEqual([false, true]);
  });

  it('hands the last four phone digits to the bridge, once per event', () => {
    const { window, document, run } = page();
    const postMessage = jest.fn();
    // The bridge is looked up when an input event arrives, not when the script is installed.
    (window as unknown as Record<string, unknown>).ReactNativeWebView = { postMessage };
    run(WebviewTweaks.documentStart('USD', false, ORIGIN));
    run(WebviewTweaks.documentStart('USD', false, ORIGIN));
    const input = document.querySelector('input')!;
    // The first value has two digits, "13", and posts nothing because four are needed. The second
    // gives "130555", hence "0555", and the third ends in "1234". The script was injected twice,
    // so without its guard these values would be posted twice.
    for (const value of ['+1 (3', '+1 (305) 55', '+1 (305) 555-1234']) {
      input.value = value;
      input.dispatchEvent(new window.Event('input', { bubbles: true }));
    }
    expect(postMessage.mock.calls.map((c) => JSON.parse(c[0]).args[0])).toEqual(['0555', '1234']);
  });

  // The hidden selectors are joined by commas into a single rule, so adding one there does not
  // change this count.
  it('the style sheet has its six rules', () => {
    expect(WebviewTweaks.css.split('\n')).toHaveLength(6);
  });
});

describe('WebviewTweaks scripts in Chromium', () => {
  const chromium = chromiumPages();

  // The page has no viewport tag and its input carries the name that the phone capture looks for.
  // The field is filled after injection, since the capture reacts to input and change events.
  it('style, viewport, theme and phone capture reach a plain store page', async () => {
    const { page, posted, inject } = await chromium.open(
      `${ORIGIN}/mi-cuenta/`,
      '<!doctype html><html><head></head><body><input name="buyer_phone"></body></html>',
    );
    await inject(WebviewTweaks.documentStart('CUP', true, ORIGIN));
    await page.fill('input', '+1 305 555 1234');
    expect(await page.locator('#ksv-app-style').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('ksv_theme'))).toBe('dark');
    expect(posted.map((p) => JSON.parse(p.data).args)).toContainEqual(['1234']);
  });

  it.each(['https://tienda.example:8443', 'http://tienda.example', 'https://otra.example'])(
    'a page of %s that tampers with the globals gets nothing, run before or after its own scripts',
    async (origin) => {
      // The same start script is handed over when the page opens and injected again afterwards, to
      // cover both orders relative to the page's own scripts. The check compares location.origin
      // without calling a function the page could have replaced.
      const start = WebviewTweaks.documentStart('CUP', true, ORIGIN);
      const { page, posted, inject } = await chromium.open(
        `${origin}/mi-cuenta/`,
        tamperingPage(ORIGIN),
        {},
        start,
      );
      await inject(start);
      await inject(WebviewTweaks.onLoadFor(ORIGIN));
      await inject(WebviewTweaks.theme(true, ORIGIN));
      await page.fill('input', '+1 305 555 1234');
      // Each effect is checked separately: style, viewport, storage, theme class and posted phone
      // digits. The phone field is filled first, so an installed capture would have had digits to
      // post.
      expect(await page.locator('#ksv-app-style').count()).toBe(0);
      expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe('width=600');
      expect(await page.evaluate(() => localStorage.length)).toBe(0);
      expect(await page.locator('html.dark-mode').count()).toBe(0);
      expect(posted).toEqual([]);
    },
  );
});
