import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CurrencyRate, Localidad, SiteInfo } from '../../models/site_info';
import { CATALOG_ROUTE, SEARCH_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { HomeScreen } from './home_screen';
import { shopServices, ShopTestApp, type Route } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { settle, withFakeClock } from '../../testing/settle';
import { productJson } from '../../testing/store_json';

withFakeClock();

/** Product n costs $n. */
const priced = (id: number) =>
  productJson(id, { prices: { price: String(id * 100), currency_minor_unit: 2 } });

/**
 * One category for each case: a top-level one to show, a child to leave out of the strip, and a
 * hidden slug that has products.
 */
const categoriesJson = [
  { id: 11, name: 'Alimentos', slug: 'alimentos', parent: 0, count: 5 },
  { id: 12, name: 'Granos', slug: 'granos', parent: 11, count: 2 },
  { id: 21, name: 'Sin categoría', slug: 'sin-categorizar', parent: 0, count: 4 },
];

/** A store whose rails hold products 1-2 (best sellers) and 3 (newest), and whose grid holds 4-5. */
function homeStore(
  overrides: { best?: () => FakeReply; categories?: () => FakeReply } = {},
): Route {
  // Overrides are functions called on each request, so a test can change the answer between two
  // loads. The grid sends no orderby and therefore falls through to the last product answer.
  return (url) => {
    const p = url.pathname;
    if (p.endsWith('/products/categories'))
      return overrides.categories?.() ?? { json: categoriesJson };
    if (p.endsWith('/ksv/v1/combos')) return { json: { combos: [] } };
    if (p.endsWith('/products')) {
      const orderBy = url.searchParams.get('orderby');
      if (orderBy === 'popularity') return overrides.best?.() ?? { json: [priced(1), priced(2)] };
      if (orderBy === 'date') return { json: [priced(3)] };
      return { json: [priced(4), priced(5)], headers: { 'X-WP-TotalPages': '1' } };
    }
    return undefined;
  };
}

/**
 * Prints the parameters it was opened with, which lets a test check both the title and the order
 * passed on.
 */
function Catalog({ route: { params } }: TabScreenProps<typeof CATALOG_ROUTE>) {
  return <Text>{`Catálogo ${params.title} · ${params.orderBy}`}</Text>;
}

function Search() {
  return <Text>Pantalla de búsqueda</Text>;
}

async function showHome(options: Parameters<typeof shopServices>[0] = {}) {
  // The options are spread last, so a test's own route replaces the default store completely.
  const s = await shopServices({ route: homeStore(), ...options });
  render(
    <ShopTestApp
      services={s.services}
      screens={[
        { name: 'Tienda', component: HomeScreen },
        { name: CATALOG_ROUTE, component: Catalog },
        { name: SEARCH_ROUTE, component: Search },
      ]}
    />,
  );
  // Nothing is measured natively under Jest, so the grid is told its size by hand.
  fireEvent(screen.getByTestId('product-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  await settle();
  await settle();
  return s;
}

/**
 * Keeps the parameters in the order they were sent, so the comparisons below also fix that order
 * within each request.
 */
const productCalls = (calls: URL[]) =>
  calls
    .filter((u) => u.pathname.endsWith('/products'))
    .map((u) => [...u.searchParams].map(([k, v]) => `${k}=${v}`).join('&'));

describe('HomeScreen', () => {
  it('asks for the rails and the grid as the store expects, and shows them', async () => {
    const s = await showHome();
    // Both sides are sorted because the three requests may start in any order.
    expect(productCalls(s.calls).sort()).toEqual(
      [
        'per_page=12&page=1&stock_status=instock&orderby=popularity&order=desc',
        'per_page=12&page=1&stock_status=instock&orderby=date&order=desc',
        'per_page=20&page=1&stock_status=instock',
      ].sort(),
    );
    expect(screen.getByTestId('rail-best')).toHaveTextContent(
      /Los más vendidos.*Zona seleccionada: La Habana.*Producto 1.*Producto 2/,
    );
    expect(screen.getByTestId('rail-newest')).toHaveTextContent(
      /Recién llegados.*Nuevos productos.*Producto 3/,
    );
    // Title and subtitle are separate texts, and the matcher joins them without a space.
    expect(screen.getByTestId('home-all-title')).toHaveTextContent(
      'Todos los productosEn la zona: La Habana',
    );
    expect(screen.getByText('Producto 4')).toBeTruthy();
    // only top categories with products
    expect(screen.getByTestId('category-tile-11')).toBeTruthy();
    // This category is top-level and has 4 products, so only its slug can keep it out.
    expect(screen.queryByTestId('category-tile-21')).toBeNull();
  });

  it('reformats every price when the currency changes', async () => {
    const s = await showHome();
    expect(screen.getByTestId('product-card-1')).toHaveTextContent(/\$1\.00/);
    expect(screen.getByTestId('product-card-4')).toHaveTextContent(/\$4\.00/);
    // Both a rail card and a grid card must follow the setting: $1.00 becomes 100.00 CUP and $4.00
    // becomes 400.00 CUP.
    act(() => void s.settings.setCurrency('CUP'));
    expect(screen.getByTestId('product-card-1')).toHaveTextContent(/100\.00 CUP/);
    expect(screen.getByTestId('product-card-4')).toHaveTextContent(/400\.00 CUP/);
  });

  it('without a locality name shows neither zone subtitle', async () => {
    // The only locality has an empty name, the case in which the screen passes null instead of a
    // zone subtitle.
    const site = new SiteInfo(
      [new Localidad(261, '')],
      [CurrencyRate.usd],
      '5351234567',
      '',
      false,
      new Map(),
    );
    await showHome({ site });
    expect(screen.queryByText(/Zona seleccionada:/)).toBeNull();
    expect(screen.queryByText(/En la zona:/)).toBeNull();
    // Anchored at both ends, so any subtitle after the title would fail the match.
    expect(screen.getByTestId('home-all-title')).toHaveTextContent(/^Todos los productos$/);
  });

  it('hides an empty best-seller rail, heading included, and keeps the newest', async () => {
    await showHome({ route: homeStore({ best: () => ({ json: [] }) }) });
    // The heading is drawn by the rail itself, so it has to go when the rail has nothing to show.
    expect(screen.queryByText('Los más vendidos')).toBeNull();
    expect(screen.getByText('Recién llegados')).toBeTruthy();
  });

  it.each([
    ['rail-best-title-action', 'Catálogo Los más vendidos · popularity'],
    ['rail-newest-title-action', 'Catálogo Recién llegados · date'],
  ])('"Ver más" (%s) opens the ordered catalogue', async (button, shown) => {
    await showHome();
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('opens the search from the search box', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('home-search'));
    expect(await screen.findByText('Pantalla de búsqueda')).toBeTruthy();
  });

  it('"Ver todas" outside the shell does nothing', async () => {
    await showHome();
    // There are no shell tabs around the screen here, so the press must be ignored without an
    // error.
    fireEvent.press(screen.getByTestId('home-categories-title-action'));
    await settle();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('retries failed categories with the site information and both rails, but not the grid', async () => {
    // Read on each request: the first load fails, and flipping the flag lets the retry succeed.
    let failCategories = true;
    const s = await showHome({
      route: homeStore({
        categories: () => (failCategories ? { status: 503, json: {} } : { json: categoriesJson }),
      }),
    });
    // Marks where the first loads end, so that only the requests made by the retry are counted.
    const before = s.calls.length;
    failCategories = false;
    fireEvent.press(screen.getByTestId('categories-retry'));
    await settle();
    await settle();
    const again = s.calls.slice(before);
    expect(again.filter((u) => u.pathname.endsWith('/products/categories'))).toHaveLength(1);
    expect(again.filter((u) => u.pathname.endsWith('/app/tienda'))).toHaveLength(1);
    // The grid's request with per_page=20 must be missing: the retry runs the screen's refresh
    // directly, without going through the grid.
    expect(productCalls(again).sort()).toEqual([
      'per_page=12&page=1&stock_status=instock&orderby=date&order=desc',
      'per_page=12&page=1&stock_status=instock&orderby=popularity&order=desc',
    ]);
    expect(screen.getByTestId('category-tile-11')).toBeTruthy();
  });
});
