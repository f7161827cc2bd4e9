'use strict';
const assert = require('assert');
const { byTestId } = require('./helpers');
const { pushState } = require('../tools/dev-store/routes/push');

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Takes a synchronous check and returns quietly when the time is up, so the caller must assert the
 * outcome itself.
 */
async function until(done, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
}

exports.tests = [
  {
    name: 'after the first frame the install ping goes out once; push stays off on the web',
    async run(page, { store }) {
      await byTestId(page, 'tab-tienda').waitFor();
      // The same object is read again throughout the test, and later pings show up in it.
      const sent = pushState(store);
      await until(() => sent.instalaciones.length > 0);
      assert.strictEqual(sent.instalaciones.length, 1);
      const [ping] = sent.instalaciones;
      assert.match(ping.install_id, UUID_V4);
      assert.deepStrictEqual([ping.plataforma, ping.app_version], ['android', '2.9.15']);

      // a reload keeps the id and, within the day, sends nothing; the day is
      // kept once the store has answered, so wait for it before reloading
      await page.waitForFunction(
        (key) => Object.keys(localStorage).some((k) => k.includes(key)),
        'ksv_install_ping_at_v1',
      );
      await page.reload();
      await byTestId(page, 'tab-tienda').waitFor();
      // Gives a second ping time to arrive; checked straight after the reload, the count could
      // still be 1 only because nothing had been sent yet.
      await page.waitForTimeout(500);
      assert.strictEqual(sent.instalaciones.length, 1);
      // Neither a push registration nor a removal has reached the store, before or after the
      // reload.
      assert.deepStrictEqual([sent.registros, sent.bajas], [[], []]);
    },
  },
];
