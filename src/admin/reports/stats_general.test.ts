/*
 * Checks what the general statistics view shows, without rendering it. Raw replies with the
 * store's own field names go through the record readers, and most of the resulting records then go
 * through generalMetrics, listInUsd or productBars, so one case covers both the reading and the
 * choice of currency, label and order. The unsold names and the installs are compared as read.
 * Each case builds its own replies and shares no state with the others.
 */
import { readFrom } from '../testing/read_records';
import { readAppInstalls, readGeneralStats } from '../api/report_records';
import { generalMetrics, listInUsd, productBars } from './stats_general';

/**
 * Takes partial replies: a case names only the fields it is about, and the reader fills in the
 * rest with null, zero or empty values.
 */
const stats = (r: object) => readFrom(readGeneralStats, r);
const labels = (r: object) => generalMetrics(stats(r)).map((m) => m.label);
/**
 * Looks a figure up by its exact label. One that is not in the grid gives undefined, so an
 * expected text compared with `?.value` fails when the figure is missing.
 */
const metric = (r: object, label: string) =>
  generalMetrics(stats(r)).find((m) => m.label === label);
/**
 * Passes the items through the reader, since listInUsd and productBars take read items with `usd`
 * and `cup`, not the reply's "ventas_usd" and "ventas_cup".
 */
const products = (...items: object[]) => stats({ productos: items }).products;
const unsoldNames = (r: object) => stats(r).unsold;

describe('the dual profit rule', () => {
  it.each<[string, object, string[]]>([
    [
      'both amounts, collected in USD',
      { ganancia_cup: 1200, ganancia_usd: 35.5, ganancia_moneda: 'USD', ganancia: 9 },
      ['Ganancia CUP · cobrado en CUP', 'Ganancia USD · cobrado en USD/Zelle'],
    ],
    [
      'both amounts without a currency',
      { ganancia_cup: 0, ganancia_usd: 0 },
      ['Ganancia CUP · cobrado en CUP', 'Ganancia USD · cobrado en USD/Zelle'],
    ],
    [
      'both amounts kept in CUP',
      { ganancia_cup: 1200, ganancia_usd: 3, ganancia_moneda: 'CUP' },
      ['Ganancia por ventas'],
    ],
    ['a null USD amount', { ganancia_cup: 1200, ganancia_usd: null }, ['Ganancia']],
    ['no amounts at all', {}, ['Ganancia']],
  ])('%s', (_, reply, profit) => {
    // The prefix would also match "Ganancia neta", a separate figure outside the dual rule, so
    // that one is taken out by name.
    expect(labels(reply).filter((l) => l.startsWith('Ganancia') && l !== 'Ganancia neta')).toEqual(
      profit,
    );
  });

  it('puts the change on the USD profit only, and writes a single profit in its currency', () => {
    // No currency is sent here, which still counts as "not CUP alone", so both profits appear.
    const dual = generalMetrics(
      stats({ ganancia_cup: 1200, ganancia_usd: 35.5, ganancia_delta: 4 }),
    ).filter((m) => m.label.startsWith('Ganancia'));
    // The reply has one change for the profit. It goes with the USD figure, and the CUP one gets
    // null instead of repeating the 4.
    expect(dual.map((m) => [m.value, m.delta])).toEqual([
      ['1.200 CUP', null],
      ['35,50 USD', 4],
    ]);
    expect(metric({ ganancia: '5400', ganancia_moneda: 'CUP' }, 'Ganancia por ventas')?.value).toBe(
      '5.400 CUP',
    );
    // A profit without a currency is written in USD and keeps the plain label.
    expect(metric({ ganancia: 12 }, 'Ganancia')?.value).toBe('12 USD');
  });
});

describe('the general figures', () => {
  it('sells in USD when the total is sent, else in CUP with its own change', () => {
    // A USD total of 0 is still a total that was sent, so it wins over the 5 CUP.
    expect(metric({ ventas_total_usd: 0, ventas_cup: 5 }, 'Ventas')).toEqual({
      value: '0 USD',
      label: 'Ventas',
      delta: null,
    });
    expect(metric({ ventas_cup: '125000', ventas_delta: -2.5 }, 'Ventas')).toEqual({
      value: '125.000 CUP',
      label: 'Ventas',
      delta: -2.5,
    });
  });

  it('shows net profit, tips and the USD average only when sent, the net in red below 0', () => {
    // These six are present whatever the reply holds; net profit and tips are the ones that can be
    // absent.
    expect(labels({})).toEqual([
      'Ventas',
      'Pedidos',
      'Ganancia',
      'Visitas',
      'Gasto medio por pedido',
      'Visitas que compran',
    ]);
    // The conversion comes as text: "2.345" is read as a number and cut to one decimal, with a
    // point, while money amounts use a comma.
    const r = { neto_usd: -12.3, propina_usd: 4, ticket_medio_usd: 20, conversion: '2.345' };
    expect(metric(r, 'Ganancia neta')).toMatchObject({
      value: '-12,30 USD',
      valueColor: '#DC2626',
    });
    expect(metric(r, 'Propinas')?.value).toBe('4 USD');
    expect(metric(r, 'Gasto medio por pedido')?.value).toBe('20 USD');
    expect(metric(r, 'Visitas que compran')?.value).toBe('2.3 %');
    expect(metric({ neto_usd: 3 }, 'Ganancia neta')?.valueColor).toBeUndefined();
  });

  it('reads missing, null and text numbers as numbers or zeros', () => {
    const m = generalMetrics(stats({ pedidos: '12', visitas: null, pedidos_delta: 'x' }));
    // The first four values are sales, orders, profit and visits, in grid order.
    expect(m.map((x) => x.value).slice(0, 4)).toEqual(['0 CUP', '12', '0 USD', '0']);
    // A change that is not a number becomes 0, not null, so the figure still counts as having a
    // change.
    expect(m[1].delta).toBe(0);
  });
});

describe('the list currency rule', () => {
  it('is USD only when every item has a non-null "ventas_usd"', () => {
    // The text "0" counts as USD sales: only null or a missing field turns the list to CUP.
    expect(listInUsd(products({ ventas_usd: 1 }, { ventas_usd: '0' }))).toBe(true);
    expect(listInUsd(products({ ventas_usd: 1 }, { ventas_usd: null, ventas_cup: 9 }))).toBe(false);
    // `every` is true for an empty list, so this case depends on the length check in listInUsd.
    expect(listInUsd([])).toBe(false);
  });

  it('ranks the first ten products with their units, in CUP when one lacks USD', () => {
    const usd = products(
      ...Array.from({ length: 12 }, (_, i) => ({
        nombre: `P${i}`,
        cantidad: 3.5,
        ventas_usd: 10 + i,
        ventas_cup: 1000,
      })),
    );
    expect(productBars(usd)).toHaveLength(10);
    // P0 stays first with 10 USD although P11 has 21: the order is the reply's, and nothing is
    // sorted here.
    expect(productBars(usd)[0]).toEqual(['P0', 10, '3.5 ud · 10 USD']);
    // The first two do have USD sales, yet the third turns their bars to CUP as well.
    const mixed = [...usd.slice(0, 2), ...products({ nombre: 'X', cantidad: 2, ventas_cup: 2500 })];
    expect(productBars(mixed).map((b) => [b[1], b[2]])).toEqual([
      [1000, '3.5 ud · 1.000 CUP'],
      [1000, '3.5 ud · 1.000 CUP'],
      [2500, '2 ud · 2.500 CUP'],
    ]);
  });
});

describe('unsold products', () => {
  it('lists the first 20: "name", else "nombre", and plain values as they are', () => {
    // 35 entries, of which the reader keeps 20: the five odd ones and N0 to N14. The empty object
    // keeps its place as an empty name.
    const entries = [
      { name: 'Vela', nombre: 'no' },
      { nombre: 'Fósforos' },
      {},
      'Jabón',
      7.5,
      ...Array.from({ length: 30 }, (_, i) => ({ name: `N${i}` })),
    ];
    const names = unsoldNames({ sin_ventas: { total: 35, productos: entries } });
    expect(names).toHaveLength(20);
    expect(names.slice(0, 6)).toEqual(['Vela', 'Fósforos', '', 'Jabón', '7.5', 'N0']);
    expect(unsoldNames({ sin_ventas: { total: 3, productos: 'x' } })).toEqual([]);
  });
});

describe('the app installs card', () => {
  it.each<[object, object | null]>([
    [
      { app_instalaciones: 1, app_instalaciones_nuevas: 0 },
      { installs: 1, newInstalls: 0, active30d: null },
    ],
    [
      { app_instalaciones: '148 ', app_activos_30d: 61.9 },
      { installs: 148, newInstalls: null, active30d: 61 },
    ],
    [{ app_instalaciones: 'muchas' }, null],
    [{ app_instalaciones: '12.5' }, null],
    [{ app_instalaciones: null }, null],
    [
      { app_instalaciones: 3, app_instalaciones_nuevas: 'x' },
      { installs: 3, newInstalls: null, active30d: null },
    ],
  ])('%j → %j', (reply, card) => {
    // A text with a trailing space still counts, and 61.9 is cut to 61. An unreadable install
    // count drops the whole record, while an unreadable secondary count becomes null and drops
    // only its own line.
    expect(readFrom(readAppInstalls, reply)).toEqual(card);
  });
});
