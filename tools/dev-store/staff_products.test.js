// The staff product, stock and sale-rate routes of the development store,
// spoken to by the app's own staff client.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { AdminApi } = require('../../src/admin/api/admin_api');
const { PanelV2 } = require('../../src/admin/api/panel_v2');
const { SaleRateApi } = require('../../src/admin/api/sale_rate');
const { useNativeFormData, photo } = require('../../src/admin/testing/staff_requests');

let devStore;
let api;
let panel;

// Tests here change prices, stock and settings of the same sample products, so each one starts
// from a fresh store.
beforeEach(async () => {
  devStore = createDevStore({ port: 0, staffUser: 'gestor', appPassword: 'abcd efgh' });
  const origin = await devStore.start();
  api = new AdminApi({ fetchFn: nodeFetch, site: origin, user: 'gestor', password: 'abcdefgh' });
  panel = new PanelV2(api);
});

afterEach(() => devStore.stop());

/**
 * The shop route gives prices as text in the smallest unit of the currency, so 10 USD reads as
 * 1000. The first row is used without a check, so the product must be visible in the shop.
 */
const shopPrice = async (id) => {
  const res = await nodeFetch(`${devStore.url}/wp-json/wc/store/v1/products?include=${id}`);
  return Number((await res.json())[0].prices.price);
};

describe('product list', () => {
  it('pages by 30 with totals; filters out of stock, by search and by category', async () => {
    const first = await api.products({ search: '', page: 1, outOfStock: false });
    expect(first.items).toHaveLength(30);
    // The last page may be partly filled, so the division is rounded up: 61 products would make 3
    // pages.
    expect(first.totalPages).toBe(Math.ceil(first.total / 30));
    const out = await api.products({ search: '', page: 1, outOfStock: true });
    // The length is checked first, because every() is also true for an empty list.
    expect(out.items.length).toBeGreaterThan(0);
    expect(out.items.every((p) => p.outOfStock)).toBe(true);
    const rice = await api.products({ search: 'arroz', page: 1, outOfStock: false });
    expect(rice.items.map((p) => p.name)).toContain('Arroz blanco 5 lb');
    // Category 13 holds the sausages and not the rice, so one name must appear and the other must
    // not.
    const meat = await api.products({ search: '', page: 1, outOfStock: false, category: 13 });
    const names = meat.items.map((p) => p.name);
    expect(names).toContain('Salchichas paquete 12 u');
    expect(names).not.toContain('Arroz blanco 5 lb');
  });

  it('WooCommerce pages carry their totals in the headers', async () => {
    // A full second page needs at least 60 sample products. The totals must equal those of the
    // panel route for the same empty search.
    const page = await api.wcProducts({ search: '', page: 2, outOfStock: false });
    const all = await api.products({ search: '', page: 1, outOfStock: false });
    expect([page.items.length, page.total, page.totalPages]).toEqual([
      30,
      all.total,
      all.totalPages,
    ]);
  });

  it('a quick save changes the price the shop shows, and bulk actions count', async () => {
    // The price in USD is the CUP price divided by the rate: 3600 / 360 = 10, which the shop then
    // shows as 1000. The rate that was sent comes back as costRate.
    const saved = await api.saveProduct(101, { priceCup: 3600, rate: 360, stock: 7 });
    expect([saved.priceCup, saved.costRate, saved.stock, saved.price]).toEqual([3600, 360, 7, 10]);
    expect(await shopPrice(101)).toBe(1000);
    // Product 999999 does not exist and is left out of the count, without making the action fail
    // for the other two.
    expect(await panel.bulkProducts([101, 102, 999999], 'draft')).toBe(2);
    // Staff still find a draft by search, while the shop request below returns only 103 and drops
    // 101 without an error.
    const drafted = await api.products({ search: 'arroz blanco', page: 1, outOfStock: false });
    expect(drafted.items[0].status).toBe('draft');
    const res = await nodeFetch(`${devStore.url}/wp-json/wc/store/v1/products?include=101,103`);
    expect((await res.json()).map((p) => p.id)).toEqual([103]);
    // The WooCommerce route works on the same product: it publishes the draft again, and a stock
    // of 0 marks it as out of stock.
    const wc = await api.wcSaveProduct(101, { stock: 0, status: 'publish' });
    expect([wc.stock, wc.status, wc.outOfStock]).toEqual([0, 'publish', true]);
  });
});

describe('product form', () => {
  useNativeFormData();

  it('creates a product with photos, reads it back and deletes it', async () => {
    // Id 0 creates a product. Numbers travel as form text and come back as numbers, and 2400 / 400
    // gives the USD base of 6.
    const created = await panel.saveProductSheet(
      0,
      {
        name: 'Cerdo ahumado',
        priceCup: '2400',
        rate: '400',
        stock: '12.5',
        cost: '1800',
        status: 'publish',
        categories: [13],
        localidad: 261,
        byWeight: true,
        unit: 'lb',
        presets: [1, 2.5],
        removeImage: false,
      },
      photo('cerdo.jpg'),
      [photo('g1.jpg')],
    );
    expect(created).toMatchObject({
      name: 'Cerdo ahumado',
      priceCup: 2400,
      rate: 400,
      stock: 12.5,
      categories: [13],
      localidad: 261,
      byWeight: true,
      presets: [1, 2.5],
      usdSaleBase: 6,
    });
    expect(created.gallery).toHaveLength(1);
    // The new id is taken from a search by name, and the sheet read by that id must equal the
    // reply to the save, gallery included.
    const found = await api.products({ search: 'cerdo ahumado', page: 1, outOfStock: false });
    const id = found.items[0].id;
    expect(await panel.productSheet(id)).toEqual(created);
    // The base of 6 USD appears in the shop as 600. This is read before the deletion, after which
    // the sheet answers 404.
    expect(await shopPrice(id)).toBe(600);
    await panel.deleteProduct(id);
    await expect(panel.productSheet(id)).rejects.toMatchObject({ status: 404 });
  });

  it('a form without a name is refused with the store message', async () => {
    // The name is a single space, which counts as empty. Product 101 exists, so the rule holds for
    // edits too, and the exact text matters because it comes from the store.
    await expect(
      panel.saveProductSheet(
        101,
        {
          name: ' ',
          cost: '',
          status: 'publish',
          categories: [],
          localidad: 0,
          byWeight: false,
          unit: 'lb',
          presets: [],
          removeImage: false,
        },
        null,
        [],
      ),
    ).rejects.toMatchObject({ status: 400, message: 'Escribe el nombre del producto.' });
  });

  it('offers categories, localities, suppliers and the sale-rate rule', async () => {
    const o = await panel.productOptions();
    expect(o.categories.length).toBeGreaterThan(5);
    expect(o.localities[0].name).toBe('La Habana');
    expect(o.suppliers.length).toBeGreaterThan(0);
    expect(o.saleRateAuto).toBe(true);
  });
});

describe('stock and sale rate', () => {
  it('a purchase adds to the stock, and the rule computes the sale rate', async () => {
    const { products, rule } = await panel.stockProducts();
    const rice = products.find((p) => p.id === 101);
    // The rule turns a buying rate of 400 into a sale rate of 380, the same pair that the purchase
    // below sends.
    expect(rule.saleFor(400)).toBe(380);
    // The stock is noted before the purchase, so the check does not depend on the sample quantity.
    const before = rice.stock;
    // The quantity is written with a decimal comma: '2,5' is read as 2.5 and added to the stock,
    // not put in its place.
    const reply = await panel.agregarExistencia({
      productId: 101,
      quantity: '2,5',
      boughtIn: 'cup',
      cost: '900',
      buyRate: '400',
      saleRate: '380',
      keepPrice: true,
      heavy: false,
    });
    expect([reply.quantity, reply.stockNow]).toEqual([2.5, before + 2.5]);
    // A separate read shows that the purchase was stored and not just echoed in the reply.
    const fresh = await panel.existenciaFicha(101);
    expect([fresh.stock, fresh.cost, fresh.buyRate]).toEqual([before + 2.5, 900, 400]);
  });

  it('saves the rule and answers it', async () => {
    const rates = new SaleRateApi(api);
    // The spaces around 480 are dropped. In 'fija' mode the selling rate is the fixed amount
    // itself, so both figures are 480.
    const saved = await rates.saveSaleRate('fija', ' 480 ', '');
    expect([saved.mode, saved.fixed, saved.sellRate, saved.message]).toEqual([
      'fija',
      480,
      480,
      'Tasa de venta guardada.',
    ]);
    expect((await rates.saleRate()).fixed).toBe(480);
  });
});

describe('without the admin plug-in', () => {
  it('the panel routes are missing and WooCommerce still answers', async () => {
    // This setting makes the store act as if the panel routes were not installed. The client
    // reports that with noRoute, which sets it apart from an ordinary refusal, while the
    // WooCommerce request goes on working.
    devStore.store.settings.panelMode = 'missing';
    await expect(api.products({ search: '', page: 1, outOfStock: false })).rejects.toMatchObject({
      noRoute: true,
    });
    const page = await api.wcProducts({ search: '', page: 1, outOfStock: true });
    expect(page.items.every((p) => p.outOfStock)).toBe(true);
  });
});
