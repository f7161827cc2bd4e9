// The money replies as the screens read them: finance, unfinished card
// payments, the payroll, the affiliates, the currency table and the price
// resynchronisation. Each field keeps the lenient reading of `J`: a missing
// key or a value of the wrong kind gives a neutral value, and a figure read
// as "only when sent" is null when the store sent none.

import { parseStoreDate } from '../../models/store_date';
import { storeName } from './admin_format';
import { isJsonMap, J, type JsonMap } from './json_reader';
import { PayrollDetail, type PayrollWho } from './payroll_detail';
import { objectsIn, readPeriods, type ReportPeriod } from './report_records';

/** A flag only when it is JSON true. */
const strictFlag = (j: J, key: string) => j.get(key) === true;

const dateAt = (j: J, key: string) => parseStoreDate(j.s(key));

// ---------------------------------------------------------------- finance

/** One line of a breakdown: in USD when it has "usd", else in CUP. */
export interface FinanceEntry {
  readonly name: string;
  readonly usd: number | null;
  readonly cup: number;
}

export interface FinanceDay {
  /** The store's date text. */
  readonly day: string;
  readonly salesCup: number;
  readonly tipsUsd: number;
  readonly orders: number;
}

export interface FinanceOrder {
  readonly id: number;
  readonly number: string;
  readonly locality: string;
  readonly state: string;
  /** The store's date-time text. */
  readonly date: string;
  readonly confirmed: boolean;
  readonly totalUsd: number | null;
  readonly totalCup: number;
}

/** What the shop owes the staff member who asks. */
export interface PersonalFigures {
  readonly availableCup: number;
  readonly availableUsd: number;
  readonly earnedCup: number;
  readonly earnedUsd: number;
  readonly days: readonly FinanceDay[];
}

/** The owner's figures of the period. */
export interface OwnerFigures {
  readonly salesUsd: number | null;
  readonly salesCup: number;
  readonly confirmed: number;
  readonly productProfitCup: number | null;
  readonly productProfitUsd: number;
  readonly tipShareUsd: number;
  /** "propinas_total_usd", else "propinas_usd"; null when neither was sent. */
  readonly periodTipsUsd: number | null;
  readonly pendingUsd: number | null;
  readonly pendingCup: number;
  readonly pending: number;
  readonly byMode: readonly FinanceEntry[];
  readonly byLocality: readonly FinanceEntry[];
  readonly orders: readonly FinanceOrder[];
}

export interface FinanceReply {
  readonly periods: readonly ReportPeriod[];
  readonly period: string;
  /** The store's choice: the staff member's own earnings, else the owner's figures. */
  readonly personal: boolean;
  readonly own: PersonalFigures;
  readonly owner: OwnerFigures;
}

const financeEntry = (e: J): FinanceEntry => ({
  name: storeName(e),
  usd: e.dn('usd'),
  cup: e.d('cup'),
});

export function readFinance(j: J): FinanceReply {
  const tips = ['propinas_total_usd', 'propinas_usd'].find((k) => j.has(k));
  return {
    periods: readPeriods(j),
    period: j.s('periodo'),
    personal: j.s('vista') === 'personal',
    own: {
      availableCup: j.d('disponible_cup'),
      availableUsd: j.d('disponible_usd'),
      earnedCup: j.d('ganado_cup'),
      earnedUsd: j.d('ganado_usd'),
      days: j.list('dias').map((d) => ({
        day: d.s('dia'),
        salesCup: d.d('ventas_cup'),
        tipsUsd: d.d('propinas_usd'),
        orders: d.i('pedidos'),
      })),
    },
    owner: {
      salesUsd: j.dn('ventas_usd'),
      salesCup: j.d('ventas_cup'),
      confirmed: j.i('confirmados'),
      productProfitCup: j.dn('ganancia_producto_cup'),
      productProfitUsd: j.d('ganancia_producto_usd'),
      tipShareUsd: j.d('ganancia_propina_usd'),
      periodTipsUsd: tips ? j.d(tips) : null,
      pendingUsd: j.dn('pendientes_usd'),
      pendingCup: j.d('pendientes_cup'),
      pending: j.i('pendientes'),
      byMode: j.list('por_modalidad').map(financeEntry),
      byLocality: j.list('por_localidad').map(financeEntry),
      orders: j.list('pedidos').map((o) => ({
        id: o.i('id'),
        number: o.s('numero'),
        locality: o.s('localidad'),
        state: o.s('estado'),
        date: o.s('fecha'),
        confirmed: o.b('confirmado'),
        totalUsd: o.dn('total_usd'),
        totalCup: o.d('total_cup'),
      })),
    },
  };
}

// ---------------------------------------------------------------- card attempts

/** A card payment started and not finished. */
export interface CardAttempt {
  /** The order behind it. */
  readonly id: number;
  readonly number: string;
  /** "" when the buyer left no name. */
  readonly buyer: string;
  readonly state: string;
  readonly totalText: string;
  readonly date: string;
}

export function readCardAttempts(j: J): CardAttempt[] {
  return j.list('intentos').map((a) => ({
    id: a.i('id'),
    number: a.s('numero'),
    buyer: a.s('comprador'),
    state: a.s('estado'),
    totalText: a.s('total_texto'),
    date: a.s('fecha'),
  }));
}

// ---------------------------------------------------------------- payroll

/** The owner, the partner or a staff member on the payroll. */
export interface PayrollPerson {
  readonly id: number;
  readonly name: string;
  readonly role: string;
  readonly pendingCup: number;
  readonly pendingUsd: number;
  readonly remesas: number;
  readonly remesasUsd: number;
  /** The store's date-time text of the last payment; "" without one. */
  readonly lastPaid: string;
  readonly lastAmount: number;
  readonly localities: readonly string[];
  /** The partner collects in USD too. */
  readonly collectsUsd: boolean;
  /**
   * A CUP side: something pending in CUP, no detail to tell, or CUP in the
   * detail.
   */
  readonly hasCupPart: boolean;
  /** Payments listed in the detail; null when the detail lists none. */
  readonly paymentCount: number | null;
  readonly detail: PayrollDetail | null;
  /** The entry as the store sent it, for the detail screen. */
  readonly entry: JsonMap;
}

function cupPartOf(p: J): boolean {
  if (p.d('pendiente_cup') !== 0) return true;
  const raw = p.get('detalle');
  if (!isJsonMap(raw)) return true;
  const d = new J(raw);
  return ['suma_cup', 'cobrado_cup', 'pendiente_cup'].some((k) => d.d(k) !== 0);
}

export function readPayrollPerson(p: J, who: PayrollWho): PayrollPerson {
  const payments = p.obj('detalle').get('cobros');
  return {
    id: p.i('id'),
    name: p.s('nombre'),
    role: p.s('rol'),
    pendingCup: p.d('pendiente_cup'),
    pendingUsd: p.d('pendiente_usd'),
    remesas: p.d('remesas'),
    remesasUsd: p.d('remesas_usd'),
    lastPaid: p.s('ultimo_cobro'),
    lastAmount: p.d('ultimo_importe'),
    localities: p.strs('localidades'),
    collectsUsd: p.b('cobro_usd'),
    hasCupPart: cupPartOf(p),
    paymentCount: Array.isArray(payments) ? payments.length : null,
    detail: PayrollDetail.of(p, who),
    entry: p.map,
  };
}

export interface PayrollReply {
  readonly totalCup: number;
  readonly totalUsd: number;
  /** Each only when the reply holds an object for them. */
  readonly owner: PayrollPerson | null;
  readonly partner: PayrollPerson | null;
  readonly staff: readonly PayrollPerson[];
  /** What a recorded payment says; "" otherwise. */
  readonly message: string;
}

function personAt(j: J, key: string, who: PayrollWho): PayrollPerson | null {
  return isJsonMap(j.get(key)) ? readPayrollPerson(j.obj(key), who) : null;
}

export function readPayroll(j: J): PayrollReply {
  return {
    totalCup: j.d('total_cup'),
    totalUsd: j.d('total_usd'),
    owner: personAt(j, 'dueno', 'owner'),
    partner: personAt(j, 'programador', 'partner'),
    staff: j.list('empleados').map((p) => readPayrollPerson(p, 'employee')),
    message: j.s('mensaje'),
  };
}

// ---------------------------------------------------------------- affiliates

/** One affiliate as the store lists it. */
export interface AffiliateRow {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly code: string;
  /** The expiry date as the store keeps it; "" without one. */
  readonly expiry: string;
  readonly active: boolean;
  /** The store's state label; "" when it sent none. */
  readonly state: string;
  readonly deleted: boolean;
  readonly owedUsd: number;
  readonly pendingUsd: number;
  readonly sales: number;
  /** The last payment's amount; null without one. */
  readonly lastPaidUsd: number | null;
}

export interface AffiliatesReply {
  /** Customers see the affiliate code field. */
  readonly on: boolean;
  readonly owedUsd: number;
  readonly pendingUsd: number;
  /** The form offers the expiry date. */
  readonly withExpiry: boolean;
  readonly canPay: boolean;
  readonly canDelete: boolean;
  readonly affiliates: readonly AffiliateRow[];
}

const affiliateRow = (a: J): AffiliateRow => ({
  id: a.s('id'),
  name: a.s('nombre'),
  phone: a.s('telefono'),
  code: a.s('codigo'),
  expiry: a.s('caduca'),
  active: a.b('activo'),
  state: a.s('estado'),
  deleted: a.b('eliminado'),
  owedUsd: a.d('por_cobrar_usd'),
  pendingUsd: a.d('pendiente_usd'),
  sales: a.i('ventas'),
  lastPaidUsd: a.obj('ultimo_cobro').dn('importe_usd'),
});

export function readAffiliates(j: J): AffiliatesReply {
  return {
    on: j.b('activo'),
    owedUsd: j.d('por_cobrar_usd'),
    pendingUsd: j.d('pendiente_usd'),
    withExpiry: j.b('con_caducidad'),
    canPay: j.b('puede_cobrar'),
    canDelete: j.b('con_eliminar'),
    affiliates: j.list('afiliados').map(affiliateRow),
  };
}

// ---------------------------------------------------------------- currencies

export interface CurrencyRow {
  readonly code: string;
  readonly rate: number;
  readonly base: number;
  readonly margin: number;
  readonly auto: boolean;
  readonly source: string;
  readonly updated: Date | null;
}

export interface CurrencyState {
  readonly currencies: readonly CurrencyRow[];
  readonly stale: boolean;
  readonly lastSuccess: Date | null;
  readonly lastError: string;
  readonly canEdit: boolean;
  readonly message: string;
}

export function readCurrencyRow(j: J): CurrencyRow {
  return {
    code: j.s('codigo'),
    rate: j.d('tasa'),
    base: j.d('base'),
    margin: j.d('margen'),
    auto: strictFlag(j, 'auto'),
    source: j.s('fuente'),
    updated: dateAt(j, 'actualizada'),
  };
}

export function readCurrencyState(j: J): CurrencyState {
  return {
    currencies: objectsIn(j, 'monedas').map(readCurrencyRow),
    stale: strictFlag(j, 'viejas'),
    lastSuccess: dateAt(j, 'ultimo_exito'),
    lastError: j.s('ultimo_error'),
    canEdit: strictFlag(j, 'puede_editar'),
    message: j.s('message'),
  };
}

// ---------------------------------------------------------------- price resynchronisation

export interface ResyncRow {
  readonly name: string;
  readonly before: string;
  readonly after: string;
}

export interface ResyncResult {
  /**
   * Nothing was changed. Read like every other flag of the plug-in (`J.b`),
   * and the text "true" too: taking a simulation for an applied correction
   * would report prices corrected that were not.
   */
  readonly simulated: boolean;
  readonly corrected: number;
  readonly changes: readonly ResyncRow[];
}

export function readResyncResult(j: J): ResyncResult {
  return {
    simulated: j.b('simulacion') || j.get('simulacion') === 'true',
    corrected: j.i('corregidos'),
    changes: objectsIn(j, 'productos').map((r) => ({
      name: r.s('name'),
      before: r.s('before'),
      after: r.s('after'),
    })),
  };
}
