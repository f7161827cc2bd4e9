// The staff orders as the admin plug-in ("readPanel…") or WooCommerce's
// "wc/v3" ("readWc…") send them: the list's summaries, an order with its
// lines, notes, photos, next task and totals.
//
// The readers are lenient: a missing key, a null or a number sent as text
// gives "", 0, false, null or an empty list. A value of another structure
// where an object or list is read (billing, image, params, share images)
// fails with a TypeError, which the loading screens show as a failed load.

import { WHATSAPP_HOST } from '../../config';
import { decodeEntities, replaceTags } from '../../models/html_text';
import { parseStoreDate } from '../../models/store_date';
import { money } from './admin_format';
import { J } from './json_reader';
import {
  dateAt,
  isTrue,
  numberAt,
  objectAt,
  readerOrNull,
  objectsAt,
  objectsOf,
  textMembers,
  textsAt,
} from './record_fields';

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
  // The own-property test keeps a slug such as "constructor" from finding a member that every
  // object inherits, which would return a function instead of a text.
  return Object.prototype.hasOwnProperty.call(WC_STATUS, slug) ? WC_STATUS[slug] : slug;
}

/** A WooCommerce date: the GMT field read as UTC when present, else the local one. */
function wcDate(j: J): Date | null {
  // WooCommerce writes this field without a zone suffix, so the "Z" is what marks it as UTC.
  // Without it the time could be taken as the device's local time and shift by the zone's offset.
  if (j.has('date_created_gmt')) return parseStoreDate(j.s('date_created_gmt') + 'Z');
  return dateAt(j, 'date_created');
}

// ---------------------------------------------------------------- the list

export interface OrderSummary {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  /**
   * 0 in a summary read from WooCommerce, which has no phases; `phaseName` is then "".
   */
  readonly phase: number;
  readonly phaseName: string;
  readonly date: Date | null;
  readonly buyer: string;
  readonly locality: string;
  /**
   * The total ready to display. From WooCommerce it is the amount and the currency code joined by
   * a space, so "25.00" and "USD" give "25.00 USD".
   */
  readonly totalText: string;
  readonly method: string;
  /**
   * Stays 0 in a summary read from WooCommerce, even when the order has an amount. Code that needs
   * the number there must take it from `StaffOrder.totals`.
   */
  readonly total: number;
  readonly isRemittance: boolean;
  readonly remittanceUsd: number;
  readonly receiverInvoice: string;
}

/**
 * Reads both an entry of the list and the head of a full order: `readPanelOrder` passes its whole
 * object here, so the two replies have to use the same keys.
 */
export function readPanelOrderSummary(j: J): OrderSummary {
  return {
    id: j.i('id'),
    number: j.s('numero'),
    status: j.s('estado'),
    phase: j.i('fase'),
    phaseName: j.s('fase_nombre'),
    date: dateAt(j, 'fecha'),
    buyer: j.s('comprador'),
    locality: j.s('localidad'),
    totalText: j.s('total_texto'),
    method: j.s('metodo'),
    total: j.d('total'),
    isRemittance: isTrue(j, 'es_remesa'),
    remittanceUsd: j.d('remesa_usd'),
    receiverInvoice: j.s('factura_receptor'),
  };
}

/**
 * Builds the same record as the panel reader, with neutral values for what WooCommerce does not
 * have: phase, locality, remittance and receiver invoice. The buyer's name is trimmed after
 * joining, so an order with only a last name does not begin with a space.
 */
export function readWcSummary(j: J): OrderSummary {
  const billing = objectAt(j, 'billing');
  return {
    id: j.i('id'),
    number: j.s('number'),
    status: j.s('status'),
    phase: 0,
    phaseName: '',
    date: wcDate(j),
    buyer: (billing.s('first_name') + ' ' + billing.s('last_name')).trim(),
    locality: '',
    totalText: j.s('total') + ' ' + j.s('currency'),
    method: j.s('payment_method_title'),
    total: 0,
    isRemittance: false,
    remittanceUsd: 0,
    receiverInvoice: '',
  };
}

// ---------------------------------------------------------------- lines, notes, photos

export interface StaffOrderLine {
  readonly name: string;
  readonly quantityText: string;
  /**
   * The amount for the whole line. `sumLines` adds these up as they are, without multiplying by
   * the quantity.
   */
  readonly total: number;
  readonly image: string;
}

export function readPanelLine(j: J): StaffOrderLine {
  return {
    name: decodeEntities(j.s('nombre')),
    quantityText: j.s('cantidad_texto'),
    total: j.d('total'),
    image: j.s('imagen'),
  };
}

/**
 * Here the image is an object whose address is under "src", while the panel sends the address
 * directly as text. A line without an image ends up with "".
 */
export function readWcLine(j: J): StaffOrderLine {
  return {
    name: decodeEntities(j.s('name')),
    quantityText: j.s('quantity'),
    total: j.d('total'),
    image: objectAt(j, 'image').s('src'),
  };
}

export interface OrderNote {
  readonly text: string;
  readonly date: Date | null;
  readonly toCustomer: boolean;
  readonly author: string;
}

export function readPanelNote(j: J): OrderNote {
  return {
    text: decodeEntities(j.s('texto')),
    date: dateAt(j, 'fecha'),
    toCustomer: isTrue(j, 'cliente'),
    author: j.s('autor'),
  };
}

/**
 * WooCommerce notes can hold markup, so tags are replaced by nothing: "<p>Pagado</p>" becomes
 * "Pagado". Panel notes go through `decodeEntities` instead.
 */
export function readWcNote(j: J): OrderNote {
  return {
    text: replaceTags(j.s('note'), ''),
    date: wcDate(j),
    toCustomer: isTrue(j, 'customer_note'),
    author: j.s('author'),
  };
}

export interface OrderPhoto {
  /**
   * A number here, unlike `OrderTask.step`, which is a text; the two cannot be compared directly.
   */
  readonly step: number;
  readonly label: string;
  readonly id: number;
  readonly url: string;
  readonly saved: boolean;
}

export function readOrderPhoto(j: J): OrderPhoto {
  return {
    step: j.i('paso'),
    label: j.s('etiqueta'),
    id: j.i('id'),
    url: j.s('url'),
    saved: isTrue(j, 'guardada'),
  };
}

// ---------------------------------------------------------------- the task

export interface TaskAction {
  readonly id: string;
  readonly label: string;
  readonly primary: boolean;
  /** Fields posted with the action, in the store's order; empty posts nothing. */
  readonly params: Readonly<Record<string, string>>;
  readonly openUrl: string;
  readonly shareText: string;
  readonly shareImages: readonly string[];
  readonly photos: boolean;
  readonly confirm: string;
  /** The chat link to open instead when the photos cannot be downloaded. */
  readonly fallbackUrl: string;
}

/** True when the action is posted to the store. */
export function actionPosts(action: TaskAction): boolean {
  // Only the presence of a field counts, not its value: {} gives false, while { accion: "" } gives
  // true.
  return Object.keys(action.params).length > 0;
}

/**
 * Reads the actions of a task as well as its `back` action. `fallbackUrl` is not taken from the
 * reply: it starts as "", and since the record is read-only, a caller that has such a link must
 * set it in a copy.
 */
export function readTaskAction(j: J): TaskAction {
  return {
    id: j.s('id'),
    label: j.s('etiqueta'),
    primary: isTrue(j, 'principal'),
    params: textMembers(objectAt(j, 'params')),
    openUrl: j.s('abrir_url'),
    shareText: j.s('compartir_texto'),
    shareImages: textsAt(j, 'compartir_imagenes'),
    photos: isTrue(j, 'fotos'),
    confirm: j.s('confirmar'),
    fallbackUrl: '',
  };
}

export interface OrderTask {
  readonly step: string;
  readonly title: string;
  readonly text: string;
  readonly actions: readonly TaskAction[];
  /** The action that undoes the step, when there is one. */
  readonly back: TaskAction | null;
}

export function readOrderTask(j: J): OrderTask {
  // A task without "atras" keeps `back` null rather than getting an action with empty fields, so a
  // null test is enough to know whether the step can be undone.
  const back = readerOrNull(j, 'atras');
  return {
    step: j.s('paso'),
    title: j.s('titulo'),
    text: j.s('texto'),
    actions: objectsAt(j, 'acciones').map(readTaskAction),
    back: back ? readTaskAction(back) : null,
  };
}

// ---------------------------------------------------------------- totals

/** Counts as zero below half a cent. */
const isZero = (x: number) => Math.abs(x) < 0.005;

/**
 * Gives 0 for an order without lines. It supplies the subtotal when the store sends none.
 */
function sumLines(lines: readonly StaffOrderLine[]): number {
  return lines.reduce((sum, l) => sum + l.total, 0);
}

export interface OrderTotals {
  readonly currency: string;
  readonly subtotal: number;
  /** Shipping in `currency`, or in US dollars when `shippingInUsd`. */
  readonly shipping: number | null;
  /**
   * Applies to `shipping` alone; `shippingCup` is in CUP whatever this says.
   */
  readonly shippingInUsd: boolean;
  /** Shipping in CUP, used only when `shipping` is null. */
  readonly shippingCup: number;
  /**
   * Null when no tip was found. `totalsRows` shows no row for null nor for an amount that counts
   * as zero.
   */
  readonly tip: number | null;
  readonly rounding: number | null;
  /** `tip` and `rounding` are in US dollars. */
  readonly extrasInUsd: boolean;
  /**
   * Filled only from the panel's breakdown, with amounts in `currency`; the other readers leave it
   * empty.
   */
  readonly others: readonly (readonly [name: string, amount: number])[];
  readonly total: number;
  readonly totalText: string;
}

/** The sum of the fees whose lower-cased name passes `test`; null when none does. */
function feeSum(
  fees: readonly J[],
  nameKey: string,
  test: (name: string) => boolean,
): number | null {
  // Starts as null, not 0, so that "no such fee" stays distinct from fees that add up to zero. Two
  // matching fees of 2 and 3 give 5; with no match the result is null and the caller can treat the
  // amount as absent.
  let sum: number | null = null;
  for (const f of fees) {
    if (test(f.s(nameKey).toLowerCase())) sum = (sum ?? 0) + f.d('total');
  }
  return sum;
}

/**
 * Matches anywhere in the name, and relies on `feeSum` having lower-cased it: "Propina mensajero"
 * is a tip.
 */
const isTip = (name: string) => name.includes('propina');

/**
 * Reads one of two layouts. With a breakdown, its amounts share one currency and the order's own
 * fields only fill gaps. Without one, the amounts come from the order itself, where shipping, tip
 * and rounding may be in US dollars and shipping may be in CUP.
 */
export function readPanelTotals(order: J, lines: readonly StaffOrderLine[]): OrderTotals {
  const breakdown = readerOrNull(order, 'desglose');
  if (breakdown) {
    const others: [string, number][] = [];
    for (const e of objectsAt(breakdown, 'otros')) {
      const name = e.s('nombre');
      // The name becomes the row's label in `totalsRows`, so an entry without one is left out.
      if (name === '') continue;
      // The choice depends on the key, not on the amount: a "monto" of 0 is kept and does not fall
      // back to "total".
      others.push([name, e.has('monto') ? e.d('monto') : e.d('total')]);
    }
    // Missing shipping becomes 0 instead of null, so `totalsRows` shows no shipping row and never
    // turns to the CUP amount. Rounding is dropped only when "propina_separada" is exactly false;
    // if that key is missing, rounding is still read. The currency uses `||`, so an empty text
    // also moves on to the next choice.
    return {
      currency: breakdown.s('moneda') || order.s('moneda') || 'USD',
      subtotal: numberAt(breakdown, 'subtotal') ?? sumLines(lines),
      shipping: numberAt(breakdown, 'envio') ?? 0,
      shippingInUsd: false,
      shippingCup: 0,
      tip: numberAt(breakdown, 'propina'),
      rounding: order.get('propina_separada') === false ? null : numberAt(breakdown, 'redondeo'),
      extrasInUsd: false,
      others,
      total: numberAt(breakdown, 'total') ?? order.d('total'),
      totalText: order.s('total_texto'),
    };
  }
  // Kept apart from the result because null and 0 mean different things below: the presence of a
  // dollar amount, even 0, decides which currency flag is set.
  const shippingUsd = numberAt(order, 'envio_usd');
  const tipUsd = numberAt(order, 'propina_usd');
  const roundingUsd = numberAt(order, 'redondeo_usd');
  // Without "envio_usd", shipping is null and the CUP amount counts: an "envio" of 500 gives a row
  // of 500 CUP, or no row when "entrega" is "pickup". The tip is the first one present among the
  // dollar field, the order's own field and the fees, so a dollar tip of 0 ends the search.
  return {
    currency: order.s('moneda') || 'USD',
    subtotal: numberAt(order, 'subtotal') ?? sumLines(lines),
    shipping: shippingUsd,
    shippingInUsd: shippingUsd !== null,
    shippingCup: order.s('entrega') === 'pickup' ? 0 : order.d('envio'),
    tip:
      tipUsd ?? numberAt(order, 'propina') ?? feeSum(objectsAt(order, 'cargos'), 'nombre', isTip),
    rounding: roundingUsd,
    extrasInUsd: tipUsd !== null || roundingUsd !== null,
    others: [],
    total: order.d('total'),
    totalText: order.s('total_texto'),
  };
}

export function readWcTotals(order: J, lines: readonly StaffOrderLine[]): OrderTotals {
  const fees = objectsAt(order, 'fee_lines');
  // The short prefix accepts "Envío" and "Envio" alike, since the accented letter comes after it.
  const shippingFee = feeSum(fees, 'name', (n) => n.startsWith('env'));
  const shippingTotal = order.d('shipping_total');
  // Shipping adds the shipping fees to WooCommerce's own shipping total: a fee of 3 and a total of
  // 2 give 5. With no such fee and a total of 0 it is null, and as `shippingCup` is 0 no shipping
  // row appears.
  return {
    currency: order.s('currency') || 'USD',
    subtotal: sumLines(lines),
    shipping: shippingFee !== null || shippingTotal > 0 ? (shippingFee ?? 0) + shippingTotal : null,
    shippingInUsd: false,
    shippingCup: 0,
    tip: feeSum(fees, 'name', isTip),
    rounding: feeSum(fees, 'name', (n) => n.includes('redondeo')),
    extrasInUsd: false,
    others: [],
    total: order.d('total'),
    totalText: order.s('total') + ' ' + order.s('currency'),
  };
}

/** The lines of the totals block as (label, value), in display order. */
export function totalsRows(t: OrderTotals): [string, string][] {
  const extras = t.extrasInUsd ? 'USD' : t.currency;
  const out: [string, string][] = [['Subtotal', money(t.subtotal, t.currency)]];
  if (t.shipping !== null) {
    // A known shipping of zero ends here without a row; the CUP amount is considered only when
    // `shipping` is null.
    if (!isZero(t.shipping)) {
      out.push(['Envío', money(t.shipping, t.shippingInUsd ? 'USD' : t.currency)]);
    }
  } else if (t.shippingCup > 0) {
    out.push(['Envío', money(t.shippingCup, 'CUP')]);
  }
  if (t.tip !== null && !isZero(t.tip)) out.push(['Propina', money(t.tip, extras)]);
  // The zero test uses the absolute value, so a rounding of -0.02 keeps its row while 0.004 does
  // not.
  if (t.rounding !== null && !isZero(t.rounding)) out.push(['Redondeo', money(t.rounding, extras)]);
  for (const [name, amount] of t.others) {
    if (!isZero(amount)) out.push([name, money(amount, t.currency)]);
  }
  // The number is formatted when it is positive or there is no text to use instead. A total of 0
  // with the text "25.00 USD" shows that text unchanged.
  out.push(['Total', t.total > 0 || t.totalText === '' ? money(t.total, t.currency) : t.totalText]);
  return out;
}

// ---------------------------------------------------------------- the order

export interface StaffOrder {
  readonly summary: OrderSummary;
  readonly buyerPhone: string;
  readonly buyerWhatsapp: string;
  readonly buyerEmail: string;
  readonly payer: string;
  readonly receiver: string;
  readonly receiverPhone: string;
  readonly receiverWhatsapp: string;
  readonly address: string;
  readonly deliveryText: string;
  readonly paymentVerified: string;
  readonly paid: boolean;
  readonly proof: string;
  readonly customerNote: string;
  readonly lines: readonly StaffOrderLine[];
  readonly notes: readonly OrderNote[];
  readonly photos: readonly OrderPhoto[];
  /**
   * Null in basic mode, and whenever the panel sends no task.
   */
  readonly task: OrderTask | null;
  readonly canCancel: boolean;
  readonly canDelete: boolean;
  readonly invoice: string;
  readonly receiverLocalPhone: string;
  readonly receiverPrefix: string;
  readonly proofId: number;
  /** Read from WooCommerce (no admin plug-in). */
  readonly basic: boolean;
  readonly totals: OrderTotals;
}

/** Completed or cancelled. */
export function isClosed(order: StaffOrder): boolean {
  // A refunded or failed order does not count as closed here, although `readWcOrder` does not let
  // a refunded one be cancelled.
  return order.summary.status === 'completed' || order.summary.status === 'cancelled';
}

/**
 * The lines are read first because `readPanelTotals` adds them up when no subtotal was sent. An
 * empty object does not fail: it gives an order with id 0, empty texts and empty lists, so a
 * caller that needs a real order must check the reply beforehand.
 */
export function readPanelOrder(j: J): StaffOrder {
  const lines = objectsAt(j, 'productos').map(readPanelLine);
  const task = readerOrNull(j, 'tarea');
  return {
    summary: readPanelOrderSummary(j),
    buyerPhone: j.s('comprador_telefono'),
    buyerWhatsapp: j.s('comprador_whatsapp'),
    buyerEmail: j.s('comprador_email'),
    payer: j.s('pagador'),
    receiver: j.s('recibe'),
    receiverPhone: j.s('recibe_telefono'),
    receiverWhatsapp: j.s('recibe_whatsapp'),
    address: j.s('direccion'),
    deliveryText: j.s('entrega_texto'),
    paymentVerified: j.s('pago_verificado'),
    paid: isTrue(j, 'pagado'),
    proof: j.s('comprobante'),
    customerNote: j.s('nota_cliente'),
    lines,
    notes: objectsAt(j, 'notas').map(readPanelNote),
    photos: objectsAt(j, 'fotos').map(readOrderPhoto),
    task: task ? readOrderTask(task) : null,
    canCancel: isTrue(j, 'puede_cancelar'),
    canDelete: isTrue(j, 'puede_eliminar'),
    invoice: j.s('factura'),
    receiverLocalPhone: j.s('recibe_telefono_local'),
    receiverPrefix: j.s('recibe_prefijo'),
    proofId: j.i('comprobante_id'),
    basic: false,
    totals: readPanelTotals(j, lines),
  };
}

/** A WooCommerce order and the list of its notes. */
export function readWcOrder(j: J, notes: unknown): StaffOrder {
  const billing = objectAt(j, 'billing');
  const meta = new Map<string, J>();
  // When a key is repeated, the last entry wins, because each `set` replaces the one before.
  for (const m of objectsAt(j, 'meta_data')) meta.set(m.s('key'), m);
  const metaText = (key: string) => meta.get(key)?.s('value') ?? '';
  // `||` rather than `??`, because `metaText` answers "" for an absent key and the billing phone
  // must then take over.
  const phone = metaText('_vy_buyer_phone') || billing.s('phone');
  const cc = metaText('_vy_buyer_phone_cc');
  const lines = objectsAt(j, 'line_items').map(readWcLine);
  const status = j.s('status');
  // With the prefix "53" and the phone "5555 1234", `buyerPhone` is "+53 5555 1234" and the chat
  // link ends in "5355551234", as everything but digits is removed. Without a phone the link is
  // "". Fields that only the panel supplies get empty values, and `canCancel` is worked out from
  // the status.
  return {
    summary: readWcSummary(j),
    buyerPhone: ((cc === '' ? '' : '+' + cc + ' ') + phone).trim(),
    buyerWhatsapp:
      phone === '' ? '' : `https://${WHATSAPP_HOST}/` + (cc + phone).replace(/\D/g, ''),
    buyerEmail: billing.s('email'),
    payer: '',
    receiver: metaText('_vy_receiver_name'),
    receiverPhone: metaText('_vy_receiver_phone'),
    receiverWhatsapp: '',
    address: metaText('_vy_delivery_address'),
    deliveryText: '',
    paymentVerified: '',
    paid: j.has('date_paid'),
    proof: '',
    customerNote: j.s('customer_note'),
    lines,
    notes: objectsOf(notes).map(readWcNote),
    photos: [],
    task: null,
    canCancel: status !== 'completed' && status !== 'cancelled' && status !== 'refunded',
    canDelete: false,
    invoice: '',
    receiverLocalPhone: '',
    receiverPrefix: '',
    proofId: 0,
    basic: true,
    totals: readWcTotals(j, lines),
  };
}
