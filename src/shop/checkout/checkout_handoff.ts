// What the store site expects from the app: the Store API cart lines, a
// one-line summary of the cart, the locality and currency cookies, and the
// recognition of the store's order-confirmed page.

import { SITE } from '../../config';
import { roundHalfAwayFromZero } from '../../models/money';
import { isSameHost, parseAddress } from '../../models/web_address';
import type { CartItem } from '../../state/cart';

export interface CartLinePayload {
  id: number;
  quantity: number;
}

export const CheckoutHandoff = {
  /** The Store API lines of the available items: tenths by weight, else whole units. */
  payload(items: readonly CartItem[]): CartLinePayload[] {
    return items
      .filter((i) => !i.unavailable)
      .map((i) => ({
        id: i.id,
        quantity: i.byWeight
          ? roundHalfAwayFromZero(i.quantity * 10) / 10
          : roundHalfAwayFromZero(i.quantity),
      }));
  },

  /** "A, B y 3 más" over the available items; "" when there are none. */
  summary(items: readonly CartItem[]): string {
    const names = items.filter((i) => !i.unavailable).map((i) => i.name);
    if (names.length <= 2) return names.join(', ');
    return `${names.slice(0, 2).join(', ')} y ${names.length - 2} más`;
  },

  /** The two store cookies, locality first. */
  cookies(currency: string, localidadId: number): Record<string, string> {
    return { ksv_localidad: String(Math.trunc(localidadId)), ksv_currency: currency };
  },

  /** The store's own "/pedido-confirmado/" page with a "key" or "pending" parameter. */
  isOrderConfirmed(url: string, origin: string = SITE): boolean {
    const u = parseAddress(url);
    if (!u || !isSameHost(url, origin)) return false;
    if (!u.pathname.startsWith('/pedido-confirmado/')) return false;
    return u.searchParams.has('key') || u.searchParams.has('pending');
  },
};
