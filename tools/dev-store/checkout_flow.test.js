// The native checkout's flow against the development store over real HTTP:
// however its answers go astray, one idempotency key makes one order.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { watchedFetch } = require('./watched_fetch');
const { CheckoutApi } = require('../../src/checkout/checkout_api');
const { SiteHttp, WebViewCookieJar } = require('../../src/checkout/site_http');
const { MemoryCookieJar } = require('../../src/platform/memory_cookie_jar');
const { MemoryPreferences } = require('../../src/platform/testing/memory_preferences');
const { checkoutDelays } = require('../../src/screens/checkout_rules');
const { cartItem, flowSetup } = require('../../src/screens/testing/checkout_fakes');

let devStore;
let origin;

beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
  Object.assign(checkoutDelays, { retryMs: 10, resendMs: 10, pollPauseMs: 10 });
});

afterAll(() => devStore.stop());

beforeEach(() => {
  devStore.store.state = {};
});

// a mounted flow ticks every second until it is unmounted
const mounted = [];
afterEach(() => mounted.splice(0).forEach((flow) => flow.unmount()));

/** A checkout over the store, its cookies shared by the client and the flow. */
async function checkout(prefs = new MemoryPreferences()) {
  const cookies = new MemoryCookieJar();
  const api = new CheckoutApi(new SiteHttp(client, new WebViewCookieJar(origin, cookies), origin));
  const s = await flowSetup({ api, prefs, origin, items: [cartItem(101, 2)] });
  // the flow's cookies are the ones the client sends
  s.deps.cookies = cookies;
  s.flow.mount();
  mounted.push(s.flow);
  await until(() => !s.flow.loading);
  return s;
}

// the flow's requests; tests wait on them
const { client, until } = watchedFetch(nodeFetch);

async function fill(flow) {
  flow.chooseMethod('zelle');
  await until(() => !flow.requoting);
  flow.setText('buyerName', 'Ana Pérez');
  flow.setText('buyerPhone', '305 555 1234');
  flow.setText('rcvName', 'Luis Pérez');
  flow.setText('rcvPhone', '5555 1234');
  flow.setText('address', 'Calle 23 #456, Vedado');
  flow.setNoProof(true);
  flow.setText('amount', String(flow.quote.totals.total));
}

const orders = () => devStore.store.state.orders?.list ?? [];

describe('one order per key', () => {
  it.each([
    ['the store is still processing it', { enProceso: 1 }],
    ['the checkout nonce is refused', { rejectNonce: 1 }],
  ])('%s: resent once, one order', async (_what, sim) => {
    const s = await checkout();
    expect(s.flow.loadError).toBeNull();
    await fill(s.flow);
    devStore.store.state.checkoutSim = sim;
    await s.flow.submit();
    await until(() => s.ui.done.length > 0);
    expect(orders()).toHaveLength(1);
    expect(orders()[0].clientToken).toBe(s.flow.form.clientToken);
    expect(s.deps.myOrders.orders.map((o) => o.id)).toEqual([orders()[0].id]);
    s.flow.unmount();
  });

  it('an answer lost after the order was made: after a restart the same cart gets the same order', async () => {
    const prefs = new MemoryPreferences();
    const first = await checkout(prefs);
    await fill(first.flow);
    devStore.store.state.checkoutSim = { dropReply: 1 };
    await first.flow.submit();
    expect(first.flow.error).toBe(
      'No se pudo conectar. Revisa tu conexión a internet. Tu pedido no se envió: vuelve a pulsar el botón.',
    );
    expect(orders()).toHaveLength(1);
    first.flow.unmount();

    const second = await checkout(prefs);
    expect(second.flow.texts.buyerName).toBe('Ana Pérez');
    expect(second.flow.form.clientToken).toBe(first.flow.form.clientToken);
    await second.flow.submit();
    await until(() => second.ui.done.length > 0);
    expect(orders()).toHaveLength(1);
    expect(second.ui.done[0].id).toBe(orders()[0].id);
    second.flow.unmount();
  });
});
