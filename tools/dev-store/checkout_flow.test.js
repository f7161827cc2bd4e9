// The native checkout's flow against the development store over real HTTP:
// however its answers go astray, one idempotency key makes one order, and
// only an order the store holds for the chosen method is shown as done.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { watchedFetch } = require('./watched_fetch');
const { ApiException } = require('../../src/api/api_exception');
const { CheckoutApi } = require('../../src/shop/checkout/checkout_api');
const { SiteHttp, WebViewCookieJar } = require('../../src/api/site_http');
const { MemoryCookieJar } = require('../../src/platform/memory_cookie_jar');
const { MemoryPreferences } = require('../../src/platform/testing/memory_preferences');
const { checkoutDelays } = require('../../src/shop/checkout/checkout_rules');
const {
  CARD_FAILED_TEXT,
  MAYBE_ARRIVED_TEXT,
  MAYBE_ARRIVED_UNKEPT_TEXT,
} = require('../../src/shop/checkout/checkout_submit');
const { cartItem, flowSetup } = require('../../src/shop/testing/checkout_fakes');
const { catalogState } = require('./routes/store_catalog');

/**
 * The preference key of the saved draft, read directly by the test on the stored key.
 */
const DRAFT = 'ksv_checkout_draft_v1';
const SUBMIT = '/wp-json/ksv/v1/app/checkout';
const GOOD_CARD = '4242 4242 4242 4242';
const REFUSED_CARD = '4000 0000 0000 0002';

let devStore;
let origin;

beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
  // Changed in place, since the flow reads this same object; its waits shrink to 10 ms and the
  // tests stay quick.
  Object.assign(checkoutDelays, { retryMs: 10, resendMs: 10, pollPauseMs: 10 });
});

afterAll(() => devStore.stop());

beforeEach(() => {
  // Orders, stock changes and simulated failures all live in this object, so replacing it isolates
  // the tests. The order list is then absent until an order is made.
  devStore.store.state = {};
  faults.next = null;
  faults.onSubmit = null;
});

// a mounted flow ticks every second until it is unmounted
const mounted = [];
// The list is emptied as it is read. A flow that its test has already unmounted is unmounted a
// second time here, so unmount must tolerate that.
afterEach(() => mounted.splice(0).forEach((flow) => flow.unmount()));

/**
 * What happens to the next order submission on its way: "refuse" sends it
 * to a port nobody listens on; "502" and "truncate" let the store answer,
 * then replace the answer with a proxy's error page or cut its body short.
 */
const faults = { next: null, onSubmit: null };

async function faulty(url, init = {}) {
  // Only the order's own POST is disturbed; quotes, state reads and everything else pass straight
  // through.
  const submission = init.method === 'POST' && new URL(String(url)).pathname === SUBMIT;
  if (!submission) return nodeFetch(url, init);
  // Called before anything is sent, so a test can look at the device's storage at the moment the
  // order leaves.
  if (faults.onSubmit) faults.onSubmit();
  const fault = faults.next;
  // Cleared before sending, so a fault strikes once and a resend or a second press gets through.
  faults.next = null;
  if (fault === 'refuse') return nodeFetch(String(url).replace(origin, 'http://127.0.0.1:1'), init);
  // The store has handled the request by the time its answer is spoiled below, so the order exists
  // although the flow cannot learn of it.
  const res = await nodeFetch(url, init);
  if (fault === '502') return { ...res, status: 502, text: async () => '<h1>Bad Gateway</h1>' };
  if (fault === 'truncate') {
    const body = await res.text();
    // Half the text, rounded down: 301 characters become 150, which leaves the JSON object
    // unclosed.
    return { ...res, text: async () => body.slice(0, body.length >> 1) };
  }
  return res;
}

// the flow's requests; tests wait on them
const { client, until } = watchedFetch(faulty);

/**
 * A checkout over the store, its cookies shared by the client and the flow,
 * once it has loaded (or gone straight to the order-done screen).
 */
async function checkout(prefs = new MemoryPreferences(), items = [cartItem(101, 2)], ...visits) {
  const cookies = new MemoryCookieJar();
  const api = new CheckoutApi(new SiteHttp(client, new WebViewCookieJar(origin, cookies), origin));
  const s = await flowSetup({ api, prefs, origin, items });
  // the flow's cookies are the ones the client sends
  s.deps.cookies = cookies;
  // Set before mounting, because loading with a kept key can find a card order and open its page
  // at once.
  cardPages(s, ...visits);
  s.flow.mount();
  mounted.push(s.flow);
  await until(() => !s.flow.loading || s.ui.done.length > 0);
  return s;
}

async function fillData(flow) {
  flow.setText('buyerName', 'Ana Pérez');
  flow.setText('buyerPhone', '305 555 1234');
  flow.setText('rcvName', 'Luis Pérez');
  flow.setText('rcvPhone', '5555 1234');
  flow.setText('address', 'Calle 23 #456, Vedado');
}

/** A transfer without a photo, for the amount the store quotes. */
async function fillTransfer(flow) {
  // The method comes first, since choosing it asks for a new quote. The amount below must be the
  // total of that quote and not one that includes the card's commission.
  await choose(flow, 'zelle');
  await fillData(flow);
  flow.setNoProof(true);
  flow.setText('amount', String(flow.quote.totals.total));
}

async function fill(flow, method = 'zelle') {
  if (method === 'zelle') return fillTransfer(flow);
  await choose(flow, 'stripe');
  await fillData(flow);
  flow.setText('email', 'ana@correo.com');
}

async function choose(flow, method) {
  flow.chooseMethod(method);
  // Without this wait the next step could read the previous method's totals.
  await until(() => !flow.requoting);
}

/**
 * The hosted card page, as the customer uses it: pays with a card, which the
 * bank may refuse (the page stays), then either comes back through the
 * store's return page (true) or closes it (false).
 */
async function onCardPage(url, card) {
  const page = new URL(url);
  // Sent with nodeFetch and not the flow's client: this is the customer's browser, so it stays out
  // of the watched requests. A 303 is the accepted payment's redirect to the return page.
  const res = await nodeFetch(`${origin}/pagar-con-tarjeta/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      pedido: page.searchParams.get('pedido'),
      key: page.searchParams.get('key'),
      tarjeta: card,
    }).toString(),
  });
  return res.status === 303;
}

/** A screen whose card page does `visit` in turn for each opening. */
function cardPages(s, ...visits) {
  // Each call replaces the earlier script, including visits not yet used. Once the visits run out,
  // an opening counts as a page closed without paying.
  s.ui.openCard = async (url) => {
    s.ui.cardPages.push(url);
    const visit = visits.shift();
    return visit ? visit(url) : false;
  };
}

const pay = (url) => onCardPage(url, GOOD_CARD);
const refused = (url) => onCardPage(url, REFUSED_CARD);
/** The bank refuses the card and the store fails the order, as its payment gateway does. */
const failed = async (url) => {
  await refused(url);
  // The status is written straight into the store's memory. The address holds the number as text,
  // so it is converted before the strict comparison of ids.
  orderOf(Number(new URL(url).searchParams.get('pedido'))).status = 'failed';
  return false;
};

const orders = () => devStore.store.state.orders?.list ?? [];
const orderOf = (id) => orders().find((o) => o.id === id);
const summary = () => orders().map((o) => [o.method, o.status]);
const doneIds = (s) => s.ui.done.map((o) => o.id);
const savedIds = (s) => s.deps.myOrders.orders.map((o) => o.id);

/**
 * Closes the screen but leaves the preferences to the caller; passing them to a new checkout plays
 * the part of the app starting again.
 */
async function restart(s) {
  s.flow.unmount();
  // the last draft save on closing
  await new Promise((r) => setImmediate(r));
}

describe('one order per key', () => {
  it.each([
    ['the store is still processing it', { enProceso: 1 }],
    ['the checkout nonce is refused', { rejectNonce: 1 }],
  ])('%s: resent once, one order', async (_what, sim) => {
    const s = await checkout();
    expect(s.flow.loadError).toBeNull();
    await fill(s.flow);
    // Set after loading and filling, so that the submission is the request that meets it.
    devStore.store.state.checkoutSim = sim;
    await s.flow.submit();
    await until(() => s.ui.done.length > 0);
    expect(orders()).toHaveLength(1);
    // The order must carry the key the form still holds, which shows that the resend did not
    // switch to a new one.
    expect(orders()[0].clientToken).toBe(s.flow.form.clientToken);
    expect(savedIds(s)).toEqual([orders()[0].id]);
    s.flow.unmount();
  });

  it('an answer lost after the order was made: after a restart the same cart gets the same order', async () => {
    const prefs = new MemoryPreferences();
    const first = await checkout(prefs);
    await fill(first.flow);
    devStore.store.state.checkoutSim = { dropReply: 1 };
    await first.flow.submit();
    expect(first.flow.error).toBe(MAYBE_ARRIVED_TEXT);
    expect(orders()).toHaveLength(1);
    first.flow.unmount();

    const second = await checkout(prefs);
    // Nothing is filled in again: the texts and the key both come from the saved draft.
    expect(second.flow.texts.buyerName).toBe('Ana Pérez');
    expect(second.flow.form.clientToken).toBe(first.flow.form.clientToken);
    await second.flow.submit();
    await until(() => second.ui.done.length > 0);
    expect(orders()).toHaveLength(1);
    expect(second.ui.done[0].id).toBe(orders()[0].id);
    second.flow.unmount();
  });
});

describe('an answer lost on the way', () => {
  it.each([
    ['the connection is cut', () => (devStore.store.state.checkoutSim = { dropReply: 1 })],
    ['a proxy answers 502', () => (faults.next = '502')],
    ['the body is cut short', () => (faults.next = 'truncate')],
  ])(
    '%s after the store made the order: it may have arrived, and the next press finds it',
    async (_what, lose) => {
      const s = await checkout();
      await fill(s.flow);
      lose();
      await s.flow.submit();
      // One order in the store and none shown as done is the state that the careful wording exists
      // for.
      expect([s.flow.error, orders().length, s.ui.done.length]).toEqual([MAYBE_ARRIVED_TEXT, 1, 0]);
      // The second press sends the same key, so the store gives back the order it has instead of
      // making another.
      await s.flow.submit();
      expect(orders()).toHaveLength(1);
      expect(doneIds(s)).toEqual([orders()[0].id]);
    },
  );

  it('a connection refused before sending: the order was surely not sent', async () => {
    const s = await checkout();
    await fill(s.flow);
    faults.next = 'refuse';
    await s.flow.submit();
    // This wording may promise that nothing was sent only because the connection was never made;
    // the empty order list below bears it out.
    expect(s.flow.error).toBe(
      'No se pudo conectar. Revisa tu conexión a internet. Tu pedido no se envió: vuelve a pulsar el botón.',
    );
    expect(orders()).toHaveLength(0);
  });
});

describe('a card payment that did not go through', () => {
  it('the page left with the order still waiting: paying by card again pays that same order', async () => {
    const s = await checkout();
    await fill(s.flow, 'stripe');
    cardPages(s, refused, pay);
    await s.flow.submit();
    expect([s.ui.retryAsked, s.flow.step, s.flow.error, s.ui.done]).toEqual([1, 1, null, []]);
    await choose(s.flow, 'stripe');
    await s.flow.submit();
    expect(summary()).toEqual([['stripe', 'processing']]);
    expect(s.ui.cardPages).toHaveLength(2);
    // Two openings but one distinct address: the second visit paid the same order with the same
    // order key.
    expect(new Set(s.ui.cardPages).size).toBe(1);
    expect(doneIds(s)).toEqual([orders()[0].id]);
    expect(s.ui.done[0].paid).toBe(true);
  });

  it.each([
    ['in the same screen', false],
    ['after a restart', true],
  ])(
    'an order the store failed is never done; paying again %s makes a new order under a new key',
    async (_when, restarted) => {
      const prefs = new MemoryPreferences();
      let s = await checkout(prefs);
      await fill(s.flow, 'stripe');
      const firstKey = s.flow.form.clientToken;
      cardPages(s, failed);
      await s.flow.submit();
      expect([s.flow.step, s.flow.error, s.ui.done]).toEqual([1, CARD_FAILED_TEXT, []]);
      if (restarted) {
        await restart(s);
        s = await checkout(prefs);
        // the key of the failed order, which the new screen knows nothing about
        expect(s.flow.form.clientToken).toBe(firstKey);
      }
      cardPages(s, pay);
      await s.flow.submit();
      expect(summary()).toEqual([
        ['stripe', 'failed'],
        ['stripe', 'processing'],
      ]);
      // A failed order keeps its key, so reusing that key would lead back to it; a second payment
      // needs a new one.
      expect(orders()[1].clientToken).not.toBe(firstKey);
      expect(doneIds(s)).toEqual([orders()[1].id]);
      expect(savedIds(s)).toEqual([orders()[1].id]);
    },
  );

  it.each([
    ['left on the card page', refused, 'pending'],
    ['failed by the store', failed, 'failed'],
  ])(
    'an order %s, then a transfer: the screen keeps its lines, and the transfer is a new order',
    async (_what, visit, status) => {
      const s = await checkout();
      await fill(s.flow, 'stripe');
      cardPages(s, visit);
      await s.flow.submit();
      expect(s.flow.step).toBe(1);
      // Kept before the method changes, to compare its lines with those of the new quote.
      const shown = s.flow.quote;
      await fillTransfer(s.flow);
      // the store emptied its cart when it made the card order
      expect(s.flow.quote.lines.map((l) => l.name)).toEqual(shown.lines.map((l) => l.name));
      expect([s.flow.quote.method, s.flow.quote.totals.commissionPct, s.flow.error]).toEqual([
        'zelle',
        0,
        null,
      ]);
      await s.flow.submit();
      expect(summary()).toEqual([
        ['stripe', status],
        ['zelle', 'pending'],
      ]);
      expect(doneIds(s)).toEqual([orders()[1].id]);
      expect(s.ui.done[0].isCard).toBe(false);
      expect(savedIds(s)).toEqual([orders()[1].id]);
    },
  );

  it('a card order already paid is done, whatever method is chosen next', async () => {
    const s = await checkout();
    await fill(s.flow, 'stripe');
    // paid on the page, closed before the store's return page, and the one
    // state read after it got no answer
    cardPages(s, async (url) => (await pay(url)) && false);
    const state = s.deps.api.state.bind(s.deps.api);
    s.deps.api.state = async () => {
      s.deps.api.state = state;
      throw new ApiException('sin red');
    };
    await s.flow.submit();
    expect([s.flow.step, s.ui.done]).toEqual([1, []]);
    await fillTransfer(s.flow);
    await s.flow.submit();
    // A second entry here would mean that the customer paid by card and then ordered the same
    // goods again by transfer.
    expect(summary()).toEqual([['stripe', 'processing']]);
    expect(doneIds(s)).toEqual([orders()[0].id]);
  });
});

describe('a restart after a lost answer', () => {
  it.each([
    ['a transfer', 'zelle', [], 'pending'],
    ['a card order, paid on its page once found', 'stripe', [pay], 'processing'],
  ])(
    '%s that took the last units is found with the kept key, not lost to the refused cart',
    async (_what, method, visits, status) => {
      // Stock 2 against a cart of 2 leaves 0 after the first order, so a new quote of the same
      // cart would be refused. The kept key must be tried before that refusal is shown.
      catalogState(devStore.store).products.find((p) => p.id === 101).stock = 2;
      const prefs = new MemoryPreferences();
      const first = await checkout(prefs);
      await fill(first.flow, method);
      devStore.store.state.checkoutSim = { dropReply: 1 };
      await first.flow.submit();
      expect(first.flow.error).toBe(MAYBE_ARRIVED_TEXT);
      await restart(first);

      // No submit follows: loading alone must find the order and, for the card case, open its page
      // and have it paid.
      const s = await checkout(prefs, [cartItem(101, 2)], ...visits);
      expect(s.flow.loadError).toBeNull();
      expect(summary()).toEqual([[method, status]]);
      expect(doneIds(s)).toEqual([orders()[0].id]);
      expect(savedIds(s)).toEqual([orders()[0].id]);
    },
  );

  it('a cart changed and changed back gets back the key of the order made for it', async () => {
    const prefs = new MemoryPreferences();
    const first = await checkout(prefs);
    await fill(first.flow);
    devStore.store.state.checkoutSim = { dropReply: 1 };
    await first.flow.submit();
    await restart(first);

    const changed = await checkout(prefs, [cartItem(101, 2), cartItem(102, 1)]);
    // A different cart is a different order, so it must not travel under the first key, which the
    // store would answer with the first order.
    expect(changed.flow.form.clientToken).not.toBe(first.flow.form.clientToken);
    await restart(changed);

    const back = await checkout(prefs);
    // The first key must therefore survive the visit with the other cart, not be overwritten by
    // that cart's key.
    expect(back.flow.form.clientToken).toBe(first.flow.form.clientToken);
    await back.flow.submit();
    expect(orders()).toHaveLength(1);
    expect(doneIds(back)).toEqual([orders()[0].id]);
  });
});

/** Preferences whose writes land a while after they are asked for. */
class SlowPreferences extends MemoryPreferences {
  async setString(key, value) {
    // Long enough that an order sent without waiting for the write would leave before its key is
    // stored.
    await new Promise((r) => setTimeout(r, 30));
    return super.setString(key, value);
  }
}

describe('the key on the device', () => {
  it('is stored before the order leaves, however slow the storage', async () => {
    const prefs = new SlowPreferences();
    const s = await checkout(prefs);
    await fill(s.flow);
    let stored = null;
    // Reads what has really landed in storage, not what was asked for. With no draft yet, the
    // empty object makes the key comparison fail plainly instead of throwing inside the request.
    faults.onSubmit = () => (stored = JSON.parse(prefs.values.get(DRAFT) ?? '{}'));
    await s.flow.submit();
    expect(stored.client_token).toBe(s.flow.form.clientToken);
    expect(doneIds(s)).toEqual([orders()[0].id]);
  });

  it('storage that fails does not hold the order back, and the screen promises only what it keeps', async () => {
    const prefs = new MemoryPreferences();
    const s = await checkout(prefs);
    await fill(s.flow);
    // Writes start failing only after the form is filled, so the failure falls on the save that
    // goes with the submission.
    prefs.failWrites = true;
    devStore.store.state.checkoutSim = { dropReply: 1 };
    await s.flow.submit();
    expect([orders().length, s.flow.error]).toEqual([1, MAYBE_ARRIVED_UNKEPT_TEXT]);
    // The screen is still open and holds the key in memory, so a second press finds the order even
    // though storage fails.
    await s.flow.submit();
    expect(orders()).toHaveLength(1);
    expect(doneIds(s)).toEqual([orders()[0].id]);
  });
});
