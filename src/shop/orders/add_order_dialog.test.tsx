/*
 * Drives the add-order dialog from the orders tab, over a fake store whose replies each test
 * chooses. `open` renders the tab and presses the add button, `add` fills in both fields and
 * submits, and `asked` picks the recorded requests for one route. The tests then compare the
 * screen, the saved orders and the requests made. They cover the plug-in route, refusals before
 * and after a request, and the fallback to public tracking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { ADD_MISSING_TEXT, ADD_PHONE_TEXT } from './add_order_dialog';
import { OrdersScreen } from './orders_screen';
import { shopServices, ShopTestApp } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';

withFakeClock();

/**
 * The code 'rest_no_route' is what sends the dialog to public tracking, not the 404 status. The
 * plug-in refusal tested below is a 404 too, but with another code, and it is shown as an error.
 */
const NO_ROUTE: FakeReply = {
  status: 404,
  json: { code: 'rest_no_route', message: 'No hay ruta.' },
};

/**
 * `agregar` is the reply of the add route and `rastrear` that of tracking. 'offline' makes the add
 * route throw instead of answering.
 */
interface Store {
  agregar?: FakeReply | 'offline';
  rastrear?: FakeReply;
}

/** The orders tab over a store that answers the add route and tracking as told. */
async function open(store: Store) {
  const s = await shopServices({
    route: (url) => {
      if (url.pathname.endsWith('/pedidos/agregar')) {
        // A TypeError is what fetch rejects with when the network fails, so this takes the path of
        // a lost connection and not of an error status.
        if (store.agregar === 'offline') throw new TypeError('Network request failed');
        return store.agregar;
      }
      return url.pathname.endsWith('/rastrear') ? store.rastrear : undefined;
    },
  });
  render(<ShopTestApp services={s.services} screens={[{ name: 'P', component: OrdersScreen }]} />);
  await settle();
  fireEvent.press(screen.getByTestId('add-order'));
  await settle();
  return s;
}

/**
 * One press can lead to two requests in a row, the add route and then tracking, and the callers
 * assert on what comes after both.
 */
async function add(number: string, contact: string) {
  fireEvent.changeText(screen.getByTestId('add-number'), number);
  fireEvent.changeText(screen.getByTestId('add-contact'), contact);
  fireEvent.press(screen.getByTestId('add-go'));
  await settle();
  await settle();
}

/**
 * Matches on the end of the path, so the host and any prefix before the route don't matter.
 */
const asked = (s: { calls: URL[] }, path: string) =>
  s.calls.filter((u) => u.pathname.endsWith(path));

// The dialog host and the snack live outside the rendered tree, and the refusal tests end with the
// dialog still open. Without this cleanup they would carry over into the next test. Closing runs
// inside act because it can update mounted components.
afterEach(() => {
  act(() => dialogs.closeAll());
  clearSnack();
});

describe('AddOrderDialog', () => {
  it('adds the order the plug-in finds, with its key, and says so', async () => {
    const s = await open({
      agregar: { json: { id: 1101, clave: 'wc_k', telefono4: '7788', estado: 'processing' } },
    });
    // The "#" and the spaces around the e-mail check the clean-up of the input: the number is
    // reduced to 1101 and the contact is trimmed.
    await add('#1101', '  maria@correo.com ');
    const [req] = asked(s, '/pedidos/agregar');
    expect(req).toBeTruthy();
    expect(s.services.myOrders.byId(1101)).toMatchObject({ key: 'wc_k', phone4: '7788' });
    expect(snacks.current?.text).toBe('Pedido #1101 agregado a tu lista.');
    expect(screen.queryByTestId('add-order-dialog')).toBeNull();
  });

  // Three spaces count as an empty contact because the contact is trimmed before the check.
  it.each([
    ['an empty number', '', 'a@b.com', ADD_MISSING_TEXT],
    ['an empty contact', '12', '   ', ADD_MISSING_TEXT],
  ])('refuses %s without a request', async (_label, number, contact, text) => {
    const s = await open({});
    await add(number, contact);
    expect(screen.getByTestId('add-error')).toHaveTextContent(text);
    expect(asked(s, '/pedidos/agregar')).toHaveLength(0);
    expect(asked(s, '/rastrear')).toHaveLength(0);
  });

  it.each([
    [
      'the plug-in refusal',
      { agregar: { status: 404, json: { code: 'no_encontrado', message: 'No encontramos.' } } },
      'No encontramos.',
    ],
    [
      'no connection',
      { agregar: 'offline' as const },
      'No se pudo conectar. Revisa tu conexión a internet.',
    ],
  ])('shows %s in the dialog, which stays open', async (_label, store, text) => {
    const s = await open(store);
    await add('1101', 'maria@correo.com');
    expect(screen.getByTestId('add-error')).toHaveTextContent(text);
    expect(screen.getByTestId('add-order-dialog')).toBeTruthy();
    expect(s.services.myOrders.orders).toHaveLength(0);
  });

  describe('without the plug-in route', () => {
    // "7 8 8" holds the digits 788, one short of the four that tracking needs. The e-mail is
    // turned down for its "@".
    it.each([
      ['an e-mail', 'maria@correo.com'],
      ['three digits', '7 8 8'],
    ])('refuses %s with the phone text and no tracking', async (_label, contact) => {
      const s = await open({ agregar: NO_ROUTE });
      await add('1101', contact);
      expect(screen.getByTestId('add-error')).toHaveTextContent(ADD_PHONE_TEXT);
      expect(asked(s, '/rastrear')).toHaveLength(0);
    });

    it('tracks with the last four of all the digits and keeps the order without a key', async () => {
      const s = await open({
        agregar: NO_ROUTE,
        rastrear: { json: { numero: '1101', estado: 'processing', pasos: [], productos: [] } },
      });
      // The digits are 13055557788, so the last four are 7788. The punctuation and the country
      // code play no part.
      await add('1101', '+1 (305) 555-7788');
      const [track] = asked(s, '/rastrear');
      expect([track.searchParams.get('pedido'), track.searchParams.get('telefono')]).toEqual([
        '1101',
        '7788',
      ]);
      // Tracking gives no key and the fallback passes no total, so the saved order keeps '' and 0
      // for them.
      expect(s.services.myOrders.byId(1101)).toMatchObject({ key: '', phone4: '7788', total: 0 });
      expect(snacks.current?.text).toBe('Pedido #1101 agregado a tu lista.');
    });

    it("shows the tracking client's message when the order is not found", async () => {
      const s = await open({
        agregar: NO_ROUTE,
        rastrear: { status: 403, json: { code: 'ksv_telefono', message: 'No coinciden.' } },
      });
      await add('1101', '3055557788');
      expect(screen.getByTestId('add-error')).toHaveTextContent('No coinciden.');
      expect(s.services.myOrders.orders).toHaveLength(0);
    });
  });
});
