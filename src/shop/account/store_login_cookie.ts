import { deleteSiteCookies, WORDPRESS_COOKIE_PATHS } from '../store_web/site_cookies';
import { SITE } from '../../config';
import { type CookieStore, cookieStore } from '../../platform/cookie_store';
import { AccountWeb } from './account_session';

/**
 * Whether the web views hold the store's logged-in cookie. A failure of the
 * cookie store reaches the caller (start-up then keeps the stored customer).
 */
export async function hasStoreLoginCookie(
  store: CookieStore = cookieStore,
  origin: string = SITE,
): Promise<boolean> {
  const cookies = await store.getAll(origin);
  return Object.keys(cookies).some((name) => AccountWeb.isLoginCookie(name));
}

/**
 * Deletes the store's "wordpress_" cookies (the logged-in one and the
 * authentication ones) from the web views, at every path WordPress sets them
 * and in every domain form. Never fails: the first refusal of the cookie
 * store ends the work.
 */
export async function deleteLoginCookies(
  store: CookieStore = cookieStore,
  origin: string = SITE,
): Promise<void> {
  try {
    await deleteSiteCookies(
      store,
      origin,
      (name) => name.startsWith('wordpress_'),
      WORDPRESS_COOKIE_PATHS,
    );
  } catch {
    // what is left goes with the store's own sign-out
  }
}
