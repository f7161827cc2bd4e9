/*
 * Drives the branches screen against canned panel replies and checks what it asks for and draws.
 * Requests are answered from a table keyed by method and path, and the shared helper notes the
 * period of each read, so the tests learn the screen's chosen period from its next request and not
 * from its state. Dialogs and snacks live outside the screen, so they are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSnack } from '../../testing/snack';
import { settle, withFakeClock } from '../../testing/settle';
import { dialogs } from '../../widgets/dialog_host';
import { snacks } from '../../widgets/snack';
import { never } from '../testing/fake_fetch';
import type { Call } from '../testing/fake_fetch';
import { openPanelScreens, posted, tap } from '../testing/panel_replies';
import { BranchesScreen } from './branches_screen';

withFakeClock();
// The snack and the open dialogs are held by modules, not by the rendered screen, so one left over
// would show up in the next test. Closing dialogs can re-render, hence act.
afterEach(() => {
  clearSnack();
  act(() => dialogs.closeAll());
});

const PERIODS = [
  { id: '7d', nombre: '7 días' },
  { id: '30d', nombre: '30 días' },
  { id: 'mes', nombre: 'Este mes' },
];
/**
 * The figures add up to the reply's total: 1200 + 40 = 1240 in sales and 9 + 1 = 10 orders. LOOSE,
 * with id 0, holds the sales without a branch.
 */
const CENTRAL = { id: 1, nombre: 'Central', principal: true, ventas_total_usd: 1200, pedidos: 9 };
const LOOSE = { id: 0, nombre: 'Sin sucursal', ventas_total_usd: 40, pedidos: 1 };
/**
 * over is spread last, so a test can replace a single field, such as cuadre_ok, and keep the rest.
 */
const reply = (periodo: string, over: object = {}) => ({
  periodos: PERIODS,
  periodo,
  sucursales: [CENTRAL, LOOSE],
  total: { nombre: 'Total', ventas_total_usd: 1240, pedidos: 10 },
  cuadre_ok: true,
  ...over,
});

/** Answers each read with its period; every read's period is kept. */
async function open(routes: Record<string, (c: Call) => unknown> = {}) {
  // The same array is handed back in the result and filled by later reads, so a test can look at
  // it again after each step.
  const periods: string[] = [];
  const setup = await openPanelScreens([{ name: 'Sucursales', component: BranchesScreen }], {
    'GET sucursales': (c) => {
      const p = new URL(c.url).searchParams.get('periodo') ?? '';
      periods.push(p);
      return reply(p);
    },
    ...routes,
  });
  return { ...setup, periods };
}

/**
 * Pull-to-refresh is a gesture with no press to fire, so the list's handler is called directly;
 * settle then lets the reply arrive.
 */
const refresh = async () => {
  await act(async () => {
    screen.getByTestId('branches-list').props.refreshControl.props.onRefresh();
  });
  await settle();
};

describe('BranchesScreen', () => {
  it('starts on "30d"; a chip loads its period, the selected one again too', async () => {
    const s = await open();
    expect(s.periods).toEqual(['30d']);
    await tap('period-7d');
    await tap('period-7d');
    await refresh();
    // First load, chip, same chip again, refresh: the refresh reads '7d', not the first period.
    expect(s.periods).toEqual(['30d', '7d', '7d', '7d']);
  });

  it('only a real branch has a pencil and opens its dialog; the total never does', async () => {
    await open();
    // The total is drawn with the same card but found under its own id, so just the two branches
    // are counted.
    expect(screen.getAllByTestId('branch-card')).toHaveLength(2);
    expect(screen.getAllByTestId('branch-pencil')).toHaveLength(1);
    await tap('branch-card', 1);
    await tap('branch-total');
    expect(screen.queryByTestId('branch-form')).toBeNull();
    await tap('branch-card', 0);
    expect(screen.getByText('Editar sucursal')).toBeTruthy();
    expect(screen.getByTestId('branch-name').props.value).toBe('Central');
  });

  it('without branches shows the chips, the total and the agreement; five problems at most', async () => {
    const problems = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    await openPanelScreens([{ name: 'Sucursales', component: BranchesScreen }], {
      'GET sucursales': () =>
        reply('30d', { sucursales: [], cuadre_ok: false, problemas: problems }),
    });
    expect(screen.getByTestId('period-chips')).toBeTruthy();
    expect(screen.queryByTestId('branch-card')).toBeNull();
    expect(screen.getByTestId('branch-total')).toBeTruthy();
    expect(screen.getByText('Hay diferencias: revísalas en el panel web.')).toBeTruthy();
    expect(screen.getAllByTestId('branch-problem').map((t) => t.props.children)).toEqual([
      '• a',
      '• b',
      '• c',
      '• d',
      '• e',
    ]);
  });

  it('the new-branch button is there while the first load runs', async () => {
    await openPanelScreens([{ name: 'Sucursales', component: BranchesScreen }], {
      'GET sucursales': never,
    });
    expect(screen.getByTestId('admin-loading')).toBeTruthy();
    expect(screen.getByTestId('branch-new')).toBeTruthy();
  });

  it('saves a named branch; a blank name sends nothing; the reply sets the period unless it has none', async () => {
    // Read when the POST is answered, so changing it later changes the period in the next save's
    // reply.
    let answered = '';
    const s = await open({ 'POST sucursales/nueva': () => reply(answered) });
    await tap('period-7d');
    await tap('branch-new');
    fireEvent.changeText(screen.getByTestId('branch-name'), '  ');
    await tap('dialog-save');
    expect(posted(s.fake)).toEqual([]);

    // The blank save closed the dialog too, so it is opened anew.
    await tap('branch-new');
    fireEvent.changeText(screen.getByTestId('branch-name'), ' Punto Holguín ');
    await tap('branch-main');
    await tap('dialog-save');
    expect(posted(s.fake)).toEqual([
      ['sucursales/nueva', JSON.stringify({ nombre: 'Punto Holguín', principal: '1' })],
    ]);
    expect(snacks.current?.text).toBe('Sucursal guardada');
    // The held period shows only in the next read, so a refresh follows the save.
    await refresh();
    // the reply carried no period: the chosen one stays
    expect(s.periods).toEqual(['30d', '7d', '7d']);

    answered = 'mes';
    await tap('branch-new');
    fireEvent.changeText(screen.getByTestId('branch-name'), 'Otra');
    await tap('dialog-save');
    await refresh();
    expect(s.periods).toEqual(['30d', '7d', '7d', 'mes']);
  });
});
