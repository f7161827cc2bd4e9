// Placing the order: one multipart request under the form's idempotency key,
// resent once when the store is still processing it or refused the nonce;
// then the card page and its polling, or straight to the order-done screen.
// The store answers a key it has seen with the order it made under it, so an
// answer is finished only when that order stands for the chosen method.
import { ApiException } from '../../api/api_exception';
import { CheckoutException, mayHaveArrived } from '../../api/app_routes_client';
import { CheckoutHandoff } from './checkout_handoff';
import { type CheckoutOptions } from '../../models/checkout_models';
import { OrderCard } from '../../models/order_models';
import { clock } from '../../platform/clock';
import { SavedOrder } from '../../state/my_orders';
import type { CheckoutFlowState } from './checkout_state';
import {
  checkoutDelays,
  emptyCartText,
  isEmptyQuote,
  lastFourDigits,
  missingText,
  quoteChoices,
  wait,
} from './checkout_rules';
import { PROOF_MAX_BYTES, PROOF_PICK_FAILED_TEXT, PROOF_TOO_BIG_TEXT } from './proof_picker';

const POLLS_AFTER_RETURN = 5;

export const CARD_FAILED_TEXT = 'El pago con tarjeta no se realizó. No se te cobró nada.';
const NOT_SENT = ' Tu pedido no se envió: vuelve a pulsar el botón.';
/** The answer was lost after the order left: the store may hold it. */
export const MAYBE_ARRIVED_TEXT =
  'No pudimos confirmar tu pedido con la tienda, pero puede que sí haya llegado. Vuelve a pulsar el botón para comprobarlo: no se hará dos veces.';
/** The same, when the device could not keep the order's key: only this screen still knows it. */
export const MAYBE_ARRIVED_UNKEPT_TEXT =
  'No pudimos confirmar tu pedido con la tienda, pero puede que sí haya llegado. Vuelve a pulsar el botón sin salir de esta pantalla para comprobarlo: así no se hará dos veces.';
/** A new order under a fresh key came back unable to stand as well. */
export const NOT_MADE_TEXT = 'Tu pedido no se pudo completar. Puedes intentarlo de nuevo.';

/** What an order the store answered with means for the method the customer chose. */
export type OrderFate = 'finish' | 'pay' | 'renew';

/**
 * A failed or cancelled order is over: a new attempt needs a new order. A
 * card order still waiting for its payment is paid on its card page, or,
 * when another method was chosen, left to the store for a new order under a
 * fresh key. Any other order stands, whatever method it was made with:
 * making another would be a second order for the same cart.
 */
export function orderFate(order: OrderCard, card: boolean): OrderFate {
  if (order.cancelled) return 'renew';
  const cardUnpaid =
    order.isCard && !order.paid && order.status !== 'processing' && order.status !== 'completed';
  if (cardUnpaid) return card ? 'pay' : 'renew';
  return 'finish';
}

interface Pass {
  /** The one resend after "en_proceso" or a refused nonce. */
  retried: boolean;
  /** The one new order under a fresh key. */
  renewed: boolean;
  /** A fresh checkout nonce that the screen's quote does not carry. */
  nonce?: string;
}

/**
 * The main button of step 3. A press while an order is going out does
 * nothing; only the internal resends pass.
 */
export async function submitOrder(flow: CheckoutFlowState): Promise<void> {
  if (flow.submitting) return;
  await send(flow, { retried: false, renewed: false });
}

async function send(flow: CheckoutFlowState, pass: Pass): Promise<void> {
  const missing = [...flow.missing(0), ...flow.missing(1), ...flow.missing(2)];
  if (missing.length > 0) {
    flow.error = missingText(missing);
    flow.notify();
    return;
  }
  flow.submitting = true;
  flow.error = null;
  flow.notify();
  try {
    if (flow.needsNewOrder && !(await prepareNewOrder(flow))) return;
    flow.keySent = true;
    const kept = await keyWritten(flow);
    if (!flow.shown) return;
    await sendForm(flow, pass, kept);
  } finally {
    if (flow.shown) {
      flow.submitting = false;
      flow.notify();
    }
  }
}

/**
 * The key is on the device before the order can exist on the store. Storage
 * that fails, or hangs, does not hold the order back: it goes out, and the
 * answer is false.
 */
async function keyWritten(flow: CheckoutFlowState): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), checkoutDelays.keyWriteMs);
  });
  try {
    return await Promise.race([flow.drafts.saveNow(), late]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendForm(flow: CheckoutFlowState, pass: Pass, kept: boolean): Promise<void> {
  const card = flow.isCard;
  const proof = flow.proof;
  let order: OrderCard;
  try {
    order = await flow.deps.api.submit(
      flow.form,
      pass.nonce ?? flow.quote?.nonce ?? '',
      card,
      proof === null ? null : { uri: proof.uri, name: flow.proofName, type: proof.type },
    );
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!flow.shown) return;
    if (e instanceof CheckoutException && e.code === 'en_proceso' && !pass.retried) {
      await wait(checkoutDelays.resendMs);
      if (flow.shown) await send(flow, { ...pass, retried: true });
    } else if (e instanceof CheckoutException && e.code === 'nonce' && !pass.retried) {
      await resendWithFreshNonce(flow, pass);
    } else if (mayHaveArrived(e)) {
      flow.error = kept ? MAYBE_ARRIVED_TEXT : MAYBE_ARRIVED_UNKEPT_TEXT;
    } else if (!(e instanceof CheckoutException)) {
      flow.error = e.message + NOT_SENT;
    } else {
      flow.error = e.message;
    }
    return;
  }
  if (!flow.shown) return;
  flow.orderMade = true;
  const fate = orderFate(order, card);
  if (fate === 'finish') {
    finish(flow, order);
  } else if (fate === 'pay') {
    await payByCard(flow, order);
  } else if (pass.renewed) {
    flow.error = NOT_MADE_TEXT;
  } else {
    flow.needsNewOrder = true;
    await send(flow, { retried: false, renewed: true });
  }
}

async function resendWithFreshNonce(flow: CheckoutFlowState, pass: Pass): Promise<void> {
  let fresh: CheckoutOptions;
  try {
    fresh = await flow.deps.api.options(flow.form.payCurrency, quoteChoices(flow.form));
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (flow.shown) flow.error = e.message;
    return;
  }
  if (!flow.shown) return;
  // Kept as the quote without touching the form's choices; an empty one
  // after an order was made leaves the screen's lines as they are.
  if (!(flow.orderMade && isEmptyQuote(fresh))) flow.quote = fresh;
  await send(flow, { ...pass, retried: true, nonce: fresh.nonce });
}

/**
 * Before a new order for this cart: the store emptied its cart when it made
 * the last one, so the cart is copied again and quoted, and the form takes a
 * fresh key. Answers false, with the error shown, when that cannot be done.
 */
async function prepareNewOrder(flow: CheckoutFlowState): Promise<boolean> {
  const { api, cart } = flow.deps;
  try {
    const problems = await api.syncCart(cart.available);
    if (!flow.shown) return false;
    const quote = await api.options(flow.form.payCurrency, quoteChoices(flow.form));
    if (!flow.shown) return false;
    if (isEmptyQuote(quote)) {
      flow.error = emptyCartText(problems);
      return false;
    }
    flow.quote = quote;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (flow.shown) flow.error = e.message;
    return false;
  }
  flow.useKey();
  flow.needsNewOrder = false;
  return true;
}

/**
 * While the checkout loads: the store would not take the cart back, and an
 * order may have been made under the kept key. Asking with that key while
 * the store's cart is empty can only bring that order back, never make one.
 * Answers true when the order was found and finished.
 */
export async function findKeptOrder(flow: CheckoutFlowState, nonce: string): Promise<boolean> {
  flow.readFields();
  const ask = async (retried: boolean): Promise<OrderCard | null> => {
    try {
      return await flow.deps.api.submit(flow.form, nonce, false, null);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!(e instanceof CheckoutException) || e.code !== 'en_proceso' || retried) return null;
      await wait(checkoutDelays.resendMs);
      return flow.shown ? ask(true) : null;
    }
  };
  const order = await ask(false);
  if (order === null || !flow.shown) return false;
  flow.orderMade = true;
  const fate = orderFate(order, order.isCard);
  if (fate === 'renew') return false;
  if (fate === 'finish') {
    finish(flow, order);
    return true;
  }
  const { step, error } = flow;
  await payByCard(flow, order);
  if (flow.drafts.finished) return true;
  // Not paid: the load ends as it would have, on the same step.
  flow.step = step;
  flow.error = error;
  return false;
}

/** A proof photo from the picker; one over 5 MB is refused and the previous one stays. */
export async function pickProof(flow: CheckoutFlowState, camera: boolean): Promise<void> {
  try {
    const photo = await flow.deps.pickProof({ camera });
    if (photo === null || !flow.shown) return;
    if (photo.size > PROOF_MAX_BYTES) {
      flow.error = PROOF_TOO_BIG_TEXT;
    } else {
      flow.proof = photo;
      flow.proofName = photo.name;
      flow.error = null;
    }
  } catch {
    if (!flow.shown) return;
    flow.error = PROOF_PICK_FAILED_TEXT;
  }
  flow.notify();
}

function settled(o: OrderCard): boolean {
  return o.paid || o.rejected || o.status === 'cancelled' || o.status === 'failed';
}

/**
 * The hosted card page, then the order's state: read five times 2 s apart
 * after the page reached the store's return page, once otherwise.
 */
export async function payByCard(flow: CheckoutFlowState, order: OrderCard): Promise<void> {
  const { api, ui } = flow.deps;
  let current = order;
  for (;;) {
    // An order the store made must not be forgotten, even without a page to pay on.
    if (current.payUrl === '') {
      finish(flow, current, order);
      return;
    }
    if (!flow.shown) return;
    const returned = await ui.openCard(current.payUrl);
    if (!flow.shown) return;
    const polls = returned ? POLLS_AFTER_RETURN : 1;
    for (let i = 0; i < polls; i++) {
      try {
        current = await api.state(order.id, order.key);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
      }
      if (!flow.shown) return;
      if (settled(current) || !returned) break;
      await wait(checkoutDelays.pollPauseMs);
      if (!flow.shown) return;
    }
    const accepted =
      current.paid ||
      current.status === 'processing' ||
      current.status === 'completed' ||
      (returned && current.status === 'pending');
    // A payment the store rejected is not an order placed.
    if (accepted && !current.cancelled) {
      finish(flow, current, order);
      return;
    }
    const again = await ui.askCardRetry();
    if (!flow.shown) return;
    if (again && !current.cancelled) continue;
    // A failed payment ends its order: another attempt is another order.
    if (current.cancelled) flow.needsNewOrder = true;
    flow.step = 1;
    flow.error = current.cancelled ? CARD_FAILED_TEXT : null;
    flow.notify();
    return;
  }
}

/** The order as the device remembers it: a state answer without a key keeps the submitted one. */
function withKey(o: OrderCard, key: string): OrderCard {
  if (o.key !== '') return o;
  return Object.assign(Object.create(OrderCard.prototype) as OrderCard, o, { key });
}

/** Records the order, clears the draft and the cart, and hands over to the order-done screen. */
export function finish(
  flow: CheckoutFlowState,
  placed: OrderCard,
  submitted: OrderCard = placed,
): void {
  const { cart, myOrders } = flow.deps;
  const order = withKey(placed, submitted.key);
  flow.drafts.finish();
  void flow.draftStore.clear();
  const summary = order.summary !== '' ? order.summary : CheckoutHandoff.summary(cart.items);
  const phone4 = order.phone4 !== '' ? order.phone4 : lastFourDigits(flow.form.buyerPhone);
  myOrders.add(
    new SavedOrder({ id: order.id, key: order.key, phone4, date: new Date(clock.now()), summary }),
  );
  cart.clear();
  void showDone(flow, order);
}

async function showDone(flow: CheckoutFlowState, order: OrderCard): Promise<void> {
  const result = await flow.deps.ui.showDone(order);
  if (flow.shown) flow.deps.ui.close(result);
}
