/*
 * Pins down the cart's arithmetic, its messages to the user and its stored form. Most tests build
 * products from store-shaped JSON, change a cart made by `setup`, then check the lines and how
 * many times subscribers were told. Saving is asynchronous and not awaited by the mutating calls,
 * so tests that look at preferences flush promises first. Loading is explicit: a cart over filled
 * preferences has no lines until `load` has run.
 */
import { Product } from '../models/catalog';
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { AddStatus, Cart, CartItem, normalizeQuantity } from './cart';
import { flushPromises } from '../testing/flush_promises';

/**
 * Omitted options leave their JSON field undefined, which exercises the cart's defaults, such as a
 * maximum of 10000. `extra` is spread last and replaces whole fields, so an `extensions` given
 * there must repeat the by-weight flag.
 */
const product = (
  id: number,
  o: { max?: number; byWeight?: boolean; price?: number; extra?: object } = {},
) =>
  Product.fromJson({
    id,
    name: `Producto ${id}`,
    prices: { price: String(o.price ?? 250) },
    images: [{ src: `https://t/${id}.png`, thumbnail: `https://t/${id}-150.png` }],
    add_to_cart: o.max === undefined ? undefined : { maximum: o.max },
    extensions: o.byWeight === undefined ? undefined : { ksv: { por_medida: o.byWeight } },
    ...o.extra,
  });

/** A cart on fresh preferences, with a counter of notifications. */
function setup(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(initial);
  const cart = new Cart(prefs);
  let notified = 0;
  cart.subscribe(() => notified++);
  // A function, because a number destructured by the test would stay at its value from setup time.
  return { prefs, cart, notified: () => notified };
}

describe('normalizeQuantity', () => {
  // By weight, 0.25 is 2.5 tenths and rounds to 0.3, while 0.04 rounds to zero and is raised to
  // the minimum. The last row has a maximum below the minimum: the minimum wins, giving 1 rather
  // than 0.5.
  it.each([
    [true, 0.25, 0.1, 2.3, 0.3],
    [true, 0.04, 0.1, 2.3, 0.1],
    [true, 9, 0.1, 2.3, 2.3],
    [false, 2.5, 1, 10, 3],
    [false, 0.4, 1, 10, 1],
    [false, 5, 1, 0.5, 1],
  ])('byWeight %s q %d in [%d, %d] → %d', (byWeight, q, min, max, out) => {
    expect(normalizeQuantity(byWeight, q, min, max)).toBe(out);
  });
});

describe('add', () => {
  it('clamps to the maximum and reports partial, then at the limit without notifying', () => {
    const { cart, notified } = setup();
    const p = product(1, { max: 3 });
    // Only 3 of the 5 fit, so `amount` reports what was really added. The second add finds no room
    // left and changes nothing, hence the count stays at 1.
    expect(cart.add(p, { quantity: 5 })).toEqual({
      status: AddStatus.partial,
      amount: 3,
      inCart: 3,
      max: 3,
      byWeight: false,
      unit: '',
    });
    expect(cart.quantityOf(1)).toBe(3);
    expect(notified()).toBe(1);
    expect(cart.add(p)).toMatchObject({ status: AddStatus.atLimit, amount: 0, inCart: 3 });
    expect(notified()).toBe(1);
  });

  it('adds by weight in tenths, rounding halves away from zero', () => {
    const { cart } = setup();
    const r = cart.add(product(2, { max: 2.3, byWeight: true }), { quantity: 0.25 });
    expect(r).toEqual({
      status: AddStatus.added,
      amount: 0.3,
      inCart: 0.3,
      max: 2.3,
      byWeight: true,
      unit: 'lb',
    });
    // The second amount joins the rounded 0.3, not the requested 0.25, so the line holds 0.4.
    const again = cart.add(product(2, { max: 2.3, byWeight: true }), { quantity: 0.1 });
    expect(again).toMatchObject({ status: AddStatus.added, amount: 0.1, inCart: 0.4 });
  });

  it('tolerates float error at the limit', () => {
    const { cart } = setup();
    const p = product(3, { max: 0.3, byWeight: true });
    cart.add(p, { quantity: 0.1 });
    cart.add(p, { quantity: 0.1 });
    cart.add(p, { quantity: 0.1 });
    // 0.1 + 0.1 + 0.1 is 0.30000000000000004 in binary
    expect(cart.add(p, { quantity: 0.1 }).status).toBe(AddStatus.atLimit);
  });

  // NaN needs its own row because every comparison with it is false, so a check such as `quantity
  // <= 0` alone would let it through.
  it.each([0, -1, NaN])('does nothing for quantity %d', (quantity) => {
    const { cart, notified } = setup();
    expect(cart.add(product(1), { quantity })).toMatchObject({
      status: AddStatus.atLimit,
      amount: 0,
      inCart: 0,
    });
    expect(cart.isEmpty).toBe(true);
    expect(notified()).toBe(0);
  });

  it('uses the line, not the product, once the product is in the cart', () => {
    const { cart } = setup();
    cart.add(product(4, { max: 5 }), { quantity: 2 });
    // The line keeps the maximum of 5 it was created with: holding 2, it takes 3 more of the 10,
    // although the product now allows 100.
    const r = cart.add(product(4, { max: 100 }), { quantity: 10 });
    expect(r).toMatchObject({ status: AddStatus.partial, amount: 3, inCart: 5, max: 5 });
  });

  it('keeps one line per product in first-added order', () => {
    const { cart } = setup();
    cart.add(product(1));
    cart.add(product(2));
    // Adding product 1 again raises its quantity in place and does not move the line to the end.
    cart.add(product(1));
    expect(cart.items.map((i) => [i.id, i.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });
});

describe('setQuantity and removal', () => {
  // An expected undefined means the line was removed. Here too small a quantity deletes the line,
  // whereas `normalizeQuantity` would raise 0.4 to 1. Larger values are rounded, then capped at 5.
  it.each([
    [false, 0.4, undefined],
    [false, 2.6, 3],
    [false, 99, 5],
    [true, 0.05, undefined],
    [true, 0.15, 0.2],
    [true, 9, 5],
  ])('by weight %s to %d leaves %s', (byWeight, q, expected) => {
    const { cart, notified } = setup();
    cart.add(product(1, { max: 5, byWeight }), { quantity: 1 });
    cart.setQuantity(1, q);
    expect(cart.items.find((i) => i.id === 1)?.quantity).toBe(expected);
    // One notification is for the add and one for the change, including when that change removes
    // the line.
    expect(notified()).toBe(2);
  });

  it('ignores an unknown id', () => {
    const { cart, notified } = setup();
    cart.setQuantity(9, 3);
    expect(notified()).toBe(0);
  });

  it('removes, removes unavailable lines and clears, notifying each time', () => {
    const { cart, notified } = setup();
    cart.add(product(1));
    cart.add(product(2));
    cart.add(product(3));
    // Product 2 is left out of the fresh list, which is what marks its line unavailable.
    cart.applyFresh([product(1), product(3)]);
    cart.removeUnavailable();
    expect(cart.items.map((i) => i.id)).toEqual([1, 3]);
    cart.remove(1);
    cart.remove(42);
    expect(cart.items.map((i) => i.id)).toEqual([3]);
    cart.clear();
    expect(cart.isEmpty).toBe(true);
    // Three adds, the refresh, the removal of unavailable lines, two removes and the clear make 8.
    // The remove of unknown id 42 counts too, unlike `setQuantity` on an unknown id.
    expect(notified()).toBe(3 + 1 + 1 + 2 + 1);
  });
});

describe('totals', () => {
  it('sums available line totals only', () => {
    const { cart } = setup();
    cart.add(product(1, { byWeight: true, price: 250 }), { quantity: 1.5 });
    cart.add(product(2, { price: 999 }));
    // Refreshing without product 2 makes it unavailable, so its 999 is left out and the subtotal
    // is 250 × 1.5 = 375.
    cart.applyFresh([product(1, { byWeight: true, price: 250 })]);
    expect(cart.subtotal).toBe(375);
    expect(cart.available.map((i) => i.id)).toEqual([1]);
    expect(cart.hasUnavailable).toBe(true);
  });

  it('rounds line totals halves away from zero', () => {
    // 199 × 1.5 is 298.5, which rounds to 299.
    expect(new CartItem({ ...fields, price: 199, quantity: 1.5 }).lineTotal).toBe(299);
  });

  it('counts units, one per by-weight line, and a stored 0.4 as nothing', async () => {
    const stored = [
      { id: 1, quantity: 2, price: 1 },
      { id: 2, quantity: 1.5, price: 1, byWeight: true },
      { id: 3, quantity: 0.4, price: 1 },
    ];
    const { cart } = setup({ cart_v2: JSON.stringify(stored) });
    await cart.load();
    // Two units, plus one for the whole 1.5 by-weight line, plus 0.4 rounded to zero, make 3.
    expect(cart.count).toBe(3);
  });
});

/**
 * Declared after tests that use it, which works because test callbacks run once the whole module
 * is evaluated. Reading it directly in an earlier describe body would throw.
 */
const fields = {
  id: 1,
  name: 'x',
  image: null,
  price: 0,
  byWeight: false,
  unit: '',
  max: 10,
  quantity: 1,
  unavailable: false,
};

describe('addCombo', () => {
  it('adds nothing when one product is out of stock and names it', () => {
    const { cart, notified } = setup();
    const out = product(2, { extra: { name: 'Aceite', is_in_stock: false } });
    // A combo is all or nothing: product 1 could be added but is not, and every blocking product
    // is named, the variable one included.
    expect(
      cart.addCombo([
        [product(1), 1],
        [out, 1],
        [product(3, { extra: { type: 'variable', name: 'Ropa' } }), 1],
      ]),
    ).toEqual(['Aceite', 'Ropa']);
    expect(cart.isEmpty).toBe(true);
    expect(notified()).toBe(0);
  });

  it('blocks on a line that would pass its maximum', () => {
    const { cart } = setup();
    cart.add(product(1, { max: 3 }), { quantity: 2 });
    // Holding 2 and asking for 2 more would make 4 against a maximum of 3. Plain `add` would take
    // the one that fits; a combo refuses and leaves the line alone.
    expect(cart.addCombo([[product(1, { max: 3, extra: { name: 'Arroz' } }), 2]])).toEqual([
      'Arroz',
    ]);
    expect(cart.quantityOf(1)).toBe(2);
  });

  it('adds to an existing line, with one decimal, and appends new ones unrounded', () => {
    const { cart, notified } = setup();
    cart.add(product(1, { byWeight: true }), { quantity: 2 });
    expect(
      cart.addCombo([
        [product(1, { byWeight: true }), 1.5],
        [product(2), 0.25],
        [product(2), 1],
      ]),
    ).toEqual([]);
    expect(cart.items.map((i) => [i.id, i.quantity])).toEqual([
      [1, 3.5],
      [2, 1.3],
    ]);
    // One for the initial add and one for the whole combo, however many entries it has.
    expect(notified()).toBe(2);
  });

  it('does nothing for no entries', () => {
    const { cart, notified } = setup();
    expect(cart.addCombo([])).toEqual([]);
    expect(notified()).toBe(0);
  });
});

describe('applyFresh', () => {
  it('marks a missing product once, and brings it back with fresh price and maximum', () => {
    const { cart } = setup();
    cart.add(product(1, { max: 5, price: 100 }), { quantity: 4 });
    expect(cart.applyFresh([])).toEqual(['Producto 1: ya no está disponible.']);
    // The note appears only on the change to unavailable, so repeated refreshes do not repeat the
    // message.
    expect(cart.applyFresh([])).toEqual([]);
    expect(cart.items[0].unavailable).toBe(true);
    const back = product(1, { max: 3, price: 120, extra: { name: 'Arroz nuevo', images: [] } });
    // The order of notes matters: the first two still use the old name and the quantity note uses
    // the new one. The quantity falls from 4 to the fresh maximum of 3, and an empty image list
    // keeps the old image.
    expect(cart.applyFresh([back])).toEqual([
      'Producto 1: vuelve a estar disponible.',
      'Producto 1: el precio cambió.',
      'Arroz nuevo: cantidad ajustada al máximo disponible.',
    ]);
    expect(cart.items[0]).toMatchObject({
      name: 'Arroz nuevo',
      price: 120,
      max: 3,
      quantity: 3,
      unavailable: false,
      image: 'https://t/1-150.png',
    });
  });

  it('takes a new image and unit but never changes the by-weight flag', () => {
    const { cart } = setup();
    cart.add(product(1, { byWeight: true }), { quantity: 1 });
    cart.add(product(2), { quantity: 1 });
    const fresh1 = product(1, {
      byWeight: true,
      extra: { extensions: { ksv: { por_medida: true, unidad: 'kg' } } },
    });
    const fresh2 = product(2, { byWeight: true });
    expect(cart.applyFresh([fresh1, fresh2])).toEqual([]);
    // Product 2 was added by the piece, so it keeps that flag and an empty unit even though the
    // fresh product is sold by weight. The unit change to kg produces no note.
    expect(cart.items.map((i) => [i.byWeight, i.unit])).toEqual([
      [true, 'kg'],
      [false, ''],
    ]);
  });

  it('notifies and saves even without notes', async () => {
    const { cart, prefs, notified } = setup();
    cart.add(product(1));
    cart.applyFresh([product(1)]);
    expect(notified()).toBe(2);
    await flushPromises();
    // One write for the add and one for the refresh, even though the refresh altered nothing
    // visible.
    expect(prefs.writes).toBe(2);
  });
});

describe('storage', () => {
  it('writes the line keys in order and round-trips', async () => {
    const { cart, prefs } = setup();
    cart.add(product(1, { byWeight: true, max: 2.35 }), { quantity: 1.5 });
    cart.add(product(2, { extra: { images: [] } }));
    await flushPromises();
    const text = prefs.values.get('cart_v2')!;
    // Compared as text, so key order counts. A maximum of 2.35 is cut to 2.3, not rounded up past
    // what is allowed, and the piece line has no `unit` key.
    expect(text).toBe(
      JSON.stringify([
        {
          id: 1,
          quantity: 1.5,
          name: 'Producto 1',
          image: 'https://t/1-150.png',
          price: 250,
          byWeight: true,
          unit: 'lb',
          max: 2.3,
        },
        {
          id: 2,
          quantity: 1,
          name: 'Producto 2',
          image: null,
          price: 250,
          byWeight: false,
          max: 10000,
        },
      ]),
    );
    // A second cart on the same preferences shows that the keys left out of the stored text are
    // restored to equal values.
    const other = new Cart(prefs);
    await other.load();
    expect(other.items).toEqual(cart.items);
  });

  it('keeps the last change when saves overlap', async () => {
    const { cart, prefs } = setup();
    // The three changes run without waiting for any save. If an earlier save landed last, the
    // removed line would come back on the next load.
    cart.add(product(1));
    cart.add(product(1));
    cart.remove(1);
    await flushPromises();
    expect(prefs.values.get('cart_v2')).toBe('[]');
  });

  it('skips an unreadable line and keeps reading, so the next save keeps later lines', async () => {
    // The bad entries sit between good ones to show that reading continues past them. In the last
    // line only the wrongly typed fields fall back: `byWeight` to false and `max` to 10000.
    const stored = JSON.stringify([
      { id: 1, quantity: 2, name: 'Uno', price: 100 },
      { id: 'roto', quantity: 1 },
      'no es un objeto',
      { id: 3, quantity: 1, name: 'Tres', price: 300, byWeight: 'sí', max: 'x', unavailable: true },
    ]);
    const { cart, prefs, notified } = setup({ cart_v2: stored });
    await cart.load();
    expect(notified()).toBe(1);
    expect(cart.items.map((i) => [i.id, i.name, i.byWeight, i.max, i.unavailable])).toEqual([
      [1, 'Uno', false, 10000, false],
      [3, 'Tres', false, 10000, true],
    ]);
    cart.add(product(5));
    await flushPromises();
    expect(JSON.parse(prefs.values.get('cart_v2')!).map((l: { id: number }) => l.id)).toEqual([
      1, 3, 5,
    ]);
  });

  // Covers valid JSON that is not an array as well as text that does not parse. Subscribers are
  // still told once, so a screen waiting for the load can update.
  it.each([
    ['an object', '{"id":1}'],
    ['broken JSON', '[{"id":1'],
    ['a number', '5'],
  ])('loads an empty cart from %s', async (_, stored) => {
    const { cart, notified } = setup({ cart_v2: stored });
    await cart.load();
    expect(cart.isEmpty).toBe(true);
    expect(notified()).toBe(1);
  });

  it('loads empty and stays usable when preferences cannot be read or written', async () => {
    const prefs = new MemoryPreferences();
    // Replaces the read on this instance only, while `failWrites` covers saving. The cart must
    // then work from memory alone, without `load` rejecting.
    prefs.getString = async () => {
      throw new Error('read failed');
    };
    prefs.failWrites = true;
    const cart = new Cart(prefs);
    await expect(cart.load()).resolves.toBeUndefined();
    cart.add(product(1));
    await flushPromises();
    expect(cart.quantityOf(1)).toBe(1);
  });

  it('fills defaults for missing stored fields', () => {
    expect(CartItem.fromJson({ id: 4 })).toEqual(
      new CartItem({
        id: 4,
        name: '',
        image: null,
        price: 0,
        byWeight: false,
        unit: '',
        max: 10000,
        quantity: 1,
        unavailable: false,
      }),
    );
    // A blank unit on a by-weight line falls back to "lb", and a unit given for a piece line is
    // dropped.
    expect(new CartItem({ ...fields, byWeight: true, unit: '  ' }).unit).toBe('lb');
    expect(new CartItem({ ...fields, byWeight: false, unit: 'kg' }).unit).toBe('');
  });
});
