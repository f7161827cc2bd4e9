/*
 * Renders the orders screen inside the shop test app, with stubs in place of the detail and
 * tracking screens. Saved orders are written to the preferences before the services start, and the
 * requests go to a route function chosen by the test. After each press the tests let pending work
 * settle, then check what is shown, which stub opened and what the saved list holds. Dialogs and
 * snack messages are shared between tests, so they are cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { dialogs } from '../../widgets/dialog_host';
import { ORDER_DETAIL_ROUTE, type TabScreenProps, TRACK_ROUTE } from '../../navigation/param_lists';
import { savedOrderFromRecord } from '../../navigation/records';
import { OrdersScreen } from './orders_screen';
import { type Route, shopServices, ShopTestApp } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';

withFakeClock();

/**
 * A record as it is stored, with no key and no digits unless a test adds them. The day is 10 plus
 * the id's last digit, so id 3 is dated 13 November and, for ids up to 9, a higher id is newer.
 */
const saved = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  key: '',
  phone4: '',
  date: `2026-11-${String(10 + (id % 10)).padStart(2, '0')}T10:00:00Z`,
  summary: `Pedido ${id}`,
  ...extra,
});

/**
 * Rebuilds the order from the route's parameter, so a press also checks that the record passed
 * along can be read back.
 */
function DetailStub({ route }: TabScreenProps<typeof ORDER_DETAIL_ROUTE>) {
  const order = savedOrderFromRecord(route.params.order);
  return <Text testID="detail-stub">{`detalle ${order.id}`}</Text>;
}

/**
 * Joins number, digits and remittance amount into one string, with '-' when there is no
 * remittance, so one comparison covers all three.
 */
function TrackStub({ route }: TabScreenProps<typeof TRACK_ROUTE>) {
  const p = route.params;
  return <Text testID="track-stub">{`${p.number}|${p.phone4}|${p.remesa?.usd ?? '-'}`}</Text>;
}

async function show(
  orders: Record<string, unknown>[],
  route: Route = () => undefined,
  signedIn = false,
) {
  const s = await shopServices({ route, prefs: { my_orders_v1: JSON.stringify(orders) } });
  // The login is applied before rendering, so the screen is already signed in when it first
  // appears.
  if (signedIn)
    await s.services.accountSession.applyProbe({ loggedIn: true, user: { id: 3, name: 'Ana' } });
  render(
    <ShopTestApp
      services={s.services}
      screens={[
        { name: 'Pedidos', component: OrdersScreen },
        { name: ORDER_DETAIL_ROUTE, component: DetailStub },
        { name: TRACK_ROUTE, component: TrackStub },
      ]}
    />,
  );
  await settle();
  return s;
}

/**
 * The order numbers asked for through the state route, in the order of the requests; other calls
 * are left out.
 */
const stateCalls = (s: { calls: URL[] }) =>
  s.calls
    .filter((u) => u.pathname.endsWith('/checkout/estado'))
    .map((u) => u.searchParams.get('pedido'));

afterEach(() => {
  // Closing a dialog can update mounted components, which is why it runs inside `act`.
  act(() => dialogs.closeAll());
  clearSnack();
  jest.restoreAllMocks();
});

describe('OrdersScreen', () => {
  it('with nothing saved shows the empty text with the three buttons', async () => {
    await show([]);
    expect(screen.getByText('Aún no hay pedidos')).toBeTruthy();
    for (const id of ['add-order', 'search-order', 'orders-whatsapp'])
      expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('lists the saved orders and draws remittances with their line and phase bar', async () => {
    await show([
      saved(3, { remesa: true, remesa_usd: 50, status: 'cancelled', rejected: true }),
      saved(2, { remesa: true, remesa_usd: 100, remesa_recibe: 'Rosa', status: 'processing' }),
      saved(1, { total: 1234.5, currency: 'CUP' }),
    ]);
    // The pattern is anchored and takes digits only, so ids such as order-menu-3 do not match.
    const ids = screen.getAllByTestId(/^order-\d+$/).map((e) => e.props.testID);
    expect(ids).toEqual(['order-3', 'order-2', 'order-1']);
    expect(
      within(screen.getByTestId('order-1')).getByText('11/11/2026 · 1,234.50 CUP'),
    ).toBeTruthy();
    expect(screen.getByTestId('remesa-line-2')).toHaveTextContent(
      '💸 Remesa: le llegan 100.00 USD a Rosa',
    );
    expect(screen.getByTestId('remesa-phases-2').props.accessibilityLabel).toBe(
      'Fase 2 de 4: Pago verificado',
    );
    // Order 3 is a rejected remittance, which keeps its line but has no phase to draw.
    expect(screen.queryByTestId('remesa-phases-3')).toBeNull();
    // No total was saved for this order, so its line is the bare date.
    expect(within(screen.getByTestId('order-3')).getByText('13/11/2026')).toBeTruthy();
  });

  // The fourth value is the reply to the phone question: null means the question must not appear,
  // 'cancel' presses its cancel button, and anything else is typed in. The last is the text of the
  // stub that opened, or null when the list stays.
  it.each([
    ['a key opens the detail', saved(5, { key: 'k5' }), false, null, 'detalle 5'],
    ['a signed-in customer opens the detail', saved(5), true, null, 'detalle 5'],
    ['four saved digits go to tracking', saved(5, { phone4: '1234' }), false, null, '5|1234|-'],
    ['asked digits go to tracking', saved(5, { phone4: '12' }), false, '5678', '5|5678|-'],
    ['three asked digits open nothing', saved(5), false, '567', null],
    ['a cancelled question opens nothing', saved(5), false, 'cancel', null],
  ])('%s', async (_label, order, signedIn, answer, opened) => {
    const s = await show([order], undefined, signedIn);
    fireEvent.press(screen.getByTestId('order-5'));
    await settle();
    if (answer !== null) {
      expect(within(screen.getByTestId('phone-question')).getByText('Pedido #5')).toBeTruthy();
      if (answer === 'cancel') fireEvent.press(screen.getByTestId('phone-cancel'));
      else {
        fireEvent.changeText(screen.getByTestId('phone-digits'), answer);
        fireEvent.press(screen.getByTestId('phone-go'));
      }
      await settle();
    } else {
      expect(screen.queryByTestId('phone-question')).toBeNull();
    }
    const shown = screen.queryByTestId('detail-stub') ?? screen.queryByTestId('track-stub');
    expect(shown?.props.children ?? null).toBe(opened);
    // Only the complete answer 5678 is saved with the order. After three digits or a cancel the
    // stored digits are what they were, and in the second last case that is an empty string.
    const stored = s.services.myOrders.byId(5)!.phone4;
    expect(stored).toBe(answer === '5678' ? '5678' : order.phone4);
  });

  it('opens a saved remittance on tracking with its reference', async () => {
    await show([saved(8, { phone4: '4321', remesa: true, remesa_usd: 75 })]);
    fireEvent.press(screen.getByTestId('order-8'));
    await settle();
    expect(screen.getByTestId('track-stub')).toHaveTextContent('8|4321|75');
  });

  it('refreshes on first show; a pull while it runs starts no second one', async () => {
    // The state route waits on this promise, which holds the first refresh in the middle of its
    // first request until the test releases it.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const route = async (url: URL): Promise<FakeReply> => {
      if (!url.pathname.endsWith('/checkout/estado')) return { status: 404 };
      await gate;
      return { json: { id: Number(url.searchParams.get('pedido')), estado: 'completed' } };
    };
    const s = await show([saved(2, { key: 'b' }), saved(1, { key: 'a' })], route);
    // Orders are read one at a time, so while 2 waits for its answer 1 has not been asked for.
    expect(stateCalls(s)).toEqual(['2']);
    const list = screen.getByTestId('orders-list');
    // Calls the pull handler directly while the first refresh is still held. It must return
    // without waiting for that refresh, or this step would never finish.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    await act(async () => {
      release();
      await gate;
    });
    await settle();
    await settle();
    // Each order was asked for once; a second refresh would have repeated the numbers.
    expect(stateCalls(s)).toEqual(['2', '1']);
    expect(s.services.myOrders.byId(1)?.status).toBe('completed');
  });

  it('removes an order only after "Quitar"; "Cancelar" keeps it', async () => {
    const s = await show([saved(2), saved(1)]);
    fireEvent(screen.getByTestId('order-2'), 'longPress');
    await settle();
    expect(screen.getByText('¿Quitar el pedido #2?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await settle();
    expect(s.services.myOrders.byId(2)).not.toBeNull();

    // The menu entry leads to the same question as the long press, and this time it is confirmed.
    fireEvent.press(screen.getByTestId('order-menu-2'));
    fireEvent.press(await screen.findByTestId('order-remove-2'));
    await settle();
    fireEvent.press(screen.getByText('Quitar'));
    await settle();
    expect(s.services.myOrders.orders.map((o) => o.id)).toEqual([1]);
  });

  it('the search sheet checks on its button and opens tracking without saving', async () => {
    const s = await show([]);
    fireEvent.press(screen.getByTestId('search-order'));
    await settle();
    // The number is left empty and the phone has three digits, so one press must show both
    // messages.
    fireEvent.changeText(screen.getByTestId('track-phone'), '123');
    fireEvent.press(screen.getByTestId('track-go'));
    expect(screen.getByText('Escribe el número de pedido')).toBeTruthy();
    expect(screen.getByText('Deben ser 4 dígitos')).toBeTruthy();

    // Signs and spaces are dropped from what is typed: '#11 01' opens tracking as 1101, and
    // '77-88' passes as the four digits 7788.
    fireEvent.changeText(screen.getByTestId('track-number'), '#11 01');
    fireEvent.changeText(screen.getByTestId('track-phone'), '77-88');
    fireEvent.press(screen.getByTestId('track-go'));
    await settle();
    expect(screen.getByTestId('track-stub')).toHaveTextContent('1101|7788|-');
    // A search only looks an order up; the saved list stays empty.
    expect(s.services.myOrders.orders).toHaveLength(0);
  });
});
