'use strict';
// The "Pedidos" tab against the dev store: its sample web order 1101 (buyer
// maria@correo.com, phone ending 7788, photos on its third step).
const assert = require('assert');
const path = require('path');
const { checkoutRice, click, fill, fillStep1, next, quoted, waitText } = require('./checkout.e2e');
const { isShown, shown, shownEl } = require('./helpers');

const PROOF_PHOTO = path.join(__dirname, '../assets/logo.png');

/** Waits until the on-screen element of `id` holds `text`. */
async function seeText(page, id, text) {
  await (await shownEl(page, id)).getByText(text, { exact: false }).first().waitFor();
}

/** "Agregar un pedido" with a number and the buyer's e-mail or phone. */
async function addOrder(page, number, contact) {
  await shown(page, 'tab-pedidos').click();
  await shown(page, 'add-order').click();
  await shown(page, 'add-number').fill(number);
  await shown(page, 'add-contact').fill(contact);
  await shown(page, 'add-go').click();
  await shown(page, `order-${number}`).waitFor();
}

/** Two fingers pinching apart on the middle of the page, through the browser's touch input. */
async function pinchOpen(page) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  const [x, y] = [width / 2, height / 2];
  const fingers = (d) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (let d = 45; d <= 140; d += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from the middle of the page `dx` to the right. */
async function dragOne(page, dx) {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize();
  const at = (x) => [{ x, y: height / 2, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(width / 2) });
  for (let i = 1; i <= 10; i++) {
    const x = width / 2 + (dx * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The six numbers of a computed `matrix(a, b, c, d, e, f)` transform (none: at rest). */
const matrixOf = (transform) =>
  transform === 'none'
    ? [1, 0, 0, 1, 0, 0]
    : /matrix\((.*)\)/.exec(transform)[1].split(',').map(Number);
const scaleOf = (transform) => matrixOf(transform)[0];

module.exports = {
  tests: [
    {
      name: 'after a checkout the order is in "Pedidos": its chip, its detail, a proof sent from it',
      async run(page, { store, shot }) {
        await checkoutRice(page);
        await fillStep1(page);
        await next(page);
        await click(page, 'pay-zelle');
        await quoted(page);
        await next(page);
        // paid without the photo at hand: it is sent later, from the detail
        await click(page, 'no-proof');
        await fill(page, 'paid-amount', '12');
        await next(page);
        await waitText(page, 'done-title', /^¡Pedido recibido!$/);
        const [order] = store.state.orders.list;
        const id = String(order.id);
        assert.strictEqual(order.proofMissing, true);

        await click(page, 'done-orders');
        // saved by the checkout before the store said more of it
        await seeText(page, `status-${id}`, 'Toca para ver el estado');
        await shot('orders-after-checkout');

        await shown(page, `order-${id}`).click();
        await seeText(page, 'detail-status', 'Total $12.00');
        await seeText(page, 'detail-proof', 'Correo de Zelle');
        await shot('orders-detail-proof');
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          shown(page, 'detail-proof-gallery').click(),
        ]);
        await chooser.setFiles(PROOF_PHOTO);
        await shown(page, 'detail-proof-received').waitFor();
        assert.strictEqual(await isShown(page, 'detail-proof'), false);
        assert.deepStrictEqual([order.proofReceived, order.status], [true, 'on-hold']);

        // every load of the detail updated the saved order: the list shows its state now
        await shown(page, 'tab-pedidos').click();
        await seeText(page, `status-${id}`, 'Revisando tu pago');
      },
    },
    {
      name: 'a past order added by number and e-mail opens on its detail with steps',
      async run(page, { shot }) {
        await addOrder(page, '1101', 'maria@correo.com');
        await seeText(page, 'order-1101', 'Arroz blanco 5 lb, Aceite de girasol 1 L');
        await seeText(page, 'status-1101', 'Preparando tu pedido');
        await shot('orders-list');
        await shown(page, 'order-1101').click();
        await seeText(page, 'order-detail', 'Paquete preparado');
        await seeText(page, 'detail-totals', '$37.50');
      },
    },
    {
      name: 'in the dark look, an order found by number and four digits shows its steps; a photo zooms',
      colorScheme: 'dark',
      async run(page, { shot }) {
        await shown(page, 'tab-pedidos').click();
        await shown(page, 'search-order').click();
        await shown(page, 'track-number').fill('1101');
        await shown(page, 'track-phone').fill('7788');
        await shown(page, 'track-go').click();
        await seeText(page, 'track-status', 'Pedido #1101');
        for (const name of ['Pedido recibido', 'Pago verificado', 'Paquete preparado', 'Entregado'])
          await seeText(page, 'track-list', name);
        // the store sends the product's name HTML-encoded ("1&nbsp;L")
        await seeText(page, 'track-list', 'Aceite de girasol 1 L');
        assert.doesNotMatch(await shown(page, 'track-list').innerText(), /&\w+;|&#/);
        await shot('orders-track');

        await shown(page, 'step-photo-3-0').click();
        await shown(page, 'photo-screen').waitFor();
        const content = await shownEl(page, 'zoom-content');
        const transform = () => content.evaluate((e) => getComputedStyle(e).transform);
        assert.strictEqual(scaleOf(await transform()), 1);
        await pinchOpen(page);
        await page.waitForTimeout(300);
        const zoomed = scaleOf(await transform());
        assert.ok(zoomed > 1.5 && zoomed <= 4, `zoomed to ${zoomed}`);
        await shot('orders-photo-zoomed');

        // dragged far, the enlarged photo stops with its left edge at the view's
        const frame = await (await shownEl(page, 'photo-zoom')).boundingBox();
        await dragOne(page, frame.width * 2);
        const shift = matrixOf(await transform())[4];
        assert.ok(Math.abs(shift - ((zoomed - 1) * frame.width) / 2) < 1, `moved by ${shift}`);
      },
    },
  ],
};
