// The settings every app web view is built with, and the locality and
// currency cookies handed to the store before a page or checkout call.
import { SITE } from '../config';
import { hostNameOf, schemeOf } from '../models/web_address';
import { type CookieStore, cookieStore } from '../platform/cookie_store';
import type { AppWebViewProps } from '../platform/web_view_types';
import type { Settings } from '../state/settings';
import { CheckoutHandoff } from './checkout_handoff';

export type AppWebViewSettings = Required<
  Pick<
    AppWebViewProps,
    | 'originWhitelist'
    | 'allowMixedContent'
    | 'multipleWindows'
    | 'openWindowsAutomatically'
    | 'zoom'
    | 'overScroll'
    | 'horizontalScrollBar'
    | 'forceDark'
  >
>;

/** A fresh settings object to spread onto `AppWebView`. */
export function appWebViewSettings(): AppWebViewSettings {
  return {
    // Every navigation reaches the screen's URL-loading callback, other
    // schemes included; the screen decides what leaves the app.
    originWhitelist: ['*'],
    allowMixedContent: false,
    multipleWindows: true,
    openWindowsAutomatically: true,
    zoom: false,
    overScroll: false,
    horizontalScrollBar: false,
    forceDark: false,
  };
}

const YEAR_SECONDS = 31_536_000;

/** The domain forms a cookie set by the site may have besides host-only. */
function domainForms(host: string): string[] {
  if (host === '' || /^[\d.]+$/.test(host) || host.startsWith('[')) return [];
  const forms = [host];
  const labels = host.split('.');
  if (labels.length > 2) forms.push(labels.slice(1).join('.'));
  return forms;
}

/**
 * Deletes the site's cookie `name` at "/" in every form it may have: the
 * store answers names only, not the domain a cookie was set for.
 */
export async function removeSiteCookie(
  store: CookieStore,
  origin: string,
  name: string,
): Promise<void> {
  await store.remove(origin, name, '/');
  for (const domain of domainForms(hostNameOf(origin)))
    await store.remove(origin, name, '/', domain);
}

/**
 * Drops the site's own "yay…" currency cookies and writes the locality and
 * currency cookies of the settings. Never fails: the first refusal of the
 * cookie store ends it and the caller goes on without the cookies.
 */
export async function prepareStoreCookies(
  settings: Pick<Settings, 'currency' | 'localidadId'>,
  store: CookieStore = cookieStore,
  origin: string = SITE,
): Promise<void> {
  try {
    const existing = await store.getAll(origin);
    for (const name of Object.keys(existing)) {
      if (name.toLowerCase().startsWith('yay')) await removeSiteCookie(store, origin, name);
    }
    const secure = schemeOf(origin) === 'https';
    for (const [name, value] of Object.entries(
      CheckoutHandoff.cookies(settings.currency, settings.localidadId),
    )) {
      await store.set(origin, { name, value, path: '/', maxAgeSeconds: YEAR_SECONDS, secure });
    }
    await store.flush();
  } catch {
    // The page or call goes on without the app's choices.
  }
}
