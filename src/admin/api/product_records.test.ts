/*
 * Checks the readers that turn store replies into the product list, product form and stock entry
 * records. Each test wraps a plain object in J, calls one reader and compares the record. Much of
 * it is about the line between "not sent" and zero or empty, and about numbers that arrive as
 * texts. The readers are not equally strict: a flag of 1 counts in the product form but not in the
 * panel list.
 */
import { J, parseJson } from './json_reader';
import {
  readPanelProduct,
  readProductOptions,
  readProductSheet,
  readStockAdded,
  readStockProduct,
  readWcProduct,
} from './product_records';

describe('readPanelProduct and readWcProduct', () => {
  // `price_usd` wins only when above zero, so a 0 there falls back to `price`.
  it.each([
    [{ price_usd: 0, price: 12 }, 12],
    [{ price_usd: '10', price: 12 }, 10],
    [{ price: '7.5' }, 7.5],
  ])('%p has price %p', (o, want) => {
    expect(readPanelProduct(J.of(o)).price).toBe(want);
  });

  // The flag must be a JSON true, so a 1 leaves the product not sold by weight and its unit empty.
  // A unit of blanks trims to nothing and becomes "lb".
  it.each([
    [{ por_libra: true, unidad: '   ' }, 'lb'],
    [{ por_libra: true, unidad: ' kg ' }, 'kg'],
    [{ por_libra: false, unidad: 'kg' }, ''],
    [{ por_libra: 1, unidad: 'kg' }, ''],
  ])('%p has unit %p', (o, want) => {
    expect(readPanelProduct(J.of(o)).unit).toBe(want);
  });

  // A null stock stays null, meaning no figure was given, while the text '0' is a real stock of
  // zero.
  it('an empty stock status reads as in stock; a missing stock is none', () => {
    const p = readPanelProduct(J.of({ stock_estado: '', stock: null }));
    expect([p.stockStatus, p.outOfStock, p.stock]).toEqual(['instock', false, null]);
    expect(readPanelProduct(J.of({ stock_estado: 'outofstock', stock: '0' }))).toMatchObject({
      outOfStock: true,
      stock: 0,
    });
  });

  // "carnes" is found in second place, so its position in the list does not matter. This reader
  // takes no unit from the reply, hence "lb".
  it('reads a WooCommerce product; the "carnes" category sells by weight', () => {
    const p = readWcProduct(
      J.of(
        parseJson(
          '{"id":5,"name":"Cerdo","price":"4.50","stock_quantity":null,"manage_stock":true,"stock_status":"instock","images":[{"src":"a.jpg"},{"src":"b.jpg"}],"categories":[{"slug":"ofertas"},{"slug":"carnes"}]}',
        ),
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
    expect(readWcProduct(J.of({ images: [] })).thumb).toBe('');
  });
});

describe('readProductSheet', () => {
  // Stock and real price are null here rather than 0, so the form can tell an absent figure from
  // zero.
  it('an empty record has the defaults', () => {
    const s = readProductSheet(J.of(null));
    expect(s).toMatchObject({
      name: '',
      status: 'publish',
      unit: 'lb',
      stock: null,
      realPrice: null,
      categories: [],
      presets: [],
      gallery: [],
      boughtIn: '',
      hasSupplier: false,
      saleRateRuleText: '',
    });
    expect(s.hasBoughtIn).toBe(false);
  });

  // Unlike in the panel list, `por_libra: 1` counts as true. In `medidas`, 'mucho' and null are
  // skipped rather than turned into 0. The empty supplier still sets `hasSupplier`, because what
  // counts is that the key was sent.
  it('reads a record sent with numbers as texts', () => {
    const s = readProductSheet(
      J.of({
        nombre: 'Cerdo',
        estado: 'draft',
        precio_cup: '1200',
        tasa: 350,
        costo: '900.5',
        stock: '0',
        categorias: [3, '17'],
        localidad: '2',
        por_libra: 1,
        por_libra_por_categoria: '1',
        unidad: 'kg',
        medidas: [1, '2.5', 'mucho', null, 3],
        imagen: 'https://tienda.example/a.jpg',
        galeria: ['https://tienda.example/b.jpg'],
        ultima_tasa: '340',
        tasa_venta_auto: true,
        regla_tasa_venta: { texto: '5 % por debajo' },
        comprado_en: 'CUP',
        tasa_compra: 380,
        pesado: true,
        tasa_venta: 360,
        proveedor: '',
        precio_real: '4.2',
      }),
    );
    expect(s).toMatchObject({
      name: 'Cerdo',
      status: 'draft',
      priceCup: 1200,
      rate: 350,
      cost: 900.5,
      stock: 0,
      categories: [3, 17],
      localidad: 2,
      byWeight: true,
      byWeightFromCategory: true,
      unit: 'kg',
      presets: [1, 2.5, 3],
      lastRate: 340,
      saleRateAuto: true,
      saleRateRuleText: '5 % por debajo',
      boughtIn: 'cup',
      buyRate: 380,
      heavy: true,
      saleRate: 360,
      supplier: '',
      hasSupplier: true,
      realPrice: 4.2,
    });
  });

  // For goods bought in USD the workers' share is taken back out: 10 × 99 / 110 = 9, or by the buy
  // rate 10 × 110 / 121 = 9.09. A stored base above zero is returned as it is, and goods bought in
  // CUP keep `precio_usd` unchanged.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'bought in USD at a sale rate of 110',
      { precio_usd: 10, comprado_en: 'usd', tasa_venta: 110 },
      9,
    ],
    ['at a sale rate of 11', { precio_usd: 10, comprado_en: 'usd', tasa_venta: 11 }, 10],
    [
      'without a sale rate, by the buy rate',
      { precio_usd: 10, comprado_en: 'usd', tasa_compra: 121 },
      9.09,
    ],
    [
      'with a stored base',
      { precio_usd: 10, precio_usd_base: '8.5', comprado_en: 'usd', tasa_venta: 110 },
      8.5,
    ],
    [
      'with a base of 0',
      { precio_usd: 10, precio_usd_base: 0, comprado_en: 'usd', tasa_venta: 110 },
      9,
    ],
    ['bought in CUP', { precio_usd: 10, comprado_en: 'cup', tasa_venta: 110 }, 10],
  ])('the USD sale base of a product %s', (_, record, want) => {
    expect(readProductSheet(J.of(record)).usdSaleBase).toBe(want);
  });
});

describe('readProductOptions', () => {
  // The stray 7 among the categories is kept as an option with id 0 and no name, so the list keeps
  // its length.
  it('reads the lists, the rule and whether the store keeps suppliers', () => {
    const o = readProductOptions(
      J.of({
        categorias: [{ id: '5', nombre: 'Carnes &amp; embutidos' }, 7],
        proveedores: ['Mercado', 3],
        ultima_tasa: '340',
        regla_tasa_venta: { modo: 'fija', fija: 480, calculada: true, texto: 'fija' },
      }),
    );
    expect(o).toMatchObject({
      categories: [
        { id: 5, name: 'Carnes & embutidos' },
        { id: 0, name: '' },
      ],
      localities: [],
      suppliers: ['Mercado', '3'],
      lastRate: 340,
      saleRateAuto: true,
      saleRateRuleText: 'fija',
    });
    expect(o.saleRateRule?.saleFor(null)).toBe(480);
    // Null suppliers must not become an empty list: null says that the store keeps no suppliers,
    // an empty list that it has none yet. The absent rule reads as an empty object, which gives no
    // SaleRateRule and a false flag.
    const none = readProductOptions(J.of({ proveedores: null }));
    expect([none.suppliers, none.saleRateRule, none.saleRateAuto]).toEqual([null, null, false]);
  });
});

// The keys are tried in a fixed order and an empty text counts as absent, so the second case moves
// on to `miniatura`.
describe('readStockProduct', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ thumbnail: 'a.jpg', miniatura: 'b.jpg', imagen: 'c.jpg' }, 'a.jpg'],
    [{ thumbnail: '', miniatura: 'b.jpg', imagen: 'c.jpg' }, 'b.jpg'],
    [{ imagen: 'c.jpg' }, 'c.jpg'],
    [{}, ''],
  ])('the picture of %j is %p', (o, want) => {
    expect(readStockProduct(J.of(o)).picture).toBe(want);
  });

  // The comparison is case-sensitive, so 'USD' in capitals gives "cup".
  it('reads a record sent with numbers as texts; only "usd" is bought in USD', () => {
    const p = readStockProduct(
      J.of({ id: '12', nombre: 'Arroz &amp; frijoles', comprado_en: 'USD', stock: '2.5' }),
    );
    expect([p.id, p.name, p.boughtIn, p.stock]).toEqual([12, 'Arroz & frijoles', 'cup', 2.5]);
    expect(readStockProduct(J.of({ stock: null })).stock).toBeNull();
    expect(readStockAdded(J.of({ cantidad: '2.5' }))).toEqual({
      message: '',
      quantity: 2.5,
      stockNow: 0,
    });
  });
});
