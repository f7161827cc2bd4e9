/*
 * Drives the in-app checkout through its rendered screens, from an opener route to the result that
 * route gets back. openCheckout builds services with one cart item and a fake store API, swaps the
 * screen's storage and cookies for in-memory ones, and presses the opener. Tests queue answers on
 * the fake before the request that should use them, act through test ids, and settle pending work
 * before asserting. What the checkout closed with is collected in results, which stays empty while
 * it is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { CheckoutApi } from './checkout_api';
import type { OrderCard } from '../../models/order_models';
import { CHECKOUT_ROUTE, ORDER_DONE_ROUTE } from '../../navigation/param_lists';
import { pushForResult } from '../../navigation/route_result';
import { MemoryCookieJar } from '../../platform/memory_cookie_jar';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { nativeCheckoutDefaults, NativeCheckoutScreen } from './native_checkout_screen';
import { OrderDoneScreen } from './order_done_screen';
import { cartItem, FakeCheckoutApi, quote } from '../testing/checkout_fakes';
import { resultOpener } from '../../navigation/testing/result_opener';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * Emits React Native's event for the Android system back, so the press goes through navigation and
 * its removal guard, not through the header button's onPress.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const headerTitle = (title: string) => screen.UNSAFE_queryByProps({ title });
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * The fakes have to be in place before render, because CheckoutFlow receives its API, preferences
 * and cookies when it is constructed. New stores on each call keep a draft saved by one test out
 * of the next.
 */
async function openCheckout(api = new FakeCheckoutApi()) {
  const { services } = await shopServices({
    prefs: { cart_v2: JSON.stringify([cartItem().toJson()]) },
  });
  services.checkoutApi = api as unknown as CheckoutApi;
  nativeCheckoutDefaults.preferences = new MemoryPreferences();
  nativeCheckoutDefaults.cookieStore = new MemoryCookieJar();
  const { Opener, results } = resultOpener((nav) => pushForResult(nav, CHECKOUT_ROUTE));
  render(
    <ShopTestApp
      services={services}
      screens={[
        { name: 'Start', component: Opener },
        { name: CHECKOUT_ROUTE, component: NativeCheckoutScreen },
        { name: ORDER_DONE_ROUTE, component: OrderDoneScreen },
      ]}
    />,
  );
  press('open');
  await settle();
  await settle();
  return { api, results, services };
}

/**
 * Works only while step 1 is rendered, since getByTestId throws for a field that is not on screen.
 */
function fillStep1() {
  type('buyer-name', 'Ana Pérez');
  type('buyer-phone', '305 555 1234');
  type('receiver-name', 'Luis Pérez');
  type('receiver-phone', '5555 1234');
  type('address', 'Calle 23 #456, Vedado');
}

describe('NativeCheckoutScreen', () => {
  it('titles each step; back goes one step back, and does nothing while submitting', async () => {
    const api = new FakeCheckoutApi();
    const { results } = await openCheckout(api);
    expect(headerTitle('1 de 3 · Tus datos')).toBeTruthy();
    fillStep1();
    press('checkout-next');
    expect(headerTitle('2 de 3 · Cómo pagas')).toBeTruthy();
    press('checkout-next');
    expect(headerTitle('3 de 3 · Paga y confirma')).toBeTruthy();
    pressBack();
    expect(headerTitle('2 de 3 · Cómo pagas')).toBeTruthy();
    press('checkout-next');

    // A promise that never settles leaves submitOrder waiting on the store, so flow.submitting
    // stays true for the rest of the test and the back press below meets a checkout that is still
    // sending.
    api.submitAnswers.push(() => new Promise<OrderCard>(() => {}));
    press('no-proof');
    type('paid-amount', '19');
    press('checkout-next');
    await settle();
    expect(screen.getByText('Procesando…')).toBeTruthy();
    pressBack();
    await settle();
    expect(headerTitle('3 de 3 · Paga y confirma')).toBeTruthy();
    expect(results).toEqual([]);
  });

  // Both ways out must end alike: the system back arrives through navigation, while the button
  // calls flow.back() directly. A close without a result still answers the opener, with undefined,
  // so results holds one entry.
  it.each([
    ['the system back', pressBack],
    ['the close button', () => press('checkout-back')],
  ])('%s closes step 1 without a result', async (_what, close) => {
    const { results } = await openCheckout();
    close();
    await settle();
    expect(results).toEqual([undefined]);
  });

  // The $1.00 between the two totals is the tip and rounding that step 1 leaves out: $18.00 there,
  // $19.00 once step 2 shows the store's figure.
  it('step 1 totals leave out tip and rounding; step 2 shows the store total', async () => {
    await openCheckout();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('$18.00');
    fillStep1();
    press('checkout-next');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('$19.00');
  });

  it('pay on arrival is dimmed and inert unless the store offers it', async () => {
    const api = new FakeCheckoutApi();
    api.optionsAnswers.push(quote({ contra_entrega: false }));
    await openCheckout(api);
    expect(
      screen.getByText('Disponible para clientes registrados con 2 o más compras.'),
    ).toBeTruthy();
    press('ful-cod');
    await settle();
    // The single quote is the one from loading; a second would mean the dimmed option had reacted
    // and asked the store for new prices.
    expect(api.quotes).toHaveLength(1);
  });

  it('"Otro código" takes at most 4 digits; left empty it keeps the code', async () => {
    await openCheckout();
    press('buyer-phone-cc');
    press('cc-other-ok');
    await settle();
    expect(screen.getByTestId('buyer-phone-cc')).toHaveTextContent('+1');
    press('buyer-phone-cc');
    // The sign and the dash are dropped first, giving 598765, and the cut to four digits then
    // leaves 5987.
    type('cc-other', '+5-98765');
    expect(screen.getByTestId('cc-other').props.value).toBe('5987');
    press('cc-other-ok');
    await settle();
    expect(screen.getByTestId('buyer-phone-cc')).toHaveTextContent('+5987');
  });

  // Follows the result through both screens: the order-done screen answers "orders", the flow
  // passes it to ui.close, and the checkout then closes its own route with it. The amount is typed
  // with a decimal comma here, unlike the plain 19 above. The cart is empty because finish()
  // clears it before the order-done screen is pushed.
  it('a placed order shows the order-done screen, whose "Ver mis pedidos" closes the checkout with "orders"', async () => {
    const { results, services } = await openCheckout();
    fillStep1();
    press('checkout-next');
    press('checkout-next');
    press('no-proof');
    type('paid-amount', '19,00');
    press('checkout-next');
    await settle();
    await settle();
    expect(screen.getByTestId('done-title')).toHaveTextContent('¡Pedido recibido!');
    expect(services.cart.isEmpty).toBe(true);
    press('done-orders');
    await settle();
    expect(results).toEqual(['orders']);
  });
});
