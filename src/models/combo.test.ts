/*
 * Checks how combos are read from a decoded body, limited by stock and turned into prices, labels
 * and share links. Most cases build raw JSON with two small factories, pass it through parseCombos
 * and look at the resulting objects, so reading is exercised along with the value under test. The
 * stock cases go one step further, through applyStock and then visibleCombos, the order in which a
 * maximum must be set before a combo can be judged complete.
 */
import { SITE } from '../config';
import { Combo, ComboItem, applyStock, parseCombos, visibleCombos } from './combo';

const item = (extra: Record<string, unknown> = {}) => ({
  id: 10,
  name: 'Arroz',
  unit_cents: 199,
  qty: 1,
  ...extra,
});
/**
 * The overrides are spread last, so they replace the defaults. An override of undefined acts as a
 * missing key, which the "missing slug" case relies on.
 */
const combo = (extra: Record<string, unknown> = {}) => ({
  slug: 'basico',
  tema: 'comida',
  tag: 'Básico',
  title: 'Combo básico',
  image: 'https://t/c.png',
  url: '',
  items: [item()],
  ...extra,
});

describe('parseCombos', () => {
  it('reads a bare list and a "combos" object the same way', () => {
    const list = [combo(), combo({ slug: 'fiesta' })];
    expect(parseCombos(list)).toEqual(parseCombos({ combos: list }));
    expect(parseCombos(list).map((c) => c.slug)).toEqual(['basico', 'fiesta']);
  });

  it.each([[{}], [5], ['x'], [null], [{ combos: 'x' }]])('gives none for %j', (body) => {
    expect(parseCombos(body)).toEqual([]);
  });

  it.each([
    ['a numeric tema', { tema: 3 }],
    ['a missing slug', { slug: undefined }],
    ['a numeric slug', { slug: 7 }],
    ['items not a list', { items: {} }],
    ['an item that is not an object', { items: [5] }],
    ['an item with a text id', { items: [item({ id: '10' })] }],
    ['an item with a text qty', { items: [item({ qty: '2' })] }],
    ['an item with a text unit_cents', { items: [item({ unit_cents: '199' })] }],
    ['an item with a numeric name', { items: [item({ name: 1 })] }],
  ])('drops a combo with %s and keeps the next one', (_, bad) => {
    // The text in the middle is not an object and is passed over, while the bad combo throws
    // inside its own try; neither stops the loop before the last one.
    const out = parseCombos([combo(bad), 'no es objeto', combo({ slug: 'siguiente' })]);
    expect(out.map((c) => c.slug)).toEqual(['siguiente']);
  });

  it('fills defaults and truncates numbers', () => {
    // Truncation turns 3.9 into 3 and 250.7 into 250. Without "qty" the quantity is 1, and without
    // "ok" the maximum is unlimited.
    const [c] = parseCombos([{ slug: 's', items: [{ id: 3.9, unit_cents: 250.7 }] }]);
    expect(c).toEqual(
      new Combo('s', '', '', '', '', '', [new ComboItem(3, '', 250, 1, Infinity, '', '')]),
    );
  });
});

describe('stock and visibility', () => {
  it('keeps "ok": false at zero until stock is applied', () => {
    const [c] = parseCombos([combo({ items: [item({ ok: false })] })]);
    expect(c.items[0].max).toBe(0);
    expect(c.complete).toBe(false);
    // Only the boolean false means out of stock; the text "no" leaves the maximum unlimited.
    expect(parseCombos([combo({ items: [item({ ok: 'no' })] })])[0].items[0].max).toBe(Infinity);
  });

  it('applies the store maximum and hides combos that cannot be added whole', () => {
    // Only "a" passes: 2 of 2, and 0.5 needs 1 of 1. Id 3 is not in the stock map, "c" wants 3 of
    // 2, id 4 is out of stock despite its 50, and "e" has no items.
    const combos = parseCombos([
      combo({ slug: 'a', items: [item({ id: 1, qty: 2 }), item({ id: 2, qty: 0.5 })] }),
      combo({ slug: 'b', items: [item({ id: 3 })] }),
      combo({ slug: 'c', items: [item({ id: 1, qty: 3 })] }),
      combo({ slug: 'd', items: [item({ id: 4 })] }),
      combo({ slug: 'e', items: [] }),
    ]);
    const stock = new Map([
      [1, { inStock: true, max: 2 }],
      [2, { inStock: true, max: 1 }],
      [4, { inStock: false, max: 50 }],
    ]);
    const applied = applyStock(combos, stock);
    expect(applied.map((c) => c.items.map((i) => i.max))).toEqual([[2, 1], [0], [2], [0], []]);
    expect(visibleCombos(applied).map((c) => c.slug)).toEqual(['a']);
    // the input is left alone
    expect(combos[0].items[0].max).toBe(Infinity);
  });

  it('needs a maximum of at least 1 for a fractional quantity', () => {
    const [c] = parseCombos([combo({ items: [item({ id: 1, qty: 0.5 })] })]);
    expect(applyStock([c], new Map([[1, { inStock: true, max: 0.7 }]]))[0].complete).toBe(false);
    expect(applyStock([c], new Map([[1, { inStock: true, max: 1 }]]))[0].complete).toBe(true);
  });
});

describe('computed values', () => {
  // Plain number formatting would write the last quantity as "1e+21"; the label must spell out its
  // digits.
  it.each([
    [2.5, 'lb', '2.5 lb'],
    [2, '', '×2'],
    [0.25, '', '×0.25'],
    [1, 'paquete', '1 paquete'],
    [1e21, '', '×1000000000000000000000'],
  ])('qty %d unit %j is labelled %s', (qty, unit, label) => {
    expect(ComboItem.fromJson(item({ qty, unit })).qtyLabel).toBe(label);
  });

  it('rounds line cents away from zero and totals them', () => {
    const [c] = parseCombos([
      combo({
        items: [
          item({ unit_cents: 199, qty: 1.5 }),
          item({ unit_cents: 100, qty: 0.5 }),
          item({ qty: 2.2 }),
        ],
      }),
    ]);
    // The raw products are 298.5, 50 and 437.8. Each line is rounded before adding, so the total
    // is the sum of the amounts shown per line.
    expect(c.items.map((i) => i.lineCents)).toEqual([299, 50, 438]);
    expect(c.totalCents).toBe(787);
    // Fractions count as whole units: 1.5 gives 2, 0.5 gives 1 and 2.2 gives 3.
    expect(c.units).toBe(2 + 1 + 3);
  });

  it('shares its own url, else the shop link with the slug encoded', () => {
    expect(parseCombos([combo({ url: 'https://t/combo/x' })])[0].shareUrl).toBe(
      'https://t/combo/x',
    );
    expect(parseCombos([combo({ slug: "día de fiesta & más'" })])[0].shareUrl).toBe(
      `${SITE}/shop/?combo=d%C3%ADa+de+fiesta+%26+m%C3%A1s%27`,
    );
  });

  // encodeURIComponent throws on an unpaired surrogate, so each lone half must come out as U+FFFD,
  // whose UTF-8 bytes are EF BF BD.
  it.each([
    ['a lone high half', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['a lone low half', '\uDE00x', '%EF%BF%BDx'],
    ['halves in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a whole emoji', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes a slug holding %s', (_, slug, encoded) => {
    expect(parseCombos([combo({ slug })])[0].shareUrl).toBe(`${SITE}/shop/?combo=${encoded}`);
  });
});
