'use strict';
// The plug-in's report routes: statistics (general, remittances, suppliers),
// finance, unfinished card payments and the payroll with its payments.
// Figures are made up from a fixed seed, over dates counted back from today,
// so that every section of the screens has something to show: several
// localities (Camagüey answers in CUP only), both currencies, remittances,
// suppliers, a loss-making order, a month-long and a half-year payroll.
//
// `store.settings.financeView` (env DEV_STORE_FINANCE_VIEW) "personal" makes
// "finanzas" answer the staff member's own view instead of the owner's.
const { panelRoute } = require('./admin_identity');
const { wpError } = require('./00_helpers');
const { products, categories } = require('../fixtures/catalog');
const { staffOrders } = require('../fixtures/staff_orders');

// The period's orders and the card attempts are the staff routes' own orders, so that each opens.
const ORDERS = staffOrders('');

const PANEL = '/wp-json/ksv/v1/panel';

const PERIODS = [
  { id: 'hoy', nombre: 'Hoy' },
  { id: '7d', nombre: '7 días' },
  { id: '30d', nombre: '30 días' },
  { id: 'mes', nombre: 'Este mes' },
  { id: 'anio', nombre: 'Este año' },
];

/**
 * The shares of the four localities add up to 1, and the first entry has none, so callers read it
 * as 1. It must stay first because localityOf falls back to it.
 */
const LOCALIDADES = [
  { id: 0, nombre: 'Todas las localidades' },
  { id: 261, nombre: 'La Habana', share: 0.55 },
  { id: 262, nombre: 'Santiago de Cuba', share: 0.25 },
  { id: 263, nombre: 'Camagüey', share: 0.12, cupOnly: true },
  { id: 265, nombre: 'Matanzas', share: 0.08 },
];

const SUPPLIERS = ['Distribuidora Caribe', 'Importadora Sol', 'Mipyme El Trigal', 'Sin proveedor'];

/** A fixed sequence of numbers in 0..1 for a seed. */
function random(seed) {
  // Forces the seed to an unsigned 32-bit integer; equal seeds then give equal sequences.
  let a = seed >>> 0;
  return () => {
    // The state advances by a constant and wraps at 32 bits; the lines below only scramble a copy
    // of it, so the scrambling never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned before the division by 2^32, so results can reach
    // 0 but never 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (x) => Math.round(x * 100) / 100;
const two = (n) => String(n).padStart(2, '0');
/**
 * Uses the local calendar parts, since toISOString would give the UTC day. The zero padding also
 * lets these keys be compared as text.
 */
const ymd = (d) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Decodes the few HTML entities handled here, with numeric ones in decimal form only, so that
 * names can be shown as plain text.
 */
const plain = (name) =>
  name
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)));

/**
 * Local midnight n days before `now`. setDate carries across months: 5 days before 3 March is 26
 * February in a common year.
 */
function daysAgo(n, now = new Date()) {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  d.setDate(d.getDate() - n);
  return d;
}

/** The days the period covers, oldest first. */
function periodDays(period, now = new Date()) {
  // This default serves "30d", which has no branch below, and also any unknown period.
  let count = 30;
  if (period === 'hoy') count = 1;
  else if (period === '7d') count = 7;
  else if (period === 'mes') count = now.getDate();
  else if (period === 'anio') {
    // Rounding absorbs the hour a clock change may add or remove between the two midnights. The 1
    // counts today itself: on 1 February, 31 days have passed and the period has 32.
    count = Math.round((daysAgo(0, now) - new Date(now.getFullYear(), 0, 1)) / 86400000) + 1;
  }
  // Index 0 is count - 1 days ago and the last index is today.
  return Array.from({ length: count }, (_, i) => daysAgo(count - 1 - i, now));
}

/** The ISO week key of a day ("2026-W05"). */
function weekKey(d) {
  // Takes the local date but calculates in UTC, where every day has 86400000 ms, so clock changes
  // cannot shift the week.
  const t = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  // getUTCDay gives 0 for Sunday, which ISO weeks count as day 7, the last of the week.
  const day = t.getUTCDay() || 7;
  // Moves to the Thursday of the same week, because an ISO week belongs to the year that holds its
  // Thursday. Friday 1 January 2027 moves to 31 December 2026, the 365th day, and gives 2026-W53.
  t.setUTCDate(t.getUTCDate() + 4 - day);
  const start = new Date(Date.UTC(t.getUTCFullYear(), 0, 1));
  return `${t.getUTCFullYear()}-W${two(Math.ceil(((t - start) / 86400000 + 1) / 7))}`;
}

/** The series of a period by day or by week: each bucket's key and a value maker's sums. */
function buckets(period, gran, make) {
  // A Map keeps insertion order, so buckets come out oldest first. With weekly buckets the first
  // and last may cover only part of a week.
  const out = new Map();
  for (const d of periodDays(period)) {
    const key = gran === 'week' ? weekKey(d) : ymd(d);
    const v = make(d);
    const b = out.get(key);
    // The first day of a bucket sets its fields and later days are added to them, so `make` must
    // return the same numeric keys for every day.
    if (!b) out.set(key, { ...v });
    else for (const k of Object.keys(v)) b[k] = round2(b[k] + v[k]);
  }
  return [...out].map(([dia, v]) => ({ dia, ...v }));
}

function localityOf(id) {
  return LOCALIDADES.find((l) => l.id === id) ?? LOCALIDADES[0];
}

/**
 * A month takes 32 slots and a year 400, more than the highest offset of 11 * 32 + 31 = 383, so no
 * two dates share a seed. A given day thus shows the same sales in every period that includes it.
 */
const daySeed = (d) => d.getFullYear() * 400 + d.getMonth() * 32 + d.getDate();

/**
 * Builds the general statistics. The daily series comes first and the totals, categories and order
 * count derive from it; product and supplier rows are worked out separately from the catalog.
 */
function statsReply(q) {
  // A missing or non-numeric locality parses to NaN and becomes 0, the entry for all localities.
  const loc = localityOf(Number.parseInt(q.localidad, 10) || 0);
  const share = loc.share ?? 1;
  const cupOnly = loc.cupOnly === true;
  const gran = q.gran === 'week' ? 'week' : 'day';
  const period = PERIODS.some((p) => p.id === q.periodo) ? q.periodo : '30d';
  // Each day sells 60 to 300 USD times the share, converted at 390 CUP. For La Habana with a draw
  // of 0.5, that is 180 * 0.55 = 99 USD, or 38610 CUP. CUP-only localities drop the USD field
  // after the days are grouped, rather than sending it as null.
  const serie = buckets(period, gran, (d) => {
    const r = random(daySeed(d));
    const usd = round2((60 + r() * 240) * share);
    return { ventas_usd: usd, ventas_cup: Math.round(usd * 390) };
  }).map((s) => (cupOnly ? { dia: s.dia, ventas_cup: s.ventas_cup } : s));
  // The total is summed in CUP because that field is present in both row shapes; USD is then
  // converted back from it.
  const totalCup = serie.reduce((t, s) => t + s.ventas_cup, 0);
  const totalUsd = round2(totalCup / 390);
  const days = periodDays(period).length;
  // This one generator feeds the products, the order count and the deltas in turn, so an added or
  // moved r() call changes every figure drawn after it.
  const r = random(days * 7 + loc.id);
  const orden = ['ventas', 'unidades', 'pedidos', 'ganancia'].includes(q.orden)
    ? q.orden
    : 'ventas';
  // Treats `sales` as a 30-day figure and scales it to the period and locality: 60 sales over 7
  // days with share 1 and a draw of 0.5 give 14 units.
  let ranked = products.slice(0, 14).map((p, i) => {
    // goods sold by weight come in halves of their unit
    const units = (p.sales / 30) * days * share * (0.6 + r() * 0.8);
    // Indexes 3, 8 and 13 are rounded to halves, so 2.3 becomes 2.5; the others are rounded to
    // whole units.
    const cantidad = i % 5 === 3 ? Math.round(units * 2) / 2 : Math.round(units);
    const usd = round2((cantidad * p.price) / 390);
    return {
      nombre: plain(p.name),
      cantidad,
      ventas_usd: usd,
      ventas_cup: Math.round(cantidad * p.price),
      pedidos: Math.max(1, Math.round(cantidad / 2)),
      ganancia: round2(usd * 0.28),
    };
  });
  // Maps the requested order to the row field it sorts by. Sales rank by CUP, and the sort is
  // descending.
  const key = {
    ventas: 'ventas_cup',
    unidades: 'cantidad',
    pedidos: 'pedidos',
    ganancia: 'ganancia',
  }[orden];
  ranked = ranked.sort((a, b) => b[key] - a[key]);
  const productos = ranked.map(({ nombre, cantidad, ventas_usd, ventas_cup }) =>
    cupOnly ? { nombre, cantidad, ventas_cup } : { nombre, cantidad, ventas_usd, ventas_cup },
  );
  // The six weights add up to 1 and are read by position, so the slice must not be longer than the
  // weight list or the amounts become NaN.
  const categorias = categories
    .filter((c) => c.parent === 0 && c.slug !== 'sin-categoria')
    .slice(0, 6)
    .map((c, i) => {
      const usd = round2(totalUsd * [0.38, 0.21, 0.14, 0.11, 0.09, 0.07][i]);
      const row = { nombre: plain(c.name), ventas_cup: Math.round(usd * 390) };
      return cupOnly ? row : { ...row, ventas_usd: usd };
    });
  // Starts at the same index where the ranked list stops, so no catalog entry is in both lists.
  const unsold = products.slice(14).map((p) => ({ name: plain(p.name) }));
  // The list mixes objects holding a `name` with bare strings, so its reader has to accept both.
  const sinVentas = [...unsold, 'Vela aromática', 'Fósforos (caja)'];
  // Deals the ranked rows out in turn: the first supplier gets rows 0, 4, 8 and 12. Each share
  // keeps the ranking, so its first two rows are the best sellers and its last row the weakest by
  // the chosen order.
  const proveedores = SUPPLIERS.map((name, i) => {
    const mine = ranked.filter((_, j) => j % SUPPLIERS.length === i);
    return {
      proveedor: name,
      ventas_usd: round2(mine.reduce((t, p) => t + p.ventas_usd, 0)),
      productos: mine.length,
      unidades: round2(mine.reduce((t, p) => t + p.cantidad, 0)),
      mas_vendidos: mine.slice(0, 2).map(({ nombre, cantidad, ventas_usd }) => ({
        nombre,
        unidades: cantidad,
        ventas_usd,
      })),
      menos_vendidos: mine.slice(-1).map(({ nombre, cantidad, ventas_usd }) => ({
        nombre,
        unidades: cantidad,
        ventas_usd,
      })),
    };
  });
  // At least one order, which keeps the average ticket from dividing by zero. A total of 4200 USD
  // gives between 90 and 110 orders.
  const pedidos = Math.max(1, Math.round((totalUsd / 42) * (0.9 + r() * 0.2)));
  // `visitas` and `app_instalaciones` are strings, the second with a trailing space, while the
  // other counts are numbers. With 100 orders there are 2317 visits and the conversion is 4.32.
  const reply = {
    periodos: PERIODS,
    periodo: period,
    gran,
    localidades: LOCALIDADES.map(({ id, nombre }) => ({ id, nombre })),
    localidad: loc.id,
    pedidos,
    pedidos_delta: round2(-8 + r() * 30),
    visitas: String(pedidos * 23 + 17),
    visitas_delta: round2(-5 + r() * 20),
    conversion: round2((100 * pedidos) / (pedidos * 23 + 17)),
    pendientes: period === 'hoy' ? 0 : 2,
    ordenes: ['ventas', 'unidades', 'pedidos', 'ganancia'],
    orden,
    serie,
    productos,
    categorias,
    sin_ventas: { total: sinVentas.length, productos: sinVentas },
    app_instalaciones: '148 ',
    app_instalaciones_nuevas: Math.round(days / 3),
    app_activos_30d: 61,
    proveedores,
  };
  // The two branches send different field names, so a reader must tell them apart by which fields
  // are present; `ganancia_moneda` names the currency of the profit.
  if (cupOnly) {
    Object.assign(reply, {
      ventas_cup: totalCup,
      ventas_delta: 4.2,
      ganancia: Math.round(totalCup * 0.27),
      ganancia_moneda: 'CUP',
      ganancia_delta: -1.5,
      ticket_medio_cup: Math.round(totalCup / pedidos),
    });
  } else {
    // `neto_usd` goes below zero on small totals: 60 USD gives 11.4 - 15 = -3.6.
    Object.assign(reply, {
      ventas_total_usd: totalUsd,
      ventas_total_usd_delta: round2(-10 + r() * 35),
      neto_usd: round2(totalUsd * 0.19 - 15),
      neto_usd_delta: -3.1,
      ganancia_cup: Math.round(totalCup * 0.12),
      ganancia_usd: round2(totalUsd * 0.15),
      ganancia_moneda: 'USD',
      ganancia_delta: 6.4,
      ticket_medio_usd: round2(totalUsd / pedidos),
      propina_usd: round2(totalUsd * 0.03),
      inversion_cup: Math.round(totalCup * 0.4),
      inversion_usd: round2(totalUsd * 0.2),
    });
  }
  return reply;
}

const SENDERS = [
  ['Yanet Rodríguez', 9],
  ['Carlos Pérez', 6],
  ['Mercedes Álvarez', 4],
  ['Luis Fernández', 2],
];
const PREFIXES = [
  ['+1 (EE. UU.)', 14],
  ['+34 (España)', 5],
  ['+52 (México)', 2],
];

/**
 * Builds the remittance statistics from a daily series, with every total summed from it. The
 * sender and prefix lists are scaled by locality only and do not follow the period.
 */
function remesasReply(q) {
  const loc = localityOf(Number.parseInt(q.localidad, 10) || 0);
  const share = loc.share ?? 1;
  const gran = q.gran === 'week' ? 'week' : 'day';
  const period = PERIODS.some((p) => p.id === q.periodo) ? q.periodo : '30d';
  const serie = buckets(period, gran, (d) => {
    // The offset gives remittances their own draws, so they do not move in step with the same
    // day's sales.
    const r = random(daySeed(d) + 11);
    // Gives 0 to 3 remittances a day: a draw of 0.5 with share 1 makes 1.8, rounded to 2. On a day
    // with none, the amount sent and the commission are 0 too.
    const remesas = Math.round(r() * 3 * share + 0.3);
    const enviado = round2(remesas * (80 + r() * 120));
    return { enviado_usd: enviado, comision_usd: round2(enviado * 0.06), remesas };
  });
  const sum = (k) => round2(serie.reduce((t, s) => t + s[k], 0));
  const remesas = sum('remesas');
  const enviado = sum('enviado_usd');
  const comision = sum('comision_usd');
  const tarjeta = round2(comision * 0.55);
  // For "hoy" the net is a fixed negative amount and the count delta is null, so the screen meets
  // both cases. The average is 0 when there were no remittances.
  return {
    periodos: PERIODS,
    periodo: period,
    gran,
    localidades: LOCALIDADES.map(({ id, nombre }) => ({ id, nombre })),
    localidad: loc.id,
    remesas,
    remesas_delta: period === 'hoy' ? null : 12.5,
    enviado_usd: enviado,
    enviado_delta: 9.8,
    cobrado_usd: round2(enviado + comision),
    comision_usd: comision,
    comision_delta: -2.4,
    tarjeta_usd: tarjeta,
    neto_usd: period === 'hoy' ? -1.75 : round2(comision - tarjeta),
    promedio_usd: remesas > 0 ? round2(enviado / remesas) : 0,
    serie,
    remitentes: SENDERS.map(([nombre, n]) => ({
      nombre,
      remesas: Math.max(1, Math.round(n * share)),
      enviado_usd: round2(n * share * 150),
    })),
    prefijos: PREFIXES.map(([prefijo, n]) => ({
      prefijo,
      remesas: Math.max(1, Math.round(n * share)),
    })),
  };
}

/**
 * Answers one of two shapes, told apart by `vista`. An unknown or missing period means "hoy" here,
 * not "30d" as in the statistics.
 */
function financeReply(store, q) {
  const period = PERIODS.some((p) => p.id === q.periodo) ? q.periodo : 'hoy';
  const days = periodDays(period);
  const r = random(days.length * 13);
  if (store.settings.financeView === 'personal') {
    // Covers the last ten days at most, newest first. Order counts are strings, and every third
    // day starting with the first has no tips.
    const dias = days
      .slice(-10)
      .reverse()
      .map((d, i) => ({
        dia: ymd(d),
        pedidos: String(1 + (i % 4)),
        ventas_cup: Math.round(1800 + r() * 4000),
        propinas_usd: i % 3 === 0 ? 0 : round2(1 + r() * 4),
      }));
    return {
      periodos: PERIODS,
      periodo: period,
      vista: 'personal',
      disponible_cup: 12450,
      disponible_usd: 18.5,
      ganado_cup: dias.reduce((t, d) => t + Math.round(d.ventas_cup * 0.1), 0),
      ganado_usd: round2(dias.reduce((t, d) => t + d.propinas_usd, 0)),
      dias,
    };
  }
  const estados = { completed: 'Completado', processing: 'Procesando', 'on-hold': 'En espera' };
  // Two orders per day plus two, capped by the orders there are: "hoy" asks for 4 and "7d" for 16.
  const count = Math.min(ORDERS.length, days.length * 2 + 2);
  const pedidos = ORDERS.slice(0, count).map((o, i) => {
    // Order i falls i days before today; once the period runs out of days, the remaining orders
    // all land on its oldest day.
    const d = days[Math.max(0, days.length - 1 - i)];
    const row = {
      id: o.id,
      numero: String(o.id),
      localidad: o.localidad,
      estado: estados[o.estado] ?? 'Cancelado',
      fecha: `${ymd(d)} ${two(9 + (i % 10))}:${two((i * 7) % 60)}:00`,
      confirmado: o.estado !== 'on-hold',
    };
    // Orders at indexes 2, 6, 10 and so on are charged in CUP with a null USD total, which the
    // sales sum below counts as 0.
    if (i % 4 === 2) return { ...row, total_usd: null, total_cup: Math.round(6000 + r() * 30000) };
    return { ...row, total_usd: round2(25 + r() * 140) };
  });
  // Only `ventas_usd`, the two order counts and the order list follow the period; the other
  // amounts are fixed. Some rows carry `cup` instead of `usd`, and one `usd` is a string.
  return {
    periodos: PERIODS,
    periodo: period,
    vista: 'dueno',
    ventas_usd: round2(pedidos.reduce((t, p) => t + (p.total_usd ?? 0), 0)),
    confirmados: pedidos.filter((p) => p.confirmado).length,
    ganancia_producto_cup: 18250,
    ganancia_producto_usd: 212.4,
    ganancia_propina_usd: 14.5,
    propinas_total_usd: 29,
    pendientes_usd: 96.8,
    pendientes: pedidos.filter((p) => !p.confirmado).length,
    por_modalidad: [
      { nombre: 'Entrega a domicilio', usd: 820.5 },
      { nombre: 'Recogida en tienda', usd: 140 },
      { nombre: 'Domicilio pagado en CUP', cup: 96500 },
    ],
    por_localidad: [
      { nombre: 'La Habana', usd: 610.2 },
      { nombre: 'Santiago de Cuba', usd: 245.75 },
      { nombre: 'Camagüey', cup: 48200 },
      { nombre: 'Matanzas', usd: '104.5' },
    ],
    pedidos,
  };
}

/**
 * Built when the module loads, so the fixture must hold at least one order. The second attempt has
 * an empty buyer name.
 */
const ATTEMPTS = [
  { order: ORDERS[0], comprador: 'Lucía Fernández', estado: 'Pago pendiente' },
  { order: ORDERS[ORDERS.length - 1], comprador: '', estado: 'Fallido' },
].map(({ order, comprador, estado }) => ({
  id: order.id,
  numero: String(order.id),
  comprador,
  estado,
  total_texto: order.total_texto,
}));

/**
 * Dates are worked out on each request so they follow today. The two attempts use different
 * formats, one with a space and one in ISO form with a Z.
 */
function attemptsReply() {
  const today = ymd(daysAgo(0));
  const yesterday = ymd(daysAgo(1));
  return {
    intentos: [
      { ...ATTEMPTS[0], fecha: `${today} 14:05:00` },
      { ...ATTEMPTS[1], fecha: `${yesterday}T22:40:00Z` },
    ],
  };
}

// ------------------------------------------------------------------ payroll

function detailRows(days, seed, { remittances = false, loss = false, employee = false }) {
  // The seed fixes the amounts and the gaps between rows, while the dates still count back from
  // the current day.
  const r = random(seed);
  const rows = [];
  let n = 1700 + (seed % 50);
  // Walks from the oldest day towards today in steps of 1 to 4 days, so rows are created in date
  // order.
  for (let back = days; back >= 0; back -= 1 + Math.floor(r() * 4)) {
    const d = daysAgo(back);
    n += 1;
    const cup = employee ? Math.round(300 + r() * 900) : Math.round(800 + r() * 5200);
    const usd = round2(r() * (employee ? 3 : 18));
    // The concept is worked back from the amount so that its sum agrees: an employee's 400 CUP
    // reads as 1000 CUP × 40 %.
    rows.push({
      ymd: ymd(d),
      num: String(n),
      date: `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(9 + (n % 10))}:15`,
      concept: employee
        ? `Bolsa ${Math.round(cup * 2.5)} CUP × 40 % + propina ${usd} USD × 50 %`
        : `Ganancia ${cup * 2} CUP × 50 % − salarios + propina ${usd} USD × 25 %`,
      cup,
      usd,
    });
  }
  // Overwrites the third row from the end with a loss but keeps its number and date, so the sums
  // built on these rows must allow negative amounts.
  if (loss && rows.length > 3) {
    Object.assign(rows[rows.length - 3], {
      cup: -1250,
      usd: -4.5,
      concept: 'Pérdida: costo mayor que el precio cobrado',
    });
  }
  if (remittances) {
    // For 182 days the remittances fall 162, 91 and 3 days back. A range under 20 days would put
    // the first one in the future.
    for (const back of [days - 20, Math.floor(days / 2), 3]) {
      const d = daysAgo(back);
      n += 1;
      rows.push({
        ymd: ymd(d),
        id: n,
        tipo: 'remesa',
        date: `${two(d.getDate())}/${two(d.getMonth() + 1)}`,
        concept: 'Neto de la remesa × 50 %',
        cup: 0,
        usd: round2(3 + r() * 6),
      });
    }
    // The remittances were appended at the end, so the rows need sorting again; the keys compare
    // as text, and the stable sort leaves a remittance after the orders of its day.
    rows.sort((a, b) => (a.ymd < b.ymd ? -1 : a.ymd > b.ymd ? 1 : 0));
  }
  return rows;
}

/**
 * Adds the totals and payments to a person's rows. What is paid is rounded and what is pending is
 * the remainder, so the two always add up to the sum: 30 % of 10001 CUP is 3000 paid and 7001
 * pending.
 */
function person(base, rows, paidShare) {
  const sumCup = rows.reduce((t, x) => t + x.cup, 0);
  const sumUsd = round2(rows.reduce((t, x) => t + x.usd, 0));
  const paidCup = Math.round(sumCup * paidShare);
  const paidUsd = round2(sumUsd * paidShare);
  const cobros =
    paidShare > 0
      ? [
          { fecha: `${ymd(daysAgo(12))} 18:30:00`, cup: paidCup, usd: 0 },
          { fecha: `${ymd(daysAgo(5))} 10:00:00`, cup: 0, usd: paidUsd },
        ]
      : [];
  return {
    ...base,
    detalle: {
      pedidos: rows,
      cobros,
      suma_cup: sumCup,
      suma_usd: sumUsd,
      cobrado_cup: paidCup,
      cobrado_usd: paidUsd,
      pendiente_cup: sumCup - paidCup,
      pendiente_usd: round2(sumUsd - paidUsd),
    },
  };
}

function newPayroll() {
  const owner = person(
    { nombre: 'Daniel Kestavo', rol: '', remesas: 3 },
    detailRows(182, 7, { remittances: true, loss: true }),
    0.6,
  );
  const partner = person(
    { nombre: 'Alejandro Ruiz', rol: '', remesas: 3, cobro_usd: true },
    detailRows(31, 19, { remittances: true }),
    0,
  );
  const ana = person(
    {
      id: 14,
      nombre: 'Ana Pérez',
      rol: 'Gestora de pedidos',
      localidades: ['La Habana', '', 'Matanzas'],
      ultimo_cobro: `${ymd(daysAgo(9))} 17:45:00`,
      ultimo_importe: 3250,
    },
    detailRows(30, 31, { employee: true }),
    0.3,
  );
  // Has no `detalle`, so the pending amounts are set here directly and record must handle a person
  // without one.
  const pedro = {
    id: 15,
    nombre: 'Pedro Gómez',
    rol: 'Mensajero',
    localidades: ['Santiago de Cuba'],
    pendiente_cup: 2100,
    pendiente_usd: 0,
  };
  for (const p of [owner, partner]) {
    const rem = p.detalle.pedidos.filter((x) => x.tipo === 'remesa');
    p.remesas_usd = round2(rem.reduce((t, x) => t + x.usd, 0));
  }
  const state = { dueno: owner, programador: partner, empleados: [ana, pedro] };
  // Copies the pending amounts to the top level, where payrollReply totals them; record later
  // keeps both copies equal.
  for (const p of [owner, partner, ana]) {
    p.pendiente_cup = p.detalle.pendiente_cup;
    p.pendiente_usd = p.detalle.pendiente_usd;
  }
  return state;
}

/**
 * The payroll is created on first use and kept in the store's state, so recorded payments show in
 * later replies.
 */
function payroll(store) {
  store.state.payroll ??= newPayroll();
  return store.state.payroll;
}

/**
 * Totals the pending amounts of everyone and sends a deep copy of the state, so a later payment
 * cannot change a reply already built.
 */
function payrollReply(state, mensaje) {
  const people = [state.dueno, state.programador, ...state.empleados];
  const reply = {
    total_cup: people.reduce((t, p) => t + p.pendiente_cup, 0),
    total_usd: round2(people.reduce((t, p) => t + p.pendiente_usd, 0)),
    ...JSON.parse(JSON.stringify(state)),
  };
  if (mensaje) reply.mensaje = mensaje;
  return { json: reply };
}

/**
 * Digits with an optional decimal part. It refuses text that Number would accept, such as "1e3" or
 * "-5"; "0" matches here and is refused by the check for a positive amount.
 */
const AMOUNT = /^\d+(\.\d+)?$/;

/** Records a payment of `importe` in CUP or USD to a person; a bad amount is refused. */
function record(ctx, who, currency, words) {
  const text = String(ctx.body.importe ?? '');
  const amount = Number(text);
  if (!AMOUNT.test(text) || !(amount > 0)) {
    return wpError(400, 'importe_invalido', 'El importe no es válido.');
  }
  const key = currency === 'USD' ? 'usd' : 'cup';
  // Only the balance in the payment's own currency changes, with CUP kept to whole units and USD
  // to cents.
  who.pendiente_cup = key === 'cup' ? Math.round(who.pendiente_cup - amount) : who.pendiente_cup;
  who.pendiente_usd = key === 'usd' ? round2(who.pendiente_usd - amount) : who.pendiente_usd;
  // Keeps the breakdown in line with the new balance: the paid total grows, the pending amount is
  // copied from the top level, and the payment joins the list.
  if (who.detalle) {
    who.detalle[`cobrado_${key}`] = round2(who.detalle[`cobrado_${key}`] + amount);
    who.detalle[`pendiente_${key}`] = who[`pendiente_${key}`];
    who.detalle.cobros.push({
      fecha: new Date().toISOString().slice(0, 19).replace('T', ' ') + 'Z',
      cup: key === 'cup' ? amount : 0,
      usd: key === 'usd' ? amount : 0,
    });
  }
  // Only someone who already has a last payment date gets it updated; the field is not added to
  // the others.
  if (who.ultimo_cobro !== undefined) {
    const d = new Date();
    who.ultimo_cobro = `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:00`;
    who.ultimo_importe = amount;
  }
  // Logged only after the amount passed the check, and as the text received rather than the parsed
  // number.
  storeLog(ctx.store, { to: who.nombre, currency, amount: text });
  return payrollReply(
    payroll(ctx.store),
    `${words} de ${text} ${currency} anotado para ${who.nombre}.`,
  );
}

function storeLog(store, entry) {
  store.state.payrollPayments ??= [];
  store.state.payrollPayments.push(entry);
}

function register(store) {
  // A setting already present wins over the environment variable, and an unset or empty variable
  // means "dueno".
  store.settings.financeView ??= process.env.DEV_STORE_FINANCE_VIEW || 'dueno';
  const get = (path, answer) => store.router.get(PANEL + path, panelRoute(['present'], answer));
  const post = (path, answer) => store.router.post(PANEL + path, panelRoute(['present'], answer));

  get('/estadisticas', (ctx) => ({ json: statsReply(ctx.query) }));
  get('/estadisticas/remesas', (ctx) => ({ json: remesasReply(ctx.query) }));
  get('/finanzas', (ctx) => ({ json: financeReply(ctx.store, ctx.query) }));
  get('/intentos-tarjeta', () => ({ json: attemptsReply() }));
  get('/nomina', (ctx) => payrollReply(payroll(ctx.store)));
  post('/nomina/dueno', (ctx) => {
    // Anything other than exactly "USD" counts as CUP.
    const currency = ctx.body.moneda === 'USD' ? 'USD' : 'CUP';
    return record(ctx, payroll(ctx.store).dueno, currency, 'Retiro');
  });
  post('/nomina/programador-cup', (ctx) =>
    record(ctx, payroll(ctx.store).programador, 'CUP', 'Cobro'),
  );
  post('/nomina/programador-usd', (ctx) =>
    record(ctx, payroll(ctx.store).programador, 'USD', 'Cobro'),
  );
  // Covers employees only, matching ids as text because they are stored as numbers. The currency
  // comes from `tipo` in lower case here, not from `moneda`.
  post('/nomina/:id', (ctx) => {
    const who = payroll(ctx.store).empleados.find((p) => String(p.id) === ctx.params.id);
    if (!who) return wpError(404, 'no_existe', 'Esa persona no está en la nómina.');
    return record(ctx, who, ctx.body.tipo === 'usd' ? 'USD' : 'CUP', 'Pago');
  });
}

module.exports = { register, statsReply, remesasReply, financeReply, newPayroll, weekKey };
