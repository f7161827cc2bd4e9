'use strict';
const assert = require('assert');
const { isShown, selectedTab, shown, shownEl, snackAbove, tapNow } = require('./helpers');

const RICE = 101; // "Arroz blanco 5 lb", $6.50, 120 in stock
const TUNA = 111; // "Atún en aceite 3 latas", $7.25, 40 in stock

/** Opens the product page of `id` from "Categorías" › "Alimentos" and adds `times` units. */
async function addFromProductPage(page, id, times = 1) {
  await shown(page, 'tab-categorias').click();
  await shown(page, 'category-11').click();
  await shown(page, `product-card-${id}`).click();
  await shown(page, 'add-to-cart').waitFor();
  for (let i = 1; i < times; i++) await shown(page, 'qty-plus').click();
  await shown(page, 'add-to-cart').click();
  await shown(page, 'cart-feedback').waitFor();
}

/** The cart tab through the app bar's cart button. */
async function openCart(page) {
  await shown(page, 'cart-button').click();
  await shown(page, 'cart-screen').waitFor();
}

/** Waits until the on-screen element of `id` shows text matching `re`. */
async function waitText(page, id, re) {
  const deadline = Date.now() + 15000;
  let last = '';
  while (Date.now() < deadline) {
    if (await isShown(page, id)) {
      last = await (await shownEl(page, id)).innerText();
      if (re.test(last)) return last;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${id}: ${JSON.stringify(last)} does not match ${re}`);
}

/** Waits until no element of `id` is on screen (kept-alive tabs stay mounted, covered). */
async function waitGone(page, id) {
  const deadline = Date.now() + 15000;
  while (await isShown(page, id)) {
    if (Date.now() > deadline) throw new Error(`${id} is still shown`);
    await page.waitForTimeout(100);
  }
}

async function setProduct(origin, body) {
  const res = await fetch(`${origin}/__dev/precio`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.strictEqual(res.status, 200);
}

/** Leaves the cart for "Tienda" and comes back through its cart button. */
async function reopenCart(page) {
  await shown(page, 'tab-tienda').click();
  await waitGone(page, 'cart-screen');
  await openCart(page);
}

/** Presses on the middle of the element of `id`, moves the mouse `dx` sideways in steps; `release` lets go. */
async function drag(page, id, dx, { release = true } = {}) {
  const box = await (await shownEl(page, id)).boundingBox();
  // a drag towards the start begins near the row's end, so the pointer stays on the page
  const x = dx < 0 ? box.x + box.width * 0.9 : box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  if (release) await page.mouse.up();
}

/** How far the line's row has moved sideways (0 at rest). */
async function rowShift(page, id) {
  const row = (await shownEl(page, id)).locator(':scope > div').last();
  return row.evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m41);
}

exports.tests = [
  {
    name: 'the add-to-cart message stands above the bottom bar and takes no tap meant for the screen',
    async run(page, { shot }) {
      await shown(page, 'tab-categorias').click();
      await shown(page, 'category-11').click();
      await shown(page, `product-card-${RICE}`).click();
      await shown(page, 'add-to-cart').click();
      await snackAbove(page, 'cart-feedback', 'qty-plus');
      await snackAbove(page, 'cart-feedback', 'add-to-cart');
      await shot('product-snack-light');
      // while it shows, the stepper and the button answer at once
      await tapNow(page, 'qty-plus');
      assert.strictEqual(await shown(page, 'qty-value').innerText(), '2');
      await tapNow(page, 'add-to-cart');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="cart-badge"]')?.innerText === '3',
      );
      // the message stays with the product page: the cart's button answers at once
      await tapNow(page, 'cart-button');
      await shown(page, 'cart-screen').waitFor();
      assert.strictEqual(await isShown(page, 'cart-feedback'), false);
      await tapNow(page, 'cart-checkout');
      await shown(page, 'checkout-screen').waitFor();
    },
  },
  {
    name: 'the cart re-checks prices each time its tab opens and tells what changed',
    async run(page, { origin, shot }) {
      await addFromProductPage(page, RICE, 2);
      await openCart(page);
      assert.deepStrictEqual(await selectedTab(page), ['tab-tienda']);
      await waitText(page, `unit-price-${RICE}`, /^\$6\.50$/);
      await waitText(page, 'cart-subtotal', /^\$13\.00$/);
      assert.strictEqual(await isShown(page, 'cart-notes'), false);
      await shot('cart-light');

      await setProduct(origin, { id: RICE, precio: 700 });
      await reopenCart(page);
      await waitText(page, `unit-price-${RICE}`, /^\$7\.00$/);
      await waitText(
        page,
        'cart-notes',
        /Actualizamos tu carrito:\n• Arroz blanco 5 lb: el precio cambió\./,
      );
      await waitText(page, 'cart-subtotal', /^\$14\.00$/);
      await shot('cart-light-rechecked');
    },
  },
  {
    name: 'a product that ran out is marked and can be taken out',
    async run(page, { origin, shot }) {
      await addFromProductPage(page, RICE);
      await addFromProductPage(page, TUNA);
      await openCart(page);
      await waitText(page, 'cart-subtotal', /^\$13\.75$/);
      await setProduct(origin, { id: TUNA, stock: 0 });
      await reopenCart(page);
      await waitText(page, 'cart-unavailable', /Algunos productos ya no están disponibles/);
      await waitText(page, `cart-line-${TUNA}`, /No disponible/);
      await waitText(page, 'cart-subtotal', /^\$6\.50$/);
      await shot('cart-light-unavailable');
      await shown(page, 'cart-unavailable-action').click();
      await waitGone(page, `cart-line-${TUNA}`);
      assert.strictEqual(await isShown(page, 'cart-unavailable'), false);
    },
  },
  {
    name: 'lines change with the stepper, leave with their button, and the checkout opens',
    async run(page) {
      await addFromProductPage(page, RICE);
      await addFromProductPage(page, TUNA);
      await openCart(page);
      await waitText(page, 'cart-subtotal', /^\$13\.75$/);
      const plus = (await shownEl(page, `cart-line-${RICE}`)).locator('[data-testid="qty-plus"]');
      await plus.click();
      await waitText(page, `line-total-${RICE}`, /^\$13\.00$/);
      await waitText(page, 'cart-subtotal', /^\$20\.25$/);
      await shown(page, `remove-${TUNA}`).click();
      await waitText(page, 'cart-subtotal', /^\$13\.00$/);
      await shown(page, 'cart-checkout').click();
      await shown(page, 'checkout-screen').waitFor();
    },
  },
  {
    name: 'the empty cart in the dark look leads back to the shop',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await shown(page, 'cart-button').click();
      await shown(page, 'cart-empty').waitFor();
      assert.match(
        await shown(page, 'cart-empty').innerText(),
        /Tu carrito está vacío[\s\S]*Ver productos/,
      );
      await shot('cart-empty-dark');
      await page.getByText('Ver productos', { exact: true }).filter({ visible: true }).click();
      await waitGone(page, 'cart-empty');
      assert.deepStrictEqual(await selectedTab(page), ['tab-tienda']);
      await addFromProductPage(page, RICE);
      await addFromProductPage(page, TUNA);
      await openCart(page);
      await waitText(page, 'cart-subtotal', /^\$13\.75$/);
      await shot('cart-dark');
    },
  },
  {
    name: 'a line dragged towards the start leaves the cart; dragged the other way it stays put',
    async run(page, { shot }) {
      await addFromProductPage(page, RICE);
      await addFromProductPage(page, TUNA);
      await openCart(page);
      await waitText(page, 'cart-subtotal', /^\$13\.75$/);
      const line = `cart-line-${TUNA}`;

      await drag(page, line, 150, { release: false });
      assert.strictEqual(await rowShift(page, line), 0);
      await page.mouse.up();

      await drag(page, line, -100, { release: false });
      assert.ok((await rowShift(page, line)) < -80, 'the row follows the pointer');
      await shot('cart-light-swiping');
      await page.mouse.up();
      // short of half the row: it comes back
      await page.waitForTimeout(400);
      assert.strictEqual(await rowShift(page, line), 0);
      assert.ok(await isShown(page, line));

      const { width } = await (await shownEl(page, line)).boundingBox();
      await drag(page, line, -width * 0.7);
      await waitGone(page, line);
      await waitText(page, 'cart-subtotal', /^\$6\.50$/);
      assert.ok(await isShown(page, `cart-line-${RICE}`));
    },
  },
];
