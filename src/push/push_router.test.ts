/*
 * Checks which screen a tapped notice leads to and how the router turns that choice into
 * navigation actions. The routeForTap table needs no navigator, since the result depends on the
 * tap, the staff sign-in and the saved orders. The PushRouter tests send taps through a real
 * Broadcast to a fake navigator that records actions, with a frame queue the test runs by hand.
 */
import { SavedOrder } from '../state/my_orders';
import { Broadcast } from './broadcast';
import { PushRouter, routeForTap, type RootNavigator } from './push_router';
import { PushTap } from './push_tap';

/**
 * The remesa flag also fills in the amount of 100 and the receiver Rosa, which the tracking route
 * for order 31 must carry.
 */
const saved = (id: number, key: string, phone4: string, remesa = false) =>
  new SavedOrder({
    id,
    key,
    phone4,
    date: new Date(2026, 2, 5),
    summary: remesa ? 'Remesa para Rosa (le llegan 100.00 USD)' : 'Arroz',
    isRemesaFlag: remesa,
    remesaUsd: remesa ? 100 : 0,
    remesaReceiver: remesa ? 'Rosa' : '',
  });

// Newest first, as MyOrders holds them: a remittance saved twice, the newest without key or phone.
const ORDERS = [
  saved(30, '', '', true),
  saved(30, 'wc_order_k30', '1234', true),
  saved(31, '', '5678', true),
  saved(40, 'wc_order_k40', '4321'),
  saved(41, 'wc_order_k41', '12'),
];

const TRACK = 'SeguimientoPedido';

describe('routeForTap', () => {
  // Order 30 is saved twice and the newer copy has no key, so expecting ORDERS[1] shows that the
  // search must not settle for the first matching id. Order 31 has no key but still opens tracking
  // by its four digits; order 41 has a key but two digits, so it falls back to the list.
  it.each<[string, PushTap, boolean, unknown]>([
    [
      'a staff order, signed in',
      new PushTap('pedido', 12, false),
      true,
      ['PedidoAdmin', { orderId: 12 }],
    ],
    [
      'a staff order, signed out',
      new PushTap('pedido', 12, false),
      false,
      ['AdminGate', undefined],
    ],
    ['a staff order without its id', new PushTap('pedido', 0, false), true, null],
    [
      'a remittance saved with its key',
      new PushTap('pedido_cliente', 30, true),
      false,
      ['DetallePedido', { order: ORDERS[1].toJson() }],
    ],
    [
      'a remittance saved with four phone digits only',
      new PushTap('pedido_cliente', 31, true),
      false,
      [TRACK, { number: '31', phone4: '5678', remesa: { usd: 100, receiver: 'Rosa' } }],
    ],
    [
      'a remittance not saved',
      new PushTap('pedido_cliente', 99, true),
      false,
      ['Pedidos', undefined],
    ],
    [
      'an order saved with its key opens its tracking',
      new PushTap('pedido_cliente', 40, false),
      false,
      [TRACK, { number: '40', phone4: '4321', remesa: null }],
    ],
    [
      'an order with a key but fewer than four digits',
      new PushTap('pedido_cliente', 41, false),
      false,
      ['Pedidos', undefined],
    ],
    [
      'the remittance notice',
      new PushTap('remesa_nueva', 0, false),
      true,
      ['Remesa', { staffMode: false, inTab: false }],
    ],
    ['an unknown notice', new PushTap('oferta', 5, false), true, null],
  ])('%s', (_, tap, signedIn, expected) => {
    const route = routeForTap(tap, signedIn, ORDERS);
    // A tap that leads nowhere gives null, which passes through the && and is compared as it is.
    expect(route && [route.name, route.params]).toEqual(expected);
  });
});

class FakeNavigator implements RootNavigator {
  ready = true;
  readonly actions: { type: string; payload?: object; target?: string }[] = [];
  isReady() {
    return this.ready;
  }
  getRootState() {
    return { key: 'root-1' };
  }
  dispatch(action: { type: string; payload?: object; target?: string }) {
    this.actions.push(action);
  }
}

function router(pending: PushTap | null, signedIn = true) {
  const taps = new Broadcast<PushTap>();
  const push = { taps, takePendingTap: jest.fn(() => pending) };
  const nav = new FakeNavigator();
  // Frame callbacks wait here until a test runs them, so the state before the next frame can be
  // checked.
  const frames: (() => void)[] = [];
  const r = new PushRouter(push, { signedIn }, { orders: ORDERS }, nav, (fn) => frames.push(fn));
  return { r, taps, push, nav, frames };
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PushRouter', () => {
  it('opens the launch tap only after the next frame, once', async () => {
    const { r, nav, frames, push } = router(new PushTap('pedido', 7, false));
    r.start();
    // The mock would hand out the same tap on each call, so the call count is what shows it is
    // taken once.
    expect(push.takePendingTap).toHaveBeenCalledTimes(1);
    expect(nav.actions).toEqual([]);
    frames.forEach((f) => f());
    expect(nav.actions).toEqual([
      { type: 'PUSH', payload: { name: 'PedidoAdmin', params: { orderId: 7 } }, target: 'root-1' },
    ]);
  });

  it('pushes each tap on the root stack; drops the ones while the navigator is not ready', async () => {
    const { r, taps, nav } = router(null, false);
    r.start();
    nav.ready = false;
    taps.add(new PushTap('pedido', 1, false));
    // Delivery comes after add returns, so without this wait the first tap would arrive when the
    // navigator is ready again and be pushed too.
    await tick();
    nav.ready = true;
    taps.add(new PushTap('pedido', 2, false));
    taps.add(new PushTap('pedido', 3, false));
    await tick();
    expect(nav.actions.map((a) => [a.type, a.target])).toEqual([
      ['PUSH', 'root-1'],
      ['PUSH', 'root-1'],
    ]);
  });

  it('leads to the orders list through the shell’s tab', async () => {
    const { r, taps, nav } = router(null);
    r.start();
    // Order 99 is not saved, so the route is the orders list, reached by a NAVIGATE into the
    // shell's nested tab and not by a PUSH on the root.
    taps.add(new PushTap('pedido_cliente', 99, false));
    await tick();
    expect(nav.actions).toEqual([
      {
        type: 'NAVIGATE',
        payload: { name: 'Shell', params: { screen: 'Pedidos', params: { screen: 'TabRoot' } } },
      },
    ]);
  });
});
