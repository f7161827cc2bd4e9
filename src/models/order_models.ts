// The records of the plug-in's customer order routes: the summary card of an
// order, as the checkout gets it back and the orders list keeps it, and the
// detail the order screens show.
import { type JsonMap, hasValue as present, reqNumber, textOf } from './json_fields';
import {
  decoded,
  flag,
  isoDate,
  lenientNum,
  num,
  objectOrNull,
  objects,
  text,
  texts,
} from './plugin_readers';
import { PayMethod } from './checkout_models';
import { RemesaRef } from './remesa';

/** The customer-side summary of one order. */
export class OrderCard {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped strings or flags
   * would still compile. Change this list and the call in fromJson together.
   */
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
    // Cuts a fraction toward zero (12.7 becomes 12); "|| 0" turns NaN and -0 into a plain 0.
    const id = Math.trunc(reqNumber(j, 'id')) || 0;
    // The order number falls back to the text of the raw id, not of the truncated one. "total"
    // goes through the strict number reader and can throw, while "remesa_usd" is read leniently
    // and becomes 0 when unreadable.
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
      lenientNum(j.remesa_usd),
      decoded(j, 'remesa_recibe'),
    );
  }

  /**
   * The store's rejection flag is enough whatever the status says; otherwise the status must match
   * one of the two words exactly.
   */
  get cancelled(): boolean {
    return this.rejected || this.status === 'cancelled' || this.status === 'failed';
  }

  get isCard(): boolean {
    return this.method === 'stripe';
  }

  /**
   * The flag wins over the summary: a flagged order yields a reference even when its amount is 0
   * and its receiver empty. Otherwise the summary must have the order-line form, or the result is
   * null. Each read builds a new object, so don't compare results by identity.
   */
  get remesa(): RemesaRef | null {
    if (this.remesaFlag) return new RemesaRef(this.remesaUsd, this.remesaReceiver);
    return RemesaRef.fromLine(this.summary);
  }

  /**
   * Follows the getter above, so it parses the summary again on each read of an unflagged order.
   */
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

  /**
   * Passed as a bare function to objects() by OrderDetail.fromJson, so it must not rely on "this".
   */
  static fromJson(j: JsonMap): OrderStep {
    return new OrderStep(
      Math.trunc(lenientNum(j.numero)),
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
    // A ready-made quantity text takes precedence over the plain "cantidad"; with neither, the
    // line counts as "1".
    const quantity = present(j, 'cantidad_texto')
      ? text(j, 'cantidad_texto')
      : text(j, 'cantidad', '1');
    // An unreadable price or subtotal becomes 0, so one bad amount doesn't fail the whole order.
    return new OrderLine(
      decoded(j, 'nombre'),
      quantity,
      lenientNum(j.precio),
      lenientNum(j.subtotal),
      text(j, 'imagen'),
    );
  }
}

function receiverPhoneOf(entrega: JsonMap): string {
  const tel = text(entrega, 'recibe_tel');
  const cc = text(entrega, 'recibe_cc');
  // A country code without a number is dropped, so no lone "+53" reaches the screen.
  if (tel === '') return '';
  return cc === '' ? tel : `+${cc} ${tel}`;
}

/**
 * Without an "instrucciones" object there is no payment method, even when "pago" names one.
 */
function payMethodOf(pago: JsonMap): PayMethod | null {
  const instrucciones = objectOrNull(pago, 'instrucciones');
  if (instrucciones === null) return null;
  // The spread must stay last: keys in the instructions replace the id and name taken from "pago".
  // With "Zelle" in "pago" and "Zelle USA" in the instructions, the name is "Zelle USA".
  return PayMethod.fromJson({
    id: text(pago, 'metodo'),
    nombre: present(pago, 'nombre') ? pago.nombre : '',
    ...instrucciones,
  });
}

/** The customer-side detail of one order. */
export class OrderDetail {
  /**
   * Positional like the card's constructor: the amounts, the texts and the flags each sit in runs
   * of one type, so keep the order in step with fromJson.
   */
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

  /**
   * Throws a TypeError when the card can't be read, for example without a numeric id, or when an
   * entry of "pasos" or "productos" is not an object. No partly filled detail is returned.
   */
  static fromJson(j: JsonMap): OrderDetail {
    // An empty object stands in for a missing section, so the reads below reach their own defaults
    // without null checks.
    const totales = objectOrNull(j, 'totales') ?? {};
    const entrega = objectOrNull(j, 'entrega') ?? {};
    const pago = objectOrNull(j, 'pago') ?? {};
    // The total inside "totales" is chosen by presence, not by value: if it is there but
    // unreadable the result is 0, not the top-level total. Payment counts when either the "pago"
    // section or the order itself is flagged as paid.
    return new OrderDetail(
      OrderCard.fromJson(j),
      flag(j, 'completado'),
      objects(j, 'pasos', OrderStep.fromJson),
      objects(j, 'productos', OrderLine.fromJson),
      text(totales, 'moneda', text(j, 'moneda', 'USD')),
      lenientNum(totales.subtotal),
      lenientNum(totales.envio),
      lenientNum(totales.propina),
      present(totales, 'total') ? lenientNum(totales.total) : lenientNum(j.total),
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
