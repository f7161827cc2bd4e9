import 'react-native-url-polyfill/auto';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Dimensions, StatusBar, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { AccountSession } from './shop/account/account_session';
import { hasStoreLoginCookie } from './shop/account/store_login_cookie';
import { AdminSession } from './admin/api/admin_session';
import { StoreApi } from './api/store_api';
import { TrackingApi } from './api/tracking_api';
import { CheckoutApi } from './shop/checkout/checkout_api';
import { OrdersApi } from './shop/orders/orders_api';
import { LoginNonce } from './api/app_routes_client';
import { SiteHttp, WebViewCookieJar } from './api/site_http';
import { type AppServices, AppServicesProvider } from './app_context';
import { BrightnessContext, withBrandBrightness } from './theme/brand_brightness';
import { SITE } from './config';
import type { AppLifecycle } from './platform/app_lifecycle';
import {
  type Notifications,
  notifications as defaultNotifications,
} from './platform/notifications';
import { GestureRoot } from './platform/gestures';
import { type Preferences, preferences as defaultPreferences } from './platform/preferences';
import type { SecureRandom } from './platform/secure_random';
import { type CookieStore, cookieStore } from './platform/cookie_store';
import { type SecureStorage, secureStorage } from './platform/secure_storage';
import { Broadcast } from './push/broadcast';
import { Push } from './push/push';
import { FirebasePushPlatform } from './push/push_platform';
import { PushRouter } from './push/push_router';
import type { PushTap } from './push/push_tap';
import { navigationRef, type RootStackParamList } from './navigation/param_lists';
import { TAB_TIENDA } from './navigation/shell_tabs';
import { MainShell } from './navigation/main_shell';
import { rootScreens } from './navigation/routes';
import { entryOptions } from './navigation/screen_entry';
import { Cart } from './state/cart';
import { InstallTracker } from './state/install_tracker';
import { MyOrders } from './state/my_orders';
import { Settings } from './state/settings';
import { buildTheme, isDark, setIsDark } from './theme/theme';
import { backButtonOptions } from './widgets/back_button';
import { DialogHost } from './widgets/dialog_host';
import { paperSettings } from './widgets/paper_icon';
import { SnackHost } from './widgets/snack';

export interface StartupDeps {
  fetchFn: typeof fetch;
  preferences: Preferences;
  secureStorage: SecureStorage;
  cookieStore: CookieStore;
  /** The local-notifications service; the platform's when left out. */
  notifications?: Notifications;
  lifecycle?: AppLifecycle;
  random?: SecureRandom;
}

export interface StartedApp extends AppServices {
  navigationRef: typeof navigationRef;
  /** Started after the first frame; not handed to the screens. */
  installTracker: InstallTracker;
}

/**
 * Builds every long-lived object in a fixed order and loads the device state.
 * Nothing here fails: loads ignore unreadable data, background calls are silent.
 */
export async function startApp(deps: StartupDeps): Promise<StartedApp> {
  // One HTTP client (the platform fetch) for every store client.
  const client = deps.fetchFn;

  const cart = new Cart(deps.preferences);
  const settings = new Settings(deps.preferences);
  const myOrders = new MyOrders(deps.preferences);
  const adminSession = new AdminSession(deps.secureStorage);
  const accountSession = new AccountSession(
    () => hasStoreLoginCookie(deps.cookieStore),
    deps.preferences,
  );
  const installTracker = new InstallTracker(client, {
    prefs: deps.preferences,
    lifecycle: deps.lifecycle,
    random: deps.random,
  });

  await Promise.all([
    cart.load(),
    settings.load(),
    myOrders.load(),
    adminSession.load(),
    accountSession.load(),
    installTracker.load(),
  ]);

  void settings.refresh(client);

  const platform = new FirebasePushPlatform(
    deps.notifications ?? defaultNotifications,
    new Broadcast<PushTap>(),
  );
  const push = new Push(client, installTracker.installId, platform, { prefs: deps.preferences });

  const storeApi = new StoreApi(client, SITE + '/wp-json/wc/store/v1');
  const trackingApi = new TrackingApi(client, SITE);
  const cookieJar = new WebViewCookieJar(SITE, deps.cookieStore);
  const siteHttp = new SiteHttp(client, cookieJar, SITE);
  // one login nonce for both clients of the site session
  const login = new LoginNonce();
  const checkoutApi = new CheckoutApi(siteHttp, login);
  const ordersApi = new OrdersApi(siteHttp, login);

  return {
    storeApi,
    trackingApi,
    checkoutApi,
    ordersApi,
    cart,
    settings,
    myOrders,
    adminSession,
    accountSession,
    push,
    navigationRef,
    installTracker,
  };
}

/**
 * Runs once the root view is shown: the install ping, then push and the
 * router of tapped notices. Push is a convenience: a failure anywhere in its
 * start is dropped without a trace, so the app runs on without it.
 */
export function startBackground(app: StartedApp): Promise<void> {
  app.installTracker.start();
  return app.push
    .start(app.adminSession, app.myOrders)
    .then(() => {
      new PushRouter(app.push, app.adminSession, app.myOrders, app.navigationRef).start();
      return app.push.showRemesaNoticeOnce();
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

// Until the platform reports its own (the web never does), the window's size
// and no insets: a frame of 0 × 0 would lay every screen out twice at start.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function ShellRoute() {
  return <MainShell initialTab={TAB_TIENDA} />;
}

/** The root view: hands the shared objects to the tree and follows the theme mode. */
export function KestavoApp(props: StartedApp) {
  const { navigationRef: navRef, installTracker: _tracker, ...services } = props;
  // The root follows the theme mode alone: rendering it at every settings
  // notice would render the whole app again (a new services object each time).
  const { settings } = props;
  const themeMode = () => settings.themeMode;
  const mode = useSyncExternalStore(settings.subscribe, themeMode, themeMode);
  const systemScheme = useColorScheme();
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');

  // Views rendered below already see the new flag; the brightness context makes
  // every route (hidden tabs included) render again with it.
  if (dark !== isDark) setIsDark(dark);

  const light = useMemo(() => buildTheme(), []);
  const darkTheme = useMemo(() => buildTheme({ brightness: 'dark' }), []);
  const theme = dark ? darkTheme : light;
  const [metrics] = useState(() => initialWindowMetrics ?? windowMetrics());

  return (
    <AppServicesProvider services={services as AppServices}>
      <BrightnessContext.Provider value={dark}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={theme.paper} settings={paperSettings}>
            <StatusBar
              barStyle={dark ? 'light-content' : 'dark-content'}
              translucent
              backgroundColor="transparent"
            />
            <NavigationContainer
              ref={navRef}
              theme={theme.navigation}
              documentTitle={{ formatter: () => 'Kestavo' }}
            >
              <RootStack.Navigator
                screenOptions={({ navigation }) => ({
                  ...backButtonOptions(navigation.goBack),
                  headerStyle: { backgroundColor: theme.components.appBar.background },
                  headerTintColor: theme.components.appBar.foreground,
                  headerTitleStyle: { fontSize: 18, fontWeight: '700' },
                  headerShadowVisible: false,
                  contentStyle: { backgroundColor: theme.navigation.colors.background },
                })}
              >
                <RootStack.Screen
                  name="Shell"
                  component={ShellRoute}
                  options={{ headerShown: false }}
                />
                {rootScreens.map((e) => (
                  <RootStack.Screen
                    key={e.name}
                    name={e.name}
                    component={withBrandBrightness(e.component)}
                    options={entryOptions(e)}
                  />
                ))}
              </RootStack.Navigator>
            </NavigationContainer>
            <SnackHost navigation={navRef} />
            <DialogHost />
          </PaperProvider>
        </SafeAreaProvider>
      </BrightnessContext.Provider>
    </AppServicesProvider>
  );
}

let started: Promise<StartedApp> | null = null;

function AppRoot() {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    started ??= startApp({
      fetchFn: fetch,
      preferences: defaultPreferences,
      secureStorage,
      cookieStore,
    });
    let alive = true;
    void started.then((a) => {
      if (!alive) return;
      setApp(a);
      void startBackground(a);
    });
    return () => {
      alive = false;
    };
  }, []);
  return <GestureRoot>{app ? <KestavoApp {...app} /> : null}</GestureRoot>;
}

/** Entry point: registers the root at once (the platform needs it synchronously); start-up runs inside. */
export function main(): void {
  registerRootComponent(AppRoot);
}
