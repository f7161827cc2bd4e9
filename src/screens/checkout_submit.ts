// Placing the order: one multipart request under the form's idempotency key,
// resent once when the store is still processing it or refused the nonce;
// then the card page and its polling, or straight to the order-done screen.
import { ApiException } from '../api/api_exception';
import { CheckoutException } from '../checkout/checkout_api';
import { CheckoutHandoff } from '../checkout/checkout_handoff';
import { OrderCard } from '../checkout/checkout_models';
import { clock } from '../platform/clock';
import { SavedOrder } from '../state/my_orders';
import type { CheckoutFlow } from './checkout_flow';
import { checkoutDelays, lastFourDigits, missingText, wait } from './checkout_rules';
import { PROOF_MAX_BYTES, PROOF_PICK_FAILED_TEXT, PROOF_TOO_BIG_TEXT } from './proof_picker';

const POLLS_AFTER_RETURN = 5;

export const CARD_FAILED_TEXT = 'El pago con tarjeta no se realizó. No se te cobró nada.';
const NOT_SENT = ' Tu pedido no se envió: vuelve a pulsar el botón.';

/**
 * The main button of step 3. A press while an order is going out does
 * nothing; only the one internal resend passes (`retried`).
 */
export async function submitOrder(flow: CheckoutFlow, retried = false): Promise<void> {
  if (flow.submitting && !retried) return;
  const missing = [...flow.missing(0), ...flow.missing(1), ...flow.missing(2)];
  if (missing.length > 0) {
    flow.error = missingText(missing);
    flow.notify();
    return;
  }
  flow.submitting = true;
  flow.error = null;
  flow.notify();
  // The token is on the device before the order can exist on the store.
  flow.drafts.saveNow();
  const { api } = flow.deps;
  const card = flow.isCard;
  const proof = flow.proof;
  try {
    const order = await api.submit(
      flow.form,
      flow.quote?.nonce ?? '',
      card,
      proof === null ? null : { uri: proof.uri, name: flow.proofName, type: proof.type },
    );
    if (!flow.shown) return;
    if (card) await payByCard(flow, order);
    else finish(flow, order);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!flow.shown) return;
    if (!(e instanceof CheckoutException)) {
      flow.error = e.message + NOT_SENT;
    } else if (e.code === 'en_proceso' && !retried) {
      await wait(checkoutDelays.resendMs);
      if (flow.shown) await submitOrder(flow, true);
    } else if (e.code === 'nonce' && !retried) {
      await resendWithFreshNonce(flow);
    } else {
      flow.error = e.message;
    }
  } finally {
    if (flow.shown) {
      flow.submitting = false;
      flow.notify();
    }
  }
}

async function resendWithFreshNonce(flow: CheckoutFlow): Promise<void> {
  const f = flow.form;
  try {
    // Kept as the quote without touching the form's choices.
    flow.quote = await flow.deps.api.options(f.payCurrency, {
      fulfillment: f.fulfillment,
      method: f.paymentMethod,
      rounding: f.rounding,
      tip: f.tip,
    });
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (flow.shown) flow.error = e.message;
    return;
  }
  if (flow.shown) await submitOrder(flow, true);
}

/** A proof photo from the picker; one over 5 MB is refused and the previous one stays. */
export async function pickProof(flow: CheckoutFlow, camera: boolean): Promise<void> {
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
export async function payByCard(flow: CheckoutFlow, order: OrderCard): Promise<void> {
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
export function finish(flow: CheckoutFlow, placed: OrderCard, submitted: OrderCard = placed): void {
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

async function showDone(flow: CheckoutFlow, order: OrderCard): Promise<void> {
  const result = await flow.deps.ui.showDone(order);
  if (flow.shown) flow.deps.ui.close(result);
}
