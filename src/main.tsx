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

import { AdminSession } from './admin/admin_session';
import { StoreApi } from './api/store_api';
import { CheckoutApi } from './checkout/checkout_api';
import { SiteHttp, WebViewCookieJar } from './checkout/site_http';
import { type AppServices, AppServicesProvider } from './app_context';
import { BrightnessContext, withBrandBrightness } from './brand_brightness';
import { SITE } from './config';
import { type Preferences, preferences as defaultPreferences } from './platform/preferences';
import { type CookieStore, cookieStore } from './platform/cookie_store';
import { type SecureStorage, secureStorage } from './platform/secure_storage';
import { MainShell } from './screens/main_shell';
import { navigationRef, type RootStackParamList } from './screens/navigation';
import { rootScreens } from './screens/routes';
import { TAB_TIENDA } from './screens/shell_tabs';
import { Cart } from './state/cart';
import { MyOrders } from './state/my_orders';
import { Settings } from './state/settings';
import { buildTheme, isDark, setIsDark } from './theme';
import { DialogHost } from './widgets/dialog_host';
import { SnackHost } from './widgets/snack';

export interface StartupDeps {
  fetchFn: typeof fetch;
  preferences: Preferences;
  secureStorage: SecureStorage;
  cookieStore: CookieStore;
}

export interface StartedApp extends AppServices {
  navigationRef: typeof navigationRef;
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

  await Promise.all([cart.load(), settings.load(), myOrders.load(), adminSession.load()]);

  void settings.refresh(client);

  const storeApi = new StoreApi(client, SITE + '/wp-json/wc/store/v1');
  const cookieJar = new WebViewCookieJar(SITE, deps.cookieStore);
  const siteHttp = new SiteHttp(client, cookieJar, SITE);
  const checkoutApi = new CheckoutApi(siteHttp, '');

  return { storeApi, checkoutApi, cart, settings, myOrders, adminSession, navigationRef };
}

/** Runs once the root view is on screen: the background services. */
function afterFirstFrame(_app: StartedApp): void {}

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
  const { navigationRef: navRef, ...services } = props;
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
          <PaperProvider theme={theme.paper}>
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
                screenOptions={{
                  headerStyle: { backgroundColor: theme.components.appBar.background },
                  headerTintColor: theme.components.appBar.foreground,
                  headerTitleStyle: { fontSize: 18, fontWeight: '700' },
                  headerShadowVisible: false,
                  contentStyle: { backgroundColor: theme.navigation.colors.background },
                }}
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
                    options={{
                      title: e.title,
                      headerShown: e.headerShown ?? true,
                      presentation: e.presentation,
                    }}
                  />
                ))}
              </RootStack.Navigator>
            </NavigationContainer>
            <SnackHost />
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
      afterFirstFrame(a);
    });
    return () => {
      alive = false;
    };
  }, []);
  return app ? <KestavoApp {...app} /> : null;
}

/** Entry point: registers the root at once (the platform needs it synchronously); start-up runs inside. */
export function main(): void {
  registerRootComponent(AppRoot);
}
