'use strict';
// Start-up and scrolling figures of the web build in Chromium, against the dev
// store padded with 2,000 products. A measuring script, not a test: it prints
// figures and asserts nothing about them.
//
//   npm run bench                      build, then 5 runs
//   npm run bench -- --runs 3 --no-build
//   npm run bench -- --runs 15 --no-scroll   start-up figures alone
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
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};

const port = Number(process.env.BENCH_PORT || 8797);
const webOut = process.env.BENCH_WEB_OUT || 'dist/web-bench';
const runs = Math.max(1, Number(option('--runs', 5)) || 5);
const scrolling = !flag('--no-scroll');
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
const { createDevStore } = require('./dev-store/server');

function build() {
  const r = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, WEB_OUT: webOut },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Runs in the page before the app: first tile, long tasks, paints.
function probe() {
  const bench = { longTasks: [], firstTile: null, fcp: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: Math.round(e.startTime), ms: Math.round(e.duration) });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') bench.fcp = Math.round(e.startTime);
  }).observe({ type: 'paint', buffered: true });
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
}

// Scrolls the home grid to its end a step per frame; resolves when no more pages come.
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

async function oneRun(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'es-ES',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(probe);
  const requests = [];
  page.on('request', (r) => requests.push({ at: Date.now(), method: r.method(), url: r.url() }));
  await page.goto(origin + '/');
  await page.waitForFunction(() => window.__bench && window.__bench.firstTile !== null, null, {
    timeout: 60000,
  });
  // Start-up ends when the network has been quiet for a second.
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 1000) {
    if (requests.length !== seen) {
      seen = requests.length;
      quietSince = Date.now();
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const startup = requests.slice();
  const beforeScroll = await page.evaluate(() => window.__bench.longTasks.slice());

  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const traceFile = path.join(os.tmpdir(), `bench-gc-${process.pid}.json`);
  const tracing = scrolling && gcTrace;
  if (tracing) await browser.startTracing(page, { path: traceFile, categories: GC_CATEGORIES });
  const m0 = await metrics();
  const scroll = scrolling
    ? await page.evaluate(scrollToEnd, { step: scrollStep, quietMs: 4000, capMs: 240000 })
    : { start: Infinity, end: -Infinity };
  const m1 = await metrics();
  if (tracing) await browser.stopTracing();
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
  // The grid asks for 20 products a page; its last page number tells how far it went.
  const pages = requests
    .map((r) => /[?&]per_page=20&page=(\d+)/.exec(r.url))
    .filter(Boolean)
    .map((m) => Number(m[1]));
  const during = bench.longTasks.filter((t) => t.start >= scroll.start && t.start <= scroll.end);
  return {
    firstTile: bench.firstTile,
    fcp: bench.fcp,
    requests: list,
    duplicates: list.filter((r) => r.dup).length,
    startupTasks: beforeScroll.filter((t) => t.start <= bench.firstTile),
    scrollTasks: during,
    scrollSeconds: Math.round((scroll.end - scroll.start) / 100) / 10,
    gridPages: Math.max(0, ...pages),
    // Main-thread seconds spent while scrolling: in tasks, on the CPU, in script.
    scrollBusy: busy('TaskDuration'),
    scrollCpu: busy('ThreadTime'),
    scrollScript: busy('ScriptDuration'),
    majorGcs: tracing ? majorGcPauses(traceFile) : [],
  };
}

function shortUrl(url, origin) {
  return url.startsWith(origin) ? url.slice(origin.length) : url;
}

function printRun(i, r, origin, verbose) {
  const longest = r.scrollTasks.reduce((m, t) => Math.max(m, t.ms), 0);
  process.stdout.write(
    `\nrun ${i + 1}: first tile ${r.firstTile} ms (first paint ${r.fcp} ms), ` +
      `${r.requests.length} start-up requests, ${r.duplicates} duplicate(s)\n` +
      `  start-up long tasks: ${r.startupTasks.map((t) => `${t.ms} ms @${t.start}`).join(', ') || 'none'}\n`,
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

async function main() {
  if (!flag('--no-build')) build();
  const store = createDevStore({ port, webRoot: process.env.WEB_ROOT });
  const origin = await store.start();
  const browser = await launch();
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(browser, origin);
      results.push(r);
      printRun(i, r, origin, i === 0);
    }
  } finally {
    await browser.close();
    await store.stop();
  }
  const longest = results.map((r) => r.scrollTasks.reduce((m, t) => Math.max(m, t.ms), 0));
  const startupLongest = results.map((r) => r.startupTasks.map((t) => t.ms).sort((a, b) => b - a));
  process.stdout.write(
    `\nmedians of ${runs} run(s)${slowdown > 1 ? `, CPU slowed ${slowdown}×` : ''}` +
      ':\n' +
      `  first product tile       ${median(results.map((r) => r.firstTile))} ms\n` +
      `  first contentful paint   ${median(results.map((r) => r.fcp))} ms\n` +
      `  start-up requests        ${median(results.map((r) => r.requests.length))}, duplicates ${median(results.map((r) => r.duplicates))}\n` +
      `  start-up long tasks      ${median(results.map((r) => r.startupTasks.length))}, ` +
      `longest ${median(startupLongest.map((s) => s[0] ?? 0))} ms, second ${median(startupLongest.map((s) => s[1] ?? 0))} ms\n`,
  );
  if (!scrolling) return;
  const tenths = (key) => median(results.map((r) => r[key] * 10)) / 10;
  process.stdout.write(
    `  scrolling long tasks     ${median(results.map((r) => r.scrollTasks.length))} (over ${LONG_TASK_MS} ms), ` +
      `longest ${median(longest)} ms (max over runs ${Math.max(...longest)} ms)\n` +
      `  scrolling main thread    ${tenths('scrollBusy')} s busy, ${tenths('scrollCpu')} s CPU, ` +
      `${tenths('scrollScript')} s script\n`,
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
