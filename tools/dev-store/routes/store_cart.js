'use strict';
// The Store API's server-side cart, one per shopper session (session cookie
// or Cart-Token). Writes need the cart's "Nonce" header, as WooCommerce asks
// of cookie sessions; every answer carries the Nonce and Cart-Token headers.
// `store.state.cartSim.failRemove = <status>` makes removals fail, to try the
// app's handling of a cart that cannot be emptied.
const { catalogState, plain, byWeight, inStock } = require('./store_catalog');
const { sessionOf, restAuth, withCookies, header } = require('./checkout_session');
const { wpError } = require('./00_helpers');

const CART = '/wp-json/wc/store/v1/cart';

function product(store, id) {
  return catalogState(store).products.find((p) => p.id === Number(id)) || null;
}

function money(cents) {
  return String(Math.round(cents));
}

function cartJson(store, session) {
  const items = session.items
    .map((line) => {
      const p = product(store, line.id);
      if (!p) return null;
      return {
        key: line.key,
        id: p.id,
        quantity: line.quantity,
        name: p.name,
        quantity_limits: {
          minimum: 1,
          maximum: p.stock === null ? 9999 : p.stock,
          multiple_of: 1,
          editable: true,
        },
        prices: {
          price: money(p.price),
          regular_price: money(p.regular),
          currency_code: 'USD',
          currency_minor_unit: 2,
        },
        totals: {
          line_subtotal: money(p.price * line.quantity),
          line_total: money(p.price * line.quantity),
        },
      };
    })
    .filter(Boolean);
  const total = items.reduce((sum, i) => sum + Number(i.totals.line_total), 0);
  return {
    items,
    items_count: items.reduce((n, i) => n + i.quantity, 0),
    totals: {
      total_items: money(total),
      total_price: money(total),
      currency_code: 'USD',
      currency_minor_unit: 2,
    },
    errors: [],
  };
}

function reply(store, session, status, cookies) {
  return withCookies(
    {
      status,
      headers: { Nonce: session.nonce, 'Cart-Token': session.id },
      json: cartJson(store, session),
    },
    cookies,
  );
}

/** Writes need the session's cart nonce. */
function nonceCheck(ctx, session) {
  const sent = header(ctx, 'nonce');
  if (!sent)
    return wpError(
      401,
      'woocommerce_rest_missing_nonce',
      'Falta el encabezado Nonce. Este punto final requiere un nonce válido.',
    );
  if (sent !== session.nonce)
    return wpError(403, 'woocommerce_rest_invalid_nonce', 'El nonce proporcionado no es válido.');
  return null;
}

function addItem(ctx) {
  const auth = restAuth(ctx);
  if (auth.reply) return auth.reply;
  const { session, cookies } = sessionOf(ctx);
  const refused = nonceCheck(ctx, session);
  if (refused) return withCookies(refused, cookies);
  const body = ctx.body || {};
  const p = product(ctx.store, body.id);
  if (!p || !p.purchasable) {
    return withCookies(
      wpError(400, 'woocommerce_rest_product_invalid_id', 'No se puede comprar este producto.'),
      cookies,
    );
  }
  let quantity = Number(body.quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) {
    return withCookies(
      wpError(400, 'woocommerce_rest_invalid_quantity', 'La cantidad no es válida.'),
      cookies,
    );
  }
  if (!byWeight(p)) quantity = Math.round(quantity);
  const line = session.items.find((l) => l.id === p.id);
  const wanted = (line ? line.quantity : 0) + quantity;
  if (!inStock(p)) {
    return withCookies(
      wpError(
        400,
        'woocommerce_rest_product_out_of_stock',
        `No puedes añadir &quot;${plain(p.name)}&quot; al carrito porque el producto está <strong>agotado</strong>.`,
      ),
      cookies,
    );
  }
  if (p.stock !== null && wanted > p.stock) {
    return withCookies(
      wpError(
        400,
        'woocommerce_rest_product_partially_out_of_stock',
        `No hay suficiente existencia de &quot;${plain(p.name)}&quot; (quedan ${p.stock}).`,
      ),
      cookies,
    );
  }
  if (line) line.quantity = wanted;
  else
    session.items.push({
      key: `k${p.id}-${session.items.length + 1}-${Date.now().toString(36)}`,
      id: p.id,
      quantity,
    });
  return reply(ctx.store, session, 201, cookies);
}

function removeItem(ctx) {
  const auth = restAuth(ctx);
  if (auth.reply) return auth.reply;
  const { session, cookies } = sessionOf(ctx);
  const refused = nonceCheck(ctx, session);
  if (refused) return withCookies(refused, cookies);
  const fail = ctx.store.state.cartSim && ctx.store.state.cartSim.failRemove;
  if (fail)
    return withCookies(
      wpError(Number(fail) || 500, 'dev_remove_failed', 'No se pudo quitar el artículo.'),
      cookies,
    );
  const key = String((ctx.body || {}).key || '');
  const i = session.items.findIndex((l) => l.key === key);
  if (i < 0) {
    return withCookies(
      wpError(
        409,
        'woocommerce_rest_cart_invalid_key',
        'La clave del artículo del carrito no existe.',
      ),
      cookies,
    );
  }
  session.items.splice(i, 1);
  return reply(ctx.store, session, 200, cookies);
}

function register(store) {
  store.router.get(CART, (ctx) => {
    const auth = restAuth(ctx);
    if (auth.reply) return auth.reply;
    const { session, cookies } = sessionOf(ctx);
    return reply(ctx.store, session, 200, cookies);
  });
  store.router.post(CART + '/add-item', addItem);
  store.router.post(CART + '/remove-item', removeItem);
}

module.exports = { register, product, cartJson };
