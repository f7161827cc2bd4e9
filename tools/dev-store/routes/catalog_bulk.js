'use strict';
// Pads the sample catalogue with generated products, to try long grids and
// many pages: DEV_STORE_EXTRA_PRODUCTS=3000 (or `addBulkProducts(store, n)`).
const { catalogState } = require('./store_catalog');

/**
 * The noun changes with each product and the kind after every eight, while the running number
 * keeps names distinct: i = 8 gives "Pasta especial 9".
 */
const NOUNS = [
  'Arroz',
  'Frijoles',
  'Aceite',
  'Café',
  'Galletas',
  'Jabón',
  'Detergente',
  'Refresco',
  'Pasta',
  'Leche',
];
const KINDS = ['clásico', 'especial', 'familiar', 'económico', 'selecto', 'tradicional'];

/** Adds `count` in-stock products spread over the top-level categories. */
function addBulkProducts(store, count) {
  const catalog = catalogState(store);
  // At least one such category must exist, since the products take turns through this list.
  const slugs = catalog.categories
    .filter((c) => c.parent === 0 && c.slug !== 'sin-categoria')
    .map((c) => c.slug);
  // Counting from the current length keeps a second call clear of the first: with 40 products the
  // ids start at 10040, and after adding 10 at 10050.
  const start = 10000 + catalog.products.length;
  for (let i = 0; i < count; i++) {
    const id = start + i;
    catalog.products.push({
      id,
      name: `${NOUNS[i % NOUNS.length]} ${KINDS[(i >> 3) % KINDS.length]} ${i + 1}`,
      slug: `producto-${id}`,
      categories: [slugs[i % slugs.length]],
      price: 100 + ((i * 37) % 4900),
      regular: 100 + ((i * 37) % 4900),
      stock: 50,
      weight: false,
      unidad: '',
      medidas: [],
      images: 1,
      sales: (i * 13) % 500,
      date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      type: 'simple',
      purchasable: true,
      short: '',
      description: '',
    });
  }
}

function register(store) {
  // Text that is no number, a fraction, zero or a negative value adds nothing.
  const n = Number(process.env.DEV_STORE_EXTRA_PRODUCTS || 0);
  if (Number.isInteger(n) && n > 0) addBulkProducts(store, n);
}

module.exports = { register, addBulkProducts };
