/*
 * Drives a whole checkout flow against fake store answers, cookies, preferences and UI, and checks
 * what the customer would see and what reaches the store. Setup builds a flow without starting it,
 * so a test can queue answers for the cart sync, the quote or the order before mounting. Queued
 * answers may be values, errors or functions; with nothing queued the fakes fall back to defaults.
 * Time moves only when a test advances the fake clock, which makes the retry, draft and
 * reservation delays exact. Tests unmount at the end, which stops the one-second ticker and
 * disposes the draft timer.
 */
import { ApiException } from '../../api/api_exception';
import { CheckoutException } from '../../api/app_routes_client';
import { CheckoutDraft } from './checkout_draft';
import { SavedContact } from '../../models/checkout_models';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { NOT_RECEIVING_TEXT } from './checkout_load';
import { cartItem, flowSetup, order, quote } from '../testing/checkout_fakes';
import { settle, withFakeClock } from '../../testing/settle';

const DRAFT = 'ksv_checkout_draft_v1';
const ORIGIN = 'https://tienda.test';
const CONNECTION = 'No se pudo conectar. Revisa tu conexión a internet.';
const offline = () => new ApiException(CONNECTION);

withFakeClock();

/**
 * The spread comes last, so a test's own saved_at would replace the current time. Keys are the
 * stored snake_case names, not the form's field names.
 */
function draftPrefs(draft: Record<string, unknown>): MemoryPreferences {
  return new MemoryPreferences({
    [DRAFT]: JSON.stringify({ saved_at: Date.now(), ...draft }),
  });
}

/**
 * Mounts at once, so anything the first load must receive has to go in through the options.
 * Answers pushed on the fake API after this returns are taken by later re-quotes.
 */
async function started(options: Parameters<typeof flowSetup>[0] = {}) {
  const s = await flowSetup(options);
  s.flow.mount();
  await settle();
  return s;
}

/**
 * These are the five fields that "Continuar" names when step 1 is empty; no e-mail is needed. They
 * go through setText, so the text filter and the draft timer run as they do for real typing.
 */
function fillStep1(flow: Awaited<ReturnType<typeof flowSetup>>['flow']) {
  flow.setText('buyerName', 'Ana Pérez');
  flow.setText('buyerPhone', '305 555 1234');
  flow.setText('rcvName', 'Luis Pérez');
  flow.setText('rcvPhone', '5555 1234');
  flow.setText('address', 'Calle 23 #456, Vedado');
}

describe('loading', () => {
  // The draft's rounding "down" goes out as "keep", while its other choices are sent as stored.
  it('prepares the cookies, reads the draft, copies the cart, then quotes with the draft choices', async () => {
    const prefs = draftPrefs({
      buyer_name: 'Ana',
      fulfillment: 'pickup',
      payment_method: 'paypal',
      tip: 10,
      rounding: 'down',
    });
    const s = await flowSetup({ prefs });
    let atSync: unknown[] = [];
    // The answer is a function so that it looks at cookies and texts while the sync is running.
    // Checking after the load would not prove that both were ready before the cart was sent.
    s.api.syncAnswers.push(async () => {
      atSync = [await s.cookies.getAll(ORIGIN), s.flow.texts.buyerName];
      return [];
    });
    s.flow.mount();
    expect(s.flow.loadingText).toBe('Cargando tu carrito…');
    await settle();
    expect(atSync).toEqual([{ ksv_localidad: '261', ksv_currency: 'USD' }, 'Ana']);
    expect(s.api.log).toEqual(['syncCart:101', 'options']);
    expect(s.api.quotes[0]).toEqual({
      currency: 'USD',
      choices: { fulfillment: 'pickup', method: 'paypal', tip: 10, rounding: 'keep' },
    });
    // The draft asked for paypal, but the applied quote names zelle and the form follows the
    // quote, not the draft.
    expect([s.flow.loading, s.flow.draftRestored, s.flow.form.paymentMethod]).toEqual([
      false,
      true,
      'zelle',
    ]);
    s.flow.unmount();
  });

  // Each row gives the queued failures, the text finally shown and the number of quote requests.
  // Two failures are queued for the connection row because its retry uses up the second one.
  it.each([
    [
      'a connection failure is retried once, 2 s later, without the draft',
      [offline(), offline()],
      CONNECTION,
      2,
    ],
    [
      'a route the store lacks',
      [new CheckoutException('x', 'rest_no_route', 400)],
      NOT_RECEIVING_TEXT,
      1,
    ],
    ['a 404', [new CheckoutException('No existe', '', 404)], NOT_RECEIVING_TEXT, 1],
    ['any other store error', [new CheckoutException('Cerrado hoy.', 'x', 500)], 'Cerrado hoy.', 1],
  ])('%s', async (_what, answers, text, calls) => {
    const s = await flowSetup({ prefs: draftPrefs({ buyer_name: 'Ana', tip: 10 }) });
    s.api.optionsAnswers.push(...answers);
    s.flow.mount();
    await settle();
    if (calls === 2) {
      expect([s.flow.loading, s.flow.loadingText]).toEqual([
        true,
        'La conexión está lenta. Reintentando…',
      ]);
      // Pins the delay from both sides: after 1999 ms there is still one request, and one more
      // millisecond brings the second.
      await jest.advanceTimersByTimeAsync(1999);
      expect(s.api.quotes).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      // The draft held a tip of 10, yet the retry sends no choices at all.
      expect(s.api.quotes[1].choices).toEqual({});
    }
    // Ten more seconds show that no further attempt follows, neither after the retry nor after an
    // error that is not retried.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.api.quotes).toHaveLength(calls);
    expect([s.flow.loading, s.flow.loadError]).toEqual([false, text]);
    s.flow.unmount();
  });

  // With no problem lines the cart is simply called empty. With some, they become a bulleted list
  // that says why nothing could be added.
  it.each([
    [[], 'Tu carrito está vacío.'],
    [
      ['Arroz: agotado', 'Frijoles: no se pudo añadir'],
      'No se pudo añadir ningún producto:\n• Arroz: agotado\n• Frijoles: no se pudo añadir',
    ],
  ])('an empty store cart after the problems %p reads %p', async (problems, text) => {
    const s = await flowSetup();
    s.api.syncAnswers.push(problems);
    s.api.optionsAnswers.push(quote({ vacio: true }));
    s.flow.mount();
    await settle();
    expect(s.flow.loadError).toBe(text);
    s.flow.unmount();
  });

  // An empty store cart can mean that the order was already made, since the store empties the cart
  // when it makes one. The sent flag kept beside the token decides whether the flow asks for that
  // order before showing the cart error.
  it.each([
    ['an order went out under the kept key: it is asked for, and found', true, order(), 'found'],
    [
      'the store has no order under it',
      true,
      new CheckoutException('Tu carrito está vacío.', 'carrito_vacio', 400),
      'refused',
    ],
    ['no order ever went out under it: nothing is asked', false, order(), 'refused'],
  ])('a cart the store refuses, %s', async (_what, sent, answer, outcome) => {
    const token = 'appk1abcdefghij0123456789';
    // The stored token counts only for the same cart lines, so the key is computed from the item
    // the default setup is expected to hold.
    const cart = CheckoutDraft.cartKey([cartItem()]);
    const s = await flowSetup({
      prefs: draftPrefs({ buyer_name: 'Ana', recent_tokens: [{ cart, token, sent }] }),
    });
    s.api.syncAnswers.push(['Producto 101: agotado']);
    s.api.optionsAnswers.push(quote({ vacio: true, productos: [], totales: undefined }));
    // In the last row an order is queued although nothing should ask for it. If the flow did
    // submit, it would find order 1201 and the row would fail.
    s.api.submitAnswers.push(answer);
    s.flow.mount();
    await settle();
    expect(s.api.sent.map((x) => x.token)).toEqual(sent ? [token] : []);
    if (outcome === 'found') {
      expect(s.ui.done.map((o) => o.id)).toEqual([1201]);
      expect(s.deps.myOrders.orders.map((o) => o.id)).toEqual([1201]);
    } else {
      expect([s.ui.done, s.flow.loadError]).toEqual([
        [],
        'No se pudo añadir ningún producto:\n• Producto 101: agotado',
      ]);
    }
    s.flow.unmount();
  });

  // The outer list holds one entry per dialog, so two texts inside a single entry prove that both
  // messages were shown together.
  it('lines the store refused and products out of stock are told in one dialog', async () => {
    const s = await flowSetup();
    s.api.syncAnswers.push(['Atún: agotado']);
    s.api.optionsAnswers.push(quote({ quitados: ['Frijoles', 'Aceite'] }));
    s.flow.mount();
    await settle();
    expect(s.ui.notes).toEqual([['Atún: agotado', 'Ya no hay existencias de: Frijoles, Aceite.']]);
    s.flow.unmount();
  });

  // Ana stays because the draft had already filled the name. The phone was empty, so it comes from
  // the account, and its country code 34 comes with it.
  it('the account data fills only what the draft left empty', async () => {
    const s = await flowSetup({ prefs: draftPrefs({ buyer_name: 'Ana' }) });
    s.api.optionsAnswers.push(
      quote({
        cuenta: { nombre: 'Marta', correo: 'm@c.com', telefono: '612345678', codigo: '34' },
      }),
    );
    s.flow.mount();
    await settle();
    expect(s.flow.texts).toMatchObject({
      buyerName: 'Ana',
      email: 'm@c.com',
      buyerPhone: '612345678',
    });
    expect(s.flow.form.buyerPhoneCc).toBe('34');
    s.flow.unmount();
  });
});

describe('steps', () => {
  it('"Continuar" names what is missing; back moves one step and closes from step 1', async () => {
    const { flow, ui } = await started();
    // A single letter between spaces does not count as a name, so "Tu nombre" is still listed as
    // missing.
    flow.setText('buyerName', ' A ');
    flow.next();
    expect(flow.error).toBe(
      'Falta completar: Tu nombre, Tu teléfono, Nombre de quien recibe, Teléfono de quien recibe, Dirección de entrega.',
    );
    fillStep1(flow);
    flow.next();
    expect([flow.step, flow.error]).toEqual([1, null]);
    flow.next();
    expect(flow.step).toBe(2);
    expect(flow.mayClose).toBe(false);
    flow.back();
    flow.back();
    // Two steps back lead from 2 to 0 without closing the screen. Only a further back at step 0
    // calls close, with no argument, hence the single undefined below.
    expect([flow.step, flow.mayClose, ui.closed]).toEqual([0, true, []]);
    flow.back();
    expect(ui.closed).toEqual([undefined]);
    flow.unmount();
  });

  // The empty address does replace "Calle 1", because otherwise Rosa's parcel would keep another
  // person's address. Only the phone code is exempt: 34 stays until Pedro's 53 arrives.
  it('a relative overwrites the receiver fields; an empty code keeps the current one', async () => {
    const { flow } = await started();
    flow.setText('rcvName', 'Otro');
    flow.setText('address', 'Calle 1');
    flow.setPhoneCode('receiver', '34');
    flow.useContact(new SavedContact('Rosa', '52345678', '', ''));
    expect([flow.texts.rcvName, flow.texts.rcvPhone, flow.texts.address]).toEqual([
      'Rosa',
      '52345678',
      '',
    ]);
    expect(flow.form.receiverPhoneCc).toBe('34');
    flow.useContact(new SavedContact('Pedro', '612', '53', 'Calle 10'));
    expect([flow.form.receiverPhoneCc, flow.texts.address]).toEqual(['53', 'Calle 10']);
    flow.unmount();
  });

  it('paying on arrival moves a card choice to the first other method before re-quoting', async () => {
    const { flow, api } = await started();
    // The applied quote sets the form's method, so the answer must name stripe too, or the choice
    // would not last past the re-quote.
    api.optionsAnswers.push(quote({ metodo: 'stripe' }));
    flow.chooseMethod('stripe');
    await settle();
    expect(flow.isCard).toBe(true);
    flow.setFulfillment('cod');
    // Read before settling: the switch to zelle happens inside setFulfillment, so the re-quote
    // below already carries a method that fits paying on arrival.
    expect(flow.form.paymentMethod).toBe('zelle');
    await settle();
    expect(api.quotes.at(-1)?.choices).toMatchObject({ fulfillment: 'cod', method: 'zelle' });
    const count = api.quotes.length;
    // Setting the mode already in use returns early, so the request count must not grow.
    flow.setFulfillment(flow.form.fulfillment);
    expect(api.quotes).toHaveLength(count);
    flow.unmount();
  });

  it('a currency chip sets the app currency, then the cookie, clears the method and re-quotes', async () => {
    const { flow, api, cookies, deps } = await started();
    let seen: unknown[] = [];
    // Settings and cookie are read when the quote request arrives, which proves that both were
    // changed before it. The empty method sent with it leaves the choice to the store, which
    // answers paypal here.
    api.optionsAnswers.push(async () => {
      seen = [deps.settings.currency, (await cookies.getAll(ORIGIN)).ksv_currency];
      return quote({ moneda: 'EUR', metodo: 'paypal' });
    });
    await flow.chooseCurrency('EUR');
    expect(seen).toEqual(['EUR', 'EUR']);
    expect(api.quotes.at(-1)).toMatchObject({ currency: 'EUR', choices: { method: '' } });
    expect([flow.form.payCurrency, flow.form.paymentMethod]).toEqual(['EUR', 'paypal']);
    await flow.chooseCurrency('EUR');
    // One request comes from loading and one from the change to EUR. Choosing EUR again adds none.
    expect(api.quotes).toHaveLength(2);
    flow.unmount();
  });

  it('only the latest re-quote is applied, and the busy flag lasts until it answers', async () => {
    const { flow, api } = await started();
    const answers: ((v: ReturnType<typeof quote>) => void)[] = [];
    // Each request gets a promise that the test resolves by hand, in the order the requests were
    // made.
    const later = () => new Promise<ReturnType<typeof quote>>((r) => answers.push(r));
    api.optionsAnswers.push(later, later);
    flow.chooseTip(10);
    flow.chooseTip(20);
    answers[0](quote({ propina: 10 }));
    await settle();
    // The answer for tip 10 is dropped because tip 20 was requested after it. The quote keeps its
    // first tip of 5, the form already holds 20, and the flow stays busy until the second answer.
    expect([flow.quote?.tip, flow.form.tip, flow.requoting]).toEqual([5, 20, true]);
    answers[1](quote({ propina: 20 }));
    await settle();
    expect([flow.quote?.tip, flow.requoting]).toEqual([20, false]);

    flow.chooseTip(5);
    // Pushed between the two choices on purpose: the request for tip 5 has already taken the
    // default answer, so the error goes to tip 0.
    api.optionsAnswers.push(new CheckoutException('Sin cambio', 'x', 500));
    flow.chooseTip(0);
    await settle();
    // The answer to tip 5 came too late to count; the failure of the latest keeps the last quote.
    expect([flow.error, flow.quote?.tip, flow.requoting]).toEqual(['Sin cambio', 20, false]);
    flow.unmount();
  });
});

describe('draft keeping', () => {
  it('restores into empty fields; an e-mail alone shows no note', async () => {
    const { flow } = await started({
      prefs: draftPrefs({ buyer_email: 'a@b.com', no_proof: true }),
    });
    expect([flow.texts.email, flow.draftRestored, flow.form.noProof]).toEqual([
      'a@b.com',
      false,
      true,
    ]);
    flow.unmount();
  });

  it('saves 600 ms after the last change, and on closing', async () => {
    const { flow, prefs } = await started();
    const stored = () => JSON.parse(prefs.values.get(DRAFT) ?? '{}');
    flow.setText('buyerName', 'An');
    await jest.advanceTimersByTimeAsync(400);
    flow.setText('buyerName', 'Ana');
    // By now 999 ms have passed since the first change but only 599 since the second. Nothing is
    // stored, so each edit must restart the 600 ms wait.
    await jest.advanceTimersByTimeAsync(599);
    expect(stored().buyer_name).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(stored()).toMatchObject({ buyer_name: 'Ana', client_token: flow.form.clientToken });
    flow.setText('rcvName', 'Luis');
    // Closing saves the pending change without waiting out the 600 ms; settling only lets the
    // write finish.
    flow.unmount();
    await settle();
    expect(stored().receiver_name).toBe('Luis');
  });

  it('"Borrar" empties the fields; with account data a draft of it alone is stored again', async () => {
    const { flow, api, prefs } = await started({
      prefs: draftPrefs({ buyer_name: 'Ana', no_proof: true }),
    });
    api.optionsAnswers.push(
      quote({ cuenta: { nombre: 'Marta', correo: 'm@c.com', telefono: '612' } }),
    );
    // clearDraft takes the account from the current quote, and the quote from loading was not
    // given this one. The re-quote has to bring it in first.
    await flow.requote();
    flow.clearDraft();
    await settle();
    // Checked before the 600 ms are over, while the stored draft is gone and the save of the
    // account data is still waiting.
    expect(prefs.values.has(DRAFT)).toBe(false);
    expect([flow.texts.buyerName, flow.form.noProof, flow.draftRestored]).toEqual([
      'Marta',
      false,
      false,
    ]);
    await jest.advanceTimersByTimeAsync(600);
    expect(JSON.parse(prefs.values.get(DRAFT)!)).toMatchObject({
      buyer_name: 'Marta',
      buyer_email: 'm@c.com',
    });
    flow.unmount();
  });

  // Passing the same preferences to a second flow stands for an app restart. The key has to
  // survive so that a repeated submission refers to the same order.
  it('the order key survives a restart while the cart lines are the same', async () => {
    const first = await started();
    first.flow.setText('buyerName', 'Ana');
    first.flow.unmount();
    await settle();
    const token = first.flow.form.clientToken;
    const again = await started({ prefs: first.prefs });
    expect(again.flow.form.clientToken).toBe(token);
    expect(again.flow.texts.buyerName).toBe('Ana');
    again.flow.unmount();
    await settle();
    // The old draft is still in these preferences, but other cart lines give another cart key, so
    // its token is not taken over.
    const otherCart = await started({ prefs: first.prefs, items: [cartItem(101, 3)] });
    expect(otherCart.flow.form.clientToken).not.toBe(token);
    otherCart.flow.unmount();
  });
});

describe('reservation ticker', () => {
  it('rebuilds every second only while the quote has a deadline', async () => {
    const s = await flowSetup();
    // Minutes alone set no deadline. The interval runs from mounting on, but its ticks notify no
    // one until a quote brings one.
    s.api.optionsAnswers.push(quote({ reserva: { minutos: 15 } }));
    s.flow.mount();
    await settle();
    const listener = jest.fn();
    s.flow.subscribe(listener);
    await jest.advanceTimersByTimeAsync(3000);
    expect(listener).not.toHaveBeenCalled();
    s.api.optionsAnswers.push(quote({ reserva: { minutos: 15, segundos: 600, vence: 'x' } }));
    await s.flow.requote();
    // Drops the notifications caused by the re-quote itself, so the three counted below are the
    // ticks of three seconds.
    listener.mockClear();
    await jest.advanceTimersByTimeAsync(3000);
    expect(listener).toHaveBeenCalledTimes(3);
    s.flow.unmount();
  });
});

describe('proof photo', () => {
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes and is itself allowed; one byte more is
  // refused. An Error in place of a size makes the picker throw, which must end as a message and
  // not as a rejected promise.
  it.each([
    [5_242_880, null, true],
    [
      5_242_881,
      'La foto es muy grande (más de 5 MB). Elige otra o haz una captura de pantalla.',
      false,
    ],
    [new Error('no permission'), 'No se pudo abrir la foto. Inténtalo de nuevo.', false],
  ])('a pick of %p: error %p, taken %p', async (size, error, taken) => {
    const pickProof = async () => {
      if (size instanceof Error) throw size;
      return { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', size };
    };
    const { flow } = await started({ pickProof });
    await flow.pick(false);
    expect([flow.error, flow.proof !== null]).toEqual([error, taken]);
    flow.unmount();
  });
});
