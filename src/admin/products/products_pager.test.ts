/*
 * Drives the pager with a loader whose promises the tests settle by hand, so replies can come
 * late, fail or arrive out of order. Each request lands in `pending` in the order it was made, and
 * a test resolves or rejects an entry and then flushes the promises before it looks at the pager.
 * The cases cover stale replies, retrying after a failure, the limits on requests, detaching and
 * the load-ahead distance.
 */
import type { ProductList } from '../api/product_records';
import { flushPromises as flush } from '../../testing/flush_promises';
import { panelProductOf } from '../testing/product_fixtures';
import { type ProductFilters, ProductsPager } from './products_pager';

const item = (id: number) => panelProductOf({ id, name: 'P' + id });
const page = (ids: number[], totalPages: number, total = 90): ProductList => ({
  items: ids.map(item),
  total,
  totalPages,
});

/**
 * One captured request: what the loader was asked for, and the two functions that settle its
 * promise.
 */
interface Pending {
  filters: ProductFilters;
  page: number;
  resolve: (p: ProductList) => void;
  reject: (e: unknown) => void;
}

function setup() {
  const pending: Pending[] = [];
  const pager = new ProductsPager(
    (filters, n) =>
      new Promise((resolve, reject) => pending.push({ filters, page: n, resolve, reject })),
    { query: '', category: 0, locality: 0, outOfStock: false },
  );
  const ids = () => pager.items.map((p) => p.id);
  return { pager, pending, ids };
}

describe('ProductsPager', () => {
  it('a page of an earlier query that answers late is dropped', async () => {
    const { pager, pending, ids } = setup();
    void pager.reset();
    pending[0].resolve(page([1, 2], 3));
    await flush();
    void pager.next(); // page 2 of ""
    void pager.refilter({ query: 'pollo' });
    // The refilter does not wait for page 2: its own request goes out while that one is still
    // open.
    expect(pending.map((p) => [p.filters.query, p.page])).toEqual([
      ['', 1],
      ['', 2],
      ['pollo', 1],
    ]);
    pending[2].resolve(page([40], 1, 1));
    await flush();
    // The old query's page 2 answers after the new list is in place; 3 and 4 must not join 40.
    pending[1].resolve(page([3, 4], 3));
    pending[1].reject(new Error('tarde'));
    await flush();
    expect([ids(), pager.total, pager.loading, pager.error]).toEqual([[40], 1, false, null]);
  });

  it('a failed page 3 keeps pages 1 and 2, and the next scroll asks for page 3 again', async () => {
    const { pager, pending, ids } = setup();
    void pager.reset();
    pending[0].resolve(page([1], 4));
    await flush();
    void pager.next();
    pending[1].resolve(page([2], 4));
    await flush();
    void pager.next();
    const failure = new Error('caída');
    pending[2].reject(failure);
    await flush();
    expect([ids(), pager.error, pager.loading]).toEqual([[1, 2], failure, false]);
    void pager.next();
    // The failure did not count as a loaded page, so two are held and the next request is 2 + 1.
    expect(pending[3].page).toBe(3);
  });

  it('one page request at a time, none past the last page; 0 pages count as one', async () => {
    const { pager, pending } = setup();
    void pager.reset();
    void pager.next();
    expect(pending).toHaveLength(1);
    pending[0].resolve(page([1], 0));
    await flush();
    expect(pager.totalPages).toBe(1);
    void pager.next();
    expect(pending).toHaveLength(1);
  });

  it('a reply after the screen went away changes nothing', async () => {
    const { pager, pending, ids } = setup();
    void pager.reset();
    pager.detach();
    pending[0].resolve(page([1], 1));
    await flush();
    // Loading stays true because the reply is ignored as a whole, not only its items.
    expect([ids(), pager.loading]).toEqual([[], true]);
  });

  it('asks for more under 400 pixels from the end', () => {
    const { pager } = setup();
    // The limit is strict, so exactly 400 does not load. A negative distance, as when a list
    // bounces past its end, does.
    expect([399, 400, -20].map((d) => pager.nearEnd(d))).toEqual([true, false, true]);
  });
});
