'use strict';
// The staff orders: the list from the home's tile with its filters and
// search, an order with its next task, a note, photos added and removed, the
// status panel of the basic mode, and a tapped order notice, signed out and in.
const assert = require('assert');
const { byTestId, shown, shownEl, staffSignIn: signIn } = require('./helpers');

/** The ids of the order rows on screen, in order. */
async function rows(page) {
  // The callback runs in the browser, so it can use nothing from this file's scope. Rows laid out
  // with no height are dropped, and the id is cut from the test id: "order-row-2101" gives the
  // number 2101.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="order-row-"]')]
      .filter((e) => e.getBoundingClientRect().height > 0)
      .map((e) => Number(e.getAttribute('data-testid').slice('order-row-'.length))),
  );
}

/**
 * Polls up to 50 times, 100 ms apart, so for about five seconds. The lists are compared as JSON,
 * so the order of the rows counts as well as their ids.
 */
async function waitRows(page, expected) {
  for (let i = 0; i < 50; i++) {
    const now = await rows(page);
    if (JSON.stringify(now) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  // One last read once the polling has run out: it may still match, and if not, the assertion
  // prints both lists instead of a bare timeout.
  assert.deepStrictEqual(await rows(page), expected);
}

/** Taps a control of the order screen, scrolling it into view first. */
async function tap(page, id) {
  // Several elements can carry the same test id. Hidden ones are dropped first, then the last in
  // document order is taken.
  const el = byTestId(page, id).filter({ visible: true }).last();
  await el.scrollIntoViewIfNeeded();
  await el.click();
}

/**
 * Resolves once the list itself is on screen, which says nothing of its rows, so callers go on to
 * waitRows.
 */
async function openList(page) {
  await shown(page, 'tile-pedidos').click();
  await shownEl(page, 'orders-list');
}

async function confirm(page) {
  await shown(page, 'admin-confirm-yes').click();
}

/**
 * first() is needed because Playwright's waitFor throws when a locator matches more than one
 * element.
 */
async function snack(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** A small PNG, as a phone's gallery would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the development store's own state rather than the page, so a match shows that the change
 * reached the store. The order must exist there: an unknown id throws on o.fotos.
 */
async function photoIds(store, id) {
  const o = store.state.staffOrders.list.find((x) => x.id === id);
  return o.fotos.map((f) => f.id);
}

exports.tests = [
  {
    name: 'lists, filters and searches the orders, then works one: task, note, photo',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await openList(page);
      // The expected order is not numeric: 2104 stands before 2103, and the filtered list below
      // keeps them that way round.
      await waitRows(page, [2101, 2102, 2104, 2103, 2105, 2106]);
      await shot('staff-orders-light');

      await shown(page, 'orders-filter-3').click();
      await waitRows(page, [2104, 2103]);
      await shown(page, 'orders-filter-todos').click();
      await shown(page, 'orders-search').fill('lucia');
      await waitRows(page, [2101, 2104]);

      // the payment to verify: its task asks first, then moves the order on
      await shown(page, 'order-row-2101').click();
      await shownEl(page, 'task-card');
      await page.getByText('Verificar el pago', { exact: true }).waitFor();
      await shot('staff-order-light');
      await shown(page, 'task-action-0').click();
      await page.getByText('¿Confirmas que el pago llegó?', { exact: true }).waitFor();
      await confirm(page);
      await page.getByText('Preparar el paquete', { exact: true }).waitFor();
      await snack(page, 'Hecho');
      // Read only after the next task and the message have shown, when the store has already
      // answered.
      assert.strictEqual(store.state.staffOrders.list[0].paso, 'package');

      await tap(page, 'note-add');
      await shown(page, 'note-text').fill('  Llamé a la clienta  ');
      await shown(page, 'dialog-save').click();
      await page.getByText('Llamé a la clienta', { exact: true }).waitFor();
      await snack(page, 'Nota añadida');

      // back to the list, which reads the orders again
      await shown(page, 'header-back').click();
      // The search typed earlier still holds on return, so two rows are expected here and all six
      // only after the field is cleared.
      await waitRows(page, [2101, 2104]);
      await shown(page, 'orders-search').fill('');
      await waitRows(page, [2101, 2102, 2104, 2103, 2105, 2106]);

      // the package's photos: add one to the step, then remove it
      await shown(page, 'order-row-2103').click();
      await byTestId(page, 'order-photos').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300); // the thumbnails fade in
      await shot('staff-order-photos-light');
      await tap(page, 'photo-add-2');
      await shownEl(page, 'photo-source');
      await shot('staff-photo-source-light');
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'photo-source-gallery').click();
      await (await chooser).setFiles({ name: 'paquete.png', mimeType: 'image/png', buffer: PNG });
      await snack(page, 'Fotos añadidas');
      const ids = await photoIds(store, 2103);
      // 9301 and 9302 were there before; the store gave the new photo the id 9900, which the
      // removal below relies on.
      assert.deepStrictEqual(ids, [9301, 9302, 9900]);
      // a photo opens full screen
      await tap(page, 'photo-9301');
      await shown(page, 'photo-menu-view').click();
      await shownEl(page, 'photo-screen');
      await page.waitForTimeout(300); // the picture fades in
      await shot('staff-order-photo-view');
      // Back from the full-screen photo leads to the order, not to the list, and the next tap
      // needs the order's photos on screen.
      await shown(page, 'header-back').click();
      await shownEl(page, 'order-admin');

      await tap(page, 'photo-9900');
      await shown(page, 'photo-menu-remove').click();
      await page.getByText('¿Quitar esta foto del paso "Paquete preparado"?').waitFor();
      await confirm(page);
      await snack(page, 'Foto quitada');
      assert.deepStrictEqual(await photoIds(store, 2103), [9301, 9302]);
      // count() answers at once without retrying, so this check has to come after the wait for the
      // message.
      assert.strictEqual(await byTestId(page, 'photo-9900').count(), 0);
    },
  },
  {
    name: 'without the admin plug-in, changes an order’s status from its panel, in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      // Set before signing in, so that the whole staff visit runs in this mode. The filters are
      // then named by status, such as "on-hold", and the order shows a status panel in place of
      // the task card.
      store.settings.panelMode = 'missing';
      await signIn(page, store);
      await openList(page);
      await shown(page, 'orders-filter-on-hold').click();
      await waitRows(page, [2101]);
      await shot('staff-orders-basic-dark');
      await shown(page, 'order-row-2101').click();
      await shownEl(page, 'status-panel');
      await shot('staff-order-basic-dark');
      await tap(page, 'status-processing');
      await page.getByText('Cambiar el estado del pedido a "Procesando".').waitFor();
      await confirm(page);
      await snack(page, 'Estado actualizado');
      await shownEl(page, 'status-completed');
      assert.strictEqual(store.state.staffOrders.list[0].estado, 'processing');
      // The word can also stand in hidden elements. Without the visibility filter, first() might
      // settle on one of those and wait until it times out.
      await page
        .getByText('Procesando', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
    },
  },
  {
    name: 'a tapped order notice opens the staff sign-in while signed out, the order once signed in',
    colorScheme: 'dark',
    async run(page, { origin, store, shot }) {
      await page.goto(origin + '/?tipo=pedido&pedido=2102');
      await shownEl(page, 'admin-web-login');
      await shown(page, 'admin-manual').click();
      await byTestId(page, 'admin-user').fill(store.settings.staffUser);
      await byTestId(page, 'admin-pass').fill(store.settings.appPassword);
      await shown(page, 'admin-login').click();
      // Signing in leads to the staff home, not to the order of the notice, so the notice's
      // address is opened a second time.
      await byTestId(page, 'admin-home').waitFor();

      // goto loads the app afresh, so reaching the order also shows that the sign-in outlasts a
      // page load.
      await page.goto(origin + '/?tipo=pedido&pedido=2102');
      await shownEl(page, 'order-admin');
      await page.getByText('Preparar el paquete', { exact: true }).waitFor();
      await shot('staff-order-from-notice-dark');
      await byTestId(page, 'order-notes').scrollIntoViewIfNeeded();
      await shot('staff-order-notes-dark');
    },
  },
];
