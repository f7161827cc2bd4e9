// The native checkout's rules that need no screen: what each step still
// lacks, how amounts and the reservation read, and the input filters.
import type { QuoteChoices } from './checkout_api';
import type {
  CheckoutForm,
  CheckoutLine,
  CheckoutOptions,
  PayMethod,
} from '../../models/checkout_models';
import { formatQuantity } from '../../models/catalog';
import { digitsOf } from '../../models/number_text';
import { looksLikeEmail } from '../../models/email_address';
import { Currency, DOLLARS_WITH_SIGN, roundHalfAwayFromZero } from '../../models/money';

/** The eight typed texts of the checkout, in the order the draft and the form know them. */
export const TEXT_FIELDS = [
  'buyerName',
  'buyerPhone',
  'email',
  'rcvName',
  'rcvPhone',
  'address',
  'payer',
  'amount',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];
export type CheckoutTexts = Record<TextField, string>;

export function emptyTexts(): CheckoutTexts {
  return {
    buyerName: '',
    buyerPhone: '',
    email: '',
    rcvName: '',
    rcvPhone: '',
    address: '',
    payer: '',
    amount: '',
  };
}

const PHONE_CHARS = /[^0-9 ]/g;
const AMOUNT_CHARS = /[^0-9.,]/g;

/** What a field lets through: phones take digits and blanks, the paid amount digits, "." and ",". */
export function filteredText(field: TextField, text: string): string {
  if (field === 'buyerPhone' || field === 'rcvPhone') return text.replace(PHONE_CHARS, '');
  if (field === 'amount') return text.replace(AMOUNT_CHARS, '');
  return text;
}

export const TIP_CHOICES = [5, 10, 20, 0] as const;

/** The last four digits of a phone, or "" when it holds fewer. */
export function lastFourDigits(phone: string): string {
  const d = digitsOf(phone);
  return d.length >= 4 ? d.slice(-4) : '';
}

/** "up" stays "up"; anything else the store answers is shown and sent as "keep". */
export function roundingMode(value: string): 'up' | 'keep' {
  return value === 'up' ? 'up' : 'keep';
}

/** An amount of the store in its currency: "$1,234.50" for dollars, "1,234.50 CUP" otherwise. */
export function moneyText(amount: number, code: string): string {
  const cents = Number.isFinite(amount) ? roundHalfAwayFromZero(amount * 100) : 0;
  if (code === 'USD') return DOLLARS_WITH_SIGN.format(cents);
  return new Currency(code, 2, '', ` ${code}`, '.', ',').format(cents);
}

/** A total as the text a customer pastes into a transfer: two decimals, no grouping. */
export function plainAmount(amount: number): string {
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

export function commissionText(pct: number): string {
  const n = Number.isInteger(pct) ? String(pct) : pct.toFixed(1);
  return `Comisión ${n} %`;
}

/** The method card's line under its name: the detail and the commission, when there are any. */
export function methodSubtitle(m: PayMethod): string {
  const parts = [m.detail];
  if (m.commissionPct > 0) parts.push(commissionText(m.commissionPct));
  return parts.filter((p) => p !== '').join(' · ');
}

/** A quote line: "• Arroz × 2", by weight with its unit ("• Pollo × 1.5 lb"). */
export function lineText(l: CheckoutLine): string {
  const byWeight = l.unit !== '' || !Number.isInteger(l.quantity);
  return `• ${l.name} × ${formatQuantity(l.quantity, { byWeight, unit: l.unit })}`;
}

/** The banner's reservation line at `now` (epoch ms). */
export function reservationText(quote: CheckoutOptions, now: number): string {
  const minutes = quote.reserveMinutes;
  if (quote.reservedUntil === null) {
    return `Tus productos quedan reservados ${minutes} minutos mientras completas el pago.`;
  }
  const remaining = Math.min(quote.reservedUntil.getTime() - now, minutes * 60_000);
  if (remaining < 0) {
    return `La reserva de ${minutes} minutos terminó. Al hacer el pedido comprobamos otra vez que haya existencias.`;
  }
  const seconds = Math.floor(remaining / 1000);
  const mm = Math.floor(seconds / 60);
  const ss = String(seconds % 60).padStart(2, '0');
  return `Tus productos están reservados ${mm}:${ss} min mientras completas el pago.`;
}

/** Step 1: buyer, receiver and delivery. */
export function missingData(form: CheckoutForm, quote: CheckoutOptions | null): string[] {
  const out: string[] = [];
  if ((quote?.localityId ?? 0) < 1) out.push('Elige la localidad de entrega');
  if (form.buyerName.trim().length < 2) out.push('Tu nombre');
  if (digitsOf(form.buyerPhone).length < 6) out.push('Tu teléfono');
  if (form.receiverName.trim().length < 2) out.push('Nombre de quien recibe');
  if (digitsOf(form.receiverPhone).length < 6) out.push('Teléfono de quien recibe');
  if (!form.isPickup && form.deliveryAddress.trim().length < 5) out.push('Dirección de entrega');
  return out;
}

/** Step 2: a method of the quote. */
export function missingPayment(method: PayMethod | null): string[] {
  return method === null ? ['Elige cómo vas a pagar'] : [];
}

// Digits with an optional point and decimals, or a point and decimals. With
// the point required inside the group a run of digits is split one way only,
// so a long text is checked in one pass.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** The paid amount as typed, with a decimal comma; 0 when it is no number. */
export function paidAmountValue(text: string): number {
  const t = text.trim().replace(/,/g, '.');
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** Step 3: what the chosen method needs before the order goes out. */
export function missingConfirm(
  form: CheckoutForm,
  method: PayMethod | null,
  hasProof: boolean,
): string[] {
  if (method?.isCard) {
    return looksLikeEmail(form.buyerEmail.trim())
      ? []
      : ['Tu correo electrónico (para el pago con tarjeta)'];
  }
  if (form.isCod) return [];
  if (form.noProof)
    return paidAmountValue(form.paidAmount) > 0 ? [] : ['El monto exacto que pagaste'];
  return hasProof ? [] : ['La foto del comprobante de pago'];
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The checkout's waits, replaceable where a test runs against a real store. */
export const checkoutDelays = {
  /** Before the one automatic retry of a load that could not connect. */
  retryMs: 2000,
  /** Before resending an order the store is still processing. */
  resendMs: 4000,
  /** Between two reads of a card order's state. */
  pollPauseMs: 2000,
  /** The longest an order waits for its key to be written on the device. */
  keyWriteMs: 3000,
};

export function missingText(items: readonly string[]): string {
  return `Falta completar: ${items.join(', ')}.`;
}

/** The form's choices for a new quote. */
export function quoteChoices(f: CheckoutForm): QuoteChoices {
  return { fulfillment: f.fulfillment, method: f.paymentMethod, rounding: f.rounding, tip: f.tip };
}

/** A quote with nothing to show: the store's cart is empty. */
export function isEmptyQuote(q: CheckoutOptions): boolean {
  return q.empty || (q.lines.length === 0 && q.totals === null);
}

/** Why a checkout cannot go on with the store's cart empty. */
export function emptyCartText(problems: readonly string[]): string {
  return problems.length === 0
    ? 'Tu carrito está vacío.'
    : 'No se pudo añadir ningún producto:\n• ' + problems.join('\n• ');
}
