/*
 * Runs each opener against a minimal navigator object that records dispatched actions, then checks
 * the params that were pushed. The params go to JSON text and back and must come out identical.
 * For products, categories and combos, the model rebuilt from that JSON must also strictly equal
 * the one given to the opener. The fixtures cover absent values and an infinite limit, which JSON
 * cannot carry as they are.
 */
import { openCardPayment } from '../shop/checkout/card_payment_screen';
import { Combo, ComboItem } from '../models/combo';
import { Category, Product } from '../models/catalog';
import { LegalPage } from '../models/site_info';
import { openLegalPage } from '../shop/account/legal_page_screen';
import { productJson } from '../testing/store_json';
import { openCatalog, openCategory, openCombo, openCombos, openProduct, type Nav } from './openers';
import { categoryFromRecord, comboFromRecord, productFromRecord } from './records';

/**
 * One image has a thumbnail and the other has none, so both shapes go through the record together
 * with the weight fields and a non-empty medidas list.
 */
const meat = Product.fromJson(
  productJson(7, {
    name: 'Pollo &amp; más',
    images: [
      { src: 'https://t/a.png', thumbnail: 'https://t/a-s.png' },
      { src: 'https://t/b.png' },
    ],
    categories: [{ id: 13, name: 'Carnes', slug: 'carnes' }],
    extensions: { ksv: { por_medida: true, unidad: 'kg', medidas: [0.5, 2] } },
  }),
);
// no flag from the store: sold by weight or not is decided by the category
const plain = Product.fromJson(productJson(8));
/**
 * The undefined image matters here: the record carries it as null, and the rebuilt category must
 * hold undefined again to be strictly equal.
 */
const category = new Category(13, 'Carnes', 'carnes', 0, 4, undefined);
// the combos route leaves the limit of an item it does not know open
const combo = new Combo('duo', 'comida', 'Dúo', 'Combo dúo', '', '', [
  new ComboItem(1, 'Arroz', 500, 2, Number.POSITIVE_INFINITY, '', ''),
  new ComboItem(2, 'Carne', 300, 1.5, 4, '', 'lb'),
]);

/** The params of the one route an opener pushed. */
function pushed(open: (nav: Nav) => void): { name: string; params: Record<string, unknown> } {
  const actions: { type: string; payload: { name: string; params: Record<string, unknown> } }[] =
    [];
  // The action has to be dispatched synchronously, because the array is read right after the call.
  open({ dispatch: (a) => actions.push(a as (typeof actions)[number]) });
  expect(actions).toHaveLength(1);
  expect(actions[0].type).toBe('PUSH');
  return actions[0].payload;
}

// What survives JSON is exactly what was pushed: no class instances, no undefined, no Infinity.
const plainData = (params: unknown) =>
  expect(JSON.parse(JSON.stringify(params))).toStrictEqual(params);

describe('route params are plain data the screen rebuilds its model from', () => {
  it.each([
    ['a product sold by weight', meat],
    ['a product without the flag', plain],
  ])('%s', (_, product) => {
    const { name, params } = pushed((nav) => openProduct(nav, product));
    expect(name).toBe('Producto');
    plainData(params);
    const rebuilt = productFromRecord(JSON.parse(JSON.stringify(params.product)));
    // toStrictEqual also compares classes and undefined fields, so a plain object, or a null left
    // where the model had undefined, would fail.
    expect(rebuilt).toStrictEqual(product);
    expect([rebuilt.byWeight, rebuilt.unit, rebuilt.presets]).toEqual([
      product.byWeight,
      product.unit,
      product.presets,
    ]);
  });

  it('a category, alone or as a catalogue filter', () => {
    for (const open of [
      (nav: Nav) => openCategory(nav, category),
      (nav: Nav) => openCatalog(nav, { title: 'Carnes', orderBy: 'date', category }),
    ]) {
      const { params } = pushed(open);
      plainData(params);
      expect(categoryFromRecord(JSON.parse(JSON.stringify(params.category)))).toStrictEqual(
        category,
      );
    }
    // Without a category the key must be left out altogether: JSON would drop a key holding
    // undefined, and the strict comparison would see the difference.
    plainData(pushed((nav) => openCatalog(nav, { title: 'Todo', orderBy: 'date' })).params);
  });

  it('a combo and a list of combos, open limits included', () => {
    const one = pushed((nav) => openCombo(nav, combo)).params;
    const list = pushed((nav) => openCombos(nav, [combo, combo])).params;
    plainData(one);
    plainData(list);
    // The first item's limit goes from Infinity to null and back to Infinity, while the second
    // stays 4 throughout.
    const rebuilt = comboFromRecord(JSON.parse(JSON.stringify(one.combo)));
    expect(rebuilt).toStrictEqual(combo);
    expect(rebuilt.totalCents).toBe(combo.totalCents);
    expect(list.combos).toEqual([one.combo, one.combo]);
  });

  it('a legal page and the card page, each with its result key', () => {
    const page = new LegalPage('terminos', 'Términos', 'https://t/terminos/', true);
    // No screen runs here to close the route, so what the opener returns is dropped and only the
    // push is checked.
    const legal = pushed((nav) => void openLegalPage(nav, page)).params;
    const card = pushed((nav) => void openCardPayment(nav, 'https://pagos.test/1')).params;
    plainData(legal);
    plainData(card);
    // pushForResult numbers its keys from a module-wide counter, so the exact text depends on
    // earlier pushes and only the type is compared.
    expect(legal).toEqual({ page: { ...page }, resultKey: expect.any(String) });
    expect(card).toEqual({ url: 'https://pagos.test/1', resultKey: expect.any(String) });
  });
});
