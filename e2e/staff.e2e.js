'use strict';
// The staff area: entered from "Más", signed in through the store's
// application-authorisation page (or with a typed application password),
// the home with the development user's tiles, the web panel and signing out.
const assert = require('assert');
const { byTestId, openStaffGate, shown } = require('./helpers');

const HOME_TILES = [
  'tile-pedidos-nuevos',
  'tile-productos',
  'tile-remesa',
  'tile-descripciones',
  'tile-sucursales',
  'tile-afiliados',
  'tile-notificaciones',
];

/**
 * From the shop's "Más" tab to the staff sign-in screen: the entry shows once
 * a store manager has signed in on the store's account page.
 */
async function openStaffEntry(page) {
  await openStaffGate(page);
  await shown(page, 'admin-web-login').waitFor();
}

/** Opens the authorisation page from the sign-in screen; answers its frame. */
async function openAuthorisation(page, origin) {
  assert.strictEqual(await byTestId(page, 'admin-site').inputValue(), origin);
  await shown(page, 'admin-web-login').click();
  const frame = page.frameLocator('[data-testid="authorize-web"] iframe');
  await frame.locator('#approve').waitFor();
  return frame;
}

async function snackText(page, text) {
  await page.getByText(text, { exact: true }).waitFor();
}

async function seeHome(page) {
  await byTestId(page, 'admin-home').waitFor();
  for (const id of HOME_TILES) await byTestId(page, id).waitFor();
  assert.strictEqual(await page.getByText('Hola, Gestor', { exact: true }).count(), 1);
}

exports.tests = [
  {
    name: 'from "Más", signs in through the authorisation page, opens the web panel and signs out',
    async run(page, { origin, store, shot }) {
      await openStaffEntry(page);
      await shot('staff-login-light');
      const frame = await openAuthorisation(page, origin);
      await shot('staff-authorize-light');
      await frame.locator('#approve').click();

      await seeHome(page);
      await snackText(page, 'Hola, Gestor de la Tienda');
      assert.strictEqual(store.state.appPasswords.length, 1);
      assert.strictEqual(await byTestId(page, 'authorize-screen').count(), 0);
      await shot('staff-home-light');

      const panel = byTestId(page, 'admin-web-panel');
      await panel.scrollIntoViewIfNeeded();
      await panel.click();
      const web = page.frameLocator('[data-testid="web-panel-web"] iframe');
      await web.getByText('Panel de la tienda · Escritorio').waitFor();
      await shot('staff-web-panel-light');
      await shown(page, 'header-back').click();
      await byTestId(page, 'admin-home').waitFor();
      assert.strictEqual(await byTestId(page, 'web-panel-screen').count(), 0);

      await shown(page, 'admin-logout').click();
      await shown(page, 'admin-confirm-yes').click();
      await shown(page, 'admin-web-login').waitFor();
      // the address stays for the next sign-in
      assert.strictEqual(await byTestId(page, 'admin-site').inputValue(), origin);
    },
  },
  {
    name: 'rejecting on the authorisation page says "Autorización cancelada."',
    async run(page, { origin }) {
      await openStaffEntry(page);
      const frame = await openAuthorisation(page, origin);
      await frame.locator('#reject').click();
      await snackText(page, 'Autorización cancelada.');
      await shown(page, 'admin-web-login').waitFor();
      assert.strictEqual(await byTestId(page, 'authorize-screen').count(), 0);
      assert.strictEqual(await byTestId(page, 'admin-home').count(), 0);
    },
  },
  {
    name: 'a typed application password signs in too, in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await openStaffEntry(page);
      await shown(page, 'admin-manual').click();
      await byTestId(page, 'admin-user').fill('gestor');
      await byTestId(page, 'admin-pass').fill(' ' + store.settings.appPassword + ' ');
      await page.waitForTimeout(400); // the field labels settle above their texts
      await shot('staff-login-dark');
      await shown(page, 'admin-login').click();
      await seeHome(page);
      await shot('staff-home-dark');

      // back to the shop: the "Más" entry names who is signed in
      await shown(page, 'header-back').click();
      await page.getByText('Sesión iniciada: Gestor de la Tienda', { exact: true }).waitFor();
    },
  },
];
