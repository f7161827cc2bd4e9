'use strict';
/**
 * Follows a customer through the catalogue: categories, product, cart button, sorting, endless
 * scrolling and search. Each test enters through the categories tab and then waits for an element
 * of the next screen before reading it. The sorting and scrolling tests also listen to the page's
 * requests to the products endpoint, because the order and page asked for cannot be read from the
 * screen alone.
 */
const assert = require('assert');
const { checkScreen, clickUntilShown, isShown, selectedTab, shown } = require('./helpers');

async function openCategorias(page) {
  await shown(page, 'tab-categorias').click();
  await shown(page, 'categories-all').waitFor();
}

exports.tests = [
  {
    name: 'a category, a product, two units to the cart and the count on the cart button',
    async run(page, { shot }) {
      await openCategorias(page);
      // [\s\S]* is used because the card's text may run over several lines, which a plain dot
      // would not cross.
      assert.match(
        await shown(page, 'category-11').innerText(),
        /Alimentos[\s\S]*productos · Granos & cereales/,
      );
      await shot('shop-categories');
      await shown(page, 'category-11').click();
      await shown(page, 'catalog-order').waitFor();
      assert.strictEqual(await shown(page, 'catalog-order').innerText(), 'Orden: Más recientes');
      await shown(page, 'product-card-101').waitFor();
      await shot('shop-catalog');
      await shown(page, 'product-card-101').click();
      await shown(page, 'product-name').waitFor();
      assert.strictEqual(await shown(page, 'product-name').innerText(), 'Arroz blanco 5 lb');
      assert.match(await shown(page, 'product-description').innerText(), /Arroz de grano largo/);
      assert.strictEqual(await shown(page, 'qty-value').innerText(), '1');
      await shown(page, 'qty-plus').click();
      assert.strictEqual(await shown(page, 'qty-value').innerText(), '2');
      // Choosing a quantity must not touch the cart: the counter already says 2, yet there is no
      // badge until the product is added.
      assert.strictEqual(await isShown(page, 'cart-badge'), false);
      await shown(page, 'add-to-cart').click();
      await shown(page, 'cart-feedback').waitFor();
      assert.match(
        await shown(page, 'cart-feedback').innerText(),
        /Añadido: Arroz blanco 5 lb · en el carrito: 2/,
      );
      // The badge counts units, not products: one product taken twice gives 2.
      assert.strictEqual(await shown(page, 'cart-badge').innerText(), '2');
      assert.match(await shown(page, 'product-in-cart').innerText(), /En tu carrito: 2/);
      await shot('shop-product-added');
      // the cart button opens the cart tab, with "Tienda" highlighted
      await shown(page, 'cart-button').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tab-tienda"]').getAttribute('aria-selected') ===
          'true',
      );
      assert.deepStrictEqual(await selectedTab(page), ['tab-tienda']);
    },
  },
  {
    name: 'the sort menu reorders the catalogue from its first page',
    async run(page) {
      await openCategorias(page);
      await shown(page, 'categories-all').click();
      await shown(page, 'catalog-order').waitFor();
      // Collects the query of each products request in the order sent, so the last entry belongs
      // to the latest one.
      const asked = [];
      page.on('request', (r) => {
        if (r.url().includes('/wc/store/v1/products?')) asked.push(new URL(r.url()).searchParams);
      });
      await clickUntilShown(page, 'sort-button', 'sort-priceAsc');
      await checkScreen(page, 'catalog-sort-menu');
      // the check's change of look may have closed the menu
      if (!(await isShown(page, 'sort-priceAsc')))
        await clickUntilShown(page, 'sort-button', 'sort-priceAsc');
      await shown(page, 'sort-priceAsc').click();
      // More than one element may carry this id, so it is enough that one of them shows the new
      // order.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="catalog-order"]')].some(
          (e) => e.innerText === 'Orden: Precio: menor a mayor',
        ),
      );
      // Waiting for a product of the sorted list makes sure its request has been sent before the
      // last entry is read.
      await shown(page, 'product-card-108').waitFor();
      const last = asked[asked.length - 1];
      // Page 1 matters as much as the order: going on from a later page would leave out the
      // cheapest products.
      assert.deepStrictEqual(
        [last.get('orderby'), last.get('order'), last.get('page')],
        ['price', 'asc', '1'],
      );
    },
  },
  {
    name: 'the whole catalogue asks for its next page while scrolling',
    async run(page) {
      await openCategorias(page);
      // Listening starts before the catalogue opens, or the request for page 1 would be missed.
      // The orderby=date filter leaves out product requests made in another order.
      const pages = [];
      page.on('request', (r) => {
        if (r.url().includes('/wc/store/v1/products?') && r.url().includes('orderby=date'))
          pages.push(new URL(r.url()).searchParams.get('page'));
      });
      await shown(page, 'categories-all').click();
      await shown(page, 'catalog-order').waitFor();
      // The wheel scrolls whatever lies under the pointer, so the pointer is first placed over the
      // list.
      await page.mouse.move(200, 400);
      // Stops as soon as page 2 is asked for, and after 20 turns at the latest, so a list that
      // never loads more fails at the check below instead of hanging.
      for (let i = 0; i < 20 && !pages.includes('2'); i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      // Only the first two are compared, since a fast scroll may already have asked for page 3. A
      // repeated page 1 would fail here.
      assert.deepStrictEqual(pages.slice(0, 2), ['1', '2']);
    },
  },
  {
    name: 'a search shows its results after the pause and opens one',
    async run(page, { shot }) {
      await openCategorias(page);
      await shown(page, 'search-button').click();
      await shown(page, 'search-prompt').waitFor();
      // Typed without the accent, the word still has to find "Jabón".
      await shown(page, 'search-field').fill('jabon');
      // No fixed delay is needed for the pause before the search, because this wait covers it.
      await shown(page, 'product-card-501').waitFor();
      await shot('shop-search');
      await shown(page, 'product-card-501').click();
      await shown(page, 'product-name').waitFor();
      assert.strictEqual(await shown(page, 'product-name').innerText(), 'Jabón de tocador 3 u');
    },
  },
  {
    name: 'a search without results says so',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await openCategorias(page);
      await shown(page, 'search-button').click();
      await shown(page, 'search-field').fill('zzzz');
      await shown(page, 'grid-empty').waitFor();
      assert.match(
        await shown(page, 'grid-empty').innerText(),
        /Sin resultados[\s\S]*No encontramos productos para "zzzz"\./,
      );
      await shot('shop-search-empty-dark');
      // Clearing the field has to bring back the prompt, not leave the empty result on screen.
      await shown(page, 'search-clear').click();
      await shown(page, 'search-prompt').waitFor();
    },
  },
];
