import { SITE } from '../../config';
import { AdminApi } from '../api/admin_api';
import { type HomeInfo, homeInfoOfSummary, J, readHomeInfo } from '../api/panel_v2';
import { PanelUser, readPanelUser } from '../api/setup_records';
import { FakeFetch } from '../testing/fake_fetch';
import { yoJson } from '../testing/admin_harness';
import {
  homeAlerts,
  homeRights,
  homeSections,
  loadHome,
  pluginNotice,
  tileRows,
  webPanelUrl,
} from './home_tiles';

const ALL = [
  'pedidos',
  'productos',
  'existencia',
  'remesa_nueva',
  'categorias',
  'promos',
  'monedas',
  'tasa_venta',
  'localidades',
  'resenas',
  'pagos',
  'telefonos',
  'descripciones',
  'finanzas',
  'estadisticas',
  'visitas',
  'sucursales',
  'nomina',
  'usuarios',
  'afiliados',
  'avisos',
  'avisos_push',
];

const panelUser = (over: Record<string, unknown> = {}, full = true) =>
  new PanelUser({ ...readPanelUser(J.of(yoJson(over))), full });

/** The basic user the staff client builds from WordPress's own record. */
const basicUser = () =>
  panelUser(
    { api: 1, funciones: [], plugin: '', secciones: ['orders', 'catalogo'], es_admin: true },
    false,
  );

const levelOne = () =>
  panelUser({
    api: undefined,
    es_admin: false,
    secciones: ['orders', 'catalogo'],
    catalogo: ['productos', 'monedas'],
    funciones: ['categorias', 'pagos'],
  });

const home = (extra: Record<string, unknown> = {}) => readHomeInfo(new J({ ...extra }));

const titles = (user: PanelUser, info: HomeInfo | null) =>
  Object.fromEntries(homeSections(user, info).map((s) => [s.title, s.tiles.map((t) => t.title)]));

describe('homeSections: the tiles a user’s rights allow', () => {
  it.each<[string, () => PanelUser, HomeInfo | null, Record<string, string[]>]>([
    [
      'basic mode: orders and products only',
      basicUser,
      null,
      { 'Lo del día': ['Pedidos nuevos', 'Todos los pedidos', 'Productos'] },
    ],
    [
      'level 1: catalogue areas by the user’s catalogue, no numbers or team',
      levelOne,
      homeInfoOfSummary({
        phases: [],
        todayOrders: 0,
        cardAttempts: 0,
        oldRates: false,
        outOfStockCount: 0,
        todaySalesUsd: null,
      }),
      {
        'Lo del día': ['Pedidos nuevos', 'En preparación', 'Todos los pedidos', 'Productos'],
        Tienda: ['Monedas y tasas'],
      },
    ],
    [
      'level 2 administrator with every function',
      () => panelUser({ funciones: ALL }),
      home({ funciones: ALL }),
      {
        'Lo del día': [
          'Pedidos nuevos',
          'En preparación',
          'Todos los pedidos',
          'Productos',
          'Nuevo producto',
          'Agregar existencia',
          'Enviar remesa',
        ],
        Tienda: [
          'Categorías',
          'Promociones',
          'Monedas y tasas',
          'Tasa de venta',
          'Localidades',
          'Reseñas',
          'Cuentas de pago',
          'Teléfonos de WhatsApp',
          'Descripciones y FAQ',
        ],
        Números: ['Finanzas', 'Estadísticas', 'Visitas', 'Sucursales'],
        Equipo: ['Nómina', 'Usuarios', 'Afiliados', 'Avisos en otro móvil', 'Notificaciones'],
      },
    ],
    [
      'level 2 manager: an empty home list falls back to the user’s functions',
      () =>
        panelUser({ es_admin: false, funciones: ['pedidos', 'finanzas'], catalogo: ['monedas'] }),
      home({ funciones: [] }),
      {
        'Lo del día': ['Pedidos nuevos', 'En preparación', 'Todos los pedidos'],
        Números: ['Mis ganancias'],
      },
    ],
    [
      'level 2: the home’s own list wins over the user’s',
      () => panelUser({ funciones: ALL }),
      home({ funciones: ['productos'] }),
      {
        'Lo del día': ['Productos', 'Nuevo producto', 'Agregar existencia'],
        Tienda: ['Tasa de venta'],
      },
    ],
    [
      'level 2 stock entry through "existencia" alone',
      () => panelUser({ es_admin: false, funciones: ['existencia'] }),
      null,
      { 'Lo del día': ['Agregar existencia'] },
    ],
  ])('%s', (_, user, info, want) => {
    expect(titles(user(), info)).toEqual(want);
  });

  it('counters, subtitles, filters and keys come from the rights and the home data', () => {
    const info = home({
      funciones: ALL,
      pedidos_nuevos: 3,
      pedidos_en_curso: '5',
      pedidos_hoy: 4,
      ventas_hoy_usd: 212.5,
      agotados: 2,
      resenas_ocultas: 1,
    });
    const tiles = homeSections(panelUser(), info).flatMap((s) => s.tiles);
    const byTitle = (t: string) => tiles.find((x) => x.title === t)!;
    expect(byTitle('Pedidos nuevos')).toMatchObject({
      badge: 3,
      target: { screen: 'OrdersAdminScreen', params: { filter: '1' } },
    });
    expect(byTitle('En preparación')).toMatchObject({
      badge: 5,
      target: { params: { filter: '2' } },
    });
    expect(byTitle('Todos los pedidos').sub).toBe('4 hoy · 212,50 USD');
    expect(byTitle('Productos').sub).toBe('2 agotados');
    expect(byTitle('Reseñas')).toMatchObject({ badge: 1, sub: 'Hay reseñas sin publicar' });
    expect(byTitle('Tasa de venta').sub).toBe('Número fijo o % por debajo de la compra');
    expect(byTitle('Enviar remesa')).toMatchObject({
      key: 'tile-remesa',
      target: { screen: 'RemesaScreen', params: { staffMode: true, inTab: false } },
    });
    expect(tiles.map((t) => t.key)).toEqual(
      expect.arrayContaining(['tile-descripciones', 'tile-sucursales', 'tile-afiliados']),
    );
    expect(new Set(tiles.map((t) => t.key)).size).toBe(tiles.length);

    const basic = homeSections(basicUser(), null).flatMap((s) => s.tiles);
    expect(basic[0]).toMatchObject({ badge: undefined, target: { params: { filter: 'on-hold' } } });
    expect(basic.map((t) => t.sub)).toEqual([
      'Hay que revisar el pago',
      'Buscar y ver pedidos',
      'Precios y existencias',
    ]);
  });

  it.each([
    [{ pedidos_hoy: 4 }, '4 hoy'],
    [{ pedidos_hoy: 0, ventas_hoy_usd: 10 }, 'Buscar y ver pedidos'],
    [{ pedidos_hoy: -2, ventas_hoy_usd: 0 }, '-2 hoy · 0 USD'],
  ])('"Todos los pedidos" with %p reads %p', (extra, sub) => {
    const tiles = homeSections(panelUser(), home(extra))[0].tiles;
    expect(tiles.find((t) => t.title === 'Todos los pedidos')!.sub).toBe(sub);
  });
});

describe('loadHome: each mode reads its own route', () => {
  const api = (fake: FakeFetch) =>
    new AdminApi({ fetchFn: fake.fn, site: 'https://tienda.example', user: 'ana', password: 'p' });

  it.each([
    ['level 2', () => panelUser(), ['/wp-json/ksv/v1/panel/inicio']],
    ['level 1', levelOne, ['/wp-json/ksv/v1/panel/resumen']],
    ['basic mode', basicUser, []],
  ])('%s', async (_, user, paths) => {
    const fake = new FakeFetch();
    fake.fallback = () => ({ json: { fases: [{ fase: 1, pedidos: 2 }], pedidos_nuevos: 2 } });
    const info = await loadHome(api(fake), user());
    expect(fake.calls.map((c) => new URL(c.url).pathname)).toEqual(paths);
    expect(info?.newOrders ?? null).toBe(paths.length ? 2 : null);
  });
});

describe('homeAlerts', () => {
  const info = home({
    aviso_canal_general: 'El canal general no envía.',
    tasas_viejas: true,
    intentos_tarjeta: 2,
    agotados: 1,
    zelle_sin_activa: 1,
  });

  it('lists the store’s alerts in order; the Zelle one is the error', () => {
    const user = panelUser({ funciones: ['pagos'] });
    const alerts = homeAlerts(user, info, homeRights(user, null));
    expect(alerts.map((a) => [a.text, a.kind, a.target?.screen])).toEqual([
      ['El canal general no envía.', 'warning', undefined],
      [
        'Las tasas de cambio están desactualizadas. Toca para revisarlas.',
        'warning',
        'CurrenciesScreen',
      ],
      [
        '2 cliente(s) intentaron pagar con tarjeta y no terminaron.',
        'warning',
        'CardAttemptsScreen',
      ],
      ['1 producto(s) agotado(s).', 'warning', 'ProductsAdminScreen'],
      [
        'No hay ninguna cuenta Zelle activa: los clientes no ven a quién pagar.',
        'error',
        'PaymentsScreen',
      ],
    ]);
    expect(alerts[3].target?.params).toEqual({ outOfStock: true });
  });

  it('card attempts open only at level 2, Zelle only with "pagos"', () => {
    const user = levelOne();
    const alerts = homeAlerts(user, info, homeRights(user, null));
    expect(alerts.filter((a) => a.target).map((a) => a.key)).toEqual([
      'alert-tasas',
      'alert-agotados',
    ]);
  });
});

describe('pluginNotice', () => {
  it.each([
    [basicUser, /^Modo básico/],
    [levelOne, /^Hay que actualizar el plugin/],
  ])('%#', (user, text) => {
    expect(pluginNotice(user())).toMatch(text);
  });
  it('none at level 2', () => expect(pluginNotice(panelUser())).toBeNull());
});

describe('webPanelUrl', () => {
  const client = new AdminApi({ site: 'https://cliente.example/', user: 'a', password: 'p' });
  it.each<[string, AdminApi | null, string]>([
    ['https://tienda.example/panel/pedidos/', client, 'https://tienda.example/panel/dashboard/'],
    ['https://t.example/sub/panel/a/panel/b', client, 'https://t.example/sub/panel/dashboard/'],
    ['', client, 'https://cliente.example/panel/dashboard/'],
    ['', null, SITE + '/panel/dashboard/'],
  ])('panel_url %p', (panelUrl, api, want) => {
    expect(webPanelUrl(panelUser({ panel_url: panelUrl }), api)).toBe(want);
  });
});

describe('tileRows', () => {
  it.each([
    [601, 5, [3, 3]],
    [600, 5, [2, 2, 2]],
    [360, 4, [2, 2]],
  ])('%p points wide, %p tiles → rows of %p cells', (width, n, cells) => {
    const rows = tileRows([...Array(n).keys()], width);
    expect(rows.map((r) => r.length)).toEqual(cells);
    expect(rows.flat().filter((t) => t !== null)).toEqual([...Array(n).keys()]);
  });
});
