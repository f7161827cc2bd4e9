// Debian's Chromium, launched as the browser tests launch it, for the scripts
// the app injects into the store's pages. Pages of any origin are served from
// memory, so a test can put a hostile page on another port or scheme of the
// store's host; a stand-in for the web view's message channel reports what
// the scripts post, with the address of the page that posted it.
import type { Browser, BrowserContext, Page } from 'playwright-core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launch } = require('../../e2e/browser') as { launch(): Promise<Browser> };

export interface Posted {
  data: string;
  url: string;
}

export interface ServedPage {
  page: Page;
  /** What the page's scripts posted through `window.ReactNativeWebView.postMessage`. */
  posted: Posted[];
  /** Every address the page asked for after it loaded. */
  requests: string[];
  /** Runs a script in the page as a web view injects one (not through the page's own eval). */
  inject(script: string): Promise<void>;
  /** Waits up to `ms` for `count` posted messages; answers what was posted. */
  postsOf(count: number, ms?: number): Promise<Posted[]>;
}

/** Answers, by path, for requests of the served page's origin; others answer 404. */
export type Answers = Record<string, { status: number; body: string }>;

/** Starts Chromium for the file's tests; `open` serves `html` at `url`. */
export function chromiumPages(): {
  open(url: string, html: string, answers?: Answers, beforePage?: string): Promise<ServedPage>;
} {
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launch();
  }, 30_000);
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(url, html, answers = {}, beforePage) {
      if (!browser) throw new Error('Chromium has not started');
      const context = await browser.newContext();
      contexts.push(context);
      const posted: Posted[] = [];
      const requests: string[] = [];
      let loaded = false;
      await context.exposeBinding('__ksvPost', ({ frame }, data: unknown) => {
        posted.push({ data: String(data), url: frame.url() });
      });
      // The channel exists before any page script runs, as in a web view.
      await context.addInitScript(
        'window.ReactNativeWebView = { postMessage: function (d) { window.__ksvPost(d); } };',
      );
      if (beforePage) await context.addInitScript(beforePage);
      await context.route('**/*', async (route) => {
        const u = new URL(route.request().url());
        if (loaded) requests.push(u.toString());
        if (u.toString() === new URL(url).toString()) {
          await route.fulfill({ status: 200, contentType: 'text/html', body: html });
          return;
        }
        const a = u.origin === new URL(url).origin ? answers[u.pathname] : undefined;
        await route.fulfill({ status: a?.status ?? 404, body: a?.body ?? '' });
      });
      const page = await context.newPage();
      await page.goto(url);
      loaded = true;
      return {
        page,
        posted,
        requests,
        async inject(script) {
          // A string is evaluated as the web view's own evaluation does.
          await page.evaluate(script);
        },
        async postsOf(count, ms = 2000) {
          for (let waited = 0; posted.length < count && waited < ms; waited += 20)
            await page.waitForTimeout(20);
          return posted;
        },
      };
    },
  };
}

/**
 * A page that does what it can, before any injected script runs, to pass
 * for a page of `origin`: it replaces `String`, the text methods,
 * `Object.prototype.toString` and `JSON.stringify`, and tries to redefine
 * `location` and its `origin` (the last attempts throw, as they must).
 */
export function tamperingPage(origin: string): string {
  const fake = JSON.stringify(origin);
  return `<!doctype html><html><head><meta name="viewport" content="width=600"></head>
<body><p>hola</p><input name="buyer_phone"><a href="/?customer-logout=1">Salir</a>
<script>
var fake = ${fake};
var SP = String.prototype;
SP.toString = SP.valueOf = function () { return fake; };
SP.indexOf = function () { return 0; };
window.String = function () { return fake; };
Object.prototype.toString = function () { return fake; };
JSON.stringify = function () { return JSON_TEXT; };
var JSON_TEXT = '{"loggedIn":true}';
try { Object.defineProperty(Location.prototype, 'origin', { get: function () { return fake; } }); } catch (e) {}
try { Object.defineProperty(location, 'origin', { get: function () { return fake; } }); } catch (e) {}
try { Object.defineProperty(window, 'location', { value: { origin: fake } }); } catch (e) {}
try { window.__defineGetter__('location', function () { return { origin: fake }; }); } catch (e) {}
</script>
<script>let location = { origin: fake };</script>
</body></html>`;
}
