/*
 * Runs the catalogue, category and search screens against a fake store that records each product
 * request, then checks both the query sent and the text shown. A test renders its screen, gives
 * the grid a size where it needs one, lets the answer arrive and reads the recorded URLs in order.
 * The search tests also step a fake clock around the 400 ms typing pause, so the order of typing,
 * advancing and layout matters in them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '../../models/catalog';
import { productJson } from '../../testing/store_json';
import { renderShop, lightServices, storeFetch } from '../testing/shop_harness';
import { CATALOG_ROUTE, CATEGORY_ROUTE, SEARCH_ROUTE } from '../../navigation/param_lists';
import { categoryToRecord } from '../../navigation/records';
import { CatalogScreen } from './catalog_screen';
import { CategoryScreen } from './category_screen';
import { SearchScreen } from './search_screen';
import { advance, settle, withFakeClock } from '../../testing/settle';

// The `advance` calls below move this clock by hand, so the typing pauses cost no real waiting.
withFakeClock();

/** A store whose products answer echoes the query: one product per call, numbered in order. */
function echoStore(empty = false) {
  const urls: URL[] = [];
  const fetchFn = storeFetch((url) => {
    // Recorded before the empty case is answered, so an empty store can still be asked what it was
    // sent. The length after the push numbers the product: a first call without a search text
    // gives "Resultado 1", one with "arro" gives "Resultado arro".
    urls.push(url);
    if (empty) return { json: [] };
    return {
      json: [
        productJson(urls.length, {
          name: `Resultado ${url.searchParams.get('search') ?? urls.length}`,
        }),
      ],
      headers: { 'X-WP-TotalPages': '1' },
    };
  });
  return { urls, fetchFn: fetchFn as unknown as typeof fetch };
}

/**
 * Tests have no native layout pass, so the grid's size is sent by hand. `getByTestId` throws while
 * the grid is absent, so call this only once the screen shows it.
 */
const layoutGrid = () =>
  fireEvent(screen.getByTestId('product-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });

describe('CatalogScreen', () => {
  it('starts in the given order and reloads from page 1 with each chosen order', async () => {
    const store = echoStore();
    renderShop(lightServices(store.fetchFn), [
      {
        name: CATALOG_ROUTE,
        component: CatalogScreen,
        initialParams: { title: 'Los más vendidos', orderBy: 'popularity' },
      },
    ]);
    layoutGrid();
    await settle();
    expect(screen.getByText('Orden: Más vendidos')).toBeTruthy();
    // `toMatchObject` ignores extra parameters, which is why the missing category gets a check of
    // its own below.
    expect(Object.fromEntries(store.urls[0].searchParams)).toMatchObject({
      page: '1',
      per_page: '20',
      stock_status: 'instock',
      orderby: 'popularity',
      order: 'desc',
    });
    expect(store.urls[0].searchParams.has('category')).toBe(false);

    fireEvent.press(screen.getByTestId('sort-button'));
    // The async `act` lets the request started by the press finish before the next lines look at
    // the screen.
    await act(async () => fireEvent.press(screen.getByText('Precio: menor a mayor')));
    expect(screen.getByText('Orden: Precio: menor a mayor')).toBeTruthy();
    expect(Object.fromEntries(store.urls[1].searchParams)).toMatchObject({
      page: '1',
      orderby: 'price',
      order: 'asc',
    });

    // the order already in force reloads too
    fireEvent.press(screen.getByTestId('sort-button'));
    await act(async () => fireEvent.press(screen.getByTestId('sort-priceAsc')));
    // The start, the new order and the repeated order make three requests; a screen that skipped
    // an unchanged order would stop at two.
    expect(store.urls).toHaveLength(3);
    expect(store.urls[2].searchParams.get('page')).toBe('1');
  });

  it('says the store has no products when there is no category', async () => {
    // The parameters hold no category, which selects the store-wide empty text.
    renderShop(lightServices(echoStore(true).fetchFn), [
      {
        name: CATALOG_ROUTE,
        component: CatalogScreen,
        initialParams: { title: 'Todos los productos', orderBy: 'date' },
      },
    ]);
    layoutGrid();
    await settle();
    expect(screen.getByText('No hay productos disponibles')).toBeTruthy();
  });
});

describe('CategoryScreen', () => {
  it('lists its category newest first and says when it is empty', async () => {
    const store = echoStore(true);
    // Route parameters carry a plain record, so the category is converted before it is passed. No
    // order is given, so the date order expected below comes from the screen, and id 13 is
    // compared as the string a URL holds.
    const category = new Category(13, 'Carnes', 'carnes', 0, 4, undefined);
    renderShop(lightServices(store.fetchFn), [
      {
        name: CATEGORY_ROUTE,
        component: CategoryScreen,
        initialParams: { category: categoryToRecord(category) },
      },
    ]);
    layoutGrid();
    await settle();
    expect(screen.getByText('Orden: Más recientes')).toBeTruthy();
    expect(Object.fromEntries(store.urls[0].searchParams)).toMatchObject({
      category: '13',
      orderby: 'date',
      order: 'desc',
      stock_status: 'instock',
    });
    expect(screen.getByText('Esta categoría está vacía')).toBeTruthy();
    expect(
      screen.getByText('Vuelve más tarde: reponemos el catálogo con frecuencia.'),
    ).toBeTruthy();
  });
});

describe('SearchScreen', () => {
  function show() {
    const store = echoStore();
    renderShop(lightServices(store.fetchFn), [
      { name: SEARCH_ROUTE, component: SearchScreen, initialParams: { initialQuery: '' } },
    ]);
    return store;
  }

  const type = (t: string) => fireEvent.changeText(screen.getByTestId('search-field'), t);
  // Lists the search text of every request so far, so one comparison covers how many were sent,
  // their order and their content.
  const searched = (store: { urls: URL[] }) => store.urls.map((u) => u.searchParams.get('search'));

  it('starts with the prompt and no close button', () => {
    show();
    expect(screen.getByText('Busca en la tienda')).toBeTruthy();
    expect(
      screen.getByText('Escribe al menos 2 letras, por ejemplo "aceite" o "jabón".'),
    ).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('searches 400 ms after the last keystroke, only for the latest text', async () => {
    const store = show();
    type('ar');
    // One millisecond short of the pause nothing may have been sent; the single millisecond that
    // follows completes the 400.
    await advance(399);
    expect(store.urls).toHaveLength(0);
    await advance(1);
    layoutGrid();
    // Moves no time, but gives the pending answer a chance to reach the screen.
    await advance(0);
    expect(searched(store)).toEqual(['ar']);
    // "arr" would be due 400 ms from here, which is 300 ms into the second wait. Its absence from
    // the list shows that typing "arro" cancelled it.
    type('arr');
    await advance(100);
    type('arro');
    await advance(400);
    layoutGrid();
    await advance(0);
    expect(searched(store)).toEqual(['ar', 'arro']);
    expect(screen.getByText('Resultado arro')).toBeTruthy();
    expect(screen.queryByText('Resultado ar')).toBeNull();
  });

  it('keeps the prompt for one letter but shows the close button', async () => {
    const store = show();
    type('a');
    // Waiting out the whole pause shows that the length of the text, not the timer, holds the
    // request back.
    await advance(400);
    expect(screen.getByText('Busca en la tienda')).toBeTruthy();
    expect(screen.getByTestId('search-clear')).toBeTruthy();
    expect(store.urls).toHaveLength(0);
  });

  it('treats blanks as the empty query', async () => {
    show();
    // Three blanks are long enough to count as two letters, so the prompt staying up shows that
    // they are not measured as typed.
    type('   ');
    await advance(400);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByText('Busca en la tienda')).toBeTruthy();
  });

  it('searches at once on the keyboard action, and the later pause does nothing', async () => {
    const store = show();
    type('jabón');
    // No time passes between typing and this event, so the request can't come from the pause.
    fireEvent(screen.getByTestId('search-field'), 'submitEditing', {
      nativeEvent: { text: 'jabón' },
    });
    layoutGrid();
    await advance(0);
    expect(searched(store)).toEqual(['jabón']);
    // The pause begun by typing would have ended by now, and a second "jabón" in the list would
    // show that it had fired.
    await advance(400);
    expect(searched(store)).toEqual(['jabón']);
  });

  it('shows "Sin resultados" with the query', async () => {
    // Built here and not through `show`, whose store answers every search with a product.
    const store = echoStore(true);
    renderShop(lightServices(store.fetchFn), [
      { name: SEARCH_ROUTE, component: SearchScreen, initialParams: { initialQuery: '' } },
    ]);
    type('xyz');
    await advance(400);
    layoutGrid();
    await advance(0);
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('No encontramos productos para "xyz".')).toBeTruthy();
  });

  it('clears at once with the close button, and a pending pause brings nothing back', async () => {
    const store = show();
    type('aceite');
    await advance(400);
    // Starts a new pause that is still pending when the close button is pressed.
    type('aceites');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByText('Busca en la tienda')).toBeTruthy();
    // Long enough for the "aceites" pause to end, so the unchanged prompt and request list show
    // that clearing cancelled it.
    await advance(400);
    expect(screen.getByText('Busca en la tienda')).toBeTruthy();
    expect(searched(store)).toEqual(['aceite']);
  });
});
