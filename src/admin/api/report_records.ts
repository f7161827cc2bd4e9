// The report replies as the screens read them: the statistics (general,
// remittances and suppliers share one set of selectors), the visits, and the
// home summary of older plug-ins. Each field keeps the lenient reading of
// `J`: a missing key or a value of the wrong kind gives a neutral value,
// and a figure read as "only when sent" is null when the store sent none.

import { parseIntText } from '../../models/json_fields';
import { storeName } from './admin_format';
import { isJsonMap, J, textAt } from './json_reader';

/** The elements of a list that are objects, each as a reader; none when it is no list. */
export function objectsIn(j: J, key: string): J[] {
  const v = j.get(key);
  return Array.isArray(v) ? v.filter(isJsonMap).map((e) => new J(e)) : [];
}

// ---------------------------------------------------------------- selectors

export interface ReportPeriod {
  readonly id: string;
  readonly name: string;
}

export const readPeriods = (j: J): ReportPeriod[] =>
  j.list('periodos').map((p) => ({ id: p.s('id'), name: p.s('nombre') }));

export interface ReportLocality {
  readonly id: number;
  readonly name: string;
}

/** What the selectors at the top of every statistics view show. */
export interface StatsChoices {
  readonly periods: readonly ReportPeriod[];
  /** The period the reply is for. */
  readonly period: string;
  /** The chart granularity ("day", "week"); null when the store sent none. */
  readonly gran: string | null;
  readonly localities: readonly ReportLocality[];
  /** The locality the reply is for. */
  readonly locality: number;
}

export function readStatsChoices(j: J): StatsChoices {
  return {
    periods: readPeriods(j),
    period: j.s('periodo'),
    gran: j.has('gran') ? j.s('gran') : null,
    localities: j.list('localidades').map((l) => ({ id: l.i('id'), name: storeName(l) })),
    locality: j.i('localidad'),
  };
}

// ---------------------------------------------------------------- general

/** One day or week of the sales chart. */
export interface SalesPoint {
  readonly label: string;
  /** Null when the store sent no USD sales for it. */
  readonly usd: number | null;
  readonly cup: number;
}

/** A product or a category of the best sellers. */
export interface SoldItem {
  readonly name: string;
  readonly units: number;
  /** Null when the store sent no USD sales for it. */
  readonly usd: number | null;
  readonly cup: number;
}

/** How many phones have the app; the other two counts only when the store counted them. */
export interface AppInstalls {
  readonly installs: number;
  readonly newInstalls: number | null;
  readonly active30d: number | null;
}

export interface SupplierItem {
  readonly name: string;
  readonly units: number;
  readonly salesUsd: number;
}

export interface Supplier {
  readonly name: string;
  readonly products: number;
  readonly units: number;
  readonly salesUsd: number;
  readonly best: readonly SupplierItem[];
  readonly worst: readonly SupplierItem[];
}

/** The general statistics; the suppliers view reads the same reply. */
export interface GeneralStats extends StatsChoices {
  readonly kind: 'general';
  readonly salesTotalUsd: number | null;
  readonly salesTotalUsdDelta: number | null;
  readonly salesCup: number;
  readonly salesDelta: number | null;
  readonly orders: number;
  readonly ordersDelta: number | null;
  readonly netUsd: number | null;
  readonly netUsdDelta: number | null;
  readonly profitCup: number | null;
  readonly profitUsd: number | null;
  /** The currency of the single profit; "" when the store named none. */
  readonly profitCurrency: string;
  readonly profit: number;
  readonly profitDelta: number | null;
  readonly visits: number;
  readonly visitsDelta: number | null;
  readonly averageUsd: number | null;
  readonly averageCup: number;
  readonly conversion: number;
  readonly tipsUsd: number | null;
  readonly investmentCup: number | null;
  readonly investmentUsd: number | null;
  /** Orders not yet confirmed, left out of the figures. */
  readonly pending: number;
  readonly unsoldTotal: number;
  /** The names of the first 20 unsold products. */
  readonly unsold: readonly string[];
  readonly installs: AppInstalls | null;
  readonly serie: readonly SalesPoint[];
  readonly products: readonly SoldItem[];
  readonly categories: readonly SoldItem[];
  /** The rankings offered for the best sellers, and the one in use. */
  readonly rankings: readonly string[];
  readonly ranking: string;
  /** The reply lists suppliers. */
  readonly hasSuppliers: boolean;
  readonly suppliers: readonly Supplier[];
}

/** A number truncated, a text trimmed and read as an integer; none for anything else. */
function wholeOrNone(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : null;
  if (typeof v === 'string') return parseIntText(v);
  return null;
}

/** The installs card's counts, none unless "app_instalaciones" reads as an integer. */
export function readAppInstalls(j: J): AppInstalls | null {
  const installs = wholeOrNone(j.get('app_instalaciones'));
  if (installs === null) return null;
  return {
    installs,
    newInstalls: wholeOrNone(j.get('app_instalaciones_nuevas')),
    active30d: wholeOrNone(j.get('app_activos_30d')),
  };
}

/** The names of the first 20 unsold products; plain values are shown in their text form. */
function unsoldNames(j: J): string[] {
  const raw = j.obj('sin_ventas').get('productos');
  if (!Array.isArray(raw)) return [];
  return raw.slice(0, 20).map((e, i) => {
    if (isJsonMap(e)) {
      const p = new J(e);
      return storeName(p, p.has('name') ? 'name' : 'nombre');
    }
    return textAt(raw, i);
  });
}

const soldItem = (p: J): SoldItem => ({
  name: storeName(p),
  units: p.d('cantidad'),
  usd: p.dn('ventas_usd'),
  cup: p.d('ventas_cup'),
});

const supplierItem = (it: J): SupplierItem => ({
  name: it.s('nombre'),
  units: it.d('unidades'),
  salesUsd: it.d('ventas_usd'),
});

const supplier = (s: J): Supplier => ({
  name: s.s('proveedor'),
  products: s.d('productos'),
  units: s.d('unidades'),
  salesUsd: s.d('ventas_usd'),
  best: s.list('mas_vendidos').map(supplierItem),
  worst: s.list('menos_vendidos').map(supplierItem),
});

export function readGeneralStats(j: J): GeneralStats {
  return {
    kind: 'general',
    ...readStatsChoices(j),
    salesTotalUsd: j.dn('ventas_total_usd'),
    salesTotalUsdDelta: j.dn('ventas_total_usd_delta'),
    salesCup: j.d('ventas_cup'),
    salesDelta: j.dn('ventas_delta'),
    orders: j.d('pedidos'),
    ordersDelta: j.dn('pedidos_delta'),
    netUsd: j.dn('neto_usd'),
    netUsdDelta: j.dn('neto_usd_delta'),
    profitCup: j.dn('ganancia_cup'),
    profitUsd: j.dn('ganancia_usd'),
    profitCurrency: j.s('ganancia_moneda'),
    profit: j.d('ganancia'),
    profitDelta: j.dn('ganancia_delta'),
    visits: j.d('visitas'),
    visitsDelta: j.dn('visitas_delta'),
    averageUsd: j.dn('ticket_medio_usd'),
    averageCup: j.d('ticket_medio_cup'),
    conversion: j.d('conversion'),
    tipsUsd: j.dn('propina_usd'),
    investmentCup: j.dn('inversion_cup'),
    investmentUsd: j.dn('inversion_usd'),
    pending: j.i('pendientes'),
    unsoldTotal: j.obj('sin_ventas').i('total'),
    unsold: unsoldNames(j),
    installs: readAppInstalls(j),
    serie: j
      .list('serie')
      .map((s) => ({ label: s.s('dia'), usd: s.dn('ventas_usd'), cup: s.d('ventas_cup') })),
    products: j.list('productos').map(soldItem),
    categories: j.list('categorias').map(soldItem),
    rankings: j.strs('ordenes'),
    ranking: j.s('orden'),
    hasSuppliers: Array.isArray(j.get('proveedores')),
    suppliers: j.list('proveedores').map(supplier),
  };
}

// ---------------------------------------------------------------- remittances

export interface RemesasPoint {
  readonly label: string;
  readonly sentUsd: number;
  readonly commissionUsd: number;
  readonly remittances: number;
}

export interface RemesasSender {
  readonly name: string;
  readonly sentUsd: number;
  readonly remittances: number;
}

export interface RemesasPrefix {
  readonly prefix: string;
  readonly remittances: number;
}

export interface RemesasStats extends StatsChoices {
  readonly kind: 'remesas';
  readonly remittances: number;
  readonly remittancesDelta: number | null;
  readonly sentUsd: number;
  readonly sentDelta: number | null;
  readonly collectedUsd: number;
  readonly commissionUsd: number;
  readonly commissionDelta: number | null;
  readonly cardUsd: number;
  readonly netUsd: number;
  readonly averageUsd: number;
  readonly serie: readonly RemesasPoint[];
  readonly senders: readonly RemesasSender[];
  readonly prefixes: readonly RemesasPrefix[];
}

export function readRemesasStats(j: J): RemesasStats {
  return {
    kind: 'remesas',
    ...readStatsChoices(j),
    remittances: j.d('remesas'),
    remittancesDelta: j.dn('remesas_delta'),
    sentUsd: j.d('enviado_usd'),
    sentDelta: j.dn('enviado_delta'),
    collectedUsd: j.d('cobrado_usd'),
    commissionUsd: j.d('comision_usd'),
    commissionDelta: j.dn('comision_delta'),
    cardUsd: j.d('tarjeta_usd'),
    netUsd: j.d('neto_usd'),
    averageUsd: j.d('promedio_usd'),
    serie: j.list('serie').map((s) => ({
      label: s.s('dia'),
      sentUsd: s.d('enviado_usd'),
      commissionUsd: s.d('comision_usd'),
      remittances: s.d('remesas'),
    })),
    senders: j.list('remitentes').map((s) => ({
      name: s.s('nombre'),
      sentUsd: s.d('enviado_usd'),
      remittances: s.d('remesas'),
    })),
    prefixes: j
      .list('prefijos')
      .map((p) => ({ prefix: p.s('prefijo'), remittances: p.d('remesas') })),
  };
}

// ---------------------------------------------------------------- visits

export interface RecentVisit {
  /** "" when the store could not tell. */
  readonly device: string;
  /** The store's date-time text. */
  readonly when: string;
}

export interface VisitStats {
  readonly today: number;
  readonly uniqueToday: number;
  readonly total: number;
  readonly uniqueTotal: number;
  readonly ordersStarted: number;
  readonly ordersCompleted: number;
  readonly conversion: number;
  readonly days: readonly { readonly label: string; readonly visits: number }[];
  readonly recent: readonly RecentVisit[];
}

export function readVisitStats(j: J): VisitStats {
  return {
    today: j.i('hoy'),
    uniqueToday: j.i('unicos_hoy'),
    total: j.i('total'),
    uniqueTotal: j.i('unicos_total'),
    ordersStarted: j.i('pedidos_iniciados'),
    ordersCompleted: j.i('pedidos_completados'),
    conversion: j.d('conversion'),
    days: j.list('dias').map((d) => ({ label: d.s('dia'), visits: d.d('visitas') })),
    recent: j.list('recientes').map((v) => ({ device: v.s('dispositivo'), when: v.s('fecha') })),
  };
}

// ---------------------------------------------------------------- home summary

export interface PhaseCount {
  readonly phase: number;
  readonly orders: number;
}

/** The home counters of a plug-in of protocol level 1. */
export interface PanelSummary {
  readonly phases: readonly PhaseCount[];
  readonly todayOrders: number;
  readonly cardAttempts: number;
  readonly oldRates: boolean;
  readonly outOfStockCount: number;
  readonly todaySalesUsd: number | null;
}

export function readPanelSummary(j: J): PanelSummary {
  return {
    phases: objectsIn(j, 'fases').map((p) => ({ phase: p.i('fase'), orders: p.i('pedidos') })),
    todayOrders: j.i('hoy_pedidos'),
    cardAttempts: j.i('intentos_tarjeta'),
    oldRates: j.get('tasas_viejas') === true,
    outOfStockCount: j.i('agotados'),
    todaySalesUsd: j.dn('hoy_ventas_usd'),
  };
}
