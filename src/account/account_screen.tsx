import { MaterialIcons } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAccountSession, useServices } from '../app_context';
import { useBrightness } from '../brand_brightness';
import { appWebViewSettings, prepareStoreCookies } from '../checkout/webview_settings';
import { WebviewTweaks } from '../checkout/webview_tweaks';
import { SITE } from '../config';
import { isSameHost } from '../models/web_address';
import type { ACCOUNT_ROUTE, RootScreenProps } from '../navigation/param_lists';
import { useRouteResult } from '../navigation/route_result';
import { urlOpener } from '../platform/url_opener';
import { AppWebView, type AppWebViewHandle } from '../platform/web_view';
import { ink, pageBg } from '../theme';
import { showSnack } from '../widgets/snack';
import { useMounted } from '../widgets/use_mounted';
import { WebErrorOverlay, WebLoadStrip } from '../widgets/web_page_parts';
import {
  accountLinkRule,
  LOGOUT_LINK_TIMEOUT_MS,
  logoutLinkScript,
  PROBE_TIMEOUT_MS,
  probeScript,
} from './account_probe';
import { ACCOUNT_PAGES } from './account_pages';
import { deleteLoginCookies } from './store_login_cookie';
import { askLogout } from './logout_question';
import { PageCalls } from './page_calls';

const MY_ACCOUNT = SITE + '/my-account/';

/** Scrolls the first element of `selector` to the top of the view; errors stay in the page. */
function scrollScript(selector: string): string {
  return (
    '(function(){try{var e=document.querySelector(' +
    JSON.stringify(selector) +
    ");if(e){e.scrollIntoView({block:'start'});}}catch(x){}})();true;"
  );
}

/**
 * The store's own account pages (sign-in, registration, account and address
 * forms) in a web view. After each page of the store it asks the store who
 * is signed in and tells the account session.
 */
export function AccountScreen({ route, navigation }: RootScreenProps<typeof ACCOUNT_ROUTE>) {
  const { settings, accountSession } = useServices();
  const session = useAccountSession();
  const config = ACCOUNT_PAGES[route.params.page];
  useRouteResult<typeof ACCOUNT_ROUTE>();
  const mounted = useMounted();
  const dark = useBrightness();
  const web = useRef<AppWebViewHandle>(null);
  const canGoBack = useRef(false);
  const [calls] = useState(() => new PageCalls());

  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  // A fresh view loads the page again; a script would not run in a failed page.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    void prepareStoreCookies(settings).then(() => {
      if (mounted()) setReady(true);
    });
  }, [settings, mounted]);

  useEffect(() => () => calls.dispose(), [calls]);

  const inject = (script: string) => web.current?.injectJavaScript(script);

  const probe = async () => {
    const answer = await calls.call(probeScript, inject, PROBE_TIMEOUT_MS);
    if (!answer || !mounted()) return;
    const wasIn = accountSession.user !== null;
    const wasStaff = accountSession.isStaff;
    // A user record the session cannot read changes nothing.
    await accountSession.applyProbe(answer.value).catch(() => false);
    const user = accountSession.user;
    if (!mounted() || wasIn || !user) return;
    const staffNow = accountSession.isStaff && !wasStaff;
    showSnack(
      'Hola, ' +
        user.name +
        (staffNow
          ? '. Tienes acceso al panel de la tienda en Más.'
          : '. Tu sesión quedó iniciada.'),
      { testID: 'account-snack' },
    );
  };

  const onLoadStop = (url: string) => {
    if (!mounted()) return;
    setLoading(false);
    // Other hosts a redirect reaches get none of the app's scripts.
    if (!isSameHost(url, SITE)) return;
    inject(WebviewTweaks.onLoad);
    inject(WebviewTweaks.theme(dark));
    if (config.scrollSelector) inject(scrollScript(config.scrollSelector));
    void probe();
  };

  const logout = useCallback(async () => {
    if (!(await askLogout()) || !mounted()) return;
    const view = web.current;
    if (view) {
      const answer = await calls.call(
        logoutLinkScript,
        (s) => view.injectJavaScript(s),
        LOGOUT_LINK_TIMEOUT_MS,
      );
      // The store signs out in the page; the next page's probe tells the session.
      if (answer?.value === true) return;
    }
    await deleteLoginCookies();
    await accountSession.clear();
    if (mounted()) web.current?.loadUrl(MY_ACCOUNT);
  }, [accountSession, calls, mounted]);

  const signedIn = session.user !== null;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: config.title,
      headerRight: signedIn
        ? () => (
            <Tooltip title="Cerrar sesión" key={String(dark)}>
              <IconButton
                icon={({ size }) => <MaterialIcons name="logout" size={size} color={ink()} />}
                accessibilityLabel="Cerrar sesión"
                onPress={() => void logout()}
                testID="account-page-logout"
              />
            </Tooltip>
          )
        : undefined,
    });
  }, [navigation, config.title, signedIn, dark, logout]);

  // Back walks the pages visited inside the view first, then closes.
  usePreventRemove(true, ({ data }) => {
    if (canGoBack.current && web.current) web.current.goBack();
    else navigation.dispatch(data.action);
  });

  const retry = () => {
    setError(null);
    setLoading(true);
    canGoBack.current = false;
    setGeneration((g) => g + 1);
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="account-screen">
      <WebLoadStrip loading={loading} progress={progress} testPrefix="account" />
      <View style={styles.body}>
        {ready ? (
          <AppWebView
            key={generation}
            ref={web}
            {...appWebViewSettings()}
            multipleWindows={false}
            uri={MY_ACCOUNT + config.path}
            style={styles.web}
            testID="account-web"
            injectedJavaScriptBeforeContentLoaded={WebviewTweaks.documentStart(
              settings.currency,
              dark,
            )}
            onShouldStartLoadWithRequest={(req) => {
              const rule = accountLinkRule(req.url);
              if (rule === 'external') void urlOpener.open(req.url).catch(() => false);
              return rule === 'load';
            }}
            onLoadStart={() => {
              if (!mounted()) return;
              setLoading(true);
              setError(null);
            }}
            onLoadProgress={(p) => {
              if (mounted()) setProgress(p);
            }}
            onNavigationStateChange={(s) => {
              canGoBack.current = s.canGoBack;
            }}
            onLoadEnd={(e) => onLoadStop(e.url)}
            onMessage={(m) => calls.receive(m.data, m.url)}
            onLoadError={(e) => {
              if (e.cancelled || !mounted()) return;
              setLoading(false);
              setError(e.description);
            }}
          />
        ) : null}
        {error !== null ? (
          <WebErrorOverlay
            title="No se pudo abrir tu cuenta"
            onRetry={retry}
            testID="account-error"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  web: { flex: 1 },
});
