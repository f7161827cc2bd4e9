'use strict';
// Size, start-up, scrolling and checkout figures, against the dev store padded
// with 2,000 products. The app is weighed and timed beside a libraries-only app
// (tools/bench-libs-app/) built in the same run. A measuring script, not a test:
// it prints figures and asserts nothing about them.
//
//   npm run bench                      build, then 5 runs of every part
//   npm run bench -- --runs 3 --no-build
//   npm run bench -- --runs 15 --no-scroll   no scrolling
//   npm run bench -- --only bundle     some parts alone (bundle, startup, scroll,
//                                      checkout; a comma between several)
//   npm run bench -- --latency 300     the store answers 300 ms late
//   npm run bench -- --lines 5,25      the carts the checkout opens with
//   BENCH_PORT=8899 npm run bench      the store's port (the build bakes it in)
//   BENCH_SCROLL_STEP=160              pixels scrolled per frame
//   BENCH_CPU_SLOWDOWN=2               a slower machine (Chromium's CPU throttling)
//   npm run bench -- --gc              also the major GC pauses while scrolling, and
//                                      how much of each is Blink's weak processing
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..');
const libsRoot = path.join(__dirname, 'bench-libs-app');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const fail = (message) => {
  process.stderr.write(message + '\n');
  process.exit(2);
};

const PARTS = ['bundle', 'startup', 'scroll', 'checkout'];
const only = option('--only', null);
const parts = new Set(only === null ? PARTS : only.split(',').map((s) => s.trim()));
for (const p of parts) if (!PARTS.includes(p)) fail(`--only: ${p}? (${PARTS.join(', ')})`);
if (flag('--no-scroll')) parts.delete('scroll');

const port = Number(process.env.BENCH_PORT || 8797);
const webOut = process.env.BENCH_WEB_OUT || 'dist/web-bench';
const libsWebOut = path.resolve(root, 'dist/web-bench-libs');
const runs = Math.max(1, Number(option('--runs', 5)) || 5);
const latencyMs = Math.max(0, Number(option('--latency', 0)) || 0);
const cartSizes = String(option('--lines', '5,25'))
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
const scrolling = parts.has('scroll');
const scrollStep = Number(process.env.BENCH_SCROLL_STEP || 120);
const extraProducts = Number(process.env.BENCH_EXTRA_PRODUCTS || 2000);
const slowdown = Math.max(1, Number(process.env.BENCH_CPU_SLOWDOWN || 1) || 1);
const gcTrace = flag('--gc');
const LONG_TASK_MS = 50;

// site.js and the dev store read these when they are loaded.
process.env.DEV_STORE_PORT = String(port);
process.env.DEV_STORE_EXTRA_PRODUCTS = String(extraProducts);
process.env.WEB_ROOT = path.resolve(root, webOut);

const { launch } = require('../e2e/browser');
const { shown } = require('../e2e/helpers');
const { createDevStore } = require('./dev-store/server');
const { byWeight, catalogState, inStock } = require('./dev-store/routes/store_catalog');
const { origin: siteOrigin } = require('./site');

function run(file, argv, cwd, env) {
  const r = spawnSync(file, argv, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function buildWeb() {
  run(process.execPath, [path.join(__dirname, 'build_web.js')], root, { WEB_OUT: webOut });
}

// Metro keeps its cache in the temporary folder; build_web.js uses this one too.
const buildTmp = path.join(root, 'node_modules', '.cache', 'build-tmp');

/** `expo export` of the app in `cwd` for one platform into `out`. */
function expoExport(cwd, platform, out) {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(buildTmp, { recursive: true });
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], cwd, {
    EXPO_PUBLIC_SITE: siteOrigin,
    CI: '1',
    TMPDIR: buildTmp,
  });
}

/** The Hermes bytecode of an Android export, in bytes. */
function hermesSize(out) {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length !== 1) fail(`${dir}: ${files.length} .hbc files`);
  return fs.statSync(path.join(dir, files[0])).size;
}

function measureBundles() {
  const appOut = path.resolve(root, 'dist/android-bench');
  const libsOut = path.resolve(root, 'dist/android-bench-libs');
  expoExport(root, 'android', appOut);
  expoExport(libsRoot, 'android', libsOut);
  return { app: hermesSize(appOut), libs: hermesSize(libsOut) };
}

// Runs in the page before the app: first tile, long tasks, paints, and the
// checkout's openings.
function probe() {
  const bench = { longTasks: [], firstTile: null, fcp: null, openings: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = Math.round(e.startTime);
  }).observe({ type: 'paint', buffered: true });
  // Whether an element of the test id is on screen, uncovered.
  const onScreen = (id) => {
    for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit) || hit.contains(el))) return true;
    }
    return false;
  };
  // The frame that paints `id` on screen.
  const whenShown = (id, done) => {
    const look = (now) => (onScreen(id) ? done(Math.round(now)) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  };
  // The frame that paints the first tile on screen.
  const look = (now) => {
    for (const el of document.querySelectorAll('[data-testid^="product-card-"]')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
        bench.firstTile = Math.round(now);
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // A tap on "Finalizar compra" until the checkout's first field is on screen.
  addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target instanceof Element) || !e.target.closest('[data-testid="cart-checkout"]'))
        return;
      const opening = { at: Math.round(e.timeStamp), shown: null };
      bench.openings.push(opening);
      whenShown('buyer-name', (now) => (opening.shown = now));
    },
    true,
  );
}

// The libraries-only app's probe: its one text, long tasks, paints.
function libsProbe() {
  const bench = { longTasks: [], firstText: null, fcp: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = Math.round(e.startTime);
  }).observe({ type: 'paint', buffered: true });
  const look = (now) => {
    const el = document.querySelector('[data-testid="libs-text"]');
    const r = el && el.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0) bench.firstText = Math.round(now);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

// The long task that evaluates the bundle: the first one after the bundle arrived.
function firstTaskOf(longTasks) {
  const bundle = performance
    .getEntriesByType('resource')
    .find((e) => e.name.includes('/_expo/static/js/web/'));
  const from = bundle ? bundle.responseEnd - 1 : 0;
  const task = longTasks.filter((t) => t.start >= from).sort((a, b) => a.start - b.start)[0];
  return task ? task.ms : null;
}

// Scrolls the home grid to its end a step per frame; resolves when no more pages come.
// The grid asks for 20 products a page; its last page number tells how far it went.
function gridPagesOf(requests) {
  const pages = requests
    .map((r) => /[?&]per_page=20&page=(\d+)/.exec(r.url))
    .filter(Boolean)
    .map((m) => Number(m[1]));
  return Math.max(0, ...pages);
}

function scrollToEnd({ step, quietMs, capMs }) {
  const lists = [...document.querySelectorAll('[data-testid="product-grid-list"]')];
  const visible = lists.filter((e) => e.getBoundingClientRect().width > 0);
  let el = visible[0];
  // The test id sits on the scroll view or on a wrapper of it.
  while (el && el.scrollHeight <= el.clientHeight) el = el.firstElementChild;
  if (!el) return Promise.reject(new Error('no scrollable grid'));
  const start = performance.now();
  let lastGrowth = start;
  let lastHeight = el.scrollHeight;
  return new Promise((resolve) => {
    const frame = (now) => {
      if (el.scrollHeight !== lastHeight) {
        lastHeight = el.scrollHeight;
        lastGrowth = now;
      }
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (!atEnd) el.scrollTop += step;
      if ((atEnd && now - lastGrowth > quietMs) || now - start > capMs) {
        resolve({ start, end: now, height: el.scrollHeight });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : Math.round((s[m - 1] + s[m]) / 2);
};
const range = (xs) => {
  const s = xs.filter((x) => typeof x === 'number');
  return s.length > 1 ? ` (${Math.min(...s)}-${Math.max(...s)})` : '';
};
const ratio = (a, b) => (a && b ? `${(a / b).toFixed(2)}×` : '-');

/**
 * The longest chain of requests in which each starts once the one before has
 * ended: how many round trips the user waited for one after the other.
 */
function longestChain(requests) {
  const byEnd = [...requests].sort((a, b) => a.end - b.end);
  const depth = [];
  let longest = 0;
  byEnd.forEach((r, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (byEnd[j].end <= r.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
    longest = Math.max(longest, d);
  });
  return longest;
}

const GC_CATEGORIES = ['v8.gc', 'disabled-by-default-v8.gc', 'cppgc'];

// The mark-compact pauses on the page's main thread, each with the part spent in
// Blink's atomic weak processing (the DOM side of the heap).
function majorGcPauses(file) {
  const events = JSON.parse(fs.readFileSync(file, 'utf8')).traceEvents;
  fs.rmSync(file, { force: true });
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`);
  const weak = events.filter((e) => e.name === 'CppGC.AtomicWeak' && onMain(e));
  return events
    .filter((e) => e.name === 'V8.GC_MARK_COMPACTOR' && onMain(e))
    .map((m) => ({
      ms: Math.round(m.dur / 1000),
      weakMs: Math.round(
        weak
          .filter((w) => w.tid === m.tid && w.ts >= m.ts && w.ts <= m.ts + m.dur)
          .reduce((sum, w) => sum + w.dur / 1000, 0),
      ),
    }));
}

async function newPage(browser, init) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-ES',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(init);
  const requests = [];
  page.on('request', (r) =>
    requests.push({
      at: Date.now(),
      method: r.method(),
      url: r.url(),
      cookieJar: r.headers()['x-dev-cookies'] !== undefined,
    }),
  );
  return { context, page, cdp, requests };
}

/** Resolves once no request has started for a second. */
async function networkQuiet(requests) {
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1000) {
    if (requests.length !== seen) {
      seen = requests.length;
      quietSince = Date.now();
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function oneRun(browser, origin) {
  const { context, page, cdp, requests } = await newPage(browser, probe);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench && window.__bench.firstTile !== null, null, {
    timeout: 60000,
  });
  // Start-up ends when the network has been quiet for a second.
  await networkQuiet(requests);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const startup = requests.slice();
  const beforeScroll = await page.evaluate(() => window.__bench.longTasks.slice());
  const firstTask = await page.evaluate(firstTaskOf, beforeScroll);

  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const traceFile = path.join(os.tmpdir(), `bench-gc-${process.pid}.json`);
  const tracing = scrolling && gcTrace;
  if (tracing) await browser.startTracing(page, { path: traceFile, categories: GC_CATEGORIES });
  // The heap the products loaded while scrolling hold, after a full collection either side.
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const heap0 = scrolling ? await heapUsed() : 0;
  const pagesBefore = gridPagesOf(requests);
  const m0 = await metrics();
  const scroll = scrolling
    ? await page.evaluate(scrollToEnd, { step: scrollStep, quietMs: 4000, capMs: 240000 })
    : { start: Infinity, end: -Infinity };
  const m1 = await metrics();
  if (tracing) await browser.stopTracing();
  const heap1 = scrolling ? await heapUsed() : 0;
  const busy = (name) => Math.round((m1[name] - m0[name]) * 10) / 10;
  const bench = await page.evaluate(() => window.__bench);
  await context.close();

  const seenUrl = new Set();
  const list = startup.map((r) => {
    const key = r.method + ' ' + r.url;
    const dup = seenUrl.has(key);
    seenUrl.add(key);
    return { ...r, t: Math.round(r.at - timeOrigin), dup };
  });
  const during = bench.longTasks.filter((t) => t.start >= scroll.start && t.start <= scroll.end);
  return {
    firstTile: bench.firstTile,
    fcp: bench.fcp,
    firstTask,
    requests: list,
    duplicates: list.filter((r) => r.dup).length,
    startupTasks: beforeScroll.filter((t) => t.start <= bench.firstTile),
    scrollTasks: during,
    scrollSeconds: Math.round((scroll.end - scroll.start) / 100) / 10,
    gridPages: gridPagesOf(requests),
    heapPerProduct: (heap1 - heap0) / Math.max(1, (gridPagesOf(requests) - pagesBefore) * 20),
    // Main-thread seconds spent while scrolling: in tasks, on the CPU, in script.
    scrollBusy: busy('TaskDuration'),
    scrollCpu: busy('ThreadTime'),
    scrollScript: busy('ScriptDuration'),
    majorGcs: tracing ? majorGcPauses(traceFile) : [],
  };
}

async function libsRun(browser, origin) {
  const { context, page } = await newPage(browser, libsProbe);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench && window.__bench.firstText !== null, null, {
    timeout: 60000,
  });
  // The long-task observer reports a task after it ends.
  await page.waitForTimeout(500);
  const bench = await page.evaluate(() => window.__bench);
  const firstTask = await page.evaluate(firstTaskOf, bench.longTasks);
  await context.close();
  return { firstText: bench.firstText, fcp: bench.fcp, firstTask };
}

/** `n` lines the store can sell, as the app keeps its cart on the device. */
function cartOf(store, n) {
  const lines = catalogState(store)
    .products.filter(
      (p) =>
        p.type === 'simple' &&
        p.purchasable &&
        inStock(p) &&
        !byWeight(p) &&
        p.price > 0 &&
        p.medidas.length === 0,
    )
    .slice(0, n)
    .map((p) => ({
      id: p.id,
      quantity: 1,
      name: p.name,
      image: null,
      price: p.price,
      byWeight: false,
      max: p.stock ?? 10000,
    }));
  if (lines.length < n) fail(`the store sells only ${lines.length} products for a cart of ${n}`);
  return JSON.stringify(lines);
}

/** The requests an opening started before its step 1 was on screen, each with its times. */
function openingRequests([at, shownAt]) {
  return performance
    .getEntriesByType('resource')
    .filter(
      (e) =>
        (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') &&
        e.startTime >= at &&
        e.startTime <= shownAt,
    )
    .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
}

// The home grid, still mounted under the cart, may page on while the checkout
// opens; the checkout waits for none of these.
const CATALOGUE = /\/wp-json\/wc\/store\/v1\/products(\?|$)/;

/**
 * Opens the checkout from the cart twice: with the store's cart empty, then
 * again after going back, when the store's cart holds the lines already.
 */
async function checkoutRun(browser, origin, store, lines) {
  const cart = cartOf(store, lines);
  const { context, page, requests } = await newPage(browser, probe);
  await page.addInitScript((saved) => {
    if (localStorage.getItem('cart_v2') === null) localStorage.setItem('cart_v2', saved);
  }, cart);
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench && window.__bench.firstTile !== null, null, {
    timeout: 60000,
  });
  await networkQuiet(requests);
  await shown(page, 'cart-button').click();
  const openings = [];
  for (let i = 0; i < 2; i++) {
    if (i > 0) {
      await shown(page, 'checkout-back').click();
      await networkQuiet(requests);
    }
    await shown(page, 'cart-checkout').click();
    await page.waitForFunction(
      (k) => window.__bench.openings.length > k && window.__bench.openings[k].shown !== null,
      i,
      { timeout: 120000 },
    );
    await page.waitForTimeout(300);
    const o = await page.evaluate((k) => window.__bench.openings[k], i);
    const all = await page.evaluate(openingRequests, [o.at, o.shown]);
    // The web build's stand-in for the system cookie store answers at these addresses.
    const jar = new Set(requests.filter((r) => r.cookieJar).map((r) => r.url));
    const done = all
      .filter((r) => r.end <= o.shown)
      .map((r) => ({ ...r, catalogue: CATALOGUE.test(r.url), cookieJar: jar.has(r.url) }));
    openings.push({
      ms: o.shown - o.at,
      requests: all.length,
      catalogue: done.filter((r) => r.catalogue).length,
      series: longestChain(done.filter((r) => !r.catalogue)),
      storeSeries: longestChain(done.filter((r) => !r.catalogue && !r.cookieJar)),
      list: done.map((r) => ({ ...r, start: r.start - o.at, end: r.end - o.at })),
    });
  }
  await context.close();
  return openings;
}

function shortUrl(url, origin) {
  return url.startsWith(origin) ? url.slice(origin.length) : url;
}

function printRun(i, r, libs, origin, verbose) {
  const longest = r.scrollTasks.reduce((m, t) => Math.max(m, t.ms), 0);
  process.stdout.write(
    `\nrun ${i + 1}: first tile ${r.firstTile} ms (first paint ${r.fcp} ms), ` +
      `${r.requests.length} start-up requests, ${r.duplicates} duplicate(s)\n` +
      `  start-up long tasks: ${r.startupTasks.map((t) => `${t.ms} ms @${t.start}`).join(', ') || 'none'}\n`,
  );
  if (libs)
    process.stdout.write(
      `  first task ${r.firstTask} ms; libraries-only app: first text ${libs.firstText} ms ` +
        `(first paint ${libs.fcp} ms), first task ${libs.firstTask} ms\n`,
    );
  if (scrolling)
    process.stdout.write(
      `  scrolling (${r.scrollSeconds} s, ${r.gridPages} pages of 20): ` +
        `${r.scrollTasks.length} long task(s), longest ${longest} ms: ` +
        `${r.scrollTasks.map((t) => t.ms).join(', ') || '-'}; main thread busy ${r.scrollBusy} s ` +
        `(CPU ${r.scrollCpu} s, script ${r.scrollScript} s)\n`,
    );
  if (scrolling && gcTrace)
    process.stdout.write(
      `  major GC pauses (ms, of which Blink's weak processing): ` +
        `${r.majorGcs.map((g) => `${g.ms} (${g.weakMs})`).join(', ') || '-'}\n`,
    );
  if (!verbose) return;
  process.stdout.write('  start-up requests (ms from navigation start):\n');
  for (const q of r.requests)
    process.stdout.write(
      `    ${String(q.t).padStart(6)}  ${q.method} ${shortUrl(q.url, origin)}${q.dup ? '   <-- DUPLICATE' : ''}\n`,
    );
}

const OPENINGS = ['opening', 'again'];

function printCheckout(i, lines, openings, origin, verbose) {
  process.stdout.write(
    `${i === null ? '' : `\nrun ${i + 1}: `}checkout with ${lines} lines: ` +
      openings
        .map(
          (o, k) =>
            `${OPENINGS[k]} ${o.ms} ms, ${o.requests} requests (${o.catalogue} of the catalogue), ` +
            `${o.series} in series (${o.storeSeries} to the store)`,
        )
        .join('; ') +
      '\n',
  );
  if (!verbose) return;
  openings.forEach((o, k) => {
    process.stdout.write(`  ${OPENINGS[k]}'s requests (ms from the tap, start-end):\n`);
    for (const q of o.list)
      process.stdout.write(
        `    ${String(Math.round(q.start)).padStart(6)}-${String(Math.round(q.end)).padEnd(6)} ` +
          `${shortUrl(q.url, origin)}${q.catalogue ? '   (catalogue: not in the series)' : ''}` +
          `${q.cookieJar ? '   (cookie jar)' : ''}\n`,
      );
  });
}

async function main() {
  const load = () =>
    os
      .loadavg()
      .map((x) => x.toFixed(1))
      .join(' ');
  const loadBefore = load();
  const startup = parts.has('startup');
  const browsing = startup || scrolling || parts.has('checkout');
  const bundles = parts.has('bundle') ? measureBundles() : null;
  if (browsing && !flag('--no-build')) buildWeb();
  if (startup && (!flag('--no-build') || !fs.existsSync(path.join(libsWebOut, 'index.html'))))
    expoExport(libsRoot, 'web', libsWebOut);

  const results = [];
  const libs = [];
  const checkouts = new Map(cartSizes.map((n) => [n, []]));
  if (browsing) {
    const devStore = createDevStore({ port, webRoot: process.env.WEB_ROOT, latencyMs });
    const origin = await devStore.start();
    // The libraries-only app from a store of its own, on any free port.
    const libsStore = startup ? createDevStore({ port: 0, webRoot: libsWebOut }) : null;
    const libsOrigin = libsStore ? await libsStore.start() : null;
    const browser = await launch();
    try {
      for (let i = 0; i < runs; i++) {
        if (startup || scrolling) {
          const r = await oneRun(browser, origin);
          results.push(r);
          const l = startup ? await libsRun(browser, libsOrigin) : null;
          if (l) libs.push(l);
          printRun(i, r, l, origin, i === 0);
        }
        if (!parts.has('checkout')) continue;
        for (const n of cartSizes) {
          const openings = await checkoutRun(browser, origin, devStore.store, n);
          checkouts.get(n).push(openings);
          printCheckout(
            startup || scrolling ? null : i,
            n,
            openings,
            origin,
            i === 0 && n === cartSizes[0],
          );
        }
      }
    } finally {
      await browser.close();
      await devStore.stop();
      if (libsStore) await libsStore.stop();
    }
  }

  process.stdout.write(
    `\n${browsing ? `medians of ${runs} run(s)` : 'figures'}` +
      `${slowdown > 1 ? `, CPU slowed ${slowdown}×` : ''}` +
      `${latencyMs > 0 ? `, every answer of the store ${latencyMs} ms late` : ''}` +
      `; load average ${loadBefore} before, ${load()} after:\n`,
  );
  if (bundles) {
    const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
    process.stdout.write(
      `  Android bundle (Hermes)  ${mb(bundles.app)}, libraries-only app ${mb(bundles.libs)}: ` +
        `${ratio(bundles.app, bundles.libs)} (${bundles.app} and ${bundles.libs} bytes)\n`,
    );
  }
  if (results.length > 0) {
    const startupLongest = results.map((r) =>
      r.startupTasks.map((t) => t.ms).sort((a, b) => b - a),
    );
    const tile = results.map((r) => r.firstTile);
    process.stdout.write(
      `  first product tile       ${median(tile)} ms${range(tile)}\n` +
        `  first contentful paint   ${median(results.map((r) => r.fcp))} ms\n` +
        `  start-up requests        ${median(results.map((r) => r.requests.length))}, duplicates ${median(results.map((r) => r.duplicates))}\n` +
        `  start-up long tasks      ${median(results.map((r) => r.startupTasks.length))}, ` +
        `longest ${median(startupLongest.map((s) => s[0] ?? 0))} ms, second ${median(startupLongest.map((s) => s[1] ?? 0))} ms\n`,
    );
  }
  if (libs.length > 0) {
    const task = results.map((r) => r.firstTask);
    const libsTask = libs.map((l) => l.firstTask);
    const text = libs.map((l) => l.firstText);
    const tile = median(results.map((r) => r.firstTile));
    process.stdout.write(
      `  first task (the bundle)  ${median(task)} ms${range(task)}, libraries-only app ` +
        `${median(libsTask)} ms${range(libsTask)}: ${ratio(median(task), median(libsTask))}\n` +
        `  first tile / first text  ${tile} ms / ${median(text)} ms${range(text)} ` +
        `(the libraries-only app's): ${ratio(tile, median(text))}\n`,
    );
  }
  for (const [n, all] of checkouts) {
    if (all.length === 0) continue;
    OPENINGS.forEach((name, k) => {
      const ms = all.map((o) => o[k].ms);
      process.stdout.write(
        `  checkout, ${String(n).padStart(2)} lines, ${name.padEnd(7)} ${median(ms)} ms${range(ms)}, ` +
          `${median(all.map((o) => o[k].requests))} requests ` +
          `(${median(all.map((o) => o[k].catalogue))} of the catalogue), ` +
          `${median(all.map((o) => o[k].series))} in series ` +
          `(${median(all.map((o) => o[k].storeSeries))} to the store)\n`,
      );
    });
  }
  if (!scrolling || results.length === 0) return;
  const longest = results.map((r) => r.scrollTasks.reduce((m, t) => Math.max(m, t.ms), 0));
  const tenths = (key) => median(results.map((r) => r[key] * 10)) / 10;
  process.stdout.write(
    `  scrolling long tasks     ${median(results.map((r) => r.scrollTasks.length))} (over ${LONG_TASK_MS} ms), ` +
      `longest ${median(longest)} ms (max over runs ${Math.max(...longest)} ms)\n` +
      `  scrolling main thread    ${tenths('scrollBusy')} s busy, ${tenths('scrollCpu')} s CPU, ` +
      `${tenths('scrollScript')} s script\n` +
      `  heap per product loaded  ${(median(results.map((r) => r.heapPerProduct)) / 1024).toFixed(2)} KB\n`,
  );
  if (!gcTrace) return;
  const longestGc = results.map((r) =>
    r.majorGcs.reduce((m, g) => (g.ms > m.ms ? g : m), { ms: 0, weakMs: 0 }),
  );
  process.stdout.write(
    `  major GC pauses          ${median(results.map((r) => r.majorGcs.length))}, ` +
      `longest ${median(longestGc.map((g) => g.ms))} ms ` +
      `(Blink's weak processing ${median(longestGc.map((g) => g.weakMs))} ms)\n`,
  );
}

main().catch((e) => {
  process.stderr.write(String(e && e.stack ? e.stack : e) + '\n');
  process.exit(1);
});
