/*
 * Renders widget tests in the shared app frame with a real cart, settings and store client, and
 * fills in the other services the app context requires. A test usually scripts replies with
 * `storeFetch`, hands that fetch to `shopServices`, and passes the result to `renderShop`. Every
 * client made here sends through the store client's fetch, so one fake sees all their requests.
 * Nothing calls `load`, so a test that needs stored state must load it itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { AccountSession } from '../account/account_session';
import { AdminSession } from '../../admin/api/admin_session';
import { StoreApi } from '../../api/store_api';
import { TrackingApi } from '../../api/tracking_api';
import type { AppServices } from '../../app_context';
import { CheckoutApi } from '../checkout/checkout_api';
import { OrdersApi } from '../orders/orders_api';
import { LoginNonce } from '../../api/app_routes_client';
import { SiteHttp, WebViewCookieJar } from '../../api/site_http';
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { FakeNotifications } from '../../platform/testing/fake_notifications';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { Push } from '../../push/push';
import { FirebasePushPlatform } from '../../push/push_platform';
import { routedFetch, ShopTestApp, TEST_BASE, TEST_ORIGIN, type TestScreen } from './shop_harness';
import { Cart } from '../../state/cart';
import { MyOrders } from '../../state/my_orders';
import { Settings } from '../../state/settings';

export const STORE_BASE = TEST_BASE;

export interface ShopServices {
  cart: Cart;
  settings: Settings;
  storeApi: StoreApi;
}

/** Real cart and settings over memory preferences, a store client over `fetchFn`. */
export function shopServices(
  fetchFn: typeof fetch = jest.fn() as unknown as typeof fetch,
): ShopServices {
  // Cart and settings each get their own empty preferences, so what one saves is not visible
  // through the other.
  return {
    cart: new Cart(new MemoryPreferences()),
    settings: new Settings(new MemoryPreferences()),
    storeApi: new StoreApi(fetchFn, STORE_BASE),
  };
}

export type HarnessScreen = TestScreen;

/**
 * Renders `screens` in one stack (the first is shown) in the shared test frame;
 * the services these screens do not use are present but never loaded.
 */
export function renderShop(services: ShopServices, screens: HarnessScreen[]) {
  // Reuses the store client's fetch, so session requests reach the same fake as the catalogue's.
  const site = new SiteHttp(
    services.storeApi.fetchFn,
    new WebViewCookieJar(TEST_ORIGIN, new MemoryCookieJar()),
    TEST_ORIGIN,
  );
  // One instance is shared by the checkout and orders clients, so both work from the same login
  // state.
  const login = new LoginNonce();
  const all: AppServices = {
    ...services,
    checkoutApi: new CheckoutApi(site, login),
    ordersApi: new OrdersApi(site, login),
    myOrders: new MyOrders(new MemoryPreferences()),
    adminSession: new AdminSession(new MemorySecureStorage(), services.storeApi.fetchFn, false),
    accountSession: new AccountSession(async () => false, new MemoryPreferences()),
    trackingApi: new TrackingApi(services.storeApi.fetchFn, TEST_ORIGIN),
    push: new Push(
      services.storeApi.fetchFn,
      null,
      new FirebasePushPlatform(new FakeNotifications()),
      { site: TEST_ORIGIN, prefs: new MemoryPreferences() },
    ),
  };
  return render(<ShopTestApp services={all} screens={screens} />);
}

/**
 * Unlike the reply type of the shared harness, `body` may be a value of any type and there is no
 * separate `json` field.
 */
export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A fetch that answers through `reply` (a body that is not text is sent as JSON); throws become network failures. */
export function storeFetch(reply: (url: URL) => FakeReply | Promise<FakeReply>) {
  const { fetch } = routedFetch(async (url) => {
    const r = await reply(url);
    // Text passes through untouched, so a test can send broken JSON. An absent or null body
    // becomes "[]", and { a: 1 } becomes '{"a":1}'.
    const body = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? []);
    return { status: r.status, headers: r.headers, body };
  });
  // The mock wrapper still runs the routed fetch but also records calls, so tests can assert on
  // how often and with what it was called.
  return jest.fn(fetch);
}
