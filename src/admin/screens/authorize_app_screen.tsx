// WordPress's application-authorisation page in a web view: the staff member
// logs in to the store there and approves the app; the page then sends the
// web view to the app's callback address with the new credentials, which
// this screen catches (and never loads) and hands back.

import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AUTH_APP_ID, AUTH_APP_NAME, AUTH_REJECT_URL, AUTH_SUCCESS_URL, SITE } from '../../config';
import { hostNameOf, isSameHost, parseAddress, schemeOf } from '../../models/web_address';
import { AppWebView } from '../../platform/web_view';
import {
  type AUTHORIZE_APP_ROUTE,
  type AuthCredentials,
  type RootScreenProps,
} from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { pageBg } from '../../theme';
import { showSnack } from '../../widgets/snack';
import { useMounted } from '../../widgets/use_mounted';
import { LoadStrip } from '../admin_widgets';

export type { AuthCredentials };

export const CANCELLED_MESSAGE = 'Autorización cancelada.';

const APP_SCHEME = 'kestavo-app';

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The authorisation page of the store at `address`, asking for this app. */
export function authorizeUrl(address: string): string {
  const query: [string, string][] = [
    ['app_name', AUTH_APP_NAME],
    ['app_id', AUTH_APP_ID],
    ['success_url', AUTH_SUCCESS_URL],
    ['reject_url', AUTH_REJECT_URL],
  ];
  const encoded = query.map(([k, v]) => formEncode(k) + '=' + formEncode(v)).join('&');
  return address + '/wp-admin/authorize-application.php?' + encoded;
}

/** The credentials of a callback address; none when it was rejected or is incomplete. */
export function parseCallback(address: string): AuthCredentials | null {
  const url = parseAddress(address);
  if (!url) return null;
  const q = url.searchParams;
  if (q.getAll('success').includes('false') || q.has('rechazado')) return null;
  const user = q.get('user_login') ?? '';
  const password = q.get('password') ?? '';
  if (user === '' || password === '') return null;
  return { password, site: q.get('site_url') ?? '', user };
}

export type CallbackOutcome = { credentials: AuthCredentials } | { cancelled: string };

/**
 * What a callback leads to for the store that was opened: its credentials
 * only when they name that store's host (or no store at all); any page the
 * web view reached could otherwise point the app at another site.
 */
export function callbackOutcome(address: string, opened: string): CallbackOutcome {
  const credentials = parseCallback(address);
  if (!credentials) return { cancelled: CANCELLED_MESSAGE };
  if (credentials.site !== '' && !isSameHost(credentials.site, opened)) {
    const host = hostNameOf(credentials.site) || credentials.site;
    return {
      cancelled: `Autorización cancelada: la respuesta venía de otra dirección (${host}), no de la tienda que abriste.`,
    };
  }
  return { credentials };
}

export function AuthorizeAppScreen({ route }: RootScreenProps<typeof AUTHORIZE_APP_ROUTE>) {
  const { site } = route.params;
  const finish = useRouteResult<typeof AUTHORIZE_APP_ROUTE>();
  const mounted = useMounted();
  const [progress, setProgress] = useState(0);
  // One callback is acted on, for the life of the screen.
  const handled = useRef(false);

  const handle = (url: string): boolean => {
    if (!url || schemeOf(url) !== APP_SCHEME) return true;
    if (handled.current) return false;
    handled.current = true;
    const outcome = callbackOutcome(url, site);
    if ('credentials' in outcome) {
      finish(outcome.credentials);
    } else {
      finish(undefined);
      showSnack(outcome.cancelled, { durationMs: 4000, testID: 'authorize-cancelled' });
    }
    return false;
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="authorize-screen">
      <LoadStrip progress={progress} />
      <AppWebView
        uri={authorizeUrl(site)}
        style={styles.web}
        testID="authorize-web"
        allowMixedContent={SITE.startsWith('http://')}
        onShouldStartLoadWithRequest={(req) => handle(req.url)}
        onLoadStart={(e) => {
          if (schemeOf(e.url) === APP_SCHEME) handle(e.url);
        }}
        onLoadProgress={(p) => {
          if (mounted()) setProgress(p);
        }}
      />
    </View>
  );
}

AuthorizeAppScreen.authorizeUrl = authorizeUrl;
AuthorizeAppScreen.parseCallback = parseCallback;

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});
