// What a sent remittance leaves behind: the order the device remembers, the
// payment page opener and the text staff send to the customer.
import { openCardPayment } from '../checkout/card_payment_screen';
import { RemesaForm, type RemesaResult, usd2 } from '../../models/remesa';
import type { Nav } from '../../navigation/openers';
import { SavedOrder } from '../../state/my_orders';

/** Shown for any failure of a send that is not the store's own message. */
export const REMESA_SEND_FAILED =
  'No se pudo conectar con la tienda. Revisa tu internet e inténtalo de nuevo.';

/** The remittance as the device's orders keep it. */
export function remesaSavedOrder(form: RemesaForm, result: RemesaResult, now: number): SavedOrder {
  const receiver = form.receiverName.trim();
  return new SavedOrder({
    id: result.pedidoId,
    key: result.orderKey,
    phone4: RemesaForm.digits(form.senderPhone).slice(-4),
    date: new Date(now),
    summary: 'Remesa para ' + receiver + ' · llegan $' + usd2(result.llega) + ' USD',
    status: '',
    statusText: '',
    rejected: false,
    total: result.paga,
    currency: 'USD',
    isRemesaFlag: true,
    remesaUsd: result.llega,
    remesaReceiver: receiver,
  });
}

/** What a staff member sends the customer with the payment link. */
export function remesaShareText(result: RemesaResult): string {
  return (
    'Hola 👋 Este es el enlace para pagar tu remesa #' +
    result.numero +
    ' con tarjeta (le llegan $' +
    usd2(result.llega) +
    ' USD a tu familia, pagas $' +
    usd2(result.paga) +
    ' USD):\n' +
    result.pagoUrl
  );
}

export type RemesaPaymentOpener = (nav: Nav, url: string) => Promise<boolean>;

/** Opens the hosted card page above the shell; true when it reached the store's return page. */
export let openRemesaPayment: RemesaPaymentOpener = openCardPayment;

export function setOpenRemesaPayment(next: RemesaPaymentOpener | null): void {
  openRemesaPayment = next ?? openCardPayment;
}
