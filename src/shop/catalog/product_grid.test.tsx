/*
 * Tests the product list from its paging state up to the rendered grid. The pager tests drive
 * ProductPager directly, mostly through a loader whose promises the test settles by hand, so that
 * overlapping and late answers can be put in an exact order. The layout, row and sort tests check
 * plain values and object identity. The grid tests render PagedProducts in a test screen and feed
 * it layout and scroll events, since the test renderer measures nothing itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ApiException } from '../../api/api_exception';
import { Product, ProductPage } from '../../models/catalog';
import {
  GridRows,
  PagedProducts,
  ProductPager,
  ProductSort,
  SortButton,
  cellInsets,
  gridColumns,
  type PageLoader,
} from './product_grid';
import { renderShop, lightServices } from '../testing/shop_harness';
import { settle, withFakeClock } from '../../testing/settle';

withFakeClock();

/**
 * Makes a new object on every call, so two products with the same id are still different by
 * identity, which the GridRows test relies on.
 */
const product = (id: number) =>
  Product.fromJson({ id, name: `Producto ${id}`, prices: { price: '100' } });
/**
 * `total` counts pages, not products: page(2, 3, [2]) is page 2 of 3 holding one product.
 */
const page = (n: number, total: number, ids: number[]) =>
  new ProductPage(ids.map(product), total, n);

/** A loader whose answers the test hands out one by one. */
function deferredLoader() {
  // Requests in the order they were made, so calls[1] is the second request whatever page it asked
  // for.
  const calls: { page: number; resolve: (p: ProductPage) => void; reject: (e: unknown) => void }[] =
    [];
  const loader: PageLoader = (n) =>
    new Promise<ProductPage>((resolve, reject) => {
      // A promise executor runs synchronously, so the request is on record as soon as the loader
      // has been called and can be checked without waiting.
      calls.push({ page: n, resolve, reject });
    });
  return { loader, calls };
}

const ids = (p: ProductPager) => p.items.map((x) => x.id);

describe('ProductPager', () => {
  it('appends pages in order and stops at the last page', async () => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    // Not awaited, because this promise cannot settle before calls[0] is answered below.
    void pager.loadMore();
    expect(pager.loading).toBe(true);
    calls[0].resolve(page(1, 2, [1, 2]));
    await settle();
    // Page 1 of 2 leaves more to load, as 1 < 2; after page 2 the test 2 < 2 fails and the list
    // ends.
    expect([ids(pager), pager.page, pager.hasMore, pager.loading]).toEqual([
      [1, 2],
      1,
      true,
      false,
    ]);
    void pager.loadMore();
    expect(calls[1].page).toBe(2);
    calls[1].resolve(page(2, 2, [3]));
    await settle();
    expect([ids(pager), pager.hasMore]).toEqual([[1, 2, 3], false]);
    // Can be awaited with no answer prepared, since a finished list makes no request; the count
    // staying at 2 proves it.
    await pager.loadMore();
    expect(calls).toHaveLength(2);
  });

  // The first answer ends the list because 1 < 1 is false. In the second 1 < 5 holds, but no
  // products came, and without that second condition the grid could go on asking for empty pages.
  it.each([
    ['no total from the store (total = own page)', page(1, 1, [1])],
    ['an empty page although more are announced', page(1, 5, [])],
  ])('ends the list on %s', async (_, answer) => {
    const pager = new ProductPager(async () => answer);
    await pager.loadMore();
    expect(pager.hasMore).toBe(false);
  });

  it('runs one request at a time', async () => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    void pager.loadMore();
    void pager.loadMore();
    expect(calls).toHaveLength(1);
  });

  // An ApiException shows its own message. Other errors get the fixed sentence, so the 'x' of the
  // TypeError does not reach the user.
  it.each([
    ['a store failure', new ApiException('Error del servidor (500).'), 'Error del servidor (500).'],
    ['anything else', new TypeError('x'), 'No se pudieron cargar los productos.'],
  ])('keeps the list and may retry after %s', async (_, failure, message) => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    void pager.loadMore();
    calls[0].resolve(page(1, 3, [1]));
    await settle();
    void pager.loadMore();
    calls[1].reject(failure);
    await settle();
    expect([ids(pager), pager.error, pager.hasMore, pager.loading]).toEqual([
      [1],
      message,
      true,
      false,
    ]);
    void pager.loadMore();
    // The old error goes when the retry starts, before any answer, so a spinner can take its
    // place.
    expect(pager.error).toBeNull();
    // The failure left `page` at 1, so the retry asks for 1 + 1 = 2 again and skips nothing.
    expect(calls[2].page).toBe(2);
    calls[2].resolve(page(2, 3, [2]));
    await settle();
    expect(ids(pager)).toEqual([1, 2]);
  });

  it('drops the answer of a request made before a restart', async () => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    void pager.loadMore();
    void pager.reset();
    // The restart asks for page 1 at once, although the first request is still open.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    calls[0].resolve(page(1, 9, [99]));
    await settle();
    expect(ids(pager)).toEqual([]);
    // The dropped answer must not end the loading state either, because that now belongs to the
    // second request.
    expect(pager.loading).toBe(true);
    calls[1].resolve(page(1, 1, [1]));
    await settle();
    expect(ids(pager)).toEqual([1]);
  });

  it('drops a late failure of an old generation too', async () => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    void pager.loadMore();
    void pager.reset();
    // The rejection has to be swallowed as well: shown, it would put an error of the old list over
    // the new one.
    calls[0].reject(new ApiException('viejo'));
    await settle();
    expect(pager.error).toBeNull();
  });

  it('restarts from page 1 on a new loader, not on the same one', async () => {
    const first = jest.fn(async (n: number) => page(n, 3, [n]));
    const pager = new ProductPager(first);
    await pager.loadMore();
    await pager.loadMore();
    // Passing the same loader returns early. A restart here would leave [1] in place of [1, 2].
    await pager.setLoader(first);
    expect(ids(pager)).toEqual([1, 2]);
    const second = jest.fn(async (n: number) => page(n, 1, [100 + n]));
    await pager.setLoader(second);
    expect(ids(pager)).toEqual([101]);
    expect(second).toHaveBeenCalledWith(1);
  });

  it('ignores answers once the view is gone', async () => {
    const { loader, calls } = deferredLoader();
    const pager = new ProductPager(loader);
    void pager.loadMore();
    // The answer comes after detach(), as when a user leaves the screen during a load.
    pager.detach();
    calls[0].resolve(page(1, 1, [1]));
    await settle();
    expect(ids(pager)).toEqual([]);
  });

  // The limit of 600 px is exclusive. Negative distances occur when the list is pulled past its
  // end, and they count as near.
  it.each([
    [0, true],
    [-50, true],
    [599, true],
    [600, false],
  ])('at %d px from the end loads more: %s', (distance, want) => {
    expect(new ProductPager(jest.fn()).shouldLoadAt(distance)).toBe(want);
  });
});

describe('grid layout', () => {
  // Both limits are strict: 600 still gives 2 columns and 900 still gives 3.
  it.each([
    [412, 2],
    [600, 2],
    [700, 3],
    [900, 3],
    [901, 4],
  ])('a screen %d wide has %d columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('insets cards 16 from the edges with 12 between them', () => {
    const a = cellInsets(412, 2, 0);
    const b = cellInsets(412, 2, 1);
    // Card width is (412 − 32 − 12) / 2 = 184 and each column's share is 206. The second card
    // starts 6 into its share, at 6 + 206 = 212 on screen, which is 16 + 184 + 12.
    expect([a.left, a.card, b.left + 206, b.right]).toEqual([16, 184, 16 + 184 + 12, 16]);
    const c = cellInsets(700, 3, 2);
    expect(c.right).toBeCloseTo(16);
  });
});

describe('GridRows', () => {
  it('keeps the rows of products already listed and makes new ones after a restart', () => {
    const rows = new GridRows();
    const first = [product(1), product(2)];
    const a = rows.rows(1, first);
    const b = rows.rows(1, [...first, product(3)]);
    // Compares with toBe because identity is what counts: a reused row object lets the list skip
    // rendering that cell.
    b.slice(0, 3).forEach((row, i) => expect(row).toBe(a[i]));
    expect(b.map((r) => r.key)).toEqual(['h0', 'p0:1', 'p1:2', 'p2:3']);
    // a new list of other products at the same places
    const c = rows.rows(1, [product(1), product(9)]);
    // Product 1 has the same id and key as before but is a new object, so its row is made anew;
    // otherwise the cell would go on showing the old data.
    expect(c[1]).not.toBe(a[1]);
    expect(c.map((r) => r.key)).toEqual(['h0', 'p0:1', 'p1:9']);
    expect(rows.rows(1, []).map((r) => r.kind)).toEqual(['header', 'status']);
  });
});

describe('ProductSort', () => {
  // 'price' belongs to two orders and the first in `values`, ascending, wins. Unknown and missing
  // keys fall back to newest.
  it.each([
    ['date', 'newest'],
    ['popularity', 'popular'],
    ['price', 'priceAsc'],
    ['title', 'name'],
    ['rating', 'newest'],
    [undefined, 'newest'],
  ])('fromOrderBy(%p) is %s', (key, want) => {
    expect(ProductSort.fromOrderBy(key).key).toBe(want);
  });

  it('maps every order to its label, key and direction', () => {
    expect(ProductSort.values.map((s) => [s.label, s.orderBy, s.order])).toEqual([
      ['Más recientes', 'date', 'desc'],
      ['Más vendidos', 'popularity', 'desc'],
      ['Precio: menor a mayor', 'price', 'asc'],
      ['Precio: mayor a menor', 'price', 'desc'],
      ['Nombre (A-Z)', 'title', 'asc'],
    ]);
  });

  it('menu calls back with the chosen order, the current one included', async () => {
    const onSelected = jest.fn();
    const Screen = () => <SortButton current={ProductSort.popular} onSelected={onSelected} />;
    renderShop(lightServices(), [{ name: 'S', component: Screen }]);
    // the menu opens and closes a moment after the press
    const press = async (found: ReturnType<typeof screen.getByText>) => {
      fireEvent.press(found);
      await settle();
    };
    await press(screen.getByTestId('sort-button'));
    await press(screen.getByText('Más vendidos'));
    await press(screen.getByTestId('sort-button'));
    await press(screen.getByText('Precio: menor a mayor'));
    // 'popular' was already the current order, yet choosing it is reported too.
    expect(onSelected.mock.calls.map((c) => c[0].key)).toEqual(['popular', 'priceAsc']);
  });
});

describe('PagedProducts', () => {
  function renderGrid(loader: PageLoader) {
    const Screen = () => (
      <PagedProducts
        loader={loader}
        header={[<Text key="h">Cabecera</Text>]}
        emptyTitle="No hay productos"
        emptyMessage="Nada aquí"
      />
    );
    return renderShop(lightServices(), [{ name: 'Grid', component: Screen }]);
  }

  // Gives the grid a size of 412 × 800. The scroll distances further down count on this height of
  // 800.
  const layout = () =>
    fireEvent(screen.getByTestId('product-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });

  it('shows the header, then a spinner, then the products', async () => {
    const { loader, calls } = deferredLoader();
    renderGrid(loader);
    layout();
    await settle();
    expect(screen.getByText('Cabecera')).toBeTruthy();
    expect(screen.getByTestId('grid-loading')).toBeTruthy();
    // Resolving inside act lets the state updates that follow the answer render before the next
    // check.
    await act(async () => calls[0].resolve(page(1, 1, [1, 2])));
    expect(screen.getByText('Producto 1')).toBeTruthy();
    expect(screen.queryByTestId('grid-loading')).toBeNull();
  });

  it('shows the empty view with its title and message', async () => {
    renderGrid(async () => page(1, 1, []));
    layout();
    await settle();
    expect(screen.getByText('No hay productos')).toBeTruthy();
    expect(screen.getByText('Nada aquí')).toBeTruthy();
  });

  it('shows the error view on a failed first page and retries from it', async () => {
    const { loader, calls } = deferredLoader();
    renderGrid(loader);
    layout();
    await act(async () => calls[0].reject(new ApiException('Sin conexión')));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(calls).toHaveLength(2);
  });

  // The distance to the end is contentHeight − (y + 800), which must fall below 600 to load.
  const scrollTo = (y: number, contentHeight: number) =>
    fireEvent.scroll(screen.getByTestId('product-grid-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 412, height: contentHeight },
        layoutMeasurement: { width: 412, height: 800 },
      },
    });

  it('loads the next page near the end, and after a failed page offers "Reintentar" below the products', async () => {
    const { loader, calls } = deferredLoader();
    renderGrid(loader);
    layout();
    await act(async () => calls[0].resolve(page(1, 3, [1, 2, 3, 4])));
    // 3000 − 800 = 2200 is too far from the end. The next scroll leaves 3000 − 2500 = 500, so page
    // 2 is asked for.
    scrollTo(0, 3000);
    expect(calls).toHaveLength(1);
    scrollTo(1700, 3000);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByTestId('grid-more-loading')).toBeTruthy();
    await act(async () => calls[1].reject(new ApiException('Sin conexión')));
    expect(screen.getByText('Producto 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('grid-retry'));
    // The retry repeats page 2, and the products of page 1 stay listed meanwhile.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  it('restarts when the screen gives it a new loader', async () => {
    const a = jest.fn(async (n: number) => page(n, 1, [1]));
    const b = jest.fn(async (n: number) => page(n, 1, [7]));
    let setLoader: (l: PageLoader) => void = () => {};
    const Screen = () => {
      // React calls a function given to useState or its setter, so the loader is wrapped in
      // another function; passed bare, it would be run and its promise stored.
      const [loader, set] = React.useState<PageLoader>(() => a);
      setLoader = (l) => set(() => l);
      return <PagedProducts loader={loader} header={[]} emptyTitle="Vacío" />;
    };
    renderShop(lightServices(), [{ name: 'Grid', component: Screen }]);
    layout();
    await settle();
    expect(screen.getByText('Producto 1')).toBeTruthy();
    await act(async () => setLoader(b));
    expect(screen.queryByText('Producto 1')).toBeNull();
    expect(screen.getByText('Producto 7')).toBeTruthy();
    // The old loader's one call is its first page; the restart goes to the new loader alone.
    expect(a).toHaveBeenCalledTimes(1);
  });
});
