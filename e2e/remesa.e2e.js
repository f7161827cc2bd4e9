'use strict';
/**
 * Drives the remittance form in a browser, from an empty amount to the paid remittance in the
 * orders tab, and exports this as one test for the runner. The steps share one page and build on
 * each other: the amount one step leaves is where the next begins, and the form is refused twice
 * before it is filled in and paid. Quotes and errors are read by polling, because they change some
 * time after a key press or a tap.
 */
const assert = require('assert');
const { byTestId, isShown, reach, shown, shownEl } = require('./helpers');

/** Waits until the on-screen element of `id` (scrolled to) shows text matching `re`. */
async function waitText(page, id, re) {
  const deadline = Date.now() + 15000;
  let last = '';
  while (Date.now() < deadline) {
    // The locator is counted first because scrolling to an element that is not there yet would
    // wait for it. A failed scroll is ignored, and the next pass tries again.
    const el = byTestId(page, id).last();
    if ((await el.count()) > 0) await el.scrollIntoViewIfNeeded().catch(() => {});
    if (await isShown(page, id)) {
      // Kept outside the loop so that the timeout error can quote the last text read.
      last = await (await shownEl(page, id)).innerText();
      if (re.test(last)) return last;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: ${JSON.stringify(last)} does not match ${re}`);
}

/** Types into a field key by key, as a customer does. */
async function typeInto(page, id, text) {
  const el = await reach(page, id);
  await el.click();
  // Keys are added at the caret and keep what the field holds, unlike fill, which replaces it.
  await el.pressSequentially(text, { delay: 40 });
}

exports.tests = [
  {
    name: 'a remittance sent from the Remesas tab is quoted as typed, paid on the hosted page and followed in Pedidos',
    async run(page, { shot }) {
      await shown(page, 'tab-remesas').click();
      await waitText(page, 'remesa-cotizacion', /Escribe la cantidad/);

      // the two phone codes are as wide as each other, so their fields line up
      const box = async (id) => (await reach(page, id)).boundingBox();
      const [own, family] = [
        await box('remesa-telefono-prefijo'),
        await box('remesa-familiar-telefono-prefijo'),
      ];
      assert.deepStrictEqual([own.x, own.width], [family.x, family.width]);
      assert.strictEqual(
        (await box('remesa-telefono')).x,
        (await box('remesa-familiar-telefono')).x,
      );

      // sent without an amount, refused; the refusal goes once the amount is there
      await (await reach(page, 'remesa-enviar')).click();
      await waitText(page, 'remesa-error', /^Escribe cuántos dólares deben llegar a tu familia\.$/);
      await typeInto(page, 'remesa-monto', '100');
      // The fee is 6 % on top: 100 + 6 = 106.00.
      await waitText(page, 'remesa-cotizacion', /Pagas con tarjeta\s*\$106\.00 USD/);
      assert.strictEqual(await byTestId(page, 'remesa-error').count(), 0);
      await waitText(page, 'remesa-enviar-text', /Pagar \$106\.00 USD con tarjeta/);
      // Typed after the 100 already there, this makes 1000, so the card pays 1000 + 60 = 1060.00.
      await typeInto(page, 'remesa-monto', '0');
      await waitText(page, 'remesa-cotizacion', /Le llegan a tu familia\s*\$1000\.00 USD/);
      await waitText(page, 'remesa-cotizacion', /Pagas con tarjeta\s*\$1060\.00 USD/);
      // Replaces the 1000; the fee on 150 is 9.00.
      await (await reach(page, 'remesa-monto')).fill('150');
      await waitText(page, 'remesa-cotizacion', /Comisión del servicio\s*\$9\.00 USD/);
      await shot('remesa-quote');

      await (await reach(page, 'remesa-enviar')).click();
      await waitText(page, 'remesa-error', /^Revisa: tu nombre, tu teléfono, tu correo/);
      // the amount typed is still there after the refusal
      assert.strictEqual(await (await reach(page, 'remesa-monto')).inputValue(), '150');

      await (await reach(page, 'remesa-nombre')).fill('Ana Pérez');
      await (await reach(page, 'remesa-telefono')).fill('305 555 1234');
      await (await reach(page, 'remesa-correo')).fill('ana@example.com');
      await (await reach(page, 'remesa-familiar')).fill('Rosa Díaz');
      await (await reach(page, 'remesa-familiar-telefono')).fill('5 351 2345');
      await (await reach(page, 'remesa-localidad')).click();
      await shown(page, 'remesa-localidad-261').click();
      await (await reach(page, 'remesa-direccion')).fill('Calle 23 #456, Vedado');
      await (await reach(page, 'remesa-enviar')).click();

      await shown(page, 'card-payment-screen').waitFor();
      // The hosted page sits in an iframe, which locators of the outer page do not reach into.
      const card = page.frameLocator('[data-testid="card-web"] iframe');
      await card.locator('h1').filter({ hasText: 'Pago de tu remesa' }).waitFor();
      await shot('remesa-card-page');
      await card.locator('#pagar').click();

      // the store's return page closes the card page; the tab follows the remittance
      await shown(page, 'order-detail').waitFor();
      await shot('remesa-followed');
      await shown(page, 'tab-pedidos').click();
      // The order shows the 150.00 that arrives, not the 159.00 charged to the card.
      await waitText(page, 'orders-list', /Remesa: le llegan 150\.00 USD a Rosa Díaz/);
      await shot('remesa-in-orders');
    },
  },
];
