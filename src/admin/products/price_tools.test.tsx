/*
 * Checks the margin dialog and its button at two levels. The text helpers are called directly with
 * typed strings, then the real button is mounted in a small stateful parent, so a press runs
 * through the cost check, the dialog and the write back to the price. Awaiting settle after a
 * press lets the asynchronous handler and the dialog finish before the screen is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { marginLine, MarginPriceButton, realPriceText, validMargin } from './price_tools';
import { renderStaff, staffServices } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { clearSnack } from '../../testing/snack';

withFakeClock();
// The dialog host is a module-level object shared by the tests, so a dialog left open would still
// be there in the next one. Closing can update mounted components, hence act.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('the margin dialog line', () => {
  // On a cost of 80, 25 % gives 80 × 1.25 = 100 and -50 % gives 40. The bound at -100 is
  // exclusive, and a refused text falls back to the 20 % example, 96.
  it.each<[string, boolean, string]>([
    ['25', true, 'Precio de venta: 100 CUP'],
    ['-50', true, 'Precio de venta: 40 CUP'],
    [' 12,5 ', true, 'Precio de venta: 90 CUP'],
    ['-100', false, 'Ejemplo: 20 % → 96 CUP'],
    ['', false, 'Ejemplo: 20 % → 96 CUP'],
    ['20%', false, 'Ejemplo: 20 % → 96 CUP'],
  ])('%p', (typed, valid, text) => {
    expect(marginLine(80, typed, 'CUP')).toEqual({ valid, text });
    expect(validMargin(typed) !== null).toBe(valid);
  });

  it.each<[number | null, string]>([
    [null, '—'],
    [0, '—'],
    [-3, '—'],
    [1234.5, '1.234,50 USD'],
  ])('the real price %p reads %p', (price, text) => {
    expect(realPriceText(price, 'USD')).toBe(text);
  });
});

function MarginHarness() {
  const [cost, setCost] = useState('');
  const [price, setPrice] = useState('');
  const [set, setSet] = useState(0);
  return (
    <>
      <Text onPress={() => setCost('80')} testID="cost-80">
        {'costo ' + cost}
      </Text>
      <Text onPress={() => setCost('a')} testID="cost-bad" />
      <Text testID="price">{`${price}|${set}`}</Text>
      <MarginPriceButton
        cost={cost}
        setPrice={setPrice}
        currency="USD"
        onSet={() => setSet((n) => n + 1)}
      />
    </>
  );
}

describe('MarginPriceButton', () => {
  async function open() {
    const { services } = await staffServices();
    renderStaff(services, [{ name: 'M', component: MarginHarness }]);
    await settle();
  }

  it('without a cost shows the snack bar and no dialog', async () => {
    await open();
    // The first pass presses with the initial empty cost, the second with 'a'; neither parses to a
    // number above 0.
    for (const id of [null, 'cost-bad']) {
      if (id) fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId('precio-con-porcentaje'));
      await settle();
      expect(screen.getByText('Escribe primero el precio de compra (costo).')).toBeTruthy();
      expect(screen.queryByTestId('margen-dialog')).toBeNull();
    }
  });

  it('fills the price from the cost and a margin, and refuses -100', async () => {
    await open();
    fireEvent.press(screen.getByTestId('cost-80'));
    fireEvent.press(screen.getByTestId('precio-con-porcentaje'));
    await settle();
    expect(screen.getByText('Precio de compra: 80 USD')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('margen-pct'), '-100');
    expect(screen.getByTestId('margen-usar')).toBeDisabled();
    // A decimal comma is accepted: 80 × 1.333 = 106.64.
    fireEvent.changeText(screen.getByTestId('margen-pct'), '33,3');
    expect(screen.getByTestId('margen-result')).toHaveTextContent('Precio de venta: 106.64 USD');
    fireEvent.press(screen.getByTestId('margen-usar'));
    await settle();
    // The part after the bar counts onSet calls, so 1 proves a single report.
    expect(screen.getByTestId('price')).toHaveTextContent('106.64|1');
    expect(screen.queryByTestId('margen-dialog')).toBeNull();
  });
});
