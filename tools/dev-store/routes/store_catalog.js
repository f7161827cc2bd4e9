'use strict';
// The WooCommerce Store API's products and categories, built from the sample
// catalogue kept on `store.state.catalog` (routes may change stock and prices
// there), and the placeholder pictures under /wp-content/uploads/ksv/.
const fixture = require('../fixtures/catalog');
const { wpError } = require('./00_helpers');
const { placeholderPng } = require('../picture');

/**
 * The fixture's records and their lists are copied on first use, so changes to stock or prices
 * stay in this store's state and do not alter the shared fixture module. Later calls return the
 * same live object.
 */
function catalogState(store) {
  if (!store.state.catalog) {
    store.state.catalog = {
      categories: fixture.categories.map((c) => ({ ...c })),
      products: fixture.products.map((p) => ({
        ...p,
        categories: [...p.categories],
        medidas: [...p.medidas],
      })),
    };
  }
  return store.state.catalog;
}

/** Rough plain text of a stored name for searching and pictures. */
function plain(text) {
  // The order matters. Tags go first, so an escaped &lt;b&gt; survives as text, and &amp; is
  // decoded last, so &amp;lt; ends as &lt; and is not decoded twice.
  return String(text)
    .replace(/<[^>]+>/g, ' ')
    .replace(/&#(\d+);/g, (_, d) => String.fromCodePoint(Number(d)))
    .replace(/&nbsp;/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&mdash;/g, '—')
    .replace(/&amp;/g, '&');
}

function fold(text) {
  // Normalising to NFD splits a letter from its accent and the accent is then dropped, so
  // "Reseñas" becomes "resenas". Both the search words and the product text go through this, so
  // either spelling matches.
  return plain(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * A product's own setting wins, even when it is false; the category "carnes" decides only where
 * there is none.
 */
function byWeight(p) {
  return p.weight !== undefined ? p.weight : p.categories.includes('carnes');
}

/**
 * Takes whole cents: 123456 gives "1,234.56". The padding keeps the zero in 605, which would
 * otherwise read "6.5".
 */
function amount(cents) {
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `${whole}.${String(cents % 100).padStart(2, '0')}`;
}

function amountHtml(cents) {
  return (
    '<span class="woocommerce-Price-amount amount"><bdi>' +
    `<span class="woocommerce-Price-currencySymbol">&#36;</span>${amount(cents)}</bdi></span>`
  );
}

function onSale(p) {
  return p.regular > p.price;
}

/**
 * A null stock means the quantity is not tracked, so the product is always in stock; it must not
 * be treated as 0.
 */
function inStock(p) {
  return p.stock === null || p.stock > 0;
}

/**
 * The path and the "-300x300" ending must stay in step with PICTURE_RX, which serves these
 * addresses.
 */
function imageUrl(store, name, thumb) {
  return `${store.origin}/wp-content/uploads/ksv/${name}${thumb ? '-300x300' : ''}.png`;
}

/** One product as the Store API sends it. */
function productJson(store, p) {
  const cats = catalogState(store).categories;
  const weight = byWeight(p);
  // The unit is "lb" when a product sold by weight names none, and empty for the others, so the
  // availability text reads "8 lb disponibles" or "8 disponibles".
  const unit = weight ? p.unidad || 'lb' : '';
  const priceHtml = onSale(p)
    ? `<del aria-hidden="true">${amountHtml(p.regular)}</del> ` +
      `<span class="screen-reader-text">El precio original era: &#36;${amount(p.regular)}.</span>` +
      `<ins aria-hidden="true">${amountHtml(p.price)}</ins>` +
      `<span class="screen-reader-text">El precio actual es: &#36;${amount(p.price)}.</span>`
    : amountHtml(p.price);
  let availability = { text: 'Hay existencias', class: 'in-stock' };
  if (!inStock(p)) availability = { text: 'Agotado', class: 'out-of-stock' };
  else if (p.stock !== null)
    availability = { text: `${p.stock}${unit ? ' ' + unit : ''} disponibles`, class: 'in-stock' };
  // Holds only what the product itself sets. One sold by weight merely through its category
  // carries no por_medida here.
  const ksv = {};
  if (p.weight !== undefined) ksv.por_medida = p.weight;
  if (p.unidad) ksv.unidad = p.unidad;
  if (p.medidas.length > 0) ksv.medidas = p.medidas;
  const permalink = `${store.origin}/producto/${p.slug}/`;
  const images = [];
  // Picture ids are the product id times ten plus the position: picture 2 of product 101 is 1012.
  // Neighbouring products stay apart up to ten pictures each, since an eleventh would be 1021, the
  // first of product 102.
  for (let n = 1; n <= p.images; n++) {
    images.push({
      id: p.id * 10 + n,
      src: imageUrl(store, `p${p.id}-${n}`, false),
      thumbnail: imageUrl(store, `p${p.id}-${n}`, true),
      srcset: '',
      sizes: '',
      name: `p${p.id}-${n}.png`,
      alt: '',
    });
  }
  // Stored prices are already in cents, so they are only turned into text. Category slugs with no
  // matching category are dropped, and low_stock_remaining is filled just for a stock of 1 to 5.
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    parent: 0,
    type: p.type,
    variation: '',
    permalink,
    sku: `KSV-${p.id}`,
    short_description: p.short,
    description: p.description,
    on_sale: onSale(p),
    prices: {
      price: String(p.price),
      regular_price: String(p.regular),
      sale_price: String(p.price),
      price_range: null,
      currency_code: 'USD',
      currency_symbol: '$',
      currency_minor_unit: 2,
      currency_decimal_separator: '.',
      currency_thousand_separator: ',',
      currency_prefix: '$',
      currency_suffix: '',
    },
    price_html: priceHtml,
    average_rating: '0',
    review_count: 0,
    images,
    categories: p.categories
      .map((slug) => cats.find((c) => c.slug === slug))
      .filter(Boolean)
      .map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.slug,
        link: `${store.origin}/categoria-producto/${c.slug}/`,
      })),
    tags: [],
    attributes: [],
    variations: [],
    has_options: p.type !== 'simple',
    is_purchasable: p.purchasable,
    is_in_stock: inStock(p),
    is_on_backorder: false,
    low_stock_remaining: p.stock !== null && p.stock > 0 && p.stock <= 5 ? p.stock : null,
    sold_individually: false,
    add_to_cart: {
      text: 'Añadir al carrito',
      description: `Añadir al carrito: “${plain(p.name)}”`,
      url: `${permalink}?add-to-cart=${p.id}`,
      minimum: 1,
      maximum: p.stock === null ? 9999 : p.stock,
      multiple_of: 1,
    },
    extensions: { ksv },
    stock_availability: availability,
  };
}

/**
 * Each comparison sorts upwards; listProducts swaps the arguments for "desc". Where values can be
 * equal the id breaks most ties, so that paging stays steady.
 */
const ORDERINGS = {
  date: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
  modified: (a, b) => a.date.localeCompare(b.date) || a.id - b.id,
  id: (a, b) => a.id - b.id,
  title: (a, b) => fold(a.name).localeCompare(fold(b.name)),
  slug: (a, b) => a.slug.localeCompare(b.slug),
  price: (a, b) => a.price - b.price || a.id - b.id,
  popularity: (a, b) => a.sales - b.sales || a.id - b.id,
  rating: (a, b) => a.id - b.id,
  menu_order: (a, b) => a.id - b.id,
};

function list(v) {
  return String(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * Gives the default when the parameter is absent and null when it is invalid, so callers must test
 * for null. "-1" and "2.5" fail the digits pattern, and "0" falls below a minimum of 1.
 */
function intParam(query, key, def, min, max) {
  if (query[key] === undefined) return def;
  if (!/^\d+$/.test(query[key])) return null;
  const n = Number(query[key]);
  return n >= min && n <= max ? n : null;
}

/** Category slugs a category filter matches: the categories named and their children. */
function categorySlugs(cats, wanted) {
  const ids = new Set();
  for (const w of wanted) {
    // A filter entry may be an id or a slug. Unknown ones add nothing, so a filter of only unknown
    // names matches no product.
    const c = cats.find((x) => String(x.id) === w || x.slug === w);
    if (c) ids.add(c.id);
  }
  // Repeats until a pass adds nothing, so grandchildren are found whatever order the categories
  // are in. Skipping ids already held makes it end even if parents form a loop.
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of cats) {
      if (ids.has(c.parent) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return new Set(cats.filter((c) => ids.has(c.id)).map((c) => c.slug));
}

/** Published, as staff left it (every product is until staff change it). */
function shopVisible(store, p) {
  // Before staff change anything there is no staffCatalog, or no entry for the product, and it
  // counts as visible.
  const staff = store.state.staffCatalog?.extras.get(p.id);
  return !staff || staff.status === 'publish';
}

/**
 * Filters narrow the list one after another, then it is sorted, counted and cut into a page. The
 * first filter already makes a new array, so the sorting does not reorder the stored catalogue.
 */
function listProducts(ctx) {
  const { store, query } = ctx;
  const { products, categories } = catalogState(store);
  const perPage = intParam(query, 'per_page', 10, 1, 100);
  if (perPage === null) return wpError(400, 'rest_invalid_param', 'Parámetro no válido: per_page');
  const page = intParam(query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
  if (page === null) return wpError(400, 'rest_invalid_param', 'Parámetro no válido: page');

  // what staff hid or left as a draft is not in the shop
  let found = products.filter((p) => shopVisible(store, p));
  if (query.stock_status) {
    const wanted = new Set(list(query.stock_status));
    // Only "instock" and "outofstock" can match; any other status on its own empties the list.
    found = found.filter((p) => wanted.has(inStock(p) ? 'instock' : 'outofstock'));
  }
  if (query.category) {
    const slugs = categorySlugs(categories, list(query.category));
    found = found.filter((p) => p.categories.some((s) => slugs.has(s)));
  }
  if (query.on_sale === 'true' || query.on_sale === '1') found = found.filter(onSale);
  let include = null;
  if (query.include) {
    include = list(query.include).map(Number);
    found = found.filter((p) => include.includes(p.id));
  }
  if (query.exclude) {
    const exclude = list(query.exclude).map(Number);
    found = found.filter((p) => !exclude.includes(p.id));
  }
  const search = fold(query.search ?? '').trim();
  if (search !== '') {
    // Every word must appear, in any order and also as part of a longer word. The product code is
    // in the text, so "ksv-101" finds product 101.
    const words = search.split(/\s+/);
    found = found.filter((p) => {
      const text = fold(`${p.name} ${p.short} ${p.description} KSV-${p.id}`);
      return words.every((w) => text.includes(w));
    });
  }

  const orderBy = query.orderby ?? 'date';
  const order = (query.order ?? 'desc').toLowerCase();
  // Keeps the order in which the ids were asked for and ignores `order`. Without an include list
  // this falls to the other branch, where "include" is not a known ordering and answers 400.
  if (orderBy === 'include' && include) {
    found.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else {
    const cmp = ORDERINGS[orderBy];
    if (!cmp) return wpError(400, 'rest_invalid_param', 'Parámetro no válido: orderby');
    if (order !== 'asc' && order !== 'desc')
      return wpError(400, 'rest_invalid_param', 'Parámetro no válido: order');
    // Swapping the arguments reverses the tie-break on the id as well, so "desc" is the exact
    // reverse of "asc" wherever ids settle ties.
    found.sort(order === 'asc' ? cmp : (a, b) => cmp(b, a));
  }

  // Counted before the page is cut. With 23 found and 10 per page there are 3 pages, the third
  // holding 3 products; page 4 is an empty list, not an error.
  const total = found.length;
  const totalPages = Math.ceil(total / perPage);
  const slice = found.slice((page - 1) * perPage, page * perPage);
  return {
    json: slice.map((p) => productJson(store, p)),
    headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) },
  };
}

/** The placeholder name of a category's picture, '' for none; staff may set their own (`picture`). */
function categoryPicture(c) {
  // Compared with undefined because an empty string is a valid choice by staff, meaning no
  // picture.
  if (c.picture !== undefined) return c.picture;
  return c.parent === 0 && c.slug !== 'sin-categoria' ? `c${c.id}` : '';
}

/**
 * The count takes in the products that name this very category, hidden ones included; those filed
 * only under its children are not added.
 */
function categoryJson(store, c) {
  const { products } = catalogState(store);
  const picture = categoryPicture(c);
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    description: c.description,
    parent: c.parent,
    count: products.filter((p) => p.categories.includes(c.slug)).length,
    image: picture
      ? {
          id: 5000 + c.id,
          src: imageUrl(store, picture, false),
          thumbnail: imageUrl(store, picture, true),
          srcset: '',
          sizes: '',
          name: `${picture}.png`,
          alt: '',
        }
      : null,
    review_count: 0,
    permalink: `${store.origin}/categoria-producto/${c.slug}/`,
  };
}

const COLOURS = [
  '#F59E0B',
  '#10B981',
  '#3B82F6',
  '#EF4444',
  '#8B5CF6',
  '#EC4899',
  '#14B8A6',
  '#F97316',
];

/** The name and colour of the placeholder picture called `name`. */
function pictureLabel(store, name) {
  const { products, categories } = catalogState(store);
  let label = name;
  let seed = 0;
  let m = /^p(\d+)-(\d+)$/.exec(name);
  if (m) {
    const p = products.find((x) => x.id === Number(m[1]));
    label = p ? plain(p.name) : name;
    // The factor 3 moves each further picture three colours on. For product 101 the seeds are 104
    // and 107, so colours 0 and 3 of the eight, and a colour repeats only at the ninth picture.
    seed = Number(m[1]) + Number(m[2]) * 3;
  } else if ((m = /^c(\d+)$/.exec(name))) {
    const c = categories.find((x) => x.id === Number(m[1]));
    label = c ? plain(c.name) : name;
    seed = Number(m[1]);
  } else {
    label = name.replace(/[-_]+/g, ' ');
    // Adding up the character codes gives a name the same colour every time.
    seed = [...name].reduce((s, ch) => s + ch.charCodeAt(0), 0);
  }
  return { label, colour: COLOURS[seed % COLOURS.length] };
}

/**
 * The name is matched lazily so that "-300x300" lands in the second group; a greedy match would
 * take it as part of the name and serve the full size.
 */
const PICTURE_RX = /^\/wp-content\/uploads\/ksv\/([\w-]+?)(-300x300)?\.png$/;

/** The picture as PNG: 300 pixels for a thumbnail, 600 for the full size. */
function picture(ctx) {
  // Relies on the route being registered with this same pattern: exec would otherwise give null,
  // which cannot be taken apart.
  const [, name, thumb] = PICTURE_RX.exec(ctx.url.pathname);
  const { label, colour } = pictureLabel(ctx.store, name);
  const size = thumb ? 300 : 600;
  const cache = (ctx.store.pictureCache ??= new Map());
  // Holds everything the drawing depends on, so a renamed product gets a new picture, and pictures
  // with the same label, colour and size share one entry. Entries are not removed.
  const key = `${size} ${colour} ${label}`;
  if (!cache.has(key)) cache.set(key, placeholderPng(label, colour, size));
  return {
    raw: cache.get(key),
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
  };
}

function register(store) {
  store.router.get('/wp-json/wc/store/v1/products', listProducts);
  store.router.get('/wp-json/wc/store/v1/products/categories', (ctx) => ({
    json: catalogState(ctx.store).categories.map((c) => categoryJson(ctx.store, c)),
  }));
  store.router.get(PICTURE_RX, picture);
}

module.exports = {
  register,
  catalogState,
  productJson,
  plain,
  byWeight,
  inStock,
  imageUrl,
  categoryPicture,
};
