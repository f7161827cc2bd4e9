'use strict';
// The plug-in's site visits and its price resynchronisation. Visits are
// made up over the hours and days counted back from now; the resync keeps
// a few drifted WooCommerce prices in store.state until they are corrected.
const { panelRoute } = require('./admin_identity');
const { products } = require('../fixtures/catalog');

const PANEL = '/wp-json/ksv/v1/panel';

const two = (n) => String(n).padStart(2, '0');
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
// as the plug-in writes them: a space between date and time, no zone
const dateTime = (d) =>
  `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

const DEVICES = ['Android', 'iPhone / iPad', 'Windows', 'Android', 'Mac', '', 'Linux'];
const DAY_VISITS = [38, 52, 47, 61, 44, 70, 23];

function visitsReply(now = new Date()) {
  const dias = DAY_VISITS.map((visitas, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (6 - i));
    // one day sent as text, as the plug-in does at times
    return { dia: ymd(d), visitas: i === 3 ? String(visitas) : visitas };
  });
  const recientes = Array.from({ length: 45 }, (_, i) => ({
    dispositivo: DEVICES[i % DEVICES.length],
    fecha: dateTime(new Date(now.getTime() - (i * 37 + 3) * 60000)),
  }));
  return {
    hoy: DAY_VISITS[6],
    unicos_hoy: 17,
    total: 4821,
    unicos_total: '1960',
    pedidos_iniciados: 112,
    pedidos_completados: 39,
    conversion: 1.9897,
    dias,
    recientes,
  };
}

// WooCommerce's price (USD) and the one the stored CUP price and rate give
const DRIFTS = [
  [101, '6.50', '6.36'],
  [104, '3.10', '3.25'],
  [111, '7.25', '7.04'],
];

function resyncState(store) {
  store.state.resync ??= {
    drifted: DRIFTS.map(([id, before, after]) => ({
      name: products.find((p) => p.id === id).name,
      before,
      after,
    })),
  };
  return store.state.resync;
}

/** "simular" true lists the drifted prices and changes nothing; false corrects them. */
function resync(ctx) {
  const state = resyncState(ctx.store);
  const simulate = ctx.body?.simular !== false;
  const productos = state.drifted.map((p) => ({ ...p }));
  if (!simulate) state.drifted = [];
  return { json: { simulacion: simulate, corregidos: productos.length, productos } };
}

function register(store) {
  store.router.get(
    PANEL + '/visitas',
    panelRoute(['present'], () => ({ json: visitsReply() })),
  );
  store.router.post(PANEL + '/precios/resincronizar', panelRoute(['present'], resync));
}

module.exports = { register, visitsReply };
