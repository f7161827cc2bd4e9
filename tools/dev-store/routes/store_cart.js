'use strict';
// The Store API's server-side cart, one per shopper session (session cookie
// or Cart-Token). Writes need the cart's "Nonce" header, as WooCommerce asks
// of cookie sessions; every answer carries the Nonce and Cart-Token headers.
// The batch route runs up to 25 Store API requests in order, as WordPress's
// batch does. `store.state.cartSim.failRemove = <status>` makes removals fail,
// to try the app's handling of a cart that cannot be emptied;
// `store.state.cartSim.noBatch = true` (or DEV_STORE_NO_BATCH=1 for the whole
// run) makes the batch route unknown, as on a store without it.
const { catalogState, plain, byWeight, inStock } = require('./store_catalog');
const { sessionOf, restAuth, withCookies, header } = require('./checkout_session');
const { wpError } = require('./00_helpers');

const CART = '/wp-json/wc/store/v1/cart';
const BATCH = '/wp-json/wc/store/v1/batch';
const BATCH_LIMIT = 25;
const BATCH_METHODS = ['POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * Gives back the live catalogue record, not a copy, or null when there is none. The id may be
 * text, so "101" finds product 101.
 */
function product(store, id) {
  return catalogState(store).products.find((p) => p.id === Number(id)) || null;
}

/**
 * Amounts go out as whole cents in text, as the Store API does. Rounding is needed for weights:
 * 0.5 of a product at 333 cents is 166.5 and becomes "167".
 */
function money(cents) {
  return String(Math.round(cents));
}

/**
 * Session lines hold just a key, a product id and a quantity; name, price and limits are read from
 * the catalogue on each answer, so a changed price shows at once in carts already filled.
 */
function cartJson(store, session) {
  const items = session.items
    .map((line) => {
      const p = product(store, line.id);
      // A line whose product has gone is left out of the answer and the totals, but it stays in
      // the session.
      if (!p) return null;
      return {
        key: line.key,
        id: p.id,
        quantity: line.quantity,
        name: p.name,
        quantity_limits: {
          minimum: byWeight(p) ? 0.1 : 1,
          maximum: p.stock === null ? 9999 : p.stock,
          multiple_of: byWeight(p) ? 0.1 : 1,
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
  // Adds the rounded line totals, so the sum matches the lines shown. The item count below adds
  // quantities as they are, so 0.5 by weight and 2 units give 2.5.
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

/**
 * The nonce travels with each cart answer, so a client can take it from any read and use it for
 * its next write.
 */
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
  // A missing header answers 401 and a wrong one 403; null means the write may go on.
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

/**
 * Checks run in the order login, nonce, product, quantity, stock, and the session's lines change
 * only after the last. Refusals after sessionOf pass through withCookies so that the cookies it
 * returned still reach the client.
 */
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
  // Products sold by the unit take whole numbers, so 1.6 becomes 2; those sold by weight keep
  // their fraction.
  if (!byWeight(p)) quantity = Math.round(quantity);
  const line = session.items.find((l) => l.id === p.id);
  // The stock check needs the amount already in the cart as well: with 5 in stock and 3 in the
  // cart, adding 3 more wants 6 and is refused, leaving the 3.
  const wanted = (line ? line.quantity : 0) + quantity;
  // Comes before the check on the amount so that a sold-out product gets its own error code and
  // message.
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
  // A product has one line, so adding it again raises the quantity and keeps the key that removals
  // use.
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
  // The simulated failure comes after the login and nonce checks, so those still give their own
  // errors. A value that is not a number answers 500.
  const fail = cartSim(ctx.store).failRemove;
  if (fail)
    return withCookies(
      wpError(Number(fail) || 500, 'dev_remove_failed', 'No se pudo quitar el artículo.'),
      cookies,
    );
  // A missing key becomes an empty string, which matches no line because the keys made in addItem
  // begin with "k".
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

/**
 * Read on each request, so the switches can change while the store runs. An object in the state
 * replaces the environment setting entirely: with only failRemove set there, DEV_STORE_NO_BATCH no
 * longer counts.
 */
function cartSim(store) {
  if (store.state.cartSim) return store.state.cartSim;
  return process.env.DEV_STORE_NO_BATCH === '1' ? { noBatch: true } : {};
}

function noRoute() {
  return wpError(404, 'rest_no_route', 'No se encontró la ruta.');
}

/** "name=value" of each Set-Cookie, into the cookies later requests of the batch send. */
function takeCookies(cookies, lines) {
  for (const line of lines || []) {
    // Keeps the part before the first semicolon and splits it at the first equals sign, so "a=b=c;
    // Path=/" stores "b=c" under "a". Lines without a name are skipped.
    const first = String(line).split(';')[0];
    const eq = first.indexOf('=');
    if (eq > 0) cookies[first.slice(0, eq).trim()] = first.slice(eq + 1).trim();
  }
}

/**
 * One request of a batch through the store's own route. Its headers are the
 * ones it names; the login check and the cart token are the whole request's,
 * as in WordPress and the Store API.
 */
async function runInner(ctx, request, cookies) {
  const headers = {};
  if (request.headers && typeof request.headers === 'object') {
    for (const [k, v] of Object.entries(request.headers)) {
      // Names are put in lower case, as Node does with incoming headers, so the lookups in the
      // routes find them.
      headers[k.toLowerCase()] = Array.isArray(v) ? String(v[0]) : String(v);
    }
  }
  // For these two the outer request decides even when it has none: an inner value is then deleted.
  // The cart's "Nonce" is not among them, so each inner write has to name its own.
  for (const name of ['x-wp-nonce', 'cart-token']) {
    const outer = header(ctx, name);
    if (outer) headers[name] = outer;
    else delete headers[name];
  }
  const method = request.method || 'POST';
  const url = new URL('/wp-json' + request.path, ctx.store.origin);
  const hit = ctx.store.router.match(method, url.pathname);
  // An unknown route fills just its own place in the answers with a 404; the rest of the batch
  // still runs.
  if (!hit) return { reply: noRoute(), cookies: [] };
  const body = request.body && typeof request.body === 'object' ? request.body : {};
  const reply = (await hit.route.handler({
    req: { method, headers, url: url.pathname + url.search },
    url,
    query: Object.fromEntries(url.searchParams),
    params: hit.params,
    raw: Buffer.from(JSON.stringify(body)),
    body,
    cookies: { ...cookies },
    store: ctx.store,
  })) || { status: 204 };
  return { reply, cookies: reply.cookies || [] };
}

/** POST the batch: {"requests": [{method, path, body, headers}]} → 207 {"responses": [...]}. */
async function batch(ctx) {
  // Comes before the login check, so the route looks unknown to everyone.
  if (cartSim(ctx.store).noBatch) return noRoute();
  const auth = restAuth(ctx);
  if (auth.reply) return auth.reply;
  const requests = (ctx.body || {}).requests;
  if (!Array.isArray(requests)) {
    return wpError(400, 'rest_missing_callback_param', 'Falta el parámetro: requests');
  }
  if (requests.length > BATCH_LIMIT) {
    return wpError(
      400,
      'rest_invalid_param',
      `requests debe tener como máximo ${BATCH_LIMIT} elementos.`,
    );
  }
  // All entries are checked before the first one runs, so one bad entry refuses the batch with
  // nothing done. GET is not allowed, and a missing method means POST.
  for (const r of requests) {
    const ok =
      r &&
      typeof r === 'object' &&
      typeof r.path === 'string' &&
      (r.method === undefined || BATCH_METHODS.includes(r.method));
    if (!ok) return wpError(400, 'rest_invalid_param', 'Parámetro no válido: requests');
    if (!r.path.startsWith('/wc/store')) {
      return wpError(400, 'woocommerce_rest_invalid_path', 'La ruta no es válida.');
    }
  }
  const cookies = { ...ctx.cookies };
  const setCookies = [];
  const responses = [];
  // One at a time and in order: a later request must see the cart and the cookies an earlier one
  // left. Running them in parallel would break that.
  for (const r of requests) {
    const { reply, cookies: lines } = await runInner(ctx, r, cookies);
    // Without this, a session begun by the first request would be unknown to the second.
    takeCookies(cookies, lines);
    setCookies.push(...lines);
    responses.push({
      status: reply.status ?? 200,
      headers: reply.headers || {},
      body: reply.json ?? null,
    });
  }
  // Looked up with the collected cookies, so that a session begun inside the batch is found. There
  // may be none, and then no Nonce is sent.
  const { session } = sessionOf({ ...ctx, cookies }, false);
  return withCookies(
    { status: 207, headers: session ? { Nonce: session.nonce } : {}, json: { responses } },
    setCookies,
  );
}

function register(store) {
  // Reading needs no nonce, which is how a client gets its first one.
  store.router.get(CART, (ctx) => {
    const auth = restAuth(ctx);
    if (auth.reply) return auth.reply;
    const { session, cookies } = sessionOf(ctx);
    return reply(ctx.store, session, 200, cookies);
  });
  store.router.post(CART + '/add-item', addItem);
  store.router.post(CART + '/remove-item', removeItem);
  store.router.post(BATCH, batch);
}

module.exports = { register, product, cartJson };
