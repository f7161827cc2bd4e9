/*
 * Tests the rules that pick top-level categories and word their subtitles, first as plain
 * functions and then through the rendered screen. The screen tests feed raw store JSON through a
 * fake fetch, flush the pending answer and press rows. Both destination routes share a small
 * component that prints where it was opened and with what, so navigation is checked by text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Category } from '../../models/catalog';
import { renderShop, lightServices, storeFetch } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { CATALOG_ROUTE, CATEGORY_ROUTE } from '../../navigation/param_lists';
import { CategoriesScreen, categorySubtitle, topCategories } from './categories_screen';
import { withFakeClock } from '../../testing/settle';

withFakeClock();

const cat = (id: number, name: string, slug: string, parent: number, count: number) =>
  new Category(id, name, slug, parent, count, undefined);

describe('topCategories', () => {
  it('keeps counted top-level categories in order, without the catch-all ones', () => {
    // Category 2 falls out for its zero count and 3 for having a parent. 4 and 5 are top-level and
    // counted, so they go only as catch-all ones, which leaves 1 and 6.
    const all = [
      cat(1, 'Alimentos', 'alimentos', 0, 5),
      cat(2, 'Vacía', 'vacia', 0, 0),
      cat(3, 'Granos', 'granos', 1, 3),
      cat(4, 'Sin categoría', 'uncategorized', 0, 9),
      cat(5, 'Sin categorizar', 'sin-categorizar', 0, 2),
      cat(6, 'Bebidas', 'bebidas', 0, 1),
    ];
    expect(topCategories(all).map((c) => c.id)).toEqual([1, 6]);
  });
});

describe('categorySubtitle', () => {
  // A count of 1 exercises the singular "producto".
  const parent = cat(1, 'Alimentos', 'alimentos', 0, 1);
  it('counts one product and names the counted subcategories', () => {
    const all = [
      parent,
      cat(2, 'Granos', 'granos', 1, 3),
      cat(3, 'Vacía', 'vacia', 1, 0),
      cat(4, 'Aceites', 'aceites', 1, 2),
    ];
    // "Vacía" has no products and is left out; the other two keep the order of the list.
    expect(categorySubtitle(all, parent)).toBe('1 producto · Granos, Aceites');
  });

  it('writes only the count without counted subcategories', () => {
    const p = cat(1, 'Bebidas', 'bebidas', 0, 12);
    // The only child has a count of 0, so the separator goes along with the names.
    expect(categorySubtitle([p, cat(2, 'Jugos', 'jugos', 1, 0)], p)).toBe('12 productos');
  });
});

describe('CategoriesScreen', () => {
  // Granos hangs from Alimentos, so it can appear only within a subtitle. Of the two rows shown,
  // Carnes alone lacks a picture, which accounts for the single placeholder expected below.
  const json = [
    {
      id: 11,
      name: 'Alimentos',
      slug: 'alimentos',
      parent: 0,
      count: 4,
      image: { src: 'https://t/c.png' },
    },
    { id: 12, name: 'Granos', slug: 'granos', parent: 11, count: 2, image: null },
    { id: 13, name: 'Carnes', slug: 'carnes', parent: 0, count: 1, image: null },
  ];

  // `reply` is asked on every request, so a test can change its answer between calls. The mock is
  // returned to let a test read the requested address.
  function show(reply: (url: URL) => FakeReply | Promise<FakeReply>) {
    const fetchFn = storeFetch(reply);
    // Prints the title if the route has one, else the category's name, so it fits both routes.
    const Opened = ({ route }: any) => (
      <Text>
        Abierto {route.name} {route.params.title ?? route.params.category.name}
      </Text>
    );
    renderShop(lightServices(fetchFn as unknown as typeof fetch), [
      { name: 'Root', component: CategoriesScreen },
      { name: CATALOG_ROUTE, component: Opened },
      { name: CATEGORY_ROUTE, component: Opened },
    ]);
    return fetchFn;
  }

  it('lists the whole catalogue and the top-level categories with their subtitles', async () => {
    const f = show(() => ({ json }));
    // An empty async `act` flushes the pending promises, so the fetched categories are on screen
    // before the checks.
    await act(async () => {});
    expect(String(f.mock.calls[0][0])).toContain('/products/categories?per_page=100');
    expect(screen.getByText('Todos los productos')).toBeTruthy();
    expect(screen.getByText('Alimentos')).toBeTruthy();
    expect(screen.getByText('4 productos · Granos')).toBeTruthy();
    expect(screen.getByText('1 producto')).toBeTruthy();
    // A string is matched against the whole text, so "4 productos · Granos" does not count here; a
    // row of its own would.
    expect(screen.queryByText('Granos')).toBeNull();
    // a category without a picture shows the not-supported placeholder
    expect(screen.getAllByTestId('image-image-not-supported')).toHaveLength(1);
  });

  it('opens the whole catalogue', async () => {
    show(() => ({ json }));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('categories-all'));
    expect(screen.getByText(`Abierto ${CATALOG_ROUTE} Todos los productos`)).toBeTruthy();
  });

  it('opens a category from its row', async () => {
    show(() => ({ json }));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('category-13'));
    expect(screen.getByText(`Abierto ${CATEGORY_ROUTE} Carnes`)).toBeTruthy();
  });

  it('says so when no category qualifies', async () => {
    // The one category is counted and top-level, so its slug is what rules it out. The row for the
    // whole catalogue still shows.
    show(() => ({ json: [{ id: 1, name: 'Sin', slug: 'uncategorized', parent: 0, count: 3 }] }));
    await act(async () => {});
    expect(screen.getByText('Todos los productos')).toBeTruthy();
    expect(screen.getByText('No hay categorías disponibles')).toBeTruthy();
  });

  // The second case is valid JSON but an object where a list is expected, so it covers a failure
  // after the request itself went through.
  it.each([
    ['a store error', { status: 500 }, 'Error del servidor (500).'],
    ['an unreadable answer', { body: '{"x":1}' }, 'No se pudieron cargar las categorías.'],
  ])('shows %s and retries', async (_, reply, message) => {
    let n = 0;
    // The first request gets the failing reply and later ones the good list, so "Alimentos" can
    // appear only if the retry sent a new request.
    show(() => (++n === 1 ? reply : { json }));
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(screen.getByText('Alimentos')).toBeTruthy();
  });
});
