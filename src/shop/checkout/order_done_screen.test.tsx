/*
 * Checks what the order-done screen tells the customer for each kind of order, and what it answers
 * when it closes. show pushes the screen through the same pushForResult and record conversion that
 * the checkout uses, with a fake store API and the notification calls stubbed. Orders are built
 * from the store's raw field names, so a case sets only the fields that matter to it. Later
 * answers from the store are queued on the fake and drive the refresh test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CheckoutApi } from './checkout_api';
import type { OrderCard } from '../../models/order_models';
import type { JsonMap } from '../../models/json_fields';
import { ORDER_DONE_ROUTE } from '../../navigation/param_lists';
import { orderCardToRecord } from '../../navigation/records';
import { pushForResult } from '../../navigation/route_result';
import { urlOpener } from '../../platform/url_opener';
import { OrderDoneScreen } from './order_done_screen';
import { FakeCheckoutApi, order } from '../testing/checkout_fakes';
import { resultOpener } from '../../navigation/testing/result_opener';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

const CARD_WAIT =
  'Tu banco todavía está confirmando el pago con tarjeta. En cuanto se confirme, tu pedido queda hecho.';
const CARD_OK = 'Tu pago con tarjeta se confirmó. Ya estamos preparando tu pedido.';
const REVIEW = 'Revisaremos tu pago y te avisaremos. Puedes ver el estado en "Mis pedidos".';
const FAILED = 'No se te cobró nada. Puedes volver a hacer el pedido.';

/**
 * The notification offer is off by default, so tests about other things are not met by its
 * question. Both push methods are stubbed, and their spies are returned along with the fake API
 * and the results the opener received.
 */
async function show(o: OrderCard, options: { offer?: boolean } = {}) {
  const { services } = await shopServices();
  const api = new FakeCheckoutApi();
  services.checkoutApi = api as unknown as CheckoutApi;
  const offer = jest
    .spyOn(services.push, 'shouldOfferCustomerNotifications')
    .mockResolvedValue(options.offer ?? false);
  const ask = jest.spyOn(services.push, 'requestPermission').mockResolvedValue('granted');
  const { Opener, results } = resultOpener((nav) =>
    pushForResult(nav, ORDER_DONE_ROUTE, { order: orderCardToRecord(o) }),
  );
  render(
    <ShopTestApp
      services={services}
      screens={[
        { name: 'Start', component: Opener },
        { name: ORDER_DONE_ROUTE, component: OrderDoneScreen },
      ]}
    />,
  );
  fireEvent.press(screen.getByTestId('open'));
  await settle();
  return { api, results, offer, ask };
}

/**
 * A card order with an invoice address. The overrides are spread last, so they win over both
 * defaults: passing another factura_url replaces this one.
 */
const card = (over: JsonMap = {}) =>
  order({ metodo: 'stripe', factura_url: 'https://tienda.test/factura/1201', ...over });

describe('OrderDoneScreen', () => {
  // [what, order, title, message, "Comprobar de nuevo" shown, "Ver factura" shown]
  it.each([
    [
      'a card order still pending',
      card(),
      'Esperando la confirmación del pago',
      CARD_WAIT,
      true,
      true,
    ],
    [
      'a card order the bank rejected',
      card({ rechazado: true }),
      'El pago no se realizó',
      FAILED,
      false,
      false,
    ],
    [
      'a failed card order',
      card({ estado: 'failed' }),
      'El pago no se realizó',
      FAILED,
      false,
      false,
    ],
    [
      'a paid card order',
      card({ pagado: true, estado: 'processing' }),
      '¡Pedido recibido!',
      CARD_OK,
      false,
      true,
    ],
    [
      'a card order in progress, not paid',
      card({ estado: 'processing' }),
      '¡Pedido recibido!',
      REVIEW,
      false,
      true,
    ],
    [
      'a transfer without invoice',
      order({ estado: 'on-hold' }),
      '¡Pedido recibido!',
      REVIEW,
      false,
      false,
    ],
  ])('%s', async (_what, o, title, message, refresh, invoice) => {
    await show(o);
    expect(screen.getByTestId('done-title')).toHaveTextContent(title);
    expect(screen.getByTestId('done-message')).toHaveTextContent(message);
    // Comparing with null turns presence into a boolean, so one row can expect a button to be
    // there or to be absent. The rejected and failed card orders still carry an invoice address,
    // which shows that their invoice button is hidden because of the payment's outcome, not for
    // lack of a link.
    expect(screen.queryByTestId('done-refresh') !== null).toBe(refresh);
    expect(screen.queryByTestId('done-invoice') !== null).toBe(invoice);
  });

  // The address already has app=0, so the expected app=1 proves that the parameter is replaced,
  // not added a second time, and that k=1 survives.
  it('"Ver factura" opens the invoice for the app in another application', async () => {
    const open = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await show(card({ pagado: true, factura_url: 'https://tienda.test/factura/?k=1&app=0' }));
    fireEvent.press(screen.getByTestId('done-invoice'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://tienda.test/factura/?k=1&app=1');
    open.mockRestore();
  });

  it('shows the total in the order currency, and only the rows it has', async () => {
    // 12.5 has to appear with two decimals and the order's own currency, as 12.50 CUP. The empty
    // summary must remove the "Productos" row altogether, not leave a label without a value.
    await show(order({ total: 12.5, moneda: 'CUP', resumen: '' }));
    expect(screen.getByText('12.50 CUP')).toBeTruthy();
    expect(screen.queryByText('Pago')).toBeNull();
    expect(screen.queryByText('Productos')).toBeNull();
  });

  it('"Comprobar de nuevo" asks once however often it is pressed, and follows the answer', async () => {
    const { api } = await show(card());
    // Filled in with the promise's resolver once the screen asks for the state. Until the test
    // calls it the request stays open, which is what lets the second press land during the first
    // check.
    let answer: (o: OrderCard) => void = () => {};
    api.stateAnswers.push(() => new Promise<OrderCard>((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('done-refresh'));
    fireEvent.press(screen.getByTestId('done-refresh'));
    await settle();
    // One entry after two presses: the second was ignored while the first was waiting. The request
    // names the order by its id and key together.
    expect(api.polled).toEqual([[1201, 'wc_order_k']]);
    // The answer comes without a key, as a state answer may, and the screen must still move from
    // waiting to received. The async act lets the updates that follow the promise finish before
    // the title is read.
    await act(async () => answer(card({ pagado: true, estado: 'processing', clave: '' })));
    expect(screen.getByTestId('done-title')).toHaveTextContent('¡Pedido recibido!');
    expect(screen.queryByTestId('done-refresh')).toBeNull();
  });

  it('"Ver mis pedidos" answers "orders"; "Seguir comprando" answers nothing', async () => {
    const first = await show(order());
    fireEvent.press(screen.getByTestId('done-orders'));
    await settle();
    expect(first.results).toEqual(['orders']);
    // The first screen is removed before show renders another, so the queries below cannot find
    // the old buttons.
    screen.unmount();
    const second = await show(order());
    fireEvent.press(screen.getByTestId('done-shop'));
    await settle();
    expect(second.results).toEqual([undefined]);
  });

  it.each([
    ['notify-yes', 1],
    ['notify-no', 0],
  ])('the notifications offer: %s asks for the permission %p times', async (button, asks) => {
    const { ask } = await show(order(), { offer: true });
    // findByTestId waits for the button, since the offer appears only after the stubbed check has
    // answered.
    fireEvent.press(await screen.findByTestId(button));
    await settle();
    // Declining must leave the permission request unused: one call for notify-yes, none for
    // notify-no.
    expect(ask).toHaveBeenCalledTimes(asks);
  });
});
