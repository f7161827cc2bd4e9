/** The native checkout, pushed above the shell; it closes with "orders" to open the orders tab. */
export const CHECKOUT_ROUTE = 'Checkout';
export const CHECKOUT_TITLE = 'Pago seguro';

/** The store's hosted card page. */
export const CARD_PAYMENT_ROUTE = 'PagoConTarjeta';
