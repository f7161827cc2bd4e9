'use strict';
const assert = require('assert');
const { byTestId, reach, shown, shownEl, signInOnAccountPage, tapBack } = require('./helpers');

/** Waits until the snack bar shows `text`. */
async function waitSnack(page, text) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

exports.tests = [
  {
    name: 'signing in on the account page greets the customer and shows the signed-in card in Más; signing out',
    async run(page, { shot }) {
      await shown(page, 'tab-mas').click();
      await shown(page, 'account-signed-out').waitFor();
      await shot('more-signed-out');
      await signInOnAccountPage(
        page,
        'marta@correo.com',
        'Hola, Marta Gómez. Tu sesión quedó iniciada.',
      );
      await shot('account-signed-in');

      await tapBack(page);
      await shown(page, 'account-tile').waitFor();
      const card = await (await shownEl(page, 'account-tile')).innerText();
      assert.match(card, /Marta Gómez/);
      assert.match(card, /marta@correo\.com/);
      assert.match(card, /Sesión iniciada/);
      // no administration entry for a shopper, anywhere on the page
      assert.strictEqual(await byTestId(page, 'panel-tile').count(), 0);
      await shot('more-signed-in');

      await (await reach(page, 'account-logout')).click();
      await shown(page, 'logout-yes').click();
      await waitSnack(page, 'Sesión cerrada.');
      await reach(page, 'account-signed-out');
    },
  },
  {
    name: 'a store manager who signs in is told of the panel, which Más then offers',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await signInOnAccountPage(
        page,
        'lucia@kestavo.test',
        'Hola, Lucía Gestora. Tienes acceso al panel de la tienda en Más.',
      );
      await shot('account-staff-dark');
      await tapBack(page);
      await shown(page, 'account-tile').waitFor();
      const panel = await reach(page, 'panel-tile');
      assert.match(await panel.innerText(), /Gestión de la tienda/);
      await shot('more-staff-dark');
    },
  },
];
