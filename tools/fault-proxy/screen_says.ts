// How the fault runs' simulated people read what a screen shows after a
// press. A person presses again only when the screen says the order or the
// write did not happen, or that it may have arrived and pressing again is
// safe. Adjust these tables when the screens' texts change; a text that no
// row matches is listed in the run's report.

/** What the checkout's message says about the order just sent. */
export type CheckoutReading =
  /** it surely did not reach the store: press again */
  | 'not-sent'
  /** it may have arrived, and pressing again will not make it twice: press again */
  | 'maybe-arrived'
  /** an error that says nothing about the order: a customer presses again */
  | 'failed'
  /** the card payment did not go through: pay again or choose another method */
  | 'card-failed'
  /** the store refused the order as it is (data, stock, empty cart): pressing again changes nothing */
  | 'refused';

/** First match wins. */
export const CHECKOUT_TEXTS: readonly (readonly [RegExp, CheckoutReading])[] = [
  [
    /puede que|es posible que|pudo (haber )?llegar|no (sabemos|sé|se sabe) si|quiz[aá]s?/i,
    'maybe-arrived',
  ],
  [/se está procesando/i, 'maybe-arrived'],
  [/no se envió/i, 'not-sent'],
  [/tarjeta no se realizó/i, 'card-failed'],
  [/^No se pudo conectar/i, 'failed'],
  [/^Error del servidor/i, 'failed'],
  [/sesión de pago caducó/i, 'failed'],
  [
    /existencias|carrito está vacío|no se pudo añadir|Revisa:|Adjunta|monto exacto|método de pago válido|Falta completar/i,
    'refused',
  ],
];

/** Readings after which the customer presses the order button again. */
export const PRESS_AGAIN: ReadonlySet<CheckoutReading> = new Set([
  'not-sent',
  'maybe-arrived',
  'failed',
]);

/**
 * Readings that tell the customer the order is not on the store: false
 * whenever the store holds it. A message that it may have arrived is never
 * false; one that the card payment failed is false only for a paid order.
 */
export const SAYS_NOT_PLACED: ReadonlySet<CheckoutReading> = new Set([
  'not-sent',
  'failed',
  'refused',
]);

export function readCheckout(text: string): CheckoutReading | null {
  return CHECKOUT_TEXTS.find(([rx]) => rx.test(text))?.[1] ?? null;
}

/** What a staff screen's error says about the write just sent. */
export type StaffReading =
  /** the write did not happen: press again */
  | 'failed'
  /** the store may hold it and the screen could not tell: do not press again */
  | 'unknown';

/** First match wins; any other error message of a staff screen reads as "failed". */
export const STAFF_TEXTS: readonly (readonly [RegExp, StaffReading])[] = [
  [/puede que|es posible que|no (sabemos|sé|se sabe) si|no se pudo comprobar|desconoc/i, 'unknown'],
];

export function readStaff(text: string): StaffReading {
  return STAFF_TEXTS.find(([rx]) => rx.test(text))?.[1] ?? 'failed';
}
