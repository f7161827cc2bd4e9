/*
 * Checks which Domain values a host yields and that deletion reaches a cookie set with a parent
 * domain and a deeper path, using an in-memory cookie jar.
 */
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { cookieDomainForms, deleteSiteCookies } from './site_cookies';

describe('cookieDomainForms', () => {
  it.each([
    ['www.tienda.example', ['www.tienda.example', 'tienda.example']],
    ['a.b.tienda.example', ['a.b.tienda.example', 'b.tienda.example', 'tienda.example']],
    ['tienda.example', ['tienda.example']],
    ['localhost', ['localhost']],
    ['127.0.0.1', []],
    ['[::1]', []],
    ['', []],
  ])('%s → %j', (host, forms) => expect(cookieDomainForms(host)).toEqual(forms));
});

describe('deleteSiteCookies', () => {
  // A read at "/" does not return x, so its name is found through "/wp-admin" and removed with the
  // second parent domain. The name filter spares y.
  it('deletes a cookie set for a grandparent domain at a path it is not read from', async () => {
    const origin = 'https://a.b.tienda.example';
    const jar = new MemoryCookieJar();
    await jar.setFromHeader(origin, 'x=1; Path=/wp-admin; Domain=tienda.example');
    await jar.setFromHeader(origin, 'y=1; Path=/');
    await deleteSiteCookies(jar, origin, (n) => n === 'x', ['/', '/wp-admin']);
    expect(jar.dump().map((c) => c.name)).toEqual(['y']);
  });
});
