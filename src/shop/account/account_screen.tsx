import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAccountSession, useServices } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { WebviewTweaks } from '../store_web/webview_tweaks';
import { SITE } from '../../config';
import { isSameOrigin } from '../../models/web_address';
import type { ACCOUNT_ROUTE, RootScreenProps } from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { urlOpener } from '../../platform/url_opener';
import { AppWebView } from '../../platform/web_view';
import type { AppWebViewHandle } from '../../platform/web_view_types';
import { ink } from '../../theme/theme';
import { showSnack } from '../../widgets/snack';
import { useStoreWebPage } from '../store_web/store_web_page';
import { StoreWebFrame } from '../store_web/web_page_frame';
import {
  accountLinkRule,
  LOGOUT_LINK_TIMEOUT_MS,
  logoutLinkScript,
  PROBE_TIMEOUT_MS,
  probeScript,
} from './account_probe';
import { ACCOUNT_PAGES } from '../../navigation/account_pages';
import { deleteLoginCookies, hasStoreLoginCookie } from './store_login_cookie';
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
 * Asks the page who is signed in and tells the account session; greets a
 * customer who has just signed in.
 */
function useSignInProbe(
  calls: PageCalls,
  inject: (script: string) => void,
  mounted: () => boolean,
): () => Promise<void> {
  const { accountSession } = useServices();
  return async () => {
    // Without the store's login cookie nobody is signed in, and the store is
    // not asked; a cookie store that cannot tell leaves it to the store.
    const signedOut = !(await hasStoreLoginCookie().catch(() => true));
    const answer = signedOut
      ? { value: { loggedIn: false } }
      : await calls.call(probeScript, inject, PROBE_TIMEOUT_MS);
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
}

interface LogoutDeps {
  navigation: RootScreenProps<typeof ACCOUNT_ROUTE>['navigation'];
  title: string;
  calls: PageCalls;
  web: React.RefObject<AppWebViewHandle | null>;
  pageUrl: React.RefObject<string>;
  mounted: () => boolean;
}

/** The app bar's title, and its sign-out button while someone is signed in. */
function useLogoutButton({ navigation, title, calls, web, pageUrl, mounted }: LogoutDeps) {
  const { accountSession } = useServices();
  const dark = useBrightness();
  const logout = useCallback(async () => {
    if (!(await askLogout()) || !mounted()) return;
    const view = web.current;
    // Only a page of the store is asked for its sign-out link.
    if (view && isSameOrigin(pageUrl.current, SITE)) {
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
  }, [accountSession, calls, mounted, web, pageUrl]);

  const session = useAccountSession();
  const signedIn = session.user !== null;

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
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
  }, [navigation, title, signedIn, dark, logout]);
}

/**
 * The store's own account pages (sign-in, registration, account and address
 * forms) in a web view. After each page of the store it asks the store who
 * is signed in and tells the account session.
 */
export function AccountScreen({ route, navigation }: RootScreenProps<typeof ACCOUNT_ROUTE>) {
  const { settings } = useServices();
  const config = ACCOUNT_PAGES[route.params.page];
  useRouteResult<typeof ACCOUNT_ROUTE>();
  const dark = useBrightness();
  const view = useStoreWebPage(settings, navigation, MY_ACCOUNT + config.path);
  const { web, mounted, pageUrl } = view;
  const [calls] = useState(() => new PageCalls());

  useEffect(() => () => calls.dispose(), [calls]);

  const inject = (script: string) => web.current?.injectJavaScript(script);

  const probe = useSignInProbe(calls, inject, mounted);

  const onLoadStop = (url: string) => {
    if (!mounted()) return;
    view.loaded();
    // Other sites, and other ports or schemes of the store's host, that a
    // redirect reaches get none of the app's scripts.
    if (!isSameOrigin(url, SITE)) return;
    inject(WebviewTweaks.onLoad);
    inject(WebviewTweaks.theme(dark));
    if (config.scrollSelector) inject(scrollScript(config.scrollSelector));
    void probe();
  };

  useLogoutButton({ navigation, title: config.title, calls, web, pageUrl, mounted });

  return (
    <StoreWebFrame
      state={view}
      errorTitle="No se pudo abrir tu cuenta"
      testPrefix="account"
      testID="account-screen"
    >
      <AppWebView
        key={view.generation}
        ref={web}
        {...view.viewProps}
        uri={MY_ACCOUNT + config.path}
        style={styles.web}
        accessibilityLabel={config.title}
        testID="account-web"
        injectedJavaScriptBeforeContentLoaded={WebviewTweaks.documentStart(settings.currency, dark)}
        onShouldStartLoadWithRequest={(req) => {
          const rule = accountLinkRule(req.url);
          if (rule === 'external') void urlOpener.open(req.url).catch(() => false);
          return rule === 'load';
        }}
        onLoadEnd={(e) => onLoadStop(e.url)}
        onMessage={(m) => calls.receive(m.data, m.url)}
      />
    </StoreWebFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
