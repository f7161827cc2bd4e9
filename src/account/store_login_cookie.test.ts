import { MemoryCookieJar } from '../platform/memory_cookie_jar';
import { deleteLoginCookies, hasStoreLoginCookie } from './store_login_cookie';

const STORE = 'https://tienda.kestavo.com';

describe('deleteLoginCookies', () => {
  it('deletes every "wordpress_" cookie in each form it was set, and nothing else', async () => {
    const jar = new MemoryCookieJar();
    await jar.setFromHeader(STORE, 'wordpress_logged_in_ab=ana|1|x; Path=/');
    await jar.setFromHeader(STORE, 'wordpress_logged_in_ab=ana|1|x; Path=/; Domain=kestavo.com');
    await jar.setFromHeader(STORE, 'wordpress_sec_ab=ana|1|x; Path=/; Domain=tienda.kestavo.com');
    await jar.setFromHeader(STORE, 'ksv_currency=EUR; Path=/');
    expect(await hasStoreLoginCookie(jar, STORE)).toBe(true);
    await deleteLoginCookies(jar, STORE);
    expect(await jar.getAll(STORE)).toEqual({ ksv_currency: 'EUR' });
    expect(await hasStoreLoginCookie(jar, STORE)).toBe(false);
  });

  it('a cookie store that refuses ends the work without an error', async () => {
    const jar = new MemoryCookieJar();
    await jar.setFromHeader(STORE, 'wordpress_logged_in_ab=ana; Path=/');
    jest.spyOn(jar, 'remove').mockRejectedValue(new Error('no'));
    await expect(deleteLoginCookies(jar, STORE)).resolves.toBeUndefined();
  });
});
