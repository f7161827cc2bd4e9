// Where a tapped notice leads: the staff screen of a new order, the
// customer's order or remittance, or the remittance form, pushed on the root
// navigator above the tab shell.

import { CommonActions, StackActions } from '@react-navigation/native';

import {
  ADMIN_GATE_ROUTE,
  ORDER_ADMIN_ROUTE,
  ORDER_DETAIL_ROUTE,
  REMESA_ROUTE,
  TRACK_ROUTE,
  type RootStackParamList,
} from '../navigation/param_lists';
import { afterNextFrame } from '../navigation/after_next_frame';
import { remesaRefToRecord, savedOrderToRecord } from '../navigation/records';
import type { SavedOrder } from '../state/my_orders';
import type { EventStream } from './broadcast';
import type { PushTap } from './push_tap';

type Page = typeof ORDER_ADMIN_ROUTE | typeof ADMIN_GATE_ROUTE | typeof REMESA_ROUTE;

/** What a tap opens: a page pushed on the root navigator, or the shell's orders tab. */
export type PushRoute =
  | {
      [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] };
    }[Page | typeof ORDER_DETAIL_ROUTE | typeof TRACK_ROUTE]
  | { name: 'Pedidos'; params: undefined };

/** The customer's orders list: the shell's "Pedidos" tab. */
const ORDERS_TAB: PushRoute = { name: 'Pedidos', params: undefined };

/** What the router needs of the root navigator. */
export interface RootNavigator {
  isReady(): boolean;
  getRootState(): { key: string } | undefined;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
}

const hasPhone4 = (o: SavedOrder) => o.phone4.length === 4;

/** A remittance: its detail when its key is saved, else its tracking, else the orders list. */
function remesaRoute(id: number, orders: readonly SavedOrder[]): PushRoute {
  const saved = orders.find((o) => o.id === id && (o.key !== '' || hasPhone4(o)));
  if (!saved) return ORDERS_TAB;
  if (saved.key !== '') {
    return { name: ORDER_DETAIL_ROUTE, params: { order: savedOrderToRecord(saved) } };
  }
  return {
    name: TRACK_ROUTE,
    params: { number: String(id), phone4: saved.phone4, remesa: remesaRefToRecord(saved.remesa) },
  };
}

/** An ordinary order always opens on the public tracking, even when its key is saved. */
function customerRoute(id: number, orders: readonly SavedOrder[]): PushRoute {
  const saved = orders.find((o) => o.id === id && hasPhone4(o));
  if (!saved) return ORDERS_TAB;
  return { name: TRACK_ROUTE, params: { number: String(id), phone4: saved.phone4, remesa: null } };
}

/** The page a tap opens, or none for a notice the app does not know or that lacks its data. */
export function routeForTap(
  tap: PushTap,
  staffSignedIn: boolean,
  orders: readonly SavedOrder[],
): PushRoute | null {
  switch (tap.tipo) {
    case 'pedido':
      if (tap.pedido <= 0) return null;
      return staffSignedIn
        ? { name: ORDER_ADMIN_ROUTE, params: { orderId: tap.pedido } }
        : { name: ADMIN_GATE_ROUTE, params: undefined };
    case 'pedido_cliente':
      return tap.remesa ? remesaRoute(tap.pedido, orders) : customerRoute(tap.pedido, orders);
    case 'remesa_nueva':
      return { name: REMESA_ROUTE, params: { staffMode: false, inTab: false } };
    default:
      return null;
  }
}

export class PushRouter {
  constructor(
    private readonly push: {
      readonly taps: EventStream<PushTap>;
      takePendingTap(): PushTap | null;
    },
    /** The staff session: a client and a user both present means signed in. */
    private readonly admin: { readonly signedIn: boolean },
    private readonly orders: { readonly orders: readonly SavedOrder[] },
    private readonly navigator: RootNavigator,
    private readonly afterFrame: (fn: () => void) => void = afterNextFrame,
  ) {}

  /** Opens every tap from now on, and the one that started the app after the next frame. */
  start(): void {
    this.push.taps.listen((tap) => this.open(tap));
    const pending = this.push.takePendingTap();
    if (pending) this.afterFrame(() => this.open(pending));
  }

  /** Opens the tap's page; a tap while the navigator is not ready is dropped. */
  open(tap: PushTap): void {
    if (!this.navigator.isReady()) return;
    const route = routeForTap(tap, this.admin.signedIn, this.orders.orders);
    if (!route) return;
    if (route.name === 'Pedidos') {
      this.navigator.dispatch(
        CommonActions.navigate('Shell', { screen: 'Pedidos', params: { screen: 'TabRoot' } }),
      );
      return;
    }
    // Aimed at the root stack: a tab's own stack knows some of these pages too.
    const target = this.navigator.getRootState()?.key;
    this.navigator.dispatch({ ...StackActions.push(route.name, route.params), target });
  }
}
