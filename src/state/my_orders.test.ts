/*
 * Exercises the saved order list and its entries through their public methods and through the text
 * left in preferences. `setup` seeds the storage, fixes the current time and counts notifications.
 * Changes show in memory at once, but saving finishes later, so tests flush promises before they
 * read the stored ids. The cases cover ordering and merging, damaged stored data, and the exact
 * form in which an entry is written.
 */
import { MemoryPreferences } from '../platform/testing/memory_preferences';
import { MyOrders, SavedOrder } from './my_orders';
import { flushPromises } from '../testing/flush_promises';

/**
 * At 12:00, while `day` uses 10:00, so a date replaced by the current time cannot pass for one
 * built by the helper.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * Month 0 is January, so `day(2)` is 2026-01-02T10:00:00.000Z, the form expected in the JSON test
 * below.
 */
const day = (d: number) => new Date(Date.UTC(2026, 0, d, 10, 0, 0));
/**
 * `more` is spread last, so a test can override even the default summary.
 */
const order = (
  id: number,
  d: number,
  more: Partial<ConstructorParameters<typeof SavedOrder>[0]> = {},
) => new SavedOrder({ id, date: day(d), summary: `Pedido ${id}`, ...more });

/**
 * A string is stored verbatim, which allows broken text or the output of an earlier setup. Other
 * values are serialized, and leaving the argument out leaves the key absent.
 */
function setup(stored?: unknown) {
  const prefs = new MemoryPreferences(
    stored === undefined
      ? {}
      : { my_orders_v1: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const orders = new MyOrders(prefs, () => NOW);
  let notified = 0;
  orders.subscribe(() => notified++);
  // Reads the preferences rather than the list in memory, so it shows what a later start would
  // find.
  const storedIds = () =>
    (JSON.parse(prefs.values.get('my_orders_v1') ?? '[]') as { id: number }[]).map((o) => o.id);
  return { prefs, orders, notified: () => notified, storedIds };
}

describe('MyOrders.add', () => {
  it('puts a new order in date order, newest first, and saves', async () => {
    const { orders, storedIds, notified } = setup();
    orders.add(order(1, 5));
    orders.add(order(2, 10));
    orders.add(order(3, 7));
    orders.add(order(4, 10));
    // Orders 2 and 4 share a date, and the one added last comes first.
    expect(orders.orders.map((o) => o.id)).toEqual([4, 2, 3, 1]);
    expect(notified()).toBe(4);
    await flushPromises();
    expect(storedIds()).toEqual([4, 2, 3, 1]);
  });

  it('merges a known id without moving it or changing its date', () => {
    const { orders } = setup();
    orders.add(order(1, 10));
    // Day 5 is older than day 10, so this order lands at index 1, where the checks below look for
    // it.
    orders.add(
      order(2, 5, {
        key: 'k',
        phone4: '1234',
        status: 'on-hold',
        statusText: 'Revisando pago',
        rejected: true,
        total: 50,
        currency: 'USD',
        isRemesaFlag: true,
        remesaUsd: 40,
        remesaReceiver: 'Ana',
      }),
    );
    // Day 20 would sort first if the position were worked out again. The blank summary, the zeros
    // and the false flag must not erase what is already saved.
    orders.add(order(2, 20, { summary: '', total: 0, remesaUsd: 0, isRemesaFlag: false }));
    const o = orders.orders[1];
    expect([o.id, o.date, o.key, o.phone4, o.summary]).toEqual([
      2,
      day(5),
      'k',
      '1234',
      'Pedido 2',
    ]);
    expect([o.status, o.statusText, o.rejected, o.total, o.remesaUsd, o.isRemesaFlag]).toEqual([
      'on-hold',
      'Revisando pago',
      true,
      50,
      40,
      true,
    ]);
    // A new status drops the old status text and the rejected flag, which described the previous
    // state. The merge above carried no status and kept both.
    orders.add(order(2, 20, { status: 'completed' }));
    const done = orders.orders[1];
    expect([done.status, done.statusText, done.rejected]).toEqual(['completed', '', false]);
  });

  it('never holds two entries of one id', () => {
    const { orders } = setup();
    orders.add(order(1, 1));
    orders.add(order(1, 2));
    expect(orders.orders).toHaveLength(1);
  });
});

describe('setPhone and remove', () => {
  it('setPhone of an unknown id notifies nobody and writes nothing', async () => {
    const { orders, prefs, notified } = setup();
    // An unknown id is a complete no-op here, unlike `remove` below, which notifies and writes
    // regardless.
    orders.setPhone(9, '1234');
    await flushPromises();
    expect(notified()).toBe(0);
    expect(prefs.writes).toBe(0);
  });

  it('setPhone stores the digits on the order', () => {
    const { orders } = setup();
    orders.add(order(1, 1));
    orders.setPhone(1, '5678');
    expect(orders.byId(1)?.phone4).toBe('5678');
  });

  it('remove of an unknown id still notifies and writes', async () => {
    const { orders, prefs, notified } = setup();
    orders.remove(9);
    await flushPromises();
    expect(notified()).toBe(1);
    expect(prefs.writes).toBe(1);
  });

  it('a failed write keeps the list in memory', async () => {
    const { orders, prefs } = setup();
    // The change is made in memory before the write is tried, so a failing store loses nothing in
    // this session.
    prefs.failWrites = true;
    orders.add(order(1, 1));
    await flushPromises();
    expect(orders.orders).toHaveLength(1);
  });
});

describe('MyOrders.load', () => {
  // Covers text that is not JSON, valid JSON that is not an array, and no stored value. Each still
  // notifies once, so listeners learn that loading is over.
  it.each([['no es json'], ['{"id":1}'], [undefined]])(
    '%p loads an empty list and notifies',
    async (stored) => {
      const { orders, notified } = setup(stored);
      await orders.load();
      expect(orders.orders).toEqual([]);
      expect(notified()).toBe(1);
    },
  );

  it('skips unreadable entries and keeps reading, and the next save keeps the later orders', async () => {
    // The bad entries are a bare string, one without an id, one with a text id and one with a
    // numeric summary. They sit between two good ones to show that reading goes on past them.
    const { orders, storedIds } = setup([
      { id: 1, date: '2026-01-10T10:00:00.000Z' },
      'basura',
      { key: 'sin id' },
      { id: '3' },
      { id: 4, summary: 7 },
      { id: 5, date: '2026-01-09T10:00:00.000Z' },
    ]);
    await orders.load();
    expect(orders.orders.map((o) => o.id)).toEqual([1, 5]);
    // Any change triggers a save; this one shows that order 5, read after the bad entries, is
    // written back.
    orders.setPhone(1, '1111');
    await flushPromises();
    expect(storedIds()).toEqual([1, 5]);
  });

  it('reads a real id as an integer and a missing or bad date as now', async () => {
    // The fraction is cut rather than rounded, so 13.7 becomes 13. Both dates fall back to the
    // injected time.
    const { orders } = setup([{ id: 12.0 }, { id: 13.7, date: 'ayer' }]);
    await orders.load();
    expect(orders.orders.map((o) => [o.id, o.date.getTime()])).toEqual([
      [12, NOW],
      [13, NOW],
    ]);
  });

  it('round-trips through the stored form', async () => {
    const first = setup();
    first.orders.add(
      order(7, 3, {
        key: 'k',
        status: 'processing',
        total: 12.5,
        isRemesaFlag: true,
        remesaUsd: 10,
        remesaReceiver: 'Ana',
      }),
    );
    await flushPromises();
    // Hands the first instance's stored text to a second one, so both writing and reading are
    // tested.
    const again = setup(first.prefs.values.get('my_orders_v1'));
    await again.orders.load();
    expect(again.orders.orders[0]).toEqual(first.orders.orders[0]);
  });
});

describe('SavedOrder', () => {
  it('writes only the keys that hold something', () => {
    // `key` and `phone4` are written even when unset, while the status, total and remittance
    // fields are left out.
    expect(order(1, 2, { summary: 'x' }).toJson()).toEqual({
      id: 1,
      key: '',
      phone4: '',
      date: '2026-01-02T10:00:00.000Z',
      summary: 'x',
    });
    // Array comparison is ordered, so this also fixes the order in which the keys are written.
    expect(
      Object.keys(
        order(1, 2, { statusText: 'Listo', rejected: true, remesaReceiver: 'Ana' }).toJson(),
      ),
    ).toEqual([
      'id',
      'key',
      'phone4',
      'date',
      'summary',
      'status_text',
      'rejected',
      'remesa_recibe',
    ]);
  });

  it('reads flags only as the literal true', () => {
    // Both values are truthy, so a loose check would wrongly turn the flags on.
    const o = SavedOrder.fromJson({ id: 1, rejected: 'true', remesa: 1 }, NOW);
    expect([o.rejected, o.isRemesaFlag]).toEqual([false, false]);
  });

  it('finds a remittance by flag or by the saved summary form', () => {
    // No flag is set here, so the amount and the receiver come out of the summary text: "$120.50"
    // gives 120.5.
    expect(order(1, 1, { summary: 'Remesa para Ana · llegan $120.50 USD' }).remesa).toEqual({
      usd: 120.5,
      receiver: 'Ana',
    });
    expect(
      order(1, 1, { isRemesaFlag: true, remesaUsd: 50, remesaReceiver: 'Luis' }).remesa,
    ).toEqual({ usd: 50, receiver: 'Luis' });
    expect(order(1, 1, { summary: 'Arroz, Frijoles' }).remesa).toBeNull();
  });

  it('copyWith never changes id or date', () => {
    // The cast gets past the parameter type, so the test shows that id and date are ignored at run
    // time while `phone4` still applies.
    const o = order(1, 1).copyWith({ id: 9, date: day(9), phone4: '1' } as never);
    expect([o.id, o.date, o.phone4]).toEqual([1, day(1), '1']);
  });
});
