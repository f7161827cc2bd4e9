/*
 * Renders the payroll detail screen alone, with one person's raw entry as its route parameters,
 * and checks which tiles, charts, bars and table lines appear. Two things decide most of it:
 * whether the entry has a CUP side, and who the person is. The clock is pinned and the orders are
 * dated by counting back from it, so the choice between daily and monthly charts does not depend
 * on the real date. The last group calls the explanation text directly, on details parsed by the
 * same reader the screen uses.
 */
import { screen, within } from '@testing-library/react-native';

import { PAYROLL_DETAIL_ROUTE, type PayrollDetailParams } from '../../navigation/param_lists';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../platform/testing/fake_clock';
import { readPayrollEntry } from '../api/payroll_detail';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { explanation, PayrollDetailScreen } from './payroll_detail_screen';

withFakeClock();

// local noon of 15 March 2026
const NOW = new Date(2026, 2, 15, 12, 0, 0);
// The screen reads the clock while it renders, so the fixed one has to be in place before a test
// opens it.
beforeEach(() => setClock(new FakeClock(NOW.getTime())));
afterEach(() => setClock(systemClock));

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts back in local calendar days: the Date constructor turns a day of 0 or below into an
 * earlier month, so 121 days before 15 March 2026 gives 2025-11-14. Subtracting milliseconds
 * instead could land on the wrong day across a clock change.
 */
function ymdBefore(days: number): string {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The concept carries percentages on purpose, since one test expects the table to drop them.
 * Whatever is in extra is spread last, so it can add a field such as tipo or replace a default.
 */
const row = (days: number, num: string, cup: number, usd: number, extra: object = {}) => ({
  ymd: ymdBefore(days),
  num,
  date: `hace ${days} días`,
  concept: 'Ganancia × 30 % + propina 10 %',
  cup,
  usd,
  ...extra,
});

function entry(detalle: object, over: object = {}) {
  return { nombre: 'Ana', rol: 'Gestora', detalle, ...over };
}

async function open(params: PayrollDetailParams) {
  const setup = await staffServices({ user: yoJson() });
  renderStaff(setup.services, [
    { name: PAYROLL_DETAIL_ROUTE, component: PayrollDetailScreen, initialParams: params },
  ]);
  await settle();
}

/**
 * The figures agree with each other: 12.5 - 2 = 10.5 generated, and 10.5 - 20 = -9.5 pending. No
 * CUP total is given and each cup is 0, which is what leaves the CUP side out. The orders go in
 * oldest first, so the newest-first test sees a real reordering.
 */
const USD_ONLY = {
  pedidos: [row(10, '101', 0, 12.5), row(3, '102', 0, -2)],
  cobros: [{ fecha: '2026-03-10 18:30:00', cup: 0, usd: 20 }],
  suma_usd: 10.5,
  cobrado_usd: 20,
  pendiente_usd: -9.5,
};

describe('PayrollDetailScreen', () => {
  it('without a CUP side shows no CUP tile, chart, paid bar or column', async () => {
    // Order 102 is a loss, yet a partner must not get the loss tile; the last check of this test
    // relies on that.
    await open({ entry: entry(USD_ONLY), who: 'partner' });
    expect(screen.getByText('Gestora · de dónde sale cada peso')).toBeTruthy();
    expect(screen.queryByText('Pendiente CUP')).toBeNull();
    expect(screen.getByText('Pendiente USD')).toBeTruthy();
    expect(screen.getByText('suma de los pedidos')).toBeTruthy();
    expect(screen.getByText('1 cobro')).toBeTruthy();
    expect(screen.queryByText('CUP por día')).toBeNull();
    expect(screen.queryByText('Acumulado CUP')).toBeNull();
    expect(screen.getByText('USD por día')).toBeTruthy();
    expect(screen.queryByText(/^CUP: /)).toBeNull();
    expect(screen.getByText('USD: 20 de 10,50')).toBeTruthy();
    const table = within(screen.getByTestId('payroll-table'));
    expect(table.queryByText('CUP')).toBeNull();
    // a payment of 0 CUP and 20 USD: the minus sign and the USD amount only
    expect(table.getByText('− Cobro del 10/03/2026 18:30')).toBeTruthy();
    // This is the typographic minus of a payment line; the loss in the next test is written with a
    // plain hyphen, as "-2".
    expect(table.getByText('−20')).toBeTruthy();
    expect(screen.queryByText('Pedidos con pérdida')).toBeNull();
  });

  it('lists the rows newest first, a loss in red, with the concept stripped of percentages', async () => {
    await open({ entry: entry(USD_ONLY), who: 'owner' });
    const rows = screen.getAllByTestId('payroll-row');
    // Comparing props.children with a string works only while the label and the date are rendered
    // as one string; split into several JSX children they would arrive as an array.
    expect(rows.map((r) => within(r).getAllByText(/^#/)[0].props.children)).toEqual([
      '#102 · hace 3 días',
      '#101 · hace 10 días',
    ]);
    expect(within(rows[0]).getByText('-2')).toHaveStyle({ color: '#DC2626' });
    expect(within(rows[1]).getByText('12,50')).not.toHaveStyle({ color: '#DC2626' });
    expect(within(rows[0]).getByText('Ganancia + propina')).toBeTruthy();
    // The loss tile is expected last, and its text is label, value and note run together: one
    // loss, from the -2 order.
    expect(screen.getAllByTestId('kpi').at(-1)).toHaveTextContent(
      'Pedidos con pérdida1las asume el dueño',
    );
  });

  // The two sides of the switch: an oldest order 120 days back still charts by day, and one more
  // day changes it to months.
  it.each([
    [120, 'USD por día'],
    [121, 'USD por mes'],
  ])('a first row %i days back charts by %s', async (days, title) => {
    await open({ entry: entry({ pedidos: [row(days, '1', 0, 1)], suma_usd: 1 }), who: 'employee' });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('with a CUP side shows the CUP tile, charts and paid bar', async () => {
    await open({
      entry: entry({
        pedidos: [row(5, '7', 1200, 2)],
        cobros: [],
        suma_cup: 1200,
        suma_usd: 2,
        cobrado_cup: 600,
        pendiente_cup: 600,
        pendiente_usd: 2,
      }),
      who: 'employee',
    });
    expect(screen.getByText('Pendiente CUP')).toBeTruthy();
    expect(screen.getByText('0 USD · 0 cobros')).toBeTruthy();
    expect(screen.getByText('promedio 1.200 CUP · 2 USD')).toBeTruthy();
    expect(screen.getByText('CUP por día')).toBeTruthy();
    expect(screen.getByText('Acumulado CUP')).toBeTruthy();
    expect(screen.getByText('CUP: 600 de 1.200')).toBeTruthy();
    // A pattern is needed because the whole explanation is a single text of several lines. Order 7
    // is both best and worst here, so no worst line may follow.
    expect(screen.getByText(/Mejor pedido: #7 \(1\.200 CUP · 2 USD\)\./)).toBeTruthy();
    expect(screen.queryByText(/Peor pedido/)).toBeNull();
  });

  it('without rows shows the tiles and the "Sin pedidos" hint only', async () => {
    await open({ entry: entry({ pendiente_usd: 3 }), who: 'employee' });
    expect(screen.getByText('Sin pedidos')).toBeTruthy();
    expect(screen.getByText('3 USD')).toBeTruthy();
    expect(screen.queryByText(/por día/)).toBeNull();
    expect(screen.queryByText('Cómo se calcula')).toBeNull();
  });
});

describe('explanation', () => {
  // Splitting on line breaks also splits the role's rule, which takes more than one line for the
  // owner. That is why the next test reads the orders from the end of the list.
  const detail = (pedidos: object[], who: 'owner' | 'employee' = 'owner') => {
    const d = readPayrollEntry(entry({ pedidos }), who).detail;
    if (!d) throw new Error('no detail');
    return explanation(d).split('\n');
  };

  it('names the best and, when it is another order, the worst', () => {
    const lines = detail([
      row(3, '1', 400, 0),
      row(2, '2', 0, 1, { tipo: 'remesa' }),
      row(1, '3', -50, 0),
    ]);
    expect(lines.slice(-2)).toEqual([
      // 1 USD weighs 500 CUP: the remittance beats the order of 400 CUP
      'Mejor pedido: 💸 Remesa #2 (0 CUP · 1 USD).',
      'Peor pedido: #3 (-50 CUP · 0 USD).',
    ]);
    expect(lines[1]).toMatch(/^Remesas: su parte del neto/);
  });

  it('names no worst order when every order weighs the same', () => {
    // 500 CUP and 1 USD weigh the same, so #1 is expected as both best and worst, and the worst
    // line drops out.
    const lines = detail([row(2, '1', 500, 0), row(1, '2', 0, 1)], 'employee');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('Mejor pedido: #1 (500 CUP · 0 USD).');
  });
});
