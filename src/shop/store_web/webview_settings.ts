// The settings every app web view is built with, and the locality and
// currency cookies handed to the store before a page or checkout call.
import { SITE } from '../../config';
import { schemeOf } from '../../models/web_address';
import { type CookieStore, cookieStore } from '../../platform/cookie_store';
import type { AppWebViewProps } from '../../platform/web_view_types';
import type { Settings } from '../../state/settings';
import { CheckoutHandoff } from '../checkout/checkout_handoff';
import { deleteSiteCookies } from './site_cookies';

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
    await deleteSiteCookies(store, origin, (name) => name.toLowerCase().startsWith('yay'));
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
