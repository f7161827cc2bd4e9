'use strict';
// Public order tracking: the plug-in's "ksv/v1/app/rastrear" route and the
// store's tracking page "/rastrear-pedido/", both by order number and the
// last four digits of the buyer's phone, over the orders of checkout.js.
//
// Switch: `store.state.trackingSim.noRoute = true` makes the route answer
// "rest_no_route", as an older plug-in does, so the app reads the page.
const { orderDetail, sitePage, escapeHtml } = require('./checkout');
const { findOrder } = require('./checkout_session');
const { noRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');

/**
 * Indexed by getMonth(), which counts from 0, so the order matters and "enero" has to stay first.
 */
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Creates the switch object on first use and keeps returning the same one, so a route can read
 * noRoute even when nothing has set it.
 */
function sim(store) {
  if (!store.state.trackingSim) store.state.trackingSim = {};
  return store.state.trackingSim;
}

/**
 * Formats in the time zone of the running process. An order placed on 5 March 2024 at 09:07 local
 * time reads "5 de marzo de 2024, 09:07": the hour and minute are padded to two digits, the day is
 * not.
 */
function dateText(iso) {
  const d = new Date(iso);
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${d.getDate()} de ${MONTHS[d.getMonth()]} de ${d.getFullYear()}, ${hh}:${mm}`;
}

/** The order of the query, or the store's error: { order } or { status, code, message }. */
function lookup(ctx) {
  // Only digits count, so "#1024" and "1024" ask for the same order; a missing parameter becomes
  // '' and ends in the 400 below.
  const number = String(ctx.query.pedido || '').replace(/\D/g, '');
  const phone = String(ctx.query.telefono || '').replace(/\D/g, '');
  // The phone must come down to exactly four digits, so typing the whole number is refused just
  // like leaving it empty.
  if (number === '' || phone.length !== 4)
    return {
      status: 400,
      code: 'ksv_datos',
      message: 'Escribe el número de pedido y los 4 últimos dígitos del teléfono.',
    };
  const o = findOrder(ctx.store, number);
  if (!o) return { status: 404, code: 'ksv_no_encontrado', message: 'No encontramos ese pedido.' };
  // The stored phone is also reduced to digits before its end is compared: "555-01 23" becomes
  // "5550123" and accepts "0123". An order with no phone becomes '' and can match no four digits,
  // so it gives the 403.
  if (
    !String(o.buyer.phone || '')
      .replace(/\D/g, '')
      .endsWith(phone)
  )
    return {
      status: 403,
      code: 'ksv_telefono',
      message: 'Los 4 últimos dígitos no coinciden con el teléfono del pedido.',
    };
  return { order: o };
}

/** The tracking record of an order, as the route sends it. */
function trackRecord(store, o) {
  // The detail supplies the display values (number, phase text, steps), while the raw order
  // supplies the status, date, key and lines.
  const d = orderDetail(store, o);
  // Only these two statuses get an invoice link, which carries the order's key. For the others
  // `factura` is '' and trackPage leaves the button out.
  const paid = ['processing', 'completed'].includes(o.status);
  return {
    numero: d.numero,
    rechazado: d.rechazado,
    estado: o.status,
    completado: d.completado,
    fase_nombre: d.estado_texto,
    fecha: dateText(o.date),
    factura: paid ? `${store.origin}/factura/${o.id}/?key=${o.key}` : '',
    pasos: d.pasos,
    productos: (o.lines || []).map((l) => ({
      nombre: l.nombre,
      cantidad: l.cantidad_texto,
      imagen: l.imagen || '',
    })),
  };
}

/** The tracking page: the same record in the store's markup. */
function trackPage(store, r) {
  // Works from the finished record and not from the order, so the page and the JSON route can't
  // drift apart. Names and photo links are escaped because they go straight into markup.
  const steps = r.pasos
    .map(
      (p) => `      <li class="${p.hecho ? 'done' : ''}">
        <span class="vy-step-num">${p.numero}</span>
        <span class="vy-step-body"><b>${escapeHtml(p.nombre)}</b>${p.fotos
          .map((f) => `<a class="vy-track-photo" href="${escapeHtml(f)}">Foto</a>`)
          .join('')}</span>
      </li>`,
    )
    .join('\n');
  const items = r.productos
    .map(
      (it) => `      <div class="vy-track-item">
        <span class="vy-track-item-image"><img src="${escapeHtml(it.imagen || `${store.origin}/wp-content/uploads/woocommerce-placeholder.png`)}" alt=""></span>
        <span class="vy-track-item-name">${escapeHtml(it.nombre)}</span>
        <strong>×${escapeHtml(it.cantidad)}</strong>
      </div>`,
    )
    .join('\n');
  // A rejected order takes the "cancelled" style whatever its own status is; the visible label
  // still comes from `fase_nombre`.
  const status = r.rechazado ? 'cancelled' : r.estado;
  const invoice = r.factura
    ? `    <p><a class="button" href="${escapeHtml(r.factura)}">Ver factura</a></p>\n`
    : '';
  return `    <div class="vy-thanks-card">
      <p class="vy-thanks-sub">Pedido <strong>#${escapeHtml(r.numero)}</strong></p>
      <p>Realizado el <strong>${escapeHtml(r.fecha)}</strong></p>
      <p><span class="vy-track-status vy-st-${escapeHtml(status)}">${escapeHtml(r.fase_nombre)}</span></p>
      <ol class="vy-steps">
${steps}
      </ol>
${items}
${invoice}    </div>`;
}

/**
 * The form submits by GET to its own page, so the fields return as the `pedido` and `telefono`
 * query values that lookup reads.
 */
function trackForm(error) {
  const block = error
    ? `    <div class="vy-errors" role="alert"><p>${escapeHtml(error)}</p></div>\n`
    : '';
  return `${block}    <form method="get" action="/rastrear-pedido/">
      <label>Número de pedido <input name="pedido"></label>
      <label>Últimos 4 dígitos del teléfono <input name="telefono"></label>
      <button type="submit">Rastrear</button>
    </form>`;
}

function register(store) {
  store.router.get('/wp-json/ksv/v1/app/rastrear', (ctx) => {
    // Read on each request, so the switch can be flipped while the store is running.
    if (sim(ctx.store).noRoute) return noRoute();
    const r = lookup(ctx);
    if (!r.order) return wpError(r.status, r.code, r.message);
    return { json: trackRecord(ctx.store, r.order) };
  });
  store.router.get('/rastrear-pedido/', (ctx) => {
    // lookup also reports an error when nothing was asked, so this keeps the first visit free of
    // it. An empty field (`?pedido=`) counts as asked, since '' is not undefined.
    const asked = ctx.query.pedido !== undefined || ctx.query.telefono !== undefined;
    const r = lookup(ctx);
    const body = r.order
      ? trackPage(ctx.store, trackRecord(ctx.store, r.order))
      : trackForm(asked ? r.message : '');
    // No status is set, so a failed lookup also answers 200, with the message above the form.
    return { html: sitePage('Rastrear pedido', body) };
  });
}

module.exports = { register, trackRecord };
