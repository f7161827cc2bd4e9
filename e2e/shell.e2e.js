'use strict';
const assert = require('assert');
const { byTestId, selectedTab } = require('./helpers');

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
];
