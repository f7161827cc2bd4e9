import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar, Tooltip } from 'react-native-paper';

import { useBrightness } from '../../theme/brand_brightness';
import { IS_DEV, SITE } from '../../config';
import { isLocalDevHost, isSameHost, parseAddress, schemeOf } from '../../models/web_address';
import type { Nav } from '../../navigation/openers';
import { CARD_PAYMENT_ROUTE, type RootScreenProps } from '../../navigation/param_lists';
import { pushForResult, useRouteResult } from '../../navigation/route_result';
import { urlOpener } from '../../platform/url_opener';
import { AppWebView } from '../../platform/web_view';
import { brandYellow, ink, pageBg } from '../../theme/theme';
import { useMounted } from '../../widgets/use_mounted';
import { CheckoutHandoff } from './checkout_handoff';
import { appWebViewSettings } from '../store_web/webview_settings';
import { WebviewTweaks } from '../store_web/webview_tweaks';

/** One of the store's payment-return pages, on the store's own host. */
export function isCardReturnUrl(url: string, origin: string = SITE): boolean {
  if (!isSameHost(url, origin)) return false;
  if (CheckoutHandoff.isOrderConfirmed(url, origin)) return true;
  const path = parseAddress(url)?.pathname ?? '';
  return path.startsWith('/checkout/order-received/') || path.startsWith('/remesa-enviada/');
}

export type CardLinkRule = 'load' | 'external' | 'cancel';

/**
 * What the card page's web view does with an address. Pages load over
 * https, plain http only on a local development host; "about:" pages load;
 * any other scheme (bank apps, intents, phone, mail) leaves the app; an
 * address that does not parse goes nowhere.
 * Runs for every navigation and must stay synchronous and cheap.
 */
export function cardLinkRule(url: string, dev: boolean = IS_DEV): CardLinkRule {
  if (url === '') return 'load';
  const scheme = schemeOf(url);
  if (scheme === 'https' || scheme === 'about') return 'load';
  if (scheme === 'http') return isLocalDevHost(url, dev) ? 'load' : 'cancel';
  return scheme === '' ? 'cancel' : 'external';
}

/**
 * Shows the card page full-screen and completes with true when it reached one
 * of the store's return pages; false when it was closed otherwise.
 */
export async function openCardPayment(nav: Nav, url: string): Promise<boolean> {
  const result = await pushForResult(nav, CARD_PAYMENT_ROUTE, { url });
  return result === true;
}

/**
 * The store's hosted card page in a web view sharing the app's cookies. It
 * closes with true as soon as the page reaches a return page of the store,
 * with false from the close button; it never judges the payment itself.
 */
export function CardPaymentScreen({
  route,
  navigation,
}: RootScreenProps<typeof CARD_PAYMENT_ROUTE>) {
  const { url } = route.params;
  const finish = useRouteResult<typeof CARD_PAYMENT_ROUTE>();
  const mounted = useMounted();
  const dark = useBrightness();
  const [loading, setLoading] = useState(true);
  // Several events report one navigation: the route is closed once only.
  const done = useRef(false);

  const close = useCallback(
    (returned: boolean) => {
      if (done.current || !mounted()) return;
      done.current = true;
      finish(returned);
    },
    [finish, mounted],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      headerLeft: () => (
        <Tooltip title="Cerrar">
          <IconButton
            key={String(dark)}
            icon="close"
            iconColor={ink()}
            accessibilityLabel="Cerrar"
            onPress={() => close(false)}
            testID="card-close"
          />
        </Tooltip>
      ),
      headerTitle: () => (
        <View style={styles.title}>
          <MaterialIcons name="lock" size={18} color={ink()} />
          <Text style={[styles.titleText, { color: ink() }]}>Pago con tarjeta</Text>
        </View>
      ),
    });
  }, [navigation, close, dark]);

  // The first load passes no navigation callback: the given address meets the
  // same rule before the web view is built, and one it refuses closes the page.
  const [firstRule] = useState(() => cardLinkRule(url));
  useEffect(() => {
    if (firstRule === 'load') return;
    if (firstRule === 'external') void urlOpener.open(url).catch(() => false);
    close(false);
  }, [firstRule, url, close]);

  // The script checks the page's origin itself, so banks' and the card
  // processor's pages get nothing of it.
  const startScript = WebviewTweaks.documentStart('USD', dark);

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="card-payment-screen">
      <View style={styles.progressSlot}>
        {loading ? (
          <ProgressBar
            indeterminate
            color={brandYellow}
            style={styles.progress}
            testID="card-loading"
          />
        ) : null}
      </View>
      {firstRule === 'load' ? (
        <AppWebView
          {...appWebViewSettings()}
          uri={url}
          style={styles.web}
          accessibilityLabel="Pago con tarjeta"
          testID="card-web"
          injectedJavaScriptBeforeContentLoaded={startScript}
          onShouldStartLoadWithRequest={(req) => {
            const rule = cardLinkRule(req.url);
            if (rule === 'external') void urlOpener.open(req.url).catch(() => false);
            return rule === 'load';
          }}
          onLoadStart={() => {
            if (mounted()) setLoading(true);
          }}
          onLoadEnd={(e) => {
            if (!mounted()) return;
            setLoading(false);
            if (e.url && isCardReturnUrl(e.url)) close(true);
          }}
          onNavigationStateChange={(s) => {
            if (s.url && isCardReturnUrl(s.url)) close(true);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  progressSlot: { height: 2 },
  progress: { height: 2, backgroundColor: 'transparent' },
  web: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 8, fontSize: 18, fontWeight: '700' },
});
