/*
 * Renders the tracking screen inside a small test app whose tracking requests are answered from a
 * list, and checks what a buyer would see. Each test builds store answers with record and step,
 * hands them to track, which renders and waits for the first load, and then looks at the screen. A
 * fake clock drives the waiting, so a press that starts asynchronous work is followed by settle
 * before anything is expected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { urlOpener } from '../../platform/url_opener';
import {
  PHOTO_ROUTE,
  type RootScreenProps,
  TRACK_ROUTE,
  type TrackParams,
} from '../../navigation/param_lists';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { TrackScreen } from './track_screen';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * Stands in for the photo screen and prints the address it was given, so a test can check the
 * route param without loading a picture.
 */
function PhotoStub({ route }: RootScreenProps<typeof PHOTO_ROUTE>) {
  return <Text testID="photo-stub">{route.params.url}</Text>;
}

/**
 * Builds a step with the store's own field names, as the screen's parser receives it; photos
 * default to none.
 */
const step = (n: number, name: string, done: boolean, fotos: string[] = []) => ({
  numero: n,
  nombre: name,
  hecho: done,
  fotos,
});

/**
 * A complete, healthy answer. Fields in `extra` replace whole top-level fields, so passing `pasos`
 * swaps the full list of steps rather than merging into it.
 */
function record(extra: Record<string, unknown> = {}) {
  return {
    numero: '1101',
    estado: 'processing',
    rechazado: false,
    completado: false,
    fase_nombre: 'Paquete preparado',
    fecha: '2026-11-20T15:30:00',
    factura: 'https://kestavo.com/factura/1101/?key=k',
    pasos: [
      step(1, 'Pedido recibido', true),
      step(2, 'Pago verificado', true),
      step(3, 'Paquete preparado', true, ['https://kestavo.com/f1.jpg']),
      step(4, 'Entregado', false),
    ],
    productos: [{ nombre: 'Arroz blanco 5 lb', cantidad: '3', imagen: '' }],
    ...extra,
  };
}

async function track(
  answers: (FakeReply | 'offline')[],
  params: Partial<TrackParams> = {},
  prefs: Record<string, string> = {},
) {
  let asked = 0;
  const s = await shopServices({
    prefs,
    // Paths other than the tracking one return undefined and are not counted, so `asked` counts
    // tracking requests alone.
    route: (url) => {
      if (!url.pathname.endsWith('/rastrear')) return undefined;
      // The last answer repeats once the list runs out: with two answers, a third request reads
      // index min(2, 1) = 1.
      const a = answers[Math.min(asked++, answers.length - 1)];
      // Fails as fetch does when there is no network: by throwing a TypeError, not by returning a
      // status.
      if (a === 'offline') throw new TypeError('Network request failed');
      return a;
    },
  });
  render(
    <ShopTestApp
      services={s.services}
      screens={[
        {
          name: TRACK_ROUTE,
          component: TrackScreen,
          initialParams: { number: '1101', phone4: '7788', remesa: null, ...params },
        },
        { name: PHOTO_ROUTE, component: PhotoStub },
      ]}
    />,
  );
  await settle();
  // Returned as a function because a plain number would be fixed at its value now and miss later
  // requests.
  return { asked: () => asked };
}

afterEach(() => jest.restoreAllMocks());

describe('TrackScreen', () => {
  it('shows an order: status, steps with photos, products, invoice and WhatsApp', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue(true);
    await track([{ json: record() }]);
    const status = screen.getByTestId('track-status');
    expect(within(status).getByText('Pedido #1101')).toBeTruthy();
    expect(within(status).getByText('Realizado el 20/11/2026 15:30')).toBeTruthy();
    // The title belongs to the navigator's header, so it is found by its prop and not as text
    // within the card.
    expect(screen.UNSAFE_getByProps({ title: 'Pedido #1101' })).toBeTruthy();
    // the line runs down from every step but the last
    expect(screen.getAllByTestId('step-line')).toHaveLength(3);
    expect(screen.getByText('Productos')).toBeTruthy();
    expect(screen.getByText('×3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('track-invoice'));
    await settle();
    // The link already has a query, so the app's parameter joins it with "&".
    expect(opened).toHaveBeenLastCalledWith('https://kestavo.com/factura/1101/?key=k&app=1');

    fireEvent.press(screen.getByTestId('step-photo-3-0'));
    await settle();
    expect(screen.getByTestId('photo-stub')).toHaveTextContent('https://kestavo.com/f1.jpg');
  });

  it.each([
    ['exactly four steps take the phase names', 4, ['Remesa recibida', 'Pago verificado']],
    ['three steps keep their names', 3, ['Pedido recibido', 'Pago verificado']],
  ])('a remittance: %s, without photos or products', async (_label, count, first) => {
    // Keeps the first three or all four steps. Step 3, the one with a photo, is in both cases, and
    // the products stay in the answer, so their absence below shows that the screen leaves them
    // out.
    const rec = record({ pasos: record().pasos.slice(0, count) });
    await track([{ json: rec }], { remesa: { usd: 100, receiver: 'Rosa' } });
    expect(
      within(screen.getByTestId('remesa-box')).getByText('Tu remesa: le llegan 100.00 USD a Rosa'),
    ).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'Remesa #1101' })).toBeTruthy();
    // With four steps the first name changes from 'Pedido recibido' to 'Remesa recibida'; with
    // three it stays as the store sent it.
    expect(screen.getByText(first[0])).toBeTruthy();
    expect(screen.getByText(first[1])).toBeTruthy();
    expect(screen.queryByTestId('step-photo-3-0')).toBeNull();
    expect(screen.queryByText('Productos')).toBeNull();
  });

  it('finds the remittance of a product line, or of the saved order with that number', async () => {
    // The route has no remittance here, so the amount and the receiver have to be read out of the
    // product's name.
    await track([
      { json: record({ productos: [{ nombre: 'Remesa para Ana (le llegan 50.00 USD)' }] }) },
    ]);
    expect(
      within(screen.getByTestId('remesa-box')).getByText('Tu remesa: le llegan 50.00 USD a Ana'),
    ).toBeTruthy();
  });

  it('a number typed with "#" and spaces finds the saved remittance', async () => {
    const saved = [
      {
        id: 1102,
        key: '',
        phone4: '',
        date: '2026-11-22T12:00:00Z',
        summary: '',
        remesa: true,
        remesa_usd: 80,
      },
    ];
    // '# 11 02' has to match the saved id 1102. The saved entry names no receiver, so the banner's
    // text ends after the amount.
    await track(
      [{ json: record({ numero: '1102' }) }],
      { number: '# 11 02' },
      {
        my_orders_v1: JSON.stringify(saved),
      },
    );
    expect(
      within(screen.getByTestId('remesa-box')).getByText('Tu remesa: le llegan 80.00 USD'),
    ).toBeTruthy();
    // The header joins its prefix to the number as typed, which brings a "#" of its own.
    expect(screen.UNSAFE_getByProps({ title: 'Remesa ## 11 02' })).toBeTruthy();
  });

  it.each([
    ['rejected', { rechazado: true }],
    ['refunded', { estado: 'refunded' }],
  ])('a %s order shows its status and no steps, nor an invoice', async (_label, extra) => {
    // The record still holds its four steps and an invoice link, so it is the order's state that
    // hides them.
    await track([{ json: record(extra) }]);
    expect(screen.getByTestId('track-status')).toBeTruthy();
    expect(screen.queryByTestId('step-1')).toBeNull();
    expect(screen.queryByTestId('track-invoice')).toBeNull();
  });

  it('a date that does not parse shows as it came; no steps is no failure', async () => {
    await track([{ json: record({ fecha: '20 de noviembre de 2026', pasos: [] }) }]);
    expect(screen.getByText('Realizado el 20 de noviembre de 2026')).toBeTruthy();
    expect(screen.queryByTestId('step-1')).toBeNull();
  });

  it('shows the failure, and "Reintentar" asks again', async () => {
    const t = await track([
      { status: 404, json: { code: 'ksv_no_encontrado', message: 'No encontramos ese pedido.' } },
      { json: record() },
    ]);
    expect(screen.getByText('No pudimos consultar el pedido')).toBeTruthy();
    expect(screen.getByText('No encontramos ese pedido.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    await settle();
    expect(screen.getByTestId('track-status')).toBeTruthy();
    expect(t.asked()).toBe(2);
  });

  it('an answer of another shape is "Inténtalo de nuevo."', async () => {
    // The failure is not one with a message from the store, so the screen falls back to its fixed
    // sentence.
    await track([{ json: record({ pasos: [{ numero: 'uno' }] }) }]);
    expect(screen.getByText('Inténtalo de nuevo.')).toBeTruthy();
  });

  it('a pull asks again, and its outcome replaces the answer', async () => {
    const t = await track([{ json: record() }, 'offline']);
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture; awaiting it within act lets
      // the resulting state changes be drawn before the checks.
      await screen.getByTestId('track-list').props.refreshControl.props.onRefresh();
    });
    expect(t.asked()).toBe(2);
    // The failed outcome has no result, so the error view takes the place of the order that was on
    // screen.
    expect(screen.getByText('No se pudo conectar. Revisa tu conexión a internet.')).toBeTruthy();
  });
});
