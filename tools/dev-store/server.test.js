// The app's store clients against the development store, so the sample routes
// keep answering what the clients read.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { StoreApi } = require('../../src/api/store_api');
const { fetchSiteInfo } = require('../../src/api/site_info_api');
const { products: fixtureProducts } = require('./fixtures/catalog');

let devStore;
let origin;
let api;

beforeAll(async () => {
  // One store on a free port serves the whole file, so state changed by one test is still there
  // for the next.
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
  // Built after the start, because the port in the origin is not known before it.
  api = new StoreApi(nodeFetch, origin + '/wp-json/wc/store/v1');
});

afterAll(() => devStore.stop());

describe('site information', () => {
  it('comes from the plug-in route', async () => {
    // Sets the status explicitly so the result doesn't depend on what ran before. It writes
    // straight into the store's memory, so `state.site` has to exist by now; siteState is what
    // creates it.
    devStore.store.state.site.tiendaStatus = 200;
    const info = await fetchSiteInfo(nodeFetch, origin);
    expect(info.localidades.map((l) => l.name)).toEqual([
      'La Habana',
      'Santiago de Cuba',
      'Camagüey',
      'Holguín',
      'Matanzas',
    ]);
    expect(info.rates.map((r) => r.code)).toEqual(['USD', 'CAD', 'EUR', 'CUP', 'MLC']);
    expect(info.whatsapp).toBe('5358000000');
    expect(info.version).toBe('1.9.2');
    expect(info.checkoutApp).toBe(true);
    expect([...info.legal.keys()]).toEqual([
      'terminos',
      'privacidad',
      'devoluciones',
      'eliminar_cuenta',
      'faq',
    ]);
  });

  it('falls back to the home page when the plug-in route is missing', async () => {
    // Any status other than 200 makes the route answer an error, which sends fetchSiteInfo to the
    // home page for the same data.
    devStore.store.state.site.tiendaStatus = 404;
    try {
      const info = await fetchSiteInfo(nodeFetch, origin);
      expect(info.localidades.map((l) => [l.id, l.name])[2]).toEqual([263, 'Camagüey']);
      expect(info.localidades).toHaveLength(5);
      expect(info.rates.map((r) => [r.code, r.rate])).toEqual([
        ['USD', 1],
        ['CAD', 1.37],
        ['EUR', 0.92],
        ['CUP', 400],
        ['MLC', 1.1],
      ]);
      expect(info.whatsapp).toBe('5358000000');
      // The version is the one value that differs from the route's answer: read this way it comes
      // back empty.
      expect(info.version).toBe('');
    } finally {
      // Restored in `finally`, because the store is shared and a failed assertion would otherwise
      // leave the route broken for later tests.
      devStore.store.state.site.tiendaStatus = 200;
    }
  });
});

describe('catalogue', () => {
  it('pages through every product in stock', async () => {
    const seen = [];
    let page = 1;
    let totalPages;
    // The number of pages is known only from an answer, so the first request is made
    // unconditionally and each answer refreshes the total.
    do {
      const result = await api.products({ page, perPage: 20 });
      totalPages = result.totalPages;
      seen.push(...result.products);
      page++;
    } while (page <= totalPages);
    // A stock of null counts as available; only a number of 0 or less leaves the product out of
    // the expected list.
    const inStock = fixtureProducts.filter((p) => p.stock === null || p.stock > 0);
    // The default sort compares ids as text. That is enough here, since both sides are sorted the
    // same way and only the set of ids matters; a product repeated on two pages would still fail.
    expect(seen.map((p) => p.id).sort()).toEqual(inStock.map((p) => p.id).sort());
    expect(seen.every((p) => p.inStock)).toBe(true);
    // With 20 per page, 50 products need at least three pages, so this also ensures that the loop
    // above really pages.
    expect(seen.length).toBeGreaterThanOrEqual(50);
  });

  it('reads prices, sale prices, weights and entities the way the app needs', async () => {
    // Looked up by id, so the test doesn't rely on the order in which the store returns the
    // products.
    const byId = new Map(
      (await api.productsByIds([109, 201, 207, 302, 101])).map((p) => [p.id, p]),
    );
    const [cafe, pollo, salchichas, queso, arroz] = [109, 201, 207, 302, 101].map((id) =>
      byId.get(id),
    );
    expect(cafe.name).toBe('Café molido “Serrano” 250 g');
    expect([cafe.price, cafe.regularPrice, cafe.onSale]).toEqual([899, 1050, true]);
    expect([pollo.byWeight, pollo.unit, pollo.maxQuantity, pollo.presets]).toEqual([
      true,
      'lb',
      40.5,
      [2, 4.5, 6],
    ]);
    expect(salchichas.byWeight).toBe(false);
    expect([queso.byWeight, queso.unit]).toEqual([true, 'lb']);
    // The expected text is plain, with line breaks and bullets, so this also covers the client's
    // conversion of the description.
    expect(arroz.description).toBe(
      'Arroz de grano largo, limpio y seleccionado.\n• Bolsa de 5 lb\n• Ideal para toda la familia',
    );
    expect(arroz.images).toHaveLength(2);
    expect(arroz.thumbnail).toBe(`${origin}/wp-content/uploads/ksv/p101-1-300x300.png`);
  });

  it('includes out-of-stock products only when asked by id', async () => {
    // The paging test above expects every listed product to be in stock; asked for by id, these
    // two must still come back, marked as impossible to add.
    const byId = await api.productsByIds([104, 205]);
    expect(byId.map((p) => [p.id, p.inStock, p.canAddToCart])).toEqual([
      [104, false, false],
      [205, false, false],
    ]);
  });

  it('searches, filters by category and orders', async () => {
    // The spaces and the missing accent are deliberate: the search has to find "Café" from " cafe
    // ".
    const found = await api.products({ search: ' cafe ' });
    expect(found.products.map((p) => p.id)).toEqual([109]);
    const carnes = await api.products({
      category: 13,
      orderBy: 'price',
      order: 'asc',
      perPage: 100,
    });
    const prices = carnes.products.map((p) => p.price);
    // The spread sorts a copy. Sorting `prices` itself would reorder both sides and the comparison
    // could never fail.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(carnes.products.every((p) => p.categorySlugs.includes('carnes'))).toBe(true);
  });

  it('lists the categories with their counts', async () => {
    const cats = await api.categories();
    expect(cats.find((c) => c.slug === 'carnes')).toMatchObject({
      id: 13,
      name: 'Carnes',
      count: 10,
    });
    expect(cats.find((c) => c.slug === 'granos')).toMatchObject({
      name: 'Granos & cereales',
      parent: 11,
    });
  });

  // The first name asks for the full picture and the "-300x300" suffix for its thumbnail, so the
  // two sizes are compared in that order.
  it('serves the placeholder pictures as PNG, thumbnails at 300 pixels', async () => {
    const sizes = [];
    for (const name of ['p101-2', 'p101-2-300x300']) {
      const res = await nodeFetch(`${origin}/wp-content/uploads/ksv/${name}.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // Byte 0 of a PNG is not a letter; the signature's "PNG" sits in bytes 1 to 3.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Width and height are big-endian 32-bit numbers at offsets 16 and 20, inside the header
      // chunk that opens every PNG.
      sizes.push([png.readUInt32BE(16), png.readUInt32BE(20)]);
    }
    expect(sizes).toEqual([
      [600, 600],
      [300, 300],
    ]);
  });
});

describe('combos', () => {
  it('offers only complete combos of the locality', async () => {
    const combos = await api.combos(261);
    expect(combos.map((c) => c.slug)).toEqual([
      'combo-basico',
      'combo-carnes',
      'combo-fiesta',
      'combo-aseo',
    ]);
    // Relies on the order checked just above, where "combo-carnes" comes second.
    const carnes = combos[1];
    expect(carnes.items.map((i) => i.qtyLabel)).toEqual(['4.5 lb', '2 lb', '×1']);
    // The weighed line is rounded to whole cents before the sum: 299 × 4.5 = 1345.5 gives 1346,
    // plus 998 and 350 makes 2694.
    expect(carnes.totalCents).toBe(Math.round(299 * 4.5) + 499 * 2 + 350);
  });

  // Compared with locality 261, the first two combos are the same and the last two change.
  it('differs by locality', async () => {
    const combos = await api.combos(262);
    expect(combos.map((c) => c.slug)).toEqual([
      'combo-basico',
      'combo-carnes',
      'combo-energia',
      'combo-regalo',
    ]);
  });
});

describe('pages', () => {
  it.each([
    '/',
    '/terminos-y-condiciones/',
    '/politica-de-privacidad/',
    '/pedido-confirmado/',
    '/checkout/order-received/12/',
    '/pagar-con-tarjeta/?pedido=1&key=otra',
    '/remesa-enviada/?pedido=1',
    '/paypal-demo/',
  ])('%s says it is UTF-8 in its header and its head', async (page) => {
    const res = await nodeFetch(origin + page);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // In this pattern [^] matches any character, line breaks included, so the tag may be anywhere
    // inside the head.
    expect(await res.text()).toMatch(/<head>[^]*<meta charset="utf-8">[^]*<\/head>/);
  });

  it('titles a legal page with its entities decoded', async () => {
    const html = await (await nodeFetch(origin + '/terminos-y-condiciones/')).text();
    // The accented letters must be literal, while the dash before the site's name stays a numeric
    // entity.
    expect(html).toContain('<title>Términos y condiciones &#8211; Kestavo</title>');
  });
});

describe('a slow link', () => {
  it("holds every answer of the store, found or not, but not the web build's files", async () => {
    // A temporary web root with a single file gives the test a static answer without needing a
    // real build.
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'ksv-web-'));
    fs.writeFileSync(path.join(webRoot, 'app.js'), '1');
    // A second store with its own state and port, so the delay doesn't slow down the other tests.
    const slow = createDevStore({ port: 0, webRoot, latencyMs: 400 });
    const at = await slow.start();
    const took = async (route) => {
      const started = Date.now();
      const res = await nodeFetch(at + route);
      // Reads the body to the end, so the time covers the whole answer and not just its headers.
      await res.text();
      return [res.status, Date.now() - started];
    };
    try {
      // One path with a route and one without: the 404 is sent through the same function and so
      // waits as well.
      for (const [route, status] of [
        ['/wp-json/wc/store/v1/cart', 200],
        ['/wp-json/nada/v1/nada', 404],
      ]) {
        const [got, ms] = await took(route);
        expect(got).toBe(status);
        // The 5 ms of slack below the 400 allow for rounding in the timer and the clock.
        expect(ms).toBeGreaterThanOrEqual(395);
      }
      // Static files are written directly, without the delayed send, so this answer must arrive in
      // less than the latency.
      const [got, ms] = await took('/app.js');
      expect(got).toBe(200);
      expect(ms).toBeLessThan(400);
    } finally {
      // The server stops before its folder is removed, and both happen even when an assertion
      // fails.
      await slow.stop();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
