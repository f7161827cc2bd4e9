/*
 * Tests the order status pill and the two rules beside it. A table drives orderStatusLook through
 * its cases in both themes, further cases pin the wording and when an invoice may be offered, and
 * a rendered chip shows that colours change with the theme mode. The theme flag is module-wide
 * state that orderStatusLook reads at the moment of the call, so the tests set it before asking
 * for a look and put it back to light afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { withBrandBrightness } from '../theme/brand_brightness';
import { shopServices, ShopTestApp } from '../shop/testing/shop_harness';
import { setIsDark } from '../theme/theme';
import { OrderStatusChip, orderStatusLook, showInvoice } from './order_status_chip';
import { withFakeClock } from '../testing/settle';

withFakeClock();

/**
 * The fields stand in the order of the test callback's parameters, and the first five also fill
 * the placeholders of the test title. The light and dark pairs hold the foreground first, then the
 * background.
 */
type Row = [
  status: string,
  rejected: boolean,
  text: string,
  completed: boolean,
  label: string,
  icon: string,
  light: [string, string],
  dark: [string, string],
];

// One case per row of the rule, in its order, each just past the rows above it.
const rows: Row[] = [
  [
    'cancelled',
    false,
    'Paquete preparado',
    true,
    'Cancelado',
    'cancel',
    ['#DC2626', '#FDECEC'],
    ['#F87171', '#3A1717'],
  ],
  [
    'failed',
    false,
    'Pedido recibido',
    false,
    'Pago fallido',
    'error-outline',
    ['#DC2626', '#FDECEC'],
    ['#F87171', '#3A1717'],
  ],
  [
    'refunded',
    true,
    '',
    false,
    'Reembolsado',
    'currency-exchange',
    ['#B45309', '#FFF4E5'],
    ['#FBBF24', '#33260F'],
  ],
  [
    'completed',
    false,
    '  ',
    false,
    'Entregado',
    'check-circle',
    ['#15803D', '#E7F6EC'],
    ['#4ADE80', '#14301F'],
  ],
  [
    'processing',
    false,
    ' Paquete preparado ',
    false,
    'Paquete preparado',
    'inventory-2',
    ['#1D4ED8', '#E8F1FD'],
    ['#93C5FD', '#172536'],
  ],
  [
    'on-hold',
    true,
    '',
    false,
    'Verificando el pago',
    'hourglass-top',
    ['#B45309', '#FFFBE6'],
    ['#FBBF24', '#2E2A12'],
  ],
  [
    'pending',
    false,
    '',
    true,
    'Pendiente de pago',
    'payments',
    ['#B45309', '#FFF4E5'],
    ['#FBBF24', '#33260F'],
  ],
  [
    '',
    true,
    'Entregado',
    true,
    'Cancelado',
    'cancel',
    ['#DC2626', '#FDECEC'],
    ['#F87171', '#3A1717'],
  ],
  [
    'draft',
    false,
    '',
    true,
    'Entregado',
    'check-circle',
    ['#15803D', '#E7F6EC'],
    ['#4ADE80', '#14301F'],
  ],
  [
    '',
    false,
    'En camino',
    false,
    'En camino',
    'local-shipping',
    ['#111827', '#FFFBE6'],
    ['#F1F5F3', '#2E2A12'],
  ],
  [
    '',
    false,
    ' ',
    false,
    'Toca para ver el estado',
    'receipt-long',
    ['#636A77', '#F3F4F6'],
    ['#A3B1AC', '#1C2925'],
  ],
];

describe('orderStatusLook', () => {
  // The flag outlives a test, so a case that ends in dark would otherwise colour the next one.
  afterEach(() => setIsDark(false));

  it.each(rows)(
    'status %j, rejected %j, text %j, completed %j: %s',
    (status, rejected, text, completed, label, icon, light, dark) => {
      setIsDark(false);
      const l = orderStatusLook(status, rejected, text, { completed });
      expect([l.label, l.icon, l.fg, l.bg]).toEqual([label, icon, ...light]);
      // A look holds plain colour strings picked when it is made, so flipping the flag leaves l as
      // it was and a second call is needed. The icon does not depend on the theme and is compared
      // once.
      setIsDark(true);
      const d = orderStatusLook(status, rejected, text, { completed });
      expect([d.label, d.fg, d.bg]).toEqual([label, ...dark]);
    },
  );

  // An empty text brings the fixed word back, as the processing line shows. The last line reaches
  // the same wording through the completed flag, because an empty status matches no case of the
  // switch.
  it('uses the phase wording of the four store states when there is one', () => {
    expect(orderStatusLook('completed', false, 'Dinero entregado').label).toBe('Dinero entregado');
    expect(orderStatusLook('processing', false, '').label).toBe('Pago verificado');
    expect(orderStatusLook('on-hold', false, 'Revisando').label).toBe('Revisando');
    expect(orderStatusLook('pending', false, 'Esperando').label).toBe('Esperando');
    expect(orderStatusLook('', false, 'Llegó', { completed: true }).label).toBe('Llegó');
  });
});

describe('showInvoice', () => {
  // Rows three and four fail through the empty URL and the rejected flag, though their statuses
  // allow an invoice. The last four have a URL and no rejection, so the status alone refuses them.
  // An empty status does not block.
  it.each([
    ['processing', 'https://t/f/1', false, true],
    ['', 'https://t/f/1', false, true],
    ['processing', '', false, false],
    ['completed', 'https://t/f/1', true, false],
    ['cancelled', 'https://t/f/1', false, false],
    ['failed', 'https://t/f/1', false, false],
    ['refunded', 'https://t/f/1', false, false],
    ['checkout-draft', 'https://t/f/1', false, false],
  ])('status %j, invoice %j, rejected %j: %j', (status, url, rejected, shown) => {
    expect(showInvoice(status, url, rejected)).toBe(shown);
  });
});

describe('OrderStatusChip', () => {
  it('draws the label on its colours and follows a change of theme', async () => {
    const s = await shopServices();
    // The look is made inside the component, so a new render picks colours again. One made outside
    // would keep its light strings for good.
    const Chip = () => (
      <OrderStatusChip
        testID="chip"
        look={orderStatusLook('processing', false, 'Paquete preparado')}
      />
    );
    render(
      <ShopTestApp
        services={s.services}
        screens={[{ name: 'Pedido', component: withBrandBrightness(Chip) }]}
      />,
    );
    // Lets promises and effects started by mounting finish before the first check.
    await act(async () => undefined);
    const chip = () => screen.getByTestId('chip');
    expect(chip()).toHaveStyle({ backgroundColor: '#E8F1FD' });
    expect(screen.getByText('Paquete preparado')).toHaveStyle({ color: '#1D4ED8' });
    await act(async () => {
      await s.settings.setThemeMode('dark');
    });
    expect(chip()).toHaveStyle({ backgroundColor: '#172536' });
    expect(screen.getByText('Paquete preparado')).toHaveStyle({ color: '#93C5FD' });
    // This group has no afterEach, so the test itself returns the theme to light.
    await act(async () => {
      await s.settings.setThemeMode('light');
    });
  });
});
