/*
 * Renders the product screen inside the shop harness with a fake store that answers every request
 * with the same list, then checks what the shopper sees and what reaches the cart. Each screen
 * test builds a product from store JSON, calls show, and waits for settle before asserting,
 * because the related rail loads asynchronously. The recorded request addresses let tests check
 * which related products were asked for. Two text helpers are tested directly, without a screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Product } from '../../models/catalog';
import { snacks } from '../../widgets/snack';
import { productJson } from '../../testing/store_json';
import { renderShop, lightServices, storeFetch, type LightServices } from '../testing/shop_harness';
import { PRODUCT_ROUTE } from '../../navigation/param_lists';
import { productToRecord } from '../../navigation/records';
import { byWeightExplanation, descriptionOf } from './product_details';
import { ProductScreen } from './product_screen';
import { settle, withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';

withFakeClock();

const make = (extra: Record<string, unknown> = {}) => Product.fromJson(productJson(7, extra));
/**
 * A by-weight product sold in lb at 299 cents. The extra fields are spread last and at the top
 * level, so passing extensions or prices replaces the whole object here instead of merging with
 * it.
 */
const meat = (extra: Record<string, unknown> = {}) =>
  make({
    name: 'Pollo',
    prices: { price: '299', regular_price: '299' },
    extensions: { ksv: { por_medida: true, unidad: 'lb' } },
    ...extra,
  });

/**
 * Opens the screen on one product, with related as the store's reply. The product travels as a
 * record in the route params, as it does in navigation, so every screen test also covers the
 * conversion to a record and back.
 */
function show(product: Product, related: unknown[] = [], services?: LightServices) {
  const urls: URL[] = [];
  // Addresses are kept in call order; the tests read urls[0] as the related rail's request.
  const fetchFn = storeFetch((url) => {
    urls.push(url);
    return { json: related };
  });
  const s = services ?? lightServices(fetchFn as unknown as typeof fetch);
  renderShop(s, [
    {
      name: PRODUCT_ROUTE,
      component: ProductScreen,
      initialParams: { product: productToRecord(product) },
    },
  ]);
  return { urls, services: s };
}

// The current snack is held outside the rendered tree, so it is cleared to keep one test's message
// from showing up in the next.
afterEach(clearSnack);

describe('product texts', () => {
  it.each([
    ['kg', 'Se vende por kilo (kg). Elige la cantidad en pasos de 0.1 kg.'],
    ['lb', 'Se vende por libra (lb). Elige la cantidad en pasos de 0.1 lb.'],
    ['saco', 'Se vende por saco. Elige la cantidad en pasos de 0.1 saco.'],
  ])('explains selling by %s', (unit, text) => {
    expect(byWeightExplanation(unit)).toBe(text);
  });

  // The short text comes first and a blank line parts it from the full one; a missing text leaves
  // no gap. With neither, the product's generated description is expected, taken here from an
  // identical product. The paragraph tags must not reach the result.
  it.each([
    [
      'both texts',
      { short_description: '<p>Corta</p>', description: '<p>Larga</p>' },
      'Corta\n\nLarga',
    ],
    ['only the full text', { description: '<p>Larga</p>' }, 'Larga'],
    ['neither', {}, make().autoDescription],
  ])('describes with %s', (_, extra, want) => {
    expect(descriptionOf(make(extra))).toBe(want);
  });
});

describe('ProductScreen', () => {
  // The pager turns an empty image list into one page without an address, and one page is too few
  // for dots.
  it('shows one placeholder page without dots for a product without pictures', async () => {
    show(make());
    await settle();
    expect(
      within(screen.getByTestId('product-pictures')).getByTestId('image-image-not-supported'),
    ).toBeTruthy();
    expect(screen.queryByTestId('product-dots')).toBeNull();
  });

  it('shows a dot per picture when there are several', async () => {
    show(make({ images: [{ src: 'https://t/1.png' }, { src: 'https://t/2.png' }] }));
    await settle();
    expect(screen.getByTestId('product-dots').children).toHaveLength(2);
  });

  it('starts a unit product at 1 without quick choices, explanation or total', async () => {
    show(
      make({
        categories: [
          { id: 4, name: 'Granos', slug: 'granos' },
          { id: 5, name: 'Alimentos', slug: 'alimentos' },
        ],
      }),
    );
    await settle();
    expect(screen.getByText('GRANOS · ALIMENTOS')).toBeTruthy();
    expect(screen.getByTestId('qty-value')).toHaveTextContent('1');
    expect(screen.queryByTestId('product-total')).toBeNull();
    expect(screen.queryByText(/Se vende por/)).toBeNull();
  });

  // The quantity starts at the first quick choice, here 1. Choosing 3 marks that button as
  // selected; one step up gives 3.1, which matches no quick choice, so the mark goes away.
  it('offers 1, 3 and 5 lb when the store lists no quick choices, and follows the chosen one', async () => {
    show(meat());
    await settle();
    expect(screen.getByTestId('qty-value')).toHaveTextContent('1 lb');
    expect(
      screen.getByText('Se vende por libra (lb). Elige la cantidad en pasos de 0.1 lb.'),
    ).toBeTruthy();
    for (const q of [1, 3, 5])
      expect(screen.getByTestId(`preset-${q}`)).toHaveTextContent(`${q} lb`);
    fireEvent.press(screen.getByTestId('preset-3'));
    expect(screen.getByTestId('qty-value')).toHaveTextContent('3 lb');
    expect(screen.getByTestId('preset-3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // 3 × 299 cents = 897 cents.
    expect(screen.getByTestId('product-total')).toHaveTextContent('Total aprox.: $8.97');
    fireEvent.press(screen.getByTestId('qty-plus'));
    expect(screen.getByTestId('qty-value')).toHaveTextContent('3.1 lb');
    expect(screen.getByTestId('preset-3').props.accessibilityState).toMatchObject({
      selected: false,
    });
    // 3.1 × 299 = 926.9 cents, rounded to 927.
    expect(screen.getByTestId('product-total')).toHaveTextContent('Total aprox.: $9.27');
  });

  // The quantity starts at 1 and one press makes it 2. Adding must not reset the stepper, so it
  // still reads 2 next to a cart that now holds 2.
  it('adds the chosen quantity, keeps it, and shows what the cart holds', async () => {
    const { services } = show(make());
    await settle();
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(services.cart.quantityOf(7)).toBe(2);
    expect(screen.getByTestId('qty-value')).toHaveTextContent('2');
    expect(screen.getByTestId('product-in-cart')).toHaveTextContent('En tu carrito: 2');
    expect(snacks.current?.text).toBe('Añadido: Producto 7 · en el carrito: 2');
  });

  // The choice of 5 lb exceeds the maximum of 4, so the cart takes 4 and the message names the
  // amount really added instead of the usual confirmation.
  it('tells a partial add when a quick choice passes the stock', async () => {
    const { services } = show(meat({ add_to_cart: { maximum: 4 } }));
    await settle();
    fireEvent.press(screen.getByTestId('preset-5'));
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(services.cart.quantityOf(7)).toBe(4);
    expect(snacks.current?.text).toBe(
      'Solo se pudo agregar 4 lb de Pollo por límite de stock (máximo 4 lb).',
    );
  });

  // Being out of stock blocks buying but not reading: the description and the related rail must
  // remain. The reply holds product 8, because a rail with no cards would hide its title as well.
  it('shows an out-of-stock product without stepper, with a disabled button, its description and the rail', async () => {
    const { urls } = show(
      make({
        is_in_stock: false,
        description: '<p>Rico</p>',
        categories: [{ id: 4, name: 'Granos', slug: 'granos' }],
      }),
      [productJson(8)],
    );
    await settle();
    expect(screen.getByTestId('product-stock')).toHaveTextContent('Agotado');
    expect(screen.queryByTestId('qty-stepper')).toBeNull();
    expect(screen.getByText('No disponible')).toBeTruthy();
    expect(screen.getByTestId('add-to-cart').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('product-description')).toHaveTextContent('Rico');
    expect(screen.getByText('También te puede interesar')).toBeTruthy();
    // A product with a category asks for ten in-stock products of that category.
    expect(Object.fromEntries(urls[0].searchParams)).toMatchObject({
      per_page: '10',
      category: '4',
      stock_status: 'instock',
    });
    // The popularity order belongs to the request without a category.
    expect(urls[0].searchParams.has('orderby')).toBe(false);
  });

  // The on_sale flag alone is not enough; the price must also be below the regular one, as 400 is
  // below 500.
  it.each([
    ['a real sale', { on_sale: true, prices: { price: '400', regular_price: '500' } }, true],
    ['a sale at the regular price', { on_sale: true }, false],
  ])('strikes the regular price only for %s', async (_, extra, shown) => {
    show(make(extra));
    await settle();
    expect(!!screen.queryByTestId('product-regular-price')).toBe(shown);
  });

  // A count such as "Hay 5" is shown for unit products, while a by-weight product gets the general
  // wording even when the store sends the same text.
  it.each([
    ['a unit product with a stock text', {}, 'Hay 5'],
    ['a by-weight product', { extensions: { ksv: { por_medida: true } } }, 'Disponible'],
  ])('writes the stock line of %s', async (_, extra, text) => {
    show(make({ stock_availability: { text: 'Hay 5' }, ...extra }));
    await settle();
    expect(screen.getByTestId('product-stock')).toHaveTextContent(text);
  });

  // The store may return the very product being viewed. Product 7 is both the open product and the
  // first result, so the rail must show 9 alone.
  it('asks the best sellers without a category and leaves the product itself out of the rail', async () => {
    const { urls } = show(make(), [productJson(7), productJson(9, { name: 'Otro' })]);
    await settle();
    expect(Object.fromEntries(urls[0].searchParams)).toMatchObject({
      per_page: '10',
      orderby: 'popularity',
      order: 'desc',
    });
    expect(screen.getByText('Otro')).toBeTruthy();
    expect(screen.queryByTestId('product-card-7')).toBeNull();
  });

  // Once product 7 is filtered out nothing is left, and the rail then renders null, title
  // included.
  it('hides the rail when only the product itself comes back', async () => {
    show(make(), [productJson(7)]);
    await settle();
    expect(screen.queryByText('También te puede interesar')).toBeNull();
  });
});
