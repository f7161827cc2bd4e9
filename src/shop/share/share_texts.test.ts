/*
 * Checks the texts built for sharing a product or a combo, and that the same text, with the name
 * or title as subject, is what reaches the share sheet. Products are parsed from store-style JSON,
 * so the expectations also depend on how the model decodes names, prices and units. FakeShareSheet
 * records the calls, which lets the share functions run without a device.
 */
import { Combo, ComboItem } from '../../models/combo';
import { SITE } from '../../config';
import { Product } from '../../models/catalog';
import { FakeShareSheet } from '../../platform/testing/fake_share_sheet';
import { comboShareText, productShareText, shareCombo, shareProduct } from './share_texts';

/**
 * The extra fields are spread last, so a test can replace a default such as the permalink. The
 * price is in minor units: "123450" with two decimals is $1,234.50.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 42,
    name: 'Arroz &amp; frijoles',
    permalink: 'https://tienda.test/producto/arroz/',
    prices: { price: '123450', currency_minor_unit: 2 },
    ...extra,
  });

describe('productShareText', () => {
  it('writes name, dollar price and permalink on three lines', () => {
    expect(productShareText(product())).toBe(
      'Arroz & frijoles\n$1,234.50 USD\nhttps://tienda.test/producto/arroz/',
    );
  });

  it('links to the origin and id when the product has no permalink', () => {
    expect(productShareText(product({ permalink: '' })).split('\n')[2]).toBe(`${SITE}/?p=42`);
  });

  // Weight pricing comes from the store flag or from the "carnes" category, where the unit is lb.
  // The last row sets both, and the explicit false wins, so the price has no unit.
  it.each([
    [
      'the store flag with unit lb',
      { extensions: { ksv: { por_medida: true, unidad: 'lb' } } },
      '$1,234.50 USD / lb',
    ],
    [
      'the "carnes" category',
      { categories: [{ id: 3, name: 'Carnes', slug: 'carnes' }] },
      '$1,234.50 USD / lb',
    ],
    [
      'the unit kg',
      { extensions: { ksv: { por_medida: true, unidad: 'kg' } } },
      '$1,234.50 USD / kg',
    ],
    ['units', {}, '$1,234.50 USD'],
    [
      'a flag that overrides "carnes"',
      { categories: [{ id: 3, slug: 'carnes' }], extensions: { ksv: { por_medida: false } } },
      '$1,234.50 USD',
    ],
  ])('price line of a product sold by %s', (_, extra, line) => {
    expect(productShareText(product(extra)).split('\n')[1]).toBe(line);
  });

  it('opens the share sheet with the text and the name as subject', async () => {
    const sheet = new FakeShareSheet();
    await shareProduct(product(), sheet);
    expect(sheet.shares).toEqual([
      { text: productShareText(product()), subject: 'Arroz & frijoles' },
    ]);
  });
});

describe('comboShareText', () => {
  const combo = new Combo(
    'fiesta',
    '',
    '',
    'Combo fiesta',
    '',
    'https://tienda.test/combo/fiesta',
    [
      new ComboItem(1, 'Arroz', 650, 2, 10, '', ''),
      new ComboItem(2, 'Pollo', 299, 2.5, 10, '', 'lb'),
      new ComboItem(3, 'Refresco', 275, 1, 10, '', ''),
    ],
  );

  // The count in brackets is the number of item lines, not the sum of quantities: 2, 2.5 and 1
  // still give 3. The half cent is rounded per item, and 1300 + 748 + 275 = 2323 cents.
  it('writes title, total with the item count, the items and the link', () => {
    // 1300 + 747.5 → 748 + 275
    expect(comboShareText(combo)).toBe(
      [
        'Combo fiesta',
        '$23.23 USD (3 productos)',
        '• ×2 Arroz',
        '• 2.5 lb Pollo',
        '• ×1 Refresco',
        'https://tienda.test/combo/fiesta',
      ].join('\n'),
    );
  });

  // A lone surrogate makes encodeURIComponent throw, so the link must carry the replacement
  // character U+FFFD instead, whose UTF-8 bytes are EF BF BD.
  it('links a combo whose slug holds half an emoji', () => {
    const c = new Combo('fiesta\uD83D', '', '', 'Combo', '', '', []);
    expect(comboShareText(c).split('\n').pop()).toBe(`${SITE}/shop/?combo=fiesta%EF%BF%BD`);
  });

  // An empty combo adds no item lines, which leaves three. The space in the slug is written as
  // "+", as in form encoding.
  it('falls back to the shop link when the combo has no url', () => {
    const c = new Combo('de todo', '', '', 'Combo', '', '', []);
    expect(comboShareText(c).split('\n')).toEqual([
      'Combo',
      '$0.00 USD (0 productos)',
      `${SITE}/shop/?combo=de+todo`,
    ]);
  });

  it('shares with the title as subject', async () => {
    const sheet = new FakeShareSheet();
    await shareCombo(combo, sheet);
    expect(sheet.shares[0].subject).toBe('Combo fiesta');
    expect(sheet.shares[0].text).toBe(comboShareText(combo));
  });
});
