'use strict';
/**
 * Browser journeys around the customer's session: signing in and out, a reload, the nonce request,
 * the cookie route and a manager's access to the panel. Sign-in happens inside the store's account
 * page, an iframe within the app, and the tests then compare what the app shows with the cookies
 * the browser holds. Each entry of `tests` has a name, an optional colour scheme and a `run` that
 * receives the page and, where needed, a screenshot function. The steps in a `run` depend on their
 * order, since each starts from the screen the previous one left open.
 */
const assert = require('assert');
const { byTestId, reach, shown, shownEl, signInOnAccountPage, tapBack } = require('./helpers');

/**
 * Anchored at the start only, since the name carries a suffix: `wordpress_logged_in_h` matches,
 * `wordpress_h` does not.
 */
const LOGIN_COOKIE = /^wordpress_logged_in_/;

/** Whether the browser holds the store's login cookie. */
async function holdsLoginCookie(page) {
  // Asks the browser context instead of `document.cookie`, which cannot see HttpOnly cookies.
  return (await page.context().cookies()).some((c) => LOGIN_COOKIE.test(c.name));
}

/** Waits until the snack bar shows `text`. */
async function waitSnack(page, text) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

exports.tests = [
  {
    name: 'signing in on the account page greets the customer and shows the signed-in card in Más; signing out',
    async run(page, { shot }) {
      await shown(page, 'tab-mas').click();
      await shown(page, 'account-signed-out').waitFor();
      await shot('more-signed-out');
      await signInOnAccountPage(
        page,
        'marta@correo.com',
        'Hola, Marta Gómez. Tu sesión quedó iniciada.',
      );
      await shot('account-signed-in');

      await tapBack(page);
      await shown(page, 'account-tile').waitFor();
      // Tabs keep their screens mounted, so the text is read from the copy that is on screen.
      const card = await (await shownEl(page, 'account-tile')).innerText();
      assert.match(card, /Marta Gómez/);
      assert.match(card, /marta@correo\.com/);
      assert.match(card, /Sesión iniciada/);
      // no administration entry for a shopper, anywhere on the page
      assert.strictEqual(await byTestId(page, 'panel-tile').count(), 0);
      await shot('more-signed-in');

      await (await reach(page, 'account-logout')).click();
      await shown(page, 'logout-yes').click();
      // The message marks the end of the sign-out; reading the cookies before it could still find
      // the old one.
      await waitSnack(page, 'Sesión cerrada.');
      assert.strictEqual(await holdsLoginCookie(page), false);

      // the store's session ended too: its account page asks for the password again
      await (await reach(page, 'account-login')).click();
      const web = page.frameLocator('[data-testid="account-web"] iframe');
      await web.locator('#username').waitFor();
      // `count()` answers at once without waiting, so this pause gives a late sign-out button time
      // to appear before its absence is asserted.
      await page.waitForTimeout(500);
      assert.strictEqual(await byTestId(page, 'account-page-logout').count(), 0);
      await shot('account-after-sign-out');
      await tapBack(page);
      await reach(page, 'account-signed-out');
    },
  },
  {
    name: 'a reload keeps the sign-in while the browser holds the login cookie',
    async run(page, { shot }) {
      await signInOnAccountPage(
        page,
        'marta@correo.com',
        'Hola, Marta Gómez. Tu sesión quedó iniciada.',
      );
      // A reload discards the page's memory but keeps the context's cookies, so the card below has
      // to be rebuilt from what outlived the page.
      await page.reload();
      await byTestId(page, 'tab-tienda').waitFor();
      await byTestId(page, 'tab-mas').click();
      const card = await (await shownEl(page, 'account-tile')).innerText();
      assert.match(card, /Marta Gómez/);
      await shot('more-signed-in-after-reload');
    },
  },
  {
    name: 'no login cookie, no nonce asked: neither at start-up nor on the signed-out account page',
    async run(page) {
      // The listener is attached before the reload so that requests made during start-up are
      // recorded too.
      const asked = [];
      page.on('request', (r) => {
        if (r.url().includes('action=rest-nonce')) asked.push(r.url());
      });
      await page.reload();
      await byTestId(page, 'tab-tienda').waitFor();
      await byTestId(page, 'tab-mas').click();
      await (await reach(page, 'account-login')).click();
      const web = page.frameLocator('[data-testid="account-web"] iframe');
      await web.locator('#username').waitFor();
      // A request that is not sent raises no event to wait for, so the test watches for a further
      // second and a half after the login form shows.
      await page.waitForTimeout(1500);
      assert.deepStrictEqual(asked, []);

      // once the store has set the cookie, the page asks who is signed in
      await web.locator('#username').fill('marta@correo.com');
      await web.locator('#password').fill('cliente123');
      await web.locator('#acceder').click();
      await waitSnack(page, 'Hola, Marta Gómez. Tu sesión quedó iniciada.');
      // At least one request is required, not an exact number, so repeated checks by the page do
      // not break the test.
      assert.ok(asked.length >= 1);
    },
  },
  {
    name: "the browser's own cookies through the store's cookie route: HttpOnly ones read at their path, deleted at each path",
    async run(page) {
      // Builds cookies that differ only in name, value and path. Two of them share the name
      // `wordpress_h`, which the browser keeps apart because their paths differ.
      const at = (name, value, path) => ({
        name,
        value,
        domain: '127.0.0.1',
        path,
        httpOnly: true,
        sameSite: 'Lax',
      });
      await page
        .context()
        .addCookies([
          at('wordpress_logged_in_h', 'marta', '/'),
          at('wordpress_h', 'admin', '/wp-admin'),
          at('wordpress_h', 'plugins', '/wp-content/plugins'),
        ]);
      // what the web build's cookie store sends and reads
      const read = (path) =>
        page.evaluate(
          async (p) =>
            (await (await fetch(p, { headers: { 'X-Dev-Cookies': 'read' } })).json()).cookie,
          path,
        );
      // Posts a list of Set-Cookie lines from inside the page, so that the browser itself applies
      // the answer, and returns only the HTTP status.
      const write = (lines) =>
        page.evaluate(async (setCookie) => {
          const res = await fetch('/', {
            method: 'POST',
            headers: { 'X-Dev-Cookies': 'write', 'Content-Type': 'application/json' },
            body: JSON.stringify({ setCookie }),
          });
          return res.status;
        }, lines);
      assert.strictEqual(await read('/'), 'wordpress_logged_in_h=marta');
      // Both the root cookie and the `/wp-admin` one apply here, the longer path first; the one
      // for `/wp-content/plugins` stays out.
      assert.strictEqual(
        await read('/wp-admin/'),
        'wordpress_h=admin; wordpress_logged_in_h=marta',
      );

      assert.strictEqual(await write(['ksv_localidad=262; Path=/; Max-Age=60; HttpOnly']), 204);
      assert.match(await read('/'), /ksv_localidad=262/);
      // A cookie is identified by its path as well as its name, so each deletion must repeat the
      // path it was set with. For `/wp-admin` the line is `wordpress_h=; Path=/wp-admin;
      // Max-Age=0`.
      const deletions = ['/', '/wp-admin', '/wp-content/plugins'].map(
        (p) => `${p === '/' ? 'wordpress_logged_in_h' : 'wordpress_h'}=; Path=${p}; Max-Age=0`,
      );
      assert.strictEqual(await write(deletions), 204);
      // Read from the context, which lists cookies of every path; a leftover `wordpress_h` would
      // show up with the path it survived at.
      const left = (await page.context().cookies()).map((c) => `${c.name}@${c.path}`);
      assert.deepStrictEqual(left, ['ksv_localidad@/']);
    },
  },
  {
    name: 'a store manager who signs in is told of the panel, which Más then offers',
    colorScheme: 'dark',
    async run(page, { shot }) {
      await signInOnAccountPage(
        page,
        'lucia@kestavo.test',
        'Hola, Lucía Gestora. Tienes acceso al panel de la tienda en Más.',
      );
      await shot('account-staff-dark');
      await tapBack(page);
      await shown(page, 'account-tile').waitFor();
      // The counterpart of the shopper's test, where the count of `panel-tile` must be 0.
      const panel = await reach(page, 'panel-tile');
      assert.match(await panel.innerText(), /Gestión de la tienda/);
      await shot('more-staff-dark');
    },
  },
];
