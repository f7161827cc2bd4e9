/*
 * Shows one store page inside the app and provides the replaceable function that opens it. The web
 * view is created only after the store cookies are prepared; its callbacks then feed the loading
 * strip, the error overlay and the record of whether the view can go back. Links judged external
 * are handed to the system's opener instead of being loaded. Back presses are intercepted so that
 * they first walk the view's own history, and a retry replaces the whole view by changing its key.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useServices } from '../app_context';
import { useBrightness } from '../brand_brightness';
import { appWebViewSettings, prepareStoreCookies } from '../checkout/webview_settings';
import { WebviewTweaks } from '../checkout/webview_tweaks';
import type { LegalPage } from '../models/site_info';
import { isExternalLink } from '../models/web_address';
import type { Nav } from '../navigation/openers';
import { LEGAL_PAGE_ROUTE, type RootScreenProps } from '../navigation/param_lists';
import { legalPageToRecord } from '../navigation/records';
import { pushForResult, useRouteResult } from '../navigation/route_result';
import { urlOpener } from '../platform/url_opener';
import { AppWebView, type AppWebViewHandle } from '../platform/web_view';
import { ink, pageBg } from '../theme';
import { useMounted } from '../widgets/use_mounted';
import { WebErrorOverlay, WebLoadStrip } from '../widgets/web_page_parts';

export { isExternalLink };
export { shownProgress } from '../widgets/web_page_parts';

export type LegalPageOpener = (nav: Nav, page: LegalPage) => Promise<void>;

/** Pushes the page above the shell; completes when it closes. */
export const openLegalPage: LegalPageOpener = async (nav, page) => {
  // The page is converted to a record before it becomes a route parameter, and the result of the
  // push is discarded.
  await pushForResult(nav, LEGAL_PAGE_ROUTE, { page: legalPageToRecord(page) });
};

/** How every screen opens a legal page; replaceable. */
export let legalPageOpener: LegalPageOpener = openLegalPage;

/**
 * Importing modules cannot assign to an exported `let`, so replacement has to go through this
 * function. Callers should read `legalPageOpener` at the time of use, since a saved copy keeps the
 * old opener.
 */
export function setLegalPageOpener(next: LegalPageOpener): void {
  legalPageOpener = next;
}

/**
 * A legal or information page of the store in a web view, with the app's
 * cookies, script and style; links to other sites leave the app.
 */
export function LegalPageScreen({ route, navigation }: RootScreenProps<typeof LEGAL_PAGE_ROUTE>) {
  const { settings } = useServices();
  const { page } = route.params;
  // The opener completes when the page goes away.
  useRouteResult<typeof LEGAL_PAGE_ROUTE>();
  const mounted = useMounted();
  const dark = useBrightness();
  const web = useRef<AppWebViewHandle>(null);
  // A ref because it is needed only when back is pressed; navigation inside the view need not
  // render the screen.
  const canGoBack = useRef(false);

  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Only null or not null matters to the display: the overlay has a fixed title, and even an empty
  // description brings it up.
  const [error, setError] = useState<string | null>(null);
  const [cookiesReady, setCookiesReady] = useState(false);
  // A fresh view loads the page again; an injected redirect would not run in a failed page.
  const [generation, setGeneration] = useState(0);

  // The web view waits for this, otherwise its first request could leave before the cookies are in
  // place. The mounted check covers a screen closed in the meantime.
  useEffect(() => {
    void prepareStoreCookies(settings).then(() => {
      if (mounted()) setCookiesReady(true);
    });
  }, [settings, mounted]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: page.titulo,
      // The colour is read when the button is built, so `dark` is both a dependency of the effect
      // and the button's key, which recreates it when the brightness changes.
      headerRight: () => (
        <IconButton
          key={String(dark)}
          icon={({ size, color }) => <MaterialIcons name="open-in-new" size={size} color={color} />}
          iconColor={ink()}
          accessibilityLabel="Abrir en el navegador"
          onPress={() => void urlOpener.open(page.url).catch(() => false)}
          testID="legal-open-browser"
        />
      ),
    });
  }, [navigation, page, dark]);

  // Back walks the pages visited inside the view first, then closes.
  usePreventRemove(true, ({ data }) => {
    // Every removal is blocked first; dispatching the original action again is what lets the
    // screen close once the view has no history left.
    if (canGoBack.current && web.current) web.current.goBack();
    else navigation.dispatch(data.action);
  });

  // Going from generation 0 to 1 gives the view a new key, so React discards it and mounts another
  // at the page's original address. The new view has no history, hence the reset of `canGoBack`;
  // without it, back could be sent to a view with nowhere to go.
  const retry = () => {
    setError(null);
    setLoading(true);
    if (web.current) {
      canGoBack.current = false;
      setGeneration((g) => g + 1);
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="legal-page-screen">
      <WebLoadStrip loading={loading} progress={progress} testPrefix="legal" />
      <View style={styles.body}>
        {cookiesReady ? (
          <AppWebView
            key={generation}
            ref={web}
            {...appWebViewSettings()}
            multipleWindows={false}
            uri={page.url}
            style={styles.web}
            testID="legal-web"
            injectedJavaScriptBeforeContentLoaded={WebviewTweaks.documentStart(
              settings.currency,
              dark,
            )}
            onShouldStartLoadWithRequest={(req) => {
              // True lets the view load the address; false cancels it there, after the link has
              // been passed outside.
              if (!isExternalLink(req.url)) return true;
              void urlOpener.open(req.url).catch(() => false);
              return false;
            }}
            onLoadStart={() => {
              if (!mounted()) return;
              setLoading(true);
              // Any new load, including one started by a link, removes an earlier error.
              setError(null);
            }}
            onLoadProgress={(p) => {
              if (mounted()) setProgress(p);
            }}
            onNavigationStateChange={(s) => {
              canGoBack.current = s.canGoBack;
            }}
            onLoadEnd={() => {
              web.current?.injectJavaScript(WebviewTweaks.onLoad);
              if (!mounted()) return;
              // Injected after each load because a newly loaded document does not keep the styling
              // given to the previous one.
              web.current?.injectJavaScript(WebviewTweaks.theme(dark));
              if (mounted()) setLoading(false);
            }}
            onLoadError={(e) => {
              // A cancelled load is not a failure, so it leaves the strip and the overlay as they
              // are.
              if (e.cancelled || !mounted()) return;
              setLoading(false);
              setError(e.description);
            }}
          />
        ) : null}
        {error !== null ? (
          <WebErrorOverlay
            title="No se pudo abrir la página"
            onRetry={retry}
            testID="legal-error"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flex chain must be unbroken from page to web view, or the view would lose its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  web: { flex: 1 },
});
