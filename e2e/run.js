'use strict';
// Browser tests: the web build, served by the development store, driven in Chromium.
// Each *.e2e.js file exports { tests: [{ name, run(page, ctx) }] }.
const fs = require('fs');
const path = require('path');
const { launch } = require('./browser');
const { checkScreen } = require('./helpers');
const { port } = require('../tools/site');
const { createDevStore } = require('../tools/dev-store/server');

/**
 * Part of a name, matched against "file: test name"; "shop: " picks the tests of shop.e2e.js.
 * Without it every test runs.
 */
const only = process.argv[2];
const outDir = path.join(__dirname, 'screens');

async function main() {
  if (
    !fs.existsSync(
      path.resolve(process.env.WEB_ROOT || path.resolve(__dirname, '../dist/web'), 'index.html'),
    )
  ) {
    throw new Error('No web build: run `npm run export:web` first');
  }
  fs.mkdirSync(outDir, { recursive: true });
  // Failure pictures of an earlier run would look like new ones; the other pictures stay until a
  // test takes them again.
  for (const f of fs.readdirSync(outDir))
    if (f.startsWith('FAIL-')) fs.rmSync(path.join(outDir, f));
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .sort();
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const { tests } = require(path.join(__dirname, file));
      for (const t of tests) {
        const name = `${file.replace('.e2e.js', '')}: ${t.name}`;
        if (only && !name.includes(only)) continue;
        // A fresh store per test, so state never leaks between tests.
        const store = createDevStore({ port });
        const origin = await store.start();
        // A new context starts without cookies or stored data, so one browser can serve all the
        // tests.
        const context = await browser.newContext({
          viewport: { width: 412, height: 860 },
          colorScheme: t.colorScheme ?? 'light',
          locale: 'es-ES',
        });
        const page = await context.newPage();
        const errors = [];
        // An uncaught error in the page does not make a test step throw, so it is collected here
        // and checked after the run.
        page.on('pageerror', (e) => errors.push(String(e)));
        const picture = (label) => page.screenshot({ path: path.join(outDir, `${label}.png`) });
        // Every screen a test looks at is also checked for contrast and names, light and dark.
        const shot = async (label) => {
          // Taken before the check, so the picture exists even when the check fails. The look is
          // cut from the label for the check: "shell-dark" becomes "shell".
          await picture(label);
          await checkScreen(page, label.replace(/-(light|dark)\b/g, ''));
        };
        try {
          await page.goto(origin + '/');
          await t.run(page, { origin, store: store.store, shot });
          if (errors.length) throw new Error('page error: ' + errors.join('; '));
          passed++;
          process.stdout.write(`  ok    ${name}\n`);
        } catch (e) {
          failed++;
          process.stdout.write(
            `  FAIL  ${name}\n        ${String(e && e.stack ? e.stack : e)
              .split('\n')
              .slice(0, 6)
              .join('\n        ')}\n`,
          );
          // Must come before the context closes below. A picture that cannot be taken is ignored,
          // so the test's own error stays the one reported.
          await picture('FAIL-' + name.replace(/[^a-z0-9]+/gi, '_')).catch(() => {});
        } finally {
          await context.close();
          // The next store listens on the same port, so this one has to stop first.
          await store.stop();
        }
      }
    }
  } finally {
    await browser.close();
  }
  fs.mkdirSync(path.resolve(__dirname, '../.test-results'), { recursive: true });
  // Written when tests fail too, but not when main itself throws, as with no web build.
  fs.writeFileSync(
    path.resolve(__dirname, '../.test-results/e2e.json'),
    JSON.stringify({ passed, failed }),
  );
  process.stdout.write(`Browser tests: ${passed} passed, ${failed} failed\n`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  process.stderr.write(String(e && e.stack ? e.stack : e) + '\n');
  process.exit(1);
});
