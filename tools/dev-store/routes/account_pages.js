'use strict';
// The store's customer account pages ("/my-account/"): signing in sets
// WordPress's "wordpress_logged_in_" cookie (its value starts with the
// customer's e-mail, which the checkout routes read back), and the
// "customer-logout" link deletes it. Any e-mail signs in with the password
// `store.settings.customerPassword` (env DEV_STORE_CUSTOMER_PASSWORD).
const crypto = require('crypto');
const { customerOf } = require('./checkout_session');
const { sitePage, escapeHtml } = require('./checkout');

const LOGIN_PREFIX = 'wordpress_logged_in_';

/** WordPress names the cookie after a hash of the site address. */
function loginCookieName(store) {
  return LOGIN_PREFIX + crypto.createHash('md5').update(store.origin).digest('hex');
}

/** The user object of "wp/v2/users/me" for a signed-in customer. */
function customerUser(customer) {
  const id =
    100 + (parseInt(crypto.createHash('md5').update(customer.correo).digest('hex'), 16) % 900);
  return {
    id,
    name: customer.nombre,
    email: customer.correo,
    roles: ['customer'],
    capabilities: { read: true, customer: true },
  };
}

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
      <a href="/my-account/customer-logout/?_wpnonce=dev">Cerrar sesión</a>
    </nav>`,
      ),
    };
  }
  return {
    html: sitePage(
      'Mi cuenta',
      `    <h1>Acceder</h1>
    ${error ? `<ul class="woocommerce-error" role="alert"><li>${escapeHtml(error)}</li></ul>` : ''}
    <form class="woocommerce-form woocommerce-form-login login" method="post" action="/my-account/">
      <label>Correo electrónico <input name="username" id="username" autocomplete="username"></label>
      <label>Contraseña <input name="password" id="password" type="password"></label>
      <button type="submit" name="login" value="Acceder" id="acceder">Acceder</button>
    </form>`,
    ),
  };
}

function signIn(ctx) {
  const b = ctx.body || {};
  const email = String(b.username || '')
    .trim()
    .toLowerCase();
  if (!email.includes('@') || String(b.password || '') !== ctx.store.settings.customerPassword) {
    return accountPage(ctx, 'El correo o la contraseña no son correctos.');
  }
  const value = encodeURIComponent(`${email}|${Math.floor(Date.now() / 1000) + 86400 * 14}|dev`);
  return {
    status: 302,
    headers: { Location: '/my-account/' },
    cookies: [`${loginCookieName(ctx.store)}=${value}; Path=/; HttpOnly; SameSite=Lax`],
    html: '',
  };
}

function signOut(ctx) {
  const gone = Object.keys(ctx.cookies)
    .filter((n) => n.startsWith(LOGIN_PREFIX))
    .map((n) => `${n}=; Path=/; Max-Age=0`);
  return { status: 302, headers: { Location: '/my-account/' }, cookies: gone, html: '' };
}

function register(store) {
  store.settings.customerPassword ??= process.env.DEV_STORE_CUSTOMER_PASSWORD || 'cliente123';
  store.router.get('/my-account/', (ctx) => accountPage(ctx, ''));
  store.router.post('/my-account/', signIn);
  store.router.get('/my-account/customer-logout/', signOut);
}

module.exports = { register, customerUser, loginCookieName };
