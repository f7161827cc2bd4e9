'use strict';
// The native checkout against the development store: from a product to the
// order-done screen, paying by transfer with a proof photo, on delivery and
// by card on the hosted page; each journey leaves exactly one order.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const {
  reach,
  shown,
  shownEl,
  signInOnAccountPage,
  snackAbove,
  tapBack,
  tapNow,
} = require('./helpers');

const RICE = 101; // "Arroz blanco 5 lb", $6.50
/**
 * Read once as the file loads; the upload needs only a real PNG, so the app's logo serves as the
 * payment proof.
 */
const PHOTO = fs.readFileSync(path.join(__dirname, '../assets/logo.png'));

/**
 * `reach` scrolls the control into view and waits until it rests, which `shown` alone does not do
 * for a field further down the form.
 */
async function click(page, id) {
  await (await reach(page, id)).click();
}

async function fill(page, id, text) {
  await (await reach(page, id)).fill(text);
}

/** Waits until the on-screen element of `id` shows text matching `re`. */
async function waitText(page, id, re) {
  // This limit covers text that is shown but does not match. An element that never appears ends
  // earlier, with the 15-second timeout of `shownEl`.
  const deadline = Date.now() + 20000;
  let last = '';
  while (Date.now() < deadline) {
    // The element is looked up again in each round, because a change of step or screen can replace
    // it.
    last = await (await shownEl(page, id)).innerText();
    if (re.test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: ${JSON.stringify(last)} does not match ${re}`);
}

/** The product page, one unit to the cart, the cart and "Finalizar compra". */
async function checkoutRice(page) {
  // Needs a screen where the tab bar is visible, and ends on step 1 with one unit, $6.50, in the
  // cart.
  await shown(page, 'tab-categorias').click();
  await shown(page, 'category-11').click();
  await shown(page, `product-card-${RICE}`).click();
  await shown(page, 'add-to-cart').click();
  // Waits for the confirmation so that the cart is not opened before the product is in it.
  await shown(page, 'cart-feedback').waitFor();
  await shown(page, 'cart-button').click();
  await shown(page, 'cart-checkout').click();
  await reach(page, 'buyer-name');
}

/**
 * Fills in the buyer, the receiver and the address but leaves the delivery choice alone; a test
 * that wants payment on delivery picks `ful-cod` afterwards.
 */
async function fillStep1(page) {
  await fill(page, 'buyer-name', 'Ana Pérez');
  await fill(page, 'buyer-phone', '305 555 1234');
  await fill(page, 'receiver-name', 'Luis Pérez');
  await fill(page, 'receiver-phone', '5555 1234');
  await fill(page, 'address', 'Calle 23 #456, Vedado');
}

/** Waits for the re-quote a choice started. */
async function quoted(page) {
  // Returns at once when no re-quote marker is mounted, so it belongs right after the click that
  // changes the quote.
  await page.waitForFunction(() => !document.querySelector('[data-testid="checkout-requoting"]'));
}

/**
 * One button drives all the steps: it moves forward on the first two and sends the order, or goes
 * on to the card payment, on the third.
 */
async function next(page) {
  await click(page, 'checkout-next');
}

/** Waits until the on-screen field of `id` holds `value`. */
async function waitValue(page, id, value) {
  const deadline = Date.now() + 20000;
  let last = '';
  while (Date.now() < deadline) {
    // Reads the field's value, which `innerText` does not give, and polls because saved data can
    // arrive after the form is shown.
    last = await (await reach(page, id)).inputValue();
    if (last === value) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: ${JSON.stringify(last)} is not ${JSON.stringify(value)}`);
}

/**
 * `state.orders` may not exist yet; an empty list then lets the length checks report 0 instead of
 * throwing.
 */
const orders = (store) => (store.state.orders ? store.state.orders.list : []);

exports.tests = [
  {
    name: 'a transfer with a proof photo: three steps to the order-done screen, one order',
    async run(page, { store, shot }) {
      await checkoutRice(page);
      // Accepts 15:00 as well as 14:58, since the countdown may already be running when it is
      // read.
      await waitText(page, 'reserva', /Tus productos están reservados 1[45]:\d\d min/);
      await shot('checkout-step1-light');
      await fillStep1(page);
      await next(page);

      await click(page, 'pay-zelle');
      await quoted(page);
      // The rice costs $6.50, so the other $5.50 comes from what the quote adds.
      await waitText(page, 'checkout-total', /^\$12\.00$/);
      await shot('checkout-step2-light');
      await next(page);

      await waitText(page, 'checkout-next', /Hacer el pedido/);
      // The wait for the chooser starts together with the click; started after it, it could miss
      // the event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        click(page, 'proof-gallery'),
      ]);
      await chooser.setFiles({ name: 'pago.png', mimeType: 'image/png', buffer: PHOTO });
      // The preview shows that the app has taken the photo, so the order is not sent without it.
      await reach(page, 'proof-preview');
      await shot('checkout-step3-light');
      // the copied note stands above the bottom bar, whose button answers at once
      await (await reach(page, 'copy-total')).click();
      await page.getByText('Total exacto a enviar copiado', { exact: true }).waitFor();
      await snackAbove(page, 'copy-snack', 'checkout-next');
      await tapNow(page, 'checkout-next');

      await waitText(page, 'done-title', /^¡Pedido recibido!$/);
      await shot('checkout-done-light');
      assert.strictEqual(orders(store).length, 1);
      const [o] = orders(store);
      assert.deepStrictEqual([o.method, o.proofReceived, o.status], ['zelle', true, 'on-hold']);
      await waitText(page, 'done-number', new RegExp(`^Pedido #${o.id}$`));
    },
  },
  {
    name: 'paid on delivery, in the dark look: no card offered, nothing to upload, one order',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      // Set before the checkout opens, so that its first quote already runs under this setting.
      store.state.checkoutSim = { cashOnDelivery: true };
      await checkoutRice(page);
      await fillStep1(page);
      await click(page, 'ful-cod');
      await quoted(page);
      await shot('checkout-step1-dark');
      await next(page);

      await reach(page, 'pay-zelle');
      // `count()` does not wait. Reaching `pay-zelle` first proves that the payment step is
      // mounted, so a 0 means the card is not offered rather than not drawn yet.
      assert.strictEqual(await page.locator('[data-testid="pay-stripe"]').count(), 0);
      await shot('checkout-step2-dark');
      await next(page);

      await waitText(page, 'checkout-next', /Hacer el pedido/);
      await page.getByText('Pagas al recibir', { exact: true }).waitFor();
      await shot('checkout-step3-dark');
      await next(page);

      await waitText(page, 'done-title', /^¡Pedido recibido!$/);
      await shot('checkout-done-dark');
      assert.strictEqual(orders(store).length, 1);
      assert.deepStrictEqual(
        [orders(store)[0].fulfillment, orders(store)[0].status],
        ['cod', 'processing'],
      );
    },
  },
  {
    name: 'signed in on the account page: her data and relatives filled in, pay on delivery taken, the order hers',
    async run(page, { store, shot }) {
      // Marta has two earlier orders, so the store lets her pay on delivery.
      await signInOnAccountPage(
        page,
        'marta@correo.com',
        'Hola, Marta Gómez. Tu sesión quedó iniciada.',
      );
      // Leaves the account page, because `checkoutRice` starts from the tab bar.
      await tapBack(page);
      await checkoutRice(page);
      // These fields are awaited, not filled: the test types nothing into the form, so the values
      // must come from her account.
      await waitValue(page, 'buyer-name', 'Marta Gómez');
      await waitValue(page, 'buyer-phone', '3055550147');
      assert.match(await shown(page, 'contact-0').innerText(), /Rosa Gómez/);
      assert.match(await shown(page, 'contact-1').innerText(), /Pedro Gómez/);
      await shot('checkout-signed-in-step1');

      // Tapping a relative fills in both receiver fields, which the next two waits confirm.
      await click(page, 'contact-0');
      await waitValue(page, 'receiver-name', 'Rosa Gómez');
      await waitValue(page, 'receiver-phone', '52345678');
      assert.match(
        await (await reach(page, 'ful-cod')).innerText(),
        /Pagas cuando te llegue el pedido/,
      );
      await click(page, 'ful-cod');
      await quoted(page);
      await next(page);
      await reach(page, 'pay-zelle');
      await next(page);
      await page.getByText('Pagas al recibir', { exact: true }).waitFor();
      await next(page);

      await waitText(page, 'done-title', /^¡Pedido recibido!$/);
      assert.strictEqual(orders(store).length, 1);
      const [o] = orders(store);
      // No step types the address, so the one checked here also proves that the saved address
      // reached the order.
      assert.deepStrictEqual(
        [o.customer, o.fulfillment, o.status, o.receiver.name, o.address],
        [
          'marta@correo.com',
          'cod',
          'processing',
          'Rosa Gómez',
          'Calle 10 #203 entre 11 y 13, Vedado',
        ],
      );
    },
  },
  {
    name: 'by card on the hosted page, back through "/pedido-confirmado/": paid, one order',
    async run(page, { store, shot }) {
      await checkoutRice(page);
      await fillStep1(page);
      await next(page);
      await click(page, 'pay-stripe');
      await quoted(page);
      await next(page);
      await fill(page, 'email', 'ana@correo.com');
      await waitText(page, 'checkout-next', /Continuar al pago con tarjeta/);
      await next(page);

      await shown(page, 'card-payment-screen').waitFor();
      // The selector takes the card view's iframe or, failing that, any iframe on the page;
      // `first()` keeps a single frame when several match.
      const card = page.frameLocator('[data-testid="card-web"] iframe, iframe').first();
      // The hosted page loads in its own time, so the button gets 20 seconds.
      await card.locator('#pagar').click({ timeout: 20000 });
      await shot('checkout-card-page');

      await waitText(page, 'done-title', /^¡Pedido recibido!$/);
      await waitText(page, 'done-message', /Tu pago con tarjeta se confirmó/);
      assert.strictEqual(orders(store).length, 1);
      assert.deepStrictEqual([orders(store)[0].paid, orders(store)[0].method], [true, 'stripe']);
    },
  },
  {
    name: 'the store answers "en_proceso" first: the order is sent again and made once',
    async run(page, { store }) {
      await checkoutRice(page);
      await fillStep1(page);
      await next(page);
      await click(page, 'pay-zelle');
      await quoted(page);
      await next(page);
      await click(page, 'no-proof');
      // Without a proof photo the amount sent is typed instead, here with a decimal comma for the
      // $12.00 total.
      await fill(page, 'paid-amount', '12,00');
      // Set only now, just before the order is sent, so that it affects the sending and not the
      // earlier steps.
      store.state.checkoutSim = { enProceso: 1 };
      await next(page);
      await waitText(page, 'checkout-next', /Procesando…/);
      await waitText(page, 'done-title', /^¡Pedido recibido!$/);
      assert.strictEqual(orders(store).length, 1);
      // A single key for a repeated sending shows that the retry reused the first one; a new key
      // for each attempt would leave two here.
      assert.strictEqual(store.state.orders.byIdempotencyKey.size, 1);
    },
  },
];

// The steps other journeys start from: a checkout of one bag of rice.
Object.assign(exports, { checkoutRice, fillStep1, next, click, fill, quoted, waitText });
