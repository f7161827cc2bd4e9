'use strict';
// The account pages and the sign-in probe's two requests, as a web view's page makes them.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');

let dev;
let origin;

beforeAll(async () => {
  dev = createDevStore({ port: 0 });
  origin = await dev.start();
});

afterAll(() => dev.stop());

beforeEach(() => {
  dev.store.state = {};
});

/** A browser-like client: keeps the cookies it is sent, follows no redirect. */
function browser() {
  // Keyed by cookie name alone: Path and other scoping attributes are ignored, so a kept cookie
  // goes out with requests to any path of the store.
  const jar = new Map();
  async function go(path, init = {}) {
    const cookie = [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    // The jar's Cookie header is spread last and wins over one passed in `init`; with an empty jar
    // none is added.
    const res = await nodeFetch(origin + path, {
      ...init,
      headers: { ...(init.headers || {}), ...(cookie ? { Cookie: cookie } : {}) },
    });
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      // Cut at the first `=` only, so a value that contains one stays whole: `a=b=c` gives the
      // name `a` and the value `b=c`.
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      // A cookie is dropped when the server expires it with Max-Age=0 or empties its value; that
      // is how signing out reaches the jar.
      if (attrs.some((a) => /max-age=0/i.test(a.trim())) || value === '') jar.delete(name);
      else jar.set(name, value);
    }
    return { status: res.status, location: res.headers.get('location'), text: await res.text() };
  }
  // Goes through `go`, so a form post sends the jar's cookies and keeps the ones it gets back.
  // URLSearchParams does the escaping, e.g. `@` becomes `%40`.
  const form = (path, fields) =>
    go(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  /** The probe: the REST nonce, then who is signed in. */
  async function whoAmI() {
    const n = await go('/wp-admin/admin-ajax.php?action=rest-nonce');
    // A guest gets no nonce, so the probe stops here and returns the raw answer; the tests compare
    // it with status 400 and the text `0`.
    if (n.status !== 200) return { nonceStatus: n.status, nonce: n.text };
    // The nonce goes in a header next to the login cookie that `go` adds; the second request needs
    // both to be accepted.
    const me = await go(
      '/wp-json/wp/v2/users/me?context=edit&_fields=id,name,email,roles,capabilities',
      {
        headers: { 'X-WP-Nonce': n.text.trim() },
      },
    );
    return { status: me.status, user: JSON.parse(me.text) };
  }
  return { go, form, whoAmI, jar };
}

test('signing in, the probe, and signing out through the customer-logout link', async () => {
  const b = browser();
  expect(await b.whoAmI()).toEqual({ nonceStatus: 400, nonce: '0' });
  const page = await b.go('/my-account/');
  expect(page.text).toContain('woocommerce-form-register');

  // A wrong password shows the page again with a message, while a right one redirects.
  const wrong = await b.form('/my-account/', {
    username: 'marta@correo.com',
    password: 'x',
    login: 'Acceder',
  });
  expect(wrong.text).toContain('El correo o la contraseña no son correctos.');
  // The login cookie comes on the 302 itself, which `nodeFetch` hands back unfollowed, so `go` can
  // store it.
  const ok = await b.form('/my-account/', {
    username: 'marta@correo.com',
    password: 'cliente123',
    login: 'Acceder',
  });
  expect(ok.status).toBe(302);
  // Only the prefix is checked, as the rest of the cookie's name varies.
  expect([...b.jar.keys()].some((k) => k.startsWith('wordpress_logged_in_'))).toBe(true);
  const me = await b.whoAmI();
  expect(me.status).toBe(200);
  expect(me.user).toMatchObject({
    name: 'Marta Gómez',
    email: 'marta@correo.com',
    roles: ['customer'],
    capabilities: { read: true, customer: true },
  });

  const dash = await b.go('/my-account/');
  // The link is read from the page because it carries a query string. If the page lacked it,
  // `exec` would return null and the test would fail here.
  const logout = /href="(\/my-account\/customer-logout\/[^"]*)"/.exec(dash.text)[1];
  const out = await b.go(logout);
  expect(out.location).toBe('/my-account/');
  // Same answer as before signing in, which proves the logout's cookies emptied the session and
  // not just the page.
  expect(await b.whoAmI()).toEqual({ nonceStatus: 400, nonce: '0' });
});

test('the staff customer is a store manager; a wrong nonce is refused', async () => {
  const b = browser();
  await b.form('/my-account/', {
    username: 'lucia@kestavo.test',
    password: 'cliente123',
    login: '1',
  });
  const me = await b.whoAmI();
  expect(me.user.roles).toEqual(['shop_manager']);
  expect(me.user.capabilities.manage_woocommerce).toBe(true);
  // The login cookie is sent in both of these requests; a wrong nonce gives 403, and leaving the
  // nonce out gives 401, as if nobody were signed in.
  const bad = await b.go('/wp-json/wp/v2/users/me?context=edit', {
    headers: { 'X-WP-Nonce': 'nope' },
  });
  expect(bad.status).toBe(403);
  const none = await b.go('/wp-json/wp/v2/users/me?context=edit');
  expect(none.status).toBe(401);
});

test('registering signs in; the account form renames the customer; the forms need a customer', async () => {
  // A new browser has an empty jar, so this request comes from a guest and is sent back to the
  // sign-in page.
  const guest = await browser().go('/my-account/edit-account/');
  expect(guest.location).toBe('/my-account/');
  const b = browser();
  const reg = await b.form('/my-account/', {
    reg_name: 'Luis',
    email: 'luis@example.com',
    password: 'secreto1',
    register: '1',
  });
  expect(reg.status).toBe(302);
  // No sign-in form was posted in between: the registration's own answer set the login cookie.
  expect((await b.whoAmI()).user.name).toBe('Luis');
  await b.form('/my-account/edit-account/', {
    account_display_name: 'Luis Gómez',
    account_email: 'luis@example.com',
  });
  expect((await b.whoAmI()).user.name).toBe('Luis Gómez');
  // A second browser, so the refusal comes from the e-mail registered above and not from an open
  // session.
  const again = await browser().form('/my-account/', {
    email: 'luis@example.com',
    password: 'otra123',
    register: '1',
  });
  expect(again.text).toContain('Ya hay una cuenta con ese correo.');
});
