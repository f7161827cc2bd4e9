// The staff side's records that no area's own records file holds: the home
// summary of older plug-ins, currencies and price resynchronisation results.
//
// The readers are lenient: a missing key, a null or a number sent as text
// gives "", 0, false, null or an empty list. A value of another structure
// where a list is read fails with a TypeError, which the
// loading screens show as a failed load.

import { hasValue as has, intOf, realOf } from '../../models/json_fields';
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

/** The fields of a record (its methods left out; getters are omitted by hand). */
export type Data<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// ---------------------------------------------------------------- staff user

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
