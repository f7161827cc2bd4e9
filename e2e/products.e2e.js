'use strict';
// Staff products and stock: the product list with its filters, the quick
// edit, bulk hiding, the product form with a photo, and a stock purchase.
const assert = require('assert');
const fs = require('fs');
const path = require('path');
const {
  byTestId,
  checkScreen,
  openTile,
  reach,
  shown,
  shownEl,
  staffSignIn: signIn,
  tapBack,
} = require('./helpers');

/**
 * Must start from the admin home, where the tile is. It waits for the list itself and not for its
 * rows, so a test that reads a row waits for that row too.
 */
async function openProducts(page) {
  await shown(page, 'tile-productos').click();
  await shownEl(page, 'products-list');
}

/**
 * Read once when the module loads; the bytes go to the file chooser under another name.
 */
const PHOTO = fs.readFileSync(path.join(__dirname, '../assets/logo.png'));

const rowOf = (page, id) => shown(page, `product-row-${id}`);

/** The product form, once loaded, shows its top and has nothing focused. */
async function formAtTop(page, way) {
  const form = await shownEl(page, 'product-form');
  await shown(page, 'form-photo').waitFor();
  // a drop-down that hands the focus away does it once its closing animation ends
  await page.waitForTimeout(800);
  // Both values are taken in one evaluation, so they describe the same moment. scrollTop is that
  // of the form element itself. Focus outside the form counts as none; inside it, the first 80
  // characters of the element's HTML tell which field holds it.
  const state = await form.evaluate((el) => ({
    top: el.scrollTop,
    focused: el.contains(document.activeElement)
      ? document.activeElement.outerHTML.slice(0, 80)
      : '',
  }));
  // `way` becomes the failure message, telling which of the entrances went wrong.
  assert.deepStrictEqual(state, { top: 0, focused: '' }, way);
}

exports.tests = [
  {
    name: 'lists products, filters to out of stock and quick-edits a CUP price',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await openProducts(page);
      await rowOf(page, 101).waitFor();
      await shot('products-list-light');

      // only the sold-out ones
      await shown(page, 'only-out-of-stock').click();
      // The prefix selector matches the row of every product id, so no particular sold-out product
      // is assumed.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="product-row-"]').length > 0,
      );
      // Gives the list time to settle after the filter, since the texts below are read only once.
      await page.waitForTimeout(300);
      const chips = await page.locator('[data-testid^="product-row-"]').allInnerTexts();
      // every() is true for an empty array, so the length is checked as well. On failure the
      // message lists the row texts.
      assert.ok(chips.length > 0 && chips.every((t) => t.includes('Agotado')), chips.join('|'));
      await shot('products-out-of-stock-light');
      // A second tap takes the filter off again, so that row 101 can be reached for the edit.
      await shown(page, 'only-out-of-stock').click();

      // quick edit of a CUP price
      await rowOf(page, 101).click();
      await shownEl(page, 'product-edit-sheet');
      await shown(page, 'quick-cup').fill('2700');
      // The preview follows the typed price before saving: 2700 CUP at 360 per dollar is $7.50.
      assert.strictEqual(
        await shown(page, 'quick-preview').innerText(),
        'Nuevo precio: ≈ $7.50 USD',
      );
      await shot('products-quick-edit-light');
      await shown(page, 'quick-save').click();
      await page.getByText('· 2700 CUP', { exact: true }).waitFor();
      // The new price is on the list by now, and the sheet must have closed by itself.
      assert.strictEqual(await byTestId(page, 'product-edit-sheet').count(), 0);
    },
  },
  {
    name: 'selects two products with a long press and hides them, in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await openProducts(page);
      // `i + 1` is the count expected while the row is held: 1 for product 101, then 2 for product
      // 102.
      for (const [i, id] of [101, 102].entries()) {
        const row = await reach(page, `product-row-${id}`);
        // The mouse works with viewport coordinates, so the row is brought into view first and
        // measured afterwards, anew for each product.
        const box = await row.boundingBox();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // held until the selection shows: a busy page could take an early release for a tap
        await page.getByText(`${i + 1} seleccionado(s)`, { exact: true }).waitFor();
        await page.mouse.up();
      }
      // Checked again after the release: letting go must not count as a tap that takes the second
      // row out of the selection.
      await page.getByText('2 seleccionado(s)', { exact: true }).waitFor();
      await shot('products-selected-dark');
      await shown(page, 'bulk-draft').click();
      await page
        .getByText('¿Ocultar 2 producto(s) de la tienda? Podrás publicarlos otra vez.')
        .waitFor();
      await shown(page, 'admin-confirm-yes').click();
      await page.getByText('Productos ocultos', { exact: true }).waitFor();
      await page.getByText('Productos (68)', { exact: true }).waitFor();
      assert.match(await rowOf(page, 101).innerText(), /Borrador/);
      assert.match(await rowOf(page, 102).innerText(), /Borrador/);
      // Product 103 was not selected, so it shows that only the chosen rows became drafts.
      assert.doesNotMatch(await rowOf(page, 103).innerText(), /Borrador/);
      await shot('products-hidden-dark');
    },
  },
  {
    name: 'creates a product with a photo in the form and finds it in the list',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await openProducts(page);
      await shown(page, 'products-new').click();
      await shownEl(page, 'product-form');
      await shown(page, 'form-photo').click();
      await shownEl(page, 'photo-source');
      // The wait for the chooser starts before the click; started afterwards, it could miss the
      // event.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        shown(page, 'photo-source-gallery').click(),
      ]);
      await chooser.setFiles({ name: 'mango.png', mimeType: 'image/png', buffer: PHOTO });
      // The changed label tells that the form has taken the picture.
      await page.getByText('Cambiar foto', { exact: true }).waitFor();
      await page.waitForTimeout(400); // the picture fades in
      await shot('product-form-photo-light');
      await (await reach(page, 'form-name')).fill('Mango de bizcochuelo');
      await (await reach(page, 'form-price-cup')).fill('720');
      // 720 CUP at 360 per dollar gives $2.00.
      await page.getByText('El cliente verá: ≈ $2.00 USD', { exact: true }).waitFor();
      await (await reach(page, 'form-cost')).fill('500');
      // The gain is the price less the cost, in CUP: 720 - 500 = 220.
      await page.getByText('Ganas 220 CUP por unidad', { exact: true }).waitFor();
      await (await reach(page, 'form-stock')).fill('15');
      await shot('product-form-light');
      await (await reach(page, 'form-save')).click();
      await page.getByText('Producto creado', { exact: true }).waitFor();
      await shownEl(page, 'products-list');
      await shown(page, 'products-search').fill('bizcochuelo');
      await page.getByText('Mango de bizcochuelo', { exact: true }).waitFor();
      // Looked up by name, because the test does not know the id the new product was given.
      const created = store.state.catalog.products.find((p) => p.name === 'Mango de bizcochuelo');
      assert.strictEqual(created.stock, 15);
      assert.ok(created.images >= 1, 'the photo reached the store');
    },
  },
  {
    name: 'the product form opens at its top from its three ways in; store names read as text there',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await openTile(page, 'nuevo-producto', 'product-form');
      await formAtTop(page, 'from the home tile');
      // Back to the admin home, since openProducts starts from a tile there.
      await tapBack(page);

      await openProducts(page);
      // The name is the first line of the row's text; the curly quotes must appear as characters,
      // not as HTML codes.
      assert.strictEqual(
        await rowOf(page, 109)
          .innerText()
          .then((t) => t.split('\n')[0]),
        'Café molido “Serrano” 250 g',
      );
      await shown(page, 'filter-categoria').click();
      assert.strictEqual(await shown(page, 'filter-categoria-12').innerText(), 'Granos & cereales');
      await checkScreen(page, 'products-category-menu');
      await page.keyboard.press('Escape');
      // Picks the entry with id 0 if the menu is still open. With the menu already gone the click
      // fails, and the catch lets the test go on.
      await shown(page, 'filter-categoria-0')
        .click()
        .catch(() => {});
      await shown(page, 'products-new').click();
      await formAtTop(page, 'from the list');
      await tapBack(page);

      await rowOf(page, 109).click();
      await shown(page, 'quick-open-form').click();
      await formAtTop(page, 'from the quick edit');
      // The text of an input is in its value, which innerText does not give.
      assert.strictEqual(
        await (await shownEl(page, 'form-name')).inputValue(),
        'Café molido “Serrano” 250 g',
      );
      // Anchored at the end only, so the label may have something in front of the name.
      assert.match(await (await reach(page, 'form-cat-12')).innerText(), /Granos & cereales$/);
      await shot('product-form-names-light');
      await (await reach(page, 'form-name')).fill('Café molido “Serrano” & canela 250 g');
      await (await reach(page, 'form-save')).click();
      await page.getByText('Cambios guardados', { exact: true }).waitFor();
      // the store keeps the name HTML-encoded, as WordPress does, and the list shows it as text
      const kept = store.state.catalog.products.find((p) => p.id === 109).name;
      // Only the ampersand is encoded, and just once; the curly quotes are kept as typed.
      assert.strictEqual(kept, 'Café molido “Serrano” &amp; canela 250 g');
      await page.getByText('Café molido “Serrano” & canela 250 g', { exact: true }).waitFor();
    },
  },
  {
    name: 'records a stock purchase and shows the new stock, in the dark look',
    colorScheme: 'dark',
    async run(page, { store, shot }) {
      await signIn(page, store);
      await shown(page, 'tile-existencia').click();
      await shownEl(page, 'stock-screen');
      await shown(page, 'stock-product-101').waitFor();
      // The line breaks on both sides require the name to fill a line of its own.
      assert.match(
        await shown(page, 'stock-product-109').innerText(),
        /\nCafé molido “Serrano” 250 g\n/,
      );
      await shot('stock-picker-dark');
      await shown(page, 'stock-filter').fill('arroz blanco');
      await shown(page, 'stock-product-101').click();
      // The starting point for the sum below: 120 in stock.
      assert.strictEqual(await shown(page, 'stock-now').innerText(), 'Stock actual: 120');
      await (await reach(page, 'stock-quantity')).fill('2,5');
      await (await reach(page, 'stock-cost')).fill('180');
      await shot('stock-entry-dark');
      await (await reach(page, 'stock-save')).click();
      // The comma in 2,5 is read as a decimal point: 120 + 2.5 = 122.5. Read as 25, it would give
      // 145.
      await page.getByText('Se agregaron 2.5. Stock ahora 122.5.', { exact: true }).waitFor();
      await shot('stock-done-dark');
      await shown(page, 'stock-done-ok').click();
      // Closing the message leads back to the same product, which must show the new stock rather
      // than the 120 read earlier.
      await page.getByText('Stock actual: 122.5', { exact: true }).waitFor();
    },
  },
];
