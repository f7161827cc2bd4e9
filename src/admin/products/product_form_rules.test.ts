/*
 * Pins the product form's rules without rendering the form. Fixtures written with the server's
 * field names are read into sheets and options, fillInputs turns a sheet into typed texts, and a
 * small patch plays the user's edit. The checks, weight rule and price lines are then called
 * directly. The last group goes further: it passes formValues through the real save call with a
 * fake fetch and reads the fields that were sent, often with their order.
 */
import { J } from '../api/json_reader';
import type { ProductOptions, ProductSheet } from '../api/product_records';
import { PanelV2 } from '../api/panel_v2';
import { readPanelUser } from '../api/setup_records';
import { FakeFetch } from '../testing/fake_fetch';
import { productOptionsOf, productSheetOf } from '../testing/product_fixtures';
import { photo, sent, staffClient, useNativeFormData } from '../testing/staff_requests';
import {
  checkForm,
  customerPrice,
  fillInputs,
  type FormInputs,
  type FormPhotos,
  formRealPrice,
  formValues,
  marginText,
  newProductSheet,
  NO_PHOTOS,
  weightForced,
  withForcedWeight,
} from './product_form_rules';

/**
 * The overrides replace whole top-level keys, so passing categorias drops the three given here.
 * The spaces around Carnes are deliberate: the weight tests need the name to match despite them.
 */
const options = (over: Record<string, unknown> = {}) =>
  productOptionsOf({
    categorias: [
      { id: 5, nombre: ' Carnes ' },
      { id: 6, nombre: 'Granos' },
      { id: 7, nombre: 'Aseo' },
    ],
    localidades: [{ id: 2, nombre: 'Playa' }],
    ultima_tasa: 360,
    regla_tasa_venta: { calculada: false, texto: '' },
    ...over,
  });

/**
 * The base product for the arithmetic below: 1200 CUP at a rate of 360 is about 3.33 USD, and a
 * cost of 900 leaves a gain of 300.
 */
const sheet = (over: Record<string, unknown> = {}) =>
  productSheetOf({
    nombre: 'Arroz',
    precio_cup: 1200,
    tasa: 360,
    stock: 5,
    costo: 900,
    categorias: [6],
    ...over,
  });

/**
 * The two USD prices differ on purpose, so a test can tell which one fills the form; the save test
 * expects 9, the base price. The overrides come last and can replace these as well.
 */
const usdSheet = (over: Record<string, unknown> = {}) =>
  sheet({ comprado_en: 'usd', precio_usd: 10, precio_usd_base: 9, tasa_venta: 110, ...over });

/**
 * Without a patch this is the form just as loaded, the state that the 'unchanged' cases rely on.
 */
const inputs = (s: ProductSheet, patch: Partial<FormInputs> = {}): FormInputs => ({
  ...fillInputs(s),
  ...patch,
});

describe('the input checks, first failure in each mode', () => {
  // Shared by the rows; inputs builds a new object each time, so a patch in one row does not reach
  // another.
  const cup = sheet();
  // The columns are the title, the sheet, whether the product is new, the edit and the expected
  // message. Rows with two bad inputs fix the order of the checks: the name comes before the
  // price, and in USD mode the cost comes before the sale rate. Other rows fix what is skipped,
  // such as a bad rate while the rate is automatic, or the quick quantities in USD mode.
  it.each<[string, ProductSheet, boolean, Partial<FormInputs>, string | null]>([
    ['as loaded', cup, false, {}, null],
    [
      'blank name before a bad price',
      cup,
      false,
      { name: '  ', priceCup: '0' },
      'Escribe el nombre del producto.',
    ],
    [
      'hidden purchase rate',
      cup,
      false,
      { buyRate: 'x' },
      'La tasa de compra debe ser un número mayor que 0.',
    ],
    ['new without a price', cup, true, { priceCup: ' ' }, 'Escribe el precio de venta en CUP.'],
    ['existing without a price', cup, false, { priceCup: '' }, null],
    [
      'zero price',
      cup,
      false,
      { priceCup: '0' },
      'El precio en CUP debe ser un número mayor que 0.',
    ],
    ['bad rate', cup, false, { rate: '3,6,0' }, 'La tasa debe ser un número mayor que 0.'],
    [
      'bad rate under the automatic rate',
      sheet({ tasa_venta_auto: true }),
      false,
      { rate: 'x' },
      null,
    ],
    ['negative stock', cup, false, { stock: '-1' }, 'Las existencias deben ser 0 o más.'],
    ['zero stock', cup, false, { stock: '0' }, null],
    ['grouped cost', cup, false, { cost: '1.234,5' }, 'El precio de compra debe ser un número.'],
    [
      'zero quick quantity',
      cup,
      false,
      { byWeight: true, presets: ['2', '0', ''] },
      'Las cantidades rápidas deben ser números mayores que 0.',
    ],
    [
      'USD: new without a price',
      usdSheet(),
      true,
      { priceUsd: '' },
      'Escribe el precio de venta en USD.',
    ],
    [
      'USD: negative price',
      usdSheet(),
      false,
      { priceUsd: '-2' },
      'El precio en USD debe ser un número mayor que 0.',
    ],
    [
      'USD: cost before sale rate',
      usdSheet(),
      false,
      { cost: 'a', saleRate: '0' },
      'El costo debe ser un número.',
    ],
    [
      'USD: zero sale rate',
      usdSheet(),
      false,
      { saleRate: '0' },
      'La tasa de venta debe ser un número mayor que 0.',
    ],
    ['USD: bad stock', usdSheet(), false, { stock: '.' }, 'Las existencias deben ser 0 o más.'],
    [
      'USD: quick quantities unchecked',
      usdSheet(),
      false,
      { byWeight: true, presets: ['0', 'x', ''] },
      null,
    ],
  ])('%s', (_, s, isNew, patch, message) => {
    expect(checkForm(s, inputs(s, patch), isNew)).toBe(message);
  });
});

describe('sale by weight forced by category', () => {
  it('a selected Carnes switches it on, and leaving Carnes keeps it on', () => {
    const s = sheet();
    const o = options();
    // Category 5 is Carnes, and one such category among the selected ones is enough.
    const on = withForcedWeight(s, o, inputs(s, { categories: [6, 5] }));
    expect([weightForced(s, o, on.categories), on.byWeight]).toEqual([true, true]);
    // Starts from the inputs already switched on. The rule only turns the switch on: without
    // Carnes it is no longer forced, yet byWeight stays true until the user changes it.
    const off = withForcedWeight(s, o, { ...on, categories: [6] });
    expect([weightForced(s, o, off.categories), off.byWeight]).toEqual([false, true]);
  });

  it('a record weighed by its category stays forced while all of its categories stay', () => {
    // Neither category is Carnes, so the force comes from the record's own flag. Adding category 2
    // keeps it because 6 and 7 are both still there; dropping 7 ends it.
    const s = sheet({ por_libra_por_categoria: true, categorias: [6, 7] });
    expect(weightForced(s, options(), [7, 6, 2])).toBe(true);
    expect(weightForced(s, options(), [6])).toBe(false);
  });
});

describe('the real price in the box', () => {
  // The stored 4.5 is far from anything 1200 CUP would compute to, so the result shows which
  // source was used.
  const stored = sheet({ precio_real: 4.5 });

  it('is the stored one while the price pair is as loaded, else computed', () => {
    expect(formRealPrice(stored, inputs(stored))).toBe(4.5);
    // The computed figures in this group fit price × rate / (rate − 11): here 1210 × 360 / 349 =
    // 1248.14.
    expect(formRealPrice(stored, inputs(stored, { priceCup: '1210' }))).toBe(1248.14);
    // Typing the loaded price again counts as unchanged, so the stored value is returned.
    expect(formRealPrice(stored, inputs(stored, { priceCup: '1200' }))).toBe(4.5);
    expect(formRealPrice(stored, inputs(stored, { priceCup: '0' }))).toBeNull();
  });

  it('a CUP product switched to USD is computed from the USD price and the buy rate', () => {
    // The stored 5 belongs to the CUP answer and is dropped once the answer changes; 10 × 121 /
    // 110 = 11 takes its place.
    const s = sheet({ comprado_en: 'cup', precio_real: 5, precio_usd: 10, tasa_compra: 121 });
    expect(formRealPrice(s, inputs(s, { answer: 'usd' }))).toBe(11);
  });

  it('an empty rate falls back to the last rate; none at all gives no price', () => {
    // The product's rate is 0, so the last rate of 121 is used and 10 becomes 11. The second case
    // has neither rate and gives null, although its price is valid.
    const s = sheet({ ultima_tasa: 121, tasa: 0 });
    expect(formRealPrice(s, inputs(s, { priceCup: '10' }))).toBe(11);
    expect(formRealPrice(sheet({ tasa: 0 }), inputs(sheet({ tasa: 0 })))).toBeNull();
  });
});

describe('customer price and margin lines', () => {
  // Where the typed rate is unusable the last one counts: 1200 / 400 = 3.00. Under the automatic
  // rate a typed '1' is ignored and 1200 / 300 = 4.00. A cost of 1300.5 gives a loss of 100.5. A
  // blank unit reads as lb in the customer price, while the margin line still says 'por unidad'.
  // Without a price both lines are absent.
  it.each<[Record<string, unknown>, Partial<FormInputs>, string, string | null]>([
    [{}, {}, '≈ $3.33 USD', 'Ganas 300 CUP por unidad'],
    [{}, { byWeight: true, unit: ' ' }, '≈ $3.33 USD por lb', 'Ganas 300 CUP por unidad'],
    [{ ultima_tasa: 400 }, { rate: 'x' }, '≈ $3.00 USD', 'Ganas 300 CUP por unidad'],
    [
      { tasa_venta_auto: true, tasa: 0, ultima_tasa: 300 },
      { rate: '1' },
      '≈ $4.00 USD',
      'Ganas 300 CUP por unidad',
    ],
    [{}, { cost: '1300.5' }, '≈ $3.33 USD', 'Pierdes 100.5 CUP por unidad'],
    [{}, { priceCup: '', cost: '5' }, '', null],
  ])('%j %j', (over, patch, customer, margin) => {
    const s = sheet(over);
    expect(customerPrice(s, inputs(s, patch))).toBe(customer);
    expect(marginText(s, inputs(s, patch))).toBe(margin);
  });
});

describe('what a save sends', () => {
  useNativeFormData();

  // Saves the inputs through PanelV2 and returns the sent fields as name and value pairs, in
  // order. The photos go in twice: formValues needs them to decide on the removal field, and the
  // save call attaches the files. Id 0 stands for a new product, 8 for an existing one.
  async function fields(
    s: ProductSheet,
    f: FormInputs,
    {
      isNew = false,
      o = options(),
      photos = NO_PHOTOS,
    }: { isNew?: boolean; o?: ProductOptions; photos?: FormPhotos } = {},
  ) {
    const fake = new FakeFetch().answer({ json: { producto: {} } });
    const { api } = staffClient(fake);
    await new PanelV2(api).saveProductSheet(
      isNew ? 0 : 8,
      formValues(s, o, f, photos, isNew),
      photos.image,
      photos.gallery,
    );
    return sent(fake.calls[0])[2] as (readonly [string, string])[];
  }

  it('a new product of a user without stock entry sends no purchase fields', async () => {
    // This user has only the products function, so the new sheet has hasBoughtIn false and no
    // purchase field is sent.
    const user = readPanelUser(J.of({ funciones: ['productos'] }));
    const s = newProductSheet(options(), user);
    expect(s.hasBoughtIn).toBe(false);
    const f = inputs(s, { name: ' Café ', priceCup: '700', categories: [7, 6] });
    // Equality over the whole list also rules out extra fields. The name is trimmed, the untouched
    // stock goes as '0', and the categories keep the order of selection, 7 before 6.
    expect(await fields(s, f, { isNew: true })).toEqual([
      ['nombre', 'Café'],
      ['precio_cup', '700'],
      ['stock', '0'],
      ['costo', ''],
      ['estado', 'publish'],
      ['categorias', '7,6'],
      ['localidad', '0'],
      ['por_libra', '0'],
    ]);
  });

  it('an existing product sends its stock only when it was changed', async () => {
    const s = sheet({ stock: 12.25 });
    expect(fillInputs(s).stock).toBe('12.25');
    // The matcher accepts a pair that contains 'stock', so its negation proves the field is absent
    // whatever its value. A cleared box, below, is left out in the same way, while ' 11 ' is sent
    // trimmed.
    expect(await fields(s, inputs(s))).not.toContainEqual(expect.arrayContaining(['stock']));
    expect(await fields(s, inputs(s, { stock: ' 11 ' }))).toContainEqual(['stock', '11']);
    expect(await fields(s, inputs(s, { stock: '' }))).not.toContainEqual(
      expect.arrayContaining(['stock']),
    );
  });

  it('purchase fields, the automatic rate and the supplier', async () => {
    const s = sheet({
      comprado_en: 'cup',
      tasa_venta_auto: true,
      proveedor: 'Mayorista',
      pesado: true,
    });
    // The typed 999 must not be sent, because the rate is automatic. The blank supplier replaces
    // 'Mayorista' and goes out as an empty value for an existing product, but is left out for a
    // new one.
    const f = inputs(s, { rate: '999', buyRate: '380', supplier: '  ' });
    const sentFields = await fields(s, f);
    expect(sentFields.slice(0, 4)).toEqual([
      ['nombre', 'Arroz'],
      ['proveedor', ''],
      ['precio_cup', '1200'],
      ['comprado_en', 'cup'],
    ]);
    expect(sentFields).toContainEqual(['tasa_compra', '380']);
    expect(sentFields).toContainEqual(['pesado', '1']);
    expect(sentFields).not.toContainEqual(expect.arrayContaining(['tasa']));
    // a new product with an empty supplier sends none
    expect(await fields(s, f, { isNew: true })).not.toContainEqual(
      expect.arrayContaining(['proveedor']),
    );
  });

  it('USD mode sends the USD price and, with supplier support, the sale rate', async () => {
    const s = usdSheet();
    // The CUP price and the buy rate are filled in although USD mode does not use them, so the
    // loop at the end proves that leftovers from the other mode stay out of the request.
    const f = inputs(s, { saleRate: '120', priceCup: '5000', buyRate: '300' });
    // The supplier list in the options is what turns on supplier support here, since the sheet
    // names no supplier.
    const sentFields = await fields(s, f, { o: options({ proveedores: ['A'] }) });
    expect(sentFields.slice(0, 4)).toEqual([
      ['nombre', 'Arroz'],
      ['tasa_venta', '120'],
      ['proveedor', ''],
      ['comprado_en', 'usd'],
    ]);
    expect(sentFields[4]).toEqual(['precio_usd', '9']);
    for (const key of ['precio_cup', 'tasa_compra', 'tasa']) {
      expect(sentFields).not.toContainEqual(expect.arrayContaining([key]));
    }
  });

  it('quick quantities that parse, the unit, and the photos', async () => {
    const s = sheet({ imagen: 'https://tienda.example/a.jpg' });
    // The sent list is separated by commas, so '2,5' has to become 2.5 first; the empty box is
    // skipped, giving '2.5,4'.
    const f = inputs(s, { byWeight: true, unit: ' ', presets: ['2,5', '', '4'] });
    const removed = { ...NO_PHOTOS, removed: true };
    const a = await fields(s, f, { photos: removed });
    expect(a.slice(-4)).toEqual([
      ['por_libra', '1'],
      ['unidad', 'lb'],
      ['medidas', '2.5,4'],
      ['quitar_imagen', '1'],
    ]);
    // Removal and a new image are both set: the new file wins, and quitar_imagen no longer follows
    // the quantities.
    const replaced = { removed: true, image: photo('nueva.jpg'), gallery: [photo('g.jpg')] };
    const b = await fields(s, { ...f, presets: ['1', '3', '5'] }, { photos: replaced });
    expect(b.slice(-4)).toEqual([
      ['unidad', 'lb'],
      ['medidas', '1,3,5'],
      ['product_image', 'file:nueva.jpg'],
      ['product_gallery[]', 'file:g.jpg'],
    ]);
  });
});
