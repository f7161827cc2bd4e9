import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ORDER_ADMIN_ROUTE, ORDERS_ADMIN_ROUTE } from '../../navigation/param_lists';
import type { JsonMap } from '../../models/json_fields';
import { advance, settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import type { Call, FakeAnswer } from '../testing/fake_fetch';
import { sent } from '../testing/staff_requests';
import { OrdersAdminScreen, SEARCH_PAUSE_MS } from './orders_admin_screen';

// The search tests count single milliseconds, which needs a clock that moves on command.
withFakeClock();
afterEach(clearSnack);

/**
 * One full-mode order in the server's field names. `over` is spread last, so a test names just the
 * fields it cares about.
 */
function summary(over: JsonMap): JsonMap {
  return {
    id: 1,
    numero: '1001',
    estado: 'processing',
    fase: 2,
    fase_nombre: 'Pago verificado',
    fecha: '2026-03-05T09:07:00',
    comprador: 'María López',
    localidad: 'La Habana',
    total_texto: '$20.00',
    metodo: 'Zelle',
    ...over,
  };
}

/** An order screen stand-in that closes when tapped. */
function OrderStub() {
  // Prints the received params as JSON, letting a test compare them exactly, and goes back on tap
  // to set off the list's reload.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Text testID="order-stub" onPress={() => navigation.goBack()}>
      {JSON.stringify(route.params)}
    </Text>
  );
}

/**
 * `reply` is called per request, so a test can hand out different answers in turn. The default
 * user gets full mode; basic mode needs `full: false`.
 */
async function openList(
  filter: string,
  reply: (call: Call) => FakeAnswer | Promise<FakeAnswer>,
  user = yoJson(),
) {
  const setup = await staffServices({ user });
  // Set before rendering, because the first load goes out without any user action.
  setup.fake.fallback = reply;
  renderStaff(setup.services, [
    { name: ORDERS_ADMIN_ROUTE, component: OrdersAdminScreen, initialParams: { filter } },
    { name: ORDER_ADMIN_ROUTE, component: OrderStub },
  ]);
  await settle();
  return setup;
}

/**
 * Keeps the path with its query from what `sent` returns for a call.
 */
const requests = (calls: Call[]) => calls.map((c) => sent(c)[1]);
/**
 * Reads the selection from accessibility state rather than from colours. Ids ending in
 * `-container` are dropped so that a chip's wrapper is not counted as a second chip.
 */
const selected = () =>
  screen
    .queryAllByTestId(/^orders-filter-[a-z0-9-]+$/)
    .filter((e) => !e.props.testID.endsWith('-container'))
    .filter((e) => e.props.accessibilityState?.selected === true)
    .map((e) => e.props.testID);

describe('OrdersAdminScreen', () => {
  it('lists the orders: a remittance with its chip first and a green edge, a cancelled one as such', async () => {
    const pedidos = [
      summary({ id: 7, numero: '1007', es_remesa: true, remesa_usd: 100 }),
      summary({ id: 8, numero: '1008', estado: 'cancelled', fase_nombre: 'Recibido', metodo: '' }),
    ];
    await openList('', () => ({ json: { pedidos } }));
    const remesa = screen.getByTestId('order-row-7');
    expect(remesa.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderLeftColor: '#22C55E' })]),
    );
    // Texts come back in tree order, so comparing indexes checks which chip is drawn first.
    const texts = within(remesa)
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts.indexOf('💸 Remesa · llegan $100 USD')).toBeLessThan(
      texts.indexOf('Pago verificado'),
    );
    // The date is shown day first: 2026-03-05T09:07 becomes 05/03/2026 09:07.
    expect(texts).toContain('05/03/2026 09:07 · La Habana');
    // The cancelled state has to replace the phase name, which this order still carries as
    // "Recibido".
    const cancelled = screen.getByTestId('order-row-8');
    expect(within(cancelled).getByText('Cancelado')).toBeTruthy();
    expect(within(cancelled).queryByText('Recibido')).toBeNull();
    expect(selected()).toEqual(['orders-filter-todos']);
  });

  it('an initial filter of no chip selects none and is still asked for', async () => {
    // `on-hold` is one of the basic-mode values, so no full-mode chip has it; the request must
    // carry it all the same.
    const { fake } = await openList('on-hold', () => ({ json: { pedidos: [] } }));
    expect(requests(fake.calls)).toEqual(['ksv/v1/panel/pedidos?fase=on-hold&limite=50']);
    expect(selected()).toEqual([]);
    expect(screen.getByText('No hay pedidos aquí')).toBeTruthy();
  });

  it('a chip changes the filter; the remittances say so when empty', async () => {
    const { fake } = await openList('1', () => ({ json: { pedidos: [] } }));
    fireEvent.press(screen.getByTestId('orders-filter-remesas'));
    await settle();
    expect(selected()).toEqual(['orders-filter-remesas']);
    expect(screen.getByText('No hay remesas aquí')).toBeTruthy();
    expect(requests(fake.calls)).toEqual([
      'ksv/v1/panel/pedidos?fase=1&limite=50',
      'ksv/v1/panel/pedidos?fase=remesas&limite=50',
    ]);
  });

  it('searches once, 500 ms after the last keystroke, trimmed; blanks search nothing', async () => {
    const { fake } = await openList('2', () => ({ json: { pedidos: [] } }));
    const field = screen.getByTestId('orders-search');
    fireEvent.changeText(field, 'an');
    // 400 ms pass, then the second keystroke restarts the pause. After 499 ms more there is still
    // just the initial call, and the last millisecond completes the 500.
    await advance(SEARCH_PAUSE_MS - 100);
    fireEvent.changeText(field, ' ana  ');
    await advance(SEARCH_PAUSE_MS - 1);
    expect(fake.calls).toHaveLength(1);
    await advance(1);
    // a chip keeps the search
    fireEvent.press(screen.getByTestId('orders-filter-3'));
    await settle();
    // Blanks trim to an empty search, so `buscar` disappears from the next request while phase 3
    // stays.
    fireEvent.changeText(field, '   ');
    await advance(SEARCH_PAUSE_MS);
    expect(requests(fake.calls)).toEqual([
      'ksv/v1/panel/pedidos?fase=2&limite=50',
      'ksv/v1/panel/pedidos?fase=2&buscar=ana&limite=50',
      'ksv/v1/panel/pedidos?fase=3&buscar=ana&limite=50',
      'ksv/v1/panel/pedidos?fase=3&limite=50',
    ]);
  });

  it('shows only the newest load when an older one answers late', async () => {
    // Assigned inside the Promise executor, which runs synchronously; the `!` tells the compiler
    // it is set before use.
    let release!: (a: FakeAnswer) => void;
    const slow = new Promise<FakeAnswer>((r) => (release = r));
    // The first load gets the pending promise and the chip's load gets order 2 at once, so the
    // answers arrive in reverse order.
    const answers = [slow, Promise.resolve({ json: { pedidos: [summary({ id: 2 })] } })];
    await openList('', () => answers.shift() ?? { json: { pedidos: [] } });
    fireEvent.press(screen.getByTestId('orders-filter-1'));
    await settle();
    expect(screen.getByTestId('order-row-2')).toBeTruthy();
    // The older load now answers with order 1; `act` flushes the updates it could cause before the
    // checks.
    await act(async () => release({ json: { pedidos: [summary({ id: 1 })] } }));
    expect(screen.queryByTestId('order-row-1')).toBeNull();
    expect(screen.getByTestId('order-row-2')).toBeTruthy();
  });

  it('opens an order by its id and reads the list again on the way back', async () => {
    const { fake } = await openList('', () => ({ json: { pedidos: [summary({ id: 9 })] } }));
    fireEvent.press(screen.getByTestId('order-row-9'));
    await settle();
    expect(screen.getByTestId('order-stub').props.children).toBe('{"orderId":9}');
    fireEvent.press(screen.getByTestId('order-stub'));
    await settle();
    // One load on opening and one on return; leaving for the order adds none.
    expect(fake.calls).toHaveLength(2);
  });

  it('in basic mode: the status chips, "any" for all, and the search', async () => {
    // WooCommerce answers with a bare array and its own English field names, not with `pedidos`.
    const wc = [{ id: 5, number: '1005', status: 'on-hold', billing: { first_name: 'Pedro' } }];
    const { fake } = await openList('', () => ({ json: wc }), yoJson({ full: false, api: 1 }));
    expect(screen.getByTestId('orders-filter-cancelled')).toBeTruthy();
    expect(screen.queryByTestId('orders-filter-remesas')).toBeNull();
    expect(within(screen.getByTestId('order-row-5')).getByText('En espera')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders-filter-pending'));
    await settle();
    // With no filter the request says `status=any`, and an empty search adds no parameter.
    expect(requests(fake.calls)).toEqual([
      'wc/v3/orders?per_page=50&status=any',
      'wc/v3/orders?per_page=50&status=pending',
    ]);
  });

  it('a failed load shows the error view, and retrying reads the list again', async () => {
    const answers: FakeAnswer[] = [
      { status: 500, json: { message: 'Se cayó.' } },
      { json: { pedidos: [summary({ id: 3 })] } },
    ];
    // Exactly two requests are expected, the failure and the retry; a third would find no answer
    // left.
    await openList('', () => answers.shift()!);
    expect(screen.getByText('Se cayó.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByTestId('order-row-3')).toBeTruthy();
  });
});
