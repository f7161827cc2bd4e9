'use strict';
// The install ping and the push token routes. Each records what it was sent
// on `store.state.push` ({ instalaciones, registros, bajas }), for tests;
// GET /__dev/push answers those records.
const { staffAuth } = require('./admin_identity');
const { wpError } = require('./00_helpers');

/**
 * Accepts lowercase only, with 4 as the version digit and 8, 9, a or b opening the fourth group;
 * uppercase ids are refused.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Creates the three lists on first use and returns the live object, so a test that holds it sees
 * later records.
 */
function pushState(store) {
  if (!store.state.push) store.state.push = { instalaciones: [], registros: [], bajas: [] };
  return store.state.push;
}

/**
 * Null covers a missing, non-object or unparsable body, so callers need a single check.
 */
function bodyOf(ctx) {
  return ctx.body && typeof ctx.body === 'object' && !ctx.body.__invalid ? ctx.body : null;
}

function install(ctx) {
  const b = bodyOf(ctx);
  if (!b || !UUID_V4.test(String(b.install_id || '')))
    return wpError(400, 'ksv_install_id', 'Identificador de instalación no válido.');
  pushState(ctx.store).instalaciones.push({
    install_id: b.install_id,
    plataforma: String(b.plataforma || ''),
    app_version: String(b.app_version || ''),
  });
  return { json: { ok: true } };
}

function registerToken(ctx) {
  const auth = staffAuth(ctx);
  if (auth.reply) return auth.reply;
  const b = bodyOf(ctx);
  if (!b || typeof b.token !== 'string' || b.token === '')
    return wpError(400, 'ksv_token', 'Falta el token del dispositivo.');
  // Anything but an array counts as no orders. Each entry is reduced to id and key: a null entry
  // becomes id 0 with an empty key.
  const pedidos = Array.isArray(b.pedidos) ? b.pedidos : [];
  pushState(ctx.store).registros.push({
    token: b.token,
    plataforma: String(b.plataforma || ''),
    pedidos: pedidos.map((p) => ({ id: Number(p && p.id), key: String((p && p.key) || '') })),
    install_id: b.install_id === undefined ? null : String(b.install_id),
    staff: auth.user || null,
  });
  return { json: { ok: true } };
}

function unregister(ctx) {
  const b = bodyOf(ctx);
  // Answers ok whatever was sent; without a token the record holds null.
  pushState(ctx.store).bajas.push({ token: b ? (b.token ?? null) : null });
  return { json: { ok: true } };
}

function register(store) {
  store.router.post('/wp-json/ksv/v1/app/instalacion', install);
  store.router.post('/wp-json/ksv/v1/app/push/registrar', registerToken);
  store.router.post('/wp-json/ksv/v1/app/push/baja', unregister);
  store.router.get('/__dev/push', (ctx) => ({ json: pushState(ctx.store) }));
}

module.exports = { register, pushState };
