/*
 * Checks how store JSON becomes products, categories and images, and how prices, quantities and
 * units turn into numbers and text. Most product cases go through one helper that merges a few
 * fields into a minimal JSON object and parses it, so the getters are tested on parsed data rather
 * than on hand-built instances. Price cases start at the text parser, move up to the HTML reader
 * and end at the choice between the HTML and the prices object. Several cases feed about 100 KB of
 * near-matching text and compare the time with a shared limit, which guards the scanners against
 * quadratic backtracking.
 */
import {
  Category,
  Product,
  ProductImage,
  formatAmount,
  formatQuantity,
  measureNoun,
  parsePriceText,
  priceFromHtml,
} from './catalog';
import { DOLLARS_WITH_SIGN } from './money';
import { LINEAR_MS, longText, msTaken } from './testing/long_text';

/**
 * The extra keys are spread last, so they replace the defaults, id and name included. Without
 * extras the product is of type "simple", costs 0 and has no categories, so it is sold by the
 * piece.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 7, name: 'Arroz', ...extra });

// A separator counts as a decimal mark only when one or two digits end the run after it. "1.234"
// therefore reads as 1234 units, or 123400 cents, while "12,5" has its cents padded to "50" and
// gives 1250. The largest accepted total is 2^53 - 1 cents; 309 nines overflow to Infinity, which
// fails the same safe-integer check.
describe('prices', () => {
  it.each([
    ['1.234', 123400],
    ['1.234,50', 123450],
    ['12,5', 1250],
    ['7', 700],
    ['$5.99', 599],
    ['US$ 1,234.56', 123456],
    ['5.', 500],
    ['sin precio', undefined],
    ['$90.071.992.547.409,91', 9007199254740991],
    // past 2^53 cents, and past the largest double at 309 digits
    ['$90.071.992.547.409,92', undefined],
    ['$' + '9'.repeat(309), undefined],
  ])('parsePriceText(%j) = %s', (text, cents) => {
    expect(parsePriceText(text)).toBe(cents);
  });

  // The dollar sign is written as a numeric entity here, so entities have to be decoded before
  // digits are searched: otherwise the 36 inside the entity would be taken for the price.
  it('reads sale and regular prices from price_html', () => {
    const html =
      '<del aria-hidden="true"><span class="amount"><bdi><span>&#36;</span>7.50</bdi></span></del>\n' +
      '<ins><span class="amount"><bdi><span>&#36;</span>5.99</bdi></span></ins>';
    expect(priceFromHtml(html)).toEqual({ price: 599, regular: 750 });
    expect(priceFromHtml('<span class="amount">$5.00</span>')).toEqual({
      price: 500,
      regular: 500,
    });
    // Blank HTML and HTML without digits both give undefined, which is the signal for
    // Product.fromJson to use the prices object instead.
    expect(priceFromHtml('   ')).toBeUndefined();
    expect(priceFromHtml('<span>Consultar</span>')).toBeUndefined();
  });

  // An element without its closing tag, or an opening without ">", makes the reader fall back to
  // the whole HTML. The search is for the bare prefix, so "insert" opens an ins element too and $2
  // wins over $3. Tags become spaces, which cuts "$5 ,50" after the 5 and gives 500.
  it.each([
    ['<ins>$1</ins', 100, 100],
    ['x<insert>$2</ins><ins>$3</ins>', 200, 200],
    ['<ins $4', 400, 400],
    ['<del>$9</del><ins><b>$5</b>,50</ins>', 500, 900],
  ])('reads %j as %d, regular %d', (html, price, regular) => {
    expect(priceFromHtml(html)).toEqual({ price, regular });
  });

  // Repeated openings with no closing are the costly input for a lazy regex, which would rescan
  // the rest of the text from each one. The reader tries only the first opening. The leading "$1 "
  // leaves a price to be found.
  it.each([['<ins>'], ['<ins'], ['<del>'], ['<']])('takes linear time on 100 KB of %j', (unit) => {
    const html = '$1 ' + longText(unit);
    expect(msTaken(() => priceFromHtml(html))).toBeLessThan(LINEAR_MS);
  });

  // Amounts are brought to cents by truncation: 599 at three decimals is 59.9 and becomes 59, and
  // 59999 at four becomes 599. A negative unit takes the same branch as 0 and multiplies by 100.
  // With no regular_price, the regular price copies the price.
  it.each([
    [2, 599, 599],
    [0, 599, 59900],
    [3, 599, 59],
    [4, 59999, 599],
    [1, 59, 590],
    [-1, 5, 500],
  ])('prices at minor unit %d: %d → %d cents', (minor, amount, cents) => {
    const p = product({
      price_html: '',
      prices: { price: String(amount), currency_minor_unit: minor },
    });
    expect(p.price).toBe(cents);
    expect(p.regularPrice).toBe(cents);
  });

  // An unreadable sale price discards the whole HTML result, the del price included, so price and
  // regular price come from the same source.
  it('takes the prices object when price_html holds a price past 2^53 cents', () => {
    const p = product({
      price_html: `<ins>$${'9'.repeat(400)}</ins><del>$7.50</del>`,
      prices: { price: '599', regular_price: '750' },
    });
    expect([p.price, p.regularPrice]).toEqual([599, 750]);
  });

  // Amounts must be whole integers in the minor unit, so "4.50" is rejected as a whole and gives
  // 0, not 4 or 450.
  it('reads a separate regular price and treats junk as 0', () => {
    expect(product({ prices: { price: '450', regular_price: '500' } }).regularPrice).toBe(500);
    expect(product({ prices: { price: '12abc' } }).price).toBe(0);
    expect(product({ prices: { price: '4.50' } }).price).toBe(0);
    expect(product({}).price).toBe(0);
  });

  it('prefers price_html over prices', () => {
    expect(product({ price_html: '$3.00', prices: { price: '999' } }).price).toBe(300);
  });
});

describe('Product.fromJson', () => {
  // Parsed once when the block is registered and shared by the assertions of the next test; the
  // later tests in this block build their own products.
  const full = Product.fromJson({
    id: 12,
    name: 'Caf&eacute; &amp; t&#233; &#8211; 1 lb',
    type: 'simple',
    permalink: 'https://tienda.test/producto/cafe/',
    description: '<p>Tostado</p><ul><li>Molido</li></ul>',
    short_description: '<p>Rico&nbsp;café</p>',
    on_sale: true,
    images: [
      { src: 'https://t/a.png', thumbnail: 'https://t/a-150.png', alt: 'A' },
      { src: 'https://t/b.png', thumbnail: '' },
    ],
    categories: [
      { id: 3, name: 'Caf&eacute;s &amp; m&aacute;s', slug: 'cafes' },
      { name: 'Sin id', slug: 'sin-id' },
    ],
    is_in_stock: false,
    is_purchasable: true,
    stock_availability: { text: '<span>Agotado</span>' },
    add_to_cart: { maximum: '4' },
  });

  it('decodes texts and keeps parallel category lists', () => {
    // Only some entities are decoded: &amp; and the numeric ones are, while &eacute; stays as
    // written. The expected names pin that down.
    expect(full.name).toBe('Caf&eacute; & té – 1 lb');
    expect(full.description).toBe('Tostado\n• Molido');
    expect(full.shortDescription).toBe('Rico café');
    expect(full.categoryNames).toEqual(['Caf&eacute;s & m&aacute;s', 'Sin id']);
    expect(full.categorySlugs).toEqual(['cafes', 'sin-id']);
    // The category without an id still has its name and slug but adds no id, so positions in
    // categoryIds don't match those in the other two lists.
    expect(full.categoryIds).toEqual([3]);
    expect(full.images.map((i) => i.thumbnail)).toEqual(['https://t/a-150.png', 'https://t/b.png']);
    expect(full.thumbnail).toBe('https://t/a-150.png');
    expect(full.stockText).toBe('Agotado');
    expect(full.maximum).toBe(4);
    // One failing condition is enough: the product is simple and purchasable, but out of stock.
    expect(full.canAddToCart).toBe(false);
  });

  it('fills defaults for missing keys', () => {
    const p = Product.fromJson({ id: 1 });
    expect(p).toMatchObject({
      name: '',
      type: 'simple',
      permalink: '',
      description: '',
      onSale: false,
      inStock: true,
      purchasable: true,
      stockText: '',
      maximum: 10000,
      porMedida: undefined,
      unidad: '',
    });
    expect(p.images).toEqual([]);
    expect(p.thumbnail).toBeUndefined();
    expect(p.canAddToCart).toBe(true);
  });

  // Apart from id, these fields may be absent but not of the wrong kind. The undefined id
  // overrides the 1 set before it, which makes it the missing case. The prices field is checked
  // even when price_html supplies the price.
  it.each([
    ['id', { id: '1' }],
    ['missing id', { id: undefined }],
    ['name', { name: 5 }],
    ['type', { type: true }],
    ['description', { description: ['x'] }],
    ['price_html', { price_html: 5 }],
    ['on_sale', { on_sale: 'yes' }],
    ['is_in_stock', { is_in_stock: 1 }],
    ['images element', { images: ['a.png'] }],
    ['categories element', { categories: [3] }],
    ['prices', { prices: [] }],
    ['add_to_cart', { add_to_cart: 'x' }],
    ['stock_availability', { stock_availability: 'x' }],
    ['extensions', { extensions: 'x' }],
  ])('fails on a mistyped %s', (_, extra) => {
    expect(() => Product.fromJson({ id: 1, ...extra })).toThrow();
  });

  // Tolerance begins one level down: "extensions" itself must be an object, while a bad "ksv"
  // inside it counts as absent.
  it('tolerates a non-object "ksv" extension', () => {
    expect(Product.fromJson({ id: 1, extensions: { ksv: 'x' } }).porMedida).toBeUndefined();
  });

  it('cannot add variable or unpurchasable products', () => {
    expect(product({ type: 'variable' }).canAddToCart).toBe(false);
    expect(product({ is_purchasable: false }).canAddToCart).toBe(false);
  });
});

describe('selling rules', () => {
  const carnes = [{ id: 9, name: 'Carnes', slug: 'carnes' }];

  // Zero, negative and non-numeric limits all mean no usable limit and become 10000. Numeric text
  // has to be numeric to its end, so "12abc" is not read as 12.
  it.each([
    [0, 10000],
    [-1, 10000],
    ['mucho', 10000],
    ['12abc', 10000],
    [undefined, 10000],
    ['2.5', 2.5],
    [6, 6],
  ])('maximum %j reads as %d', (maximum, expected) => {
    expect(product({ add_to_cart: { maximum } }).maximum).toBe(expected);
  });

  it('takes linear time on a 100 KB maximum that is almost a number', () => {
    const maximum = longText('1') + 'x';
    expect(msTaken(() => product({ add_to_cart: { maximum } }))).toBeLessThan(LINEAR_MS);
  });

  // By weight, the limit is floored to a tenth: 2.35 gives 23.5, then 23, then 2.3. The tiny
  // amount added before flooring keeps a value that floating point leaves just under a tenth from
  // losing that tenth. The result doesn't drop below minQuantity, hence 0.1 for 0.04 and 1 for
  // 0.5.
  it.each([
    [2.35, true, 2.3],
    [0.04, true, 0.1],
    [2.3, true, 2.3],
    [0.7, true, 0.7],
    [0.5, false, 1],
    [3.9, false, 3],
  ])('maximum %d (by weight %s) gives maxQuantity %d', (maximum, byWeight, expected) => {
    const p = product({ add_to_cart: { maximum }, extensions: { ksv: { por_medida: byWeight } } });
    expect(p.maxQuantity).toBe(expected);
  });

  // A boolean flag beats the category, so false wins even in "carnes". Any other kind of flag
  // leaves the decision to the category slug. The unit is trimmed, falls back to "lb" when blank,
  // and is empty for products sold by the piece.
  it.each([
    ['flag false in carnes', { por_medida: false }, carnes, false, ''],
    ['no flag in carnes', {}, carnes, true, 'lb'],
    ['no flag in carnes with unit', { unidad: ' kg ' }, carnes, true, 'kg'],
    ['text flag counts as absent', { por_medida: '1' }, carnes, true, 'lb'],
    ['text flag elsewhere', { por_medida: '1' }, [], false, ''],
    ['flag true', { por_medida: true, unidad: '' }, [], true, 'lb'],
  ])('%s', (_, ksv, categories, byWeight, unit) => {
    const p = product({ categories, extensions: { ksv } });
    expect(p.byWeight).toBe(byWeight);
    expect(p.unit).toBe(unit);
    expect(p.minQuantity).toBe(byWeight ? 0.1 : 1);
  });

  // Bad measures are dropped one by one and the rest keep their order. The 1, 3, 5 fallback needs
  // a product sold by weight; without that, even valid measures are ignored.
  it('reads presets from positive numeric measures only', () => {
    const p = product({ extensions: { ksv: { por_medida: true, medidas: [2, 0, -1, 'x', 4.5] } } });
    expect(p.presets).toEqual([2, 4.5]);
    expect(product({ extensions: { ksv: { por_medida: true } } }).presets).toEqual([1, 3, 5]);
    expect(product({ extensions: { ksv: { medidas: [2] } } }).presets).toEqual([]);
  });

  it('labels by-weight prices with the unit', () => {
    const money = (c: number) => DOLLARS_WITH_SIGN.format(c);
    const p = product({ prices: { price: '450' }, extensions: { ksv: { por_medida: true } } });
    expect(p.priceLabel(money)).toBe('$4.50 / lb');
    expect(product({ prices: { price: '450' } }).priceLabel(money)).toBe('$4.50');
  });
});

describe('autoDescription', () => {
  // The lazy group stops at ". Categoría" rather than at the first dot, since a size such as "1.5
  // L" or "1. L" holds a dot itself. A text without the size sentence gives null.
  const sizeIn = (text: string) => /aproximado: (.*?)\. Categoría/.exec(text)?.[1] ?? null;

  // Categories whose name starts with "sin categor" in any letter case are left out, so only
  // "Granos" is named.
  it('builds the sentences from name, size and categories', () => {
    const p = Product.fromJson({
      id: 1,
      name: '  Arroz 5 lb  ',
      categories: [
        { id: 1, name: 'Sin categoría', slug: 'sin' },
        { id: 2, name: 'Granos', slug: 'granos' },
      ],
    });
    expect(p.autoDescription).toBe(
      'Arroz 5 lb disponible en Kestavo para entrega en Cuba según localidad. ' +
        'Presentación / peso aproximado: 5 lb. Categoría: Granos. Ideal para enviar a tu familia en Cuba.',
    );
  });

  it('names at most three categories, or "producto"', () => {
    const cats = ['A', 'B', 'C', 'D'].map((n, i) => ({ id: i + 1, name: n, slug: n }));
    expect(Product.fromJson({ id: 1, name: 'Jabón', categories: cats }).autoDescription).toBe(
      'Jabón disponible en Kestavo para entrega en Cuba según localidad. Categoría: A, B, C. ' +
        'Ideal para enviar a tu familia en Cuba.',
    );
    expect(Product.fromJson({ id: 1, name: 'Aceite 1,5 L' }).autoDescription).toContain(
      'Presentación / peso aproximado: 1,5 L. Categoría: producto.',
    );
    expect(Product.fromJson({ id: 1, name: '  ' }).autoDescription).toBe('');
  });

  // In "1.5.2 L" no unit follows "1.5" or "1", so the scan resumes at the 5 and finds "5.2 L". The
  // unit must end at a word boundary: "lbs" and "g_x" fail, and the next size is taken.
  it.each([
    ['Leche 1.5.2 L', '5.2 L'],
    ['Caja 12x 500g', '500 g'],
    ['Agua 5 . L', null],
    ['Vino 750ml.', '750 ml'],
    ['Queso 3 lbs 2 kg', '2 kg'],
    ['1.L', '1. L'],
    ['Sal 1,2,3 g', '2,3 g'],
    ['Té 20g_x 3 g', '3 g'],
  ])('finds the size of %j: %p', (name, size) => {
    expect(sizeIn(Product.fromJson({ id: 1, name }).autoDescription)).toBe(size);
  });

  it.each([
    ['digits', longText('1'), null],
    ['digits before a size', longText('1') + 'x 5 kg', '5 kg'],
    ['digits around a comma', longText('1', 50_000) + ',' + longText('1', 50_000) + 'x', null],
  ])('finds the size of 100 KB of %s in linear time', (_, name, size) => {
    const p = Product.fromJson({ id: 1, name });
    // The getter rebuilds its text on each read, so the timed read also stores the result that is
    // checked afterwards.
    let text = '';
    expect(msTaken(() => (text = p.autoDescription))).toBeLessThan(LINEAR_MS);
    expect(sizeIn(text)).toBe(size);
  });
});

describe('quantities and units', () => {
  // A unit alone is enough to switch to one decimal, even without byWeight. Plain string
  // conversion would show 1e21 in exponent form, so these cases demand all the digits.
  it.each([
    [2.0, {}, '2'],
    [2.5, {}, '3'],
    [2.46, { byWeight: true }, '2.5 lb'],
    [3, { byWeight: true }, '3 lb'],
    [1, { unit: 'kg' }, '1 kg'],
    [0.3, { byWeight: true, unit: 'kg' }, '0.3 kg'],
    [1e21, {}, '1000000000000000000000'],
    [1e21, { byWeight: true }, '1000000000000000000000 lb'],
    [NaN, {}, '0'],
    [Infinity, { unit: 'kg' }, '0 kg'],
  ])('formatQuantity(%d, %j) = %s', (q, opts, text) => {
    expect(formatQuantity(q, opts)).toBe(text);
  });

  it.each([
    [2.0, '2'],
    [0.3, '0.3'],
    [1.25, '1.3'],
    [-1e22, '-10000000000000000000000'],
    [-Infinity, '0'],
  ])('formatAmount(%d) = %s', (q, text) => {
    expect(formatAmount(q)).toBe(text);
  });

  // Units are trimmed and lowercased before the lookup. "constructor" checks that only the table's
  // own keys count, since a plain lookup would return the function inherited from
  // Object.prototype.
  it.each([
    ['lb', 'libra'],
    [' LBS ', 'libra'],
    ['kg', 'kilo'],
    ['g', 'gramo'],
    ['Lt', 'litro'],
    ['ml', 'mililitro'],
    ['m', 'metro'],
    ['oz', 'onza'],
    ['gal', 'galón'],
    ['caja', ''],
    ['constructor', ''],
  ])('measureNoun(%j) = %j', (unit, noun) => {
    expect(measureNoun(unit)).toBe(noun);
  });
});

describe('Category and ProductImage', () => {
  // Unlike a product, a category is strict about its id alone; parent and count fall back to 0
  // when missing.
  it('reads a category with its image', () => {
    const c = Category.fromJson({
      id: 4,
      name: 'Aseo &amp; hogar',
      slug: 'aseo',
      parent: 2.0,
      count: 17,
      image: { src: 'https://t/c.png', thumbnail: 'https://t/c-150.png' },
    });
    expect(c).toEqual(new Category(4, 'Aseo & hogar', 'aseo', 2, 17, 'https://t/c-150.png'));
    expect(Category.fromJson({ id: 5, image: { src: 'https://t/d.png' } }).image).toBe(
      'https://t/d.png',
    );
    expect(Category.fromJson({ id: 5, image: null }).image).toBeUndefined();
    expect(Category.fromJson({ id: 5 })).toEqual(new Category(5, '', '', 0, 0, undefined));
    expect(() => Category.fromJson({ id: 'x' })).toThrow();
  });

  it('falls back to the source for a missing thumbnail', () => {
    expect(ProductImage.fromJson({ src: 's' })).toEqual(new ProductImage('s', 's'));
    expect(ProductImage.fromJson({})).toEqual(new ProductImage('', ''));
  });
});
