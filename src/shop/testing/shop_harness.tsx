// The shop's test harness: the app's services over memory stores and a
// routed fake fetch (all of start-up's, or only the cart, settings and store
// client a widget needs), and the app frames that render screens in them.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountSession } from '../account/account_session';
import { AdminSession } from '../../admin/api/admin_session';
import { LoginNonce } from '../../api/app_routes_client';
import { SiteHttp, WebViewCookieJar } from '../../api/site_http';
import { StoreApi } from '../../api/store_api';
import { TrackingApi } from '../../api/tracking_api';
import { type AppServices, AppServicesProvider } from '../../app_context';
import { BrightnessContext } from '../../theme/brand_brightness';
import { CurrencyRate, Localidad, SiteInfo } from '../../models/site_info';
import { startApp } from '../../main';
import { MainShell } from '../../navigation/main_shell';
import { navigationRef } from '../../navigation/param_lists';
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { FakeNotifications } from '../../platform/testing/fake_notifications';
import { MemorySecureStorage } from '../../platform/testing/memory_secure_storage';
import { Push } from '../../push/push';
import { FirebasePushPlatform } from '../../push/push_platform';
import { CheckoutApi } from '../checkout/checkout_api';
import { OrdersApi } from '../orders/orders_api';
import { Cart } from '../../state/cart';
import { MyOrders } from '../../state/my_orders';
import { Settings } from '../../state/settings';
import type { FakeReply } from './fake_site';
import { useNotifier } from '../../state/notifier';
import { isDark, setIsDark } from '../../theme/theme';
import { DialogHost } from '../../widgets/dialog_host';
import { SnackHost } from '../../widgets/snack';

export const TEST_ORIGIN = 'https://tienda.test';
export const TEST_BASE = TEST_ORIGIN + '/wp-json/wc/store/v1';

export type Route = (
  url: URL,
  init?: RequestInit,
) => FakeReply | undefined | Promise<FakeReply | undefined>;

/** A fetch answering from `route` (404 when it gives nothing); every URL is recorded. */
export function routedFetch(route: Route) {
  const calls: URL[] = [];
  const fn = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    calls.push(url);
    const r = (await route(url, init)) ?? { status: 404, json: { code: 'rest_no_route' } };
    const body = r.body ?? JSON.stringify(r.json ?? null);
    const headers = new Headers(r.headers ?? {});
    for (const line of r.setCookie ?? []) headers.append('set-cookie', line);
    return {
      status: r.status ?? 200,
      url: r.url ?? url.toString(),
      headers,
      text: async () => body,
    } as unknown as Response;
  };
  return { fetch: fn as unknown as typeof fetch, calls };
}

export const sampleSite = new SiteInfo(
  [new Localidad(261, 'La Habana'), new Localidad(262, 'Santiago de Cuba')],
  [CurrencyRate.usd, new CurrencyRate('EUR', 0.5, '€'), new CurrencyRate('CUP', 100, '$')],
  '5351234567',
  '1.9.2',
  true,
  new Map(),
);

/**
 * The app's services as start-up builds them, over memory stores, with the
 * site information `site` cached and every request answered by `route`.
 */
export async function shopServices(
  options: { site?: SiteInfo; route?: Route; prefs?: Record<string, string> } = {},
) {
  const prefs = new MemoryPreferences({
    site_info_v1: JSON.stringify((options.site ?? sampleSite).toJson()),
    ...options.prefs,
  });
  const net = routedFetch(options.route ?? (() => undefined));
  const { navigationRef: _ref, ...started } = await startApp({
    fetchFn: net.fetch,
    preferences: prefs,
    secureStorage: new MemorySecureStorage(),
    cookieStore: new MemoryCookieJar(),
  });
  // the catalogue on the test store's address
  const storeApi = new StoreApi(net.fetch, TEST_BASE);
  const services: AppServices = { ...started, storeApi };
  return {
    services,
    settings: services.settings,
    cart: services.cart,
    storeApi,
    prefs,
    calls: net.calls,
  };
}

export interface LightServices {
  cart: Cart;
  settings: Settings;
  storeApi: StoreApi;
}

/** Real cart and settings over memory preferences, a store client over `fetchFn`. */
export function lightServices(
  fetchFn: typeof fetch = jest.fn() as unknown as typeof fetch,
): LightServices {
  return {
    cart: new Cart(new MemoryPreferences()),
    settings: new Settings(new MemoryPreferences()),
    storeApi: new StoreApi(fetchFn, TEST_BASE),
  };
}

/** A fetch that answers through `reply` (no body and no JSON answer "[]"); throws become network failures. */
export function storeFetch(reply: (url: URL) => FakeReply | Promise<FakeReply>) {
  const { fetch } = routedFetch(async (url) => {
    const r = await reply(url);
    return r.body === undefined && r.json === undefined ? { ...r, json: [] } : r;
  });
  return jest.fn(fetch);
}

const Stack = createNativeStackNavigator();

export interface TestScreen {
  name: string;
  component: React.ComponentType<any>;
  initialParams?: object;
}

/** Follows the theme mode like the root view does (brightness flag and context). */
function Frame({ services, children }: { services: AppServices; children: React.ReactNode }) {
  const settings = useNotifier(services.settings);
  const dark = settings.themeMode === 'dark';
  if (dark !== isDark) setIsDark(dark);
  return (
    <AppServicesProvider services={services}>
      <BrightnessContext.Provider value={dark}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider>
            {children}
            <DialogHost />
            <SnackHost />
          </PaperProvider>
        </SafeAreaProvider>
      </BrightnessContext.Provider>
    </AppServicesProvider>
  );
}

/** The screens on one stack (the first is shown), with the dialog and snack hosts. */
export function ShopTestApp({
  services,
  screens,
}: {
  services: AppServices;
  screens: TestScreen[];
}) {
  return (
    <Frame services={services}>
      <NavigationContainer>
        <Stack.Navigator>
          {screens.map((s) => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.component}
              initialParams={s.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>
  );
}

const shellRoutes = new Map<number, React.ComponentType>();

function shellRoute(initialTab: number): React.ComponentType {
  let route = shellRoutes.get(initialTab);
  if (!route) {
    // a named component: the navigator warns about a lower-case one
    const ShellRoute = () => <MainShell initialTab={initialTab} />;
    route = ShellRoute;
    shellRoutes.set(initialTab, route);
  }
  return route;
}

/**
 * The shell (opened on `initialTab`) on a root stack that also knows
 * `rootScreens`, as the app lays them out; the root navigator is `navigationRef`.
 * Tests replace entries of `tabRoots` to choose the tabs' root screens.
 */
export function ShopShellTestApp({
  services,
  initialTab = 2,
  rootScreens = [],
}: {
  services: AppServices;
  initialTab?: number;
  rootScreens?: TestScreen[];
}) {
  const Shell = shellRoute(initialTab);
  return (
    <Frame services={services}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={Shell} options={{ headerShown: false }} />
          {rootScreens.map((s) => (
            <Stack.Screen
              key={s.name}
              name={s.name}
              component={s.component}
              initialParams={s.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>
  );
}

/**
 * Renders `screens` in one stack (the first is shown) with `services`; the
 * services these screens do not use are present but never loaded.
 */
export function renderShop(services: LightServices, screens: TestScreen[]) {
  const site = new SiteHttp(
    services.storeApi.fetchFn,
    new WebViewCookieJar(TEST_ORIGIN, new MemoryCookieJar()),
    TEST_ORIGIN,
  );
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
