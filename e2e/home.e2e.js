'use strict';
const assert = require('assert');
const { byTestId } = require('./helpers');

/** The first visible card of a product, wherever it is shown (rail or grid). */
const card = (page, id) => byTestId(page, `product-card-${id}`).filter({ visible: true }).first();

/**
 * Runs inside the browser, where the outer `id` is out of reach, so it is handed over as the
 * argument `want`. The computed style comes back in `rgb(r, g, b)` form, which is why callers
 * compare with such strings and not with hex codes. An absent element makes getComputedStyle
 * throw, so callers wait for it first.
 */
const backgroundOf = (page, id) =>
  page.evaluate(
    (want) => getComputedStyle(document.querySelector(`[data-testid="${want}"]`)).backgroundColor,
    id,
  );

exports.tests = [
  {
    name: 'opens on the store front with its rails',
    async run(page, { shot }) {
      await byTestId(page, 'home-screen').waitFor();
      await byTestId(page, 'rail-best').waitFor();
      await byTestId(page, 'rail-newest').waitFor();
      // the best sellers of the sample store, most sold first
      const best = byTestId(page, 'rail-best');
      // innerText is read once and does not retry, hence the waits before it. `[\s\S]*` also
      // crosses line breaks, so the pattern fixes the order of the texts, whatever stands between
      // them.
      assert.match(
        await best.innerText(),
        /Los más vendidos[\s\S]*Zona seleccionada: La Habana[\s\S]*Pollo entero/,
      );
      assert.match(
        await byTestId(page, 'rail-newest').innerText(),
        /Recién llegados[\s\S]*Nuevos productos/,
      );
      await byTestId(page, 'remesa-banner').waitFor();
      await byTestId(page, 'category-tile-11').waitFor();
      await shot('home-light');
    },
  },
  {
    name: 'a new currency reformats the prices on screen',
    async run(page, { shot }) {
      await card(page, 201).waitFor();
      assert.match(await card(page, 201).innerText(), /\$2\.99 \/ lb/);
      await byTestId(page, 'context-currency').click();
      await byTestId(page, 'currency-CUP').waitFor();
      await shot('home-currency-dialog');
      await byTestId(page, 'currency-CUP').click();
      await byTestId(page, 'choice-dialog').waitFor({ state: 'detached' });
      // The price can change after the dialog has gone, so the page is polled before the single
      // read below. At 400 CUP per dollar, 2.99 becomes 1,196.00.
      await page.waitForFunction(() =>
        /CUP/.test(document.querySelector('[data-testid="product-card-201"]').innerText),
      );
      assert.match(await card(page, 201).innerText(), /1,196\.00 CUP \/ lb/);
      assert.match(await byTestId(page, 'context-currency').innerText(), /CUP/);
      // and back to dollars
      await byTestId(page, 'context-currency').click();
      await byTestId(page, 'currency-USD').click();
      // The card has to show dollars again, so the change is proved in both directions.
      await page.waitForFunction(() =>
        /\$2\.99/.test(document.querySelector('[data-testid="product-card-201"]').innerText),
      );
    },
  },
  {
    name: 'follows the phone into the dark look and back',
    async run(page, { shot }) {
      await byTestId(page, 'home-search').waitFor();
      await card(page, 201).waitFor();
      assert.strictEqual(await backgroundOf(page, 'home-search'), 'rgb(243, 244, 246)');
      await page.emulateMedia({ colorScheme: 'dark' });
      // The repaint may come after emulateMedia returns, so the colour is polled instead of
      // asserted straight away.
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="home-search"]'))
            .backgroundColor === 'rgb(28, 41, 37)',
      );
      await shot('home-dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="home-search"]'))
            .backgroundColor === 'rgb(243, 244, 246)',
      );
    },
  },
  {
    name: 'the remittance banner opens its page, and once closed stays closed',
    async run(page) {
      await byTestId(page, 'remesa-banner').click();
      await page
        .getByText('Enviar remesa', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      // Opening the banner must not count as closing it: after this reload its close button still
      // has to be there.
      await page.reload();
      await byTestId(page, 'remesa-banner-close').click();
      await byTestId(page, 'remesa-banner').waitFor({ state: 'detached' });
      await page.reload();
      // count() does not wait, and a page still loading would give 0 as well. The rail shows that
      // the home has been drawn before the banner is counted.
      await byTestId(page, 'rail-best').waitFor();
      assert.strictEqual(await byTestId(page, 'remesa-banner').count(), 0);
    },
  },
];
