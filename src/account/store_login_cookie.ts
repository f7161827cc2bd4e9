import { SITE } from '../config';
import { type CookieStore, cookieStore } from '../platform/cookie_store';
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
