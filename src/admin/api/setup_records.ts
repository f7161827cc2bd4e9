// The staff setup's records: the signed-in staff member, the staff users,
// payment accounts, branches, WhatsApp phones, delivery localities, paired
// alert phones and the push settings, each read leniently from its panel
// reply: a missing key, a null or a number sent as text gives "", 0, false
// or an empty list. The signed-in member's lists are the exception: a value
// of another structure there fails with a TypeError.

import { decodeEntities } from '../../models/html_text';
import { optList } from '../../models/json_fields';
import { storeName } from './admin_format';
import { J, textAt, type JsonMap } from './json_reader';

/** A reply read with `read`, from its decoded JSON (a route's hand-off, a test's fixture). */
export function recordOf<T>(read: (j: J) => T, decoded: unknown): T {
  return read(J.of(decoded));
}

/** True only for JSON true (1 and "1" are not). */
function isTrue(j: J, key: string): boolean {
  return j.get(key) === true;
}

/** Each element's text form; [] for absent/null; anything but a list is a structure error. */
function strictTexts(j: J, key: string): string[] {
  const v = optList(j.map, key) ?? [];
  return v.map((_, idx) => textAt(v, idx));
}

/** An id and a name as the store sends them, e.g. a kind of user or a period. */
export interface Choice {
  readonly id: string;
  readonly name: string;
}

export function readChoice(j: J): Choice {
  return { id: j.s('id'), name: j.s('nombre') };
}

// ---------------------------------------------------------------- signed-in member

export interface PanelUserFields {
  readonly id: number;
  readonly nombre: string;
  readonly usuario: string;
  readonly rol: string;
  readonly es_admin: boolean;
  readonly secciones: readonly string[];
  readonly catalogo: readonly string[];
  readonly plugin: string;
  readonly panel_url: string;
  /** Signed in through the admin plug-in's panel routes (false for the basic user). */
  readonly full: boolean;
  /** Level of the panel protocol. */
  readonly api: number;
  readonly funciones: readonly string[];
}

/** The signed-in staff member. */
export class PanelUser implements PanelUserFields {
  readonly id: number;
  readonly nombre: string;
  readonly usuario: string;
  readonly rol: string;
  readonly es_admin: boolean;
  readonly secciones: readonly string[];
  readonly catalogo: readonly string[];
  readonly plugin: string;
  readonly panel_url: string;
  readonly full: boolean;
  readonly api: number;
  readonly funciones: readonly string[];

  constructor(f: PanelUserFields) {
    this.id = f.id;
    this.nombre = f.nombre;
    this.usuario = f.usuario;
    this.rol = f.rol;
    this.es_admin = f.es_admin;
    this.secciones = f.secciones;
    this.catalogo = f.catalogo;
    this.plugin = f.plugin;
    this.panel_url = f.panel_url;
    this.full = f.full;
    this.api = f.api;
    this.funciones = f.funciones;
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

/** The "yo" reply, or the stored form. */
export function readPanelUser(j: J): PanelUser {
  return new PanelUser({
    id: j.i('id'),
    nombre: j.s('nombre'),
    usuario: j.s('usuario'),
    rol: j.s('rol'),
    es_admin: isTrue(j, 'es_admin'),
    secciones: strictTexts(j, 'secciones'),
    catalogo: strictTexts(j, 'catalogo'),
    plugin: j.s('plugin'),
    panel_url: j.s('panel_url'),
    full: true,
    api: j.has('api') ? j.i('api') : 1,
    funciones: strictTexts(j, 'funciones'),
  });
}

// ---------------------------------------------------------------- staff users

export interface StaffUser {
  readonly id: number;
  readonly login: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  /** The profit share in per cent. */
  readonly share: number;
  readonly sections: readonly string[];
  readonly catalog: readonly string[];
  readonly localidades: readonly string[];
  /** As decoded: the user form's route carries it. */
  readonly json: JsonMap;
}

export function readStaffUser(j: J): StaffUser {
  return {
    id: j.i('id'),
    login: j.s('usuario'),
    name: j.s('nombre'),
    email: j.s('correo'),
    role: j.s('rol'),
    share: j.d('porcentaje'),
    sections: j.strs('secciones'),
    catalog: j.strs('catalogo'),
    localidades: j.strs('localidades'),
    json: j.map,
  };
}

/** The users route's reply: the users, the choices of the form, and the shares' sum. */
export interface StaffUsers {
  readonly users: readonly StaffUser[];
  readonly roles: readonly Choice[];
  readonly sections: readonly Choice[];
  readonly catalog: readonly Choice[];
  readonly localidades: readonly Choice[];
  /** The staff's profit shares added up, in per cent. */
  readonly totalShare: number;
  /** As decoded: the user form's route carries it. */
  readonly json: JsonMap;
}

export function readStaffUsers(j: J): StaffUsers {
  return {
    users: j.list('usuarios').map(readStaffUser),
    roles: j.list('roles').map(readChoice),
    sections: j.list('secciones').map(readChoice),
    catalog: j.list('catalogo').map(readChoice),
    localidades: j.list('localidades').map(readChoice),
    totalShare: j.d('porcentaje_total'),
    json: j.map,
  };
}

/** What a save of a staff user sends. */
export interface StaffUserForm {
  /** 0 for a new user. */
  id: number;
  /** The login name; sent only for a new user. */
  login: string;
  name: string;
  email: string;
  /** As typed; "" keeps an existing user's password. */
  password: string;
  role: string;
  /** The profit share as decimal text. */
  percentage: string;
  sections: readonly string[];
  catalog: readonly string[];
  localidades: readonly string[];
}

// ---------------------------------------------------------------- payments

/** What a save of a Zelle account sends. */
export interface ZelleAccount {
  /** 0 for a new account. */
  id: number;
  name: string;
  account: string;
  holder: string;
  note: string;
}

/** A Zelle account as the store lists it. */
export interface ZelleEntry extends Readonly<ZelleAccount> {
  /** The one account customers see. */
  readonly active: boolean;
}

export function readZelleEntry(j: J): ZelleEntry {
  return {
    id: j.i('id'),
    name: j.s('nombre'),
    account: j.s('cuenta'),
    holder: j.s('titular'),
    note: j.s('nota'),
    active: j.b('activa'),
  };
}

/** One data field of a payment method. */
export interface PaymentField {
  readonly id: string;
  readonly name: string;
  /** "email", "url" or another kind of text. */
  readonly type: string;
  readonly value: string;
}

export interface PaymentMethodEntry {
  readonly id: string;
  readonly name: string;
  readonly fields: readonly PaymentField[];
  /** Per cent; 0 for none. */
  readonly commission: number;
}

export function readPaymentMethod(j: J): PaymentMethodEntry {
  return {
    id: j.s('id'),
    name: j.s('nombre'),
    fields: j.list('campos').map((f) => ({
      id: f.s('id'),
      name: f.s('nombre'),
      type: f.s('tipo'),
      value: f.s('valor'),
    })),
    commission: j.d('comision'),
  };
}

/** The payments route's reply. */
export interface PaymentSetup {
  readonly zelle: readonly ZelleEntry[];
  /** Every method, Zelle's own entry included. */
  readonly methods: readonly PaymentMethodEntry[];
  /** No Zelle account is active. */
  readonly noActiveZelle: boolean;
}

export function readPaymentSetup(j: J): PaymentSetup {
  return {
    zelle: j.list('zelle').map(readZelleEntry),
    methods: j.list('metodos').map(readPaymentMethod),
    noActiveZelle: j.b('zelle_sin_activa'),
  };
}

// ---------------------------------------------------------------- branches

/** A branch's figures for the period, or the grand total's. */
export interface BranchFigures {
  /** 0 or less for the total. */
  readonly id: number;
  readonly name: string;
  readonly main: boolean;
  readonly salesUsd: number;
  readonly orders: number;
  /** Orders not yet confirmed. */
  readonly pending: number;
  readonly profitUsd: number;
  readonly profitCup: number;
  readonly tipsUsd: number;
  readonly affiliatesUsd: number;
  /** The best-selling products' names. */
  readonly top: readonly string[];
}

export function readBranch(j: J): BranchFigures {
  return {
    id: j.i('id'),
    name: j.s('nombre'),
    main: j.b('principal'),
    salesUsd: j.d('ventas_total_usd'),
    orders: j.i('pedidos'),
    pending: j.i('pendientes'),
    profitUsd: j.d('ganancia_usd'),
    profitCup: j.d('ganancia_cup'),
    tipsUsd: j.d('propinas_usd'),
    affiliatesUsd: j.d('afiliados_usd'),
    top: j.list('top').map((t) => storeName(t)),
  };
}

/** The branches route's reply for one period. */
export interface BranchReport {
  readonly periods: readonly Choice[];
  /** The period the figures are for, as the store answered it. */
  readonly period: string;
  readonly branches: readonly BranchFigures[];
  readonly total: BranchFigures;
  /** The figures agree with the statistics. */
  readonly agrees: boolean;
  readonly problems: readonly string[];
}

export function readBranchReport(j: J): BranchReport {
  return {
    periods: j.list('periodos').map(readChoice),
    period: j.s('periodo'),
    branches: j.list('sucursales').map(readBranch),
    total: readBranch(j.obj('total')),
    agrees: j.b('cuadre_ok'),
    problems: j.strs('problemas'),
  };
}

// ---------------------------------------------------------------- phones

/** One of the store's WhatsApp numbers. */
export interface StorePhone {
  label: string;
  number: string;
  /** 0 for all localities. */
  localidad: number;
}

/** The phones route's reply: the numbers in order, and the localities a number may serve. */
export interface StorePhones {
  readonly phones: readonly StorePhone[];
  readonly localidades: readonly AdminLocalidad[];
}

export function readStorePhones(j: J): StorePhones {
  return {
    phones: j.list('telefonos').map((t) => ({
      label: t.s('etiqueta'),
      number: t.s('numero'),
      localidad: t.i('localidad'),
    })),
    localidades: j.list('localidades').map(readLocalidad),
  };
}

// ---------------------------------------------------------------- localities

export interface AdminLocalidad {
  readonly id: number;
  readonly name: string;
  readonly note: string;
  /** Products assigned to it. */
  readonly products: number;
  /** Order alerts are enabled for it. */
  readonly alerts: boolean;
}

export function readLocalidad(j: J): AdminLocalidad {
  return {
    id: j.i('id'),
    name: decodeEntities(j.s('nombre')),
    note: j.s('nota'),
    products: j.i('productos'),
    alerts: isTrue(j, 'avisos'),
  };
}

// ---------------------------------------------------------------- alert phones and push

export interface PairedPhone {
  /** As text. */
  readonly id: string;
  readonly name: string;
  /** When it was linked, as the store wrote it; "" when unknown. */
  readonly since: string;
}

/** The paired phones' reply; a new pairing code's reply also carries the code. */
export interface PairedDevices {
  readonly phones: readonly PairedPhone[];
  /** Which orders the alerts cover, in the store's words. */
  readonly reach: string;
  /** "" but in the reply of a new code. */
  readonly code: string;
}

export function readPairedDevices(j: J): PairedDevices {
  return {
    phones: j
      .list('moviles')
      .map((m) => ({ id: m.s('id'), name: m.s('nombre'), since: m.s('desde') })),
    reach: j.s('alcance'),
    code: j.s('codigo'),
  };
}

/** The push settings, and this phone's registration. */
export interface PushStatus {
  /** The store can send push notices. */
  readonly configured: boolean;
  /** Why it cannot; "" when the store gives no reason. */
  readonly reason: string;
  /** This phone's token is registered. */
  readonly thisPhone: boolean;
  /** The staff member may change the settings. */
  readonly canAdjust: boolean;
  readonly customersOn: boolean;
  readonly staffPhones: number;
  readonly customerPhones: number;
  /** The last error of the push service; "" when none. */
  readonly lastError: string;
}

export function readPushStatus(j: J): PushStatus {
  return {
    configured: j.b('configurado'),
    reason: j.s('motivo'),
    thisPhone: j.b('este_movil'),
    canAdjust: j.b('puede_ajustar'),
    customersOn: j.b('clientes_activado'),
    staffPhones: j.i('moviles_personal'),
    customerPhones: j.i('moviles_clientes'),
    lastError: j.obj('ultimo_error').s('error'),
  };
}

/** The reply to a test notice. */
export interface PushTestReply {
  /** The store's words; "" when it sent none. */
  readonly message: string;
}

export function readPushTest(j: J): PushTestReply {
  return { message: j.s('message') };
}
