/*
 * Runs the order detail screen inside a three-screen app against a scripted store, checking what
 * is shown, saved and uploaded. `openDetail` stores the order in `opened`, mounts the app, presses
 * the list's button and waits, so a test body starts with the first answer already handled. From
 * there the tests press buttons by test ID and compare texts, the number of detail requests and
 * the recorded upload forms. The device side (picker, card page, clipboard) is replaced by spies
 * set before the press that needs them.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { pickedFile } from '../../platform/testing/fake_image_picker';
import { SavedOrder, type SavedOrderFields } from '../../state/my_orders';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { DETAIL_FALLBACK_TEXT, OrderDetailScreen } from './order_detail_screen';
import { openOrderDetail } from '../../navigation/order_openers';
import { ORDER_DETAIL_ROUTE, type TabScreenProps, TRACK_ROUTE } from '../../navigation/param_lists';
import { PROOF_PICK_FAILED_TEXT, PROOF_TOO_BIG_TEXT } from '../checkout/proof_picker';
import { orderDetailDeps, PROOF_SENT_TEXT } from './proof_sending';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';

withFakeClock();

/**
 * `List` reads this at press time, because the navigator renders it without props from the test;
 * `openDetail` has to assign it before pressing.
 */
let opened: SavedOrder;

/**
 * Sits below the detail in the stack, so a test can tell a replaced detail from one that tracking
 * was pushed on top of.
 */
function List() {
  const navigation = useNavigation();
  return <Button title="Abrir" onPress={() => openOrderDetail(navigation, opened)} testID="open" />;
}

/**
 * Prints the parameters and the route names as one text, so a single assertion covers both what
 * was handed over and what "back" would reach.
 */
function TrackStub({ route }: TabScreenProps<typeof TRACK_ROUTE>) {
  const p = route.params;
  const stack = useNavigation()
    .getState()!
    .routes.map((r) => r.name);
  return <Text testID="track-stub">{`${p.number}|${p.phone4}|${stack.join(',')}`}</Text>;
}

/**
 * `pago` is merged into the default payment, while `extra` replaces whole top-level keys: passing
 * `totales: { total: 1234.5 }` leaves no subtotal, shipping or currency there. A `pago` key inside
 * `extra` would discard the second argument.
 */
function detailJson(extra: Record<string, unknown> = {}, pago: Record<string, unknown> = {}) {
  return {
    id: 1201,
    numero: '1201',
    clave: 'wc_k',
    estado: 'processing',
    estado_texto: 'Preparando tu pedido',
    total: 37.5,
    moneda: 'USD',
    metodo_nombre: 'Zelle',
    pasos: [
      { numero: 1, nombre: 'Pedido recibido', hecho: true, fotos: [] },
      { numero: 2, nombre: 'Pago verificado', hecho: false, fotos: [] },
    ],
    productos: [{ nombre: 'Arroz', cantidad_texto: '3', precio: 6.5, subtotal: 19.5 }],
    totales: { subtotal: 28.5, envio: 0, propina: 0, total: 37.5, moneda: 'USD' },
    entrega: { modalidad: 'delivery', localidad: 'La Habana', recibe: 'Luis' },
    pago: { tipo: 'manual', pagado: false, ...pago },
    ...extra,
  };
}

interface Store {
  /**
   * Gets the request's number counted from 1, so a test can answer the first load and a reload
   * differently.
   */
  detail: (n: number) => FakeReply | 'offline';
  /**
   * When left out, uploads are answered with success.
   */
  upload?: FakeReply;
}

/**
 * Opens the detail through a real navigation from the list and returns the services plus the
 * records of what the store was asked.
 */
async function openDetail(order: Partial<SavedOrderFields>, store: Store) {
  // Months count from 0, so this is 5 November 2026, local time. `order` is spread last and can
  // override the defaults.
  opened = new SavedOrder({ id: 1201, date: new Date(2026, 10, 5), ...order });
  let details = 0;
  const uploads: FormData[] = [];
  const s = await shopServices({
    route: (url, init) => {
      if (url.pathname.endsWith('/pedidos/detalle')) {
        // Incremented before the call, so the first request passes 1.
        const r = store.detail(++details);
        // React Native's `fetch` fails with a TypeError of this text when there is no connection;
        // the screen has to receive it as an `ApiException`, since its load rethrows other errors.
        if (r === 'offline') throw new TypeError('Network request failed');
        return r;
      }
      if (url.pathname.endsWith('/app/checkout')) return { json: { nonce: 'abc123' } };
      if (url.pathname.endsWith('/admin-ajax.php') && init?.method === 'POST') {
        // Recorded before the reply is chosen, so refused uploads count as well.
        uploads.push(init.body as FormData);
        return store.upload ?? { json: { success: true } };
      }
      return undefined;
    },
  });
  // The detail answer carries no phone digits, so the `phone4` expected after a load can only
  // survive from this saved copy.
  s.services.myOrders.add(opened);
  render(
    <ShopTestApp
      services={s.services}
      screens={[
        { name: 'Lista', component: List },
        { name: ORDER_DETAIL_ROUTE, component: OrderDetailScreen },
        { name: TRACK_ROUTE, component: TrackStub },
      ]}
    />,
  );
  // The press mounts the detail, whose first load waits for a zero-delay timer and then for the
  // store. Both must be over when this helper returns, as the tests assert straight away.
  fireEvent.press(screen.getByTestId('open'));
  await settle();
  await settle();
  // `details` is a function because the counter goes on rising; a plain value would stay at what
  // it was on return.
  return { ...s, details: () => details, uploads };
}

/**
 * Returns a function, so it fits `Store.detail` directly and gives the same refusal to each
 * request.
 */
const rejectWith =
  (status: number, code: string, message = 'Mensaje de la tienda.') =>
  () =>
    ({ status, json: { code, message } }) as FakeReply;

// Dialogs, the snack and the spied objects are module-level and outlast a test; without this, one
// test's snack text could satisfy the next one's assertion.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
  jest.restoreAllMocks();
});

describe('loading and the fallbacks', () => {
  it('saves every answer back and titles the screen with the card number', async () => {
    const s = await openDetail(
      { key: 'k', phone4: '1234' },
      { detail: () => ({ json: detailJson({ numero: 'A-1201', estado: 'completed' }) }) },
    );
    expect(screen.getByTestId('detail-status')).toHaveTextContent(/Total \$37\.50/);
    // The title reaches the header through `setOptions`, so it is looked up as a prop. The card
    // number differs from the ID 1201 here, which proves the title no longer uses the ID.
    expect(screen.UNSAFE_getByProps({ title: 'Pedido #A-1201' })).toBeTruthy();
    const o = s.services.myOrders.byId(1201)!;
    // The saved key 'k' gives way to the card's 'wc_k', while the phone digits stay.
    expect(o).toMatchObject({ status: 'completed', key: 'wc_k', phone4: '1234', total: 37.5 });
    // no date in the answer: the saved date stays
    expect(o.date).toEqual(new Date(2026, 10, 5));
  });

  // Tracking needs two things: an error that `detailFallback` accepts and exactly four phone
  // digits. A 404 with '12' meets only the first and ends in the WhatsApp text; 'pedido' with a
  // key fails the first, so the store's own message is shown.
  it.each([
    ['a 404 with four digits', { key: 'k', phone4: '1234' }, rejectWith(404, 'x'), 'track'],
    ['a missing route', { key: 'k', phone4: '1234' }, rejectWith(400, 'rest_no_route'), 'track'],
    ['"pedido" without a key', { phone4: '1234' }, rejectWith(403, 'pedido'), 'track'],
    [
      'a 404 without digits',
      { key: 'k', phone4: '12' },
      rejectWith(404, 'x'),
      DETAIL_FALLBACK_TEXT,
    ],
    [
      '"pedido" with a key',
      { key: 'k', phone4: '1234' },
      rejectWith(403, 'pedido'),
      'Mensaje de la tienda.',
    ],
    [
      'no connection',
      { key: 'k', phone4: '1234' },
      () => 'offline' as const,
      'No se pudo conectar. Revisa tu conexión a internet.',
    ],
  ])('%s', async (_label, order, detail, outcome) => {
    await openDetail(order, { detail });
    if (outcome === 'track') {
      // the detail gave its place to tracking: back leads to the list
      expect(screen.getByTestId('track-stub')).toHaveTextContent(`1201|1234|Lista,${TRACK_ROUTE}`);
    } else {
      expect(screen.getByTestId('detail-error')).toHaveTextContent(outcome);
    }
  });

  it('"Reintentar" loads again; a later failure keeps the detail on screen', async () => {
    // Read with `n - 1`: opening fails, the retry succeeds and the pull fails again.
    const answers: (FakeReply | 'offline')[] = ['offline', { json: detailJson() }, 'offline'];
    const s = await openDetail({ key: 'k' }, { detail: (n) => answers[n - 1] });
    fireEvent.press(screen.getByTestId('detail-retry'));
    await settle();
    await settle();
    expect(screen.getByTestId('detail-status')).toBeTruthy();
    // Calls the refresh handler directly instead of imitating the gesture; awaiting it inside
    // `act` applies the load's state changes before the assertions.
    await act(async () => {
      await screen.getByTestId('order-detail').props.refreshControl.props.onRefresh();
    });
    expect(s.details()).toBe(3);
    // The failed load did set an error, but the screen looks at it only while `detail` is null.
    expect(screen.getByTestId('detail-status')).toBeTruthy();
    expect(screen.queryByTestId('detail-error')).toBeNull();
  });
});

describe('the content', () => {
  // The order opened here says nothing of a remittance, so whatever the tests find about one comes
  // from the answer.
  const show = (json: Record<string, unknown>) =>
    openDetail({ key: 'k' }, { detail: () => ({ json }) });

  // The commission is the total less the amount sent: 104.5 - 100 gives $4.50, while 100.004 - 100
  // is 0.004, which rounds to 0.00 and must not produce a line.
  it.each([
    [100.004, null],
    [104.5, '$4.50'],
  ])('a remittance of 100 USD with a total of %p shows commission %p', async (total, fee) => {
    // With no product lines, the remittance can be recognised only by its own fields in the
    // answer.
    await show(
      detailJson({
        es_remesa: true,
        remesa_usd: 100,
        total,
        totales: { total, moneda: 'USD' },
        productos: [],
      }),
    );
    const box = screen.getByTestId('remesa-totals');
    expect(within(box).getByText('100.00 USD')).toBeTruthy();
    if (fee === null) expect(within(box).queryByText('Comisión')).toBeNull();
    else expect(within(box).getByText(fee)).toBeTruthy();
    expect(screen.getByTestId('remesa-box')).toBeTruthy();
    expect(screen.getByText('Entrega del dinero')).toBeTruthy();
  });

  it('writes every amount with the code in another currency, and only the lines there are', async () => {
    await show(
      detailJson({
        totales: { subtotal: 1850, envio: 0, propina: 0, total: 1850, moneda: 'CUP' },
      }),
    );
    const totals = screen.getByTestId('detail-totals');
    // Subtotal and total are both 1850, hence two matches; shipping and tip are 0 and get no line.
    expect(within(totals).getAllByText('1,850.00 CUP')).toHaveLength(2);
    expect(within(totals).queryByText('Envío')).toBeNull();
    expect(within(totals).queryByText('Propina')).toBeNull();
  });

  it('an unpaid cash-on-delivery order without a method name', async () => {
    // Blanking `metodo_nombre` removes the default 'Zelle', so the name before the dot has to come
    // from elsewhere.
    await show(detailJson({ metodo_nombre: '' }, { tipo: 'contra_entrega' }));
    expect(
      within(screen.getByTestId('detail-payment')).getByText('Pago al recibir · Pagas al recibir'),
    ).toBeTruthy();
  });

  it('a failed order shows its text and nothing left to do or to follow', async () => {
    // A card link and a missing proof are both set on purpose: either would call for a payment
    // box, so their absence below is due to the failed state.
    await show(
      detailJson(
        { estado: 'failed', rechazado: true },
        { pago_url: 'https://kestavo.com/pagar/', falta_comprobante: true },
      ),
    );
    expect(screen.getByTestId('detail-rejected')).toHaveTextContent(
      'El pago no se completó. Si quieres, vuelve a hacer el pedido.',
    );
    for (const id of ['detail-card-box', 'detail-proof', 'step-1'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(within(screen.getByTestId('detail-payment')).getByText('Zelle')).toBeTruthy();
  });

  it('a refunded order shows no steps, but its method', async () => {
    // The answer still holds two steps, so their absence comes from the state; unlike a failed
    // order, this one shows no rejection text.
    await show(detailJson({ estado: 'refunded' }));
    expect(screen.queryByTestId('detail-rejected')).toBeNull();
    expect(screen.queryByTestId('step-1')).toBeNull();
    expect(within(screen.getByTestId('detail-payment')).getByText('Zelle')).toBeTruthy();
  });
});

describe('paying later', () => {
  const instructions = {
    falta_comprobante: true,
    instrucciones: {
      pasos: ['Envía el total.'],
      datos: [{ etiqueta: 'Correo de Zelle', valor: 'pagos@kestavo.example' }],
      enlace: { texto: '', url: 'https://paypal.example/pagar' },
    },
  };

  it('copies the exact total and the data; the link button has its default text', async () => {
    const copied = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    await openDetail(
      { key: 'k' },
      {
        detail: () => ({
          json: detailJson({ total: 1234.5, totales: { total: 1234.5 } }, instructions),
        }),
      },
    );
    const box = screen.getByTestId('detail-proof');
    expect(within(box).getByText('$1,234.50')).toBeTruthy();
    fireEvent.press(within(box).getByLabelText('Copiar Total exacto a enviar'));
    await settle();
    // The copied amount has no currency sign or thousands comma, unlike the '$1,234.50' on screen,
    // so it can be pasted into a payment form.
    expect(copied).toHaveBeenLastCalledWith('1234.50');
    expect(snacks.current?.text).toBe('Total exacto a enviar copiado');
    fireEvent.press(within(box).getByLabelText('Copiar Correo de Zelle'));
    await settle();
    expect(copied).toHaveBeenLastCalledWith('pagos@kestavo.example');
    expect(within(box).getByText('Ir a PayPal y pagar')).toBeTruthy();
  });

  // The card's key wins when both exist, and the saved one is the reserve. The screen keeps the
  // order it was opened with, so 'k-saved' is still at hand after the load.
  it.each([
    ['the card key', 'k-saved', 'k-card', 'k-card'],
    ['the saved key when the card has none', 'k-saved', '', 'k-saved'],
    ['the card key for an order saved without one', '', 'k-card', 'k-card'],
  ])('sends the proof with %s, then reloads', async (_label, saved, card, sent) => {
    // The spy replaces a property of the shared object, so it takes effect only as long as the
    // sending code reads `pickProof` from that object when it is called.
    const pick = jest.spyOn(orderDetailDeps, 'pickProof').mockResolvedValue(pickedFile('p.jpg'));
    const s = await openDetail(
      { key: saved },
      { detail: () => ({ json: detailJson({ clave: card }, { falta_comprobante: true }) }) },
    );
    fireEvent.press(screen.getByTestId('detail-proof-camera'));
    await settle();
    await settle();
    // One request for the opening and one for the reload after the upload.
    expect(s.details()).toBe(2);
    expect(pick).toHaveBeenCalledWith({ camera: true });
    expect(s.uploads).toHaveLength(1);
    expect(s.uploads[0].get('order_key')).toBe(sent);
    expect(s.uploads[0].get('order_id')).toBe('1201');
    expect(snacks.current?.text).toBe(PROOF_SENT_TEXT);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes are sent, and one byte more stops
  // before any upload. A cancelled pick stays silent, while a failing picker is reported.
  it.each([
    ['a photo over 5 MB', pickedFile('p.jpg', 5_242_881), PROOF_TOO_BIG_TEXT, 0],
    ['a photo of exactly 5 MB', pickedFile('p.jpg', 5_242_880), PROOF_SENT_TEXT, 1],
    ['a picker that fails', new Error('no camera'), PROOF_PICK_FAILED_TEXT, 0],
    ['a cancelled pick', null, null, 0],
  ])('%s', async (_label, answer, snack, sent) => {
    jest.spyOn(orderDetailDeps, 'pickProof').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const s = await openDetail(
      { key: 'k' },
      { detail: () => ({ json: detailJson({}, { falta_comprobante: true }) }) },
    );
    fireEvent.press(screen.getByTestId('detail-proof-gallery'));
    await settle();
    await settle();
    expect(s.uploads).toHaveLength(sent);
    // Without a snack the text is `undefined`, but the table writes `null`; the fallback makes the
    // two comparable.
    expect(snacks.current?.text ?? null).toBe(snack);
    // Each outcome, failures included, has to end the sending state, or the customer could not try
    // again.
    expect(screen.getByTestId('detail-proof-gallery')).not.toBeDisabled();
  });

  it('a refused upload shows the store message and the next pick works', async () => {
    jest.spyOn(orderDetailDeps, 'pickProof').mockResolvedValue(pickedFile());
    const s = await openDetail(
      { key: 'k' },
      {
        detail: () => ({ json: detailJson({}, { falta_comprobante: true }) }),
        upload: { json: { success: false, data: { message: 'Adjunta una <b>imagen</b>.' } } },
      },
    );
    fireEvent.press(screen.getByTestId('detail-proof-gallery'));
    await settle();
    await settle();
    // The markup in the store's message must be gone, as a snack shows plain text.
    expect(snacks.current?.text).toBe('Adjunta una imagen.');
    // The buttons are disabled while sending, so a second recorded upload proves that the refusal
    // released them.
    fireEvent.press(screen.getByTestId('detail-proof-gallery'));
    await settle();
    await settle();
    expect(s.uploads).toHaveLength(2);
  });

  it('reloads after the card page, whatever it answers', async () => {
    // `false` stands for a card page that reports no success; the reload has to happen anyway,
    // because the store's answer decides what is still owed.
    const openCard = jest.spyOn(orderDetailDeps, 'openCard').mockResolvedValue(false);
    const s = await openDetail(
      { key: 'k' },
      { detail: () => ({ json: detailJson({}, { pago_url: 'https://kestavo.com/pagar/?k=1' }) }) },
    );
    fireEvent.press(screen.getByTestId('detail-pay-card'));
    await settle();
    await settle();
    expect(s.details()).toBe(2);
    // `openCard` takes the navigation first and the URL second, hence index 1 of the first call.
    expect(openCard.mock.calls[0][1]).toBe('https://kestavo.com/pagar/?k=1');
  });
});
