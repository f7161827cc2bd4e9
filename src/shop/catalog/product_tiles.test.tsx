/*
 * Tests the small pieces that product lists are built from: the initials and colours of
 * picture-less avatars, the status chip, message views, network images and the product card. The
 * pure helpers are checked with tables of inputs and results. Image components are rendered and
 * their load and error callbacks called by hand, since no real picture is fetched. The card runs
 * in the shop harness with a real cart over in-memory preferences, so presses can be followed into
 * the cart and on to the product route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Text } from 'react-native';

import { Product } from '../../models/catalog';
import { MemoryPreferences } from '../../platform/testing/memory_preferences';
import { PRODUCT_ROUTE, type TabScreenProps } from '../../navigation/param_lists';
import { Cart } from '../../state/cart';
import { brandYellow, muted } from '../../theme/theme';
import { isDarkColor } from '../../theme/color_util';
import { MessageView } from '../../widgets/message_view';
import { NetImage } from '../../widgets/net_image';
import {
  ProductAvatar,
  avatarDecodeWidth,
  colorFor,
  firstCharacter,
  initialsOf,
} from '../../widgets/product_avatar';
import { ProductCard, statusChipOf } from './product_card';
import { snacks } from '../../widgets/snack';
import { renderShop, lightServices } from '../testing/shop_harness';
import { withFakeClock } from '../../testing/settle';
import { clearSnack } from '../../testing/snack';

withFakeClock();

// Initials come from the first two words, upper-cased, with extra blanks ignored; a blank name
// gives "?". An accent written as a separate code point, or an emoji with a skin tone, must stay
// attached to its base character, which rules out taking the first code unit.
describe('initialsOf', () => {
  it.each([
    ['  arroz   blanco  ', 'AB'],
    ['aceite', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['ñame dulce', 'ÑD'],
    ['e\u0301xito total', 'E\u0301T'],
    ['👍🏽 bien', '👍🏽B'],
    ['uno dos tres', 'UD'],
  ])('%p → %p', (name, want) => {
    expect(initialsOf(name)).toBe(want);
  });
});

describe('colorFor', () => {
  it('ignores case and outer blanks', () => {
    expect(colorFor(' arroz ')).toBe(colorFor('Arroz'));
  });

  it('follows the 31-multiplier hash over the palette', () => {
    // "ab": 97 × 31 + 98 = 3105; 3105 mod 18 = 9
    expect(colorFor('ab')).toBe('#81C784');
    // An empty name leaves the hash at 0, which selects the first palette entry.
    expect(colorFor('')).toBe('#E57373');
  });

  // Works out the expected hash with BigInt, because multiplying by 31 over 200 characters soon
  // passes the range in which plain numbers are exact. The mask is applied after every character,
  // keeping the low 31 bits, so the value stays non-negative and is a valid palette index after
  // the modulo.
  it('keeps the hash within 31 bits for long names', () => {
    const name = 'x'.repeat(200);
    let h = 0n;
    for (const c of name) h = (h * 31n + BigInt(c.charCodeAt(0))) & 0x7fffffffn;
    const palette = [
      '#E57373',
      '#F06292',
      '#BA68C8',
      '#9575CD',
      '#7986CB',
      '#64B5F6',
      '#4FC3F7',
      '#4DD0E1',
      '#4DB6AC',
      '#81C784',
      '#AED581',
      '#DCE775',
      '#FFF176',
      '#FFD54F',
      '#FFB74D',
      '#FF8A65',
      '#A1887F',
      '#90A4AE',
    ];
    expect(colorFor(name)).toBe(palette[Number(h % 18n)]);
  });

  it.each([
    ['#9575CD', true],
    ['#FFF176', false],
    ['#E57373', true],
    ['#AED581', false],
    ['#083E34', true],
  ])('%s counts as dark: %s', (hex, dark) => {
    expect(isDarkColor(hex)).toBe(dark);
  });

  // The width is size times pixel ratio, held between 48 and 600: 56 × 2.625 = 147 and 46 × 1.5 =
  // 69 pass unchanged, 10 × 1 = 10 is raised to 48, and 400 × 3 = 1200 is cut to 600.
  it.each([
    [56, 2.625, 147],
    [10, 1, 48],
    [400, 3, 600],
    [46, 1.5, 69],
  ])('decodes a %d-wide avatar at ratio %d to %d pixels', (size, ratio, want) => {
    expect(avatarDecodeWidth(size, ratio)).toBe(want);
  });
});

/**
 * A unit product at 500 cents whose price equals its regular price, so by default it is neither on
 * sale nor out of stock. Overrides replace whole top-level fields.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 5,
    name: 'Arroz',
    prices: { price: '500', regular_price: '500' },
    ...extra,
  });

// One chip is shown at most, by rank: out of stock beats a sale, and a sale beats the badge passed
// in. A sale flag without a lower price does not count, so the badge shows, or nothing when there
// is none.
describe('status chip', () => {
  it.each([
    [
      'out of stock and on sale',
      { is_in_stock: false, on_sale: true, prices: { price: '400', regular_price: '500' } },
      'Nuevo',
      'Agotado',
    ],
    [
      'on sale below the regular price',
      { on_sale: true, prices: { price: '400', regular_price: '500' } },
      'Nuevo',
      'Oferta',
    ],
    ['on sale at the regular price', { on_sale: true }, 'Nuevo', 'Nuevo'],
    ['on sale at the regular price, no badge', { on_sale: true }, undefined, null],
    ['plain', {}, 'Más vendido', 'Más vendido'],
  ])('%s', (_, extra, badge, label) => {
    // The fallback to null lets the table state "no chip" as a plain value.
    expect(statusChipOf(product(extra), badge)?.label ?? null).toBe(label);
  });

  it('colours out of stock muted with white text and a sale yellow', () => {
    expect(statusChipOf(product({ is_in_stock: false }))).toEqual({
      label: 'Agotado',
      background: muted(),
      foreground: '#FFFFFF',
    });
    expect(
      statusChipOf(product({ on_sale: true, prices: { price: '1', regular_price: '2' } }))
        ?.background,
    ).toBe(brandYellow);
  });
});

describe('MessageView', () => {
  it('shows "Reintentar" when there is an action but no label', () => {
    const onAction = jest.fn();
    render(<MessageView icon="search" title="Nada" onAction={onAction} />);
    fireEvent.press(screen.getByText('Reintentar'));
    expect(onAction).toHaveBeenCalled();
  });

  // The action decides whether there is a button; a label by itself would give one that does
  // nothing when pressed.
  it('shows no button without an action, even with a label', () => {
    render(<MessageView icon="search" title="Nada" message="Vacío" actionLabel="Ir" />);
    expect(screen.queryByText('Ir')).toBeNull();
    expect(screen.getByText('Vacío')).toBeTruthy();
  });

  it('has an error form', () => {
    render(MessageView.error('Sin red', () => {}));
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    expect(screen.getByText('Sin red')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});

describe('NetImage', () => {
  // All three forms of a missing address are handled before any image component is mounted.
  it.each([[undefined], [null], ['']])(
    'shows the not-supported placeholder for %p and loads nothing',
    (url) => {
      render(<NetImage url={url} fit="cover" />);
      expect(screen.getByTestId('image-image-not-supported')).toBeTruthy();
      expect(screen.queryByTestId('net-image')).toBeNull();
    },
  );

  it('shows a plain placeholder while loading, then broken image on failure', () => {
    render(<NetImage url="https://t/a.png" fit="contain" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // Calls the image's own error callback, inside act so that the state change is rendered before
    // the next assertion.
    act(() => screen.getByTestId('net-image').props.onError({ nativeEvent: { error: 'x' } }));
    expect(screen.getByTestId('image-broken-image')).toBeTruthy();
  });

  // The first picture is made to fail before the address changes. The rerender keeps the same
  // component mounted, so without a reset the second picture would inherit the broken state; it
  // must start again at loading, and its load callback then removes the placeholder.
  it("forgets the last picture's phase when given a new address", () => {
    const ui = render(<NetImage url="https://t/a.png" fit="contain" />);
    act(() => screen.getByTestId('net-image').props.onError({ nativeEvent: { error: 'x' } }));
    ui.rerender(<NetImage url="https://t/b.png" fit="contain" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    act(() =>
      screen.getByTestId('net-image').props.onLoad({
        nativeEvent: {
          source: { url: 'https://t/b.png', width: 1, height: 1, mediaType: null },
          cacheType: 'disk',
        },
      }),
    );
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });
});

describe('ProductCard', () => {
  function renderCard(p: Product, cart = new Cart(new MemoryPreferences())) {
    const Grid = () => <ProductCard product={p} badge="Nuevo" />;
    const Page = ({ route }: TabScreenProps<typeof PRODUCT_ROUTE>) => (
      <Text>Producto {route.params.product.name}</Text>
    );
    renderShop({ ...lightServices(), cart }, [
      { name: 'Grid', component: Grid },
      { name: PRODUCT_ROUTE, component: Page },
    ]);
    return cart;
  }

  afterEach(clearSnack);

  // The chip is absent while the cart holds none of the product; a single press must update the
  // cart, the chip and the snack together.
  it('adds one unit, shows the quantity chip and the feedback', () => {
    const cart = renderCard(product());
    expect(screen.getByText('$5.00')).toBeTruthy();
    expect(screen.queryByTestId('in-cart-5')).toBeNull();
    fireEvent.press(screen.getByTestId('quick-add-5'));
    expect(cart.quantityOf(5)).toBe(1);
    expect(screen.getByTestId('in-cart-5')).toHaveTextContent('1');
    expect(snacks.current?.text).toBe('Añadido: Arroz · en el carrito: 1');
  });

  // A by-weight product needs an amount first, so the same button opens the product page and the
  // cart must stay empty.
  it('opens the product screen from quick add of a by-weight product and adds nothing', () => {
    const p = product({ extensions: { ksv: { por_medida: true, unidad: 'lb' } } });
    const cart = renderCard(p);
    expect(screen.getByLabelText('Elegir cantidad (lb)')).toBeTruthy();
    expect(screen.getByText('$5.00 / lb')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quick-add-5'));
    expect(cart.isEmpty).toBe(true);
    expect(screen.getByText('Producto Arroz')).toBeTruthy();
  });

  // The product names no unit, so the chip falls back to lb.
  it('writes a by-weight quantity in the chip', () => {
    const p = product({ extensions: { ksv: { por_medida: true } } });
    const cart = new Cart(new MemoryPreferences());
    cart.add(p, { quantity: 2.5 });
    renderCard(p, cart);
    expect(screen.getByTestId('in-cart-5')).toHaveTextContent('2.5 lb');
  });

  // These products cannot be added straight from a list, yet pressing the card itself must still
  // lead to their page.
  it.each([
    ['out of stock', { is_in_stock: false }],
    ['not purchasable', { is_purchasable: false }],
    ['a variable product', { type: 'variable' }],
  ])('has no add button when %s but still opens', (_, extra) => {
    renderCard(product(extra));
    expect(screen.queryByTestId('quick-add-5')).toBeNull();
    fireEvent.press(screen.getByTestId('product-card-5'));
    expect(screen.getByText('Producto Arroz')).toBeTruthy();
  });
});

// Covers the path that finds the first visible character without the platform's segmenter. The
// cases are sequences of several code points that must not be split: a letter with a combining
// accent, a skin tone, a family joined by U+200D, a flag made of two regional indicators, a flag
// spelled with tag characters up to U+E007F, and a heart with its variation selector.
describe('firstCharacter without Intl.Segmenter', () => {
  it.each([
    ['abc', 'a'],
    ['ñame', 'ñ'],
    ['e\u0301xito', 'e\u0301'],
    ['👍🏽ok', '👍🏽'],
    ['👨\u200D👩\u200D👧 familia', '👨\u200D👩\u200D👧'],
    ['🇨🇺 Cuba', '🇨🇺'],
    [
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} Escocia',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
    ],
    ['❤\uFE0F x', '❤\uFE0F'],
    ['', ''],
  ])('%p → %p', (text, want) => {
    expect(firstCharacter(text, undefined)).toBe(want);
  });
});

describe('ProductAvatar', () => {
  // An address of blanks counts as none, so no image component may be mounted.
  it('shows the initials without a picture address', () => {
    render(<ProductAvatar name="arroz blanco" imageUrl="   " size={56} />);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AB');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps the initials when the picture fails', () => {
    render(<ProductAvatar name="aceite" imageUrl=" https://t/a.png " size={46} />);
    // The address is given with blanks around it, and finding the image by the trimmed key shows
    // they were removed.
    const image = screen.UNSAFE_getByProps({ recyclingKey: 'https://t/a.png' });
    act(() => image.props.onError({ error: 'x' }));
    // After the error the image is taken out of the tree, leaving the initials visible instead of
    // an empty picture.
    expect(screen.UNSAFE_queryAllByProps({ recyclingKey: 'https://t/a.png' })).toHaveLength(0);
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('A');
  });
});
