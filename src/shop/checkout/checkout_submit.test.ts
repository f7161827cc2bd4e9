/*
 * Exercises flow.submit() from the press of the button to the order-done screen, against fakes of
 * the store, the screen and the preferences. Each test scripts the answers in queues
 * (submitAnswers, optionsAnswers, syncAnswers, stateAnswers, cardAnswers), runs the flow, then
 * checks what was sent, shown and stored. The answers must be queued before the call that uses
 * them. Time is a fake clock, so waits such as the resend pass only when a test advances it. The
 * cases cover lost and refused answers, orders that cannot stand, and card payments.
 */
import { ApiException } from '../../api/api_exception';
import { CheckoutConnectionException, CheckoutException } from '../../api/app_routes_client';
import type { JsonMap } from '../../models/json_fields';
import type { CheckoutFlow } from './checkout_flow';
import {
  CARD_FAILED_TEXT,
  MAYBE_ARRIVED_TEXT,
  MAYBE_ARRIVED_UNKEPT_TEXT,
  NOT_MADE_TEXT,
} from './checkout_submit';
import { flowSetup, order, quote } from '../testing/checkout_fakes';
import { settle, withFakeClock } from '../../testing/settle';

/**
 * The preferences key of the draft. The tests read the stored entry directly to see what is on the
 * device at a given moment.
 */
const DRAFT = 'ksv_checkout_draft_v1';
const PAGE = 'https://tienda.test/pagar-con-tarjeta/?pedido=1201';

withFakeClock();

/** A flow on step 3 with everything a transfer with no proof needs. */
async function ready(method = 'zelle') {
  // The quote is queued before mount, which loads it, and settle lets that load finish before the
  // fields are typed.
  const s = await flowSetup();
  s.api.optionsAnswers.push(quote({ metodo: method }));
  s.flow.mount();
  await settle();
  const f: CheckoutFlow = s.flow;
  f.setText('buyerName', 'Ana Pérez');
  f.setText('buyerPhone', '305 555 1234');
  f.setText('email', 'ana@correo.com');
  f.setText('rcvName', 'Luis Pérez');
  f.setText('rcvPhone', '5555 1234');
  f.setText('address', 'Calle 23 #456, Vedado');
  f.setNoProof(true);
  // Typed with a decimal comma, as a customer might, so submission must accept that form.
  f.setText('amount', '19,00');
  // Steps count from 0, so 2 is the third step, the one that submits.
  f.step = 2;
  return s;
}

// The cases here differ mainly in what the store answers to the first send, and in whether the
// customer may be told that the order did not go out.
describe('submission', () => {
  it('a second press while the order goes out sends nothing', async () => {
    const { flow, api } = await ready();
    // Neither call is awaited, so the second starts while the first is still under way.
    void flow.submit();
    void flow.submit();
    await settle();
    expect(api.sent).toHaveLength(1);
    flow.unmount();
  });

  it('reports what is missing in every step, in order, and sends nothing', async () => {
    const { flow, api } = await ready();
    // One gap for each step: no buyer name in the first, no method in the second, and an amount of
    // 0, which counts as missing, in the third.
    flow.setText('buyerName', '');
    flow.setText('amount', '0');
    api.optionsAnswers.push(quote({ metodo: '' }));
    // Takes the quote with an empty metodo, which clears the chosen method.
    await flow.requote();
    await flow.submit();
    expect(flow.error).toBe(
      'Falta completar: Tu nombre, Elige cómo vas a pagar, El monto exacto que pagaste.',
    );
    expect([api.sent, flow.step]).toEqual([[], 2]);
    flow.unmount();
  });

  // Only a failure known to come before sending may say that the order wasn't sent. A lost answer,
  // a 5xx or an error without a code leaves that open, so the text says it may have arrived. An
  // error with a code of its own, like "stock", shows the store's message.
  it.each([
    [
      'a connection refused before sending',
      [new CheckoutConnectionException(true)],
      1,
      'No se pudo conectar. Revisa tu conexión a internet. Tu pedido no se envió: vuelve a pulsar el botón.',
    ],
    ['an answer lost on the way', [new CheckoutConnectionException(false)], 1, MAYBE_ARRIVED_TEXT],
    [
      'a 502 of a proxy',
      [new CheckoutException('Error del servidor (502).', '', 502)],
      1,
      MAYBE_ARRIVED_TEXT,
    ],
    [
      'a 500 of the store',
      [new CheckoutException('Fallo.', 'internal', 500)],
      1,
      MAYBE_ARRIVED_TEXT,
    ],
    [
      'a 4xx without a code',
      [new CheckoutException('Error del servidor (418).', '', 418)],
      1,
      MAYBE_ARRIVED_TEXT,
    ],
    ['"en_proceso" twice', [proceso(), proceso()], 2, 'Procesando.'],
    [
      'another store error',
      [new CheckoutException('Sin existencias.', 'stock', 409)],
      1,
      'Sin existencias.',
    ],
  ])('%s: %p sends, then shows %p', async (_what, answers, sends, error) => {
    const { flow, api } = await ready();
    api.submitAnswers.push(...answers);
    void flow.submit();
    await settle();
    // Long enough for the one resend after "en_proceso"; for the other rows it proves that no late
    // second send follows.
    await jest.advanceTimersByTimeAsync(4000);
    expect(api.sent).toHaveLength(sends);
    // Submitting must be false again in every row, or the button would stay blocked after an
    // error.
    expect([flow.error, flow.submitting]).toEqual([error, false]);
    flow.unmount();
  });

  it('"en_proceso" is resent once, 4 s later, with the same key, and the order finishes', async () => {
    const { flow, api, ui } = await ready();
    api.submitAnswers.push(proceso());
    void flow.submit();
    // One millisecond short of the wait: still a single send, and the flow still counts as
    // submitting, so a press in between can't start another.
    await jest.advanceTimersByTimeAsync(3999);
    expect(api.sent).toHaveLength(1);
    expect(flow.submitting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    // Both sends carry the form's key, which lets the store see them as one order instead of two.
    expect(api.sent.map((x) => x.token)).toEqual([flow.form.clientToken, flow.form.clientToken]);
    expect(ui.done.map((o) => o.id)).toEqual([1201]);
    flow.unmount();
  });

  it('a refused nonce gets a fresh quote at once, kept without changing the form', async () => {
    const { flow, api } = await ready();
    api.submitAnswers.push(new CheckoutException('Caducó.', 'nonce', 403));
    // This quote differs on purpose in method and tip. Only its nonce may be used: the form must
    // stay at "zelle" and 5, or the customer would send choices made by the answer.
    api.optionsAnswers.push(quote({ nonce: 'n2', metodo: 'paypal', propina: 20 }));
    await flow.submit();
    expect(api.sent.map((x) => x.nonce)).toEqual(['n1', 'n2']);
    expect([flow.form.paymentMethod, flow.form.tip, flow.quote?.nonce]).toEqual(['zelle', 5, 'n2']);
    flow.unmount();
  });

  it('the key is on the device before the order goes out', async () => {
    const { flow, api, prefs } = await ready();
    let stored: JsonMap = {};
    // The answer is a function, so the draft is read at the moment of the send. A key saved only
    // afterwards would be missing here, and the test would fail.
    api.submitAnswers.push(() => {
      stored = JSON.parse(prefs.values.get(DRAFT)!);
      return order();
    });
    await flow.submit();
    expect(stored.client_token).toBe(flow.form.clientToken);
    flow.unmount();
  });

  it('a placed order is remembered, the draft and cart are cleared, and "orders" closes the checkout', async () => {
    const { flow, api, ui, prefs, deps } = await ready();
    // Summary and phone digits come back empty, so the remembered order must get them from the
    // checkout itself: "Producto 101" from the order and 1234 from the phones typed in ready(),
    // both of which end that way.
    api.submitAnswers.push(order({ resumen: '', telefono4: '' }));
    ui.doneResult = 'orders';
    await flow.submit();
    await settle();
    const [saved] = deps.myOrders.orders;
    expect([saved.id, saved.key, saved.phone4, saved.summary]).toEqual([
      1201,
      'wc_order_k',
      '1234',
      'Producto 101',
    ]);
    expect([deps.cart.isEmpty, prefs.values.has(DRAFT), ui.closed]).toEqual([
      true,
      false,
      ['orders'],
    ]);
    // Typing after the order is done must not bring the draft back, neither on unmount nor through
    // a delayed save within the next second.
    flow.setText('buyerName', 'Otra');
    flow.unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(prefs.values.has(DRAFT)).toBe(false);
  });
});

// A failed or cancelled order can come back under the key that was sent. Sending that key again
// would not give a usable order, so the flow makes one new attempt under another key.
describe('an order under the key that cannot stand', () => {
  it('a new order the store cannot take the cart for: the reason shows, nothing more is sent, the next press tries again', async () => {
    const { flow, api, ui } = await ready();
    const key = flow.form.clientToken;
    // The first send gets a failed order. The flow then tries to fill the cart again for a new
    // one, but the sync reports the product as sold out and the quote comes back empty, so it
    // stops after a single send and keeps the old key.
    api.submitAnswers.push(order({ estado: 'failed' }));
    api.syncAnswers.push(['Producto 101: agotado']);
    api.optionsAnswers.push(quote({ vacio: true, productos: [], totales: undefined }));
    await flow.submit();
    expect([flow.error, api.sent.length, flow.form.clientToken, ui.done]).toEqual([
      'No se pudo añadir ningún producto:\n• Producto 101: agotado',
      1,
      key,
      [],
    ]);
    // the screen keeps the quote it showed
    expect(flow.quote?.lines).toHaveLength(1);
    // The second press goes straight to a new key: two sends in total, the second with another
    // token, and order 1201 is done.
    await flow.submit();
    expect(api.sent).toHaveLength(2);
    expect(api.sent[1].token).not.toBe(key);
    expect(ui.done.map((o) => o.id)).toEqual([1201]);
    flow.unmount();
  });

  it('a new order that cannot stand either is not done', async () => {
    const { flow, api, ui, deps } = await ready();
    // Both attempts come back unusable, first failed, then cancelled. The two tokens differ,
    // nothing is remembered in the customer's orders, and the done screen stays closed.
    api.submitAnswers.push(order({ estado: 'failed' }), order({ id: 1202, estado: 'cancelled' }));
    await flow.submit();
    expect(new Set(api.sent.map((x) => x.token)).size).toBe(2);
    expect([flow.error, ui.done, deps.myOrders.orders]).toEqual([NOT_MADE_TEXT, [], []]);
    flow.unmount();
  });

  it('storage that never answers holds the order 3 s at most; the screen then promises only what it keeps', async () => {
    const { flow, api, prefs } = await ready();
    // A write that never settles stands for stuck storage. Without a limit on the wait, the order
    // would never go out.
    prefs.setString = () => new Promise(() => {});
    api.submitAnswers.push(new CheckoutConnectionException(false));
    void flow.submit();
    await jest.advanceTimersByTimeAsync(2999);
    expect(api.sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // The send happens at exactly 3000 ms. Since the draft was not confirmed as stored, the lost
    // answer gets the text that doesn't promise a kept order.
    expect([api.sent.length, flow.error]).toEqual([1, MAYBE_ARRIVED_UNKEPT_TEXT]);
    flow.unmount();
  });
});

/**
 * A function declaration, because the table in the first describe calls it before this line is
 * reached; a const would not be initialised by then.
 */
function proceso() {
  return new CheckoutException('Procesando.', 'en_proceso', 409);
}

describe('card payment', () => {
  // A pending card order with a payment page. The overrides are spread last, so a test can replace
  // any of these fields, the page included.
  const card = (over: JsonMap = {}) =>
    order({ metodo: 'stripe', pago_url: PAGE, estado: 'pending', ...over });

  // Columns: whether the return page was reached, the answers to the state checks, the expected
  // number of checks, and the outcome. An empty object means still pending, null a lost
  // connection. Reaching the return page allows up to 5 checks and ends as done even if none
  // confirms the payment; closing early gets one check.
  it.each([
    ['back at the return page, pending through 5 polls', [true], Array(5).fill({}), 5, 'done'],
    ['closed early, pending', [false], [{}], 1, 'dialog'],
    ['closed early, but processing', [false], [{ estado: 'processing' }], 1, 'done'],
    ['closed early, but paid', [false], [{ pagado: true }], 1, 'done'],
    ['back, no connection for the polls', [true], Array(5).fill(null), 5, 'done'],
    ['back, rejected by the bank', [true], [{ rechazado: true }], 1, 'cancelled'],
    ['back, failed', [true], [{ estado: 'failed' }], 1, 'cancelled'],
  ])('%s', async (_what, pages, states, polls, outcome) => {
    const { flow, api, ui, deps } = await ready('stripe');
    api.submitAnswers.push(card());
    ui.cardAnswers.push(...pages);
    api.stateAnswers.push(
      ...states.map((s) => (s === null ? new ApiException('sin red') : card(s))),
    );
    void flow.submit();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(ui.cardPages).toEqual([PAGE]);
    // Each check must name the order by id and key.
    expect(api.polled).toEqual(Array(polls).fill([1201, 'wc_order_k']));
    // The outcome is read from what the customer sees: the done screen, the text for a failed
    // card, or neither, which leaves the retry dialog.
    const seen =
      ui.done.length > 0 ? 'done' : flow.error === CARD_FAILED_TEXT ? 'cancelled' : 'dialog';
    expect(seen).toBe(outcome);
    // The cart survives an unfinished payment, so the customer can pay in another way.
    expect(deps.cart.isEmpty).toBe(outcome === 'done');
    // Step 1 is the payment step, where another method can be chosen.
    if (outcome !== 'done') expect([ui.retryAsked, flow.step]).toEqual([1, 1]);
    flow.unmount();
  });

  it('"Intentar de nuevo" reopens the page of an open order, not of a rejected one', async () => {
    const { flow, api, ui } = await ready('stripe');
    api.submitAnswers.push(card());
    ui.cardAnswers.push(false, false);
    ui.retryAnswers.push(true, true);
    // The first check finds the order pending, so the first "yes" reopens its page. The second
    // finds it rejected, so the second "yes" leads back to the payment step with the error instead
    // of a third page.
    api.stateAnswers.push(card(), card({ rechazado: true }));
    await flow.submit();
    expect(ui.cardPages).toEqual([PAGE, PAGE]);
    expect([ui.retryAsked, flow.step, flow.error]).toEqual([2, 1, CARD_FAILED_TEXT]);
    flow.unmount();
  });

  it('a nonce refused after an order was made: the fresh nonce goes along, and its empty quote leaves the lines', async () => {
    const { flow, api, ui } = await ready('stripe');
    api.submitAnswers.push(card());
    api.stateAnswers.push(card());
    await flow.submit();
    // The first order is left unpaid: no done screen, and the flow waits at the payment step.
    expect([flow.step, ui.done]).toEqual([1, []]);
    api.submitAnswers.push(new CheckoutException('Caducó.', 'nonce', 403), card());
    // With an order already made, the store's quote has no products. The flow takes its nonce but
    // must keep the lines on screen, as the check for one line below shows.
    api.optionsAnswers.push(quote({ nonce: 'n2', vacio: true, productos: [], totales: undefined }));
    ui.cardAnswers.push(true);
    api.stateAnswers.push(card({ pagado: true }));
    await flow.submit();
    // The first n1 belongs to the first order, the second to the refused send, and n2 to its
    // repeat.
    expect(api.sent.map((x) => x.nonce)).toEqual(['n1', 'n1', 'n2']);
    expect(flow.quote?.lines).toHaveLength(1);
    expect(ui.done.map((o) => o.paid)).toEqual([true]);
    flow.unmount();
  });

  it('a placed card order without a page is still remembered and shown waiting', async () => {
    const { flow, api, ui, deps } = await ready('stripe');
    // An empty pago_url leaves nothing to open. The order exists all the same, so it must not be
    // lost: it is saved and shown as unpaid and pending.
    api.submitAnswers.push(card({ pago_url: '' }));
    await flow.submit();
    expect(ui.cardPages).toEqual([]);
    expect(deps.myOrders.orders.map((o) => o.id)).toEqual([1201]);
    expect(ui.done.map((o) => [o.isCard, o.paid, o.status])).toEqual([[true, false, 'pending']]);
    flow.unmount();
  });

  it('a state answer without a key keeps the submitted order key', async () => {
    const { flow, api, ui, deps } = await ready('stripe');
    api.submitAnswers.push(card());
    ui.cardAnswers.push(true);
    // The empty clave must not overwrite the key from the submission, which the state checks use
    // to name the order. Both the saved order and the done screen are checked for it.
    api.stateAnswers.push(card({ clave: '', pagado: true }));
    await flow.submit();
    expect(deps.myOrders.orders[0].key).toBe('wc_order_k');
    expect(ui.done[0].key).toBe('wc_order_k');
    flow.unmount();
  });
});
