'use strict';
// The staff panel's delivery localities, alerts on a second phone and push
// settings. The localities are the shop's own (`siteState`), so a locality
// created or renamed here shows in the shop. Push answers from the tokens
// the push routes recorded (push.js); the customers' switch is the shop's
// "push_clientes". Set `store.state.alerts.configurado` to false for a store
// without Firebase, and `store.state.alerts.motivo` to say why.
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');
const { pushState } = require('./push');
const { plainName } = require('./staff_setup');
const { siteState } = require('./tienda');

const PANEL = '/wp-json/ksv/v1/panel';
/**
 * Product counts by locality id, read when a locality's extras are first made. An id that is not
 * here starts at 0.
 */
const PRODUCTS = { 261: 42, 262: 17, 263: 9, 264: 6, 265: 3 };

function alertsState(store) {
  // Made once and then shared by the routes below. It is exported, so code outside can change the
  // same object, for instance to switch `configurado` off.
  if (!store.state.alerts) {
    store.state.alerts = {
      extras: new Map(),
      phones: [
        { id: 11, nombre: 'Móvil de la caja', desde: '2024-03-05 18:30:00' },
        { id: 'ntfy-a7', nombre: 'Tablet del almacén' },
      ],
      nextCode: 482913,
      configurado: true,
      motivo: '',
      ultimoError: '',
    };
  }
  return store.state.alerts;
}

/**
 * A missing body, one that is not an object or one marked `__invalid` becomes an empty object.
 * Handlers then see absent fields and give their own refusal instead of throwing.
 */
const bodyOf = (ctx) =>
  ctx.body && typeof ctx.body === 'object' && !ctx.body.__invalid ? ctx.body : {};
/**
 * Null and undefined become '' rather than the words "null" and "undefined". Numbers become text,
 * which unlink relies on to compare ids.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v));

// ---------------------------------------------------------------- localities

function extrasOf(store, id) {
  // The shop's localities carry no note or alert switch, so those live in a map keyed by id and
  // are made on first use. Locality 262 starts with 17 products and alerts off; 261 starts with
  // alerts on.
  const a = alertsState(store);
  if (!a.extras.has(id))
    a.extras.set(id, { nota: '', avisos: id === 261, productos: PRODUCTS[id] ?? 0 });
  // This is the stored object, not a copy: callers save by assigning to its fields.
  return a.extras.get(id);
}

function localidadesDoc(store) {
  // Joins the shop's list, in the shop's order, with the staff extras of each locality.
  return {
    json: {
      localidades: siteState(store).localidades.map((l) => {
        const e = extrasOf(store, l.id);
        return {
          id: l.id,
          nombre: plainName(l.nombre),
          nota: e.nota,
          productos: e.productos,
          avisos: e.avisos,
        };
      }),
    },
  };
}

function findLocalidad(ctx) {
  // Ids are numbers while the path holds text. A path that is no number gives NaN, which equals
  // nothing, so the caller answers 404.
  return siteState(ctx.store).localidades.find((l) => l.id === Number(ctx.params.id));
}

const gone = () => wpError(404, 'ksv_no_existe', 'Esa localidad ya no existe.');

/**
 * Serves both creating and renaming: the route without an id in its path creates, the one with an
 * id renames.
 */
function saveLocalidad(ctx) {
  const b = bodyOf(ctx);
  const nombre = text(b.nombre).trim();
  // Checked before anything is added or renamed, so a refusal leaves the list alone.
  if (nombre === '') return wpError(400, 'ksv_invalido', 'Escribe el nombre de la localidad.');
  const s = siteState(ctx.store);
  let l;
  if (ctx.params.id === undefined) {
    // One above the highest id in use: 265 gives 266. The 260 is a floor for an empty list, where
    // Math.max would otherwise give -Infinity; the first id is then 261.
    l = { id: Math.max(260, ...s.localidades.map((x) => x.id)) + 1, nombre };
    s.localidades.push(l);
  } else {
    l = findLocalidad(ctx);
    if (!l) return gone();
    l.nombre = nombre;
  }
  // The note is replaced on each save, so a form without `nota` clears it.
  extrasOf(ctx.store, l.id).nota = text(b.nota).trim();
  return localidadesDoc(ctx.store);
}

function localidadAction(ctx) {
  const l = findLocalidad(ctx);
  if (!l) return gone();
  const s = siteState(ctx.store);
  // "avisos" only turns alerts on; no action here turns them off. "eliminar" puts a new array in
  // the shop's state, so code must read `localidades` from that state again instead of keeping an
  // old reference.
  if (ctx.params.action === 'avisos') extrasOf(ctx.store, l.id).avisos = true;
  else if (ctx.params.action === 'eliminar') s.localidades = s.localidades.filter((x) => x !== l);
  else return wpError(404, 'rest_no_route', 'No se encontró la ruta.');
  return localidadesDoc(ctx.store);
}

// ---------------------------------------------------------------- second phone

function devicesDoc(store, extra = {}) {
  // `extra` is spread last and adds fields to the reply; the code route uses it to send `codigo`
  // along with the phones.
  return {
    json: {
      alcance: 'todas las localidades',
      moviles: alertsState(store).phones.map((p) => ({ ...p })),
      ...extra,
    },
  };
}

function unlink(ctx) {
  const a = alertsState(ctx.store);
  const id = text(bodyOf(ctx).id);
  // Phone ids are a mix of numbers (11) and text ("ntfy-a7"), so both sides are compared as text.
  // A missing id becomes '' and ends in the 404.
  const phone = a.phones.find((p) => String(p.id) === id);
  if (!phone) return wpError(404, 'ksv_no_existe', 'Ese móvil ya no está vinculado.');
  a.phones = a.phones.filter((p) => p !== phone);
  return devicesDoc(ctx.store);
}

// ---------------------------------------------------------------- push

function pushDoc(ctx) {
  const a = alertsState(ctx.store);
  const regs = pushState(ctx.store).registros;
  // Counts tokens, not registrations: the same token recorded twice is one phone. A token recorded
  // both as staff and as customer counts once in each total.
  const distinct = (list) => new Set(list.map((r) => r.token)).size;
  const token = text(ctx.query.token);
  // `este_movil` is true only for a token that has a staff registration. An empty token is ruled
  // out first, so a phone that sends none is not matched.
  return {
    json: {
      configurado: a.configurado,
      motivo: a.motivo,
      este_movil: token !== '' && regs.some((r) => r.token === token && r.staff),
      puede_ajustar: true,
      clientes_activado: siteState(ctx.store).pushClientes,
      moviles_personal: distinct(regs.filter((r) => r.staff)),
      moviles_clientes: distinct(regs.filter((r) => !r.staff)),
      ultimo_error: { error: a.ultimoError },
    },
  };
}

function pushSettings(ctx) {
  const b = bodyOf(ctx);
  // Only a real boolean will do. Reading a missing field as false would switch the customers'
  // alerts off by accident.
  if (typeof b.clientes_activado !== 'boolean')
    return wpError(400, 'ksv_invalido', 'Falta el ajuste de avisos a clientes.');
  siteState(ctx.store).pushClientes = b.clientes_activado;
  // pushDoc reads the token from the query, so this POST must carry it there too for `este_movil`
  // to come out true.
  return pushDoc(ctx);
}

function pushTest(ctx) {
  const a = alertsState(ctx.store);
  // The store's setup is checked before the phone's token, so a store without Firebase answers 409
  // whatever the phone sends. Past both checks the reply is fixed and no message goes out.
  if (!a.configurado) return wpError(409, 'ksv_push', 'Firebase no está configurado.');
  const token = text(bodyOf(ctx).token);
  if (token === '')
    return wpError(400, 'ksv_token', 'Este móvil todavía no tiene token de avisos.');
  return { json: { ok: true, message: 'Aviso de prueba enviado a este móvil.' } };
}

function register(store) {
  // Listing, creating and renaming localities answer at both plug-in levels; the actions on them,
  // the phones and push need "present".
  const both = ['present', 'old'];
  store.router.get(
    PANEL + '/localidades',
    panelRoute(both, (ctx) => localidadesDoc(ctx.store)),
  );
  store.router.post(PANEL + '/localidades', panelRoute(both, saveLocalidad));
  store.router.post(PANEL + '/localidades/:id/:action', panelRoute(['present'], localidadAction));
  store.router.post(PANEL + '/localidades/:id', panelRoute(both, saveLocalidad));

  store.router.get(
    PANEL + '/avisos',
    panelRoute(['present'], (ctx) => devicesDoc(ctx.store)),
  );
  // Each request takes the next number, so the first code is 482913 and the second 482914.
  store.router.post(
    PANEL + '/avisos/codigo',
    panelRoute(['present'], (ctx) =>
      devicesDoc(ctx.store, { codigo: String(alertsState(ctx.store).nextCode++) }),
    ),
  );
  store.router.post(PANEL + '/avisos/desvincular', panelRoute(['present'], unlink));

  store.router.get(PANEL + '/push', panelRoute(['present'], pushDoc));
  store.router.post(PANEL + '/push/ajustes', panelRoute(['present'], pushSettings));
  store.router.post(PANEL + '/push/probar', panelRoute(['present'], pushTest));
}

module.exports = { register, alertsState };
