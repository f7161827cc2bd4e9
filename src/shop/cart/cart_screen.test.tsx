/*
 * Drives the cart screen against a fake store whose products request is recorded and answered by
 * each test. The usual path is to fill a real cart, render the screen, let the check settle, then
 * compare the text on screen with what the cart holds. The same screen is tried in two places: as
 * a page on a plain stack and as a tab of the shell, where opening the tab starts the check and
 * the checkout's answer changes tabs. Snacks and spied haptics are shared between tests, so they
 * are reset after each one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceEventEmitter, FlatList, Text } from 'react-native';

import type { AppServices } from '../../app_context';
import { Product } from '../../models/catalog';
import { pushRoot } from '../../navigation/openers';
import { CART_PAGE_ROUTE, CHECKOUT_ROUTE, navigationRef } from '../../navigation/param_lists';
import { useRouteResult } from '../../navigation/route_result';
import { type ShellTabs, useShellTabs } from '../../navigation/shell_tabs';
import { haptics } from '../../platform/haptics';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import type { Cart } from '../../state/cart';
import { snacks } from '../../widgets/snack';
import { swipeRow } from '../../platform/testing/swipe';
import { typedCartQuantity } from './cart_line';
import { CHECK_FAILED_TEXT, CartScreen } from './cart_screen';
import { tabRoots } from '../../navigation/routes';
import { shopServices, ShopShellTestApp, ShopTestApp } from '../testing/shop_harness';
import type { FakeReply } from '../testing/fake_site';
import { paintFrames, settle, withFakeClock } from '../../testing/settle';
import { productJson } from '../../testing/store_json';
import { clearSnack } from '../../testing/snack';

withFakeClock();

/**
 * A by-weight product at 2.99 a pound. `extra` is spread last and replaces whole keys, so a
 * `prices` given there must carry the currency fields too.
 */
const meatJson = (id: number, extra: Record<string, unknown> = {}) =>
  productJson(id, {
    name: 'Pollo',
    prices: { price: '299', regular_price: '299', currency_minor_unit: 2 },
    extensions: { ksv: { por_medida: true, unidad: 'lb' } },
    ...extra,
  });

/** The native header shows the title given to the route. */
const headerTitle = (title: string) => screen.UNSAFE_getByProps({ title });

/** A store whose products are `catalog` (by id); every products request is counted. */
function storeOf(catalog: () => Record<string, unknown>[] | Error) {
  // One entry per products request, holding the ids it asked for; an empty list proves that the
  // store was not asked.
  const asked: number[][] = [];
  const route = (url: URL): FakeReply | undefined => {
    // `undefined` means this route has no answer for the request, which leaves it to the harness.
    if (!url.pathname.endsWith('/products')) return undefined;
    const ids = (url.searchParams.get('include') ?? '').split(',').map(Number);
    // Noted before the answer is chosen, so requests that end in an error are counted as well.
    asked.push(ids);
    // Called anew for each request, so a test can change the catalogue, or switch from failure to
    // success, between two checks.
    const all = catalog();
    if (all instanceof Error) return { status: 500, json: { code: 'error', message: 'Fallo' } };
    // An id missing from the catalogue is just left out of a good answer; that is how a product
    // "no longer sent by the store" looks.
    return { json: all.filter((p) => ids.includes(p.id as number)) };
  };
  return { route, asked };
}

/**
 * Goes through `Product.fromJson` and `cart.add`, so the lines take their price and maximum from
 * the JSON as it was at that moment, before any check.
 */
function fill(cart: Cart, ...lines: [Record<string, unknown>, number][]) {
  for (const [json, q] of lines) cart.add(Product.fromJson(json), { quantity: q });
}

/**
 * `inShell={false}` is the variant for a page on a stack; the shell tests below get the cart from
 * the shell instead.
 */
const Page = () => <CartScreen inShell={false} />;
const Start = () => <Text>Inicio</Text>;

async function showPage(services: AppServices, first: 'cart' | 'start' = 'cart') {
  const cartScreen = { name: CART_PAGE_ROUTE, component: Page };
  const startScreen = { name: 'Inicio', component: Start };
  render(
    <ShopTestApp
      services={services}
      screens={first === 'cart' ? [cartScreen, startScreen] : [startScreen, cartScreen]}
    />,
  );
  // Lets the check that starts with the screen finish, so tests read its result and not the
  // running state.
  await settle();
}

// The snack queue lives outside the rendered tree and would carry a message into the next test.
// Restoring the mocks gives back the real `haptics.medium`.
afterEach(() => {
  clearSnack();
  jest.restoreAllMocks();
});

describe('the price and stock check', () => {
  it('takes fresh prices and maxima and tells what changed', async () => {
    let catalog = [productJson(1, { name: 'Arroz' }), productJson(2, { name: 'Frijoles' })];
    const store = storeOf(() => catalog);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1, { name: 'Arroz' }), 2], [productJson(2, { name: 'Frijoles' }), 6]);
    // Changed only after the cart was filled, so the cart holds the old price and the old maximum
    // when the check runs.
    catalog = [
      productJson(1, { name: 'Arroz', prices: { price: '650', currency_minor_unit: 2 } }),
      productJson(2, { name: 'Frijoles', add_to_cart: { maximum: 4 } }),
    ];
    await showPage(s.services);

    // One request for both lines, not one per product.
    expect(store.asked).toEqual([[1, 2]]);
    expect(
      screen.getByText(
        'Actualizamos tu carrito:\n• Arroz: el precio cambió.\n• Frijoles: cantidad ajustada al máximo disponible.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('unit-price-1')).toHaveTextContent('$6.50');
    expect(screen.getByTestId('line-total-1')).toHaveTextContent('$13.00');
    // Six were in the cart and the new maximum is 4, so the check lowers the quantity itself.
    expect(s.cart.quantityOf(2)).toBe(4);
    // 2 × 6.50 + 4 × 5.00 = 33.00: the subtotal uses both the new price and the lowered quantity.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('$33.00');
    expect(screen.queryByTestId('cart-checking')).toBeNull();
  });

  // Four ways for a product to stop being sellable; `null` stands for leaving it out of the
  // answer, the others override one field of the product that is sent. All must end in the same
  // notice and the same row.
  it.each([
    ['no longer sent by the store', null],
    ['out of stock', { is_in_stock: false }],
    ['not purchasable', { is_purchasable: false }],
    ['not a simple product', { type: 'variable' }],
  ])('marks a line %s unavailable and leaves it out of the subtotal', async (_, change) => {
    const catalog = [productJson(1, { name: 'Arroz' }), productJson(2, { name: 'Aceite' })];
    const store = storeOf(() =>
      change === null ? catalog.slice(0, 1) : [catalog[0], { ...catalog[1], ...change }],
    );
    const s = await shopServices({ route: store.route });
    fill(s.cart, [catalog[0], 1], [catalog[1], 2]);
    await showPage(s.services);

    expect(
      screen.getByText('Actualizamos tu carrito:\n• Aceite: ya no está disponible.'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('cart-unavailable')).getByText(
        'Algunos productos ya no están disponibles y no se incluirán en el pago.',
      ),
    ).toBeTruthy();
    const row = screen.getByTestId('cart-line-2');
    expect(within(row).getByText('No disponible')).toBeTruthy();
    // No stepper on the row, so the quantity of an unavailable line can't be edited.
    expect(within(row).queryByTestId('qty-stepper')).toBeNull();
    // Only the rice at 5.00 counts; with the two unavailable units it would be 15.00.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('$5.00');

    // "Quitar" drops just the unavailable line, and the notice goes with it.
    fireEvent.press(screen.getByTestId('cart-unavailable-action'));
    expect(s.cart.items.map((i) => i.id)).toEqual([1]);
    expect(screen.queryByTestId('cart-unavailable')).toBeNull();
  });

  it('with only unavailable lines shows a zero subtotal, a disabled checkout and still counts them', async () => {
    // An empty but successful answer makes the line unavailable, unlike a failed one, which leaves
    // the lines as they were.
    const store = storeOf(() => []);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 3]);
    await showPage(s.services);
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('$0.00');
    expect(screen.getByTestId('cart-checkout')).toBeDisabled();
    // The title counts what is in the cart, not what can be paid for: 3 units with a subtotal of
    // zero.
    expect(headerTitle('Carrito (3)')).toBeTruthy();
  });

  it('keeps the cart on a failed check, then a good check replaces the error with the notes', async () => {
    let fail = true;
    const store = storeOf(() =>
      fail
        ? new Error('down')
        : [productJson(1, { prices: { price: '700', currency_minor_unit: 2 } })],
    );
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 2]);
    await showPage(s.services);
    expect(
      within(screen.getByTestId('cart-check-error')).getByText(CHECK_FAILED_TEXT),
    ).toBeTruthy();
    expect(screen.queryByTestId('cart-notes')).toBeNull();
    // Prices are held in minor units, so 500 is the 5.00 the line was added with.
    expect(s.cart.items[0].price).toBe(500);
    // A failed check doesn't block the purchase; the checkout is disabled when no line can be
    // bought, not when the prices couldn't be confirmed.
    expect(screen.getByTestId('cart-checkout')).toBeEnabled();

    fail = false;
    const list = screen.UNSAFE_getByType(FlatList);
    // Calls the handler of the pull-to-refresh control directly, as there is no real scroll
    // gesture in the test.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByTestId('cart-check-error')).toBeNull();
    expect(
      screen.getByText('Actualizamos tu carrito:\n• Producto 1: el precio cambió.'),
    ).toBeTruthy();
  });

  // The first check moves the price from 500 to 650 and says so. The second compares with the
  // stored 650, finds nothing new and must take the old note away.
  it('a check with no changes clears the notes of the last one', async () => {
    const store = storeOf(() => [
      productJson(1, { prices: { price: '650', currency_minor_unit: 2 } }),
    ]);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 1]);
    await showPage(s.services);
    expect(screen.getByTestId('cart-notes')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByTestId('cart-notes')).toBeNull();
  });

  // With no ids to ask for, the check must not reach the store. The bottom bar and the clear
  // button belong to a filled cart and are absent too.
  it('an empty cart asks nothing and shows the way to the products', async () => {
    const store = storeOf(() => []);
    const s = await shopServices({ route: store.route });
    await showPage(s.services);
    expect(store.asked).toEqual([]);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
    expect(screen.getByText('Añade productos para enviarlos a tu familia en Cuba.')).toBeTruthy();
    expect(screen.queryByTestId('cart-bottom')).toBeNull();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
  });

  it('an answer after the screen closed changes nothing', async () => {
    // Set when the request arrives, so the test has to settle before it can call it; the store's
    // reply stays open until then.
    let answer!: (r: FakeReply) => void;
    const s = await shopServices({
      route: (url) =>
        url.pathname.endsWith('/products')
          ? new Promise<FakeReply>((r) => (answer = r))
          : undefined,
    });
    fill(s.cart, [productJson(1), 1]);
    const ui = render(
      <ShopTestApp services={s.services} screens={[{ name: CART_PAGE_ROUTE, component: Page }]} />,
    );
    await settle();
    // Unmounting comes before the answer: the late price of 900 must not reach the cart, even
    // though the cart outlives the screen.
    ui.unmount();
    await act(async () =>
      answer({ json: [productJson(1, { prices: { price: '900', currency_minor_unit: 2 } })] }),
    );
    expect(s.cart.items[0].price).toBe(500);
  });
});

describe('editing lines', () => {
  // The cart and the store get the same JSON, so the check on opening changes nothing and leaves
  // no notes to disturb the test.
  async function oneLine(json: Record<string, unknown>, q: number) {
    const store = storeOf(() => [json]);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [json, q]);
    await showPage(s.services);
    return s;
  }

  // Starting at 2 with a maximum of 3, the first plus reaches the limit and the second is refused
  // with a snack. Minus must still work from there.
  it('steps the quantity, and plus at the maximum shows the limit and changes nothing', async () => {
    const s = await oneLine(productJson(1, { name: 'Arroz', add_to_cart: { maximum: 3 } }), 2);
    const row = screen.getByTestId('cart-line-1');
    fireEvent.press(within(row).getByTestId('qty-plus'));
    expect(s.cart.quantityOf(1)).toBe(3);
    expect(headerTitle('Carrito (3)')).toBeTruthy();
    fireEvent.press(within(row).getByTestId('qty-plus'));
    expect(s.cart.quantityOf(1)).toBe(3);
    expect(snacks.current).toMatchObject({
      text: 'No se pudo agregar Arroz: límite de stock alcanzado (máximo 3).',
      durationMs: 2600,
    });
    fireEvent.press(within(row).getByTestId('qty-minus'));
    expect(s.cart.quantityOf(1)).toBe(2);
  });

  // Unlike typing 0, the close button is taken as a clear wish and shows no dialog.
  it('removes a line with its button, without asking', async () => {
    const s = await oneLine(productJson(1), 2);
    fireEvent.press(screen.getByTestId('remove-1'));
    expect(s.cart.isEmpty).toBe(true);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  });

  // Both answers are tried in one run: the refusal must leave the cart as it was and allow the
  // question to be opened again.
  it('clears the whole cart only after "Vaciar"', async () => {
    const s = await oneLine(productJson(1), 2);
    fireEvent.press(screen.getByTestId('cart-clear'));
    expect(screen.getByText('¿Vaciar el carrito?')).toBeTruthy();
    expect(screen.getByText('Se quitarán todos los productos.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-clear-no'));
    await settle();
    expect(s.cart.isEmpty).toBe(false);
    fireEvent.press(screen.getByTestId('cart-clear'));
    fireEvent.press(screen.getByTestId('cart-clear-yes'));
    await settle();
    expect(s.cart.isEmpty).toBe(true);
  });

  it('typing 0 asks first; keeping leaves the line and the field shows it again', async () => {
    const s = await oneLine(productJson(1, { name: 'Arroz' }), 2);
    const field = screen.getByTestId('qty-1');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '0');
    // Leaving the field is what hands over the typed text; changing it alone asks nothing.
    fireEvent(field, 'blur');
    expect(screen.getByText('¿Quitar del carrito?')).toBeTruthy();
    expect(
      screen.getByText('La cantidad quedó en 0. ¿Quieres quitar Arroz del carrito?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('No, dejar 2'));
    await settle();
    expect(s.cart.quantityOf(1)).toBe(2);
    // The typed 0 was never stored, so the field has to return to the cart's 2 by itself.
    expect(screen.getByTestId('qty-1').props.value).toBe('2');
    expect(snacks.current).toBeNull();

    fireEvent(field, 'focus');
    // An emptied field leads to the same question as a typed 0, and this time the line is removed.
    fireEvent.changeText(screen.getByTestId('qty-1'), '');
    fireEvent(screen.getByTestId('qty-1'), 'blur');
    fireEvent.press(screen.getByTestId('qty-remove-yes'));
    await settle();
    expect(s.cart.isEmpty).toBe(true);
  });

  it('typing more than the maximum sets it, with a medium pulse and a message', async () => {
    // The row passes no haptics of its own, so `typedCartQuantity` falls back to the shared
    // object; spying on that object catches the pulse.
    const medium = jest.spyOn(haptics, 'medium').mockImplementation(() => {});
    const s = await oneLine(productJson(1, { name: 'Arroz' }), 2);
    const field = screen.getByTestId('qty-1');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '25');
    fireEvent(field, 'blur');
    // The product's maximum is 10, so 25 is capped and not refused.
    expect(s.cart.quantityOf(1)).toBe(10);
    expect(medium).toHaveBeenCalledTimes(1);
    expect(snacks.current).toMatchObject({
      text: 'Solo quedan 10 de Arroz. Pusimos 10 en tu carrito.',
      testID: 'qty-message',
    });
  });

  // The harmless direction goes first, while the line still exists; the second swipe would leave
  // nothing to test it on.
  it('swiping from the end towards the start removes a line; the other way does nothing', async () => {
    const s = await oneLine(productJson(1), 2);
    await swipeRow(screen.getByTestId('cart-line-1'), 'end');
    expect(s.cart.quantityOf(1)).toBe(2);
    await swipeRow(screen.getByTestId('cart-line-1'), 'start');
    expect(s.cart.isEmpty).toBe(true);
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  });
});

// Calls the function without a screen and with its own haptics, to check the stored value and
// message apart from the stepper. Neither case exceeds the maximum, so no medium pulse may be
// counted.
describe('typedCartQuantity', () => {
  it.each([
    [
      'a by-weight line rounds to the tenth and says so',
      meatJson(2),
      1,
      2.34,
      2.3,
      'Cantidad de Pollo: 2.3 lb',
    ],
    ['a unit line takes a whole number without a word', productJson(1), 2, 3, 3, null],
  ])('%s', async (_, json, start, typed, stored, message) => {
    const s = await shopServices();
    fill(s.cart, [json, start]);
    const pulse = new FakeHaptics();
    await typedCartQuantity(s.cart, s.cart.items[0], typed, pulse);
    expect(s.cart.items[0].quantity).toBe(stored);
    // `?? null` lets "no snack at all" be compared with the `null` in the table.
    expect(snacks.current?.text ?? null).toBe(message);
    expect(pulse.mediums).toBe(0);
  });
});

describe('in the shell', () => {
  // A copy taken before `beforeAll` replaces the entries, needed to put the real tabs back
  // afterwards.
  const saved = [...tabRoots];
  // Replaces the first five tabs with light probes. Index 5, the cart, is left alone because it is
  // the tab under test.
  beforeAll(() => {
    for (const i of [0, 1, 2, 3, 4]) {
      const label = `Raíz ${i}`;
      const C = () => <TabProbe label={label} />;
      tabRoots[i] = { component: C, title: label };
    }
  });
  afterAll(() => {
    // Restored in place: `tabRoots` is a shared array, and other modules hold a reference to this
    // same object.
    tabRoots.splice(0, tabRoots.length, ...saved);
  });

  // The tab control as handed out by the shell's context, kept here so that tests can switch tabs
  // from outside a component. It is filled by an effect of a probe, so `tabsOf` is usable only
  // after `showShell`.
  let shellTabs: ShellTabs | null = null;
  const tabsOf = () => shellTabs!;

  function TabProbe({ label }: { label: string }) {
    const tabs = useShellTabs();
    useEffect(() => {
      shellTabs = tabs;
    }, [tabs]);
    // Pressing the label of a probe opens the cart tab; the tests use "Raíz 2" as their way in.
    return <Text onPress={() => tabs?.set(5)}>{label}</Text>;
  }

  // Stands in for the checkout: "terminar" closes the route with the answer "orders", as a
  // finished purchase would.
  function CheckoutStub() {
    const finish = useRouteResult<typeof CHECKOUT_ROUTE>();
    return (
      <>
        <Text>Pago seguro</Text>
        <Text onPress={() => finish('orders')}>terminar</Text>
      </>
    );
  }

  // Reads the selected tab from the state nested in the first root route. That state exists only
  // once the shell's own navigator has been set up, so call it after `showShell`.
  const openTab = () => (navigationRef.getRootState()!.routes[0]!.state as any).index;

  async function showShell(services: AppServices) {
    render(
      <ShopShellTestApp
        services={services}
        initialTab={2}
        rootScreens={[{ name: CHECKOUT_ROUTE, component: CheckoutStub }]}
      />,
    );
    await settle();
    await paintFrames(6); // the kept-alive tabs are built just after the first frame
  }

  it('asks nothing for an empty cart, then checks when the cart tab opens', async () => {
    const store = storeOf(() => [productJson(1)]);
    const s = await shopServices({ route: store.route });
    await showShell(s.services);
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    expect(store.asked).toEqual([]);

    // Added while the shell is mounted, so the change must be wrapped in `act` for the screens
    // that listen to the cart.
    act(() => fill(s.cart, [productJson(1), 1]));
    // Back to tab 2 first, so that the next press is a real opening of the cart tab; that opening
    // is what starts the check.
    act(() => tabsOf().set(2));
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    expect(openTab()).toBe(5);
    expect(store.asked).toEqual([[1]]);
  });

  it('does not start a second check while one is waiting for the store', async () => {
    // Collects the resolver of each request. Its length is the number of checks that reached the
    // store, and each stays pending until the test calls its resolver.
    const answers: ((r: FakeReply) => void)[] = [];
    const s = await shopServices({
      route: (url) =>
        url.pathname.endsWith('/products')
          ? new Promise<FakeReply>((r) => answers.push(r))
          : undefined,
    });
    fill(s.cart, [productJson(1), 1]);
    await showShell(s.services);
    expect(answers).toHaveLength(1); // the first check of the kept-alive tab
    fireEvent.press(screen.getByText('Raíz 2'));
    // Leaves and reopens the cart while the first answer is still pending; the count must stay at
    // 1.
    act(() => tabsOf().set(2));
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    expect(answers).toHaveLength(1);
    // Once the answer is in, the guard has to open again: the next opening makes the second
    // request.
    await act(async () => answers[0]({ json: [productJson(1)] }));
    act(() => tabsOf().set(2));
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('"Ver productos" opens "Tienda"', async () => {
    const s = await shopServices();
    await showShell(s.services);
    // The shell starts on tab 2, so the test goes to the cart first; otherwise ending on 2 would
    // prove nothing.
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    fireEvent.press(screen.getByText('Ver productos'));
    await settle();
    expect(openTab()).toBe(2);
  });

  it('"Finalizar compra" answered with "orders" leaves the customer on "Pedidos"', async () => {
    const store = storeOf(() => [productJson(1)]);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 1]);
    await showShell(s.services);
    fireEvent.press(screen.getByText('Raíz 2'));
    await settle();
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    expect(screen.getByText('Pago seguro')).toBeTruthy();
    fireEvent.press(screen.getByText('terminar'));
    await settle();
    // A single root route shows that the checkout has closed, and tab 3 beneath it is "Pedidos".
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    expect(openTab()).toBe(3);
  });
});

describe('outside the shell', () => {
  // Pushes the cart page on top of itself, which gives "Ver productos" a first route to go back
  // to.
  function Opener() {
    const nav = useNavigation();
    return <Text onPress={() => nav.dispatch(pushRoot(CART_PAGE_ROUTE))}>Inicio</Text>;
  }

  function CheckoutStub() {
    const finish = useRouteResult<typeof CHECKOUT_ROUTE>();
    return <Text onPress={() => finish('orders')}>terminar</Text>;
  }

  async function showOpened(services: AppServices) {
    render(
      <ShopTestApp
        services={services}
        screens={[
          { name: 'Inicio', component: Opener },
          { name: CART_PAGE_ROUTE, component: Page },
          { name: CHECKOUT_ROUTE, component: CheckoutStub },
        ]}
      />,
    );
    await settle();
    fireEvent.press(screen.getByText('Inicio'));
    await settle();
  }

  it('"Ver productos" goes back to the first route', async () => {
    const s = await shopServices();
    await showOpened(s.services);
    fireEvent.press(screen.getByText('Ver productos'));
    await settle();
    expect(screen.queryByTestId('cart-screen')).toBeNull();
    expect(screen.getByText('Inicio')).toBeTruthy();
  });

  it('a checkout closed without an answer can be opened again', async () => {
    const store = storeOf(() => [productJson(1)]);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 1]);
    await showOpened(s.services);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    // Emits the event that React Native's back handling listens to on Android, so the checkout
    // closes without `finish` and the cart page gets no answer.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(screen.queryByText('terminar')).toBeNull();
    // A cart page still waiting for the first checkout's answer would ignore this second press.
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    expect(screen.getByText('terminar')).toBeTruthy();
  });

  // "orders" means a switch to the orders tab, which exists only in the shell; here there is no
  // tab to open, so the page must simply stay.
  it('an "orders" answer of the checkout is ignored and the cart page stays', async () => {
    const store = storeOf(() => [productJson(1)]);
    const s = await shopServices({ route: store.route });
    fill(s.cart, [productJson(1), 1]);
    await showOpened(s.services);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    await settle();
    fireEvent.press(screen.getByText('terminar'));
    await settle();
    expect(screen.getByTestId('cart-screen')).toBeTruthy();
  });
});
