// How each screen tells from what it reads back whether a write whose answer
// was lost was made: the cases the store's round trips do not reach.
import type { JsonMap } from '../../models/json_fields';
import { J } from '../api/json_reader';
import { readPanelOrder } from '../api/order_records';
import type { ProductSheetValues } from '../api/panel_products';
import {
  type PanelProduct,
  type ProductSheet,
  readPanelProduct,
  readProductSheet,
  readStockProduct,
} from '../api/product_records';
import { type PayrollPerson, readAffiliates, readPayrollPerson } from '../api/money_records';
import { movedBy } from './read_back';
import { affiliatePaid } from '../money/affiliate_rules';
import { stockFound } from '../products/existencia_rules';
import { actionFound, noteFound, photosFound } from '../orders/order_rechecks';
import { paymentFound } from '../money/payroll_pay';
import { createdFound, savedFound, sheetHolds } from '../products/product_form_rules';

describe('movedBy', () => {
  // With a tolerance of 0.5, a move must exceed 1 to be judged at all, so 0.001 is unclear before
  // any comparison. From 10 by 2, a result of 11 lies 1 away from both 12 and 10 and fits neither.
  // 1000.4 is only 0.4 from the expected 1000 and still counts as held.
  it.each([
    [10, 12, 2, 'held'],
    [10, 10, 2, 'absent'],
    [10, 11, 2, 'unclear'], // moved, but not by the write
    [10, 10.001, 0.001, 'unclear'], // too small a move to see
    [1500, 1000, -500, 'held'],
    [1500, 1000.4, -500, 'held'], // kept in whole pesos
  ] as const)('%p → %p by %p: %p', (before, after, delta, found) => {
    expect(movedBy(before, after, delta, 0.5)).toBe(found);
  });
});

describe('an order read back', () => {
  // The overrides are spread last, so a case names only the fields it cares about and the rest
  // stays an order in processing without notes or photos.
  const order = (over: JsonMap = {}) =>
    readPanelOrder(new J({ id: 1, estado: 'processing', notas: [], fotos: [], ...over }));
  const note = (texto: string, cliente = false) => ({ texto, cliente, autor: 'Ana' });
  const foto = (paso: number, id: number) => ({ paso, id, url: `https://f/${id}.jpg` });

  it('holds a note only when it has one more like it than before', () => {
    // The verdict compares how many matching notes there are before and after, because the same
    // text may already have been there: one then two is held, one then one is absent.
    const once = order({ notas: [note('Llamar')] });
    expect(
      noteFound(once, order({ notas: [note('Llamar'), note('Llamar')] }), 'Llamar', false),
    ).toBe('held');
    expect(noteFound(once, once, 'Llamar', false)).toBe('absent');
    // the same text for the customer is another note
    expect(
      noteFound(once, order({ notas: [note('Llamar'), note('Llamar', true)] }), 'Llamar', false),
    ).toBe('absent');
    // the store gives it back without tags, with entities, or re-spaced
    const kept = order({ notas: [note('Pan &amp; <b>leche</b>\n mañana')] });
    expect(noteFound(order(), kept, 'Pan & leche mañana', false)).toBe('held');
  });

  // Two photos were sent to step 2, which already had one. Three there means both arrived; a new
  // photo at step 3 does not count towards step 2.
  it.each([
    [[foto(2, 1), foto(2, 2), foto(2, 3)], 'held'],
    [[foto(2, 1), foto(3, 2)], 'absent'],
    [[foto(2, 1), foto(2, 2)], 'unclear'], // one of two
  ] as const)('photos of a step: %j', (after, found) => {
    const before = order({ fotos: [foto(2, 1)] });
    expect(photosFound(before, order({ fotos: [...after] }), 2, 2)).toBe(found);
  });

  // Each row gives the action's params, the order before, the order after, and the verdict. A
  // removal is held once the photo with that id is gone. An advance is absent while the same step
  // is still the open task, and held once another step has taken its place.
  it.each<[Record<string, string>, JsonMap, JsonMap, string]>([
    [
      { accion: 'remove_photo', photo_step: '2', photo_id: '9' },
      { fotos: [foto(2, 9)] },
      { fotos: [] },
      'held',
    ],
    [
      { accion: 'remove_photo', photo_step: '2', photo_id: '9' },
      { fotos: [foto(2, 9)] },
      { fotos: [foto(2, 9)] },
      'absent',
    ],
    [
      { accion: 'delete_photo', photo_kind: 'payment', photo_id: '7' },
      {},
      { comprobante: 'https://c', comprobante_id: 7 },
      'absent',
    ],
    [
      { accion: 'delete_photo', photo_kind: 'payment', photo_id: '7' },
      {},
      { comprobante: '', comprobante_id: 0 },
      'held',
    ],
    [{ accion: 'cancel' }, {}, { estado: 'cancelled' }, 'held'],
    [
      { accion: 'avanzar', paso: 'package' },
      { tarea: { paso: 'package' } },
      { tarea: { paso: 'package' } },
      'absent',
    ],
    [
      { accion: 'avanzar', paso: 'package' },
      { tarea: { paso: 'package' } },
      { tarea: { paso: 'package_client' } },
      'held',
    ],
  ])('action %j: %j then %j is %p', (params, before, after, found) => {
    expect(actionFound(params, order(before), order(after), 0)).toBe(found);
  });
});

describe('a payroll read back', () => {
  const person = (p: object) => readPayrollPerson(J.of(p), 'employee');
  // The pending amount is the same in every person built here, so only the number of cobros can
  // decide the verdict.
  const withDetail = (cobros: number) =>
    person({ pendiente_cup: 100, detalle: { cobros: Array.from({ length: cobros }, () => ({})) } });

  // One more cobro than before is the payment itself; two more cannot be told apart from another
  // person's payment. Without detail the balance decides: 2100 less the 1500 paid leaves 600,
  // which is held, while an unchanged 2100 is absent.
  it.each<[PayrollPerson, PayrollPerson | null, string]>([
    [withDetail(2), withDetail(3), 'held'],
    [withDetail(2), withDetail(2), 'absent'],
    [withDetail(2), withDetail(4), 'unclear'], // someone else paid too
    [withDetail(2), null, 'unclear'], // the person is gone
    // no detail to count: what is pending tells
    [person({ pendiente_cup: 2100 }), person({ pendiente_cup: 600 }), 'held'],
    [person({ pendiente_cup: 2100 }), person({ pendiente_cup: 2100 }), 'absent'],
  ])('%#: %p', (before, after, found) => {
    expect(paymentFound(before, after, 'CUP', 1500)).toBe(found);
  });
});

describe('other balances read back', () => {
  const reply = (owed: number) =>
    readAffiliates(J.of({ afiliados: [{ id: 'af-1', por_cobrar_usd: owed }] }));
  // The state before the payment: 42.5 owed. Paying 12.5 should leave 30, the figure used in the
  // rows below.
  const [affiliate] = readAffiliates(
    J.of({ afiliados: [{ id: 'af-1', por_cobrar_usd: 42.5 }] }),
  ).affiliates;

  // The amount is given as typed, with a decimal comma. Text that is not a number, or an affiliate
  // missing from the fresh list, leaves nothing to compare and must be unclear rather than absent.
  it.each([
    ['12,5', reply(30), 'held'],
    ['12,5', reply(42.5), 'absent'],
    ['doce', reply(30), 'unclear'],
    ['12,5', readAffiliates(J.of({ afiliados: [] })), 'unclear'],
  ] as const)('an affiliate paid %p: %#', (typed, after, found) => {
    expect(affiliatePaid(affiliate, after, typed)).toBe(found);
  });

  // The entry adds 2.5, so 3 should become 5.5. A product that shows no stock afterwards gives no
  // figure to judge, hence unclear.
  it.each([
    [{ stock: 3 }, { stock: 5.5 }, 'held'],
    [{}, { stock: 2.5 }, 'held'], // a product without stock counts from 0
    [{ stock: 3 }, { stock: 3 }, 'absent'],
    [{ stock: 3 }, {}, 'unclear'],
  ])('stock %j then %j', (before, after, found) => {
    expect(stockFound(readStockProduct(J.of(before)), readStockProduct(J.of(after)), 2.5)).toBe(
      found,
    );
  });
});

describe('a product read back', () => {
  // Written as the form holds them: the price is text with a decimal comma and the categories are
  // in another order than in the record below, yet the two must match.
  const values: ProductSheetValues = {
    name: 'Café',
    priceCup: '720,5',
    stock: '4',
    cost: '',
    status: 'publish',
    categories: [6, 5],
    localidad: 0,
    byWeight: false,
    unit: 'lb',
    presets: [],
    removeImage: false,
  };
  // Without overrides this record holds exactly the values above, so each case changes just what
  // it tests.
  const sheet = (over: JsonMap = {}) =>
    readProductSheet(
      J.of({
        nombre: 'Café',
        estado: 'publish',
        precio_cup: 720.5,
        stock: 4,
        categorias: [5, 6],
        galeria: [],
        ...over,
      }),
    );

  // Upper or lower case and outer spaces in the name do not matter. A different price, status or
  // category list, or a missing stock, means the save is not there.
  it.each<[JsonMap, boolean]>([
    [{}, true],
    [{ nombre: ' café ' }, true],
    [{ precio_cup: 720 }, false],
    [{ estado: 'draft' }, false],
    [{ categorias: [5] }, false],
    [{ stock: null }, false],
  ])('the record %j holds the save: %p', (over, holds) => {
    expect(sheetHolds(values, sheet(over))).toBe(holds);
  });

  it('gallery photos decide an edit that sent some; else the fields do', () => {
    // The last argument is the number of gallery photos sent. With one sent, one more in the
    // gallery is held even though the price differs; with two sent, one more is unclear. With none
    // sent the fields decide, and the wrong price makes it absent.
    const before = sheet({ galeria: ['a'] });
    expect(savedFound(values, before, sheet({ galeria: ['a', 'b'], precio_cup: 1 }), 1)).toBe(
      'held',
    );
    expect(savedFound(values, before, sheet({ galeria: ['a'] }), 1)).toBe('absent');
    expect(savedFound(values, before, sheet({ galeria: ['a', 'b'] }), 2)).toBe('unclear');
    expect(savedFound(values, before, sheet({ precio_cup: 1 }), 0)).toBe('absent');
  });

  it('a new product is looked for by its name', async () => {
    const row = (id: number, name: string) => readPanelProduct(J.of({ id, name }));
    // The fake search ignores what it is asked and returns the same items and page count on each
    // call.
    const search =
      (items: PanelProduct[], pages = 1) =>
      async () => ({ items, pages });
    // Both sheets carry the name searched for; only 9 also has the right price, so a match by name
    // alone is not enough.
    const sheets: Record<number, ProductSheet> = { 8: sheet({ precio_cup: 99 }), 9: sheet() };
    const sheetOf = async (id: number) => sheets[id];
    // "Café con leche" is another product; 8 has another price; 9 is the one sent
    await expect(
      createdFound(
        values,
        0,
        search([row(3, 'Café con leche'), row(8, 'Café'), row(9, 'Café')]),
        sheetOf,
      ),
    ).resolves.toEqual({ found: 'held', sheet: sheets[9] });
    // Only a near name turns up and there is a single page, so the product can be called absent.
    await expect(
      createdFound(values, 0, search([row(3, 'Café con leche')]), sheetOf),
    ).resolves.toEqual({
      found: 'absent',
    });
    // A product with the exact name but another price might be the one sent or an older one, so
    // the verdict stays unclear and named reports that the name is taken.
    await expect(createdFound(values, 0, search([row(8, 'Café')]), sheetOf)).resolves.toEqual({
      found: 'unclear',
      named: true,
    });
    // too many pages of near names to look through
    await expect(
      createdFound(values, 0, search([row(3, 'Café con leche')], 9), sheetOf),
    ).resolves.toEqual({ found: 'unclear', named: false });
  });
});
