/*
 * Fills an in-memory cookie jar from header strings, runs the deletion of the store's login
 * cookies against it, and reads back what is left. The first test spreads cookies over the paths
 * and domain forms, so one missed combination shows up in the final dump. The second replaces the
 * jar's `remove` with a rejection and expects the caller to notice nothing.
 */
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { deleteLoginCookies, hasStoreLoginCookie } from './store_login_cookie';

const STORE = 'https://tienda.kestavo.com';

describe('deleteLoginCookies', () => {
  // WordPress sets the logged-in cookie at "/", the authentication cookies at
  // the admin and plug-ins paths; host-only, or for a domain when configured.
  const PATHS = ['/', '/wp-admin', '/wp-content/plugins'];
  const FORMS = ['', '; Domain=tienda.kestavo.com', '; Domain=.kestavo.com'];

  it('deletes every "wordpress_" cookie at each path and domain form, and nothing else', async () => {
    const jar = new MemoryCookieJar();
    // Two cookies for each of the 3 × 3 combinations make 18; the three set after the loops bring
    // the jar to 21.
    for (const path of PATHS)
      for (const form of FORMS) {
        await jar.setFromHeader(STORE, `wordpress_logged_in_ab=ana|1|x; Path=${path}${form}`);
        await jar.setFromHeader(STORE, `wordpress_sec_ab=ana|1|y; Path=${path}${form}; Secure`);
      }
    await jar.setFromHeader(STORE, 'wordpress_ab=ana|1|z; Path=/wp-admin');
    await jar.setFromHeader(STORE, 'ksv_currency=EUR; Path=/');
    // Starts with "wp-", not "wordpress_", so the name filter must leave it.
    await jar.setFromHeader(STORE, 'wp-settings-1=m; Path=/wp-admin');
    expect(jar.dump()).toHaveLength(2 * PATHS.length * FORMS.length + 3);
    expect(await hasStoreLoginCookie(jar, STORE)).toBe(true);
    // Spied only after the setup, so just the calls made by the deletion can satisfy the check
    // below.
    const flush = jest.spyOn(jar, 'flush');

    await deleteLoginCookies(jar, STORE);

    expect(jar.dump().map((c) => `${c.name} ${c.path}`)).toEqual([
      'ksv_currency /',
      'wp-settings-1 /wp-admin',
    ]);
    expect(await hasStoreLoginCookie(jar, STORE)).toBe(false);
    expect(flush).toHaveBeenCalled();
  });

  it('a cookie store that refuses ends the work without an error', async () => {
    const jar = new MemoryCookieJar();
    await jar.setFromHeader(STORE, 'wordpress_logged_in_ab=ana; Path=/');
    jest.spyOn(jar, 'remove').mockRejectedValue(new Error('no'));
    await expect(deleteLoginCookies(jar, STORE)).resolves.toBeUndefined();
  });
});
