/*
 * Checks the requests PanelV2 sends and how replies become the home screen's figures. A test
 * queues replies on a FakeFetch, calls the panel, then compares what `fake.calls` recorded. The
 * home figures have two sources with one result shape: the "inicio" reply, and a level-1 summary
 * that goes through `readPanelSummary` and then `homeInfoOfSummary`.
 */
import { AdminApi } from './admin_api';
import { homeInfoOfSummary, J, PanelV2, readHomeInfo } from './panel_v2';
import { FakeFetch } from '../testing/fake_fetch';
import { readPanelSummary } from './report_records';

const panel = (fake: FakeFetch) =>
  new PanelV2(
    new AdminApi({ fetchFn: fake.fn, site: 'https://tienda.example/', user: 'ana', password: 'p' }),
  );

describe('PanelV2 primitives', () => {
  // The empty `buscar` must stay out of the URL, which ends in just `?fase=1`. The second reply is
  // a list, so its J has an empty map and nothing is thrown.
  it('_g reads a panel sub-path with its query, and wraps any reply in J', async () => {
    const fake = new FakeFetch().answer({ json: { total: '3' } }).answer({ json: [1, 2] });
    const p = panel(fake);
    expect((await p._g('pedidos', { fase: '1', buscar: '' })).i('total')).toBe(3);
    expect((await p._g('lista')).map).toEqual({});
    expect(fake.calls.map((c) => c.url)).toEqual([
      'https://tienda.example/wp-json/ksv/v1/panel/pedidos?fase=1',
      'https://tienda.example/wp-json/ksv/v1/panel/lista',
    ]);
  });

  // The first call passes no body, yet the request must still carry the text `{}`.
  it('_post sends an empty object by default', async () => {
    const fake = new FakeFetch().answer({ json: { ok: true } }).answer({ json: { ok: true } });
    const p = panel(fake);
    await p._post('monedas/actualizar');
    await p._post('tasa_venta', { modo: 'fijo', valor: '480' });
    expect(fake.calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['POST', 'https://tienda.example/wp-json/ksv/v1/panel/monedas/actualizar', '{}'],
      [
        'POST',
        'https://tienda.example/wp-json/ksv/v1/panel/tasa_venta',
        '{"modo":"fijo","valor":"480"}',
      ],
    ]);
  });

  // The rejection keeps its status and `noRoute` flag through `_g`, so a caller can tell an absent
  // route from other failures.
  it('failures of the client pass through unchanged', async () => {
    const fake = new FakeFetch().answer({
      status: 404,
      json: { code: 'rest_no_route', message: 'No se encontró la ruta.' },
    });
    await expect(panel(fake)._g('inicio')).rejects.toMatchObject({ noRoute: true, status: 404 });
  });
});

describe('home', () => {
  it('reads "inicio"', async () => {
    const fake = new FakeFetch().answer({
      json: {
        funciones: ['pedidos', 'finanzas'],
        pedidos_nuevos: '4',
        pedidos_en_curso: 2,
        pedidos_hoy: 6,
        ventas_hoy_usd: '310.5',
        intentos_tarjeta: 1,
        agotados: 3,
        tasas_viejas: '1',
        resenas_ocultas: 2,
        zelle_sin_activa: 1,
        aviso_canal_general: 'Canal general sin configurar',
      },
    });
    const h = await panel(fake).home();
    expect(fake.calls[0].url).toBe('https://tienda.example/wp-json/ksv/v1/panel/inicio');
    expect(h).toEqual({
      funciones: ['pedidos', 'finanzas'],
      newOrders: 4,
      ordersInProgress: 2,
      todayOrders: 6,
      todaySalesUsd: 310.5,
      cardAttempts: 1,
      outOfStock: 3,
      staleRates: true,
      hiddenReviews: 2,
      noActiveZelle: true,
      generalChannelNotice: 'Canal general sin configurar',
    });
  });

  // With `ventas_hoy_usd` null, `has` is false and the sales stay null, which keeps "not sent"
  // apart from a real 0. A missing counter does become 0.
  it('an empty "inicio" has no sales and neutral counters', () => {
    const h = readHomeInfo(J.of({ ventas_hoy_usd: null }));
    expect([
      h.todaySalesUsd,
      h.newOrders,
      h.staleRates,
      h.funciones,
      h.generalChannelNotice,
    ]).toEqual([null, 0, false, [], '']);
  });

  // Orders are summed over the rows of a phase, so the repeated phase 1 gives 3 + 1 = 4. Phases 2
  // and 3 give 4 + 5 = 9, and phase 4 counts in neither figure.
  it('a level-1 summary gives phase 1 as new and phases 2 and 3 as in progress', () => {
    const s = readPanelSummary(
      J.of({
        fases: [
          { fase: 1, pedidos: 3 },
          { fase: 2, pedidos: 4 },
          { fase: 3, pedidos: 5 },
          { fase: 4, pedidos: 9 },
          { fase: 1, pedidos: 1 },
        ],
        hoy_pedidos: 7,
        intentos_tarjeta: 2,
        tasas_viejas: true,
        agotados: 1,
      }),
    );
    expect(homeInfoOfSummary(s)).toEqual({
      funciones: [],
      newOrders: 4,
      ordersInProgress: 9,
      todayOrders: 7,
      todaySalesUsd: null,
      cardAttempts: 2,
      outOfStock: 1,
      staleRates: true,
      hiddenReviews: 0,
      noActiveZelle: false,
      generalChannelNotice: '',
    });
  });
});
