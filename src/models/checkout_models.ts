// The records of the plug-in's checkout and customer order routes, and the
// checkout form that the order submission sends.
//
// Readers are lenient with texts and flags; a number, list or object key of
// the wrong JSON type fails the reading with a TypeError, which the checkout
// client reports as its connection message.
import { parseStoreDate } from './store_date';
import { decodeEntities } from './html_text';
import {
  hasValue as present,
  isMap,
  type JsonMap,
  optList,
  optMap,
  optNumber,
  realOf,
  reqNumber,
  textOf,
} from './json_fields';
import { RemesaRef } from './remesa';
import { clock } from '../platform/clock';
import { type SecureRandom, secureRandom } from '../platform/secure_random';

/** The checkout's clock: the device's current time in epoch milliseconds. */
export function checkoutClock(): number {
  return clock.now();
}

// ---------------------------------------------------------------- readers

function text(j: JsonMap, key: string, dflt = ''): string {
  return present(j, key) ? textOf(j[key]) : dflt;
}

function decoded(j: JsonMap, key: string, dflt = ''): string {
  return decodeEntities(text(j, key, dflt));
}

function flag(j: JsonMap, key: string): boolean {
  return j[key] === true;
}

function num(j: JsonMap, key: string, dflt = 0): number {
  return optNumber(j, key) ?? dflt;
}

function int(j: JsonMap, key: string, dflt = 0): number {
  return Math.trunc(num(j, key, dflt)) || 0;
}

/** The lenient number reader: a JSON number, else its text read as a decimal number, else 0. */
export function _num(v: unknown): number {
  const n = realOf(v);
  return Number.isFinite(n) ? n : 0;
}

function texts(j: JsonMap, key: string, dflt: string[] = []): string[] {
  const l = optList(j, key);
  return l === undefined ? dflt : l.map(textOf);
}

function objects<T>(j: JsonMap, key: string, read: (o: JsonMap) => T): T[] {
  const l = optList(j, key) ?? [];
  return l.map((e) => {
    if (!isMap(e)) throw new TypeError(`"${key}" debe ser una lista de objetos`);
    return read(e);
  });
}

/** The object under `key` when it is one; other values count as absent. */
function objectOrNull(j: JsonMap, key: string): JsonMap | null {
  const v = j[key];
  return isMap(v) ? v : null;
}

function isoDate(j: JsonMap, key: string): Date | null {
  const t = text(j, key);
  return t === '' ? null : parseStoreDate(t);
}

// ---------------------------------------------------------------- quote

export class CheckoutLine {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unit: string,
  ) {}

  static fromJson(j: JsonMap): CheckoutLine {
    return new CheckoutLine(decoded(j, 'nombre'), num(j, 'cantidad', 1), text(j, 'unidad').trim());
  }
}

/** Amounts in the payment currency. */
export class CheckoutTotals {
  constructor(
    readonly products: number,
    readonly tip: number,
    readonly shipping: number,
    readonly rounding: number,
    readonly total: number,
    readonly commissionPct: number,
    readonly currency: string,
  ) {}

  static fromJson(j: JsonMap): CheckoutTotals {
    return new CheckoutTotals(
      num(j, 'productos'),
      num(j, 'propina'),
      num(j, 'envio'),
      num(j, 'redondeo'),
      num(j, 'total'),
      num(j, 'comision_pct'),
      text(j, 'moneda', 'USD'),
    );
  }
}

/** One labelled datum of a payment method, such as an account number. */
export class PayField {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(j: JsonMap): PayField {
    return new PayField(text(j, 'etiqueta'), text(j, 'valor'));
  }
}

/** A payment method offered by the quote. */
export class PayMethod {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly detail: string,
    readonly isCard: boolean,
    readonly commissionPct: number,
    readonly title: string,
    readonly steps: readonly string[],
    readonly fields: readonly PayField[],
    readonly linkText: string | null,
    readonly linkUrl: string | null,
  ) {}

  static fromJson(j: JsonMap): PayMethod {
    const link = objectOrNull(j, 'enlace');
    return new PayMethod(
      textOf(j.id),
      decoded(j, 'nombre'),
      text(j, 'detalle'),
      j.tipo === 'tarjeta',
      num(j, 'comision_pct'),
      text(j, 'titulo'),
      texts(j, 'pasos'),
      objects(j, 'datos', PayField.fromJson),
      link === null ? null : text(link, 'texto'),
      link === null ? null : text(link, 'url'),
    );
  }
}

/** A relative saved in the customer's store account. */
export class SavedContact {
  constructor(
    readonly receiverName: string,
    readonly receiverPhone: string,
    readonly receiverPhoneCc: string,
    readonly address: string,
  ) {}

  static fromJson(j: JsonMap): SavedContact {
    return new SavedContact(
      text(j, 'receiver_name'),
      text(j, 'receiver_phone'),
      text(j, 'receiver_phone_cc'),
      text(j, 'address'),
    );
  }
}

/** The data of the customer logged in at the store, to prefill the form. */
export class AccountPrefill {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly phoneCode: string,
    readonly contacts: readonly SavedContact[],
  ) {}

  static fromJson(j: JsonMap): AccountPrefill {
    return new AccountPrefill(
      text(j, 'nombre'),
      text(j, 'correo'),
      text(j, 'telefono'),
      text(j, 'codigo'),
      objects(j, 'familiares', SavedContact.fromJson),
    );
  }
}

function reservedUntilOf(reserva: JsonMap): Date | null {
  const seconds = optNumber(reserva, 'segundos');
  const vence = text(reserva, 'vence');
  if (seconds !== undefined && vence !== '') {
    return new Date(checkoutClock() + Math.trunc(seconds) * 1000);
  }
  return vence === '' ? null : parseStoreDate(vence);
}

/** The quote of the checkout route. */
export class CheckoutOptions {
  constructor(
    readonly nonce: string,
    readonly empty: boolean,
    readonly removed: readonly string[],
    readonly lines: readonly CheckoutLine[],
    readonly localityId: number,
    readonly localityName: string,
    readonly reserveMinutes: number,
    readonly reservedUntil: Date | null,
    readonly currency: string,
    readonly currencies: readonly string[],
    readonly methods: readonly PayMethod[],
    readonly method: string,
    readonly fulfillment: string,
    readonly tip: number,
    readonly rounding: string,
    readonly cashOnDelivery: boolean,
    readonly totals: CheckoutTotals | null,
    readonly pickup: string,
    readonly noteNotice: string,
    readonly cardNotice: string,
    readonly account: AccountPrefill | null,
  ) {}

  static fromJson(j: JsonMap): CheckoutOptions {
    const localidad = optMap(j, 'localidad') ?? {};
    const reserva = optMap(j, 'reserva') ?? {};
    const totales = objectOrNull(j, 'totales');
    const cuenta = objectOrNull(j, 'cuenta');
    return new CheckoutOptions(
      text(j, 'nonce'),
      flag(j, 'vacio'),
      texts(j, 'quitados').map(decodeEntities),
      objects(j, 'productos', CheckoutLine.fromJson),
      int(localidad, 'id'),
      decoded(localidad, 'nombre'),
      int(reserva, 'minutos', 15),
      reservedUntilOf(reserva),
      text(j, 'moneda', 'USD'),
      texts(j, 'monedas', ['USD']),
      objects(j, 'metodos', PayMethod.fromJson),
      text(j, 'metodo'),
      text(j, 'entrega', 'delivery'),
      int(j, 'propina', 5),
      text(j, 'redondeo', 'up'),
      flag(j, 'contra_entrega'),
      totales === null ? null : CheckoutTotals.fromJson(totales),
      text(j, 'recogida'),
      text(j, 'aviso_nota'),
      text(j, 'aviso_tarjeta'),
      cuenta === null ? null : AccountPrefill.fromJson(cuenta),
    );
  }
}

// ---------------------------------------------------------------- orders

/** The customer-side summary of one order. */
export class OrderCard {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly key: string,
    readonly status: string,
    readonly paid: boolean,
    readonly total: number,
    readonly currency: string,
    readonly method: string,
    readonly methodName: string,
    readonly date: Date | null,
    readonly summary: string,
    readonly phone4: string,
    readonly invoiceUrl: string,
    readonly payUrl: string,
    readonly receiverInvoiceUrl: string,
    readonly statusText: string,
    readonly rejected: boolean,
    readonly remesaFlag: boolean,
    readonly remesaUsd: number,
    readonly remesaReceiver: string,
  ) {}

  /** Throws a TypeError when "id" is missing or not a number. */
  static fromJson(j: JsonMap): OrderCard {
    const id = Math.trunc(reqNumber(j, 'id')) || 0;
    return new OrderCard(
      id,
      text(j, 'numero', textOf(j.id)),
      text(j, 'clave'),
      text(j, 'estado'),
      flag(j, 'pagado'),
      num(j, 'total'),
      text(j, 'moneda', 'USD'),
      text(j, 'metodo'),
      decoded(j, 'metodo_nombre'),
      isoDate(j, 'fecha'),
      decoded(j, 'resumen'),
      text(j, 'telefono4'),
      text(j, 'factura_url'),
      text(j, 'pago_url'),
      text(j, 'factura_receptor_url'),
      decoded(j, 'estado_texto'),
      flag(j, 'rechazado'),
      flag(j, 'es_remesa'),
      _num(j.remesa_usd),
      decoded(j, 'remesa_recibe'),
    );
  }

  get cancelled(): boolean {
    return this.rejected || this.status === 'cancelled' || this.status === 'failed';
  }

  get isCard(): boolean {
    return this.method === 'stripe';
  }

  get remesa(): RemesaRef | null {
    if (this.remesaFlag) return new RemesaRef(this.remesaUsd, this.remesaReceiver);
    return RemesaRef.fromLine(this.summary);
  }

  get isRemesa(): boolean {
    return this.remesa !== null;
  }
}

/** One step of the order's progress. */
export class OrderStep {
  constructor(
    readonly number: number,
    readonly name: string,
    readonly done: boolean,
    readonly photos: readonly string[],
  ) {}

  static fromJson(j: JsonMap): OrderStep {
    return new OrderStep(
      Math.trunc(_num(j.numero)),
      decoded(j, 'nombre'),
      flag(j, 'hecho'),
      texts(j, 'fotos'),
    );
  }
}

/** One product of a customer's order. */
export class OrderLine {
  constructor(
    readonly name: string,
    readonly quantityText: string,
    readonly price: number,
    readonly subtotal: number,
    readonly image: string,
  ) {}

  static fromJson(j: JsonMap): OrderLine {
    const quantity = present(j, 'cantidad_texto')
      ? text(j, 'cantidad_texto')
      : text(j, 'cantidad', '1');
    return new OrderLine(
      decoded(j, 'nombre'),
      quantity,
      _num(j.precio),
      _num(j.subtotal),
      text(j, 'imagen'),
    );
  }
}

function receiverPhoneOf(entrega: JsonMap): string {
  const tel = text(entrega, 'recibe_tel');
  const cc = text(entrega, 'recibe_cc');
  if (tel === '') return '';
  return cc === '' ? tel : `+${cc} ${tel}`;
}

function payMethodOf(pago: JsonMap): PayMethod | null {
  const instrucciones = objectOrNull(pago, 'instrucciones');
  if (instrucciones === null) return null;
  return PayMethod.fromJson({
    id: text(pago, 'metodo'),
    nombre: present(pago, 'nombre') ? pago.nombre : '',
    ...instrucciones,
  });
}

/** The customer-side detail of one order. */
export class OrderDetail {
  constructor(
    readonly card: OrderCard,
    readonly completed: boolean,
    readonly steps: readonly OrderStep[],
    readonly lines: readonly OrderLine[],
    readonly currency: string,
    readonly subtotal: number,
    readonly shipping: number,
    readonly tip: number,
    readonly total: number,
    readonly fulfillment: string,
    readonly deliveryText: string,
    readonly locality: string,
    readonly address: string,
    readonly receiver: string,
    readonly receiverPhone: string,
    readonly payType: string,
    readonly paid: boolean,
    readonly payUrl: string,
    readonly proofMissing: boolean,
    readonly proofReceived: boolean,
    readonly payMethod: PayMethod | null,
  ) {}

  static fromJson(j: JsonMap): OrderDetail {
    const totales = objectOrNull(j, 'totales') ?? {};
    const entrega = objectOrNull(j, 'entrega') ?? {};
    const pago = objectOrNull(j, 'pago') ?? {};
    return new OrderDetail(
      OrderCard.fromJson(j),
      flag(j, 'completado'),
      objects(j, 'pasos', OrderStep.fromJson),
      objects(j, 'productos', OrderLine.fromJson),
      text(totales, 'moneda', text(j, 'moneda', 'USD')),
      _num(totales.subtotal),
      _num(totales.envio),
      _num(totales.propina),
      present(totales, 'total') ? _num(totales.total) : _num(j.total),
      text(entrega, 'modalidad', 'delivery'),
      decoded(entrega, 'texto'),
      decoded(entrega, 'localidad'),
      decoded(entrega, 'direccion'),
      decoded(entrega, 'recibe'),
      receiverPhoneOf(entrega),
      text(pago, 'tipo', 'manual'),
      flag(pago, 'pagado') || flag(j, 'pagado'),
      text(pago, 'pago_url'),
      flag(pago, 'falta_comprobante'),
      flag(pago, 'comprobante_recibido'),
      payMethodOf(pago),
    );
  }
}

// ---------------------------------------------------------------- form

const TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The mutable state of one checkout attempt. */
export class CheckoutForm {
  buyerName = '';
  buyerPhone = '';
  buyerPhoneCc = '1';
  buyerEmail = '';
  receiverName = '';
  receiverPhone = '';
  receiverPhoneCc = '53';
  /** "delivery", "cod" (paid on arrival) or "pickup". */
  fulfillment = 'delivery';
  deliveryAddress = '';
  payerName = '';
  payCurrency = 'USD';
  paymentMethod = '';
  tip = 5;
  rounding = 'up';
  noProof = false;
  paidAmount = '';
  /** The order attempt's idempotency key; every resubmission reuses it. */
  readonly clientToken: string;

  constructor(options: { token?: string } = {}) {
    this.clientToken = options.token ?? CheckoutForm.newClientToken();
  }

  /** "app" + the time in base 36 + 20 characters from a secure random source. */
  static newClientToken(random: SecureRandom = secureRandom, now: number = clock.now()): string {
    let tail = '';
    while (tail.length < 20) {
      for (const b of random.bytes(24)) {
        // 252 = 7 × 36: dropping the top bytes keeps every character equally likely.
        if (b < 252 && tail.length < 20) tail += TOKEN_ALPHABET[b % 36];
      }
    }
    return 'app' + Math.trunc(now).toString(36) + tail;
  }

  get isCod(): boolean {
    return this.fulfillment === 'cod';
  }

  get isPickup(): boolean {
    return this.fulfillment === 'pickup';
  }

  /** The text fields of the order submission, in the order the store reads them. */
  fields(nonce: string, card: boolean): [string, string][] {
    const out: [string, string][] = [
      ['nonce', nonce],
      ['buyer_name', this.buyerName.trim()],
      ['buyer_phone', this.buyerPhone.trim()],
      ['buyer_phone_cc', this.buyerPhoneCc],
      ['receiver_name', this.receiverName.trim()],
      ['receiver_phone', this.receiverPhone.trim()],
      ['receiver_phone_cc', this.receiverPhoneCc],
      ['payer_name', this.payerName.trim() === '' ? this.buyerName.trim() : this.payerName.trim()],
      ['fulfillment', this.fulfillment],
      ['delivery_address', this.isPickup ? '' : this.deliveryAddress.trim()],
      ['tip_percent', String(Math.trunc(this.tip))],
      ['rounding', this.rounding],
      ['pay_currency', this.payCurrency],
      ['payment_method', this.paymentMethod],
    ];
    if (this.buyerEmail.trim() !== '') out.push(['buyer_email', this.buyerEmail.trim()]);
    out.push(['ksv_client_token', this.clientToken]);
    if (!card && (this.isCod || this.noProof)) out.push(['payment_proof_deferred', '1']);
    if (!card && !this.isCod && this.noProof) {
      out.push(['no_proof', '1']);
      out.push(['paid_amount', this.paidAmount.trim().replace(/,/g, '.')]);
    }
    return out;
  }
}
