'use strict';
// The plug-in's remittance routes: availability, quote ("cotizar") and send.
// A sent remittance is an order paid by card on the hosted card page.
//
// Switches on `store.state.remesaSim` (all optional):
//   missing: true     the routes answer 404, as a store without them;
//   available: false  remittances are switched off with a message;
//   brokenPage: true  every answer is a 200 HTML page instead of JSON.
const { siteState } = require('./tienda');
const { createOrder, orderCard } = require('./checkout');
const { wpError } = require('./00_helpers');

const APP = '/wp-json/ksv/v1/app/remesa';
const MIN_USD = 20;
const MAX_USD = 2000;

/**
 * Returns the live switches object, read again on each request, so a change takes effect from the
 * next one.
 */
function sim(store) {
  if (!store.state.remesaSim) store.state.remesaSim = {};
  return store.state.remesaSim;
}

function round2(x) {
  return Math.round(x * 100) / 100;
}

/**
 * The fee is 6 % with a floor of 3 USD and is added on top of what arrives. For 20, 6 % is 1.20,
 * so the fee is 3 and the payer pays 23; for 100 the fee is 6 and the total 106. The two meet at
 * 50.
 */
function quoteOf(llega) {
  const comision = round2(Math.max(3, llega * 0.06));
  return { llega: round2(llega), comision, paga: round2(llega + comision) };
}

function usd(n) {
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** Reads "monto" as the store does: a plain decimal number of dollars. */
function amountError(text) {
  // Returns either { reply } with an error or { amount }, so callers test reply first. Signs,
  // commas and exponents are refused: "20,5" and "1e3" both fail. Both limits are inclusive.
  const t = String(text || '').trim();
  if (!/^\d+(\.\d+)?$/.test(t))
    return { reply: wpError(400, 'monto', 'Escribe un monto válido en dólares.') };
  const n = Number(t);
  if (n < MIN_USD) return { reply: wpError(400, 'monto', `El monto mínimo es ${MIN_USD} USD.`) };
  if (n > MAX_USD)
    return { reply: wpError(400, 'monto', `El monto máximo es ${MAX_USD} USD por remesa.`) };
  return { amount: n };
}

/**
 * Wraps the three remittance API handlers. The missing switch is tested first, so it wins when
 * brokenPage is set as well.
 */
function guarded(handler) {
  return (ctx) => {
    const s = sim(ctx.store);
    if (s.missing)
      return wpError(
        404,
        'rest_no_route',
        'No se ha encontrado ninguna ruta que coincida con la URL y el método de la solicitud.',
      );
    if (s.brokenPage)
      return {
        html: '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Mantenimiento</title></head><body><h1>Mantenimiento</h1></body></html>',
      };
    return handler(ctx);
  };
}

function info(ctx) {
  const s = sim(ctx.store);
  // Only an explicit false switches remittances off; an unset value counts as available.
  const available = s.available !== false;
  return {
    json: {
      disponible: available,
      mensaje: available
        ? 'Tu familia recibe los dólares en efectivo en su casa, en 24 a 72 horas.'
        : 'Las remesas están pausadas por hoy. Vuelve mañana.',
      localidades: siteState(ctx.store).localidades.slice(0, 3),
      localidad_obligatoria: true,
      prefijo_remitente: '1',
      prefijo_familiar: '53',
    },
  };
}

function send(ctx) {
  const b = ctx.body || {};
  // A bad amount is answered alone, before the other fields are looked at. Those are then all
  // checked and named together in one message.
  const a = amountError(b.monto);
  if (a.reply) return a.reply;
  const missing = [];
  if (String(b.nombre || '').trim().length < 2) missing.push('tu nombre');
  if (String(b.telefono || '').length < 6) missing.push('tu teléfono');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(b.correo || ''))) missing.push('tu correo');
  if (String(b.familiar_nombre || '').trim().length < 2) missing.push('el nombre de tu familiar');
  if (String(b.familiar_telefono || '').length < 6) missing.push('el teléfono de tu familiar');
  if (String(b.direccion || '').trim().length < 6) missing.push('la dirección');
  // The id is converted because it may arrive as text. Without a match loc is undefined, and the
  // return below keeps loc.nombre from being read.
  const loc = siteState(ctx.store).localidades.find((l) => l.id === Number(b.localidad));
  if (!loc) missing.push('la localidad');
  if (missing.length > 0) return wpError(400, 'datos', `Revisa: ${missing.join(', ')}.`);
  // The quote is worked out again from the amount, so the sum charged does not depend on figures
  // sent by the client.
  const q = quoteOf(a.amount);
  const receiver = String(b.familiar_nombre).trim();
  // The order starts pending and unpaid. Its single line, with product id 0, is priced at the full
  // amount paid, fee included, so line, subtotal and total agree; what the family receives is kept
  // apart in remesa.usd. For 100 USD these are 106 and 100.
  const o = createOrder(ctx.store, {
    status: 'pending',
    paid: false,
    total: q.paga,
    currency: 'USD',
    method: 'stripe',
    methodName: 'Tarjeta de crédito o débito',
    summary: `Remesa para ${receiver} (le llegan ${usd(q.llega)} USD)`,
    buyer: {
      name: String(b.nombre).trim(),
      phone: String(b.telefono),
      cc: String(b.prefijo || '1'),
      email: String(b.correo).trim(),
    },
    receiver: {
      name: receiver,
      phone: String(b.familiar_telefono),
      cc: String(b.familiar_prefijo || '53'),
    },
    payer: '',
    fulfillment: 'delivery',
    address: String(b.direccion).trim(),
    locality: loc.nombre,
    lines: [
      {
        producto_id: 0,
        nombre: `Remesa para ${receiver} (le llegan ${usd(q.llega)} USD)`,
        cantidad: 1,
        precio: q.paga,
        subtotal: q.paga,
        imagen: '',
      },
    ],
    totals: { subtotal: q.paga, envio: 0, propina: 0, total: q.paga, moneda: 'USD' },
    remesa: { usd: q.llega, receiver },
    customer: String(b.correo).trim().toLowerCase(),
  });
  // The card page's address and the order number shown to the customer come from the order's card,
  // so the order must be created first.
  const card = orderCard(ctx.store, o);
  return {
    json: {
      pago_url: card.pago_url,
      pedido_id: o.id,
      numero: card.numero,
      llega: q.llega,
      paga: q.paga,
    },
  };
}

function register(store) {
  store.router.get(APP, guarded(info));
  store.router.get(
    APP + '/cotizar',
    guarded((ctx) => {
      // Uses the same check and the same formula as send, so a quoted amount and the order made
      // from it match.
      const a = amountError(ctx.query.monto);
      return a.reply || { json: quoteOf(a.amount) };
    }),
  );
  store.router.post(APP, guarded(send));
  // Not wrapped in guarded, so this page answers whatever the switches say. Number() lets only a
  // numeric order id into the HTML; other text becomes an empty string.
  store.router.get('/remesa-enviada/', (ctx) => ({
    html: `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Remesa enviada</title></head><body><h1>¡Remesa enviada!</h1><p>Pedido #${Number(ctx.query.pedido) || ''}</p></body></html>`,
  }));
}

module.exports = { register };
