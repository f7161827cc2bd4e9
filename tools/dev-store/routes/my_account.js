'use strict';
// The store's customer account pages ("/my-account/"): sign-in, registration,
// the account and billing-address forms and the "customer-logout" link. A
// signed-in customer carries WordPress's "wordpress_logged_in_…" cookie
// ("email|expiry|token"), which the REST nonce and "wp/v2/users/me" answer
// for (checkout_session.js reads it). Two sample customers: a shopper and a
// store manager (staff).
const crypto = require('crypto');
const { sitePage, escapeHtml } = require('./checkout');
const { customerOf, restNonceFor, header } = require('./checkout_session');
const { wpError } = require('./00_helpers');

/**
 * Evaluated while the module loads: hash is hoisted, but it uses crypto, so this must stay below
 * that require. The name must keep the "wordpress_logged_in_" prefix, because customerOf finds the
 * cookie by it.
 */
const LOGIN_COOKIE = 'wordpress_logged_in_' + hash('kestavo-dev', 32);
const SECURE_COOKIE = 'wordpress_sec_' + hash('kestavo-dev', 32);

const SAMPLE_CUSTOMERS = [
  {
    id: 21,
    usuario: 'ana',
    clave: 'ana12345',
    correo: 'ana@example.com',
    nombre: 'Ana Pérez',
    telefono: '3055551234',
    codigo: '1',
    direccion: '',
    familiares: [],
    roles: ['customer'],
  },
  {
    id: 22,
    usuario: 'marta',
    clave: 'marta12345',
    correo: 'marta@kestavo.test',
    nombre: 'Marta Gestora',
    telefono: '5351234567',
    codigo: '53',
    direccion: '',
    familiares: [],
    roles: ['shop_manager'],
  },
];

function hash(text, length) {
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, length);
}

/**
 * The list lives on store.state.customers, the same field customersState in checkout_session.js
 * fills from its own fixture, so whichever runs first decides the records. Handlers here therefore
 * call this before customerOf. Each copy gets its own familiares array, but roles still points at
 * the constant's array: replace it rather than change it in place.
 */
function customers(store) {
  if (!store.state.customers)
    store.state.customers = SAMPLE_CUSTOMERS.map((c) => ({ ...c, familiares: [] }));
  return store.state.customers;
}

/**
 * A record without roles gets just "read".
 */
function capabilitiesOf(c) {
  const caps = { read: true };
  if ((c.roles || []).includes('shop_manager')) {
    caps.manage_woocommerce = true;
    caps.view_woocommerce_reports = true;
  }
  if ((c.roles || []).includes('customer')) caps.customer = true;
  return caps;
}

function loginCookie(c) {
  const value = encodeURIComponent(`${c.correo}|${Math.floor(Date.now() / 1000) + 86400}|dev`);
  return [
    `${LOGIN_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`,
    `${SECURE_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`,
  ];
}

/**
 * Max-Age=0 makes the browser drop a cookie. Name and Path must match those in loginCookie, or the
 * browser would treat it as a different cookie and keep the old one.
 */
const LOGOUT_COOKIES = [
  `${LOGIN_COOKIE}=; Path=/; Max-Age=0`,
  `${SECURE_COOKIE}=; Path=/; Max-Age=0`,
];

/**
 * Without cookies the reply sets none, so the current sign-in stays as it is. After a POST,
 * browsers follow a 302 with a GET, so reloading the page does not send the form again.
 */
function redirect(to, cookies) {
  return { status: 302, headers: { Location: to }, html: '', cookies };
}

/**
 * The body goes in as markup, so callers escape customer text first.
 */
function page(title, body) {
  return { html: sitePage(title, `    <div class="woocommerce">\n${body}\n    </div>`) };
}

function errorLine(text) {
  return text
    ? `      <ul class="woocommerce-error" role="alert"><li>${escapeHtml(text)}</li></ul>`
    : '';
}

/**
 * Both forms post to the same path and both send "password"; signIn tells them apart by the name
 * of the submit button, so those names must stay in step with it.
 */
function signedOutPage(error) {
  return page(
    'Mi cuenta',
    `${errorLine(error)}
      <h2>Acceder</h2>
      <form class="woocommerce-form woocommerce-form-login login" method="post" action="/my-account/">
        <label>Correo o usuario <input name="username" id="username" autocomplete="username"></label>
        <label>Contraseña <input name="password" id="password" type="password"></label>
        <button type="submit" name="login" value="Acceder" id="login">Acceder</button>
      </form>
      <div style="height: 900px"></div>
      <h2>Registrarse</h2>
      <form class="woocommerce-form woocommerce-form-register register" method="post" action="/my-account/">
        <label>Nombre <input name="reg_name" id="reg_name"></label>
        <label>Correo <input name="email" id="reg_email" type="email"></label>
        <label>Contraseña <input name="password" id="reg_password" type="password"></label>
        <button type="submit" name="register" value="Registrarse" id="register">Registrarse</button>
      </form>`,
  );
}

function dashboard(c) {
  return page(
    'Mi cuenta',
    `      <p>Hola, <strong>${escapeHtml(c.nombre)}</strong>.</p>
      <nav class="woocommerce-MyAccount-navigation"><ul>
        <li><a href="/my-account/edit-account/">Detalles de la cuenta</a></li>
        <li><a href="/my-account/edit-address/billing/">Dirección de facturación</a></li>
        <li><a href="https://wordpress.org/">Ayuda de WordPress</a></li>
        <li><a id="logout" href="/my-account/customer-logout/?_wpnonce=${hash(c.correo, 10)}">Salir</a></li>
      </ul></nav>`,
  );
}

/**
 * The presence of a "register" field chooses registration; otherwise it is a sign-in. A failed
 * check answers with the signed-out page and its message, and sets no cookie.
 */
function signIn(ctx) {
  const b = ctx.body || {};
  const all = customers(ctx.store);
  if (b.register !== undefined) {
    const email = String(b.email || '')
      .trim()
      .toLowerCase();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
      return signedOutPage('Escribe un correo válido.');
    if (String(b.password || '').length < 6)
      return signedOutPage('La contraseña debe tener al menos 6 caracteres.');
    // customerOf finds a customer by correo and takes the first match, so a second account with
    // the same e-mail could not be reached.
    if (all.some((c) => c.correo === email))
      return signedOutPage('Ya hay una cuenta con ese correo. Inicia sesión.');
    // Ids count up from the list's length: with the two samples the first new customer gets 32,
    // the next 33. This stays unique as long as records are never removed.
    const c = {
      id: 30 + all.length,
      usuario: email.split('@')[0],
      clave: String(b.password),
      correo: email,
      nombre: String(b.reg_name || '').trim() || email.split('@')[0],
      telefono: '',
      codigo: '1',
      direccion: '',
      familiares: [],
      roles: ['customer'],
    };
    // The record must be in the list before the next page loads; otherwise customerOf would build
    // a bare one from the cookie's e-mail, without id or roles.
    all.push(c);
    return redirect('/my-account/', loginCookie(c));
  }
  const who = String(b.username || '')
    .trim()
    .toLowerCase();
  const c = all.find((x) => x.correo === who || x.usuario === who);
  // A missing password is compared as an empty string, and a record with no clave is refused,
  // since undefined never equals a string.
  if (!c || c.clave !== String(b.password || ''))
    return signedOutPage('El correo o la contraseña no son correctos.');
  return redirect('/my-account/', loginCookie(c));
}

/**
 * When customerOf matched a stored record, c is that same object, so assigning to it is the save.
 */
function editAccount(ctx, c) {
  if (ctx.req.method === 'POST') {
    const b = ctx.body || {};
    const name = String(b.account_display_name || '').trim();
    const email = String(b.account_email || '')
      .trim()
      .toLowerCase();
    if (name !== '') c.nombre = name;
    // The login cookie names the customer by e-mail: a new one goes with it.
    if (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email) && email !== c.correo) {
      // The REST nonce is derived from correo too, so one issued for the old e-mail stops matching
      // after this.
      c.correo = email;
      return redirect('/my-account/', loginCookie(c));
    }
    // A blank name or an e-mail that fails the pattern leaves the old value in place, with no
    // message.
    return redirect('/my-account/');
  }
  return page(
    'Detalles de la cuenta',
    `      <form class="woocommerce-EditAccountForm edit-account" method="post" action="/my-account/edit-account/">
        <label>Nombre visible <input name="account_display_name" id="account_display_name" value="${escapeHtml(c.nombre)}"></label>
        <label>Correo <input name="account_email" id="account_email" value="${escapeHtml(c.correo)}"></label>
        <button type="submit" name="save_account_details" id="save">Guardar los cambios</button>
      </form>`,
  );
}

function editAddress(ctx, c) {
  if (ctx.req.method === 'POST') {
    const b = ctx.body || {};
    // Keeps digits only: "+1 (305) 555-1234" becomes "13055551234", and a missing field becomes an
    // empty string.
    c.telefono = String(b.billing_phone || '').replace(/\D/g, '');
    c.direccion = String(b.billing_address_1 || '').trim();
    return redirect('/my-account/');
  }
  return page(
    'Dirección de facturación',
    `      <form method="post" action="/my-account/edit-address/billing/">
        <label>Teléfono <input name="billing_phone" id="billing_phone" value="${escapeHtml(c.telefono)}"></label>
        <label>Dirección <input name="billing_address_1" id="billing_address_1" value="${escapeHtml(c.direccion)}"></label>
        <button type="submit" name="save_address" id="save">Guardar dirección</button>
      </form>`,
  );
}

/** Pages only a signed-in customer sees; others go to the sign-in page. */
function signedInOnly(handler) {
  return (ctx) => {
    // Seeds the list first, as customerOf would otherwise fill it from the other fixture.
    customers(ctx.store);
    const c = customerOf(ctx);
    return c ? handler(ctx, c) : redirect('/my-account/');
  };
}

/** "wp/v2/users/me" for a request with the page's cookies and the REST nonce. */
function customerMe(ctx) {
  customers(ctx.store);
  const c = customerOf(ctx);
  const nonce = header(ctx, 'x-wp-nonce');
  if (!c) return wpError(401, 'rest_not_logged_in', 'No has iniciado sesión.');
  if (!nonce)
    // WordPress ignores the cookie without a nonce: the request counts as a guest's.
    return wpError(401, 'rest_not_logged_in', 'No has iniciado sesión.');
  // The nonce must be the one made from this customer's e-mail; a guest's or another customer's
  // gets 403, while a missing one got 401 above.
  if (nonce !== restNonceFor(c))
    return wpError(403, 'rest_cookie_invalid_nonce', 'La comprobación de la cookie ha fallado.');
  // The id is 0 for a customer known just from the cookie, who has no stored record.
  const user = { id: c.id || 0, name: c.nombre, email: c.correo };
  if (ctx.query.context === 'edit') {
    user.roles = c.roles || ['customer'];
    user.capabilities = capabilitiesOf(c);
  }
  return { json: user };
}

function register(store) {
  // Seeding at registration lets routes that read the list through customersState find these
  // records, provided nothing filled it earlier.
  customers(store);
  store.router.get('/my-account/', (ctx) => {
    customers(ctx.store);
    const c = customerOf(ctx);
    return c ? dashboard(c) : signedOutPage('');
  });
  store.router.post('/my-account/', signIn);
  store.router.get('/my-account/customer-logout/', () => redirect('/my-account/', LOGOUT_COOKIES));
  // Registered for any method because the handler itself branches: a POST saves and redirects,
  // anything else shows the form.
  store.router.any('/my-account/edit-account/', signedInOnly(editAccount));
  store.router.any('/my-account/edit-address/billing/', signedInOnly(editAddress));
}

module.exports = { register, customerMe, LOGIN_COOKIE, SAMPLE_CUSTOMERS };
