/*
 * Runs the combo strip, the combo grid and the combo page against a fake store, from loading and
 * filtering to adding a combo to the cart. Each test builds its services from a route function
 * that answers requests by path, renders real screens in a test app and then looks at the screen,
 * the recorded calls, the cart or the current snack. `settle` lets pending work finish, so
 * assertions placed before it see the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Product } from '../../models/catalog';
import { COMBO_ROUTE, COMBOS_ROUTE } from '../../navigation/param_lists';
import { comboToRecord } from '../../navigation/records';
import { shopServices, ShopTestApp, type Route } from '../testing/shop_harness';
import { snacks } from '../../widgets/snack';
import { Combo, ComboItem } from '../../models/combo';
import { COMBO_ADD_FAILED, ComboScreen, CombosScreen } from './combo_screens';
import { ComboStrip } from './combo_strip';
import { comboTemaChips } from './combo_tema_chips';
import { settle, withFakeClock } from '../../testing/settle';
import { productJson } from '../../testing/store_json';
import { clearSnack } from '../../testing/snack';

withFakeClock();

/**
 * Items are [id, quantity] pairs at 500 cents a unit, so [[1, 2]] makes a combo of 1000 cents.
 */
const comboJson = (slug: string, tema: string, items: [number, number][]) => ({
  slug,
  tema,
  tag: `Tag ${slug}`,
  title: `Combo ${slug}`,
  image: '',
  url: '',
  items: items.map(([id, qty]) => ({ id, name: `Artículo ${id}`, unit_cents: 500, qty })),
});

/** The combos route for locality 261 and 262, and the products that exist in the store. */
function storeRoute(
  products: Record<string, unknown>[],
  combosFor: (loc: string | null) => unknown[],
): Route {
  return (url) => {
    if (url.pathname.endsWith('/ksv/v1/combos'))
      return { json: { combos: combosFor(url.searchParams.get('localidad')) } };
    if (url.pathname.endsWith('/products')) {
      // Answers only with products whose id was asked for and which are in the list. Leaving a
      // product out of `products` therefore acts like one deleted from the store: the request
      // succeeds but the entry is absent.
      const ids = (url.searchParams.get('include') ?? '').split(',').map(Number);
      return { json: products.filter((p) => ids.includes(p.id as number)) };
    }
    // Undefined means this route has no answer for the address.
    return undefined;
  };
}

// The current snack is module state shared by all tests, so a message left behind would show up in
// the next one.
afterEach(clearSnack);

describe('ComboStrip', () => {
  it('takes no space when the locality has no combos', async () => {
    const s = await shopServices({ route: storeRoute([], () => []) });
    render(
      <ShopTestApp services={s.services} screens={[{ name: 'Inicio', component: ComboStrip }]} />,
    );
    await settle();
    expect(screen.queryByText('Combos')).toBeNull();
    // The request did go out, once and for locality 261, so the strip is hidden because the answer
    // was empty and not because nothing was loaded.
    expect(
      s.calls
        .filter((u) => u.pathname.endsWith('/combos'))
        .map((u) => u.searchParams.get('localidad')),
    ).toEqual(['261']);
  });

  it('reloads once for a new locality, and only redraws for a new currency', async () => {
    const s = await shopServices({
      route: storeRoute([productJson(1), productJson(2)], (loc) =>
        loc === '262'
          ? [comboJson('santiago', 'hogar', [[2, 1]])]
          : [comboJson('habana', 'comida', [[1, 2]])],
      ),
    });
    render(
      <ShopTestApp
        services={s.services}
        screens={[
          { name: 'Inicio', component: ComboStrip },
          { name: COMBOS_ROUTE, component: CombosScreen },
        ]}
      />,
    );
    await settle();
    expect(screen.getByText('Combos')).toBeTruthy();
    // 2 × 500 cents gives $10.00, while the count stays at 1 because the combo has one entry.
    expect(screen.getByTestId('combo-card-habana')).toHaveTextContent(/\$10\.00.*1 prod\./);
    // A function and not a number, so each use counts the calls made so far.
    const combosCalls = () => s.calls.filter((u) => u.pathname.endsWith('/combos')).length;

    act(() => void s.settings.setCurrency('EUR'));
    // Checked before `settle`: the same 1000 cents are shown in the new currency at once. The
    // unchanged call count below proves that no reload was behind it.
    expect(screen.getByTestId('combo-card-habana')).toHaveTextContent(/5\.00 EUR/);
    await settle();
    expect(combosCalls()).toBe(1);

    act(() => void s.settings.setLocalidad(262));
    await settle();
    // One more call and not two: a new locality triggers exactly one reload, and its answer
    // replaces the old cards.
    expect(combosCalls()).toBe(2);
    expect(screen.queryByTestId('combo-card-habana')).toBeNull();
    expect(screen.getByTestId('combo-card-santiago')).toBeTruthy();

    fireEvent.press(screen.getByText('Ver todos'));
    // The 'hogar' chip can only come from the Santiago combo, so the grid was opened with the
    // combos of the new locality.
    expect(await screen.findByTestId('combo-tema-hogar')).toBeTruthy();
  });
});

const combo = (slug: string, tema: string) =>
  new Combo(slug, tema, slug, `Combo ${slug}`, '', '', [
    new ComboItem(1, 'Arroz', 100, 1, 5, '', ''),
  ]);

describe('CombosScreen', () => {
  it('offers only the themes present, in table order', () => {
    // The input has 'hogar' first, yet 'Comida' leads the chips, so the order comes from the
    // table. 'otro' is not in that table and gets no chip.
    const chips = comboTemaChips([combo('a', 'hogar'), combo('b', 'comida'), combo('c', 'otro')]);
    expect(chips.map((c) => c.label)).toEqual(['Todos', 'Comida', 'Hogar']);
  });

  it('filters by the chosen theme; a theme not in the table shows only under "Todos"', async () => {
    const s = await shopServices();
    const combos = [combo('a', 'hogar'), combo('b', 'comida'), combo('c', 'otro')];
    render(
      <ShopTestApp
        services={s.services}
        screens={[
          {
            name: COMBOS_ROUTE,
            component: CombosScreen,
            initialParams: { combos: combos.map(comboToRecord) },
          },
        ]}
      />,
    );
    expect(
      ['a', 'b', 'c'].map((slug) => screen.queryByTestId(`combo-card-${slug}`) !== null),
    ).toEqual([true, true, true]);
    fireEvent.press(screen.getByTestId('combo-tema-hogar'));
    expect(
      ['a', 'b', 'c'].map((slug) => screen.queryByTestId(`combo-card-${slug}`) !== null),
    ).toEqual([true, false, false]);
    // Pressing the chosen theme again keeps it selected; it does not switch back to all combos.
    fireEvent.press(screen.getByTestId('combo-tema-hogar'));
    expect(screen.getByTestId('combo-tema-hogar').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('combo-tema-todos'));
    expect(screen.getByTestId('combo-card-c')).toBeTruthy();
  });
});

describe('ComboScreen "Agregar combo"', () => {
  // Two entries and three units: 2 × 500 + 1 × 300 = 1300 cents, the $13.00 expected below. The
  // quantities differ so that a mix-up of entries and units would show.
  const twoItems = new Combo('duo', 'comida', 'Dúo', 'Combo dúo', '', '', [
    new ComboItem(1, 'Arroz', 500, 2, 5, '', ''),
    new ComboItem(2, 'Frijoles', 300, 1, 5, '', ''),
  ]);

  async function open(
    route: Route,
    setupCart?: (s: Awaited<ReturnType<typeof shopServices>>) => void,
  ) {
    const s = await shopServices({ route });
    // Fills the cart before the first render, so the screen starts with those products already in
    // it.
    setupCart?.(s);
    const ui = render(
      <ShopTestApp
        services={s.services}
        screens={[
          {
            name: COMBO_ROUTE,
            component: ComboScreen,
            initialParams: { combo: comboToRecord(twoItems) },
          },
        ]}
      />,
    );
    return { ...s, ui };
  }

  const quantities = (s: { cart: { items: readonly { id: number; quantity: number }[] } }) =>
    s.cart.items.map((i) => [i.id, i.quantity]);

  it('adds every item and names the number of items, not units', async () => {
    const s = await open(storeRoute([productJson(1), productJson(2)], () => []));
    expect(screen.getByText('Incluye 2 productos (3 unidades)')).toBeTruthy();
    expect(screen.getByTestId('combo-total')).toHaveTextContent('$13.00');
    fireEvent.press(screen.getByTestId('combo-add'));
    await settle();
    expect(quantities(s)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // Says 2 for the two entries, although three units went into the cart.
    expect(snacks.current?.text).toBe('Combo agregado al carrito (2 productos)');
  });

  // Each row gives a case name, a route factory, an optional cart setup, the expected message and
  // the cart afterwards. The names come from different places: a product absent from the store is
  // named by the combo's own item ("Frijoles"), one refused by the cart by the store's product
  // ("Producto 2").
  it.each([
    [
      'a product deleted from the store',
      () => storeRoute([productJson(1)], () => []),
      undefined,
      'No se agregó el combo: no hay existencia suficiente de Frijoles',
      [],
    ],
    [
      'a second product already at its maximum in the cart',
      () => storeRoute([productJson(1), productJson(2, { add_to_cart: { maximum: 1 } })], () => []),
      (s: Awaited<ReturnType<typeof shopServices>>) =>
        s.cart.add(Product.fromJson(productJson(2, { add_to_cart: { maximum: 1 } }))),
      'No se agregó el combo: no hay existencia suficiente de Producto 2',
      [[2, 1]],
    ],
    [
      'a store that cannot be reached',
      (): Route => () => Promise.reject(new Error('sin red')),
      undefined,
      COMBO_ADD_FAILED,
      [],
    ],
  ])('adds nothing for %s', async (_, route, setupCart, message, cartAfter) => {
    const s = await open(route(), setupCart);
    fireEvent.press(screen.getByTestId('combo-add'));
    await settle();
    expect(snacks.current?.text).toBe(message);
    // The cart must hold just what it held before the press, so product 1 may not slip in when
    // only product 2 is refused.
    expect(quantities(s)).toEqual(cartAfter);
  });

  it('is busy during one add only, and says nothing once the screen is gone', async () => {
    let answer: () => void = () => undefined;
    const route = storeRoute([productJson(1), productJson(2)], () => []);
    // Holds the products request open: `answer` is replaced when the request is made, and the
    // reply goes out only when the test calls it.
    const s = await open((url) =>
      url.pathname.endsWith('/products')
        ? new Promise((r) => (answer = () => r(route(url) as never)))
        : undefined,
    );
    fireEvent.press(screen.getByTestId('combo-add'));
    expect(screen.getByTestId('combo-add-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('combo-add'));
    // The second press came while the button was disabled, so it started no second request.
    expect(s.calls.filter((u) => u.pathname.endsWith('/products'))).toHaveLength(1);
    // Unmounted before the reply, so the add finishes with no screen left; the snack must then
    // stay empty.
    s.ui.unmount();
    await act(async () => answer());
    await settle();
    expect(snacks.current).toBeNull();
  });
});
