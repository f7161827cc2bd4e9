'use strict';
/**
 * Checks the frame around the screens: the tab bar, its light and dark look, the back button and
 * the place of the snack bar. Each test starts on a freshly loaded page with "Tienda" open.
 * Selection is read from aria-selected and positions from bounding boxes, so the tests follow what
 * assistive tools and customers get. goBack checks the labels before each tap, and so covers
 * screens inside a tab as well as above the shell.
 */
const assert = require('assert');
const { byTestId, isShown, selectedTab, shown, shownEl } = require('./helpers');

/** The labels of the controls on screen that read "back" in English. */
const englishBackLabels = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .filter((e) => e.getBoundingClientRect().width > 0)
      .map((e) => e.getAttribute('aria-label'))
      .filter((label) => /\bback\b/i.test(label)),
  );

/** Taps the header's back button, which must be labelled "Atrás". */
async function goBack(page) {
  const back = await shownEl(page, 'header-back');
  assert.strictEqual(await back.getAttribute('aria-label'), 'Atrás');
  // Looks through the whole page, because a second back control with an English label would pass
  // the check above. It comes before the tap, which takes the screen away.
  assert.deepStrictEqual(await englishBackLabels(page), []);
  await shown(page, 'header-back').click();
}

/**
 * "Tienda" is last because it is open at the start: this way each tap in the loop below changes
 * the tab.
 */
const TABS = [
  ['tab-remesas', 'Remesas'],
  ['tab-categorias', 'Categorías'],
  ['tab-pedidos', 'Pedidos'],
  ['tab-mas', 'Más'],
  ['tab-tienda', 'Tienda'],
];

exports.tests = [
  {
    name: 'starts on the shell with "Tienda" open',
    async run(page, { shot }) {
      await byTestId(page, 'tab-tienda').waitFor();
      assert.deepStrictEqual(await selectedTab(page), ['tab-tienda']);
      await shot('shell-light');
    },
  },
  {
    name: 'every destination opens its tab',
    async run(page) {
      await byTestId(page, 'tab-tienda').waitFor();
      for (const [id] of TABS) {
        await byTestId(page, id).click();
        // The selection may change a moment after the tap. The function runs in the browser and
        // cannot see id, so it is passed in as want.
        await page.waitForFunction((want) => {
          const el = document.querySelector(`[data-testid="${want}"]`);
          return el && el.getAttribute('aria-selected') === 'true';
        }, id);
        // Comparing the whole list also proves that the previous tab was deselected.
        assert.deepStrictEqual(await selectedTab(page), [id]);
      }
    },
  },
  {
    name: 'dark colour scheme shows the dark shell',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await byTestId(page, 'tab-tienda').waitFor();
      const bar = await page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid="bottom-navigation-bar"]'))
            .backgroundColor,
      );
      // Computed colours come back in rgb() form, however the style was written.
      assert.strictEqual(bar, 'rgb(10, 42, 35)');
      await shot('shell-dark');
    },
  },
  {
    name: 'pushed screens go back with "Atrás", inside a tab and above the shell',
    async run(page) {
      await shown(page, 'product-card-201').click();
      await shown(page, 'product-name').waitFor();
      await goBack(page);
      await shown(page, 'product-card-201').waitFor();
      // Tests visibility, so a hidden copy left in the page would not fail it.
      assert.strictEqual(await isShown(page, 'product-name'), false);

      // the remittance page is pushed on the root stack, above the shell
      await byTestId(page, 'remesa-banner').click();
      await page.getByRole('heading', { name: 'Enviar remesa' }).waitFor();
      await goBack(page);
      await shown(page, 'remesa-banner').waitFor();
    },
  },
  {
    name: 'the snack bar shows above the tab bar',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await byTestId(page, 'rail-best').waitFor();
      const add = byTestId(page, 'quick-add-301').filter({ visible: true }).first();
      await add.scrollIntoViewIfNeeded();
      await add.click();
      const snack = await shownEl(page, 'cart-feedback');
      const bar = await byTestId(page, 'bottom-navigation-bar').boundingBox();
      const box = await snack.boundingBox();
      // Both boxes are measured from the top of the viewport, so the snack's bottom edge may touch
      // the bar but not pass it: 700 + 80 = 780 is fine with a bar at 780.
      assert.ok(
        box.y + box.height <= bar.y,
        `snack ends at ${box.y + box.height}, bar at ${bar.y}`,
      );
      await shot('snack-above-bar');
    },
  },
];
