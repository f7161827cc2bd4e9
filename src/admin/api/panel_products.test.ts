/*
 * Checks the product and stock calls of both staff clients from two sides: the exact request that
 * leaves, and the value or error made from the reply. A FakeFetch holds the replies in the order
 * they are queued and keeps the calls, so a test queues its answers first, then builds the client
 * on that fake, then calls. The request table compares method, path with query, and body through
 * `sent`. The later groups look at what the readers return for counts, paging headers, sale-rate
 * rules and encoded names. No state is shared between tests except the constant inputs, because
 * each test builds its own fake.
 */
import type { AdminApi } from './admin_api';
import { storeName } from './admin_format';
import { readPanelLine, readWcLine } from './order_records';
import { readLocalidad } from './setup_records';
import { J } from './json_reader';
import type { ProductSheetValues, StockPurchase } from './panel_products';
import { readPanelProduct, readProductSheet, readWcProduct } from './product_records';
import type { PanelV2 } from './panel_v2';
import { FakeFetch, type FakeAnswer } from '../testing/fake_fetch';
import { photo, sent, staffClient, useNativeFormData } from '../testing/staff_requests';

/**
 * A row gets both clients and uses the one that owns its call. The result is `unknown` because the
 * request table looks only at what was sent, not at what was read.
 */
type Run = (api: AdminApi, panel: PanelV2) => Promise<unknown>;

/**
 * Holds just the required fields, so the rows built on it show that optional values left undefined
 * are not sent at all. `unit` and `presets` are filled although `byWeight` is false: the
 * new-product row expects neither "unidad" nor "medidas", which proves that the flag decides and
 * not the presence of a value. An empty `cost` is still sent, as ''.
 */
const form: ProductSheetValues = {
  name: 'Arroz',
  cost: '',
  status: 'publish',
  categories: [],
  localidad: 0,
  byWeight: false,
  unit: 'lb',
  presets: [1, 2.5, 3],
  removeImage: false,
};

/**
 * Leaves out supplier, both rates and the price, the four values that are omitted from the body
 * when undefined. The comma in '2,5' matters: quantity and cost are text and must reach the store
 * as typed, with no parsing on the way.
 */
const purchase: StockPurchase = {
  productId: 12,
  quantity: '2,5',
  boughtIn: 'cup',
  cost: '0',
  keepPrice: true,
  heavy: false,
};

describe('product and stock requests', () => {
  useNativeFormData();

  // Each row is a title, the call, the reply and the expected [method, path, body]. A GET has the
  // body null. A JSON body is compared as text, so key order counts and so does 2.5 against "2.5";
  // several rows pass their arguments in another order to show that the code sets it. A multipart
  // body is a list of pairs, which keeps the order and the repeated 'product_gallery[]' name
  // visible. Filters that are off are passed as '' and must be absent from the expected query, so
  // "agotados" appears only in the out-of-stock search.
  it.each<[string, Run, FakeAnswer, ReturnType<typeof sent>]>([
    [
      'page 2 of everything',
      (api) => api.products({ search: '', page: 2, outOfStock: false, category: 0, locality: 0 }),
      { json: { items: [] } },
      ['GET', 'ksv/v1/panel/productos?pagina=2&por_pagina=30', null],
    ],
    [
      'a search out of stock in a category and a locality',
      (api) =>
        api.products({ search: 'pollo', page: 1, outOfStock: true, category: 5, locality: 3 }),
      { json: { items: [] } },
      [
        'GET',
        'ksv/v1/panel/productos?buscar=pollo&pagina=1&por_pagina=30&agotados=1&categoria=5&localidad=3',
        null,
      ],
    ],
    [
      'WooCommerce products',
      (api) => api.wcProducts({ search: '', page: 1, outOfStock: false }),
      { json: [] },
      ['GET', 'wc/v3/products?per_page=30&page=1&status=any', null],
    ],
    [
      'WooCommerce products out of stock with a search',
      (api) => api.wcProducts({ search: 'ron', page: 3, outOfStock: true }),
      { json: [] },
      [
        'GET',
        'wc/v3/products?per_page=30&page=3&search=ron&status=any&stock_status=outofstock',
        null,
      ],
    ],
    [
      'a quick save of every value, as numbers in their order',
      (api) => api.saveProduct(8, { status: 'draft', stock: 2.5, rate: 360, priceCup: 1200 }),
      { json: { producto: {} } },
      [
        'POST',
        'ksv/v1/panel/productos/8',
        '{"precio_cup":1200,"tasa":360,"stock":2.5,"estado":"draft"}',
      ],
    ],
    [
      'a quick save of nothing still posts',
      (api) => api.saveProduct(8, {}),
      { json: { producto: {} } },
      ['POST', 'ksv/v1/panel/productos/8', '{}'],
    ],
    [
      'a WooCommerce save with a stock manages the stock',
      (api) => api.wcSaveProduct(8, { stock: 0, status: 'publish' }),
      { json: {} },
      ['PUT', 'wc/v3/products/8', '{"manage_stock":true,"stock_quantity":0,"status":"publish"}'],
    ],
    [
      'a WooCommerce save of the status only',
      (api) => api.wcSaveProduct(8, { status: 'draft' }),
      { json: {} },
      ['PUT', 'wc/v3/products/8', '{"status":"draft"}'],
    ],
    [
      'the options',
      (_, panel) => panel.productOptions(),
      { json: {} },
      ['GET', 'ksv/v1/panel/productos/opciones', null],
    ],
    [
      'a product sheet',
      (_, panel) => panel.productSheet(8),
      { json: {} },
      ['GET', 'ksv/v1/panel/productos/8/ficha', null],
    ],
    [
      'a new product posts to "nuevo" with only the fields it always sends',
      (_, panel) => panel.saveProductSheet(0, form, null, []),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/productos/nuevo',
        [
          ['nombre', 'Arroz'],
          ['costo', ''],
          ['estado', 'publish'],
          ['categorias', ''],
          ['localidad', '0'],
          ['por_libra', '0'],
        ],
      ],
    ],
    [
      'a full save sends every field in its order, then the main image and the gallery',
      (_, panel) =>
        panel.saveProductSheet(
          8,
          {
            name: 'Cerdo',
            saleRate: '360',
            supplier: '',
            priceCup: '1200',
            boughtIn: 'cup',
            priceUsd: '4',
            buyRate: '380',
            heavy: true,
            rate: '350',
            stock: '12.5',
            cost: '900',
            status: 'draft',
            categories: [3, 17],
            localidad: 2,
            byWeight: true,
            unit: 'kg',
            presets: [1, 2.5, 3],
            removeImage: true,
          },
          photo('main.jpg'),
          [photo('g1.jpg'), photo('g2.jpg')],
        ),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/productos/8/editar',
        [
          ['nombre', 'Cerdo'],
          ['tasa_venta', '360'],
          ['proveedor', ''],
          ['precio_cup', '1200'],
          ['comprado_en', 'cup'],
          ['precio_usd', '4'],
          ['tasa_compra', '380'],
          ['pesado', '1'],
          ['tasa', '350'],
          ['stock', '12.5'],
          ['costo', '900'],
          ['estado', 'draft'],
          ['categorias', '3,17'],
          ['localidad', '2'],
          ['por_libra', '1'],
          ['unidad', 'kg'],
          ['medidas', '1,2.5,3'],
          ['quitar_imagen', '1'],
          ['product_image', 'file:main.jpg'],
          ['product_gallery[]', 'file:g1.jpg'],
          ['product_gallery[]', 'file:g2.jpg'],
        ],
      ],
    ],
    [
      'by weight without presets sends the unit and no "medidas"; not heavy is "0"',
      (_, panel) =>
        panel.saveProductSheet(8, { ...form, byWeight: true, presets: [], heavy: false }, null, []),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/productos/8/editar',
        [
          ['nombre', 'Arroz'],
          ['pesado', '0'],
          ['costo', ''],
          ['estado', 'publish'],
          ['categorias', ''],
          ['localidad', '0'],
          ['por_libra', '1'],
          ['unidad', 'lb'],
        ],
      ],
    ],
    [
      'deleting a product posts an empty object',
      (_, panel) => panel.deleteProduct(8),
      { json: { ok: true } },
      ['POST', 'ksv/v1/panel/productos/8/eliminar', '{}'],
    ],
    [
      'a bulk action',
      (_, panel) => panel.bulkProducts([3, 4], 'draft'),
      { json: { cantidad: 2 } },
      ['POST', 'ksv/v1/panel/productos/lote', '{"ids":[3,4],"accion":"draft"}'],
    ],
    [
      "a product's stock record",
      (_, panel) => panel.existenciaFicha(12),
      { json: {} },
      ['GET', 'ksv/v1/panel/existencia/12', null],
    ],
    [
      'a purchase with only what is always sent',
      (_, panel) => panel.agregarExistencia(purchase),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/existencia',
        '{"producto_id":12,"cantidad":"2,5","comprado_en":"cup","costo":"0","mantener_precio":"1","pesado":"0"}',
      ],
    ],
    [
      'a purchase with every value, in its order',
      (_, panel) =>
        panel.agregarExistencia({
          heavy: true,
          price: '5',
          keepPrice: false,
          buyRate: '380',
          saleRate: '360',
          cost: '3.5',
          boughtIn: 'usd',
          quantity: '10',
          productId: 12,
          supplier: 'Mercado',
        }),
      { json: {} },
      [
        'POST',
        'ksv/v1/panel/existencia',
        '{"proveedor":"Mercado","producto_id":12,"cantidad":"10","comprado_en":"usd","costo":"3.5","tasa_venta":"360","tasa_compra":"380","mantener_precio":"0","precio":"5","pesado":"1"}',
      ],
    ],
  ])('%s', async (_, run, answer, want) => {
    // The reply has to suit the reader of that row, since a bad one would reject before the
    // comparison. The quick save needs an object under "producto", the panel list needs "items"
    // and the WooCommerce list needs a bare array, while the form and stock readers accept {}.
    const fake = new FakeFetch().answer(answer);
    const { api, panel } = staffClient(fake);
    await run(api, panel);
    // Comparing the whole list of calls also fails a row that sends a second request, not just one
    // that sends the wrong request.
    expect(fake.calls.map(sent)).toEqual([want]);
  });
});

describe('product list replies', () => {
  it('a panel page reads its items, total and pages; missing counts are 0 and 1', async () => {
    // The total 31.9 must come out as 31: a JSON number is truncated, not rounded. The price is
    // read from "price_usd", here 10.
    const fake = new FakeFetch()
      .answer({
        json: { items: [{ id: 1, name: 'Ron', price_usd: 10 }], total: 31.9, total_pages: 2 },
      })
      .answer({ json: { items: [] } });
    const { api } = staffClient(fake);
    // Category and locality are left out and default to 0, which means no filter.
    const q = { search: '', page: 1, outOfStock: false };
    const page = await api.products(q);
    expect([page.items.map((p) => [p.id, p.price]), page.total, page.totalPages]).toEqual([
      [[1, 10]],
      31,
      2,
    ]);
    // This reply has no counts. The total falls back to 0 but the pages to 1, so even an empty
    // list has a first page.
    const empty = await api.products(q);
    expect([empty.total, empty.totalPages]).toEqual([0, 1]);
  });

  // Each row has one fault, so the TypeError can only come from it: missing counts are allowed,
  // and the other values given are valid. A total of '3' is refused although it looks like a
  // number, because the panel's counts must be JSON numbers. This is stricter than the WooCommerce
  // paging, where the counts arrive as header text and an odd one is replaced by a fallback.
  it.each([
    ['items missing', { total: 1 }],
    ['an item that is not an object', { items: [{ id: 1 }, 2] }],
    ['a total as text', { items: [], total: '3' }],
    ['pages as text', { items: [], total_pages: 'x' }],
  ])('a panel page with %s fails with a TypeError', async (_, reply) => {
    const { api } = staffClient(new FakeFetch().answer({ json: reply }));
    await expect(api.products({ search: '', page: 1, outOfStock: false })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  // The body holds two products in each row, so 47 can only come from the header. Without a usable
  // header the total is the number of items received, 2, and the pages are 1. '2.5' is not an
  // integer text, so it gives 1 page and is not cut to 2. The first row writes the names in mixed
  // case and is still found by the lower-case lookup.
  it.each([
    [{ 'X-WP-Total': '47', 'X-WP-TotalPages': '2' }, 47, 2],
    [{}, 2, 1],
    [{ 'x-wp-total': 'muchos', 'x-wp-totalpages': '2.5' }, 2, 1],
  ])('WooCommerce paging headers %p give total %p and %p pages', async (headers, total, pages) => {
    const fake = new FakeFetch().answer({ json: [{ id: 1 }, { id: 2 }], headers });
    const list = await staffClient(fake).api.wcProducts({ search: '', page: 1, outOfStock: false });
    expect([list.items.length, list.total, list.totalPages]).toEqual([2, total, pages]);
  });

  // An object with "items" is the shape of the panel's list; here the array itself must be the
  // reply.
  it('a WooCommerce reply that is not a list of objects fails with a TypeError', async () => {
    const fake = new FakeFetch().answer({ json: { items: [] } });
    await expect(
      staffClient(fake).api.wcProducts({ search: '', page: 1, outOfStock: false }),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('saves answer the product: the panel one under "producto", WooCommerce the reply', async () => {
    // The third reply has no "producto". The save went through with a success status, yet the call
    // must reject, because there is no product to return.
    const fake = new FakeFetch()
      .answer({ json: { producto: { id: 8, price_cup: '1200', stock: null } } })
      .answer({ json: { id: 8, stock_quantity: 4, manage_stock: true } })
      .answer({ json: { ok: true } });
    const { api } = staffClient(fake);
    const saved = await api.saveProduct(8, { priceCup: 1200 });
    // The price arrives as the text '1200' and is read as a number, while a null stock stays null
    // and does not turn into 0.
    expect([saved.priceCup, saved.stock]).toEqual([1200, null]);
    const wc = await api.wcSaveProduct(8, { stock: 4 });
    expect([wc.stock, wc.managesStock]).toEqual([4, true]);
    await expect(api.saveProduct(8, {})).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the stock list with its rule, and no rule from an empty or odd one', async () => {
    // This list is read more leniently than the admin list: the entry 'x' becomes a record with id
    // 0 and does not reject the page. In the second reply, null products give an empty list and a
    // rule that is an array gives null.
    const fake = new FakeFetch()
      .answer({
        json: {
          productos: [{ id: 1 }, 'x'],
          regla_tasa_venta: { modo: 'porcentaje', porcentaje: '5', calculada: true },
        },
      })
      .answer({ json: { productos: null, regla_tasa_venta: [] } });
    const { panel } = staffClient(fake);
    const { products, rule } = await panel.stockProducts();
    expect(products.map((p) => p.id)).toEqual([1, 0]);
    // The rule takes 5 percent off the rate it is given: 300 less 15 is 285. The percentage comes
    // as the text '5'.
    expect(rule?.saleFor(300)).toBe(285);
    expect(await panel.stockProducts()).toEqual({ products: [], rule: null });
    expect(sent(fake.calls[0])).toEqual(['GET', 'ksv/v1/panel/existencia/productos', null]);
  });

  it('a bulk action answers the count, 0 when the store sends none', async () => {
    // A count sent as text is read as 3. The second reply is an empty array, as opposed to an
    // object, and still gives 0 without an error.
    const fake = new FakeFetch().answer({ json: { cantidad: '3' } }).answer({ json: [] });
    const { panel } = staffClient(fake);
    expect(await panel.bulkProducts([1], 'publish')).toBe(3);
    expect(await panel.bulkProducts([1], 'publish')).toBe(0);
  });
});

// The same encoded name goes through seven readers, under the key that each one reads, "name" or
// "nombre". The rows hold functions, so a reader runs inside its own test and one that throws
// fails only its row.
describe('store names', () => {
  // The store sends product, category and locality names HTML-encoded.
  it.each([
    ['a panel product', () => readPanelProduct(J.of({ name: 'Granos &amp; cereales' })).name],
    ['a WooCommerce product', () => readWcProduct(J.of({ name: 'Granos &amp; cereales' })).name],
    ['a product record', () => readProductSheet(J.of({ nombre: 'Granos &amp; cereales' })).name],
    ['an order line', () => readPanelLine(new J({ nombre: 'Granos &amp; cereales' })).name],
    ['a WooCommerce order line', () => readWcLine(new J({ name: 'Granos &amp; cereales' })).name],
    ['a locality', () => readLocalidad(J.of({ nombre: 'Granos &amp; cereales' })).name],
    ['a category of the options', () => storeName(J.of({ nombre: 'Granos &amp; cereales' }))],
  ])('%s is read as plain text', (_, read) => {
    expect(read()).toBe('Granos & cereales');
  });
});

// The save wraps the record in "producto", whereas `productSheet` reads its record from the reply
// itself. Reading the save's reply at the top level would lose the name and the currency of
// purchase checked here.
describe('ProductSheet', () => {
  it('the save answers the product under "producto"', async () => {
    const fake = new FakeFetch().answer({
      json: { producto: { nombre: 'Cerdo', comprado_en: 'usd' } },
    });
    const sheet = await staffClient(fake).panel.saveProductSheet(8, form, null, []);
    expect([sheet.name, sheet.boughtIn, sheet.hasBoughtIn]).toEqual(['Cerdo', 'usd', true]);
  });
});
