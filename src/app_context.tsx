import React, { createContext, useContext } from 'react';

import type { AccountSession } from './shop/account/account_session';
import type { AdminSession } from './admin/api/admin_session';
import type { CheckoutApi } from './shop/checkout/checkout_api';
import type { OrdersApi } from './shop/orders/orders_api';
import type { Push } from './push/push';
import type { Cart } from './state/cart';
import type { MyOrders } from './state/my_orders';
import type { Settings } from './state/settings';
import { useNotifier } from './state/notifier';
import type { StoreApi } from './api/store_api';
import type { TrackingApi } from './api/tracking_api';

/**
 * The long-lived objects that start-up builds and the root view hands to every
 * screen. Clients are plain values; the notifiers are watched with the hooks below.
 */
export interface AppServices {
  storeApi: StoreApi;
  trackingApi: TrackingApi;
  checkoutApi: CheckoutApi;
  ordersApi: OrdersApi;
  cart: Cart;
  settings: Settings;
  myOrders: MyOrders;
  adminSession: AdminSession;
  accountSession: AccountSession;
  push: Push;
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: React.ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside KestavoApp');
  return s;
}

export const useStoreApi = () => useServices().storeApi;
export const useTrackingApi = () => useServices().trackingApi;
export const useCheckoutApi = () => useServices().checkoutApi;
export const useOrdersApi = () => useServices().ordersApi;
/** Watches the cart: the caller re-renders when it changes. */
export const useCart = () => useNotifier(useServices().cart);
/** Watches the settings: the caller re-renders when they change. */
export const useSettings = () => useNotifier(useServices().settings);
/** Watches the staff session. */
export const useAdminSession = () => useNotifier(useServices().adminSession);
/** Watches the store customer's session. */
export const useAccountSession = () => useNotifier(useServices().accountSession);
/** Watches the saved orders. */
export const useMyOrders = () => useNotifier(useServices().myOrders);
/** Watches the push state (availability, permission, token, registration). */
export const usePush = () => useNotifier(useServices().push);
