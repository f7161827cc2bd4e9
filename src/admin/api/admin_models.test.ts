import {
  AdminLocalidad,
  CurrencyState,
  PanelProduct,
  PanelSummary,
  PanelUser,
  ResyncResult,
  Review,
  type JsonMap,
} from './admin_models';
import { parseJson } from './json_reader';
import { localParts as local } from '../../testing/local_date';

const json = (text: string) => parseJson(text) as JsonMap;

describe('structure errors', () => {
  it.each<[string, () => unknown]>([
    ['sections as text', () => PanelUser.fromPanel({ secciones: 'orders' })],
    ['functions as an object', () => PanelUser.fromPanel({ funciones: {} })],
  ])('%s is a type error', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each<[string, () => unknown]>([
    ['lists null', () => PanelUser.fromPanel({ secciones: null, catalogo: null, funciones: null })],
  ])('%s reads as empty', (_, read) => {
    expect(read).not.toThrow();
  });
});

describe('PanelUser', () => {
  it.each([
    ['{}', 1],
    ['{"api":null}', 1],
    ['{"api":"2"}', 2],
    ['{"api":"x"}', 0],
    ['{"api":3.0}', 3],
  ])('%s is protocol level %p', (text, level) => {
    expect(PanelUser.fromPanel(json(text)).api).toBe(level);
  });

  it.each([
    [['orders', 'catalogo'], ['productos'], true, true],
    [['catalogo'], ['monedas'], false, false],
    [['orders'], ['productos'], true, false],
    [[], [], false, false],
  ])('sections %p and catalogue %p: can %p, products %p', (secciones, catalogo, can, products) => {
    const u = PanelUser.fromPanel({ secciones, catalogo });
    expect([u.can(), u.canCatalog('productos')]).toEqual([can, products]);
  });

  it('is always full when read from the panel, and writes its twelve keys in order', () => {
    const u = PanelUser.fromPanel(
      json(
        '{"id":"5","nombre":"Ana","usuario":"ana","rol":"shop_manager","es_admin":1,"secciones":["orders",3],"full":false,"funciones":["pedidos"]}',
      ),
    );
    expect(u.full).toBe(true);
    expect(u.es_admin).toBe(false);
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'nombre',
      'usuario',
      'rol',
      'es_admin',
      'secciones',
      'catalogo',
      'plugin',
      'panel_url',
      'full',
      'api',
      'funciones',
    ]);
    expect(u.toJson()).toMatchObject({
      id: 5,
      secciones: ['orders', '3'],
      api: 1,
      funciones: ['pedidos'],
    });
    expect(PanelUser.fromPanel(JSON.parse(JSON.stringify(u.toJson())))).toEqual(u);
  });
});

describe('PanelSummary', () => {
  it('reads phases and counters leniently', () => {
    const s = PanelSummary.fromJson(
      json(
        '{"fases":[{"fase":"1","pedidos":"3"},{"fase":"x","pedidos":2},7],"agotados":"4","hoy_ventas_usd":null}',
      ),
    );
    expect(s.phases.map((p) => [p.phase, p.orders])).toEqual([
      [1, 3],
      [0, 2],
    ]);
    expect([s.outOfStockCount, s.todaySalesUsd, s.oldRates, s.todayOrders]).toEqual([
      4,
      null,
      false,
      0,
    ]);
  });
});

describe('PanelProduct', () => {
  it.each([
    [{ price_usd: 0, price: 12 }, 12],
    [{ price_usd: '10', price: 12 }, 10],
    [{ price: '7.5' }, 7.5],
  ])('%p has price %p', (o, want) => {
    expect(PanelProduct.fromPanel(o).price).toBe(want);
  });

  it.each([
    [{ por_libra: true, unidad: '   ' }, 'lb'],
    [{ por_libra: true, unidad: ' kg ' }, 'kg'],
    [{ por_libra: false, unidad: 'kg' }, ''],
    [{ por_libra: 1, unidad: 'kg' }, ''],
  ])('%p has unit %p', (o, want) => {
    expect(PanelProduct.fromPanel(o).unit).toBe(want);
  });

  it('an empty stock status reads as in stock; a missing stock is none', () => {
    const p = PanelProduct.fromPanel({ stock_estado: '', stock: null });
    expect([p.stockStatus, p.outOfStock, p.stock]).toEqual(['instock', false, null]);
    expect(PanelProduct.fromPanel({ stock_estado: 'outofstock', stock: '0' })).toMatchObject({
      outOfStock: true,
      stock: 0,
    });
  });

  it('reads a WooCommerce product; the "carnes" category sells by weight', () => {
    const p = PanelProduct.fromWc(
      json(
        '{"id":5,"name":"Cerdo","price":"4.50","stock_quantity":null,"manage_stock":true,"stock_status":"instock","images":[{"src":"a.jpg"},{"src":"b.jpg"}],"categories":[{"slug":"ofertas"},{"slug":"carnes"}]}',
      ),
    );
    expect([p.id, p.price, p.stock, p.managesStock, p.thumb, p.byWeight, p.unit]).toEqual([
      5,
      4.5,
      null,
      true,
      'a.jpg',
      true,
      'lb',
    ]);
    expect(PanelProduct.fromWc({ images: [] }).thumb).toBe('');
  });
});

describe('other records', () => {
  it('CurrencyState', () => {
    const c = CurrencyState.fromJson(
      json(
        '{"monedas":[{"codigo":"CUP","tasa":"510","base":500,"margen":2.0,"auto":true,"fuente":"elToque","actualizada":"2026-03-05 08:00:00"}],"viejas":true,"ultimo_exito":"","puede_editar":true}',
      ),
    );
    const r = c.currencies[0];
    expect([r.code, r.rate, r.base, r.margin, r.auto, r.source, local(r.updated)]).toEqual([
      'CUP',
      510,
      500,
      2,
      true,
      'elToque',
      [2026, 3, 5, 8, 0, 0],
    ]);
    expect([c.stale, c.lastSuccess, c.lastError, c.canEdit, c.message]).toEqual([
      true,
      null,
      '',
      true,
      '',
    ]);
  });

  it('AdminLocalidad and Review', () => {
    expect(
      AdminLocalidad.fromJson({ id: '3', nombre: 'Holguín', productos: 40, avisos: true }),
    ).toMatchObject({
      id: 3,
      name: 'Holguín',
      note: '',
      products: 40,
      alerts: true,
    });
    expect(
      Review.fromJson({
        indice: 2,
        nombre: 'Luisa',
        desde: 'Miami',
        texto: 'Muy bien',
        estrellas: '4.5',
        activa: '1',
      }),
    ).toMatchObject({
      index: 2,
      stars: 4.5,
      active: false,
    });
  });

  it('ResyncResult keeps the texts as the store wrote them', () => {
    const r = ResyncResult.fromJson(
      json(
        '{"simulacion":true,"corregidos":"2","productos":[{"name":"Arroz","before":12.0,"after":"12.50"},{"name":"Leche"}]}',
      ),
    );
    expect([r.simulated, r.corrected]).toEqual([true, 2]);
    expect(r.changes.map((c) => [c.name, c.before, c.after])).toEqual([
      ['Arroz', '12.0', '12.50'],
      ['Leche', '', ''],
    ]);
  });

  // the plug-in's lenient flag rule (J.b), and the text "true"
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['"true"', true],
    ['"True"', false],
    ['2', false],
    ['false', false],
    ['null', false],
  ])('ResyncResult reads a "simulacion" of %s as simulated: %p', (value, simulated) => {
    expect(ResyncResult.fromJson(json(`{"simulacion":${value}}`)).simulated).toBe(simulated);
  });
});
