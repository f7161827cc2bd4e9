// The staff side's records: the signed-in staff user, the home summary of
// older plug-ins, products ("fromPanel" from the admin plug-in, "fromWc"
// from WooCommerce's "wc/v3"), currencies, localities, reviews and price
// resynchronisation results. The orders' records are in order_records.
//
// The readers are lenient: a missing key, a null or a number sent as text
// gives "", 0, false, null or an empty list. A value of another structure
// where a list is read (the user's lists) fails with a TypeError, which the
// loading screens show as a failed load.

import { decodeEntities } from '../../models/html_text';
import { hasValue as has, intOf, optList, realOf } from '../../models/json_fields';
import { isJsonMap, J, textAt, type JsonMap } from './json_reader';
import { parseStoreDate } from '../../models/store_date';

export type { JsonMap } from './json_reader';

// ---------------------------------------------------------------- readers

function _s(o: JsonMap, key: string): string {
  return has(o, key) ? textAt(o, key) : '';
}

function _i(o: JsonMap, key: string): number {
  return has(o, key) ? intOf(o[key]) : 0;
}

function _d(o: JsonMap, key: string): number {
  return has(o, key) ? realOf(o[key]) : 0;
}

function _date(o: JsonMap, key: string): Date | null {
  return parseStoreDate(_s(o, key));
}

/** The elements of a list that are objects; [] when the value is not a list. */
function _list(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

function flag(o: JsonMap, key: string): boolean {
  return o[key] === true;
}

/** Each element's text form; [] for absent/null; anything but a list is a structure error. */
function texts(o: JsonMap, key: string): string[] {
  const v = optList(o, key) ?? [];
  return v.map((_, idx) => textAt(v, idx));
}

/** The fields of a record (its methods left out; getters are omitted by hand). */
export type Data<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// ---------------------------------------------------------------- staff user

export class PanelUser {
  readonly id!: number;
  readonly nombre!: string;
  readonly usuario!: string;
  readonly rol!: string;
  readonly es_admin!: boolean;
  readonly secciones!: readonly string[];
  readonly catalogo!: readonly string[];
  readonly plugin!: string;
  readonly panel_url!: string;
  /** Signed in through the admin plug-in's panel routes (false for the basic user). */
  readonly full!: boolean;
  /** Level of the panel protocol. */
  readonly api!: number;
  readonly funciones!: readonly string[];

  constructor(data: Data<PanelUser>) {
    Object.assign(this, data);
  }

  /** The "yo" reply, or the stored form. */
  static fromPanel(o: JsonMap): PanelUser {
    return new PanelUser({
      id: _i(o, 'id'),
      nombre: _s(o, 'nombre'),
      usuario: _s(o, 'usuario'),
      rol: _s(o, 'rol'),
      es_admin: flag(o, 'es_admin'),
      secciones: texts(o, 'secciones'),
      catalogo: texts(o, 'catalogo'),
      plugin: _s(o, 'plugin'),
      panel_url: _s(o, 'panel_url'),
      full: true,
      api: has(o, 'api') ? _i(o, 'api') : 1,
      funciones: texts(o, 'funciones'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nombre: this.nombre,
      usuario: this.usuario,
      rol: this.rol,
      es_admin: this.es_admin,
      secciones: [...this.secciones],
      catalogo: [...this.catalogo],
      plugin: this.plugin,
      panel_url: this.panel_url,
      full: this.full,
      api: this.api,
      funciones: [...this.funciones],
    };
  }

  /** May use the orders. */
  can(): boolean {
    return this.secciones.includes('orders');
  }

  /** May use the catalogue area (e.g. "productos"). */
  canCatalog(area: string): boolean {
    return this.secciones.includes('catalogo') && this.catalogo.includes(area);
  }
}

// ---------------------------------------------------------------- home summary

export class PhaseCount {
  readonly phase!: number;
  readonly orders!: number;

  constructor(data: Data<PhaseCount>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): PhaseCount {
    return new PhaseCount({ phase: _i(o, 'fase'), orders: _i(o, 'pedidos') });
  }
}

export class PanelSummary {
  readonly phases!: readonly PhaseCount[];
  readonly todayOrders!: number;
  readonly cardAttempts!: number;
  readonly oldRates!: boolean;
  readonly outOfStockCount!: number;
  readonly todaySalesUsd!: number | null;

  constructor(data: Data<PanelSummary>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): PanelSummary {
    return new PanelSummary({
      phases: _list(o['fases']).map((p) => PhaseCount.fromJson(p)),
      todayOrders: _i(o, 'hoy_pedidos'),
      cardAttempts: _i(o, 'intentos_tarjeta'),
      oldRates: flag(o, 'tasas_viejas'),
      outOfStockCount: _i(o, 'agotados'),
      todaySalesUsd: has(o, 'hoy_ventas_usd') ? _d(o, 'hoy_ventas_usd') : null,
    });
  }
}

// ---------------------------------------------------------------- products

export class PanelProduct {
  readonly id!: number;
  readonly name!: string;
  /** Price in US dollars. */
  readonly price!: number;
  readonly priceCup!: number;
  readonly costRate!: number;
  readonly stock!: number | null;
  readonly managesStock!: boolean;
  readonly stockStatus!: string;
  readonly status!: string;
  readonly thumb!: string;
  readonly byWeight!: boolean;
  readonly unitText!: string;
  readonly boughtIn!: string;

  constructor(data: Omit<Data<PanelProduct>, 'unit' | 'outOfStock'>) {
    Object.assign(this, data);
  }

  get unit(): string {
    if (!this.byWeight) return '';
    return this.unitText.trim() || 'lb';
  }

  get outOfStock(): boolean {
    return this.stockStatus === 'outofstock';
  }

  static fromPanel(o: JsonMap): PanelProduct {
    const usd = _d(o, 'price_usd');
    return new PanelProduct({
      id: _i(o, 'id'),
      name: decodeEntities(_s(o, 'name')),
      price: usd > 0 ? usd : _d(o, 'price'),
      priceCup: _d(o, 'price_cup'),
      costRate: _d(o, 'cost_rate'),
      stock: has(o, 'stock') ? _d(o, 'stock') : null,
      managesStock: flag(o, 'gestiona_stock'),
      stockStatus: _s(o, 'stock_estado') || 'instock',
      status: _s(o, 'status'),
      thumb: _s(o, 'thumb'),
      byWeight: flag(o, 'por_libra'),
      unitText: _s(o, 'unidad'),
      boughtIn: _s(o, 'bought_in'),
    });
  }

  static fromWc(o: JsonMap): PanelProduct {
    const first = _list(o['images'])[0];
    return new PanelProduct({
      id: _i(o, 'id'),
      name: decodeEntities(_s(o, 'name')),
      price: _d(o, 'price'),
      priceCup: 0,
      costRate: 0,
      stock: has(o, 'stock_quantity') ? _d(o, 'stock_quantity') : null,
      managesStock: flag(o, 'manage_stock'),
      stockStatus: _s(o, 'stock_status'),
      status: _s(o, 'status'),
      thumb: first ? _s(first, 'src') : '',
      byWeight: _list(o['categories']).some((c) => _s(c, 'slug') === 'carnes'),
      unitText: '',
      boughtIn: '',
    });
  }
}

/** One page of the admin product list. */
export class ProductList {
  readonly items!: readonly PanelProduct[];
  readonly total!: number;
  readonly totalPages!: number;

  constructor(data: Data<ProductList>) {
    Object.assign(this, data);
  }
}

// ---------------------------------------------------------------- currencies

export class CurrencyRow {
  readonly code!: string;
  readonly rate!: number;
  readonly base!: number;
  readonly margin!: number;
  readonly auto!: boolean;
  readonly source!: string;
  readonly updated!: Date | null;

  constructor(data: Data<CurrencyRow>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): CurrencyRow {
    return new CurrencyRow({
      code: _s(o, 'codigo'),
      rate: _d(o, 'tasa'),
      base: _d(o, 'base'),
      margin: _d(o, 'margen'),
      auto: flag(o, 'auto'),
      source: _s(o, 'fuente'),
      updated: _date(o, 'actualizada'),
    });
  }
}

export class CurrencyState {
  readonly currencies!: readonly CurrencyRow[];
  readonly stale!: boolean;
  readonly lastSuccess!: Date | null;
  readonly lastError!: string;
  readonly canEdit!: boolean;
  readonly message!: string;

  constructor(data: Data<CurrencyState>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): CurrencyState {
    return new CurrencyState({
      currencies: _list(o['monedas']).map((c) => CurrencyRow.fromJson(c)),
      stale: flag(o, 'viejas'),
      lastSuccess: _date(o, 'ultimo_exito'),
      lastError: _s(o, 'ultimo_error'),
      canEdit: flag(o, 'puede_editar'),
      message: _s(o, 'message'),
    });
  }
}

// ---------------------------------------------------------------- setup records

export class AdminLocalidad {
  readonly id!: number;
  readonly name!: string;
  readonly note!: string;
  /** Products assigned to it. */
  readonly products!: number;
  /** Order alerts are enabled for it. */
  readonly alerts!: boolean;

  constructor(data: Data<AdminLocalidad>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): AdminLocalidad {
    return new AdminLocalidad({
      id: _i(o, 'id'),
      name: decodeEntities(_s(o, 'nombre')),
      note: _s(o, 'nota'),
      products: _i(o, 'productos'),
      alerts: flag(o, 'avisos'),
    });
  }
}

export class Review {
  /** The review's position, its identifier in the review routes. */
  readonly index!: number;
  readonly name!: string;
  readonly from!: string;
  readonly text!: string;
  readonly stars!: number;
  readonly active!: boolean;

  constructor(data: Data<Review>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): Review {
    return new Review({
      index: _i(o, 'indice'),
      name: _s(o, 'nombre'),
      from: _s(o, 'desde'),
      text: _s(o, 'texto'),
      stars: _d(o, 'estrellas'),
      active: flag(o, 'activa'),
    });
  }
}

export class ResyncRow {
  readonly name!: string;
  readonly before!: string;
  readonly after!: string;

  constructor(data: Data<ResyncRow>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): ResyncRow {
    return new ResyncRow({ name: _s(o, 'name'), before: _s(o, 'before'), after: _s(o, 'after') });
  }
}

export class ResyncResult {
  /**
   * Nothing was changed. Read like every other flag of the plug-in (`J.b`),
   * and the text "true" too: taking a simulation for an applied correction
   * would report prices corrected that were not.
   */
  readonly simulated!: boolean;
  readonly corrected!: number;
  readonly changes!: readonly ResyncRow[];

  constructor(data: Data<ResyncResult>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): ResyncResult {
    return new ResyncResult({
      simulated: new J(o).b('simulacion') || o['simulacion'] === 'true',
      corrected: _i(o, 'corregidos'),
      changes: _list(o['productos']).map((r) => ResyncRow.fromJson(r)),
    });
  }
}
