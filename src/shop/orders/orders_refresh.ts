// The orders list's work without its view: the one conversion of an order
// card into a saved order, the refresh from the store and where a tap leads.
import type { CheckoutApi } from '../checkout/checkout_api';
import type { OrdersApi } from './orders_api';
import { CheckoutException } from '../../api/app_routes_client';
import type { OrderCard } from '../../models/order_models';
import { clock } from '../../platform/clock';
import { type MyOrders, SavedOrder } from '../../state/my_orders';

/** At most this many keyed orders are read again in one refresh. */
export const REFRESH_LIMIT = 12;

/** A plug-in order card as the device remembers it. */
export function savedOrderFromCard(
  card: OrderCard,
  { fallbackDate }: { fallbackDate?: Date } = {},
): SavedOrder {
  const remesa = card.remesa;
  return new SavedOrder({
    id: card.id,
    key: card.key,
    phone4: card.phone4,
    date: card.date ?? fallbackDate ?? new Date(clock.now()),
    summary: card.summary,
    status: card.status,
    statusText: card.statusText,
    rejected: card.cancelled,
    total: card.total,
    currency: card.currency,
    isRemesaFlag: card.isRemesa,
    remesaUsd: remesa?.usd ?? 0,
    remesaReceiver: remesa?.receiver ?? '',
  });
}

export interface RefreshDeps {
  myOrders: MyOrders;
  /** The account's list, and the state of an order known by its key. */
  api: Pick<OrdersApi, 'myOrders'> & Pick<CheckoutApi, 'state'>;
  signedIn: boolean;
  /** False once the screen is gone: the refresh stops. */
  mounted: () => boolean;
}

/** A failure that says the store cannot answer for any order: the refresh stops. */
function endsRefresh(e: unknown): boolean {
  if (e instanceof CheckoutException) return e.code === 'rest_no_route' || e.status === 404;
  return true;
}

/**
 * Merges the signed-in customer's orders, then reads up to 12 keyed orders
 * again, one at a time. A failed listing is ignored; a refusal of one order
 * skips it; a missing route or no connection stops. Nothing saved is dropped.
 */
export async function refreshSavedOrders({
  myOrders,
  api,
  signedIn,
  mounted,
}: RefreshDeps): Promise<void> {
  const seen = new Set<number>();
  if (signedIn) {
    try {
      const cards = await api.myOrders();
      if (!mounted()) return;
      for (const card of [...cards].reverse()) {
        if (card.status === 'checkout-draft') continue;
        myOrders.add(savedOrderFromCard(card));
        seen.add(card.id);
      }
    } catch {
      // without the account's list the saved orders are still read
    }
  }
  const candidates = myOrders.orders
    .filter((o) => o.key !== '' && !seen.has(o.id))
    .slice(0, REFRESH_LIMIT);
  for (const saved of candidates) {
    try {
      const card = await api.state(saved.id, saved.key);
      if (!mounted()) return;
      myOrders.add(savedOrderFromCard(card, { fallbackDate: saved.date }));
    } catch (e) {
      if (endsRefresh(e)) return;
    }
    if (!mounted()) return;
  }
}

export type OpenRoute = 'detail' | 'track' | 'ask-phone';

/** Where a tap on a saved order leads. */
export function openRoute(order: SavedOrder, signedIn: boolean): OpenRoute {
  if (order.key !== '' || signedIn) return 'detail';
  return order.phone4.length === 4 ? 'track' : 'ask-phone';
}
