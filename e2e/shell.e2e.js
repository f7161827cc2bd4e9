'use strict';
const assert = require('assert');
const { byTestId, selectedTab, shownEl } = require('./helpers');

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
        await page.waitForFunction((want) => {
          const el = document.querySelector(`[data-testid="${want}"]`);
          return el && el.getAttribute('aria-selected') === 'true';
        }, id);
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
      assert.strictEqual(bar, 'rgb(10, 42, 35)');
      await shot('shell-dark');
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
      assert.ok(
        box.y + box.height <= bar.y,
        `snack ends at ${box.y + box.height}, bar at ${bar.y}`,
      );
      await shot('snack-above-bar');
    },
  },
];
