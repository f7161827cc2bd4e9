// Quotes, orders, a scripted checkout client and a recording screen for the
// native checkout's tests.
import type { QuoteChoices } from '../checkout/checkout_api';
import type { ProofFile } from '../../api/app_routes_client';
import { type CheckoutForm, CheckoutOptions } from '../../models/checkout_models';
import { OrderCard } from '../../models/order_models';
import type { JsonMap } from '../../models/json_fields';
import { CurrencyRate, Localidad, SiteInfo } from '../../models/site_info';
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import type { PickedFile } from '../../platform/image_picker';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { Cart, CartItem } from '../../state/cart';
import { MyOrders } from '../../state/my_orders';
import { Settings } from '../../state/settings';
import { CheckoutFlow, type CheckoutDeps, type CheckoutUi } from '../checkout/checkout_flow';

export const CARD = {
  id: 'stripe',
  nombre: 'Tarjeta',
  tipo: 'tarjeta',
  comision_pct: 5,
  pasos: ['Escribe tu tarjeta.'],
};
export const ZELLE = {
  id: 'zelle',
  nombre: 'Zelle',
  tipo: 'manual',
  detalle: 'Sin comisión',
  datos: [{ etiqueta: 'Correo de Zelle', valor: 'pagos@tienda.test' }],
};
export const PAYPAL = {
  id: 'paypal',
  nombre: 'PayPal',
  tipo: 'manual',
  comision_pct: 3.5,
  enlace: { texto: '', url: 'https://paypal.test/pagar' },
};

/**
 * Builds the raw quote. The figures agree with each other: a 5% propina on 13 is 0.65, plus 5 for
 * envio makes 18.65, and rounding up adds 0.35 to reach 19. The spread of `over` is shallow, so a
 * test that passes `totales` replaces the whole object and must give every figure it needs.
 */
export function quoteJson(over: JsonMap = {}): JsonMap {
  return {
    nonce: 'n1',
    productos: [{ nombre: 'Arroz', cantidad: 2 }],
    localidad: { id: 261, nombre: 'La Habana' },
    reserva: { minutos: 15 },
    moneda: 'USD',
    monedas: ['USD', 'EUR'],
    metodos: [CARD, ZELLE, PAYPAL],
    metodo: 'zelle',
    entrega: 'delivery',
    propina: 5,
    redondeo: 'up',
    contra_entrega: true,
    totales: { productos: 13, propina: 0.65, envio: 5, redondeo: 0.35, total: 19, moneda: 'USD' },
    ...over,
  };
}

export const quote = (over: JsonMap = {}) => CheckoutOptions.fromJson(quoteJson(over));

/**
 * The default total, currency and method match the default quote, so a submit answered by default
 * is consistent with the quote that preceded it.
 */
export function order(over: JsonMap = {}): OrderCard {
  return OrderCard.fromJson({
    id: 1201,
    clave: 'wc_order_k',
    estado: 'pending',
    total: 19,
    moneda: 'USD',
    metodo: 'zelle',
    resumen: 'Arroz',
    ...over,
  });
}

/**
 * A scripted answer is a value to return, an Error to throw, or a function run when the call
 * arrives, which lets a test hold a promise open or change state in the middle of a call.
 */
type Answer<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, it turns a thrown Error into a rejected promise, as a failed request would. The
 * undefined test comes first because shifting an empty queue gives undefined; `dflt` is a function
 * so that each default is built afresh.
 */
async function answer<T>(a: Answer<T> | undefined, dflt: () => T): Promise<T> {
  if (a === undefined) return dflt();
  if (a instanceof Error) throw a;
  if (typeof a === 'function') return (a as () => T | Promise<T>)();
  return a;
}

export interface SentOrder {
  token: string;
  nonce: string;
  card: boolean;
  proof: ProofFile | null;
  method: string;
}

/** A checkout client answering from queues; a drained queue answers the default. */
export class FakeCheckoutApi {
  /**
   * Holds the order of options, syncCart and submit calls. Calls to `state` go to `polled`
   * instead, so the number of polls does not disturb an expected log.
   */
  readonly log: string[] = [];
  readonly quotes: { currency: string; choices: QuoteChoices }[] = [];
  readonly sent: SentOrder[] = [];
  readonly polled: [number, string][] = [];
  /**
   * Answers are used from the front, one per call, and each method has its own queue, so a test
   * need not interleave answers for different methods.
   */
  optionsAnswers: Answer<CheckoutOptions>[] = [];
  syncAnswers: Answer<string[]>[] = [];
  submitAnswers: Answer<OrderCard>[] = [];
  stateAnswers: Answer<OrderCard>[] = [];

  async options(currency: string, choices: QuoteChoices = {}): Promise<CheckoutOptions> {
    this.log.push('options');
    this.quotes.push({ currency, choices });
    return answer(this.optionsAnswers.shift(), () => quote());
  }

  async syncCart(items: readonly CartItem[]): Promise<string[]> {
    this.log.push(`syncCart:${items.map((i) => i.id).join(',')}`);
    return answer(this.syncAnswers.shift(), () => []);
  }

  async submit(
    form: CheckoutForm,
    nonce: string,
    card: boolean,
    proof: ProofFile | null = null,
  ): Promise<OrderCard> {
    this.log.push('submit');
    // Copies the token and method out of the form at the moment of sending, so later changes to
    // the form cannot alter what a test reads here. Recording precedes the answer, so a rejected
    // submit is still listed.
    this.sent.push({ token: form.clientToken, nonce, card, proof, method: form.paymentMethod });
    return answer(this.submitAnswers.shift(), () => order());
  }

  async state(id: number, key: string): Promise<OrderCard> {
    this.polled.push([id, key]);
    return answer(this.stateAnswers.shift(), () => order());
  }
}

/** Records what the flow asked of its screen; dialogs answer from queues. */
export class FakeUi implements CheckoutUi {
  closed: (string | undefined)[] = [];
  notes: string[][] = [];
  cardPages: string[] = [];
  cardAnswers: boolean[] = [];
  retryAnswers: boolean[] = [];
  retryAsked = 0;
  done: OrderCard[] = [];
  doneResult: string | undefined = undefined;
  /**
   * A replaceable field rather than a method: a test assigns its own function to act while the
   * flow waits for the choice.
   */
  pickLocalidad: () => Promise<void> = async () => {};

  close(result?: string): void {
    this.closed.push(result);
  }
  async showNotes(notes: readonly string[]): Promise<void> {
    // Copied, so the record stays as shown even if the caller reuses its array.
    this.notes.push([...notes]);
  }
  async openCard(url: string): Promise<boolean> {
    this.cardPages.push(url);
    // With nothing queued the card page answers false, so a test of a successful payment must
    // queue true first.
    return this.cardAnswers.shift() ?? false;
  }
  async askCardRetry(): Promise<boolean> {
    this.retryAsked++;
    return this.retryAnswers.shift() ?? false;
  }
  async showDone(o: OrderCard): Promise<string | undefined> {
    this.done.push(o);
    return this.doneResult;
  }
  scrollTop(): void {}
}

export function cartItem(id = 101, quantity = 2): CartItem {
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

export interface FlowSetup {
  flow: CheckoutFlow;
  api: FakeCheckoutApi;
  ui: FakeUi;
  prefs: MemoryPreferences;
  cookies: MemoryCookieJar;
  deps: CheckoutDeps;
}

/**
 * Includes localidad 261, the one the default quote names, and rates for both currencies that
 * quote offers.
 */
const site = new SiteInfo(
  [new Localidad(261, 'La Habana'), new Localidad(262, 'Santiago de Cuba')],
  [CurrencyRate.usd, new CurrencyRate('EUR', 0.92, '€'), new CurrencyRate('CUP', 400, '$')],
  '5358000000',
  '1.9.2',
  true,
  new Map(),
);

/** A flow over memory stores whose cart holds `items`; not mounted yet. */
export async function flowSetup(
  options: {
    api?: CheckoutDeps['api'];
    prefs?: MemoryPreferences;
    items?: CartItem[];
    pickProof?: (o: { camera: boolean }) => Promise<PickedFile | null>;
    origin?: string;
  } = {},
): Promise<FlowSetup> {
  const prefs = options.prefs ?? new MemoryPreferences();
  // Seeds only what is absent, so passing the `prefs` of an earlier setup keeps its stored data,
  // as a restart of the app would. The cookie jar is new each time.
  if (!prefs.values.has('site_info_v1')) {
    prefs.values.set('site_info_v1', JSON.stringify(site.toJson()));
  }
  // Explicit items replace a stored cart, and an empty array stores an empty one. Without `items`,
  // a stored cart is kept, and the single default line is written only when there is none.
  if (options.items !== undefined || !prefs.values.has('cart_v2')) {
    const items = options.items ?? [cartItem()];
    prefs.values.set('cart_v2', JSON.stringify(items.map((i) => i.toJson())));
  }
  const fake = new FakeCheckoutApi();
  const ui = new FakeUi();
  const cookies = new MemoryCookieJar();
  const cart = new Cart(prefs);
  const settings = new Settings(prefs);
  const myOrders = new MyOrders(prefs);
  // The stores read the seeded preferences here, so seeding has to come before this line and the
  // flow after it.
  await Promise.all([cart.load(), settings.load(), myOrders.load()]);
  const deps: CheckoutDeps = {
    api: options.api ?? fake,
    settings,
    cart,
    myOrders,
    prefs,
    cookies,
    origin: options.origin ?? 'https://tienda.test',
    pickProof: options.pickProof ?? (async () => null),
    ui,
  };
  // `api` is the built-in fake even when `options.api` was given; in that case the flow talks to
  // the given client and this one records nothing.
  return { flow: new CheckoutFlow(deps), api: fake, ui, prefs, cookies, deps };
}
