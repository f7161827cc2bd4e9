'use strict';
// The staff area's code is a script of its own, fetched the first time a staff
// page opens: a shopper's start-up never loads it.
const assert = require('assert');
const { byTestId, openStaffGate, reach, shown, tapBack } = require('./helpers');

/** The names of the scripts the page has fetched, without their content hashes. */
const scripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'))
      .map((p) => p.slice(p.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '')),
  );

exports.tests = [
  {
    name: 'a start-up loads only the shop; the staff script comes with the first staff page, once',
    async run(page, { store }) {
      await byTestId(page, 'tab-tienda').waitFor();
      await page.waitForTimeout(500);
      assert.deepStrictEqual(await scripts(page), ['index']);

      await openStaffGate(page);
      await shown(page, 'admin-web-login').waitFor();
      assert.deepStrictEqual(await scripts(page), ['index', 'staff_screens']);

      // signed in, the home, and the gate opened again, come from the script already in
      await shown(page, 'admin-manual').click();
      await byTestId(page, 'admin-user').fill(store.settings.staffUser);
      await byTestId(page, 'admin-pass').fill(store.settings.appPassword);
      await shown(page, 'admin-login').click();
      await byTestId(page, 'admin-home').waitFor();
      await tapBack(page);
      await (await reach(page, 'panel-tile')).click();
      await shown(page, 'admin-home').waitFor();
      assert.deepStrictEqual(await scripts(page), ['index', 'staff_screens']);
    },
  },
];
