// WordPress's application-authorisation page in a web view: the staff member
// logs in to the store there and approves the app; the page then sends the
// web view to the app's callback address with the new credentials, which
// this screen catches (and never loads) and hands back.

import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AUTH_APP_ID, AUTH_APP_NAME, AUTH_REJECT_URL, AUTH_SUCCESS_URL, SITE } from '../../config';
import {
  hasUserInfo,
  isSameOrigin,
  originOf,
  parseAddress,
  schemeOf,
} from '../../models/web_address';
import { urlOpener } from '../../platform/url_opener';
import { AppWebView, type AppWebViewHandle } from '../../platform/web_view';
import {
  type AUTHORIZE_APP_ROUTE,
  type AuthCredentials,
  type RootScreenProps,
} from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { pageBg } from '../../theme/theme';
import { showSnack } from '../../widgets/snack';
import { LoadStrip } from '../kit/admin_widgets';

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
 * only when they name that store's origin (scheme, host and port, no user
 * name in front), or no store at all; any page the web view reached could
 * otherwise point the app, and the password, at another site.
 */
export function callbackOutcome(address: string, opened: string): CallbackOutcome {
  const credentials = parseCallback(address);
  if (!credentials) return { cancelled: CANCELLED_MESSAGE };
  const site = credentials.site;
  if (site !== '' && (!isSameOrigin(site, opened) || hasUserInfo(site))) {
    const shown = originOf(site) || site;
    return {
      cancelled: `Autorización cancelada: la respuesta venía de otra dirección (${shown}), no de la tienda que abriste.`,
    };
  }
  return { credentials };
}

export type AuthLinkRule = 'callback' | 'load' | 'external' | 'cancel';

// Addresses a web view keeps to itself: they show no other site's page.
const KEPT_IN_VIEW = new Set(['about', 'blob', 'data', 'javascript']);

/**
 * What the authorisation view does with a navigation of the store `site`:
 * the app's callback is caught (from the main frame only); pages of the
 * store's origin load, other sites' pages and other apps' addresses leave the
 * app, and an address that does not parse goes nowhere. A sub-frame of the store's page (a captcha, say) loads as it likes.
 * Runs for every navigation and must stay synchronous and cheap.
 */
export function authLinkRule(url: string, site: string, isTopFrame = true): AuthLinkRule {
  const scheme = schemeOf(url);
  if (scheme === APP_SCHEME) return isTopFrame ? 'callback' : 'cancel';
  if (!isTopFrame) return 'load';
  if (scheme === 'http' || scheme === 'https') return isSameOrigin(url, site) ? 'load' : 'external';
  if (scheme === '') return 'cancel';
  return KEPT_IN_VIEW.has(scheme) ? 'load' : 'external';
}

export function AuthorizeAppScreen({ route }: RootScreenProps<typeof AUTHORIZE_APP_ROUTE>) {
  const { site } = route.params;
  const finish = useRouteResult<typeof AUTHORIZE_APP_ROUTE>();
  const [progress, setProgress] = useState(0);
  // One callback is acted on, for the life of the screen.
  const handled = useRef(false);
  const web = useRef<AppWebViewHandle>(null);
  // The page the view shows, as the view reports it; a callback counts only
  // from a page of the store that was opened.
  const shownPage = useRef(authorizeUrl(site));

  const handle = (url: string): boolean => {
    if (handled.current) return false;
    handled.current = true;
    const outcome = isSameOrigin(shownPage.current, site)
      ? callbackOutcome(url, site)
      : { cancelled: CANCELLED_MESSAGE };
    if ('credentials' in outcome) {
      finish(outcome.credentials);
    } else {
      finish(undefined);
      showSnack(outcome.cancelled, { durationMs: 4000, testID: 'authorize-cancelled' });
    }
    return false;
  };

  const decide = (url: string, isTopFrame: boolean): boolean => {
    if (!url) return true;
    switch (authLinkRule(url, site, isTopFrame)) {
      case 'callback':
        return handle(url);
      case 'load':
        return true;
      case 'external':
        void urlOpener.open(url).catch(() => false);
        return false;
      case 'cancel':
        return false;
    }
  };

  /** The page the view now shows (the app's callback is none). */
  const track = (url: string) => {
    if (url && schemeOf(url) !== APP_SCHEME) shownPage.current = url;
  };

  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="authorize-screen">
      <LoadStrip progress={progress} />
      <AppWebView
        ref={web}
        uri={authorizeUrl(site)}
        style={styles.web}
        testID="authorize-web"
        allowMixedContent={SITE.startsWith('http://')}
        onShouldStartLoadWithRequest={(req) => decide(req.url, req.isTopFrame)}
        onLoadStart={(e) => {
          if (schemeOf(e.url) === APP_SCHEME) {
            handle(e.url);
            return;
          }
          track(e.url);
          // A page of another site that got past the check above loads no further.
          if (authLinkRule(e.url, site) === 'external') web.current?.stopLoading();
        }}
        onNavigationStateChange={(s) => track(s.url)}
        onLoadProgress={setProgress}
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
