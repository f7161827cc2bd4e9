'use strict';
// The plug-in's currency table ("monedas") and the shipping cost in CUP
// ("envio"). Automatic currencies are the provider's base plus a margin in
// per cent; manual ones keep the typed rate; USD is the base and never
// changes. "monedas/actualizar" fetches new bases (each nudged a little);
// `store.settings.ratesFail` (env DEV_STORE_RATES_FAIL=1) makes the source
// fail instead: the store answers 502 and records the error.
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');

const PANEL = '/wp-json/ksv/v1/panel';
const SOURCE = 'Proveedor de tasas (desarrollo)';
const FAILURE = 'La fuente de tasas no respondió. Se mantienen las tasas guardadas.';

const two = (n) => String(n).padStart(2, '0');
/** Local time as the plug-in writes it: "2026-03-05 09:07:00". */
const stamp = (d) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
const round4 = (x) => Math.round(x * 10000) / 10000;

/** A number sent as a JSON number or a text of one; null otherwise. */
function num(v) {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !/^-?\d+(\.\d+)?$/.test(v.trim())) return null;
  return Number(v.trim());
}

function state(store) {
  if (!store.state.currencies) {
    const earlier = stamp(new Date(Date.now() - 3 * 3600 * 1000));
    const row = (codigo, auto, base, margen, tasa, fuente) => ({
      codigo,
      tasa: auto ? round4(base * (1 + margen / 100)) : tasa,
      base,
      margen,
      auto,
      fuente,
      actualizada: earlier,
    });
    store.state.currencies = {
      rows: [
        row('CUP', true, 480, 2.5, 0, SOURCE),
        row('USD', false, 1, 0, 1, ''),
        row('EUR', true, 0.92, 0.5, 0, SOURCE),
        row('MLC', false, 1.1, 0, 1.1, ''),
      ],
      viejas: false,
      ultimoExito: earlier,
      ultimoError: '',
      envioCup: 250,
    };
  }
  return store.state.currencies;
}

function table(store, message = '') {
  const s = state(store);
  return {
    monedas: s.rows.map((r) => ({ ...r })),
    viejas: s.viejas,
    ultimo_exito: s.ultimoExito,
    ultimo_error: s.ultimoError,
    puede_editar: true,
    message,
  };
}

function saveCurrency(ctx) {
  const b = ctx.body || {};
  const row = state(ctx.store).rows.find((r) => r.codigo === b.codigo);
  if (!row) return wpError(404, 'moneda', 'Esa moneda no existe.');
  if (row.codigo === 'USD') return wpError(400, 'moneda', 'El USD es la moneda base.');
  if (typeof b.auto !== 'boolean') return wpError(400, 'auto', 'Falta el modo de la tasa.');
  const margin = b.margen === undefined ? row.margen : num(b.margen);
  const rate = b.tasa === undefined ? row.tasa : num(b.tasa);
  if (margin === null || margin < -50 || margin > 100)
    return wpError(400, 'margen', 'El margen debe estar entre -50 y 100.');
  if (rate === null || rate <= 0) return wpError(400, 'tasa', 'La tasa debe ser mayor que 0.');
  row.auto = b.auto;
  row.margen = margin;
  row.tasa = row.auto ? round4(row.base * (1 + margin / 100)) : rate;
  row.fuente = row.auto ? SOURCE : '';
  row.actualizada = stamp(new Date());
  return { json: table(ctx.store) };
}

function refresh(ctx) {
  const s = state(ctx.store);
  const now = stamp(new Date());
  if (ctx.store.settings.ratesFail) {
    s.viejas = true;
    s.ultimoError = FAILURE;
    return wpError(502, 'ksv_tasas_fuente', FAILURE);
  }
  const auto = s.rows.filter((r) => r.auto);
  for (const r of auto) {
    r.base = round4(r.base * 1.01);
    r.tasa = round4(r.base * (1 + r.margen / 100));
    r.actualizada = now;
  }
  Object.assign(s, { viejas: false, ultimoExito: now, ultimoError: '' });
  return { json: table(ctx.store, `Tasas actualizadas: ${auto.length} moneda(s) automáticas.`) };
}

function saveShipping(ctx) {
  const text = String((ctx.body || {}).envio_cup ?? '').trim();
  const cost = /^\d+([.,]\d+)?$/.test(text) ? Math.round(Number(text.replace(',', '.'))) : null;
  if (cost === null) return wpError(400, 'envio_cup', 'El costo de envío no es válido.');
  state(ctx.store).envioCup = cost;
  return { json: { envio_cup: cost } };
}

function register(store) {
  store.settings.ratesFail ??= process.env.DEV_STORE_RATES_FAIL === '1';
  const r = store.router;
  // The table is there with the older panel too; the shipping cost only at level 2.
  const any = (answer) => panelRoute(['present', 'old'], answer);
  const level2 = (answer) => panelRoute(['present'], answer);
  r.get(
    `${PANEL}/monedas`,
    any((ctx) => ({ json: table(ctx.store) })),
  );
  r.post(`${PANEL}/monedas`, any(saveCurrency));
  r.post(`${PANEL}/monedas/actualizar`, any(refresh));
  r.get(
    `${PANEL}/envio`,
    level2((ctx) => ({ json: { envio_cup: state(ctx.store).envioCup } })),
  );
  r.post(`${PANEL}/envio`, level2(saveShipping));
}

module.exports = { register };
