// Seeded checkouts with the real CheckoutFlow over real HTTP, the fault proxy
// between the app and the development store losing, cutting, delaying or
// breaking one answer of each. A simulated customer presses again only when
// the screen says the order did not happen (or that it may have arrived and
// pressing again is safe); some relaunch the app, are killed while waiting,
// change the cart and change it back, or buy the last units. Afterwards the
// store's orders are held against what the app showed and saved.
import { CheckoutApi } from '../../src/shop/checkout/checkout_api';
import type { OrderCard } from '../../src/models/order_models';
import { SiteHttp, WebViewCookieJar } from '../../src/api/site_http';
import { CurrencyRate, Localidad, SiteInfo } from '../../src/models/site_info';
import type { PickedFile } from '../../src/platform/image_picker';
import { MemoryCookieJar } from '../../src/platform/memory_cookie_jar';
import { CheckoutFlow, type CheckoutUi } from '../../src/shop/checkout/checkout_flow';
import { checkoutDelays, type TextField } from '../../src/shop/checkout/checkout_rules';
import { Cart, CartItem } from '../../src/state/cart';
import { MyOrders } from '../../src/state/my_orders';
import { Settings } from '../../src/state/settings';
import { type AppStorage, DeviceStorage, type StorageMode } from './device';
import { FAULT_KINDS, httpFetch, seededRandom } from './fault_proxy';
import { catalogState } from '../dev-store/routes/store_catalog';
import {
  idle,
  type FaultKind,
  type Rig,
  SEED,
  startRig,
  stopRig,
  storeState,
  writeResults,
} from './run_support';
import { type CheckoutReading, PRESS_AGAIN, readCheckout, SAYS_NOT_PLACED } from './screen_says';

const ORDER_PATH = '/wp-json/ksv/v1/app/checkout';
const CHECKOUTS = Number(process.env.FAULT_CHECKOUTS ?? 140);
/** Presses of the order button after the first, at most. */
const MAX_PRESSES = 4;

type Method = 'stripe' | 'zelle' | 'paypal' | 'transferencia_cup' | 'cod';
const METHODS: readonly Method[] = ['stripe', 'zelle', 'paypal', 'transferencia_cup', 'cod'];

/**
 * What happens after the first press: "press-again" on the same screen;
 * "restart": the app is closed and launched again; "killed": the app is
 * killed while the order is on its way, on a phone whose storage is slow;
 * "cart-back": the customer changes the cart, opens the checkout, changes it
 * back; "last-units": a restart with a cart that takes the last units;
 * "disk-full": every write to the phone's storage fails.
 */
type Variant = 'press-again' | 'restart' | 'killed' | 'cart-back' | 'last-units' | 'disk-full';
const VARIANTS: readonly Variant[] = [
  'press-again',
  'press-again',
  'press-again',
  'restart',
  'restart',
  'restart',
  'killed',
  'cart-back',
  'last-units',
  'disk-full',
];

/** The customer on the hosted card page the first time: later visits pay. */
type CardPlay = 'pay' | 'later' | 'decline-retry' | 'decline-switch' | 'decline-card-again';
const CARD_PLAYS: readonly CardPlay[] = [
  'pay',
  'later',
  'decline-retry',
  'decline-switch',
  'decline-card-again',
];

interface Trial {
  n: number;
  /** None for the runs without a fault. */
  kind: FaultKind | null;
  method: Method;
  variant: Variant;
  /** Which answer the fault hits: the order's, or the first read of a card order's state. */
  target: 'submit' | 'state';
  card: CardPlay;
  /** What a refused card leaves the order as: its gateway fails it, or it keeps waiting. */
  declined: 'failed' | 'pending';
  proof: 'photo' | 'amount';
}

function trials(seed: number, count: number): Trial[] {
  const rng = seededRandom(seed);
  const kinds = rng.shuffle(FAULT_KINDS) as FaultKind[];
  const methods = rng.shuffle(METHODS);
  return Array.from({ length: count }, (_, n) => {
    const kind = kinds[n % kinds.length];
    const method = methods[Math.floor(n / kinds.length) % methods.length];
    let variant = rng.pick(VARIANTS);
    // a request that never reached the store has nothing to wait for
    if (variant === 'killed' && (kind === 'refused' || kind === 'dropped')) variant = 'restart';
    const card = method === 'stripe' ? rng.pick(CARD_PLAYS) : 'pay';
    return {
      n: n + 1,
      kind,
      method,
      variant,
      target:
        method === 'stripe' && card !== 'decline-switch' && rng.chance(0.3) ? 'state' : 'submit',
      card,
      declined: rng.chance(0.5) ? 'failed' : 'pending',
      proof: rng.chance(0.5) ? 'photo' : 'amount',
    };
  });
}

// ---------------------------------------------------------------- the store's side

interface StoreOrder {
  id: number;
  key: string;
  status: string;
  paid: boolean;
  method: string;
  fulfillment: string;
  clientToken: string;
}

let rig: Rig;

function storeOrders(): StoreOrder[] {
  return storeState(rig).orders?.list ?? [];
}

const MANUAL = new Set(['zelle', 'paypal', 'transferencia_cup']);

/** An order the store will fulfil: paid, being paid by transfer, or paid on delivery. */
function fulfilled(o: StoreOrder): boolean {
  if (o.status === 'failed' || o.status === 'cancelled') return false;
  if (o.status === 'pending') return MANUAL.has(o.method);
  return true;
}

/** A card order nobody paid yet: placed only if the customer was told so (to pay later). */
function awaitingCard(o: StoreOrder): boolean {
  return o.status === 'pending' && o.method === 'stripe' && !o.paid;
}

function orderText(o: StoreOrder): string {
  return `#${o.id} ${o.method}${o.fulfillment === 'cod' ? '/cod' : ''} ${o.status}`;
}

// ---------------------------------------------------------------- the phone

const SITE = new SiteInfo(
  [new Localidad(261, 'La Habana'), new Localidad(262, 'Santiago de Cuba')],
  [CurrencyRate.usd, new CurrencyRate('EUR', 0.92, '€'), new CurrencyRate('CUP', 400, '$')],
  '5358000000',
  '1.9.2',
  true,
  new Map(),
);

function cartLine(id: number, quantity: number): CartItem {
  return new CartItem({
    id,
    name: `Producto ${id}`,
    image: null,
    price: 650,
    byWeight: false,
    unit: '',
    max: 50,
    quantity,
    unavailable: false,
  });
}

const PROOF: PickedFile = {
  uri: 'file:///cache/comprobante.jpg',
  name: 'comprobante.jpg',
  type: 'image/jpeg',
  size: 2048,
};

/** One launch of the app: its state objects over the phone's storage and its web views' cookies. */
interface App {
  storage: AppStorage;
  cart: Cart;
  settings: Settings;
  myOrders: MyOrders;
  cookies: MemoryCookieJar;
  api: CheckoutApi;
}

async function launch(device: DeviceStorage, cookies: MemoryCookieJar): Promise<App> {
  const storage = device.launch();
  const cart = new Cart(storage);
  const settings = new Settings(storage);
  const myOrders = new MyOrders(storage);
  await Promise.all([cart.load(), settings.load(), myOrders.load()]);
  const origin = rig.proxy.origin;
  const api = new CheckoutApi(
    new SiteHttp(rig.fetch, new WebViewCookieJar(origin, cookies), origin),
  );
  return { storage, cart, settings, myOrders, cookies, api };
}

const TYPED: Partial<Record<TextField, string>> = {
  buyerName: 'Ana Pérez',
  buyerPhone: '305 555 1234',
  email: 'ana@example.com',
  rcvName: 'Luis Pérez',
  rcvPhone: '5555 1234',
  address: 'Calle 23 #456, Vedado',
};

// ---------------------------------------------------------------- the customer

/** The method and delivery the customer wants, as the flow names them. */
interface Wanted {
  method: string;
  fulfillment: string;
  currency: string;
}

function wantedOf(m: Method): Wanted {
  if (m === 'cod') return { method: 'zelle', fulfillment: 'cod', currency: 'USD' };
  return {
    method: m,
    fulfillment: 'delivery',
    currency: m === 'transferencia_cup' ? 'CUP' : 'USD',
  };
}

interface Done {
  order: OrderCard;
  wanted: Wanted;
}

/** The screen around the flow, played by the customer, who also pays on the hosted card page. */
class Customer implements CheckoutUi {
  readonly done: Done[] = [];
  wanted: Wanted;
  cardVisits = 0;
  retryAnswers = 0;
  /** The key of the latest press. */
  keySent = '';
  /** Messages that said the order was not placed while the store held it. */
  readonly falseClaims: string[] = [];
  readonly unread: string[] = [];
  lastTotal = 0;
  /** A re-quote after the order was made emptied what the screen showed. */
  emptiedQuote = false;
  /** The latest message the customer read. */
  lastMessage: string | null = null;

  constructor(
    readonly trial: Trial,
    readonly problems: string[],
  ) {
    this.wanted = wantedOf(trial.method);
  }

  close(): void {}
  async showNotes(): Promise<void> {}
  async pickLocalidad(): Promise<void> {}
  scrollTop(): void {}

  async showDone(order: OrderCard): Promise<string | undefined> {
    this.done.push({ order, wanted: { ...this.wanted } });
    return 'orders';
  }

  async askCardRetry(): Promise<boolean> {
    return this.trial.card === 'decline-retry' && this.retryAnswers++ === 0;
  }

  /** The hosted card page, in a web view that talks to the store itself. */
  async openCard(url: string): Promise<boolean> {
    const page = new URL(url);
    const id = page.searchParams.get('pedido') ?? '';
    const key = page.searchParams.get('key') ?? '';
    const first = this.cardVisits++ === 0;
    const play = first ? this.trial.card : 'pay';
    const got = await httpFetch(url);
    if (got.status !== 200) return false;
    if (play === 'later') {
      await httpFetch(`${page.origin}/pedido-confirmado/?pending=1&key=${encodeURIComponent(key)}`);
      return true;
    }
    const refused = play !== 'pay';
    const form = new URLSearchParams({
      pedido: id,
      key,
      tarjeta: refused ? '4000 0000 0000 0002' : '4242 4242 4242 4242',
      vence: '12/30',
      cvc: '123',
      accion: 'pagar',
    });
    const res = await httpFetch(`${page.origin}/pagar-con-tarjeta/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    if (refused) {
      const o = storeOrders().find((x) => String(x.id) === id);
      if (o && this.trial.declined === 'failed') o.status = 'failed';
      // the customer leaves the page
      return false;
    }
    return res.status === 303;
  }

  /**
   * What the message says, and whether that was false of the order the store
   * holds (a checkout that cannot load is judged by the orders it loses).
   */
  read(text: string, { loading = false } = {}): CheckoutReading | null {
    this.lastMessage = text;
    const reading = readCheckout(text);
    if (reading === null) {
      this.unread.push(text);
      return null;
    }
    if (loading) return reading;
    const held = storeOrders().filter((o) => o.clientToken === this.keySent);
    const placed = held.some((o) => o.status !== 'failed' && o.status !== 'cancelled');
    const paid = held.some((o) => o.paid);
    if ((SAYS_NOT_PLACED.has(reading) && placed) || (reading === 'card-failed' && paid)) {
      this.falseClaims.push(`"${text}" with ${held.map(orderText).join(', ')} on the store`);
    }
    return reading;
  }
}

function openFlow(app: App, customer: Customer): CheckoutFlow {
  const flow = new CheckoutFlow({
    api: app.api,
    settings: app.settings,
    cart: app.cart,
    myOrders: app.myOrders,
    prefs: app.storage,
    cookies: app.cookies,
    origin: rig.proxy.origin,
    pickProof: async () => PROOF,
    ui: customer,
  });
  flow.mount();
  return flow;
}

// A checkout that finished (the done screen replaces it) may stay "loading".
const quiet = (flow: CheckoutFlow, what: string) =>
  idle(
    rig,
    () => flow.drafts.finished || (!flow.loading && !flow.submitting && !flow.requoting),
    what,
  );

/** The customer opens the checkout and waits for it. */
async function openCheckout(app: App, customer: Customer): Promise<CheckoutFlow> {
  const flow = openFlow(app, customer);
  await quiet(flow, 'the checkout to load');
  return flow;
}

/** Fills what the screen lacks for the wanted method and goes to the last step. */
async function fill(flow: CheckoutFlow, c: Customer): Promise<void> {
  const w = c.wanted;
  if (flow.form.payCurrency !== w.currency) await flow.chooseCurrency(w.currency);
  await quiet(flow, 'the currency');
  if (flow.form.fulfillment !== w.fulfillment) flow.setFulfillment(w.fulfillment);
  await quiet(flow, 'the delivery mode');
  if (flow.form.paymentMethod !== w.method) flow.chooseMethod(w.method);
  await quiet(flow, 'the method');
  for (const [field, text] of Object.entries(TYPED) as [TextField, string][]) {
    if (flow.texts[field] !== text) flow.setText(field, text);
  }
  const total = flow.quote?.totals?.total ?? 0;
  if (total > 0) c.lastTotal = total;
  if (MANUAL.has(w.method) && w.fulfillment !== 'cod') {
    if (c.trial.proof === 'photo' && flow.proof === null) await flow.pick(false);
    if (c.trial.proof === 'amount') {
      flow.setNoProof(true);
      flow.setText('amount', String(c.lastTotal));
    }
  }
  flow.next();
  flow.next();
}

async function press(flow: CheckoutFlow, c: Customer): Promise<void> {
  c.keySent = flow.form.clientToken;
  await flow.submit();
  await quiet(flow, 'the order to settle');
}

/**
 * After a press: reads the screen and presses again while it says to, pays
 * again or switches to a transfer as the customer's play says. Answers whether
 * the order-done screen showed.
 */
async function carryOn(flow: CheckoutFlow, app: App, c: Customer): Promise<boolean> {
  let presses = 0;
  let reloads = 0;
  let switched = false;
  let cardAgain = false;
  const doneBefore = c.done.length;
  for (;;) {
    await quiet(flow, 'the screen');
    if (c.done.length > doneBefore) return true;
    if (flow.loadError !== null) {
      const reading = c.read(flow.loadError, { loading: true });
      if (reading === 'failed' && reloads++ < 2) {
        await flow.start();
        continue;
      }
      return false;
    }
    if (presses >= MAX_PRESSES) return false;
    const reading = flow.error === null ? null : c.read(flow.error);
    if (reading !== null && PRESS_AGAIN.has(reading)) {
      presses++;
      await press(flow, c);
      continue;
    }
    if (flow.error !== null && reading !== 'card-failed') return false;
    // back on the payment step after the card page
    const play = c.trial.card;
    if (play === 'decline-switch' && !switched) {
      switched = true;
      c.wanted = { method: 'zelle', fulfillment: 'delivery', currency: 'USD' };
      await fill(flow, c);
      if (flow.quote !== null && flow.quote.empty && storeOrders().length > 0) {
        c.emptiedQuote = true;
      }
    } else if ((play === 'decline-card-again' || play === 'decline-retry') && !cardAgain) {
      cardAgain = true;
      flow.next();
    } else {
      return false;
    }
    presses++;
    await press(flow, c);
  }
}

// ---------------------------------------------------------------- one checkout

interface Outcome {
  n: number;
  kind: FaultKind | null;
  /** The fault hit its answer (a trial whose fault never fired tested nothing). */
  fired: boolean;
  method: Method;
  variant: Variant;
  card?: CardPlay;
  target: string;
  shownDone: boolean;
  duplicates: number;
  lost: number;
  wrong: number;
  falseClaims: number;
  /** A re-quote after the order was made emptied the screen (shown, not failed on). */
  emptiedQuote: boolean;
  /** After a relaunch: whether the key and the typed data were still there. */
  kept: boolean | null;
  problems: string[];
  unread: string[];
  /** Without the done screen: the last message the customer read. */
  endedOn: string | null;
  ms?: number;
}

async function relaunch(
  device: DeviceStorage,
  cookies: MemoryCookieJar,
  c: Customer,
  before: { key: string },
): Promise<{ app: App; flow: CheckoutFlow; kept: boolean }> {
  const app = await launch(device, cookies);
  const doneBefore = c.done.length;
  const flow = await openCheckout(app, c);
  if (c.done.length > doneBefore) {
    // the relaunched app found the order itself: under the kept key, or not at all
    const found = storeOrders().find((o) => o.id === c.done[doneBefore].order.id);
    const kept = found?.clientToken === before.key;
    if (!kept) c.problems.push('relaunch showed an order not made under the kept key');
    return { app, flow, kept };
  }
  const typedKept = (Object.entries(TYPED) as [TextField, string][]).every(
    ([field, text]) => flow.texts[field] === text,
  );
  const kept = flow.form.clientToken === before.key && typedKept;
  if (!kept) {
    c.problems.push(
      `relaunch lost ${flow.form.clientToken === before.key ? 'the typed data' : 'the key'}`,
    );
  }
  return { app, flow, kept };
}

async function checkout(t: Trial): Promise<Outcome> {
  const store = rig.devStore.store;
  store.state = t.method === 'cod' ? { checkoutSim: { cashOnDelivery: true } } : {};
  const quantity = 2;
  if (t.variant === 'last-units') {
    const product = catalogState(store).products.find((p: { id: number }) => p.id === 101);
    product.stock = quantity;
  }
  const mode: StorageMode =
    t.variant === 'killed' ? 'slow' : t.variant === 'disk-full' ? 'failing' : 'ok';
  const phone = new DeviceStorage(mode);
  phone.values.set('site_info_v1', JSON.stringify(SITE.toJson()));
  phone.values.set('cart_v2', JSON.stringify([cartLine(101, quantity).toJson()]));
  const cookies = new MemoryCookieJar();
  const problems: string[] = [];
  const c = new Customer(t, problems);

  let app = await launch(phone, cookies);
  let flow = await openCheckout(app, c);
  if (flow.loadError !== null)
    throw new Error(`#${t.n}: the checkout did not load: ${flow.loadError}`);
  await fill(flow, c);
  const path = t.target === 'state' ? ORDER_PATH + '/estado' : ORDER_PATH;
  const method = t.target === 'state' ? 'GET' : 'POST';
  if (t.kind !== null) {
    rig.proxy.arm({
      kind: t.kind,
      // within the order's time-out (a multipart post's, scaled), well past a quick answer
      delayMs: 200,
      match: (r: { method: string; path: string }) => r.method === method && r.path === path,
    });
  }

  let kept: boolean | null = null;
  let shownDone = false;
  const isOrder = (r: { method: string; path: string }) =>
    r.method === 'POST' && r.path === ORDER_PATH;
  const key = { key: flow.form.clientToken };
  if (t.variant === 'killed') {
    const applied = rig.proxy.nextApplied(isOrder);
    c.keySent = flow.form.clientToken;
    const sending = flow.submit();
    await applied;
    // killed while the order was on its way: nothing of this launch runs again
    app.storage.kill();
    flow.unmount();
    await sending;
    ({ app, flow, kept } = await relaunch(phone, cookies, c, key));
    if (c.done.length === 0) {
      await fill(flow, c);
      await press(flow, c);
    }
    shownDone = await carryOn(flow, app, c);
  } else {
    await press(flow, c);
    if (c.done.length === 0 && ['restart', 'last-units', 'cart-back'].includes(t.variant)) {
      // the customer reads the message, then leaves the checkout
      const reading = flow.error === null ? null : c.read(flow.error);
      if (reading === 'refused') {
        const outcome = await judge(t, c, app, phone, null, false);
        rig.proxy.arm(null);
        return outcome;
      }
      flow.unmount();
      await app.storage.landed();
      if (t.variant === 'cart-back') {
        app.cart.setQuantity(101, quantity + 1);
        const other = await openCheckout(app, c);
        other.unmount();
        app.cart.setQuantity(101, quantity);
        flow = await openCheckout(app, c);
        const same = flow.form.clientToken === key.key;
        if (!same) problems.push('the cart, changed and changed back, got a new key');
        kept = same;
      } else {
        ({ app, flow, kept } = await relaunch(phone, cookies, c, key));
      }
      if (c.done.length === 0 && flow.loadError === null) {
        await fill(flow, c);
        await press(flow, c);
      }
    }
    shownDone = c.done.length > 0 || (await carryOn(flow, app, c));
  }
  flow.unmount();
  await app.storage.landed();
  const outcome = await judge(t, c, app, phone, kept, shownDone || c.done.length > 0);
  rig.proxy.arm(null);
  return outcome;
}

/** The store's orders against what the app showed and saved. */
async function judge(
  t: Trial,
  c: Customer,
  app: App,
  phone: DeviceStorage,
  kept: boolean | null,
  shownDone: boolean,
): Promise<Outcome> {
  const problems = c.problems;
  const orders = storeOrders();
  const shownIds = new Set(c.done.map((d) => d.order.id));
  const real = orders.filter((o) => fulfilled(o) || (awaitingCard(o) && shownIds.has(o.id)));
  // What the next launch finds, unless nothing could be written.
  let saved = app.myOrders;
  let cart = app.cart;
  if (phone.mode !== 'failing') {
    const next = phone.launch();
    saved = new MyOrders(next);
    cart = new Cart(next);
    await Promise.all([saved.load(), cart.load()]);
  }
  const savedIds = new Set(saved.orders.map((o) => o.id));

  const duplicates = Math.max(0, real.length - 1);
  if (duplicates > 0) problems.push(`${real.length} orders: ${real.map(orderText).join(', ')}`);
  let lost = 0;
  for (const o of real) {
    if (savedIds.has(o.id)) continue;
    lost++;
    problems.push(`lost: ${orderText(o)} is not in the saved orders`);
  }
  let wrong = 0;
  for (const d of c.done) {
    const o = orders.find((x) => x.id === d.order.id);
    const asWanted =
      o !== undefined &&
      o.method === d.wanted.method &&
      (o.fulfillment === 'cod') === (d.wanted.fulfillment === 'cod');
    if (o !== undefined && real.includes(o) && asWanted) continue;
    wrong++;
    problems.push(
      `done shown for #${d.order.id} as ${d.wanted.method}/${d.wanted.fulfillment}; ` +
        `the store has ${o ? orderText(o) : 'no such order'}`,
    );
  }
  // An order the store holds may be remembered in any state (a card order
  // to pay later, one whose payment failed); one it does not hold may not.
  for (const id of savedIds) {
    if (orders.some((o) => o.id === id) || c.done.some((d) => d.order.id === id)) continue;
    wrong++;
    problems.push(`saved #${id}, which the store does not hold`);
  }
  if (shownDone && !cart.isEmpty) {
    wrong++;
    problems.push('done shown, the cart kept');
  }
  if (!shownDone && cart.isEmpty && real.length === 0) {
    wrong++;
    problems.push('the cart emptied without an order');
  }
  problems.push(...c.falseClaims.map((f) => `said not placed: ${f}`));
  return {
    n: t.n,
    kind: t.kind,
    fired: t.kind !== null && rig.proxy.armed === null,
    method: t.method,
    variant: t.variant,
    card: t.method === 'stripe' ? t.card : undefined,
    target: t.target,
    shownDone,
    duplicates,
    lost,
    wrong,
    falseClaims: c.falseClaims.length,
    emptiedQuote: c.emptiedQuote,
    kept,
    problems,
    unread: c.unread,
    endedOn: shownDone ? null : (c.lastMessage ?? 'no message'),
  };
}

// ---------------------------------------------------------------- the run

beforeAll(async () => {
  rig = await startRig();
  Object.assign(checkoutDelays, { retryMs: 10, resendMs: 10, pollPauseMs: 10 });
  // React Native's FormData, which sends a file part by its URI
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});

afterAll(() => stopRig(rig));

it('without a fault, each method places one order and shows it done', async () => {
  for (const method of METHODS) {
    const o = await checkout({
      n: 0,
      kind: null,
      method,
      variant: 'press-again',
      target: 'submit',
      card: 'pay',
      declined: 'pending',
      proof: 'photo',
    });
    expect([method, o.shownDone, o.problems]).toEqual([method, true, []]);
  }
});

it(`${CHECKOUTS} checkouts, one fault each, place each order once and report it truly`, async () => {
  const outcomes: Outcome[] = [];
  const started = Date.now();
  for (const t of trials(SEED, CHECKOUTS)) {
    const at = Date.now();
    outcomes.push({ ...(await checkout(t)), ms: Date.now() - at });
  }
  writeResults('checkout', { ms: Date.now() - started, outcomes });
  const bad = outcomes.filter(
    (o) => o.duplicates + o.lost + o.wrong + o.falseClaims > 0 || o.kept === false || !o.fired,
  );
  expect(
    bad.map(
      (o) =>
        `#${o.n} ${o.kind} ${o.method} ${o.variant}: ` +
        (o.fired ? o.problems.join('; ') : 'the fault never fired'),
    ),
  ).toEqual([]);
});
