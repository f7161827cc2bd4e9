// The app's services as start-up builds them, every client on the proxy's
// address, with a staff member signed in, and a frame with the hosts for
// dialogs and snacks around the staff area's pages as the app registers
// them. (Not the shop's test frame: that loads the whole shop, which a cold
// Jest cache pays for.)
import 'react-native-url-polyfill/auto';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountSession } from '../../src/shop/account/account_session';
import { adminRootScreens } from '../../src/admin/home/admin_screens';
import type { RootStackParamList } from '../../src/navigation/param_lists';
import { entryOptions } from '../../src/navigation/screen_entry';
import { AdminSession } from '../../src/admin/api/admin_session';
import { ME_KEY, PASS_KEY, SITE_KEY, USER_KEY } from '../../src/admin/api/secret_store';
import { StoreApi } from '../../src/api/store_api';
import { TrackingApi } from '../../src/api/tracking_api';
import { type AppServices, AppServicesProvider } from '../../src/app_context';
import { CheckoutApi } from '../../src/shop/checkout/checkout_api';
import { OrdersApi } from '../../src/shop/orders/orders_api';
import { LoginNonce } from '../../src/api/app_routes_client';
import { SiteHttp, WebViewCookieJar } from '../../src/api/site_http';
import { MemoryCookieJar } from '../../src/platform/memory_cookie_jar';
import { MemoryPreferences } from '../../src/platform/testing/memory_preferences';
import { MemorySecureStorage } from '../../src/platform/testing/memory_secure_storage';
import { Broadcast } from '../../src/push/broadcast';
import { Push } from '../../src/push/push';
import { FirebasePushPlatform } from '../../src/push/push_platform';
import type { PushTap } from '../../src/push/push_tap';
import { Cart } from '../../src/state/cart';
import { MyOrders } from '../../src/state/my_orders';
import { Settings } from '../../src/state/settings';
import { DialogHost } from '../../src/widgets/dialog_host';
import { SnackHost } from '../../src/widgets/snack';
import yo from '../dev-store/fixtures/panel_yo.json';
import type { Rig } from './run_support';

/** Signed in to the store behind the proxy as its staff user, with the plug-in (full) or without (basic). */
export async function staffServices(rig: Rig, basic: boolean): Promise<AppServices> {
  const origin = rig.proxy.origin;
  const { settings: dev } = rig.devStore.store;
  const secure = new MemorySecureStorage({
    [SITE_KEY]: origin,
    [USER_KEY]: dev.staffUser,
    [PASS_KEY]: dev.appPassword,
    [ME_KEY]: JSON.stringify(basic ? { ...yo, api: 1, full: false } : { ...yo, full: true }),
  });
  const prefs = new MemoryPreferences();
  const cookies = new MemoryCookieJar();
  const adminSession = new AdminSession(secure, rig.fetch, false);
  const cart = new Cart(prefs);
  const settings = new Settings(prefs);
  const myOrders = new MyOrders(prefs);
  const accountSession = new AccountSession(async () => false, prefs);
  await Promise.all([
    adminSession.load(),
    cart.load(),
    settings.load(),
    myOrders.load(),
    accountSession.load(),
  ]);
  if (!adminSession.signedIn) throw new Error('the staff session did not load');
  const push = new Push(
    rig.fetch,
    null,
    new FirebasePushPlatform(undefined, new Broadcast<PushTap>()),
    {
      prefs,
    },
  );
  const site = new SiteHttp(rig.fetch, new WebViewCookieJar(origin, cookies), origin);
  const login = new LoginNonce();
  return {
    storeApi: new StoreApi(rig.fetch, origin + '/wp-json/wc/store/v1'),
    trackingApi: new TrackingApi(rig.fetch, origin),
    checkoutApi: new CheckoutApi(site, login),
    ordersApi: new OrdersApi(site, login),
    cart,
    settings,
    myOrders,
    adminSession,
    accountSession,
    push,
  };
}

/**
 * Where a run's app opens: a staff page with its params, or a screen of the
 * run's own (such as the list a form is opened from) under a name of its own.
 */
export type StaffStart =
  | { route: Extract<keyof RootStackParamList, string>; params?: object }
  | { name: string; component: React.ComponentType<any> };

const Stack = createNativeStackNavigator();

/** The staff pages on one stack, opened at `start`, under the dialog and snack hosts. */
export function StaffApp({ services, start }: { services: AppServices; start: StaffStart }) {
  const own = 'component' in start ? start : null;
  const page = 'route' in start ? start : null;
  return (
    <AppServicesProvider services={services}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={page?.route ?? own?.name}>
              {own !== null && <Stack.Screen name={own.name} component={own.component} />}
              {adminRootScreens.map((e) => (
                <Stack.Screen
                  key={e.name}
                  name={e.name}
                  component={e.component}
                  options={entryOptions(e)}
                  initialParams={e.name === page?.route ? page.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>
    </AppServicesProvider>
  );
}
