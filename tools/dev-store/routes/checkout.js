'use strict';
// The plug-in's checkout and customer order routes ("ksv/v1/app/checkout",
// "checkout/estado", "pedidos/mios", "pedidos/detalle", "pedidos/agregar"),
// WordPress's admin-ajax (REST nonce, deferred proof upload), the hosted
// card page and the store's return pages.
//
// Payment on delivery is offered to a signed-in customer with two or more
// orders (fixtures/customers.js has one).
//
// Switches on `store.state.checkoutSim` (all optional):
//   enProceso: n    the next n new orders are created but answered "en_proceso"
//                   (a resubmission with the same Idempotency-Key gets the order);
//   rejectNonce: n  the next n submissions are refused with code "nonce";
//   delayMs: ms     submissions answer after this delay (a second request with
//                   the same key meanwhile gets "en_proceso");
//   dropReply: n    the next n new orders are created and their answer is never
//                   sent: the connection closes;
//   cashOnDelivery: true   payment on delivery is offered to anyone, signed
//                   in or not;
//   cardNotice: text       the quote's card-payment notice.
const crypto = require('crypto');
const { siteState } = require('./tienda');
const { product } = require('./store_cart');
const { byWeight, plain } = require('./store_catalog');
const {
  sessionOf,
  customerOf,
  restNonceFor,
  restAuth,
  ordersState,
  allOrders,
  findOrder,
  withCookies,
  header,
} = require('./checkout_session');
const { wpError } = require('./00_helpers');

const APP = '/wp-json/ksv/v1/app';
/**
 * Percentages of the products' price. choices replaces any other value with 5.
 */
const TIPS = [0, 5, 10, 20];
/**
 * A flat price in dollars; totals converts it to the chosen currency and leaves it out for pickup.
 */
const SHIPPING_USD = 5;
const PICKUP = 'Tienda Kestavo, Calle 23 #456 entre F y G, Vedado, La Habana';

/**
 * `monedas` lists the currencies a method takes, and null means every one. The order matters:
 * choices falls back to the first method that fits the currency, and the card, fitting all of
 * them, guarantees there is one. An entry without `datos`, `detalle` or `enlace` is completed or
 * left without it by methodJson.
 */
const METHODS = [
  {
    id: 'stripe',
    nombre: 'Tarjeta de crédito o débito',
    tipo: 'tarjeta',
    comision_pct: 5,
    titulo: 'Pagar con tarjeta',
    pasos: [
      'Pulsa el botón y escribe los datos de tu tarjeta en la página segura.',
      'Vuelve a la app cuando termine el pago.',
    ],
    monedas: null,
  },
  {
    id: 'zelle',
    nombre: 'Zelle',
    tipo: 'manual',
    comision_pct: 0,
    titulo: 'Pagar con Zelle',
    detalle: 'Sin comisión',
    pasos: [
      'Abre la app de tu banco y envía el total exacto por Zelle.',
      'Haz una captura de pantalla del pago.',
    ],
    datos: [
      { etiqueta: 'Correo de Zelle', valor: 'pagos@kestavo.example' },
      { etiqueta: 'A nombre de', valor: 'Kestavo LLC' },
    ],
    monedas: ['USD'],
  },
  {
    id: 'paypal',
    nombre: 'PayPal',
    tipo: 'manual',
    comision_pct: 4,
    titulo: '',
    pasos: ['Paga el total exacto en PayPal.', 'Haz una captura de pantalla del pago.'],
    enlace: { texto: '', path: '/paypal-demo/' },
    monedas: ['USD', 'EUR', 'CAD'],
  },
  {
    id: 'transferencia_cup',
    nombre: 'Transferencia en CUP',
    tipo: 'manual',
    comision_pct: 0,
    titulo: 'Transferencia bancaria',
    pasos: [
      'Transfiere el total exacto a la cuenta de abajo.',
      'Guarda la captura de la transferencia.',
    ],
    datos: [
      { etiqueta: 'Número de tarjeta', valor: '9204 1299 7654 3210' },
      { etiqueta: 'Móvil a confirmar', valor: '+53 5 800 0000' },
    ],
    monedas: ['CUP'],
  },
];

/**
 * A status that is not listed here is shown to the customer as it stands, see orderCard.
 */
const STATUS_TEXT = {
  pending: 'Esperando el pago',
  'on-hold': 'Revisando tu pago',
  processing: 'Preparando tu pedido',
  completed: 'Entregado',
  cancelled: 'Cancelado',
  failed: 'Pago no realizado',
};

function round2(x) {
  return Math.round(x * 100) / 100;
}

/**
 * Hands out the live object, not a copy, because submit counts the switches down in place.
 */
function sim(store) {
  if (!store.state.checkoutSim) store.state.checkoutSim = {};
  return store.state.checkoutSim;
}

/**
 * For "USD" this gives card, Zelle and PayPal; for "CUP" card and bank transfer.
 */
function methodsFor(currency) {
  return METHODS.filter((m) => m.monedas === null || m.monedas.includes(currency));
}

function methodJson(store, m) {
  const out = {
    id: m.id,
    nombre: m.nombre,
    detalle: m.detalle || '',
    tipo: m.tipo,
    comision_pct: m.comision_pct,
    titulo: m.titulo,
    pasos: m.pasos,
    datos: m.datos || [],
  };
  // The link is added only for methods that have one, made absolute with the store's own origin.
  if (m.enlace) out.enlace = { texto: m.enlace.texto, url: store.origin + m.enlace.path };
  return out;
}

function localidadOf(ctx) {
  const s = siteState(ctx.store);
  // Without the cookie this is NaN, which equals no id, so the first locality is used.
  const id = Number(ctx.cookies.ksv_localidad);
  return s.localidades.find((l) => l.id === id) || s.localidades[0];
}

/**
 * Units of the currency for one dollar. An unknown currency or one without a positive rate gives
 * 0, which would turn every amount into 0; choices lets no requested currency of that kind
 * through.
 */
function rateOf(store, code) {
  const m = siteState(store).monedas[code];
  return m && m.tasa > 0 ? m.tasa : 0;
}

/** Orders a customer has made: those the store remembers and the earlier ones. */
function purchasesOf(store, customer) {
  // A visitor who is not signed in has no purchases, so payment on delivery then depends on the
  // `cashOnDelivery` switch alone.
  if (!customer) return 0;
  const mine = ordersState(store).list.filter((o) => o.customer === customer.correo);
  return mine.length + (Number(customer.compras) || 0);
}

/** The checkout's choices, each corrected to what the store accepts. */
function choices(ctx, q, customer) {
  const s = siteState(ctx.store);
  // A currency counts only with a positive rate. The request is tried first, then the cookie, then
  // "USD".
  const known = (c) => c && s.monedas[c] && s.monedas[c].tasa > 0;
  const currency = known(q.moneda)
    ? q.moneda
    : known(ctx.cookies.ksv_currency)
      ? ctx.cookies.ksv_currency
      : 'USD';
  // The steps build on each other: the currency limits the methods, and the way of delivery must
  // be settled before the method, because payment on delivery rules out the card.
  const methods = methodsFor(currency);
  const localidad = localidadOf(ctx);
  const codAllowed =
    sim(ctx.store).cashOnDelivery === true || purchasesOf(ctx.store, customer) >= 2;
  let fulfillment = ['delivery', 'cod', 'pickup'].includes(q.entrega) ? q.entrega : 'delivery';
  if (fulfillment === 'cod' && !codAllowed) fulfillment = 'delivery';
  // A method that does not take the currency is replaced without an error: "zelle" with "CUP"
  // becomes "stripe". A quote can show that change, while submit compares the ids and refuses it.
  let method = methods.find((m) => m.id === q.metodo) || methods[0];
  // Paid on arrival, a card is never charged.
  if (fulfillment === 'cod' && method.tipo === 'tarjeta')
    method = methods.find((m) => m.tipo !== 'tarjeta') || method;
  // A missing tip is NaN and becomes 5, but an empty string converts to 0, which is a valid
  // choice.
  const tip = TIPS.includes(Number(q.propina)) ? Number(q.propina) : 5;
  const rounding = ['up', 'down', 'keep'].includes(q.redondeo) ? q.redondeo : 'up';
  return { currency, methods, method, localidad, codAllowed, fulfillment, tip, rounding };
}

/**
 * Prices come in cents of a dollar. Example: two items of 1050 at rate 1, tip 10, delivery and
 * PayPal give products 21.00, tip 2.10 and shipping 5.00. With 4 % commission 28.10 becomes 29.22;
 * rounding "up" makes the total 30 and `redondeo` 0.78.
 */
function totals(store, lines, c) {
  const rate = rateOf(store, c.currency);
  const products = round2(lines.reduce((sum, l) => sum + (l.price * l.quantity) / 100, 0) * rate);
  const tip = round2((products * c.tip) / 100);
  const shipping = c.fulfillment === 'pickup' ? 0 : round2(SHIPPING_USD * rate);
  // Payment on delivery carries no commission, whichever method is selected.
  const commission = c.fulfillment === 'cod' ? 0 : c.method.comision_pct;
  const raw = round2((products + tip + shipping) * (1 + commission / 100));
  // With "keep" the total stays at the cents of `raw` and `redondeo` is 0.
  let rounded = raw;
  if (c.rounding === 'up') rounded = Math.ceil(raw);
  else if (c.rounding === 'down') rounded = Math.floor(raw);
  return {
    productos: products,
    propina: tip,
    envio: shipping,
    redondeo: round2(rounded - raw),
    total: round2(rounded),
    comision_pct: commission,
    moneda: c.currency,
  };
}

/** The session's cart lines, after taking out what is no longer in stock. */
function cartLines(store, session) {
  const removed = [];
  const lines = [];
  // The cart itself is replaced, so a sold-out product is reported in `removed` once and is gone
  // at the next request.
  session.items = session.items.filter((item) => {
    const p = product(store, item.id);
    // A null stock means the quantity is not tracked and never runs out. A product that no longer
    // exists is dropped without a name to report.
    if (!p || (p.stock !== null && p.stock <= 0)) {
      if (p) removed.push(p.name);
      return false;
    }
    lines.push({ product: p, price: p.price, quantity: item.quantity });
    return true;
  });
  return { lines, removed };
}

function accountJson(customer) {
  // Undefined, unlike null, leaves the whole `cuenta` entry out of the JSON answer.
  if (!customer) return undefined;
  return {
    nombre: customer.nombre,
    correo: customer.correo,
    telefono: customer.telefono || '',
    codigo: customer.codigo || '1',
    familiares: customer.familiares || [],
  };
}

/**
 * Answers what the checkout screen shows: the choices after correction, the cart and the totals.
 * The client must return `nonce` with its submission, since submit compares it with the one in the
 * session.
 */
function quote(ctx, auth) {
  const { session, cookies } = sessionOf(ctx);
  const c = choices(ctx, ctx.query, auth.customer);
  const { lines, removed } = cartLines(ctx.store, session);
  // The reservation starts with the first quote and later quotes do not extend it; only an empty
  // cart starts it again. Once 15 minutes have passed `segundos` stays at 0.
  if (!session.reservedAt || lines.length === 0) session.reservedAt = Date.now();
  const until = session.reservedAt + 15 * 60 * 1000;
  const card = sim(ctx.store).cardNotice || '';
  const json = {
    version: '1.9.2',
    nonce: session.checkoutNonce,
    vacio: lines.length === 0,
    quitados: removed,
    productos: lines.map((l) => ({
      nombre: l.product.name,
      cantidad: l.quantity,
      unidad: byWeight(l.product) ? l.product.unidad || 'lb' : '',
      imagen: `${ctx.store.origin}/wp-content/uploads/ksv/p${l.product.id}-1-300x300.png`,
    })),
    localidad: { id: c.localidad.id, nombre: c.localidad.nombre },
    reserva: {
      minutos: 15,
      segundos: Math.max(0, Math.round((until - Date.now()) / 1000)),
      vence: new Date(until).toISOString(),
    },
    moneda: c.currency,
    monedas: Object.keys(siteState(ctx.store).monedas),
    metodos: c.methods.map((m) => methodJson(ctx.store, m)),
    metodo: c.method.id,
    entrega: c.fulfillment,
    propina: c.tip,
    redondeo: c.rounding,
    contra_entrega: c.codAllowed,
    totales: lines.length === 0 ? undefined : totals(ctx.store, lines, c),
    recogida: PICKUP,
    aviso_nota:
      c.method.tipo === 'manual'
        ? 'Escribe tu nombre en la nota del pago, nunca el nombre de los productos.'
        : '',
    aviso_tarjeta: card,
    cuenta: accountJson(auth.customer),
  };
  return withCookies({ json }, cookies);
}

// ---------------------------------------------------------------- orders

function orderKey() {
  // The key works as the pass to an order: whoever presents it can see the order without signing
  // in, so it has to be random.
  return 'wc_order_' + crypto.randomBytes(8).toString('hex');
}

/**
 * The last four digits, whatever the spacing: "+53 5 800 1234" gives "1234". A number with fewer
 * than four digits gives an empty text.
 */
function phone4(phone) {
  const d = String(phone || '').replace(/\D/g, '');
  return d.length >= 4 ? d.slice(-4) : '';
}

/**
 * Names at most two products: four of them give "A, B y 2 más".
 */
function summaryOf(names) {
  const plainNames = names.map(plain);
  if (plainNames.length <= 2) return plainNames.join(', ');
  return `${plainNames.slice(0, 2).join(', ')} y ${plainNames.length - 2} más`;
}

/**
 * Empty unless there is still something to pay by card, so a client can take a non-empty address
 * as the sign to offer the payment.
 */
function payUrl(store, o) {
  if (o.method !== 'stripe' || o.paid || ['cancelled', 'failed', 'completed'].includes(o.status))
    return '';
  return `${store.origin}/pagar-con-tarjeta/?pedido=${o.id}&key=${o.key}`;
}

/** An order as the plug-in's customer routes answer it. */
function orderCard(store, o) {
  // The one shape shared by the checkout, status, list and detail answers; a change here reaches
  // them all. Entries without a value are sent as empty text, 0 or false, not left out.
  return {
    id: o.id,
    numero: String(o.id),
    clave: o.key,
    estado: o.status,
    pagado: o.paid,
    total: o.total,
    moneda: o.currency,
    metodo: o.method,
    metodo_nombre: o.methodName,
    fecha: o.date,
    resumen: o.summary,
    telefono4: phone4(o.buyer.phone),
    factura_url: '',
    pago_url: payUrl(store, o),
    factura_receptor_url: '',
    estado_texto: STATUS_TEXT[o.status] || o.status,
    rechazado: o.rejected === true,
    es_remesa: Boolean(o.remesa),
    remesa_usd: o.remesa ? o.remesa.usd : 0,
    remesa_recibe: o.remesa ? o.remesa.receiver : '',
    gracias_url: `${store.origin}/pedido-confirmado/?key=${o.key}`,
    seguimiento_url: '',
  };
}

function orderDetail(store, o) {
  const done = o.status === 'completed';
  const m = METHODS.find((x) => x.id === o.method);
  const pago = {
    tipo: o.method === 'stripe' ? 'tarjeta' : o.fulfillment === 'cod' ? 'contra_entrega' : 'manual',
    pagado: o.paid,
    pago_url: payUrl(store, o),
    falta_comprobante: o.proofMissing === true,
    comprobante_recibido: o.proofReceived === true,
    metodo: o.method,
    nombre: o.methodName,
  };
  // Instructions go only with payments the customer makes by hand beforehand, so payment on
  // delivery has none even when a manual method is stored.
  if (m && m.tipo === 'manual' && o.fulfillment !== 'cod') {
    pago.instrucciones = { titulo: m.titulo, pasos: m.pasos, datos: m.datos || [], tipo: m.tipo };
  }
  // Steps stored on the order replace the default four. Of those, the second is also done when the
  // status is "processing", so an order paid on delivery shows it done while `paid` is still
  // false. The last two complete together.
  return {
    ...orderCard(store, o),
    completado: done,
    fase: o.status,
    pasos: o.steps || [
      {
        numero: 1,
        nombre: o.remesa ? 'Remesa recibida' : 'Pedido recibido',
        hecho: true,
        fotos: [],
      },
      {
        numero: 2,
        nombre: 'Pago verificado',
        hecho: o.paid || ['processing', 'completed'].includes(o.status),
        fotos: [],
      },
      { numero: 3, nombre: 'Paquete preparado', hecho: done, fotos: [] },
      { numero: 4, nombre: 'Entregado', hecho: done, fotos: [] },
    ],
    productos: o.lines,
    totales: o.totals,
    entrega: {
      modalidad: o.fulfillment,
      texto: o.fulfillment === 'pickup' ? `Recoges en ${PICKUP}` : 'Entrega a domicilio',
      localidad: o.locality,
      direccion: o.address,
      recibe: o.receiver.name,
      recibe_cc: o.receiver.cc,
      recibe_tel: o.receiver.phone,
    },
    comprador: { nombre: o.buyer.name },
    pago,
    whatsapp: siteState(store).whatsapp.replace(/\D/g, ''),
  };
}

/** A new order in the store's list; used by checkout and remittances. */
function createOrder(store, fields) {
  // `fields` is spread last, so a caller can override any default, the id and key included. The
  // list keeps this same object, and later changes to it, such as a received payment, are changes
  // to the stored order.
  const state = ordersState(store);
  const o = {
    id: state.nextId++,
    key: orderKey(),
    date: new Date().toISOString(),
    rejected: false,
    proofMissing: false,
    proofReceived: false,
    remesa: null,
    customer: null,
    ...fields,
  };
  state.list.push(o);
  return o;
}

/**
 * Returns the missing parts as phrases that submit joins into one sentence; an empty list means
 * the form is complete. Phones count by digits: "+53 5 80" has five and fails the minimum of six.
 * The e-mail is required for card payments only.
 */
function validation(fields, method) {
  const missing = [];
  if (!String(fields.buyer_name || '').trim()) missing.push('tu nombre');
  if (String(fields.buyer_phone || '').replace(/\D/g, '').length < 6) missing.push('tu teléfono');
  if (!String(fields.receiver_name || '').trim()) missing.push('el nombre de quien recibe');
  if (String(fields.receiver_phone || '').replace(/\D/g, '').length < 6)
    missing.push('el teléfono de quien recibe');
  if (fields.fulfillment !== 'pickup' && !String(fields.delivery_address || '').trim())
    missing.push('la dirección');
  if (
    method.tipo === 'tarjeta' &&
    !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(fields.buyer_email || ''))
  ) {
    missing.push('tu correo');
  }
  return missing;
}

/**
 * Looks for an earlier order first, then checks the nonce, the choices, the cart and the form, and
 * only then takes the stock and creates the order. All refusals must stay above that point, so
 * that a refused submission costs no stock and leaves no order behind.
 */
function submit(ctx, auth) {
  const store = ctx.store;
  const s = sim(store);
  const state = ordersState(store);
  const { session, cookies } = sessionOf(ctx);
  const fields = (ctx.body && ctx.body.fields) || {};
  const files = (ctx.body && ctx.body.files) || {};
  // Identifies one attempt to buy: the header wins over the form's token. With neither, the text
  // is empty and a repeated submission is not recognised.
  const idem = header(ctx, 'idempotency-key') || String(fields.ksv_client_token || '');

  // This has to come before the nonce and cart checks. The first submission emptied the cart and
  // changed the nonce, so a repeat would fail them instead of getting its order back.
  const previous = idem ? state.byIdempotencyKey.get(idem) : undefined;
  if (previous) {
    if (previous.processing) {
      return wpError(
        409,
        'en_proceso',
        'Tu pedido se está procesando. Espera unos segundos y vuelve a intentarlo.',
      );
    }
    // The repeat gets the order as it is now, not a stored copy of the first answer.
    return withCookies({ json: orderCard(store, findOrder(store, previous.orderId)) }, cookies);
  }
  // Changing the session's nonce makes the comparison below fail by itself. The client then needs
  // a new quote to learn the new value.
  if (s.rejectNonce > 0) {
    s.rejectNonce--;
    session.checkoutNonce = crypto.randomBytes(5).toString('hex');
  }
  if (String(fields.nonce || '') !== session.checkoutNonce) {
    return withCookies(
      wpError(403, 'nonce', 'La sesión de pago caducó. Vuelve a intentarlo.'),
      cookies,
    );
  }

  // The form's names are mapped to those of the quote's query, so both requests go through the
  // same corrections.
  const c = choices(
    ctx,
    {
      moneda: fields.pay_currency,
      metodo: fields.payment_method,
      entrega: fields.fulfillment,
      propina: fields.tip_percent,
      redondeo: fields.rounding,
    },
    auth.customer,
  );
  // Catches each case where choices put another method in place, such as a card with payment on
  // delivery. Otherwise the order would be charged by a method the customer did not pick.
  if (c.method.id !== fields.payment_method) {
    return withCookies(wpError(400, 'metodo', 'Elige un método de pago válido.'), cookies);
  }
  // The sold-out lines have left the cart by now, so after the "sin_existencias" answer a second
  // submission orders the rest. If nothing remains, the empty-cart answer comes first.
  const { lines, removed } = cartLines(store, session);
  if (lines.length === 0) {
    return withCookies(wpError(400, 'carrito_vacio', 'Tu carrito está vacío.'), cookies);
  }
  if (removed.length > 0) {
    return withCookies(
      wpError(
        409,
        'sin_existencias',
        `Ya no hay existencias de: ${removed.map(plain).join(', ')}.`,
      ),
      cookies,
    );
  }
  const missing = validation(fields, c.method);
  if (missing.length > 0) {
    return withCookies(
      wpError(400, 'datos', `<p>Revisa: <strong>${missing.join(', ')}</strong>.</p>`),
      cookies,
    );
  }
  const card = c.method.tipo === 'tarjeta';
  const cod = c.fulfillment === 'cod';
  const deferred = fields.payment_proof_deferred === '1';
  const proof = files.payment_proof;
  // A manual payment needs its proof now or the promise to send it later through ajax; card and
  // payment on delivery need neither.
  if (!card && !cod && !proof && !deferred) {
    return withCookies(
      wpError(400, 'comprobante', 'Adjunta la foto del comprobante de pago.'),
      cookies,
    );
  }
  // Written as a negation so that an empty amount, which is 0, and one that is no number, which is
  // NaN, are both refused.
  if (fields.no_proof === '1' && !(Number(fields.paid_amount) > 0)) {
    return withCookies(wpError(400, 'monto', 'Escribe el monto exacto que pagaste.'), cookies);
  }

  const t = totals(store, lines, c);
  // The rounding matters for products sold by weight: 0.3 - 0.1 leaves 0.19999999999999998 and is
  // stored as 0.2. The stock does not go below zero, and a null stock stays null.
  for (const l of lines)
    if (l.product.stock !== null)
      l.product.stock = Math.max(0, round2(l.product.stock - l.quantity));
  // A card order waits as "pending" until cardPagePost marks it paid. Payment on delivery goes
  // straight to "processing", and a manual payment is "on-hold" with its proof or "pending"
  // without it. The amounts are fixed here in the chosen currency, so a later change of rate
  // leaves the order as it was.
  const o = createOrder(store, {
    status: card ? 'pending' : cod ? 'processing' : proof ? 'on-hold' : 'pending',
    paid: false,
    total: t.total,
    currency: c.currency,
    method: c.method.id,
    methodName: c.method.nombre,
    summary: summaryOf(lines.map((l) => l.product.name)),
    buyer: {
      name: fields.buyer_name.trim(),
      phone: fields.buyer_phone,
      cc: fields.buyer_phone_cc,
      email: fields.buyer_email || '',
    },
    receiver: {
      name: fields.receiver_name.trim(),
      phone: fields.receiver_phone,
      cc: fields.receiver_phone_cc,
    },
    payer: fields.payer_name || '',
    fulfillment: c.fulfillment,
    address: fields.fulfillment === 'pickup' ? '' : fields.delivery_address,
    locality: c.localidad.nombre,
    lines: lines.map((l) => ({
      producto_id: l.product.id,
      nombre: l.product.name,
      cantidad: l.quantity,
      cantidad_texto: byWeight(l.product)
        ? `${l.quantity} ${l.product.unidad || 'lb'}`
        : String(l.quantity),
      precio: round2((l.price / 100) * rateOf(store, c.currency)),
      subtotal: round2(((l.price * l.quantity) / 100) * rateOf(store, c.currency)),
      imagen: `${store.origin}/wp-content/uploads/ksv/p${l.product.id}-1-300x300.png`,
    })),
    totals: {
      subtotal: t.productos,
      envio: t.envio,
      propina: t.propina,
      total: t.total,
      moneda: c.currency,
    },
    proofMissing: !card && !cod && !proof,
    proofReceived: Boolean(proof),
    paidAmount: fields.paid_amount || '',
    customer: auth.customer
      ? auth.customer.correo
      : (fields.buyer_email || '').toLowerCase() || null,
    clientToken: fields.ksv_client_token || '',
  });
  // The cart is emptied and the nonce renewed together, so sending the same form again without its
  // key creates no second order.
  session.items = [];
  session.checkoutNonce = crypto.randomBytes(5).toString('hex');

  // Stored before the simulated failures below, so a client that lost its answer or got
  // "en_proceso" can send the same key and receive this order.
  const entry = { orderId: o.id, processing: false };
  if (idem) state.byIdempotencyKey.set(idem, entry);
  if (s.dropReply > 0) {
    s.dropReply--;
    return { drop: true };
  }
  if (s.enProceso > 0) {
    s.enProceso--;
    return withCookies(
      wpError(
        409,
        'en_proceso',
        'Tu pedido se está procesando. Espera unos segundos y vuelve a intentarlo.',
      ),
      cookies,
    );
  }
  // The order exists already; only the answer waits. `entry` is the object in the map, so setting
  // `processing` makes repeats get "en_proceso" until the timer clears it.
  const delayMs = Number(s.delayMs) || 0;
  if (delayMs > 0) {
    entry.processing = true;
    setTimeout(() => (entry.processing = false), delayMs);
  }
  return withCookies({ json: orderCard(store, o), delayMs }, cookies);
}

/** The order of `pedido` when `clave` is its key (or the customer owns it). */
function orderFor(ctx, customer) {
  const o = findOrder(ctx.store, ctx.query.pedido);
  const key = String(ctx.query.clave || '');
  if (!o) return { reply: wpError(404, 'pedido_no_encontrado', 'No encontramos ese pedido.') };
  // A given key must match, even for the order's owner. Without a key the signed-in owner passes;
  // the "estado" route passes no customer and so always needs the key.
  if (key ? key !== o.key : !(customer && o.customer === customer.correo)) {
    return { reply: wpError(403, 'clave_invalida', 'No tienes acceso a este pedido.') };
  }
  return { order: o };
}

/**
 * Ends the request only when restAuth has a refusal ready. A visitor without an account still
 * reaches the handler, which must check `auth.customer` itself.
 */
function routeWithAuth(handler) {
  return (ctx) => {
    const auth = restAuth(ctx);
    if (auth.reply) return auth.reply;
    return handler(ctx, auth);
  };
}

/** The buyer's phone, written with or without the country code. */
function samePhone(a, b) {
  // "5351234567" and "51234567" match, since one ends with the other. The test for an empty `b` is
  // needed because every text ends with the empty one.
  return b !== '' && (a.endsWith(b) || b.endsWith(a));
}

function addOrder(ctx) {
  const body = ctx.body || {};
  const o = findOrder(ctx.store, String(body.pedido || '').replace(/\D/g, ''));
  const contact = String(body.contacto || '')
    .trim()
    .toLowerCase();
  const digits = contact.replace(/\D/g, '');
  // The contact may be the buyer's e-mail or at least four digits of the phone's end. An unknown
  // order and a wrong contact get the same answer.
  const matches =
    o &&
    contact !== '' &&
    ((contact.includes('@') && contact === String(o.buyer.email || '').toLowerCase()) ||
      (digits.length >= 4 && samePhone(digits, String(o.buyer.phone || '').replace(/\D/g, ''))));
  if (!matches)
    return wpError(
      404,
      'no_encontrado',
      'No encontramos un pedido con ese número y ese correo o teléfono.',
    );
  return { json: orderCard(ctx.store, o) };
}

// ---------------------------------------------------------------- admin-ajax

function ajax(ctx) {
  // The action can come in the query, in a simple form or among the fields of a form with files.
  const action =
    ctx.query.action ||
    (ctx.body && (ctx.body.action || (ctx.body.fields && ctx.body.fields.action)));
  if (action === 'rest-nonce') {
    const customer = customerOf(ctx);
    return customer ? { text: restNonceFor(customer) } : { status: 400, text: '0' };
  }
  if (action === 'vy_upload_deferred_proof' && ctx.req.method === 'POST') {
    const fields = (ctx.body && ctx.body.fields) || {};
    const files = (ctx.body && ctx.body.files) || {};
    const { session } = sessionOf(ctx, false);
    // submit renews the nonce after each order, so the upload needs the one from a later quote,
    // not the one the order was sent with.
    if (!session || fields.nonce !== session.checkoutNonce) {
      return {
        status: 403,
        json: { success: false, data: { message: 'La sesión caducó. Vuelve a abrir el pedido.' } },
      };
    }
    const o = findOrder(ctx.store, fields.order_id);
    if (!o || o.key !== fields.order_key) {
      // Here and for a wrong file the status is not an error: the client has to read `success` to
      // notice the refusal.
      return { json: { success: false, data: { message: 'No encontramos ese pedido.' } } };
    }
    if (!files.payment_proof || !/^image\//.test(files.payment_proof.type || '')) {
      return {
        json: {
          success: false,
          data: { message: 'Adjunta una <strong>imagen</strong> del comprobante.' },
        },
      };
    }
    // Only a waiting order moves to review. One that has gone further, or was cancelled, keeps its
    // status and just records the proof.
    o.proofMissing = false;
    o.proofReceived = true;
    if (o.status === 'pending') o.status = 'on-hold';
    return { json: { success: true, data: { message: 'Recibimos tu comprobante.' } } };
  }
  return { status: 400, text: '0' };
}

// ---------------------------------------------------------------- pages

function escapeHtml(s) {
  // A single pass, so the "&" of an inserted "&lt;" is not escaped again. Single quotes stay as
  // they are, so attribute values built with it need double quotes.
  return String(s).replace(
    /[&<>"]/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch],
  );
}

/** A page of the store's site, with the header and footer the app hides. */
function sitePage(title, body) {
  // The title is escaped here and must come in plain; `body` is inserted as it is, so callers
  // escape the values they put in it.
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)} &#8211; Kestavo</title></head>
<body>
  <header class="mrb-header" id="masthead"><a href="/">Kestavo</a> <nav class="mrb-nav"><a href="/tienda/">Tienda</a></nav></header>
  <main class="mrb-main">
${body}
  </main>
  <footer class="site-footer" id="colophon">Kestavo &#169; 2026</footer>
</body>
</html>
`;
}

/**
 * The form carries the order's number and key in hidden fields, because cardPagePost checks both
 * again. An empty `error` shows no message.
 */
function cardPage(ctx, o, error) {
  const title = o.remesa ? `Pago de tu remesa #${o.id}` : `Pago del pedido #${o.id}`;
  const body = `    <h1>${escapeHtml(title)}</h1>
    <p>Total: <strong>${o.total.toFixed(2)} ${escapeHtml(o.currency)}</strong></p>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
    <form method="post" action="/pagar-con-tarjeta/">
      <input type="hidden" name="pedido" value="${o.id}">
      <input type="hidden" name="key" value="${escapeHtml(o.key)}">
      <label>Número de tarjeta <input name="tarjeta" inputmode="numeric" autocomplete="cc-number" value="4242 4242 4242 4242"></label>
      <label>Vence <input name="vence" value="12/30"></label>
      <label>CVC <input name="cvc" value="123"></label>
      <button type="submit" name="accion" value="pagar" id="pagar">Pagar</button>
    </form>
    <p><a id="cancelar" href="/pedido-confirmado/?pending=1&amp;key=${encodeURIComponent(o.key)}">Pagar más tarde</a></p>
    <p><small>Tarjeta 4000 0000 0000 0002: el banco la rechaza.</small></p>`;
  return { html: sitePage('Pago con tarjeta', body) };
}

function cardPageGet(ctx) {
  const o = findOrder(ctx.store, ctx.query.pedido);
  if (!o || o.key !== ctx.query.key)
    return { status: 404, html: sitePage('No encontrado', '<h1>Pedido no encontrado</h1>') };
  return cardPage(ctx, o, '');
}

function cardPagePost(ctx) {
  const b = ctx.body || {};
  const o = findOrder(ctx.store, b.pedido);
  if (!o || o.key !== b.key)
    return { status: 404, html: sitePage('No encontrado', '<h1>Pedido no encontrado</h1>') };
  // Compared by digits only, so blanks in the number do not matter. The order is left untouched
  // and the customer can try another card.
  if (String(b.tarjeta || '').replace(/\D/g, '') === '4000000000000002') {
    return cardPage(ctx, o, 'Tu banco rechazó la tarjeta. Prueba con otra.');
  }
  // Only a pending order is marked paid. Sending the form again changes nothing and still leads to
  // the confirmation page.
  if (o.status === 'pending') {
    o.paid = true;
    o.status = 'processing';
  }
  const back = o.remesa
    ? `/remesa-enviada/?pedido=${o.id}&key=${o.key}`
    : `/pedido-confirmado/?key=${o.key}`;
  // A 303 makes the browser fetch the next page with GET, so reloading it does not send the
  // payment again.
  return { status: 303, headers: { Location: back }, html: '' };
}

function confirmedPage(ctx) {
  const o = ordersState(ctx.store).list.find((x) => x.key === ctx.query.key);
  // The mere presence of `pending` counts, whatever its value. An order already paid gets the
  // thanks all the same, and an unknown key a general text without a number.
  const pending = ctx.query.pending !== undefined;
  const text = !o
    ? 'Gracias por tu compra.'
    : pending && !o.paid
      ? `Tu pedido #${o.id} espera la confirmación del pago.`
      : `¡Gracias! Recibimos tu pedido #${o.id}.`;
  return { html: sitePage('Pedido confirmado', `    <h1>${escapeHtml(text)}</h1>`) };
}

function register(store) {
  store.router.get(APP + '/checkout', routeWithAuth(quote));
  store.router.post(APP + '/checkout', routeWithAuth(submit));
  // Not wrapped in routeWithAuth: the order's key is enough, so a guest can follow the payment
  // too.
  store.router.get(APP + '/checkout/estado', (ctx) => {
    const r = orderFor(ctx, null);
    return r.reply || { json: orderCard(ctx.store, r.order) };
  });
  store.router.get(
    APP + '/pedidos/detalle',
    routeWithAuth((ctx, auth) => {
      const r = orderFor(ctx, auth.customer);
      return r.reply || { json: orderDetail(ctx.store, r.order) };
    }),
  );
  store.router.get(
    APP + '/pedidos/mios',
    routeWithAuth((ctx, auth) => {
      if (!auth.customer)
        return wpError(401, 'rest_not_logged_in', 'Inicia sesión para ver tus pedidos.');
      // Ids grow with each new order, so sorting them downwards puts the newest first.
      const mine = allOrders(ctx.store)
        .filter((o) => o.customer === auth.customer.correo)
        .sort((a, b) => b.id - a.id);
      return { json: { pedidos: mine.map((o) => orderCard(ctx.store, o)) } };
    }),
  );
  store.router.post(APP + '/pedidos/agregar', addOrder);
  // Any method is accepted because the nonce request and the upload share this address; ajax
  // itself insists on POST for the upload.
  store.router.any('/wp-admin/admin-ajax.php', ajax);
  store.router.get('/pagar-con-tarjeta/', cardPageGet);
  store.router.post('/pagar-con-tarjeta/', cardPagePost);
  store.router.get('/pedido-confirmado/', confirmedPage);
  store.router.get('/checkout/order-received/:id/', (ctx) => ({
    html: sitePage('Pedido recibido', `    <h1>Pedido #${escapeHtml(ctx.params.id)} recibido</h1>`),
  }));
  store.router.get('/paypal-demo/', () => ({
    html: sitePage('PayPal', '    <h1>PayPal (demostración)</h1><p>Aquí pagarías en PayPal.</p>'),
  }));
}

module.exports = { register, createOrder, orderCard, orderDetail, sitePage, escapeHtml, METHODS };
