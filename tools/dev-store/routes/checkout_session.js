'use strict';
// Shared by the cart, checkout, order and remittance routes: the shopper's
// session (a WooCommerce-like session cookie, or the Store API's Cart-Token),
// the signed-in customer (a "wordpress_logged_in_" cookie) with the REST
// nonce WordPress checks, and the orders kept on `store.state.orders`
// (with the samples on `store.state.sampleOrders`).
// Registers no routes itself.
const crypto = require('crypto');
const { sampleOrders } = require('../fixtures/sample_orders');
const { customers } = require('../fixtures/customers');

const SESSION_COOKIE = 'wp_woocommerce_session_dev';
const LOGIN_PREFIX = 'wordpress_logged_in_';

function hex(text, length) {
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, length);
}

function sessions(store) {
  if (!store.state.sessions) store.state.sessions = new Map();
  return store.state.sessions;
}

function header(ctx, name) {
  const v = ctx.req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v || '';
}

/**
 * The shopper's session: found by the Cart-Token header or the session
 * cookie. With `create`, a new one is made and `cookies` holds its Set-Cookie.
 */
function sessionOf(ctx, create = true) {
  const all = sessions(ctx.store);
  const token = header(ctx, 'cart-token');
  const id = (token && all.has(token) && token) || ctx.cookies[SESSION_COOKIE];
  if (id && all.has(id)) return { session: all.get(id), cookies: [] };
  if (!create) return { session: null, cookies: [] };
  const newId = crypto.randomBytes(12).toString('hex');
  const session = {
    id: newId,
    items: [],
    nonce: hex('cart' + newId, 10),
    checkoutNonce: hex('checkout' + newId + Date.now(), 10),
  };
  all.set(newId, session);
  return { session, cookies: [`${SESSION_COOKIE}=${newId}; Path=/; HttpOnly; SameSite=Lax`] };
}

/** The customer signed in on the store's account pages, from the login cookie ("email|…"). */
function customerOf(ctx) {
  for (const [name, value] of Object.entries(ctx.cookies)) {
    if (!name.startsWith(LOGIN_PREFIX)) continue;
    const email = decodeURIComponent(value).split('|')[0].trim().toLowerCase();
    if (!email.includes('@')) continue;
    const known = customersState(ctx.store).find((c) => c.correo === email);
    return (
      known || {
        correo: email,
        nombre: email.split('@')[0],
        telefono: '',
        codigo: '1',
        familiares: [],
      }
    );
  }
  return null;
}

function customersState(store) {
  if (!store.state.customers) store.state.customers = JSON.parse(JSON.stringify(customers));
  return store.state.customers;
}

/** WordPress's REST nonce for a customer (or for nobody). */
function restNonceFor(customer) {
  return hex('wp_rest|' + (customer ? customer.correo : 'guest'), 10);
}

/**
 * WordPress's cookie check: an "X-WP-Nonce" that does not belong to the
 * signed-in customer is refused on every REST route. Returns
 * { customer } (null without a valid nonce) or { reply } with the 403.
 */
function restAuth(ctx) {
  const sent = header(ctx, 'x-wp-nonce');
  const customer = customerOf(ctx);
  if (!sent) return { customer: null };
  if (sent !== restNonceFor(customer)) {
    return {
      reply: {
        status: 403,
        json: {
          code: 'rest_cookie_invalid_nonce',
          message: 'La comprobación de la cookie ha fallado.',
          data: { status: 403 },
        },
      },
    };
  }
  return { customer };
}

function ordersState(store) {
  if (!store.state.orders)
    store.state.orders = { list: [], nextId: 1201, byIdempotencyKey: new Map() };
  return store.state.orders;
}

/** The orders the store held before the app made any (fixtures/sample_orders.js). */
function samplesOf(store) {
  if (!store.state.sampleOrders) store.state.sampleOrders = sampleOrders(store.origin);
  return store.state.sampleOrders;
}

/** Every order of the store: the ones made since it started, then the samples. */
function allOrders(store) {
  return [...ordersState(store).list, ...samplesOf(store)];
}

function findOrder(store, id) {
  return allOrders(store).find((o) => o.id === Number(id)) || null;
}

/** Merges Set-Cookie lists into a reply. */
function withCookies(reply, cookies) {
  if (!cookies || cookies.length === 0) return reply;
  return { ...reply, cookies: [...(reply.cookies || []), ...cookies] };
}

module.exports = {
  SESSION_COOKIE,
  sessionOf,
  customerOf,
  customersState,
  restNonceFor,
  restAuth,
  ordersState,
  allOrders,
  findOrder,
  withCookies,
  header,
  register() {},
};
