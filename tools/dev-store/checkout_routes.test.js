// The cart, checkout, order, account-page and remittance routes of the development store,
// spoken to by the app's own checkout client, site session and remittance
// client over real HTTP.
const { createDevStore } = require('./server');
const { byWeight, catalogState, inStock, plain } = require('./routes/store_catalog');
const { nodeFetch } = require('./node_fetch');
const { CheckoutApi } = require('../../src/shop/checkout/checkout_api');
const { OrdersApi } = require('../../src/shop/orders/orders_api');
const { CheckoutException, LoginNonce } = require('../../src/api/app_routes_client');
const { CheckoutForm } = require('../../src/models/checkout_models');
const { SiteHttp, WebViewCookieJar } = require('../../src/api/site_http');
const { RemesaApi, RemesaException } = require('../../src/shop/remesa/remesa_api');
const { RemesaForm } = require('../../src/models/remesa');
const { CartItem } = require('../../src/state/cart');
const { MemoryCookieJar } = require('../../src/platform/memory_cookie_jar');
const { AccountSession } = require('../../src/shop/account/account_session');
const { hasStoreLoginCookie } = require('../../src/shop/account/store_login_cookie');
const { MemoryPreferences } = require('../../src/platform/testing/memory_preferences');
const { useNativeFormData } = require('../../src/admin/testing/staff_requests');

/**
 * One server runs for the whole file. Port 0 lets the system pick a free port, so the origin is
 * unknown until start() resolves; code outside hooks and tests must not read it early.
 */
let devStore;
let origin;

beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
});

afterAll(() => devStore.stop());

beforeEach(() => {
  // The server keeps running between tests, so a fresh state object is what removes the orders
  // placed and the cartSim, checkoutSim and remesaSim switches set before. The expectations of
  // exactly one order depend on this.
  devStore.store.state = {};
});

function client() {
  // Each call gets its own cookie jar and so acts as a separate visitor. The two APIs share one
  // SiteHttp and one LoginNonce: a nonce dropped during an orders call is also gone from the
  // checkout API, which the sign-out test relies on. The jar is returned so that a test can sign
  // in or out by editing cookies.
  const cookies = new MemoryCookieJar();
  const jar = new WebViewCookieJar(origin, cookies);
  const site = new SiteHttp(nodeFetch, jar, origin);
  const login = new LoginNonce();
  return { api: new CheckoutApi(site, login), orders: new OrdersApi(site, login), cookies };
}

/**
 * Price and max are filler that no expectation here compares. The id selects the product in the
 * store, so several tests shorten the name to "Arroz".
 */
const item = (id, name, quantity, byWeight = false) =>
  new CartItem({
    id,
    name,
    image: null,
    price: 100,
    byWeight,
    unit: byWeight ? 'lb' : '',
    max: 100,
    quantity,
    unavailable: false,
  });

/**
 * Builds a new form per call, because tests change fields on it. Tests of a resubmission must pass
 * the same form object and quote nonce twice instead of calling this again.
 */
function transferForm() {
  const f = new CheckoutForm();
  f.buyerName = 'Ana Pérez';
  f.buyerPhone = '3055551234';
  f.buyerEmail = 'ana@correo.com';
  f.receiverName = 'Luis Pérez';
  f.receiverPhone = '55551234';
  f.deliveryAddress = 'Calle 23 #456, Vedado';
  f.paymentMethod = 'zelle';
  // Declares that no proof is attached, which is why the order made from this form later reports
  // proofMissing.
  f.noProof = true;
  f.paidAmount = '19,00';
  return f;
}

describe('cart and checkout', () => {
  it('syncs the cart, quotes, and places one order however often it is resubmitted', async () => {
    const { api, orders, cookies } = client();
    // A line the store refuses does not reject the sync: it resolves with a list of problems, and
    // the other lines still go in. Here the sold-out sugar is reported while rice and chicken
    // reach the quote.
    const problems = await api.syncCart([
      item(101, 'Arroz blanco 5 lb', 2),
      item(104, 'Azúcar refino 2 lb', 1),
      item(201, 'Pollo entero', 1.26, true),
    ]);
    expect(problems).toEqual([
      'Azúcar refino 2 lb: No puedes añadir "Azúcar refino 2 lb" al carrito porque el producto está agotado.',
    ]);
    // Without a login, this cookie ties the later quote and order to the cart just filled.
    // hostOnly means it was set with no Domain attribute.
    const session = cookies.dump().find((c) => c.name === 'wp_woocommerce_session_dev');
    expect(session).toMatchObject({ hostOnly: true, path: '/' });

    const q = await api.options('USD', { method: 'zelle', tip: 5 });
    // The quantities are the store's, not the ones sent: 1.26 lb of chicken comes back as 1.3,
    // with one decimal.
    expect(q.lines.map((l) => [l.name, l.quantity])).toEqual([
      ['Arroz blanco 5 lb', 2],
      ['Pollo entero', 1.3],
    ]);
    expect(q.method).toBe('zelle');
    expect(q.totals.total).toBeGreaterThan(0);

    const form = transferForm();
    const order = await api.submit(form, q.nonce, false);
    const again = await api.submit(form, q.nonce, false);
    // Both checks are needed: the same id shows that the client got the first order back, and the
    // list length shows that the store made no second one behind it.
    expect(again.id).toBe(order.id);
    expect(devStore.store.state.orders.list).toHaveLength(1);
    // phone4 holds the last four digits of a phone. Buyer and receiver phones both end in 1234 in
    // this form, so the value does not tell which one was used.
    expect(order).toMatchObject({
      status: 'pending',
      phone4: '1234',
      summary: 'Arroz blanco 5 lb, Pollo entero',
    });

    const state = await api.state(order.id, order.key);
    expect(state.id).toBe(order.id);
    const detail = await orders.detail(order.id, order.key);
    expect(detail.proofMissing).toBe(true);
    expect(detail.payMethod.fields[0].label).toBe('Correo de Zelle');
    // The order number alone is not enough to read a guest's order: the right id with another key
    // is refused.
    await expect(api.state(order.id, 'otra')).rejects.toMatchObject({ status: 403 });
  });

  it('an order still being processed answers "en_proceso"; the resubmission gets it', async () => {
    const { api } = client();
    await api.syncCart([item(101, 'Arroz', 1)]);
    const q = await api.options('USD', { method: 'zelle' });
    // Set after the quote so that it only meets the submissions. The test never clears it, yet the
    // second submission passes: a value of 1 covers one attempt.
    devStore.store.state.checkoutSim = { enProceso: 1 };
    const form = transferForm();
    await expect(api.submit(form, q.nonce, false)).rejects.toMatchObject({
      code: 'en_proceso',
      status: 409,
    });
    const order = await api.submit(form, q.nonce, false);
    // Comparing the whole list of ids proves two things at once: there is one order, and it is the
    // one the resubmission returned.
    expect(devStore.store.state.orders.list.map((o) => o.id)).toEqual([order.id]);
  });

  it('a rejected checkout nonce is answered with code "nonce"; a fresh quote lets it through', async () => {
    const { api } = client();
    await api.syncCart([item(101, 'Arroz', 1)]);
    const q = await api.options('USD', { method: 'zelle' });
    devStore.store.state.checkoutSim = { rejectNonce: 1 };
    const form = transferForm();
    // Turning the rejection into a value lets both its class and its code be checked. If submit
    // succeeded by mistake, e would be an order and the class check would fail.
    const e = await api.submit(form, q.nonce, false).catch((x) => x);
    expect(e).toBeInstanceOf(CheckoutException);
    expect(e.code).toBe('nonce');
    // Only the nonce is renewed; the form goes out again unchanged, so a buyer need not fill it in
    // twice.
    const fresh = await api.options('USD', { method: 'zelle' });
    expect((await api.submit(form, fresh.nonce, false)).id).toBeGreaterThan(0);
  });

  it('an answer lost after the order was made: the resubmission with the same key gets it', async () => {
    const { api } = client();
    await api.syncCart([item(101, 'Arroz', 1)]);
    const q = await api.options('USD', { method: 'zelle' });
    // The store makes the order but its answer never arrives. The client sees the same error as
    // with no connection and cannot know that the order exists, so only the resubmission can
    // recover it.
    devStore.store.state.checkoutSim = { dropReply: 1 };
    const form = transferForm();
    await expect(api.submit(form, q.nonce, false)).rejects.toThrow(
      'No se pudo conectar. Revisa tu conexión a internet.',
    );
    const order = await api.submit(form, q.nonce, false);
    expect(devStore.store.state.orders.list.map((o) => o.id)).toEqual([order.id]);
  });

  it('a removal the store refuses fails the sync before anything is added again', async () => {
    const { api } = client();
    await api.syncCart([item(101, 'Arroz', 1)]);
    // The number is the status given to the removal, and it reappears in the error text as (500).
    devStore.store.state.cartSim = { failRemove: 500 };
    // Going from 1 to 2 is done by removing the line and adding it again, so a refused removal
    // must stop the sync. Unlike a refused add, it rejects instead of being listed as a problem.
    await expect(api.syncCart([item(101, 'Arroz', 2)])).rejects.toThrow(
      'No se pudo abrir el carrito (500).',
    );
    devStore.store.state.cartSim = {};
    const q = await api.options('USD');
    // Still the quantity of the first sync, which shows that the add of 2 was never sent.
    expect(q.lines.map((l) => l.quantity)).toEqual([1]);
  });
});

describe('copying the cart', () => {
  const CART = '/wp-json/wc/store/v1/cart';
  const BATCH = '/wp-json/wc/store/v1/batch';

  /** A client whose requests' paths are kept. */
  function recorded() {
    const paths = [];
    const fetch = (url, init) => {
      // Only the pathname is kept, so query strings do not matter to the expected lists. The path
      // is noted before sending, so failed requests count too.
      paths.push(new URL(url).pathname);
      return nodeFetch(url, init);
    };
    const api = new CheckoutApi(
      new SiteHttp(fetch, new WebViewCookieJar(origin, new MemoryCookieJar()), origin),
    );
    return { api, paths };
  }

  // Leaves out products that could be refused or have their quantity rounded, so a sync of these
  // lines reports no problems. slice returns fewer lines without complaint if the catalog is
  // short; the batch counts below need more than 25.
  const sellable = (n) =>
    catalogState(devStore.store)
      .products.filter((p) => p.purchasable && inStock(p) && !byWeight(p))
      .slice(0, n)
      .map((p) => item(p.id, p.name, 1));

  it('goes in batches of 25 through the cart routes, and leaves alone a cart that holds it', async () => {
    const { api, paths } = recorded();
    const lines = sellable(30);
    expect(await api.syncCart(lines)).toEqual([]);
    // One read of the cart, then 30 adds as 25 + 5, hence two batches.
    expect(paths).toEqual([CART, BATCH, BATCH]);
    const names = (await api.options('USD')).lines.map((l) => [l.name, l.quantity]);
    // The lines carry raw catalog names, while the quote answers them as plain() renders them, so
    // the expected side is converted first.
    expect(names).toEqual(lines.map((l) => [plain(l.name), 1]));

    // Empties the very array the fetch wrapper pushes to; a new array would no longer be filled.
    paths.length = 0;
    expect(await api.syncCart(lines)).toEqual([]);
    // The cart already matches, so the sync ends after its read and writes nothing.
    expect(paths).toEqual([CART]);

    paths.length = 0;
    // Of the 30 lines, one changes quantity, four stay as they were and 25 go. The unchanged four
    // are removed and added again too: any difference rebuilds the whole cart.
    const more = [item(lines[0].id, lines[0].name, 3), ...lines.slice(1, 5)];
    expect(await api.syncCart(more)).toEqual([]);
    // 30 removals in two batches, then the 5 adds: a line of a product added
    // again is never in the batch that removes it.
    expect(paths).toEqual([CART, BATCH, BATCH, BATCH]);
    const q = await api.options('USD');
    expect(q.lines.map((l) => l.quantity)).toEqual([3, 1, 1, 1, 1]);
  });

  it('a store without the batch route gets the writes one by one, and is not asked again', async () => {
    devStore.store.state.cartSim = { noBatch: true };
    const { api, paths } = recorded();
    const lines = sellable(2);
    expect(await api.syncCart([...lines, item(104, 'Azúcar refino 2 lb', 1)])).toEqual([
      'Azúcar refino 2 lb: No puedes añadir "Azúcar refino 2 lb" al carrito porque el producto está agotado.',
    ]);
    // The failed batch costs one request, then the three adds follow singly. The sold-out product
    // comes last and is still reported as a problem, just as it is in a batch.
    expect(paths).toEqual([
      CART,
      BATCH,
      `${CART}/add-item`,
      `${CART}/add-item`,
      `${CART}/add-item`,
    ]);
    paths.length = 0;
    await api.syncCart(lines.slice(1));
    // No batch is tried this time: the same api object remembers the missing route. There are two
    // removals, not three, because the sold-out product never entered the cart.
    expect(paths).toEqual([CART, `${CART}/remove-item`, `${CART}/remove-item`, `${CART}/add-item`]);
    expect((await api.options('USD')).lines.map((l) => l.name)).toEqual([plain(lines[1].name)]);
  });

  it('answers the batch route as the Store API does', async () => {
    // Goes straight through nodeFetch, without the client's cookie and nonce handling, so each
    // case states exactly what it sends.
    const post = async (body, headers = {}) => {
      const res = await nodeFetch(origin + BATCH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return {
        status: res.status,
        nonce: res.headers.get('nonce'),
        json: JSON.parse(await res.text()),
      };
    };
    const cart = await nodeFetch(origin + CART, {});
    // Keeps only the name=value pair before the first semicolon; attributes such as Path do not
    // belong in a Cookie header.
    const cookie = cart.headers.getSetCookie()[0].split(';')[0];
    const nonce = cart.headers.get('nonce');
    const add = { path: '/wc/store/v1/cart/add-item', body: { id: 101, quantity: 2 } };

    // The outer request carries the cookie but no nonce. The nonce is checked on each inner
    // request, so the same add passes with it and fails without it, and neither failure undoes the
    // first add.
    const r = await post(
      {
        requests: [
          { ...add, headers: { Nonce: nonce } },
          add,
          { path: '/wc/store/v1/cart/nada', headers: { Nonce: nonce } },
        ],
      },
      { Cookie: cookie },
    );
    // 207 says only that the batch was processed; success or failure must be read from each inner
    // status.
    expect(r.status).toBe(207);
    expect(r.nonce).toBe(nonce);
    expect(r.json.responses.map((x) => [x.status, x.body.code])).toEqual([
      [201, undefined],
      [401, 'woocommerce_rest_missing_nonce'],
      [404, 'rest_no_route'],
    ]);
    expect(r.json.responses[0].headers.Nonce).toBe(nonce);
    expect(r.json.responses[0].body.items.map((i) => [i.id, i.quantity])).toEqual([[101, 2]]);

    // These faults refuse the batch as a whole with 400, unlike the inner failures above: 26
    // requests where 25 is the limit, a path outside the cart routes, a GET, and a body without
    // requests.
    for (const [body, code] of [
      [{ requests: Array(26).fill(add) }, 'rest_invalid_param'],
      [{ requests: [{ ...add, path: '/wp/v2/users' }] }, 'woocommerce_rest_invalid_path'],
      [{ requests: [{ ...add, method: 'GET' }] }, 'rest_invalid_param'],
      [{}, 'rest_missing_callback_param'],
    ]) {
      const refused = await post(body, { Cookie: cookie });
      expect([refused.status, refused.json.code]).toEqual([400, code]);
    }
    devStore.store.state.cartSim = { noBatch: true };
    const missing = await post({ requests: [add] });
    expect([missing.status, missing.json.code]).toEqual([404, 'rest_no_route']);
  });
});

describe('signed-in customer', () => {
  it('lists the customer orders, and a sign-out neither sends nor keeps the nonce', async () => {
    const { api, orders, cookies } = client();
    // Signs in by writing the cookie directly, without the login form. The value is URL-encoded:
    // the e-mail, then %7C for "|", then a filler; the store takes the account from the e-mail
    // part.
    await cookies.setFromHeader(origin, 'wordpress_logged_in_dev=ana%40correo.com%7Cx; Path=/');
    await api.syncCart([item(101, 'Arroz', 1)]);
    const q = await api.options('USD', { method: 'zelle' });
    expect(q.account.email).toBe('ana@correo.com');
    const order = await api.submit(transferForm(), q.nonce, false);
    expect((await orders.myOrders()).map((o) => o.id)).toEqual([order.id]);
    expect(api.nonce).toMatch(/^[a-f0-9]{10}$/);

    // The sign-out happens only in the jar and no API object is told. The next orders call finds
    // no login, answers an empty list and clears the shared nonce.
    await cookies.remove(origin, 'wordpress_logged_in_dev', '/');
    expect(await orders.myOrders()).toEqual([]);
    expect(api.nonce).toBe('');
    await expect(api.syncCart([item(101, 'Arroz', 1)])).resolves.toEqual([]);
  });

  it('payment on delivery is offered to a customer with two orders, with the relatives', async () => {
    const guest = client().api;
    await guest.syncCart([item(101, 'Arroz', 1)]);
    // Asking for "cod" without the right to it is no error: the quote falls back to "delivery", so
    // callers must read the fulfillment from the answer.
    expect((await guest.options('USD', { fulfillment: 'cod' })).fulfillment).toBe('delivery');

    const { api, cookies } = client();
    // This customer has orders even in a freshly cleared store, so the test places none before
    // asking.
    await cookies.setFromHeader(origin, 'wordpress_logged_in_dev=marta%40correo.com%7Cx; Path=/');
    await api.syncCart([item(101, 'Arroz', 1)]);
    const q = await api.options('USD', { fulfillment: 'cod', method: 'stripe' });
    // The quote also replaces the payment method: "stripe" was asked for and "zelle" comes back
    // along with "cod".
    expect([q.cashOnDelivery, q.fulfillment, q.method]).toEqual([true, 'cod', 'zelle']);
    expect(q.account.contacts.map((c) => [c.receiverName, c.receiverPhoneCc])).toEqual([
      ['Rosa Gómez', '53'],
      ['Pedro Gómez', '34'],
    ]);
    expect(q.totals.commissionPct).toBe(0);
    const form = transferForm();
    form.fulfillment = 'cod';
    form.paymentMethod = 'zelle';
    // Undoes the setting of transferForm. The order starts as "processing", whereas the transfer
    // without proof in the first test starts as "pending".
    form.noProof = false;
    const order = await api.submit(form, q.nonce, false);
    expect(order.status).toBe('processing');
  });

  it('a nonce of another login is refused once by the cart and then forgotten', async () => {
    const { api, cookies } = client();
    await cookies.setFromHeader(origin, 'wordpress_logged_in_dev=ana%40correo.com%7Cx; Path=/');
    await api.options('USD');
    // Overwrites the login cookie under the same name, so the client now holds Ana's nonce with
    // Luis's login. The mismatch surfaces as a 403 on the next cart call, which is not retried for
    // the caller; it only clears the nonce so that a second call succeeds.
    await cookies.setFromHeader(origin, 'wordpress_logged_in_dev=luis%40correo.com%7Cx; Path=/');
    await expect(api.syncCart([item(101, 'Arroz', 1)])).rejects.toThrow(
      'No se pudo abrir el carrito (403).',
    );
    expect(api.nonce).toBe('');
    await expect(api.syncCart([item(101, 'Arroz', 1)])).resolves.toEqual([]);
  });
});

describe('remittances', () => {
  // A function and not a constant, because the describe body runs before beforeAll has set the
  // origin.
  const remesa = () => new RemesaApi(nodeFetch, origin + '/wp-json/ksv/v1/app/remesa');

  it('quotes and sends a remittance paid on the card page', async () => {
    const api = remesa();
    // The commission is added on top: 100 arrives, 6 is charged, 106 is paid.
    expect(await api.quote(100)).toEqual({ llega: 100, comision: 6, paga: 106 });
    await expect(api.quote(5)).rejects.toEqual(new RemesaException('El monto mínimo es 20 USD.'));
    const info = await api.info();
    const f = new RemesaForm();
    Object.assign(f, {
      amount: '100',
      senderName: 'Ana',
      senderPhone: '3055551234',
      email: 'ana@correo.com',
      receiverName: 'Luis',
      receiverPhone: '55551234',
      address: 'Calle 23 #456',
      localidadId: info.localidades[0].id,
    });
    // check returns null when nothing is wrong. It needs to be told whether the store demands a
    // locality, which is why info() is called first.
    expect(f.check(info.localidadRequired)).toBeNull();
    const r = await api.send(f);
    expect(r.pagoUrl).toContain('/pagar-con-tarjeta/');
    expect(r.orderKey).toMatch(/^wc_order_/);
    const order = devStore.store.state.orders.list[0];
    // The summary shows the 100.00 that arrives, not the 106 paid.
    expect(order.summary).toBe('Remesa para Luis (le llegan 100.00 USD)');
  });

  it('a maintenance page with status 200 is a store failure; a missing route is "not yet"', async () => {
    // The status is 200, so the client cannot judge success by status alone and must also reject a
    // body that is not the expected answer.
    devStore.store.state.remesaSim = { brokenPage: true };
    await expect(remesa().quote(100)).rejects.toEqual(
      new RemesaException('No se pudo conectar con la tienda. Inténtalo de nuevo.'),
    );
    // Assigning a new object also switches brokenPage off. A missing route makes info() resolve
    // with available false, where the broken page made the quote reject.
    devStore.store.state.remesaSim = { missing: true };
    expect((await remesa().info()).available).toBe(false);
  });
});

/** Posts the sign-in form and keeps the cookies it sets, as the account web view would. */
async function signIn(cookies, password = 'cliente123') {
  // The password goes into the body unencoded, so pass only characters that need no escaping. The
  // redirect is not followed: a successful sign-in is seen as the 302 itself, with its Set-Cookie
  // lines still readable.
  const res = await nodeFetch(origin + '/my-account/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=marta%40correo.com&password=${password}&login=Acceder`,
  });
  // Awaited one at a time, so if a cookie is set twice the later line wins.
  for (const line of res.headers.getSetCookie()) await cookies.setFromHeader(origin, line);
  return res;
}

describe('sample orders', () => {
  useNativeFormData();

  it('a web order shows its steps with photos to its key, and can be added by e-mail or phone', async () => {
    const { orders } = client();
    // No one is signed in here; the order's key alone opens it.
    const d = await orders.detail(1101, 'wc_order_muestra1101');
    expect(d.steps.map((s) => [s.name, s.done, s.photos.length])).toEqual([
      ['Pedido recibido', true, 0],
      ['Pago verificado', true, 0],
      ['Paquete preparado', true, 2],
      ['Entregado', false, 0],
    ]);
    expect(d.steps[2].photos[0]).toBe(origin + '/wp-content/uploads/ksv/foto-paquete-1.png');
    expect(d.lines.map((l) => l.name)).toEqual(['Arroz blanco 5 lb', 'Aceite de girasol 1 L']);

    // The number may have spaces around it and the e-mail may differ in case. The phone below also
    // matches despite its country code and punctuation.
    expect((await orders.addOrder(' 1101 ', 'MARIA@correo.com')).key).toBe('wc_order_muestra1101');
    expect((await orders.addOrder('1101', '+1 (305) 555-7788')).phone4).toBe('7788');
    // The number exists but the e-mail does not belong to it. The message names both together and
    // so does not reveal that the order is there.
    await expect(orders.addOrder('1101', 'otra@correo.com')).rejects.toMatchObject({
      status: 404,
      message: 'No encontramos un pedido con ese número y ese correo o teléfono.',
    });
    await expect(orders.detail(1101, 'otra')).rejects.toMatchObject({ status: 403 });
  });

  it('a transfer without its proof takes one through admin-ajax and turns "on-hold"', async () => {
    const { orders } = client();
    expect((await orders.detail(1103, 'wc_order_muestra1103')).proofMissing).toBe(true);
    await orders.uploadProof(1103, 'wc_order_muestra1103', {
      uri: 'file:///cache/pago.jpg',
      name: 'pago.jpg',
      type: 'image/jpeg',
    });
    // Read again from the store, so the change is known to be kept there and not just assumed by
    // the client after the upload.
    const d = await orders.detail(1103, 'wc_order_muestra1103');
    expect([d.proofMissing, d.proofReceived, d.card.status]).toEqual([false, true, 'on-hold']);
    // The key is real but belongs to order 1104: a key opens its own order only. This failure is
    // told by its code, not by an HTTP status as in the detail call.
    await expect(
      orders.uploadProof(1103, 'wc_order_muestra1104', { uri: 'file:///a.jpg', name: 'a.jpg' }),
    ).rejects.toMatchObject({ code: 'comprobante', message: 'No encontramos ese pedido.' });
  });
});

describe('customer sign-in', () => {
  it('sets the login cookie; the customer then lists their orders and is known to users/me', async () => {
    const { orders, cookies } = client();
    expect(await orders.myOrders()).toEqual([]);

    const refused = await signIn(cookies, 'mala');
    // A wrong password still answers 200, with the form page again, so the status cannot be taken
    // as success; the login cookie is what tells.
    expect(refused.status).toBe(200);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(false);

    const res = await signIn(cookies);
    expect(res.status).toBe(302);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(true);
    // Newest first. Order 1101 is absent because it belongs to another buyer.
    expect((await orders.myOrders()).map((o) => o.id)).toEqual([1104, 1103, 1102]);
    const remesa = (await orders.myOrders()).find((o) => o.id === 1102);
    expect(remesa.remesa.text).toBe('Tu remesa: le llegan 100.00 USD a Rosa Gómez');

    // the account page's probe: the REST nonce, then users/me with the page's cookies
    const cookieHeader = Object.entries(await cookies.getAll(origin))
      .map(([k, v]) => `${k}=${v}`)
      .join('; ');
    // The answer is bare text, not JSON. It is fetched with the same cookies as the users/me call
    // below, since a REST nonce holds only for the login it was issued to.
    const nonce = await (
      await nodeFetch(origin + '/wp-admin/admin-ajax.php?action=rest-nonce', {
        headers: { Cookie: cookieHeader },
      })
    ).text();
    const me = await nodeFetch(origin + '/wp-json/wp/v2/users/me?context=edit', {
      headers: { Cookie: cookieHeader, 'X-WP-Nonce': nonce },
    });
    const session = new AccountSession(async () => true, new MemoryPreferences());
    expect(await session.applyProbe({ loggedIn: true, user: await me.json() })).toBe(true);
    expect([session.user.email, session.isStaff]).toEqual(['marta@correo.com', false]);

    const out = await nodeFetch(origin + '/my-account/customer-logout/?_wpnonce=dev', {
      headers: { Cookie: cookieHeader },
    });
    // The sign-out works through the Set-Cookie lines of its answer, so they must be applied to
    // the jar before the login cookie is gone. cookieHeader is an earlier copy and does not
    // change.
    for (const line of out.headers.getSetCookie()) await cookies.setFromHeader(origin, line);
    expect(await hasStoreLoginCookie(cookies, origin)).toBe(false);
  });
});
