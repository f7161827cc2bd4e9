/*
 * Renders the cart button on a small stack with a second route for the cart page, and drives it
 * through a real `Cart` kept in memory. One test changes the cart and reads the badge, the other
 * presses the button and looks for the page. No shell surrounds the button here, so a press has to
 * take the push branch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Product } from '../../models/catalog';
import { CART_PAGE_ROUTE } from '../../navigation/param_lists';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { Cart } from '../../state/cart';
import { CartButton } from './cart_button';
import { renderShop, lightServices } from '../testing/shop_harness';
import { withFakeClock } from '../../testing/settle';

withFakeClock();

describe('CartButton', () => {
  // `cart` comes after the spread so that it wins over one in the light services, and the test
  // holds the same object the button reads.
  function renderButton(cart: Cart) {
    const Home = () => <CartButton />;
    const CartPage = () => <Text>Carrito aparte</Text>;
    return renderShop({ ...lightServices(), cart }, [
      { name: 'Home', component: Home },
      { name: CART_PAGE_ROUTE, component: CartPage },
    ]);
  }

  const units = Product.fromJson({ id: 1, name: 'Arroz' });
  const meat = Product.fromJson({
    id: 2,
    name: 'Pollo',
    extensions: { ksv: { por_medida: true } },
  });

  it('counts units and one per by-weight line, and hides the badge when empty', () => {
    const cart = new Cart(new MemoryPreferences());
    renderButton(cart);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // The cart changes outside any press, so `act` is needed to flush the re-render before the
    // badge is read.
    act(() => {
      cart.add(units, { quantity: 3 });
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
    act(() => {
      cart.clear();
      // 2.5 by weight adds 1 to the count, neither 2.5 nor a rounded 3.
      cart.add(meat, { quantity: 2.5 });
    });
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    act(() => cart.clear());
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });

  it('opens a cart page of its own outside the shell', () => {
    renderButton(new Cart(new MemoryPreferences()));
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(screen.getByText('Carrito aparte')).toBeTruthy();
  });
});
