'use strict';
// The staff money and rate screens against the development store: the sale
// rate rule changed and stored, a currency's margin changed, the rates
// refreshed, and a refresh whose rate source fails, each opened from its
// tile on the admin home.
const assert = require('assert');
const { byTestId, openTile, seeText, shown, staffSignIn } = require('./helpers');

/** The text of a currency's card, once it reads `expected` somewhere in it. */
async function cardShows(page, code, expected) {
  // The locator is looked up anew at each use, so the filtered wait follows the card while it
  // redraws. The text is returned whole, for callers to check further parts of it.
  const card = byTestId(page, 'currency-' + code).last();
  await card.filter({ hasText: expected }).waitFor();
  return card.innerText();
}

exports.tests = [
  {
    name: 'changes the sale-rate rule to a fixed number and the store keeps it',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'tasa-venta', 'sale-rate-screen');
      await seeText(page, 'TASA DE VENTA QUE RESULTA');
      await shown(page, 'mode-fija').click();
      // Typed with a decimal comma, as the screen writes its numbers; the store has to end up with
      // the number 410.5.
      await shown(page, 'sale-rate-fixed').fill('410,5');
      await seeText(page, 'VISTA PREVIA (SIN GUARDAR)');
      // 1000 / 410.5 is 2.436, shown as 2,44. This is the preview, before anything is saved.
      await seeText(page, 'Ej.: 1 000 CUP = 2,44 USD');
      await shot('money-sale-rate-light');
      await shown(page, 'sale-rate-save').click();
      await seeText(page, 'Tasa de venta guardada.');
      // saved, the screen is clean again and shows the stored rule
      await seeText(page, 'Guardar tasa de venta (sin cambios)');
      // The store's state is read directly, so this must come after the saved message; earlier it
      // could still hold the old rule.
      const rule = store.state.staffCatalog.saleRate;
      assert.deepStrictEqual([rule.modo, rule.fija], ['fija', 410.5]);
      assert.strictEqual(await shown(page, 'result-value').innerText(), '410,5 CUP');
    },
  },
  {
    name: 'changes a currency margin and refreshes the rates',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'monedas', 'currencies-screen');
      await shown(page, 'currencies-ok').waitFor();
      await shown(page, 'shipping-card').waitFor();
      await shot('money-currencies-light');

      await shown(page, 'currency-EUR').click();
      await shown(page, 'currency-form').waitFor();
      await shown(page, 'currency-margin').fill('1,5');
      await shot('money-currency-dialog-light');
      await shown(page, 'dialog-save').click();
      await seeText(page, 'Moneda guardada');
      const saved = await cardShows(page, 'EUR', 'margen 1.5%');
      // The margin multiplies the base rate: 0.92 × 1.015 = 0.9338.
      assert.match(saved, /1 USD = 0\.9338 EUR/);
      assert.match(saved, /Automática · base 0\.92 · margen 1\.5%/);
      // The typed 1,5 is stored as the number 1.5, and editing the margin leaves the currency
      // automatic.
      const eur = store.state.currencies.rows.find((r) => r.codigo === 'EUR');
      assert.deepStrictEqual([eur.auto, eur.margen], [true, 1.5]);

      await shown(page, 'currencies-refresh').click();
      await seeText(page, 'Tasas actualizadas: 2 moneda(s) automáticas.');
      // A new base with the margin kept: 0.9431 / 1.015 is about 0.929, where the base was 0.92
      // before the refresh.
      await cardShows(page, 'EUR', '1 USD = 0.9431 EUR');
    },
  },
  {
    name: 'a refresh whose rate source fails shows the stored rates and the reason',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await openTile(page, 'monedas', 'currencies-screen');
      await shown(page, 'currencies-ok').waitFor();
      await shot('money-currencies-dark');
      // Switched on only after the screen has loaded with good rates, so the failure hits the
      // refresh and not the first load.
      store.settings.ratesFail = true;
      await shown(page, 'currencies-refresh').click();
      const reason = 'La fuente de tasas no respondió. Se mantienen las tasas guardadas.';
      await seeText(page, reason);
      await shown(page, 'currencies-stale').waitFor();
      assert.match(await shown(page, 'currencies-status').innerText(), /Último error: La fuente/);
      // The stored rate must still be on the card after the failed refresh.
      await cardShows(page, 'CUP', '1 USD = 492 CUP (interna)');
      await shot('money-currencies-stale-dark');

      // The shipping cost does not depend on the rate source: it can be changed and saved while
      // the rates are stale.
      await shown(page, 'shipping-card').click();
      await shown(page, 'shipping-form').waitFor();
      await shown(page, 'shipping-input').fill('300');
      await shot('money-shipping-dialog-dark');
      await shown(page, 'dialog-save').click();
      await seeText(page, 'Costo de envío guardado');
      await seeText(page, 'Envío: 300 CUP');
      // Stored as a number, although it was typed as text.
      assert.strictEqual(store.state.currencies.envioCup, 300);
    },
  },
];
