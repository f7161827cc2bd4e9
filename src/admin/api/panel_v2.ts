// The admin plug-in's panel routes ("ksv/v1/panel/..."): every reply is read
// through the lenient `J`, so a missing key or an unexpected shape of a
// successful reply never fails an operation.

import type { AdminApi } from './admin_api';
import { J } from './json_reader';
import { PanelBase } from './panel_base';
import { panelOrderOps, type PanelOrderOps } from './panel_orders';
import { panelProductOps, type PanelProductOps } from './panel_products';
import { panelReportOps, type PanelReportOps } from './panel_reports';
import { panelSetupOps, type PanelSetupOps } from './panel_setup';
import type { PanelSummary } from './report_records';

export { J, parseJson, textForm, isWrittenAsReal } from './json_reader';
export type { ProductQuery, ProductSheetValues, StockPurchase } from './panel_products';
export type { ProductSheet } from './product_records';
export type { Affiliate } from './panel_reports';

export class PanelV2 extends PanelBase {
  constructor(override readonly api: AdminApi) {
    super(api);
  }

  /** The admin home's counters and flags. */
  async home(): Promise<HomeInfo> {
    return readHomeInfo(await this._g('inicio'));
  }
}

// The operations of the orders, products, reports and setup screens live in
// the panel_* files beside this one, one file per area.
export interface PanelV2 extends PanelOrderOps, PanelProductOps, PanelReportOps, PanelSetupOps {}
Object.assign(PanelV2.prototype, panelOrderOps, panelProductOps, panelReportOps, panelSetupOps);

/** The counters and flags of the admin home. */
export interface HomeInfo {
  readonly funciones: readonly string[];
  readonly newOrders: number;
  readonly ordersInProgress: number;
  readonly todayOrders: number;
  /** Today's sales in US dollars; null when the store sent none. */
  readonly todaySalesUsd: number | null;
  /** Unfinished card payments. */
  readonly cardAttempts: number;
  readonly outOfStock: number;
  readonly staleRates: boolean;
  readonly hiddenReviews: number;
  /** No Zelle payment account is active. */
  readonly noActiveZelle: boolean;
  /** The notice of the general channel; empty when none. */
  readonly generalChannelNotice: string;
}

export function readHomeInfo(j: J): HomeInfo {
  return {
    funciones: j.strs('funciones'),
    newOrders: j.i('pedidos_nuevos'),
    ordersInProgress: j.i('pedidos_en_curso'),
    todayOrders: j.i('pedidos_hoy'),
    todaySalesUsd: j.has('ventas_hoy_usd') ? j.d('ventas_hoy_usd') : null,
    cardAttempts: j.i('intentos_tarjeta'),
    outOfStock: j.i('agotados'),
    staleRates: j.b('tasas_viejas'),
    hiddenReviews: j.i('resenas_ocultas'),
    noActiveZelle: j.b('zelle_sin_activa'),
    generalChannelNotice: j.s('aviso_canal_general'),
  };
}

/** The home of a plug-in of protocol level 1, from its summary. */
export function homeInfoOfSummary(s: PanelSummary): HomeInfo {
  const inPhases = (test: (phase: number) => boolean) =>
    s.phases.filter((p) => test(p.phase)).reduce((sum, p) => sum + p.orders, 0);
  return {
    funciones: [],
    newOrders: inPhases((p) => p === 1),
    ordersInProgress: inPhases((p) => p === 2 || p === 3),
    todayOrders: s.todayOrders,
    todaySalesUsd: s.todaySalesUsd,
    cardAttempts: s.cardAttempts,
    outOfStock: s.outOfStockCount,
    staleRates: s.oldRates,
    hiddenReviews: 0,
    noActiveZelle: false,
    generalChannelNotice: '',
  };
}
