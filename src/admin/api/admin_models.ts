// The staff side's records: orders as the admin plug-in ("fromPanel") or
// WooCommerce's "wc/v3" ("fromWc") send them, the signed-in staff user,
// products, localities and reviews.
//
// The readers are lenient: a missing key, a null or a number sent as text
// gives "", 0, false, null or an empty list. A value of another structure
// where an object or list is read (billing, image, params, the user's lists)
// fails with a TypeError, which the loading screens show as a failed load.

import { WHATSAPP_HOST } from '../../config';
import { decodeEntities, replaceTags } from '../../models/html_text';
import {
  hasValue as has,
  intOf,
  numberOrNumericText,
  optList,
  optMap,
  realOf,
} from '../../models/json_fields';
import { money } from './admin_format';
import { isJsonMap, textAt, type JsonMap } from './json_reader';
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

/**
 * A number, or a text holding one; null otherwise (null included). Unlike
 * `J.dn`, a text that is not a number gives null, not 0: the totals then
 * take the figure from elsewhere instead of showing a zero.
 */
function _dn(o: JsonMap, key: string): number | null {
  return has(o, key) ? (numberOrNumericText(o[key]) ?? null) : null;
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

/** An object, or an empty one for absent/null; anything else is a structure error. */
function objectOrEmpty(o: JsonMap, key: string): JsonMap {
  return optMap(o, key) ?? {};
}

/** Each element's text form; [] for absent/null; anything but a list is a structure error. */
function texts(o: JsonMap, key: string): string[] {
  const v = optList(o, key) ?? [];
  return v.map((_, idx) => textAt(v, idx));
}

// ---------------------------------------------------------------- statuses

const WC_STATUS: Record<string, string> = {
  pending: 'Pendiente de pago',
  'on-hold': 'En espera',
  processing: 'Procesando',
  completed: 'Completado',
  cancelled: 'Cancelado',
  refunded: 'Reembolsado',
  failed: 'Fallido',
  'checkout-draft': 'Borrador',
};

/** The Spanish name of a WooCommerce order status; other slugs unchanged. */
export function wcStatusName(slug: string): string {
  return Object.prototype.hasOwnProperty.call(WC_STATUS, slug) ? WC_STATUS[slug] : slug;
}

/** A WooCommerce date: the GMT field read as UTC when present, else the local one. */
function wcDate(o: JsonMap): Date | null {
  if (has(o, 'date_created_gmt')) return parseStoreDate(_s(o, 'date_created_gmt') + 'Z');
  return _date(o, 'date_created');
}

// ---------------------------------------------------------------- orders

/** The fields of a record (its methods left out; getters are omitted by hand). */
export type Data<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export class OrderSummary {
  readonly id!: number;
  readonly number!: string;
  readonly status!: string;
  readonly phase!: number;
  readonly phaseName!: string;
  readonly date!: Date | null;
  readonly buyer!: string;
  readonly locality!: string;
  readonly totalText!: string;
  readonly method!: string;
  readonly total!: number;
  readonly isRemittance!: boolean;
  readonly remittanceUsd!: number;
  readonly receiverInvoice!: string;

  constructor(data: Data<OrderSummary>) {
    Object.assign(this, data);
  }

  static fromPanel(o: JsonMap): OrderSummary {
    return new OrderSummary({
      id: _i(o, 'id'),
      number: _s(o, 'numero'),
      status: _s(o, 'estado'),
      phase: _i(o, 'fase'),
      phaseName: _s(o, 'fase_nombre'),
      date: _date(o, 'fecha'),
      buyer: _s(o, 'comprador'),
      locality: _s(o, 'localidad'),
      totalText: _s(o, 'total_texto'),
      method: _s(o, 'metodo'),
      total: _d(o, 'total'),
      isRemittance: flag(o, 'es_remesa'),
      remittanceUsd: _d(o, 'remesa_usd'),
      receiverInvoice: _s(o, 'factura_receptor'),
    });
  }

  static fromWc(o: JsonMap): OrderSummary {
    const billing = objectOrEmpty(o, 'billing');
    return new OrderSummary({
      id: _i(o, 'id'),
      number: _s(o, 'number'),
      status: _s(o, 'status'),
      phase: 0,
      phaseName: '',
      date: wcDate(o),
      buyer: (_s(billing, 'first_name') + ' ' + _s(billing, 'last_name')).trim(),
      locality: '',
      totalText: _s(o, 'total') + ' ' + _s(o, 'currency'),
      method: _s(o, 'payment_method_title'),
      total: 0,
      isRemittance: false,
      remittanceUsd: 0,
      receiverInvoice: '',
    });
  }
}

export class StaffOrderLine {
  readonly name!: string;
  readonly quantityText!: string;
  readonly total!: number;
  readonly image!: string;

  constructor(data: Data<StaffOrderLine>) {
    Object.assign(this, data);
  }

  static fromPanel(o: JsonMap): StaffOrderLine {
    return new StaffOrderLine({
      name: decodeEntities(_s(o, 'nombre')),
      quantityText: _s(o, 'cantidad_texto'),
      total: _d(o, 'total'),
      image: _s(o, 'imagen'),
    });
  }

  static fromWc(o: JsonMap): StaffOrderLine {
    return new StaffOrderLine({
      name: decodeEntities(_s(o, 'name')),
      quantityText: _s(o, 'quantity'),
      total: _d(o, 'total'),
      image: _s(objectOrEmpty(o, 'image'), 'src'),
    });
  }
}

export class OrderNote {
  readonly text!: string;
  readonly date!: Date | null;
  readonly toCustomer!: boolean;
  readonly author!: string;

  constructor(data: Data<OrderNote>) {
    Object.assign(this, data);
  }

  static fromPanel(o: JsonMap): OrderNote {
    return new OrderNote({
      text: decodeEntities(_s(o, 'texto')),
      date: _date(o, 'fecha'),
      toCustomer: flag(o, 'cliente'),
      author: _s(o, 'autor'),
    });
  }

  static fromWc(o: JsonMap): OrderNote {
    return new OrderNote({
      text: replaceTags(_s(o, 'note'), ''),
      date: wcDate(o),
      toCustomer: flag(o, 'customer_note'),
      author: _s(o, 'author'),
    });
  }
}

export class OrderPhoto {
  readonly step!: number;
  readonly label!: string;
  readonly id!: number;
  readonly url!: string;
  readonly saved!: boolean;

  constructor(data: Data<OrderPhoto>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): OrderPhoto {
    return new OrderPhoto({
      step: _i(o, 'paso'),
      label: _s(o, 'etiqueta'),
      id: _i(o, 'id'),
      url: _s(o, 'url'),
      saved: flag(o, 'guardada'),
    });
  }
}

export class TaskAction {
  readonly id!: string;
  readonly label!: string;
  readonly primary!: boolean;
  /** Fields posted with the action, in the store's order; empty posts nothing. */
  readonly params!: Readonly<Record<string, string>>;
  readonly openUrl!: string;
  readonly shareText!: string;
  readonly shareImages!: readonly string[];
  readonly photos!: boolean;
  readonly confirm!: string;
  /** The chat link to open instead when the photos cannot be downloaded. */
  readonly fallbackUrl!: string;

  constructor(data: Omit<Data<TaskAction>, 'posts'>) {
    Object.assign(this, data);
  }

  /** True when the action is posted to the store. */
  get posts(): boolean {
    return Object.keys(this.params).length > 0;
  }

  static fromJson(o: JsonMap): TaskAction {
    const raw = objectOrEmpty(o, 'params');
    const params: Record<string, string> = {};
    for (const k of Object.keys(raw)) params[k] = textAt(raw, k);
    return new TaskAction({
      id: _s(o, 'id'),
      label: _s(o, 'etiqueta'),
      primary: flag(o, 'principal'),
      params,
      openUrl: _s(o, 'abrir_url'),
      shareText: _s(o, 'compartir_texto'),
      shareImages: texts(o, 'compartir_imagenes'),
      photos: flag(o, 'fotos'),
      confirm: _s(o, 'confirmar'),
      fallbackUrl: '',
    });
  }
}

export class OrderTask {
  readonly step!: string;
  readonly title!: string;
  readonly text!: string;
  readonly actions!: readonly TaskAction[];
  /** The action that undoes the step, when there is one. */
  readonly back!: TaskAction | null;

  constructor(data: Data<OrderTask>) {
    Object.assign(this, data);
  }

  static fromJson(o: JsonMap): OrderTask {
    const back = o['atras'];
    return new OrderTask({
      step: _s(o, 'paso'),
      title: _s(o, 'titulo'),
      text: _s(o, 'texto'),
      actions: _list(o['acciones']).map((a) => TaskAction.fromJson(a)),
      back: isJsonMap(back) ? TaskAction.fromJson(back) : null,
    });
  }
}

/** Counts as zero below half a cent. */
const isZero = (x: number) => Math.abs(x) < 0.005;

function sumLines(lines: readonly StaffOrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.total, 0);
}

export class OrderTotals {
  readonly currency!: string;
  readonly subtotal!: number;
  /** Shipping in `currency`, or in US dollars when `shippingInUsd`. */
  readonly shipping!: number | null;
  readonly shippingInUsd!: boolean;
  /** Shipping in CUP, used only when `shipping` is null. */
  readonly shippingCup!: number;
  readonly tip!: number | null;
  readonly rounding!: number | null;
  /** `tip` and `rounding` are in US dollars. */
  readonly extrasInUsd!: boolean;
  readonly others!: readonly (readonly [name: string, amount: number])[];
  readonly total!: number;
  readonly totalText!: string;

  constructor(data: Data<OrderTotals>) {
    Object.assign(this, data);
  }

  static fromPanel(order: JsonMap, lines: readonly StaffOrderLine[]): OrderTotals {
    const desglose = order['desglose'];
    if (isJsonMap(desglose)) {
      const others: [string, number][] = [];
      for (const e of _list(desglose['otros'])) {
        const name = _s(e, 'nombre');
        if (name === '') continue;
        others.push([name, has(e, 'monto') ? _d(e, 'monto') : _d(e, 'total')]);
      }
      return new OrderTotals({
        currency: _s(desglose, 'moneda') || _s(order, 'moneda') || 'USD',
        subtotal: _dn(desglose, 'subtotal') ?? sumLines(lines),
        shipping: _dn(desglose, 'envio') ?? 0,
        shippingInUsd: false,
        shippingCup: 0,
        tip: _dn(desglose, 'propina'),
        rounding: order['propina_separada'] === false ? null : _dn(desglose, 'redondeo'),
        extrasInUsd: false,
        others,
        total: _dn(desglose, 'total') ?? _d(order, 'total'),
        totalText: _s(order, 'total_texto'),
      });
    }
    const shippingUsd = _dn(order, 'envio_usd');
    const tipUsd = _dn(order, 'propina_usd');
    const roundingUsd = _dn(order, 'redondeo_usd');
    return new OrderTotals({
      currency: _s(order, 'moneda') || 'USD',
      subtotal: _dn(order, 'subtotal') ?? sumLines(lines),
      shipping: shippingUsd,
      shippingInUsd: shippingUsd !== null,
      shippingCup: _s(order, 'entrega') === 'pickup' ? 0 : _d(order, 'envio'),
      tip: tipUsd ?? _dn(order, 'propina') ?? OrderTotals.tipFromFees(_list(order['cargos'])),
      rounding: roundingUsd,
      extrasInUsd: tipUsd !== null || roundingUsd !== null,
      others: [],
      total: _d(order, 'total'),
      totalText: _s(order, 'total_texto'),
    });
  }

  static fromWc(order: JsonMap, lines: readonly StaffOrderLine[]): OrderTotals {
    const fees = _list(order['fee_lines']);
    const feeSum = (test: (name: string) => boolean): number | null => {
      let sum: number | null = null;
      for (const f of fees) {
        if (test(_s(f, 'name').toLowerCase())) sum = (sum ?? 0) + _d(f, 'total');
      }
      return sum;
    };
    const shippingFee = feeSum((n) => n.startsWith('env'));
    const shippingTotal = _d(order, 'shipping_total');
    return new OrderTotals({
      currency: _s(order, 'currency') || 'USD',
      subtotal: sumLines(lines),
      shipping:
        shippingFee !== null || shippingTotal > 0 ? (shippingFee ?? 0) + shippingTotal : null,
      shippingInUsd: false,
      shippingCup: 0,
      tip: feeSum((n) => n.includes('propina')),
      rounding: feeSum((n) => n.includes('redondeo')),
      extrasInUsd: false,
      others: [],
      total: _d(order, 'total'),
      totalText: _s(order, 'total') + ' ' + _s(order, 'currency'),
    });
  }

  /** The sum of the fees named like a tip; null when none is. */
  static tipFromFees(list: readonly JsonMap[]): number | null {
    let sum: number | null = null;
    for (const f of list) {
      if (_s(f, 'nombre').toLowerCase().includes('propina')) sum = (sum ?? 0) + _d(f, 'total');
    }
    return sum;
  }

  /** The lines of the totals block as (label, value), in display order. */
  rows(): [string, string][] {
    const extras = this.extrasInUsd ? 'USD' : this.currency;
    const out: [string, string][] = [['Subtotal', money(this.subtotal, this.currency)]];
    if (this.shipping !== null) {
      if (!isZero(this.shipping)) {
        out.push(['Envío', money(this.shipping, this.shippingInUsd ? 'USD' : this.currency)]);
      }
    } else if (this.shippingCup > 0) {
      out.push(['Envío', money(this.shippingCup, 'CUP')]);
    }
    if (this.tip !== null && !isZero(this.tip)) out.push(['Propina', money(this.tip, extras)]);
    if (this.rounding !== null && !isZero(this.rounding))
      out.push(['Redondeo', money(this.rounding, extras)]);
    for (const [name, amount] of this.others) {
      if (!isZero(amount)) out.push([name, money(amount, this.currency)]);
    }
    out.push([
      'Total',
      this.total > 0 || this.totalText === '' ? money(this.total, this.currency) : this.totalText,
    ]);
    return out;
  }
}

export class StaffOrder {
  readonly summary!: OrderSummary;
  readonly buyerPhone!: string;
  readonly buyerWhatsapp!: string;
  readonly buyerEmail!: string;
  readonly payer!: string;
  readonly receiver!: string;
  readonly receiverPhone!: string;
  readonly receiverWhatsapp!: string;
  readonly address!: string;
  readonly deliveryText!: string;
  readonly paymentVerified!: string;
  readonly paid!: boolean;
  readonly proof!: string;
  readonly customerNote!: string;
  readonly lines!: readonly StaffOrderLine[];
  readonly notes!: readonly OrderNote[];
  readonly photos!: readonly OrderPhoto[];
  readonly task!: OrderTask | null;
  readonly canCancel!: boolean;
  readonly canDelete!: boolean;
  readonly invoice!: string;
  readonly receiverLocalPhone!: string;
  readonly receiverPrefix!: string;
  readonly proofId!: number;
  /** Read from WooCommerce (no admin plug-in). */
  readonly basic!: boolean;
  readonly totals!: OrderTotals;

  constructor(data: Omit<Data<StaffOrder>, 'closed'>) {
    Object.assign(this, data);
  }

  get closed(): boolean {
    return this.summary.status === 'completed' || this.summary.status === 'cancelled';
  }

  static fromPanel(o: JsonMap): StaffOrder {
    const lines = _list(o['productos']).map((l) => StaffOrderLine.fromPanel(l));
    const task = o['tarea'];
    return new StaffOrder({
      summary: OrderSummary.fromPanel(o),
      buyerPhone: _s(o, 'comprador_telefono'),
      buyerWhatsapp: _s(o, 'comprador_whatsapp'),
      buyerEmail: _s(o, 'comprador_email'),
      payer: _s(o, 'pagador'),
      receiver: _s(o, 'recibe'),
      receiverPhone: _s(o, 'recibe_telefono'),
      receiverWhatsapp: _s(o, 'recibe_whatsapp'),
      address: _s(o, 'direccion'),
      deliveryText: _s(o, 'entrega_texto'),
      paymentVerified: _s(o, 'pago_verificado'),
      paid: flag(o, 'pagado'),
      proof: _s(o, 'comprobante'),
      customerNote: _s(o, 'nota_cliente'),
      lines,
      notes: _list(o['notas']).map((n) => OrderNote.fromPanel(n)),
      photos: _list(o['fotos']).map((p) => OrderPhoto.fromJson(p)),
      task: isJsonMap(task) ? OrderTask.fromJson(task) : null,
      canCancel: flag(o, 'puede_cancelar'),
      canDelete: flag(o, 'puede_eliminar'),
      invoice: _s(o, 'factura'),
      receiverLocalPhone: _s(o, 'recibe_telefono_local'),
      receiverPrefix: _s(o, 'recibe_prefijo'),
      proofId: _i(o, 'comprobante_id'),
      basic: false,
      totals: OrderTotals.fromPanel(o, lines),
    });
  }

  /** A WooCommerce order and the list of its notes. */
  static fromWc(o: JsonMap, notes: unknown): StaffOrder {
    const billing = objectOrEmpty(o, 'billing');
    const meta = new Map<string, JsonMap>();
    for (const m of _list(o['meta_data'])) meta.set(_s(m, 'key'), m);
    const metaText = (key: string) => {
      const m = meta.get(key);
      return m ? _s(m, 'value') : '';
    };
    const phone = metaText('_vy_buyer_phone') || _s(billing, 'phone');
    const cc = metaText('_vy_buyer_phone_cc');
    const lines = _list(o['line_items']).map((l) => StaffOrderLine.fromWc(l));
    const status = _s(o, 'status');
    return new StaffOrder({
      summary: OrderSummary.fromWc(o),
      buyerPhone: ((cc === '' ? '' : '+' + cc + ' ') + phone).trim(),
      buyerWhatsapp:
        phone === '' ? '' : `https://${WHATSAPP_HOST}/` + (cc + phone).replace(/\D/g, ''),
      buyerEmail: _s(billing, 'email'),
      payer: '',
      receiver: metaText('_vy_receiver_name'),
      receiverPhone: metaText('_vy_receiver_phone'),
      receiverWhatsapp: '',
      address: metaText('_vy_delivery_address'),
      deliveryText: '',
      paymentVerified: '',
      paid: has(o, 'date_paid'),
      proof: '',
      customerNote: _s(o, 'customer_note'),
      lines,
      notes: _list(notes).map((n) => OrderNote.fromWc(n)),
      photos: [],
      task: null,
      canCancel: status !== 'completed' && status !== 'cancelled' && status !== 'refunded',
      canDelete: false,
      invoice: '',
      receiverLocalPhone: '',
      receiverPrefix: '',
      proofId: 0,
      basic: true,
      totals: OrderTotals.fromWc(o, lines),
    });
  }
}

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
