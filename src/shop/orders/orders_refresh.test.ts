/*
 * Exercises the conversion of cards into saved orders, the refresh of the saved list and the
 * choice of where a tap leads, all without a screen. Real `MyOrders` objects over in-memory
 * preferences are refreshed through a fake api that records which orders were asked for. The
 * assertions compare that record with the statuses left in the list, where an empty status means
 * the order was never updated.
 */
import { ApiException } from '../../api/api_exception';
import { CheckoutException } from '../../api/app_routes_client';
import { OrderCard } from '../../models/order_models';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { MyOrders, SavedOrder, type SavedOrderFields } from '../../state/my_orders';
import { openRoute, refreshSavedOrders, REFRESH_LIMIT, savedOrderFromCard } from './orders_refresh';

const card = (id: number, extra: Record<string, unknown> = {}) =>
  OrderCard.fromJson({ id, estado: 'processing', estado_texto: 'Preparando', ...extra });

/**
 * The id is also the day in January 2026, so a higher id is a newer order. The default key makes
 * the order eligible for a refresh.
 */
const saved = (id: number, key = `k${id}`, extra: Partial<SavedOrderFields> = {}) =>
  new SavedOrder({ id, key, date: new Date(2026, 0, id), ...extra });

function ordersOf(...list: SavedOrder[]) {
  const m = new MyOrders(new MemoryPreferences());
  for (const o of list) m.add(o);
  return m;
}

type Answer = OrderCard | Error;

/**
 * An `Error` given as the list or as an order's state is thrown instead of returned. An order
 * without an entry in `states` answers as completed, under the key it was asked with.
 */
function fakeApi(list: OrderCard[] | Error, states: Record<number, Answer> = {}) {
  const asked: number[] = [];
  let listed = 0;
  return {
    asked,
    // A function, because a plain property would keep the count of 0 it had when the object was
    // built.
    listed: () => listed,
    api: {
      myOrders: async () => {
        listed++;
        if (list instanceof Error) throw list;
        return list;
      },
      state: async (id: number, key: string) => {
        // Noted before the answer is chosen, so a request that fails is counted as well.
        asked.push(id);
        const a = states[id] ?? card(id, { clave: key, estado: 'completed' });
        if (a instanceof Error) throw a;
        return a;
      },
    },
  };
}

const run = (myOrders: MyOrders, api: ReturnType<typeof fakeApi>['api'], signedIn = false) =>
  refreshSavedOrders({ myOrders, api, signedIn, mounted: () => true });

describe('savedOrderFromCard', () => {
  it('maps a remittance card, its cancelled flag and its reference', () => {
    // The card has no separate fields for the remittance: the 100 USD and the receiver Ana are
    // expected from the summary text, and `rejected` from the status 'failed'.
    const o = savedOrderFromCard(
      card(5, {
        clave: 'k',
        telefono4: '1234',
        estado: 'failed',
        total: 104.5,
        moneda: 'CUP',
        resumen: 'Remesa para Ana (le llegan 100.00 USD)',
        fecha: '2026-03-05T10:00:00Z',
      }),
    );
    expect(o).toMatchObject({
      id: 5,
      key: 'k',
      phone4: '1234',
      status: 'failed',
      rejected: true,
      total: 104.5,
      currency: 'CUP',
      isRemesaFlag: true,
      remesaUsd: 100,
      remesaReceiver: 'Ana',
    });
    expect(o.date.toISOString()).toBe('2026-03-05T10:00:00.000Z');
  });

  it('dates a card without a date with the fallback, else now', () => {
    const fallback = new Date(2025, 5, 1);
    // Compares identity: the fallback date is passed on as the same object.
    expect(savedOrderFromCard(card(1), { fallbackDate: fallback }).date).toBe(fallback);
    const before = Date.now();
    expect(savedOrderFromCard(card(1)).date.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('refreshSavedOrders', () => {
  it('reads the 12 newest keyed orders one at a time and leaves the rest untouched', async () => {
    const list = Array.from({ length: 15 }, (_, i) => saved(i + 1));
    const myOrders = ordersOf(...list);
    const f = fakeApi([]);
    await run(myOrders, f.api);
    // With 15 orders saved, the newest 12 run from 15 down to 4, so 3, 2 and 1 keep their empty
    // status.
    expect(f.asked).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(f.asked).toHaveLength(REFRESH_LIMIT);
    expect(f.listed()).toBe(0);
    expect(myOrders.byId(4)?.status).toBe('completed');
    expect(myOrders.byId(3)?.status).toBe('');
  });

  it('never reads an order without a key', async () => {
    const myOrders = ordersOf(saved(1), saved(2, ''), saved(3));
    const f = fakeApi([]);
    await run(myOrders, f.api);
    expect(f.asked).toEqual([3, 1]);
  });

  it('merges the account list oldest first, skips drafts, and does not read its orders again', async () => {
    const myOrders = ordersOf(saved(1), saved(2), saved(3));
    // The list comes newest first and is merged in reverse: 2 is added, the draft 9 is passed
    // over, then 3 is added. Only order 1 is left to be read by its key.
    const f = fakeApi([
      card(3, { clave: 'k3', fecha: '2026-02-03' }),
      card(9, { estado: 'checkout-draft', clave: 'k9' }),
      card(2, { clave: 'k2', fecha: '2026-02-02' }),
    ]);
    const added: number[] = [];
    // Wraps `add` on this one instance to record the order of the calls; `bind` keeps `this` for
    // the real method.
    const add = myOrders.add.bind(myOrders);
    myOrders.add = (o) => {
      added.push(o.id);
      add(o);
    };
    await run(myOrders, f.api, true);
    // Only the first two additions belong to the account's list; the later read of order 1 adds
    // that one as well.
    expect(added.slice(0, 2)).toEqual([2, 3]);
    expect(myOrders.byId(9)).toBeNull();
    expect(f.asked).toEqual([1]);
  });

  it('goes on with the saved orders when the account list fails', async () => {
    const myOrders = ordersOf(saved(1));
    const f = fakeApi(new ApiException('No se pudo conectar.'));
    await run(myOrders, f.api, true);
    expect(f.asked).toEqual([1]);
  });

  // The number is how many orders get asked. Order 5 goes first and succeeds, then 4 fails: a stop
  // there leaves 2 requests, while skipping it goes on through 3, 2 and 1 for a total of 5. The
  // second row has status 400, so its code alone must be enough to stop.
  it.each([
    ['a refusal of one order skips it', new CheckoutException('No', 'clave_invalida', 403), 5],
    ['a missing route stops', new CheckoutException('No', 'rest_no_route', 400), 2],
    ['a 404 stops', new CheckoutException('No', 'pedido_no_encontrado', 404), 2],
    ['no connection stops', new ApiException('No se pudo conectar.'), 2],
  ])('%s', async (_label, failure, queried) => {
    const myOrders = ordersOf(...[1, 2, 3, 4, 5].map((id) => saved(id)));
    const f = fakeApi([], { 4: failure });
    await run(myOrders, f.api);
    expect(f.asked).toHaveLength(queried);
    // the failed order stays as it was saved
    expect(myOrders.byId(4)).toMatchObject({ key: 'k4', status: '' });
    expect(myOrders.orders).toHaveLength(5);
  });

  it('stops after the screen is gone', async () => {
    const myOrders = ordersOf(saved(1), saved(2));
    const f = fakeApi([]);
    let alive = true;
    const api = {
      ...f.api,
      // The screen disappears while the answer for order 2 is under way. That answer must not be
      // stored, and order 1 must not be asked for.
      state: async (id: number, key: string) => {
        alive = false;
        return f.api.state(id, key);
      },
    };
    await refreshSavedOrders({ myOrders, api, signedIn: false, mounted: () => alive });
    expect(f.asked).toEqual([2]);
    expect(myOrders.byId(2)?.status).toBe('');
  });

  it('keeps the saved date when the answer has none', async () => {
    const myOrders = ordersOf(saved(1));
    // This card carries no date, so the order's own saved date has to be used and not the current
    // time.
    await run(myOrders, fakeApi([], { 1: card(1) }).api);
    expect(myOrders.byId(1)?.date).toEqual(new Date(2026, 0, 1));
  });
});

describe('openRoute', () => {
  // A key or a login is enough for the detail. Without either, exactly four saved digits lead to
  // tracking, and fewer mean the customer has to be asked.
  it.each([
    ['a key', saved(1, 'k'), false, 'detail'],
    ['a signed-in customer', saved(1, ''), true, 'detail'],
    ['four digits', saved(1, '', { phone4: '1234' }), false, 'track'],
    ['three digits', saved(1, '', { phone4: '123' }), false, 'ask-phone'],
    ['no digits', saved(1, ''), false, 'ask-phone'],
  ])('an order with %s', (_label, order, signedIn, want) => {
    expect(openRoute(order, signedIn)).toBe(want);
  });
});
