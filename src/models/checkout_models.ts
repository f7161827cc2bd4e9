// The records of the plug-in's checkout route (the quote) and the checkout
// form that the order submission sends.
import { parseStoreDate } from './store_date';
import { decodeEntities } from './html_text';
import { type JsonMap, optMap, optNumber, textOf } from './json_fields';
import { decoded, flag, int, num, objectOrNull, objects, text, texts } from './plugin_readers';
import { clock } from '../platform/clock';
import { type SecureRandom, secureRandom } from '../platform/secure_random';

/** The checkout's clock: the device's current time in epoch milliseconds. */
export function checkoutClock(): number {
  return clock.now();
}

// ---------------------------------------------------------------- quote

export class CheckoutLine {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly unit: string,
  ) {}

  static fromJson(j: JsonMap): CheckoutLine {
    // The unit is trimmed, so a unit made only of blanks ends up as empty text.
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
    // The id goes through textOf, so a numeric id 7 becomes "7" and a missing one becomes empty
    // text. The card flag needs exactly "tarjeta"; a missing or differently written type counts as
    // not a card. Link text and link address are null together when there is no link object.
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

/**
 * Works out when the reservation ends. With both a count of seconds and an end date, the count
 * wins and is added to the device's clock, so a device clock that runs ahead or behind does not
 * shift the time left as measured on that clock. A "segundos" that is not a number throws in
 * optNumber and stops the whole quote from being read.
 */
function reservedUntilOf(reserva: JsonMap): Date | null {
  const seconds = optNumber(reserva, 'segundos');
  const vence = text(reserva, 'vence');
  // Compared with undefined rather than tested for truth, so 0 seconds still counts and gives the
  // current moment. The seconds are ignored when there is no end date.
  if (seconds !== undefined && vence !== '') {
    // Only whole seconds count: with the clock at 1,000,000 ms and 90.7 seconds left, the result
    // is 1,090,000 ms.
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

  /**
   * Nested records are read through their own fromJson. A value of the wrong kind under
   * "localidad" or "reserva", a list included, throws a TypeError, and then no quote is made at
   * all.
   */
  static fromJson(j: JsonMap): CheckoutOptions {
    // A missing or null object becomes {}, so the readers below simply find no keys in it instead
    // of meeting undefined.
    const localidad = optMap(j, 'localidad') ?? {};
    const reserva = optMap(j, 'reserva') ?? {};
    const totales = objectOrNull(j, 'totales');
    const cuenta = objectOrNull(j, 'cuenta');
    // The fallbacks for currency, fulfillment, tip and rounding equal the initial values in
    // CheckoutForm; change them together, or a quote that omits a key and an untouched form will
    // disagree.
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

// ---------------------------------------------------------------- form

const TOKEN_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The mutable state of one checkout attempt. */
export class CheckoutForm {
  buyerName = '';
  buyerPhone = '';
  /**
   * Sent as it stands, while the phone number beside it is trimmed.
   */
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
  /**
   * Has no effect on a card payment. With "cod" it adds nothing, since payment on arrival already
   * defers the proof.
   */
  noProof = false;
  /**
   * Kept as typed; fields() cleans it and sends it only when the order is neither by card nor
   * "cod" and noProof is set.
   */
  paidAmount = '';
  /** The order attempt's idempotency key; every resubmission reuses it. */
  readonly clientToken: string;

  /**
   * Pass the token of an earlier form to go on with the same attempt; without one, a new attempt
   * starts.
   */
  constructor(options: { token?: string } = {}) {
    this.clientToken = options.token ?? CheckoutForm.newClientToken();
  }

  /** "app" + the time in base 36 + 20 characters from a secure random source. */
  static newClientToken(random: SecureRandom = secureRandom, now: number = clock.now()): string {
    let tail = '';
    // A batch has 24 bytes for 20 characters, so up to four can be rejected before another batch
    // is needed. Byte 37 gives index 1, "b"; byte 251 gives index 35, "9".
    while (tail.length < 20) {
      for (const b of random.bytes(24)) {
        // 252 = 7 × 36: dropping the top bytes keeps every character equally likely.
        if (b < 252 && tail.length < 20) tail += TOKEN_ALPHABET[b % 36];
      }
    }
    // A fraction of a millisecond would put a point in the base 36 text, hence the truncation. A
    // time of 1000 becomes "rs", so that token starts with "apprs".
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
    // A blank payer name falls back to the buyer's. For a pickup the address goes out empty even
    // if one was typed before, and a tip of 7.9 is sent as "7".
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
    // Left out when blank, unlike the fields above, which are sent even when empty.
    if (this.buyerEmail.trim() !== '') out.push(['buyer_email', this.buyerEmail.trim()]);
    out.push(['ksv_client_token', this.clientToken]);
    // Both "cod" and noProof defer the proof, but a card payment never does, even if noProof is
    // still set from an earlier choice.
    if (!card && (this.isCod || this.noProof)) out.push(['payment_proof_deferred', '1']);
    // These come on top of the deferred flag, not instead of it. A typed amount of " 12,50 " is
    // sent as "12.50".
    if (!card && !this.isCod && this.noProof) {
      out.push(['no_proof', '1']);
      out.push(['paid_amount', this.paidAmount.trim().replace(/,/g, '.')]);
    }
    return out;
  }
}
