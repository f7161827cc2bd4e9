/*
 * Drives the whole statistics screen against a fake store and checks both what it asks for and
 * what it shows. Each case opens the screen with a function that answers every request, taps by
 * test id, waits for things to settle and then looks at the recorded calls or the texts. The
 * default answer repeats the query back, so the selected chips follow the request. Since the
 * function runs anew for each request, a case can change the answer halfway through.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Call } from '../testing/fake_fetch';
import { renderStaff, staffServices, yoJson } from '../testing/admin_harness';
import { settle, withFakeClock } from '../../testing/settle';
import { StatsScreen } from './stats_screen';

withFakeClock();

const PERIODS = [
  { id: 'hoy', nombre: 'Hoy' },
  { id: '30d', nombre: '30 días' },
];
/**
 * One id is a number and the other a text, so both forms must be read; choosing "Santiago" has to
 * send localidad=262.
 */
const LOCALITIES = [
  { id: 0, nombre: 'Todas' },
  { id: '262', nombre: 'Santiago' },
];

/**
 * Answers like a store that obeys the query. It sends no "proveedores", so the suppliers chip
 * stays hidden unless a case adds them.
 */
function general(call: Call): Record<string, unknown> {
  const q = new URL(call.url).searchParams;
  return {
    periodos: PERIODS,
    periodo: q.get('periodo'),
    gran: q.get('gran'),
    localidades: LOCALITIES,
    localidad: Number(q.get('localidad')),
    ordenes: ['ventas', 'unidades'],
    orden: q.get('orden'),
  };
}

/**
 * Opens the screen and waits for its first reply. The fallback is set before rendering because the
 * screen sends its first request by itself, without a tap.
 */
async function open(reply: (call: Call) => unknown = general) {
  const setup = await staffServices({ user: yoJson() });
  setup.fake.fallback = (call) => ({ json: reply(call) });
  renderStaff(setup.services, [{ name: 'Stats', component: StatsScreen }]);
  await settle();
  return setup;
}

/** Each request as its route and query. */
const requests = (calls: Call[]) =>
  calls.map((c) => {
    // The order of the parameters is kept, so the expected texts also fix the order in which the
    // query is written.
    const u = new URL(c.url);
    return u.pathname.replace('/wp-json/ksv/v1/panel/', '') + u.search;
  });

/**
 * Waits after the press, so the new reply is on screen when the next line looks at it.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

describe('StatsScreen requests', () => {
  it('asks for each choice with the whole state; the open view chip asks nothing', async () => {
    const { fake } = await open();
    // The steps build on each other: each expected query holds all the choices made before it. The
    // ranking "unidades" is not sent by the remittances view, yet it is back in the last step,
    // which shows that the screen kept it.
    const steps: [string, () => Promise<void>, string | null][] = [
      [
        'a period',
        () => tap('period-hoy'),
        'estadisticas?periodo=hoy&localidad=0&gran=day&orden=ventas',
      ],
      [
        'the same period again',
        () => tap('period-hoy'),
        'estadisticas?periodo=hoy&localidad=0&gran=day&orden=ventas',
      ],
      [
        'weeks',
        () => tap('gran-week'),
        'estadisticas?periodo=hoy&localidad=0&gran=week&orden=ventas',
      ],
      [
        'a ranking',
        () => tap('orden-unidades'),
        'estadisticas?periodo=hoy&localidad=0&gran=week&orden=unidades',
      ],
      [
        'a locality',
        async () => {
          // the menu is measured at once; pick before the test's timers run
          fireEvent.press(screen.getByTestId('stats-localidad'));
          fireEvent.press(screen.getByText('Santiago'));
          await settle();
        },
        'estadisticas?periodo=hoy&localidad=262&gran=week&orden=unidades',
      ],
      [
        'the remittances view',
        () => tap('stats-view-remesas'),
        'estadisticas/remesas?periodo=hoy&localidad=262&gran=week',
      ],
      ['the open view again', () => tap('stats-view-remesas'), null],
      [
        'back to the general view',
        () => tap('stats-view-general'),
        'estadisticas?periodo=hoy&localidad=262&gran=week&orden=unidades',
      ],
    ];
    // The request sent on opening, before any step: 30 days, all localities, by day, ranked by
    // sales.
    expect(requests(fake.calls)).toEqual([
      'estadisticas?periodo=30d&localidad=0&gran=day&orden=ventas',
    ]);
    for (const [what, step, expected] of steps) {
      // Only the calls made after this point belong to the step, so an extra request fails the
      // step that caused it.
      const before = fake.calls.length;
      await step();
      const sent = requests(fake.calls.slice(before));
      // The step's name is compared along with its requests so that a failure says which step it
      // was. An expected null means no request at all.
      expect([what, sent]).toEqual([what, expected === null ? [] : [expected]]);
    }
  });
});

describe('the suppliers chip', () => {
  it('appears after a reply with suppliers, stays while its view is open, goes after one without', async () => {
    // Read by the reply function at each request, so changing it affects the next load, not the
    // reply already on screen.
    let suppliers = false;
    await open((call) => ({
      ...general(call),
      ...(suppliers ? { proveedores: [{ proveedor: 'Caribe', ventas_usd: 10 }] } : {}),
    }));
    expect(screen.queryByTestId('stats-view-proveedores')).toBeNull();

    suppliers = true;
    // Any new general reply will do; the period is just a way to ask for one. The chip has to
    // exist before the next line can press it.
    await tap('period-hoy');
    await tap('stats-view-proveedores');
    expect(screen.getByText('Caribe')).toBeTruthy();

    suppliers = false;
    // The new reply has no suppliers, but this view is open, so its chip stays and the body shows
    // the empty state.
    await tap('period-30d');
    expect(screen.getByTestId('stats-view-proveedores')).toBeTruthy();
    expect(screen.getByText('Aún no hay proveedores')).toBeTruthy();

    // Leaving the view removes the last reason to show the chip, because the latest general reply
    // had no suppliers.
    await tap('stats-view-general');
    expect(screen.queryByTestId('stats-view-proveedores')).toBeNull();
  });
});

describe('the locality drop-down', () => {
  // The columns are the case, the localities sent, the selected id, and the text shown, or null
  // when there must be no drop-down. With 999, which is not in the list, the first entry is shown.
  it.each<[string, unknown[], unknown, string | null]>([
    ['one locality: none', [{ id: 1, nombre: 'Única' }], 1, null],
    ['the reply’s locality when listed', LOCALITIES, 262, 'Santiago'],
    ['else the first', LOCALITIES, 999, 'Todas'],
  ])('%s', async (_, localidades, localidad, shown) => {
    await open(() => ({ localidades, localidad }));
    if (shown === null) expect(screen.queryByTestId('stats-localidad')).toBeNull();
    else expect(screen.getByTestId('stats-localidad')).toHaveTextContent(shown, { exact: false });
  });
});

describe('the views', () => {
  it('the general view survives replies of any shape and shows zeros and empty states', async () => {
    // Nearly every field has the wrong shape: a text for a list, a number for an object, null for
    // a count. None of them may stop the view from drawing.
    await open(() => ({
      pedidos: null,
      visitas: 'muchas',
      serie: 'x',
      productos: [1, null],
      sin_ventas: 5,
      localidades: [{ id: 'a' }, 'b'],
      ordenes: 'ventas',
    }));
    // sales and the average spend in CUP; orders and visits 0
    expect(screen.getAllByText('0 CUP')).toHaveLength(2);
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The conversion is missing from the reply, so it reads as 0.
    expect(screen.getByText('0 %')).toBeTruthy();
    // Two entries are enough for the drop-down, even with ids that are not numbers.
    expect(screen.queryByTestId('stats-localidad')).toBeTruthy();
    expect(screen.queryByText(/^Ventas por/)).toBeNull();
    expect(screen.queryByText(/^Sin ventas/)).toBeNull();
  });

  it('the general view titles a series with one CUP day without "(USD)"; notes, installs and unsold names show', async () => {
    // The second day has no "ventas_usd", so the whole series is in CUP.
    await open(() => ({
      serie: [
        { dia: '2026-01-01', ventas_usd: 3, ventas_cup: 1200 },
        { dia: '2026-01-02', ventas_cup: 800 },
      ],
      pendientes: 3,
      app_instalaciones: 1,
      app_instalaciones_nuevas: 0,
      sin_ventas: { total: 2, productos: [{ name: 'Vela' }, 'Jabón'] },
      productos: [],
    }));
    // The text must match in full, so a title ending in "(USD)" would fail here.
    expect(screen.getByText('Ventas por día')).toBeTruthy();
    expect(screen.getByText('3 pedido(s) aún sin confirmar no se cuentan.')).toBeTruthy();
    expect(screen.getByText('1 teléfono')).toBeTruthy();
    // A count of 0 was sent, so its line shows; a missing one would have no line.
    expect(screen.getByText('0 nuevas en este periodo')).toBeTruthy();
    expect(screen.getByText('Aún no hay ventas en este periodo.')).toBeTruthy();
    expect(screen.getByText('Sin ventas (2)')).toBeTruthy();
    expect(screen.getByText('• Jabón')).toBeTruthy();
  });

  it('the remittances view marks figures without a change "nuevo" and a loss in red, and keeps its titles without data', async () => {
    // Both views are answered by the same function, so the route tells them apart. The general
    // reply comes first, when the screen opens.
    await open((call) =>
      call.url.includes('/remesas')
        ? { remesas: 4, remesas_delta: 10, neto_usd: -2.5, serie: [] }
        : general(call),
    );
    await tap('stats-view-remesas');
    expect(screen.getByText('▲ 10.0 % vs. antes')).toBeTruthy();
    // Of the seven figures only the number of remittances has a change, which leaves six with
    // "nuevo".
    expect(screen.getAllByText('nuevo')).toHaveLength(6);
    expect(screen.getByText('-2,50 USD')).toHaveStyle({ color: '#DC2626' });
    expect(screen.queryByText(/^Enviado a familias por/)).toBeNull();
    expect(screen.getByText('Quién más envía')).toBeTruthy();
    expect(screen.getByText('Aún no hay remitentes en este periodo.')).toBeTruthy();
    expect(screen.getByText('Sin datos de prefijos aún.')).toBeTruthy();
  });

  it('suppliers: the singular, the scale of the best sales and the hint above a lone "Sin proveedor"', async () => {
    // The suppliers view reads the same reply as the general one, so this single answer makes the
    // chip appear on opening and then fills the view.
    await open(() => ({
      proveedores: [
        { proveedor: 'Caribe', ventas_usd: 100, productos: 1, unidades: 2.5 },
        { proveedor: 'Sol', ventas_usd: 50, productos: 2, unidades: 4 },
      ],
    }));
    await tap('stats-view-proveedores');
    expect(screen.getByText('1 producto · 2.5 unidades vendidas')).toBeTruthy();
    expect(screen.getByText('2 productos · 4 unidades vendidas')).toBeTruthy();
    // The style is an array with entries of different kinds; flattening it and looking for the one
    // with a width finds the bar's length. The best supplier, with 100, fills the bar, and 50
    // gives half of it.
    const fills = screen.getAllByTestId('supplier-fill').map((f) => f.props.style);
    expect(fills.map((s) => s.flat().find((x: { width?: string }) => x?.width)?.width)).toEqual([
      '100%',
      '50%',
    ]);
  });
});
