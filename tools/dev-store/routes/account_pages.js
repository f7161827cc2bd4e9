'use strict';
// The store's customer account pages ("/my-account/"): signing in or
// registering sets WordPress's "wordpress_logged_in_" cookie (its value
// starts with the customer's e-mail, which the checkout routes read back),
// the account and billing-address forms change the customer, and the
// "customer-logout" link deletes the cookie. Any e-mail signs in with the
// password `store.settings.customerPassword` (env DEV_STORE_CUSTOMER_PASSWORD);
// fixtures/customers.js names the known ones, a store manager among them.
const crypto = require('crypto');
const { customerOf, customersState } = require('./checkout_session');
const { sitePage, escapeHtml } = require('./checkout');

/**
 * signOut finds the cookies by this prefix, so signing in and signing out must go on sharing it.
 */
const LOGIN_PREFIX = 'wordpress_logged_in_';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** WordPress names the cookie after a hash of the site address. */
function loginCookieName(store) {
  // The name depends on the origin alone, so a store started at another address uses another
  // cookie.
  return LOGIN_PREFIX + crypto.createHash('md5').update(store.origin).digest('hex');
}

/** The user object of "wp/v2/users/me" for a signed-in customer. */
function customerUser(customer) {
  // Gives a number from 100 to 999 that is the same each time for the same e-mail, so no id has to
  // be stored. Changing the customer's e-mail changes it as well.
  const id =
    100 + (parseInt(crypto.createHash('md5').update(customer.correo).digest('hex'), 16) % 900);
  // Records made by registerCustomer carry no roles and count as plain customers.
  const roles = customer.roles || ['customer'];
  const capabilities = { read: true };
  if (roles.includes('customer')) capabilities.customer = true;
  if (roles.includes('shop_manager')) {
    capabilities.manage_woocommerce = true;
    capabilities.view_woocommerce_reports = true;
  }
  return { id, name: customer.nombre, email: customer.correo, roles, capabilities };
}

function signedInCookie(store, email) {
  // The value holds the e-mail, an expiry 14 days ahead in seconds and a fixed last part, joined
  // by "|". It is encoded as a whole, so "@" becomes "%40" and "|" becomes "%7C". The cookie
  // itself has no Max-Age; the date is only part of its value.
  const value = encodeURIComponent(`${email}|${Math.floor(Date.now() / 1000) + 86400 * 14}|dev`);
  return `${loginCookieName(store)}=${value}; Path=/; HttpOnly; SameSite=Lax`;
}

/**
 * `cookies` is a list of complete cookie lines. Left out, it is undefined and the reply changes
 * none.
 */
function redirect(to, cookies) {
  return { status: 302, headers: { Location: to }, cookies, html: '' };
}

function errorLine(error) {
  return error
    ? `<ul class="woocommerce-error" role="alert"><li>${escapeHtml(error)}</li></ul>`
    : '';
}

/**
 * The error shows only above the sign-in form; a visitor who is already signed in gets the menu,
 * whatever `error` says.
 */
function accountPage(ctx, error) {
  const customer = customerOf(ctx);
  if (customer) {
    return {
      html: sitePage(
        'Mi cuenta',
        `    <h1>Hola, ${escapeHtml(customer.nombre)}</h1>
    <nav class="woocommerce-MyAccount-navigation">
      <a href="/my-account/edit-account/">Detalles de la cuenta</a>
      <a href="/my-account/edit-address/billing/">Dirección de facturación</a>
      <a href="https://woocommerce.com/document/my-account/">Ayuda</a>
      <a href="/my-account/customer-logout/?_wpnonce=dev">Cerrar sesión</a>
    </nav>`,
      ),
    };
  }
  // Both forms post to the same address and both name their field "password". signIn tells them
  // apart by the name of the pressed button, "register" or "login", so those names must stay.
  return {
    html: sitePage(
      'Mi cuenta',
      `    <h1>Acceder</h1>
    ${errorLine(error)}
    <form class="woocommerce-form woocommerce-form-login login" method="post" action="/my-account/">
      <label>Correo electrónico <input name="username" id="username" autocomplete="username"></label>
      <label>Contraseña <input name="password" id="password" type="password"></label>
      <button type="submit" name="login" value="Acceder" id="acceder">Acceder</button>
    </form>
    <div style="height: 900px"></div>
    <h2>Registrarse</h2>
    <form class="woocommerce-form woocommerce-form-register register" method="post" action="/my-account/">
      <label>Nombre <input name="reg_name" id="reg_name"></label>
      <label>Correo electrónico <input name="email" id="reg_email" type="email"></label>
      <label>Contraseña <input name="password" id="reg_password" type="password"></label>
      <button type="submit" name="register" value="Registrarse" id="registrarse">Registrarse</button>
    </form>`,
    ),
  };
}

/**
 * Only the presence of `register` matters, not its value, hence the test against undefined. The
 * e-mail is put in lower case because customer records are compared by exact text.
 */
function signIn(ctx) {
  const b = ctx.body || {};
  if (b.register !== undefined) return registerCustomer(ctx, b);
  const email = String(b.username || '')
    .trim()
    .toLowerCase();
  if (!email.includes('@') || String(b.password || '') !== ctx.store.settings.customerPassword) {
    return accountPage(ctx, 'El correo o la contraseña no son correctos.');
  }
  // The customer list is neither searched nor changed here. An unknown e-mail gets its record
  // later, when keptCustomer runs.
  return redirect('/my-account/', [signedInCookie(ctx.store, email)]);
}

function registerCustomer(ctx, b) {
  const email = String(b.email || '')
    .trim()
    .toLowerCase();
  const all = customersState(ctx.store);
  if (!EMAIL.test(email)) return accountPage(ctx, 'Escribe un correo electrónico válido.');
  if (all.some((c) => c.correo === email))
    return accountPage(ctx, 'Ya hay una cuenta con ese correo. Inicia sesión.');
  all.push({
    correo: email,
    nombre: String(b.reg_name || '').trim() || email.split('@')[0],
    telefono: '',
    codigo: '1',
    familiares: [],
  });
  return redirect('/my-account/', [signedInCookie(ctx.store, email)]);
}

/** The signed-in customer as a record the store keeps (one made for an e-mail it did not know). */
function keptCustomer(ctx) {
  const c = customerOf(ctx);
  if (!c) return null;
  const all = customersState(ctx.store);
  // The test compares objects, not e-mails: a record that came from the list is left alone, and
  // one made for this request is added. Without this, the edits of editAccount and editAddress
  // would be lost with the request.
  if (!all.includes(c)) all.push(c);
  return c;
}

/**
 * Serves both the form and its submission, as the route takes any method. A visitor who is not
 * signed in goes back to the sign-in page.
 */
function editAccount(ctx) {
  const c = keptCustomer(ctx);
  if (!c) return redirect('/my-account/');
  if (ctx.req.method === 'POST') {
    const b = ctx.body || {};
    const name = String(b.account_display_name || '').trim();
    const email = String(b.account_email || '')
      .trim()
      .toLowerCase();
    // A blank name keeps the old one, and an e-mail that fails the pattern is likewise left as it
    // was.
    if (name !== '') c.nombre = name;
    // The login cookie names the customer by e-mail: a new one goes with it.
    if (EMAIL.test(email) && email !== c.correo) {
      // The record changes before the new cookie goes out, so the next request finds the customer
      // under the new e-mail.
      c.correo = email;
      return redirect('/my-account/', [signedInCookie(ctx.store, email)]);
    }
    return redirect('/my-account/');
  }
  return {
    html: sitePage(
      'Detalles de la cuenta',
      `    <form class="woocommerce-EditAccountForm edit-account" method="post" action="/my-account/edit-account/">
      <label>Nombre visible <input name="account_display_name" id="account_display_name" value="${escapeHtml(c.nombre)}"></label>
      <label>Correo electrónico <input name="account_email" id="account_email" value="${escapeHtml(c.correo)}"></label>
      <button type="submit" name="save_account_details" id="guardar">Guardar los cambios</button>
    </form>`,
    ),
  };
}

function editAddress(ctx) {
  const c = keptCustomer(ctx);
  if (!c) return redirect('/my-account/');
  if (ctx.req.method === 'POST') {
    const b = ctx.body || {};
    // Unlike the account form, blank fields are stored here and so clear the old values. The phone
    // keeps its digits only: "+53 5 800" becomes "535800".
    c.telefono = String(b.billing_phone || '').replace(/\D/g, '');
    c.direccion = String(b.billing_address_1 || '').trim();
    return redirect('/my-account/');
  }
  return {
    html: sitePage(
      'Dirección de facturación',
      `    <form method="post" action="/my-account/edit-address/billing/">
      <label>Teléfono <input name="billing_phone" id="billing_phone" value="${escapeHtml(c.telefono || '')}"></label>
      <label>Dirección <input name="billing_address_1" id="billing_address_1" value="${escapeHtml(c.direccion || '')}"></label>
      <button type="submit" name="save_address" id="guardar">Guardar la dirección</button>
    </form>`,
    ),
  };
}

/**
 * Expires each login cookie the browser sent, whatever hash its name ends in. The path must equal
 * the one in signedInCookie, or the browser would keep the cookie.
 */
function signOut(ctx) {
  const gone = Object.keys(ctx.cookies)
    .filter((n) => n.startsWith(LOGIN_PREFIX))
    .map((n) => `${n}=; Path=/; Max-Age=0`);
  return redirect('/my-account/', gone);
}

function register(store) {
  // A password already in the settings wins over the environment variable, which wins over the
  // built-in one.
  store.settings.customerPassword ??= process.env.DEV_STORE_CUSTOMER_PASSWORD || 'cliente123';
  store.router.get('/my-account/', (ctx) => accountPage(ctx, ''));
  store.router.post('/my-account/', signIn);
  store.router.get('/my-account/customer-logout/', signOut);
  store.router.any('/my-account/edit-account/', editAccount);
  store.router.any('/my-account/edit-address/billing/', editAddress);
}

module.exports = { register, customerUser, loginCookieName };
