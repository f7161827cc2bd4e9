'use strict';
// The staff order routes: the admin plug-in's "panel/pedidos" (list by phase
// and search, one order with its task, photos, notes, receipt and remittance
// data, the order actions, notes and the delivery fix) and WooCommerce's
// "wc/v3/orders" with notes for the basic mode, over the same orders, kept on
// `store.state.staffOrders` (fixtures/staff_orders.js). Order photos and
// receipts are served from "/wp-content/uploads/pedidos/": uploaded photos as
// they came, the samples as generated pictures.
const crypto = require('crypto');
const { encodePng } = require('../../png');
const { wpError } = require('./00_helpers');
const { noRoute, panelMode, staffAuth } = require('./admin_identity');
const { staffOrders, photoUrl } = require('../fixtures/staff_orders');
const { wcRoute } = require('./staff_products');

const PHASE_NAMES = { 1: 'Recibido', 2: 'Pago verificado', 3: 'Preparado', 4: 'Entregado' };
const STATUS_NAMES = {
  pending: 'Pendiente de pago',
  'on-hold': 'En espera',
  processing: 'Procesando',
  completed: 'Completado',
  cancelled: 'Cancelado',
  refunded: 'Reembolsado',
  failed: 'Fallido',
};
const PHOTO_LABELS = { 1: 'Pago', 2: 'Paquete preparado', 3: 'Entrega' };
const STAFF_NAME = 'Gestor de la Tienda';

// The fulfilment steps in order; a remittance has no package.
const ORDER_STEPS = [
  'verify_payment',
  'package',
  'package_client',
  'delivery',
  'delivery_client',
  'done',
];
/**
 * Leaving 'verify_payment' takes a remittance straight to 'delivery'. Both lists start at
 * 'verify_payment' and end at 'done', which advance and stepBack rely on when they move one place
 * along them.
 */
const REMESA_STEPS = ['verify_payment', 'delivery', 'delivery_client', 'done'];
/**
 * The phase says what has been reached, not what is being worked on: an order at 'package' has its
 * payment checked, so it shows 2, and one at 'delivery_client' already shows 4 though its estado
 * is not yet 'completed'.
 */
const PHASE_OF_STEP = {
  verify_payment: 1,
  package: 2,
  package_client: 3,
  delivery: 3,
  delivery_client: 4,
  done: 4,
};
// Steps whose main button posts photos, and the photo step number they file them under.
const PHOTO_STEP = { package: 2, delivery: 3 };

/**
 * Builds the order list on first use and then returns the same object, so every route changes the
 * same orders and a change made through one API shows in the other. Read the list through this
 * call each time, because deleting an order replaces s.list with a new array.
 */
function state(store) {
  if (!store.state.staffOrders) {
    store.state.staffOrders = {
      list: staffOrders(store.origin),
      uploads: new Map(),
      nextPhotoId: 9900,
    };
  }
  return store.state.staffOrders;
}

/**
 * Compares ids as text because the id from the path is a string. Returns the stored order itself,
 * not a copy, so handlers change it in place.
 */
function findOrder(store, id) {
  return state(store).list.find((o) => String(o.id) === String(id)) || null;
}

function stepsOf(o) {
  return o.es_remesa ? REMESA_STEPS : ORDER_STEPS;
}

/**
 * The order matters: estado decides first, so a completed order is 4 and a cancelled one 0
 * whatever its step. Otherwise the step decides, and an empty or unknown step falls back to 1.
 */
function phaseOf(o) {
  if (o.estado === 'completed') return 4;
  if (o.estado === 'cancelled') return 0;
  return PHASE_OF_STEP[o.paso] || 1;
}

function firstName(name) {
  return (
    String(name || '')
      .trim()
      .split(/\s+/)[0] || ''
  );
}

/**
 * Takes the number from the order's own chat link by dropping everything up to "wa.me/" and then
 * all non-digits. The text is URL-encoded because it holds spaces, "#" and emoji; a bare "#" would
 * cut the message off.
 */
function chatLink(o, text) {
  const digits = String(o.comprador_whatsapp || '')
    .replace(/^.*wa\.me\//, '')
    .replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/**
 * Returns undefined on the first step and, because indexOf gives -1, on a step outside the order's
 * list. The params repeat the current step so that stepBack can refuse a button from an outdated
 * screen.
 */
function back(o) {
  const steps = stepsOf(o);
  const i = steps.indexOf(o.paso);
  if (i <= 0) return undefined;
  return {
    id: 'atras',
    etiqueta: 'Volver al paso anterior',
    params: { accion: 'atras', paso: o.paso },
  };
}

/** The step that tells the customer, with the photos of `photoStep` to send. */
function tellTask(o, photoStep, title, message, doneId) {
  // Photos may be absent, for example when the package step was passed with sin_fotos. The share
  // action is then left out rather than offered with an empty list.
  const urls = o.fotos.filter((f) => f.paso === photoStep).map((f) => f.url);
  const params = { accion: 'avanzar', paso: o.paso };
  // This action only opens a link and has no params, so opening the chat does not by itself move
  // the order on.
  const acciones = [
    { id: 'whatsapp', etiqueta: 'Abrir WhatsApp', abrir_url: chatLink(o, message) },
  ];
  if (urls.length > 0) {
    acciones.push({
      id: 'compartir_fotos',
      etiqueta: 'Compartir las fotos',
      compartir_imagenes: urls,
      params,
    });
  }
  // The params are the same as for sharing, so advance handles both alike. The id 'finalizar'
  // marks the last notice, after which the order is done, and so it gets the closing label.
  acciones.push({
    id: doneId,
    etiqueta: doneId === 'finalizar' ? 'Terminar sin avisar' : 'Seguir sin avisar',
    params,
    confirmar: '¿Seguir sin avisar al cliente?',
  });
  return { titulo: title, texto: 'Manda al cliente la foto con el mensaje.', acciones };
}

/**
 * Texts and buttons for the current step. Each button's params go back to orderAction as fields,
 * and their paso must equal the order's step when they arrive. The titulo is also quoted in the
 * notes that advance and stepBack write.
 */
function taskBody(o) {
  const first = firstName(o.comprador);
  switch (o.paso) {
    case 'verify_payment':
      return {
        titulo: 'Verificar el pago',
        texto: `Comprueba que el pago por ${o.metodo} llegó a la cuenta.`,
        acciones: [
          {
            id: 'verificar',
            etiqueta: 'Pago verificado',
            principal: true,
            params: { accion: 'avanzar', paso: 'verify_payment' },
            confirmar: '¿Confirmas que el pago llegó?',
          },
        ],
      };
    case 'package':
      return {
        titulo: 'Preparar el paquete',
        texto: 'Reúne los productos y haz una foto del paquete cerrado.',
        acciones: [
          {
            id: 'fotos_paquete',
            etiqueta: 'Hacer fotos del paquete',
            principal: true,
            fotos: true,
            params: { accion: 'avanzar', paso: 'package' },
          },
          {
            id: 'omitir',
            etiqueta: 'Seguir sin fotos',
            params: { accion: 'avanzar', paso: 'package', sin_fotos: 1 },
            confirmar: 'El cliente no recibirá la foto del paquete. ¿Seguir?',
          },
        ],
      };
    case 'package_client':
      return tellTask(
        o,
        2,
        'Avisar al cliente',
        `Hola ${first}, tu pedido #${o.id} ya está preparado 📦`,
        'omitir',
      );
    case 'delivery':
      return {
        titulo: o.es_remesa ? 'Entregar la remesa' : 'Entregar el pedido',
        texto: `Entrega a ${o.recibe} y haz una foto de la entrega.`,
        acciones: [
          {
            id: 'fotos_entrega',
            etiqueta: 'Foto de la entrega',
            principal: true,
            fotos: true,
            params: { accion: 'avanzar', paso: 'delivery' },
          },
        ],
      };
    case 'delivery_client':
      return tellTask(
        o,
        3,
        'Avisar de la entrega',
        `Hola ${first}, tu pedido #${o.id} ya fue entregado ✅`,
        'finalizar',
      );
    // An empty body rather than null: task still returns an object, which lets a completed order
    // carry the 'atras' action that reopens it.
    case 'done':
      return { titulo: '', texto: '', acciones: [] };
    default:
      return null;
  }
}

/**
 * Undefined means no task at all, and orderJson then omits the tarea key. Otherwise the step's
 * body is joined with its number-free step name and, where there is one, the way back.
 */
function task(o) {
  if (o.estado === 'cancelled') return undefined;
  const body = taskBody(o);
  if (!body) return undefined;
  const atras = back(o);
  return { paso: o.paso, ...body, ...(atras ? { atras } : {}) };
}

function closed(o) {
  return o.estado === 'completed' || o.estado === 'cancelled';
}

function summaryJson(o) {
  return {
    id: o.id,
    numero: String(o.id),
    estado: o.estado,
    fase: phaseOf(o),
    fase_nombre: PHASE_NAMES[phaseOf(o)] || '',
    fecha: o.fecha,
    comprador: o.comprador,
    localidad: o.localidad,
    total_texto: o.total_texto,
    metodo: o.metodo,
    total: o.total,
    es_remesa: o.es_remesa,
    remesa_usd: o.remesa_usd,
    factura_receptor: o.factura_receptor,
  };
}

/** One order as the plug-in answers it. */
function orderJson(o) {
  // The internal step is taken out of the top level; clients see it only as tarea.paso. The
  // remaining fields are copied first so that the values from summaryJson win where both have a
  // key.
  const { paso: _paso, ...rest } = o;
  const tarea = task(o);
  return {
    ...rest,
    ...summaryJson(o),
    puede_cancelar: !closed(o),
    puede_eliminar: o.estado === 'cancelled',
    ...(tarea ? { tarea } : {}),
  };
}

function matches(o, search) {
  // Splits accented letters into letter and mark, drops the marks and lowercases, so "jose" finds
  // "José".
  const fold = (t) =>
    String(t || '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const q = fold(search).trim();
  if (q === '') return true;
  // Phones are compared by digits alone, so spaces and "+" in either text do not matter. Fewer
  // than four digits are not tried against phones, since "53" would hit nearly any number with
  // that prefix; they can still match an id or a name.
  const digits = q.replace(/\D/g, '');
  return (
    String(o.id).includes(q) ||
    fold(o.comprador).includes(q) ||
    fold(o.recibe).includes(q) ||
    (digits.length >= 4 && String(o.comprador_telefono).replace(/\D/g, '').includes(digits))
  );
}

function newestFirst(list) {
  // Sorts a copy, because sort works in place and would reorder the stored list. Dates are
  // compared as text, which gives time order as long as they share one year-first format.
  return [...list].sort((a, b) => String(b.fecha).localeCompare(String(a.fecha)));
}

/**
 * Appends at the end, so notas stays oldest first; wcNotes depends on that. Without options the
 * note is a system one that is not meant for the customer.
 */
function note(o, texto, { cliente = false, autor = 'system' } = {}) {
  o.notas.push({ texto, fecha: new Date().toISOString(), cliente, autor });
}

// ---------------------------------------------------------------- photos

/** A 240 × 240 picture: a square of a colour taken from the name, on a paler ground. */
function samplePng(name) {
  // The hash makes the picture depend on the name alone, so the same URL gives the same image on
  // each request.
  const h = crypto.createHash('sha1').update(name).digest();
  const size = 240;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inner = x > 50 && x < 190 && y > 50 && y < 190;
      const at = (y * size + x) * 4;
      // The first three hash bytes are red, green and blue. The ground maps each into 200 to 255:
      // a byte of 100 gives 200 + 100 % 56 = 244.
      for (let k = 0; k < 3; k++) data[at + k] = inner ? h[k] : 200 + (h[k] % 56);
      data[at + 3] = 255;
    }
  }
  return encodePng({ width: size, height: size, data });
}

/**
 * Other types, and files with no type, get the extension "jpg" in addPhotos.
 */
const EXTENSIONS = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/** Files the uploaded photos under `step`; answers how many were filed. */
function addPhotos(store, o, step, files) {
  const s = state(store);
  for (const f of files) {
    // The counter is shared by all orders, so two uploads never get the same file name. The first
    // one is foto-9900.
    const id = s.nextPhotoId++;
    const ext = EXTENSIONS[String(f.type || '').toLowerCase()] || 'jpg';
    const name = `foto-${id}`;
    // The map key has to equal the last part of the url stored below, because servePhoto looks
    // uploads up by that name.
    s.uploads.set(`${name}.${ext}`, { type: f.type || 'image/jpeg', data: f.data });
    // Recomputed for each file, so in one batch the second photo takes over the label of the
    // first. A step with no photos uses PHOTO_LABELS, and a number not listed there, such as 5,
    // becomes "Paso 5".
    const same = o.fotos.filter((p) => p.paso === step);
    o.fotos.push({
      paso: step,
      etiqueta:
        same.length > 0 ? same[same.length - 1].etiqueta : PHOTO_LABELS[step] || `Paso ${step}`,
      id,
      url: `${store.origin}/wp-content/uploads/pedidos/${name}.${ext}`,
      guardada: true,
    });
  }
  return files.length;
}

function servePhoto(ctx) {
  const name = ctx.params.name;
  // Uploads are tried first, because an uploaded PNG also fits the sample name pattern below and
  // would otherwise be answered with a generated square.
  const upload = state(ctx.store).uploads.get(name);
  const headers = { 'Cache-Control': 'no-store' };
  if (upload) return { raw: upload.data, headers: { ...headers, 'Content-Type': upload.type } };
  // Any plain ".png" name gets a sample picture. Other names, such as a jpg that was not uploaded,
  // end as 404.
  if (!/^[\w-]+\.png$/.test(name)) return { status: 404, text: 'No existe.' };
  return { raw: samplePng(name), headers: { ...headers, 'Content-Type': 'image/png' } };
}

// ---------------------------------------------------------------- panel routes

/** A staff route of the plug-in: credentials, the set-up, then the order when the path names one. */
function panel(answer) {
  // The order of checks shows in the answers: a refusal from staffAuth comes first, then the
  // missing plug-in's 404, and only then the 401 for a request without credentials. Handlers on a
  // path with an id can rely on getting an existing order as second argument.
  return (ctx) => {
    const auth = staffAuth(ctx);
    if (auth.reply) return auth.reply;
    if (panelMode(ctx.store) === 'missing') return noRoute();
    if (auth.anonymous)
      return wpError(401, 'rest_forbidden', 'Lo siento, no tienes permisos para hacer eso.');
    if (ctx.params.id === undefined) return answer(ctx);
    const o = findOrder(ctx.store, ctx.params.id);
    if (!o) return wpError(404, 'ksv_pedido', 'No existe el pedido.');
    return answer(ctx, o);
  };
}

/** The request's fields and files: a JSON object, or a multipart form. */
function input(ctx) {
  const b = ctx.body || {};
  // Null stands only for a body that could not be parsed; an absent body becomes empty fields.
  // Callers must check for null before reading fields.
  if (b.__invalid) return null;
  if (b.fields && b.fileList) {
    // Entries are [name, file] pairs, and files under another field name are ignored. A JSON body
    // yields no files, so the photo actions need a multipart form.
    const photos = b.fileList.filter(([name]) => name === 'order_photo[]');
    return { fields: b.fields, files: photos.map(([, f]) => f) };
  }
  return { fields: b, files: [] };
}

function listOrders(ctx) {
  const fase = String(ctx.query.fase || '');
  // Missing, zero or non-numeric input gives 20, and the rest is held within 1 to 100: 500 becomes
  // 100 and -5 becomes 1.
  const limit = Math.max(1, Math.min(100, Number(ctx.query.limite) || 20));
  const list = newestFirst(state(ctx.store).list)
    .filter((o) => {
      if (fase === '') return true;
      if (fase === 'remesas') return o.es_remesa;
      // The phase filter compares text with text, as fase comes from the query. Both filters run
      // before slice, so the limit counts matching orders only.
      return String(phaseOf(o)) === fase && o.estado !== 'cancelled';
    })
    .filter((o) => matches(o, ctx.query.buscar))
    .slice(0, limit);
  return { json: { pedidos: list.map(summaryJson) } };
}

function advance(ctx, o, fields, files) {
  if (closed(o)) return wpError(409, 'ksv_cerrado', 'El pedido ya está cerrado.');
  // The client must name the step it believes it is finishing. If the same button is sent twice,
  // the second request still says 'package' while the order is at 'package_client', and it gets
  // 409 instead of skipping a step.
  if (String(fields.paso || '') !== o.paso)
    return wpError(409, 'ksv_paso', 'El pedido ya pasó a otro paso. Recarga para ver el actual.');
  const photoStep = PHOTO_STEP[o.paso];
  // The photo check comes before any change to the order, so a request without its photo leaves
  // the step as it was.
  if (photoStep && !fields.sin_fotos) {
    if (files.length === 0) return wpError(400, 'ksv_fotos', 'Falta la foto.');
    addPhotos(ctx.store, o, photoStep, files);
  }
  // Read before the step changes, as the note must name the step just finished and not the next
  // one.
  const title = taskBody(o).titulo;
  const steps = stepsOf(o);
  o.paso = steps[steps.indexOf(o.paso) + 1];
  if (o.paso === 'done') o.estado = 'completed';
  else if (o.estado === 'on-hold' || o.estado === 'pending') {
    o.estado = 'processing';
    o.pagado = true;
    o.pago_verificado = `Verificado por ${STAFF_NAME}`;
  }
  note(o, `Paso hecho: ${title}`);
  return null;
}

function stepBack(o, fields) {
  const steps = stepsOf(o);
  const i = steps.indexOf(o.paso);
  // An index of 0 has nothing before it, and -1 means a step outside the list, such as the empty
  // one of a cancelled order. Completed orders are accepted: from 'done' they go to
  // 'delivery_client'.
  if (i <= 0 || String(fields.paso || '') !== o.paso)
    return wpError(409, 'ksv_paso', 'El pedido ya pasó a otro paso. Recarga para ver el actual.');
  o.paso = steps[i - 1];
  // Estado has to follow the step. Going back from 'done' makes the order 'processing' again, and
  // returning to the payment check makes it 'on-hold', which lets advance mark the payment anew.
  o.estado = o.paso === 'verify_payment' ? 'on-hold' : 'processing';
  note(o, `Paso anterior restaurado: ${taskBody(o).titulo}`);
  return null;
}

/**
 * Runs the action named in accion. Advance and stepBack hand back an error reply or null; the
 * other cases return their errors directly. Whatever reaches the end answers with the order as it
 * now stands, so the client gets its next task in the same reply.
 */
function orderAction(ctx, o) {
  const got = input(ctx);
  if (!got) return wpError(400, 'rest_invalid_json', 'El cuerpo de la petición no es JSON válido.');
  const { fields, files } = got;
  // NaN when the field is absent. That fails the "> 0" test in 'add_photos' and equals no paso in
  // 'remove_photo', so both actions refuse it.
  const photoStep = Number(fields.photo_step);
  let failure = null;
  switch (String(fields.accion || '')) {
    case 'avanzar':
      failure = advance(ctx, o, fields, files);
      break;
    case 'atras':
      failure = stepBack(o, fields);
      break;
    case 'cancel':
      if (closed(o)) return wpError(409, 'ksv_cerrado', 'El pedido ya está cerrado.');
      o.estado = 'cancelled';
      // The empty step is in neither step list, so a later 'atras' gets 409 and task gives
      // nothing.
      o.paso = '';
      note(o, `Pedido cancelado por ${STAFF_NAME}.`);
      break;
    case 'delete': {
      const s = state(ctx.store);
      s.list = s.list.filter((x) => x !== o);
      // Answers the id alone, as the order is no longer in the list.
      return { json: { ok: true, eliminado: o.id } };
    }
    case 'delete_photo':
      // The id must be that of the current receipt, so a request made from an older screen changes
      // nothing.
      if (fields.photo_kind !== 'payment' || String(fields.photo_id) !== String(o.comprobante_id))
        return wpError(404, 'ksv_foto', 'No existe esa foto.');
      o.comprobante = '';
      o.comprobante_id = 0;
      note(o, 'Comprobante de pago eliminado.');
      break;
    case 'add_photos':
      if (!(photoStep > 0)) return wpError(400, 'ksv_paso', 'Paso de foto no válido.');
      if (files.length === 0) return wpError(400, 'ksv_fotos', 'Falta la foto.');
      addPhotos(ctx.store, o, photoStep, files);
      break;
    case 'remove_photo': {
      const i = o.fotos.findIndex(
        (f) => f.paso === photoStep && String(f.id) === String(fields.photo_id),
      );
      if (i < 0) return wpError(404, 'ksv_foto', 'No existe esa foto.');
      o.fotos.splice(i, 1);
      break;
    }
    default:
      return wpError(400, 'ksv_accion', 'Acción no válida.');
  }
  return failure || { json: { ok: true, pedido: orderJson(o) } };
}

function addNote(ctx, o) {
  const b = input(ctx);
  const text = String((b && b.fields.nota) || '').trim();
  // An unparsable body leaves b null and the text empty, so it ends here too and b.fields below is
  // read only when b is set.
  if (text === '') return wpError(400, 'ksv_nota', 'Escribe la nota.');
  note(o, text, { cliente: b.fields.cliente === true, autor: STAFF_NAME });
  return { json: { ok: true, pedido: orderJson(o) } };
}

function saveDelivery(ctx, o) {
  const b = input(ctx);
  if (!b) return wpError(400, 'rest_invalid_json', 'El cuerpo de la petición no es JSON válido.');
  const { recibe, telefono, direccion } = b.fields;
  if (closed(o)) return wpError(409, 'ksv_cerrado', 'El pedido ya está cerrado.');
  // Keeps digits only and rebuilds all three phone fields from them, so they cannot drift apart.
  // With prefix 53, "5-123 45" gives local "512345", full "+53 512345" and a chat link ending in
  // 53512345. With no digits all three become empty.
  const local = String(telefono ?? '').replace(/\D/g, '');
  o.recibe = String(recibe ?? '');
  o.recibe_telefono_local = local;
  o.recibe_telefono = local === '' ? '' : `+${o.recibe_prefijo} ${local}`;
  o.recibe_whatsapp = local === '' ? '' : `https://wa.me/${o.recibe_prefijo}${local}`;
  o.direccion = String(direccion ?? '');
  note(o, `Datos de entrega corregidos por ${STAFF_NAME}.`);
  // Answers the bare order, unlike the action and note routes, which wrap it as { ok, pedido }.
  return { json: orderJson(o) };
}

// ---------------------------------------------------------------- WooCommerce

function money(x) {
  return (Math.round(Number(x || 0) * 100) / 100).toFixed(2);
}

/** One order as "wc/v3" answers it. */
function wcOrderJson(o) {
  // The first word is the first name and the rest the last name: "Ana María Pérez" gives "Ana" and
  // "María Pérez".
  const [first, ...last] = String(o.comprador).split(' ');
  const d = o.desglose || {};
  // Delivery and tip go out as fee lines, which is why shipping_total stays "0.00". A zero or
  // absent amount gets no line.
  const fees = [];
  if (d.envio) fees.push({ id: 1, name: 'Envío a domicilio', total: money(d.envio) });
  if (d.propina) fees.push({ id: 2, name: 'Propina para el equipo', total: money(d.propina) });
  return {
    id: o.id,
    number: String(o.id),
    status: o.estado,
    currency: o.moneda || 'USD',
    date_created: o.fecha,
    date_paid: o.pagado ? o.fecha : null,
    total: money(o.total),
    shipping_total: '0.00',
    payment_method_title: o.metodo,
    customer_note: o.nota_cliente,
    billing: {
      first_name: first,
      last_name: last.join(' '),
      email: o.comprador_email,
      phone: String(o.comprador_telefono).replace(/^\+\d+\s*/, ''),
    },
    meta_data: [
      {
        id: 1,
        key: '_vy_buyer_phone_cc',
        value: (/^\+(\d+)/.exec(o.comprador_telefono) || [])[1] || '',
      },
      { id: 2, key: '_vy_receiver_name', value: o.recibe },
      { id: 3, key: '_vy_receiver_phone', value: o.recibe_telefono },
      { id: 4, key: '_vy_delivery_address', value: o.direccion },
    ],
    line_items: o.productos.map((p, i) => ({
      id: i + 1,
      name: p.nombre,
      quantity: p.cantidad_texto,
      total: money(p.total),
      image: p.imagen ? { id: 0, src: p.imagen } : null,
    })),
    fee_lines: fees,
  };
}

function wcNotes(o) {
  return o.notas
    .map((n, i) => ({
      id: o.id * 100 + i,
      author: n.autor,
      date_created: n.fecha,
      note: n.texto,
      customer_note: n.cliente === true,
    }))
    .reverse();
}

/** A WooCommerce route of one order, when the path names one. */
function wc(answer) {
  return wcRoute((ctx) => {
    if (ctx.params.id === undefined) return answer(ctx);
    // Same contract as panel: a handler on a path with an id gets the order as second argument,
    // and an unknown id ends here with WooCommerce's own error code.
    const o = findOrder(ctx.store, ctx.params.id);
    if (!o) return wpError(404, 'woocommerce_rest_shop_order_invalid_id', 'ID no válido.');
    return answer(ctx, o);
  });
}

function wcList(ctx) {
  const status = String(ctx.query.status || 'any');
  const per = Math.max(1, Math.min(100, Number(ctx.query.per_page) || 10));
  const list = newestFirst(state(ctx.store).list)
    .filter((o) => status === 'any' || o.estado === status)
    .filter((o) => matches(o, ctx.query.search))
    .slice(0, per);
  return { json: list.map(wcOrderJson) };
}

const STEP_OF_STATUS = {
  'on-hold': 'verify_payment',
  pending: 'verify_payment',
  completed: 'done',
};

function wcSetStatus(ctx, o) {
  const b = input(ctx);
  const status = String((b && b.fields.status) || '');
  if (!STATUS_NAMES[status])
    return wpError(400, 'rest_invalid_param', 'Parámetro no válido: status');
  // Taken before the change, since the note names both the old status and the new one.
  const from = STATUS_NAMES[o.estado] || o.estado;
  o.estado = status;
  // The step is set along with the status so that the panel shows a fitting task: 'completed'
  // gives 'done' and 'processing' gives 'package'. Cancelled, refunded and failed get the empty
  // step, which has no task.
  o.paso = STEP_OF_STATUS[status] ?? (status === 'processing' ? 'package' : '');
  note(
    o,
    `Estado del pedido cambiado de <em>${from}</em> a <strong>${STATUS_NAMES[status]}</strong>.`,
  );
  return { json: wcOrderJson(o) };
}

function wcAddNote(ctx, o) {
  const b = input(ctx);
  const text = String((b && b.fields.note) || '').trim();
  if (text === '') return wpError(400, 'woocommerce_rest_missing_note', 'Falta la nota.');
  note(o, text, { cliente: b.fields.customer_note === true, autor: STAFF_NAME });
  // Notes are listed newest first, so index 0 is the one just added.
  return { status: 201, json: wcNotes(o)[0] };
}

function register(store) {
  const r = store.router;
  r.get('/wp-json/ksv/v1/panel/pedidos', panel(listOrders));
  r.get(
    '/wp-json/ksv/v1/panel/pedidos/:id',
    panel((ctx, o) => ({ json: orderJson(o) })),
  );
  r.post('/wp-json/ksv/v1/panel/pedidos/:id/accion', panel(orderAction));
  r.post('/wp-json/ksv/v1/panel/pedidos/:id/notas', panel(addNote));
  r.post('/wp-json/ksv/v1/panel/pedidos/:id/entrega', panel(saveDelivery));

  r.get('/wp-json/wc/v3/orders', wc(wcList));
  r.get(
    '/wp-json/wc/v3/orders/:id',
    wc((ctx, o) => ({ json: wcOrderJson(o) })),
  );
  r.put('/wp-json/wc/v3/orders/:id', wc(wcSetStatus));
  r.get(
    '/wp-json/wc/v3/orders/:id/notes',
    wc((ctx, o) => ({ json: wcNotes(o) })),
  );
  r.post('/wp-json/wc/v3/orders/:id/notes', wc(wcAddNote));

  r.get('/wp-content/uploads/pedidos/:name', servePhoto);
}

// Other modules should reach the orders through staffOrdersState, which gives the same live object
// that the routes use.
module.exports = { register, staffOrdersState: state, orderJson, photoUrl };
