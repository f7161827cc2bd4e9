/*
 * Exercises the finance figures and the two money screens from the store's raw JSON up to the text
 * a staff member reads. The pure helpers are checked first: raw objects go through the reader, and
 * the resulting bars and metrics are compared as plain arrays. The screen tests then mount one
 * screen through a shared helper that installs the fake reply, renders, and waits for the first
 * load. Navigation is checked with a tiny order screen that prints the route it was given, so a
 * press must be followed by another settle before that text is looked up.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ORDER_ADMIN_ROUTE } from '../../navigation/param_lists';
import { readFrom } from '../testing/read_records';
import { readFinance } from '../api/money_records';
import type { Call } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { CardAttemptsScreen } from './card_attempts_screen';
import { FinanceScreen } from './finance_screen';
import { financeBars, ownerMetrics } from './finance_views';
import { barShares } from '../kit/report_widgets';

withFakeClock();

/**
 * Takes the order screen's place in the navigator and prints its params as JSON, so a test sees
 * the type as well as the value: a numeric id prints as {"orderId":1842}, while a string would
 * keep its quotes.
 */
function Opened() {
  const route = useRoute();
  return <Text testID="opened">{route.name + ' ' + JSON.stringify(route.params)}</Text>;
}

/**
 * The reply has to be installed before rendering, because the screen starts loading as it mounts.
 * It is a function of the call, so one test can answer differently per requested period. The
 * returned setup gives access to the recorded calls.
 */
async function open(component: React.ComponentType<any>, reply: (call: Call) => unknown) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = (call) => ({ json: reply(call) });
  renderStaff(setup.services, [
    { name: 'Screen', component },
    { name: ORDER_ADMIN_ROUTE, component: Opened },
  ]);
  await settle();
  return setup;
}

/**
 * Reduces a recorded call to its endpoint and query, such as "finanzas?periodo=hoy", so
 * expectations don't depend on the host.
 */
const query = (c: Call) => {
  const u = new URL(c.url);
  return u.pathname.replace('/wp-json/ksv/v1/panel/', '') + u.search;
};

describe('financeBars', () => {
  it('measures each currency against its own largest value, so CUP does not dwarf USD', () => {
    // The mixed forms are deliberate: a numeric string must read as a number, and a null "usd"
    // must fall back to "cup" just as a missing one does.
    const entries = [
      { nombre: 'Domicilio', usd: 800 },
      { nombre: 'Recogida', usd: '200' },
      { nombre: 'En CUP', cup: 96000, usd: null },
      { nombre: 'Poco CUP', cup: 24000 },
    ];
    const rows = financeBars(readFrom(readFinance, { por_modalidad: entries }).owner.byMode);
    expect(rows.map((r) => r[2])).toEqual(['800 USD', '200 USD', '96.000 CUP', '24.000 CUP']);
    // Shares are per currency: 200 of 800 USD and 24000 of 96000 CUP both give 0.25. Against one
    // common maximum, the 800 USD bar would be under 0.01.
    expect(barShares(rows)).toEqual([1, 0.25, 1, 0.25]);
  });
});

const owner = (r: object) => readFrom(readFinance, r).owner;

describe('ownerMetrics', () => {
  // Each row gives a test name, a raw reply and the exact labels in order. A CUP profit of 0 still
  // splits the profit in two, because only null means that there is no CUP side.
  it.each<[string, object, string[]]>([
    [
      'profit split by currency and all tips',
      {
        ganancia_producto_cup: 0,
        propinas_total_usd: 9,
        propinas_usd: 3,
        confirmados: '4',
        pendientes: 2,
      },
      [
        'Ventas confirmadas (4)',
        'Ganancia CUP · cobrado en CUP',
        'Ganancia USD · cobrado en USD/Zelle',
        'Tu parte de propinas',
        'Propinas del periodo',
        'Sin confirmar (2)',
      ],
    ],
    [
      'one profit, the period’s tips from "propinas_usd"',
      { propinas_total_usd: null, propinas_usd: 3 },
      [
        'Ventas confirmadas (0)',
        'Ganancia de productos',
        'Tu parte de propinas',
        'Propinas del periodo',
        'Sin confirmar (0)',
      ],
    ],
    [
      'no tips of the period',
      {},
      [
        'Ventas confirmadas (0)',
        'Ganancia de productos',
        'Tu parte de propinas',
        'Sin confirmar (0)',
      ],
    ],
  ])('%s', (_, reply, labels) => {
    expect(ownerMetrics(owner(reply)).map((m) => m.label)).toEqual(labels);
  });

  // These replies have neither a CUP profit nor tips of the period, so four values come back:
  // sales, product profit, tip share and unconfirmed.
  it('sells in USD when "ventas_usd" is sent (0 too), else in CUP; the same for the unconfirmed', () => {
    const values = (r: object) => ownerMetrics(owner(r)).map((m) => m.value);
    // The 0 in "ventas_usd" wins over the 5 in "ventas_cup" because the choice tests for null, not
    // for a falsy value.
    expect(values({ ventas_usd: 0, ventas_cup: 5, pendientes_usd: 1.5 })).toEqual([
      '0 USD',
      '0 USD',
      '0 USD',
      '1,50 USD',
    ]);
    expect(values({ ventas_cup: '1500', pendientes_cup: 700 })).toEqual([
      '1.500 CUP',
      '0 USD',
      '0 USD',
      '700 CUP',
    ]);
  });
});

describe('FinanceScreen', () => {
  it('asks for today first, then for each chip tapped; the reply names the selected chip', async () => {
    // The reply echoes the requested period, as the highlighted chip is taken from the reply and
    // not from the tap.
    const { fake } = await open(FinanceScreen, (call) => ({
      periodos: [
        { id: 'hoy', nombre: 'Hoy' },
        { id: '7d', nombre: '7 días' },
      ],
      periodo: new URL(call.url).searchParams.get('periodo') === 'hoy' ? 'hoy' : '7d',
    }));
    fireEvent.press(screen.getByTestId('period-7d'));
    await settle();
    // Pressing the chip that is already selected loads again, which is why the expected list ends
    // with the same query twice.
    fireEvent.press(screen.getByTestId('period-7d'));
    await settle();
    expect(fake.calls.map(query)).toEqual([
      'finanzas?periodo=hoy',
      'finanzas?periodo=7d',
      'finanzas?periodo=7d',
    ]);
    expect(screen.getByTestId('period-7d').props.accessibilityState.selected).toBe(true);
    // This reply names no "vista", and the owner's view is what appears.
    expect(screen.getByTestId('finance-owner')).toBeTruthy();
  });

  it('the personal view: the day rows with their tips, an empty title for a bad date', async () => {
    await open(FinanceScreen, () => ({
      vista: 'personal',
      disponible_cup: '12450',
      dias: [
        { dia: '2026-03-07', pedidos: '3', ventas_cup: 4200, propinas_usd: 2.5 },
        { dia: 'ayer', pedidos: null, ventas_cup: 'x', propinas_usd: 0 },
      ],
    }));
    expect(screen.getByText('12.450 CUP')).toBeTruthy();
    expect(screen.getByText('07/03/2026')).toBeTruthy();
    expect(screen.getByText('3 pedido(s)')).toBeTruthy();
    expect(screen.getByText('+ 2,50 USD')).toBeTruthy();
    // The second day holds unusable values: its date gives an empty title, its null orders count
    // as 0, its sales text reads as 0 CUP, and tips of 0 add no "+" line.
    const second = screen.getAllByTestId('finance-day')[1];
    expect(second).toHaveTextContent('0 pedido(s)0 CUP');
  });

  it('the owner view: an order with a null USD total shows its CUP total and opens the order', async () => {
    // The first id arrives as the string "1842" and must reach the route as a number. The second
    // order also has an unreadable date, which leaves nothing after the "Procesando · " separator.
    await open(FinanceScreen, () => ({
      vista: 'dueno',
      por_localidad: [],
      pedidos: [
        {
          id: '1842',
          numero: '1842',
          localidad: 'La Habana',
          estado: 'Completado',
          fecha: '2026-03-07 14:05:00',
          confirmado: true,
          total_usd: 84.5,
        },
        {
          id: 1841,
          numero: '1841',
          estado: 'Procesando',
          fecha: 'nunca',
          total_usd: null,
          total_cup: 9000,
        },
      ],
    }));
    expect(screen.getByText('Pedidos (2)')).toBeTruthy();
    expect(screen.queryByText('Por localidad')).toBeNull();
    expect(screen.getByText('Completado · 07/03/2026 14:05')).toBeTruthy();
    expect(screen.getByText('Procesando · ')).toBeTruthy();
    expect(screen.getByText('9.000 CUP')).toBeTruthy();
    fireEvent.press(screen.getByText('#1842 · La Habana'));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(`${ORDER_ADMIN_ROUTE} {"orderId":1842}`);
  });

  it('an empty or malformed reply shows zeros, the empty bars and the empty hint', async () => {
    // A JSON array where an object is expected must still produce a complete owner's view rather
    // than an error.
    await open(FinanceScreen, () => ['no', 'es', 'objeto']);
    expect(screen.getByText('Ventas confirmadas (0)')).toBeTruthy();
    expect(screen.getByText('Por tipo de entrega')).toBeTruthy();
    expect(screen.getByText('Pedidos (0)')).toBeTruthy();
    expect(screen.getByText('Sin pedidos en este periodo')).toBeTruthy();
  });
});

describe('CardAttemptsScreen', () => {
  it('explains itself and shows "Todo en orden" without attempts', async () => {
    const { fake } = await open(CardAttemptsScreen, () => ({}));
    expect(fake.calls.map(query)).toEqual(['intentos-tarjeta']);
    expect(screen.getByText(/^Son clientes que empezaron a pagar con tarjeta/)).toBeTruthy();
    expect(screen.getByText('Todo en orden')).toBeTruthy();
  });

  it('lists each attempt, "Sin nombre" for a nameless buyer, local times, and opens its order', async () => {
    // Months count from 0 in Date.UTC, so 2 is March. This is the same instant as the second
    // attempt's "2026-03-07 22:40:00Z".
    const zoned = new Date(Date.UTC(2026, 2, 7, 22, 40));
    const two = (n: number) => String(n).padStart(2, '0');
    // Built with the local getters so that the test passes in whatever time zone it runs. The
    // first attempt has no "Z", and its time is expected exactly as written.
    const local = `${two(zoned.getDate())}/${two(zoned.getMonth() + 1)}/${zoned.getFullYear()} ${two(zoned.getHours())}:${two(zoned.getMinutes())}`;
    await open(CardAttemptsScreen, () => ({
      intentos: [
        {
          id: 51,
          numero: '51',
          comprador: 'Rosa',
          estado: 'Pendiente',
          total_texto: '$8',
          fecha: '2026-03-07 14:05:00',
        },
        {
          id: 49,
          numero: '49',
          comprador: '',
          estado: 'Fallido',
          total_texto: '$3',
          fecha: '2026-03-07 22:40:00Z',
        },
      ],
    }));
    expect(screen.getByText('#51 · Rosa')).toBeTruthy();
    expect(screen.getByText('Pendiente · $8 · 07/03/2026 14:05')).toBeTruthy();
    expect(screen.getByText('#49 · Sin nombre')).toBeTruthy();
    expect(screen.getByText(`Fallido · $3 · ${local}`)).toBeTruthy();
    // A style prop may be a nested array; flattening merges it into one object, so the colour can
    // be read directly.
    const card = StyleSheet.flatten(screen.getAllByTestId('card-attempt')[0].props.style);
    expect(card.backgroundColor).toBe('#F3F4F6');
    fireEvent.press(screen.getByText('#49 · Sin nombre'));
    await settle();
    expect(screen.getByTestId('opened')).toHaveTextContent(`${ORDER_ADMIN_ROUTE} {"orderId":49}`);
  });
});
