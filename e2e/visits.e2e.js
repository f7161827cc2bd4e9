'use strict';
// The site visits and the price resynchronisation against the development
// store: the visits tile shows its figures, chart and latest visits; the
// home's row "Recalcular precios guardados" simulates, applies and finds
// nothing more to correct.
const assert = require('assert');
const { byTestId, openTile, reach, seeText, shown, staffSignIn } = require('./helpers');

async function backHome(page) {
  await shown(page, 'header-back').click();
  await shown(page, 'admin-home').waitFor();
}

/**
 * Starts and ends on the staff home, so either test can go on from there. The theme only names the
 * screenshots; the look itself comes from the test's colorScheme.
 */
async function walkVisits(page, shot, theme) {
  await openTile(page, 'visitas', 'visits-screen');
  await seeText(page, 'Personas distintas en total');
  await seeText(page, '4821');
  await seeText(page, '2 %');
  await seeText(page, 'Terminaron el pedido (39)');
  await seeText(page, 'Últimos 7 días');
  await shown(page, 'day-bars').waitFor();
  // count() does not wait, so the figures and the chart are awaited first.
  assert.strictEqual(await byTestId(page, 'visit-row').count(), 30);
  // the icon's glyph comes first, then the device and the local time
  const first = await byTestId(page, 'visit-row').first().innerText();
  // The pattern is tied to the end of the text but not to its start, which leaves the glyph on the
  // first line unchecked.
  assert.match(first, /\nAndroid\n\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await shot(`visits-${theme}`);
  // nth counts from zero, so this is the thirteenth row.
  await byTestId(page, 'visit-row').nth(12).scrollIntoViewIfNeeded();
  await seeText(page, 'Visita');
  await shot(`visits-recent-${theme}`);
  await backHome(page);
}

async function openResync(page) {
  // reach answers a promise of the element, hence the inner await before the click.
  await (await reach(page, 'admin-resync')).click();
  await shown(page, 'resync-screen').waitFor();
}

exports.tests = [
  {
    name: 'visits from the home tile, then a price resynchronisation simulated and applied',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await walkVisits(page, shot, 'light');

      await openResync(page);
      await shown(page, 'resync-simulate').click();
      await seeText(page, '3 precio(s) por corregir:');
      await seeText(page, '$6.50 → $6.36');
      await shot('resync-simulated-light');
      // Simulating changes nothing: the store still lists its three drifted prices.
      assert.strictEqual(store.state.resync.drifted.length, 3);

      await shown(page, 'resync-apply').click();
      await seeText(
        page,
        'Se corregirán 3 precio(s) de WooCommerce usando el precio guardado (CUP ÷ tasa).',
      );
      await shown(page, 'admin-confirm-yes').click();
      await seeText(page, 'Listo: 3 precio(s) corregidos.');
      // With nothing left to correct the apply button is gone, and the store's list of drifted
      // prices is empty. The simulation below then asks the store again and finds no difference.
      assert.strictEqual(await byTestId(page, 'resync-apply').count(), 0);
      assert.deepStrictEqual(store.state.resync.drifted, []);
      await shot('resync-applied-light');

      await shown(page, 'resync-simulate').click();
      await seeText(page, 'Todo está sincronizado. No hay nada que corregir.');
    },
  },
  {
    name: 'visits and the resync simulation in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await staffSignIn(page, store);
      await walkVisits(page, shot, 'dark');
      await openResync(page);
      await shown(page, 'resync-simulate').click();
      // Three prices are expected once more, so this test needs a store whose prices have not been
      // corrected by the test above.
      await seeText(page, '3 precio(s) por corregir:');
      await shot('resync-simulated-dark');
    },
  },
];
