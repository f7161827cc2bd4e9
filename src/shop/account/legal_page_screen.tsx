/*
 * Opens a legal page as a route of its own and shows it in a web view. The opener pushes the route
 * with the page as its parameter and waits for its result; the screen reads the page back from
 * there. `useStoreWebPage` holds the loading state, which `StoreWebFrame` displays and the web
 * view's events move forward. The currency and theme go in before the content loads, the remaining
 * tweaks once the load has ended.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useServices } from '../../app_context';
import { useBrightness } from '../../theme/brand_brightness';
import { WebviewTweaks } from '../store_web/webview_tweaks';
import { SITE } from '../../config';
import type { LegalPage } from '../../models/site_info';
import { isExternalLink, isSameOrigin } from '../../models/web_address';
import type { Nav } from '../../navigation/openers';
import { LEGAL_PAGE_ROUTE, type RootScreenProps } from '../../navigation/param_lists';
import { legalPageToRecord } from '../../navigation/records';
import { pushForResult, useRouteResult } from '../../navigation/route_result';
import { urlOpener } from '../../platform/url_opener';
import { AppWebView } from '../../platform/web_view';
import { ink } from '../../theme/theme';
import { useStoreWebPage } from '../store_web/store_web_page';
import { StoreWebFrame } from '../store_web/web_page_frame';

export { isExternalLink };
export { shownProgress } from '../store_web/web_page_frame';

export type LegalPageOpener = (nav: Nav, page: LegalPage) => Promise<void>;

/** Pushes the page above the shell; completes when it closes. */
export const openLegalPage: LegalPageOpener = async (nav, page) => {
  // The page travels as a plain record because React Navigation expects serializable route
  // parameters; the screen therefore reads `page` as data, not as a `LegalPage` instance.
  await pushForResult(nav, LEGAL_PAGE_ROUTE, { page: legalPageToRecord(page) });
};

/** How every screen opens a legal page; replaceable. */
export let legalPageOpener: LegalPageOpener = openLegalPage;

/**
 * Importers cannot assign to an imported variable, hence this setter. They do see the new value at
 * their next read, so call `legalPageOpener` where it is needed and don't keep a copy.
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
  const dark = useBrightness();
  const view = useStoreWebPage(settings, navigation);
  const { web, mounted } = view;

  // A layout effect runs before the screen is painted, so the title and button are there from the
  // first frame. It depends on `dark` because the button's colour is worked out when the header is
  // drawn.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: page.titulo,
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

  // The key is the view's generation: when it changes, React discards the web view and builds a
  // new one, which is how a retry starts afresh. The props below the spread win over those in
  // `viewProps`, so keep that order.
  return (
    <StoreWebFrame
      state={view}
      errorTitle="No se pudo abrir la página"
      testPrefix="legal"
      testID="legal-page-screen"
    >
      <AppWebView
        key={view.generation}
        ref={web}
        {...view.viewProps}
        uri={page.url}
        style={styles.web}
        accessibilityLabel={page.titulo}
        testID="legal-web"
        injectedJavaScriptBeforeContentLoaded={WebviewTweaks.documentStart(settings.currency, dark)}
        onShouldStartLoadWithRequest={(req) => {
          // True lets the view load the address. Otherwise the load is refused and the address
          // goes to the system; if nothing there can open it, the failure is swallowed and the
          // customer stays on the page.
          if (!isExternalLink(req.url)) return true;
          void urlOpener.open(req.url).catch(() => false);
          return false;
        }}
        onLoadEnd={(e) => {
          // A page of another origin gets none of the app's scripts.
          const ours = isSameOrigin(e.url, SITE);
          // Judged by the address that finished loading, not by `page.url`, since a link or
          // redirect may have taken the view elsewhere.
          if (ours) web.current?.injectJavaScript(WebviewTweaks.onLoad);
          if (!mounted()) return;
          if (ours) web.current?.injectJavaScript(WebviewTweaks.theme(dark));
          // Runs for foreign pages as well, or their loading bar would never end. The check above
          // keeps it from touching a screen that is already gone.
          view.loaded();
        }}
      />
    </StoreWebFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
