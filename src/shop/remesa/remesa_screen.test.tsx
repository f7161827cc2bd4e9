/*
 * Drives the remittance screen in a test navigator against a fake store, from the first typed
 * digit to the payment and what follows it. A test sets up the store's answers with remesaStore,
 * then opens the form with show; the order matters, because the screen takes its API from the
 * factory once, when it mounts. Info and sends are answered at once unless held, while quotes wait
 * for the test to answer them, so late and out-of-order answers can be staged. The payment opener
 * is replaced by one that records each link in paid and answers with payAnswer; both are reset
 * before each test.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RemesaApi, setRemesaApiFactory } from './remesa_api';
import type { AppServices } from '../../app_context';
import { fakeFetch, type FakeReply, type SentRequest } from '../testing/fake_site';
import { shareSheet } from '../../platform/share_sheet';
import {
  ORDER_DETAIL_ROUTE,
  REMESA_ROUTE,
  type RemesaParams,
  type TabScreenProps,
} from '../../navigation/param_lists';
import { RemesaPageScreen, RemesaTabScreen } from './remesa_screen';
import { setOpenRemesaPayment } from './remesa_send';
import { advance, settle, withFakeClock } from '../../testing/settle';
import { shopServices, ShopTestApp, type TestScreen } from '../testing/shop_harness';

// Jest hoists this call above the imports, so the screen receives this share sheet and the staff
// test can read the text passed to it.
jest.mock('../../platform/share_sheet', () => ({
  shareSheet: { share: jest.fn(async () => 'shared') },
}));

/**
 * Info is requested at exactly this address and quotes below it at /cotizar, which lets a test
 * count info calls by comparing the whole URL.
 */
const ENDPOINT = 'https://tienda.test/wp-json/ksv/v1/app/remesa';
/**
 * The key parameter matters as well as the link: the saved order is expected to carry it as its
 * own key.
 */
const PAY_URL = 'https://tienda.test/pagar-con-tarjeta/?pedido=501&key=wc_order_r501';

/**
 * With a single locality the screen selects it unaided, so fillValid has no locality to choose.
 * Tests that need it missing or ambiguous override localidades.
 */
const INFO = {
  disponible: true,
  mensaje: '',
  localidades: [{ id: 261, nombre: 'La Habana' }],
  localidad_obligatoria: true,
  prefijo_remitente: '34',
  prefijo_familiar: '53',
};
const SENT = { pago_url: PAY_URL, pedido_id: 501, numero: '501', llega: 100, paga: 106 };

/**
 * A request left open: its promise settles when the test calls answer.
 */
interface Pending {
  url: string;
  answer: (r: FakeReply) => void;
}

/** The remittance route: info and send answer at once, quotes wait to be answered. */
function remesaStore(info: FakeReply = { json: INFO }, send: FakeReply = { json: SENT }) {
  // Requests stay listed in the order they were made, even once answered, so a test can answer the
  // second before the first and still count them all.
  const quotes: Pending[] = [];
  const posts: Pending[] = [];
  let holdSend = false;
  const { fetch, sent } = fakeFetch((req: SentRequest) => {
    // The quote check has to come before the fallback below, which would otherwise answer a quote
    // with the store's settings.
    if (req.url.startsWith(ENDPOINT + '/cotizar'))
      return new Promise<FakeReply>((answer) => quotes.push({ url: req.url, answer }));
    if (req.method === 'POST') {
      // The flag is read on each request, so holdSends works at any moment before the form is
      // sent.
      if (holdSend) return new Promise<FakeReply>((answer) => posts.push({ url: req.url, answer }));
      return send;
    }
    return info;
  });
  // Must happen before show: a screen that is already mounted keeps the API it was built with.
  setRemesaApiFactory(() => new RemesaApi(fetch, ENDPOINT));
  return {
    quotes,
    posts,
    sent,
    holdSends: () => void (holdSend = true),
    // Reads the amount as the store would receive it, after the form's text became a number:
    // "12,5" arrives as "12.50".
    quoteUrls: () => quotes.map((q) => new URL(q.url).searchParams.get('monto')),
  };
}

withFakeClock();

let services: AppServices;
const paid: string[] = [];
/**
 * Read when the payment opens, not when the opener is installed, so a test may set it after
 * beforeEach has run. True stands for a finished payment, false for a card page closed unpaid.
 */
let payAnswer = false;

beforeEach(async () => {
  ({ services } = await shopServices());
  // Emptied in place because the array is a constant shared by every test.
  paid.length = 0;
  payAnswer = false;
  setOpenRemesaPayment(async (_nav, url) => {
    paid.push(url);
    return payAnswer;
  });
});

afterEach(() => {
  // The factory and the payment opener are module-wide and outlive a test, so both are given up
  // here.
  setRemesaApiFactory(null);
  setOpenRemesaPayment(null);
});

/**
 * Stands in for the order page and shows just the id, enough to prove which order was opened.
 */
function Detail({ route }: TabScreenProps<typeof ORDER_DETAIL_ROUTE>) {
  return <Text testID="detail-page">{String(route.params.order.id)}</Text>;
}

/**
 * The form as the first page of its stack ("tab"), or pushed over another
 * page as the shell's root navigator has it, for a customer ("page") or with
 * the staff flag ("staff").
 */
async function show(mode: 'page' | 'tab' | 'staff' = 'page') {
  const first = mode === 'tab';
  // Without params the page reads both flags as false, which is the customer's case.
  const params: RemesaParams | undefined =
    mode === 'staff' ? { staffMode: true, inTab: false } : undefined;
  // A page underneath gives the form something to return to: closing pops only when the stack
  // index is above 0.
  function Start() {
    const nav = useNavigation();
    return (
      <Text
        testID="open-remesa"
        onPress={() => nav.dispatch(StackActions.push(REMESA_ROUTE, params))}
      >
        abrir
      </Text>
    );
  }
  const screens: TestScreen[] = [
    { name: REMESA_ROUTE, component: first ? RemesaTabScreen : RemesaPageScreen },
    { name: ORDER_DETAIL_ROUTE, component: Detail },
  ];
  const view = render(
    <ShopTestApp
      services={services}
      screens={first ? screens : [{ name: 'Inicio', component: Start }, ...screens]}
    />,
  );
  // Lets the first page finish loading; in tab mode that page is the form, whose store info must
  // arrive before any field exists.
  await settle();
  if (!first) {
    fireEvent.press(screen.getByTestId('open-remesa'));
    await settle();
  }
  return view;
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByTestId('remesa-monto'), text);
}

/**
 * Gathers every string under the quote box, depth first, joined by spaces, so a label and its
 * amount can be matched together even if they sit in separate Text elements.
 */
function quoteBox(): string {
  const box = screen.getByTestId('remesa-cotizacion');
  const texts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n)
      walk((n as { children: unknown }).children);
  };
  walk(box.children);
  return texts.join(' ');
}

/**
 * The values are untidy on purpose: spaces in the phones and around the relative's name show what
 * is cleaned for the store and what stays as typed in the field.
 */
function fillValid() {
  const fields: [string, string][] = [
    ['remesa-monto', '100'],
    ['remesa-nombre', 'Ana Pérez'],
    ['remesa-telefono', '305 555 1234'],
    ['remesa-correo', 'ana@example.com'],
    ['remesa-familiar', '  Rosa Díaz  '],
    ['remesa-familiar-telefono', '5 351 2345'],
    ['remesa-direccion', 'Calle 23 #456, Vedado'],
  ];
  for (const [id, text] of fields) fireEvent.changeText(screen.getByTestId(id), text);
}

describe('quote as the amount is typed', () => {
  it('asks once, for the text left after a 450 ms pause', async () => {
    const store = remesaStore();
    await show();
    // Each change restarts the pause: typed at 0, 300 and 600 ms, the amount is due at 1050 ms.
    // After 449 ms more nothing has been asked, and the last millisecond sends the single request,
    // for 100.
    typeAmount('1');
    await advance(300);
    typeAmount('10');
    await advance(300);
    typeAmount('100');
    await advance(449);
    expect(store.quotes).toHaveLength(0);
    await advance(1);
    expect(store.quoteUrls()).toEqual(['100.00']);
    expect(quoteBox()).toBe('Calculando…');
    await act(async () => store.quotes[0].answer({ json: { llega: 100, comision: 6, paga: 106 } }));
    expect(quoteBox()).toContain('Le llegan a tu familia $100.00 USD');
    expect(quoteBox()).toContain('Pagas con tarjeta $106.00 USD');
    expect(screen.getByText('Pagar $106.00 USD con tarjeta')).toBeTruthy();
  });

  it('keeps letters out and reads a decimal comma as the point', async () => {
    const store = remesaStore();
    await show();
    typeAmount('12,5 USD');
    expect(screen.getByTestId('remesa-monto').props.value).toBe('12,5');
    await advance(450);
    expect(store.quoteUrls()).toEqual(['12.50']);
  });

  // None of these texts reads as an amount above zero, so the quote is dropped at once and no
  // timer starts. Waiting 1000 ms, well past the 450 ms pause, shows that the request for 50
  // remains the only one.
  it.each(['', '0', '.', '1.2.3', '0,00'])('%p clears the quote and asks nothing', async (text) => {
    const store = remesaStore();
    await show();
    typeAmount('50');
    await advance(450);
    await act(async () => store.quotes[0].answer({ json: { llega: 50, comision: 3, paga: 53 } }));
    typeAmount(text);
    await advance(1000);
    expect(store.quotes).toHaveLength(1);
    expect(quoteBox()).toBe('Escribe la cantidad para ver cuánto pagas.');
  });

  it('keeps only the answer for the text now in the field', async () => {
    const store = remesaStore();
    await show();
    typeAmount('100');
    await advance(450);
    typeAmount('200');
    await advance(450);
    expect(store.quoteUrls()).toEqual(['100.00', '200.00']);
    // The newer request is answered first and shows 212. When the answer for 100 arrives, the
    // field holds 200, so its text no longer matches and the 106 is discarded.
    await act(async () =>
      store.quotes[1].answer({ json: { llega: 200, comision: 12, paga: 212 } }),
    );
    // the older request ends after the newer one: neither its answer nor its failure counts
    await act(async () => store.quotes[0].answer({ json: { llega: 100, comision: 6, paga: 106 } }));
    expect(quoteBox()).toContain('$212.00 USD');
    await act(async () => store.quotes[0].answer({ status: 500, body: '' }));
    expect(quoteBox()).toContain('$212.00 USD');
  });

  it('a failed quote of the current text is cleared silently', async () => {
    const store = remesaStore();
    await show();
    typeAmount('100');
    await advance(450);
    // A page that is not JSON makes the quote fail. The box falls back to its hint, and the error
    // box stays free for problems with sending.
    await act(async () => store.quotes[0].answer({ body: '<html>Mantenimiento</html>' }));
    expect(quoteBox()).toBe('Escribe la cantidad para ver cuánto pagas.');
    expect(screen.queryByTestId('remesa-error')).toBeNull();
  });
});

describe('availability', () => {
  // These count as answers rather than failures: the info arrives with remittances unavailable,
  // and that message has no button. When the store gives no message, the screen supplies its own.
  it.each([
    [
      'a store without the route',
      { status: 404, body: '' },
      'Las remesas desde la app llegan con la próxima actualización de la tienda.',
    ],
    [
      'switched off with a message',
      { json: { disponible: false, mensaje: 'Pausadas hoy.' } },
      'Pausadas hoy.',
    ],
    [
      'switched off without one',
      { json: { disponible: false } },
      'Las remesas no están disponibles ahora mismo.',
    ],
  ])('%s: the message, no retry', async (_what, info, text) => {
    remesaStore(info);
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('remesa-retry')).toBeNull();
  });

  // Here loading the info fails, and the screen shows one fixed text whatever the cause, so the
  // store's own "Fallo interno" is not passed on. A locality id of the wrong type fails the whole
  // info instead of being converted.
  it.each([
    ['a broken page', { body: '<html>Error</html>' }],
    ['a store error', { status: 500, json: { message: 'Fallo interno' } }],
    ['a locality id sent as text', { json: { ...INFO, localidades: [{ id: '261' }] } }],
  ])('%s: the connection message and a retry that loads again', async (_what, info) => {
    const store = remesaStore(info);
    await show();
    expect(screen.getByText('No se pudo conectar con la tienda.')).toBeTruthy();
    expect(screen.queryByText('Fallo interno')).toBeNull();
    // The fake store gives the same failing answer again, so the screen looks no different after a
    // retry; the number of info requests is what proves the reload.
    const infoCalls = () => store.sent.filter((r) => r.url === ENDPOINT).length;
    expect(infoCalls()).toBe(1);
    fireEvent.press(screen.getByTestId('remesa-retry'));
    await settle();
    expect(infoCalls()).toBe(2);
  });

  it('takes the prefixes and a single locality from the first info', async () => {
    remesaStore();
    await show();
    expect(screen.getByText('+34')).toBeTruthy();
    expect(screen.getByText('+53')).toBeTruthy();
    expect(screen.getByText('La Habana')).toBeTruthy();
  });

  // Preselection needs exactly one locality; with two, the field keeps asking until the customer
  // picks.
  it('preselects nothing among several localities; a choice shows in the field', async () => {
    remesaStore({
      json: { ...INFO, localidades: [...INFO.localidades, { id: 262, nombre: 'Santiago' }] },
    });
    await show();
    expect(screen.getByText('Elegir')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remesa-localidad'));
    await settle();
    fireEvent.press(screen.getByTestId('remesa-localidad-262'));
    await settle();
    expect(screen.getByTestId('remesa-localidad')).toHaveTextContent(/Santiago/);
  });
});

describe('country codes', () => {
  it('a listed code, "Otro código" of at most four digits, and an empty one that changes nothing', async () => {
    remesaStore();
    await show();
    // A function, so that each check looks up the field again after the dialog has changed it.
    const prefix = () => screen.getByTestId('remesa-telefono-prefijo');
    fireEvent.press(prefix());
    await settle();
    expect(screen.getByTestId('cc-34-check')).toBeTruthy();
    expect(screen.getByText('+593  Ecuador')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cc-52'));
    await settle();
    expect(prefix()).toHaveTextContent('+52');

    fireEvent.press(prefix());
    await settle();
    // Letters are dropped before the length is cut: "12a345" becomes "12345" and then "1234".
    // Cutting first would leave only "123".
    fireEvent.changeText(screen.getByTestId('cc-other'), '12a345');
    expect(screen.getByTestId('cc-other').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('cc-other-ok'));
    await settle();
    expect(prefix()).toHaveTextContent('+1234');

    fireEvent.press(prefix());
    await settle();
    fireEvent.press(screen.getByTestId('cc-other-ok'));
    await settle();
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(prefix()).toHaveTextContent('+1234');
    // Each phone has its own prefix, and changing the sender's must leave the relative's alone.
    expect(screen.getByTestId('remesa-familiar-telefono-prefijo')).toHaveTextContent('+53');
  });
});

describe('sending', () => {
  it('refuses an incomplete form with the check message and sends nothing', async () => {
    // With no localities nothing can be preselected, and since the store requires one, it joins
    // the list of missing fields. The amount is valid, so the message is that list and not the one
    // about the amount.
    const store = remesaStore({ json: { ...INFO, localidades: [] } });
    await show();
    typeAmount('12,5');
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(screen.getByTestId('remesa-error')).toHaveTextContent(
      'Revisa: tu nombre, tu teléfono, tu correo, el nombre de tu familiar, ' +
        'el teléfono de tu familiar, la dirección de tu familiar, la localidad de entrega.',
    );
    expect(store.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a refusal goes once the form no longer earns it, and stays while it does', async () => {
    remesaStore({ json: { ...INFO, localidades: [] } });
    await show();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(screen.getByTestId('remesa-error')).toHaveTextContent(
      'Escribe cuántos dólares deben llegar a tu familia.',
    );
    // Every edit runs the check again and compares its text with the refusal on show. "0" earns
    // the same refusal, so it stays; "100" moves the check on to the missing fields, and the old
    // text goes although the form is still incomplete.
    typeAmount('0');
    expect(screen.getByTestId('remesa-error')).toBeTruthy();
    typeAmount('100');
    expect(screen.queryByTestId('remesa-error')).toBeNull();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(screen.getByTestId('remesa-error')).toHaveTextContent(/^Revisa: tu nombre, /);
    // One name filled in shortens the list, so the refusal no longer matches and disappears; the
    // remaining gaps are reported at the next send.
    fireEvent.changeText(screen.getByTestId('remesa-nombre'), 'Ana Pérez');
    expect(screen.queryByTestId('remesa-error')).toBeNull();
  });

  it('saves the remittance, opens its payment and, once paid, replaces itself with its detail', async () => {
    const store = remesaStore();
    payAnswer = true;
    await show();
    fillValid();
    fireEvent.changeText(screen.getByTestId('remesa-telefono'), '305 555 1234');
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    const post = store.sent.find((r) => r.method === 'POST')!;
    // The store gets the phone without spaces and apart from its prefix, the relative's name
    // trimmed, and the locality id as text.
    expect(JSON.parse(String(post.body))).toMatchObject({
      prefijo: '34',
      telefono: '3055551234',
      familiar_nombre: 'Rosa Díaz',
      localidad: '261',
    });
    const saved = services.myOrders.byId(501)!;
    expect(saved.toJson()).toMatchObject({
      key: 'wc_order_r501',
      phone4: '1234',
      summary: 'Remesa para Rosa Díaz · llegan $100.00 USD',
      total: 106,
      currency: 'USD',
      remesa: true,
      remesa_usd: 100,
      remesa_recibe: 'Rosa Díaz',
    });
    expect(paid).toEqual([PAY_URL]);
    expect(screen.getByTestId('detail-page')).toHaveTextContent('501');
    expect(screen.queryByTestId('remesa-screen')).toBeNull();
  });

  it('keeps the remittance even when the page closed while it was being sent', async () => {
    const store = remesaStore();
    store.holdSends();
    const view = await show();
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    // The order is stored before the screen checks whether it is still mounted, because the store
    // has already made the remittance. Opening the payment comes after that check, so nothing is
    // paid here.
    view.unmount();
    await act(async () => store.posts[0].answer({ json: SENT }));
    expect(services.myOrders.byId(501)?.summary).toBe('Remesa para Rosa Díaz · llegan $100.00 USD');
    expect(paid).toEqual([]);
  });

  it('closing the card page unpaid leaves the done view, which pays again', async () => {
    remesaStore();
    await show();
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(screen.getByText('Remesa #501 preparada')).toBeTruthy();
    expect(
      screen.getByText('Le llegan $100.00 USD a tu familia. Pagas $106.00 USD con tarjeta.'),
    ).toBeTruthy();
    expect(screen.getByTestId('remesa-seguir')).toBeTruthy();
    expect(screen.queryByTestId('remesa-compartir')).toBeNull();
    fireEvent.press(screen.getByTestId('remesa-pagar'));
    await settle();
    // The first link was opened by sending, the second by the button; paying again reuses the same
    // remittance and sends no new form.
    expect(paid).toEqual([PAY_URL, PAY_URL]);
    fireEvent.press(screen.getByTestId('remesa-cerrar'));
    await settle();
    expect(screen.queryByTestId('remesa-screen')).toBeNull();
    expect(screen.getByTestId('open-remesa')).toBeTruthy();
  });

  it('in the tab, a paid remittance opens its detail on top of the done view', async () => {
    remesaStore();
    payAnswer = true;
    await show('tab');
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    // In the tab the form is the root of its stack, so the detail goes above it and the done view
    // remains underneath.
    expect(screen.getByTestId('detail-page')).toHaveTextContent('501');
    // covered by the detail, not replaced
    expect(screen.getByTestId('remesa-done', { includeHiddenElements: true })).toBeTruthy();
  });

  it('in the tab, "Cerrar" leaves the done view where it is', async () => {
    remesaStore();
    await show('tab');
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    // The form is at index 0 here, so there is nothing to pop and the button has no effect.
    fireEvent.press(screen.getByTestId('remesa-cerrar'));
    await settle();
    expect(screen.getByTestId('remesa-done')).toBeTruthy();
  });

  // A RemesaException shows its own message, any other error the general one. Each case fails
  // before the order is added, so nothing is stored and no payment opens.
  it.each([
    [
      'the store refuses',
      { status: 400, json: { message: 'El monto mínimo es 20 USD.' } },
      'El monto mínimo es 20 USD.',
    ],
    [
      'the answer has no payment link',
      { json: { ...SENT, pago_url: '' } },
      'No se pudo preparar el pago. Inténtalo de nuevo.',
    ],
    [
      'the answer is a broken page',
      { body: '<html></html>' },
      'No se pudo conectar con la tienda. Inténtalo de nuevo.',
    ],
    [
      'the order id is text',
      { json: { ...SENT, pedido_id: '501' } },
      'No se pudo conectar con la tienda. Revisa tu internet e inténtalo de nuevo.',
    ],
  ])('%s: the message, and the form keeps what was typed', async (_what, send, message) => {
    remesaStore({ json: INFO }, send);
    await show();
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(screen.getByTestId('remesa-error')).toHaveTextContent(message);
    // Trimming applies to what is sent, not to the field, so the spaces typed around the name
    // survive the failure.
    expect(screen.getByTestId('remesa-familiar').props.value).toBe('  Rosa Díaz  ');
    expect(screen.getByTestId('remesa-enviar')).toBeEnabled();
    expect(services.myOrders.orders).toHaveLength(0);
    expect(paid).toEqual([]);
  });
});

describe('staff mode', () => {
  it('stores nothing, pays only on request and shares the link', async () => {
    remesaStore();
    // Set to paid on purpose: even then staff stay on the done view, because only a customer is
    // taken on to the order.
    payAnswer = true;
    await show('staff');
    fillValid();
    fireEvent.press(screen.getByTestId('remesa-enviar'));
    await settle();
    expect(services.myOrders.orders).toHaveLength(0);
    expect(paid).toEqual([]);
    // Staff sends produce no saved order, and without one there is nothing to follow.
    expect(screen.queryByTestId('remesa-seguir')).toBeNull();
    fireEvent.press(screen.getByTestId('remesa-compartir'));
    expect(shareSheet.share).toHaveBeenCalledWith({
      text:
        'Hola 👋 Este es el enlace para pagar tu remesa #501 con tarjeta (le llegan $100.00 USD ' +
        'a tu familia, pagas $106.00 USD):\n' +
        PAY_URL,
    });
    fireEvent.press(screen.getByTestId('remesa-pagar'));
    await settle();
    expect(paid).toEqual([PAY_URL]);
    expect(screen.getByTestId('remesa-done')).toBeTruthy();
  });
});
