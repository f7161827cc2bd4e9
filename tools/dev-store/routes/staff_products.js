'use strict';
// The staff side of the catalogue: the admin plug-in's product list, quick
// saves, the product form's record and its multipart save, bulk actions,
// stock purchases and the sale-rate rule; and WooCommerce's "wc/v3/products"
// for basic mode. The products are the shop's own (`store.state.catalog`), so
// an edit here shows in the shop; what only staff see (CUP price, rates,
// cost, supplier, status, …) lives on `store.state.staffCatalog`.
const { catalogState, productJson, byWeight, inStock } = require('./store_catalog');
const { siteState } = require('./tienda');
const { panelRoute, staffAuth } = require('./admin_identity');
const { wpError } = require('./00_helpers');
const { escapeHtml } = require('./checkout');

const PANEL = '/wp-json/ksv/v1/panel';
/**
 * Taken off the sale rate by `reprice` for products bought in USD; that formula needs a sale rate
 * above this number.
 */
const WORKERS_CUP = 11;
/**
 * Serves twice: as the last rate used before any save, and as the rate given to a product when its
 * staff fields are first made.
 */
const STARTING_RATE = 360;

function staffState(store) {
  if (!store.state.staffCatalog) {
    // Staff fields sit in a map by product id, apart from the shop's product objects. New products
    // are numbered from `nextId`.
    store.state.staffCatalog = {
      extras: new Map(),
      suppliers: ['Mercado mayorista', 'Distribuidora Habana'],
      lastRate: STARTING_RATE,
      saleRate: { modo: 'porcentaje', porcentaje: 5, fija: 0, buy: 380, lastBuy: 375 },
      nextId: 9000,
    };
  }
  return store.state.staffCatalog;
}

/** The staff fields of a product, made on first use from its shop price. */
function extras(store, p) {
  const s = staffState(store);
  let e = s.extras.get(p.id);
  if (!e) {
    // The CUP price is worked back from the shop price: 500 cents at 360 gives 5 × 360 = 1800 CUP.
    // `reprice` turns that into 500 cents again, so merely creating the record does not shift a
    // price.
    e = {
      status: 'publish',
      boughtIn: 'cup',
      rate: STARTING_RATE,
      priceCup: Math.round((p.price / 100) * STARTING_RATE),
      usdBase: 0,
      cost: 0,
      buyRate: 0,
      saleRate: 0,
      heavy: false,
      supplier: '',
      localidad: 0,
      removedImage: false,
      gallery: [],
    };
    // Callers get the stored object and save by assigning to its fields.
    s.extras.set(p.id, e);
  }
  return e;
}

/**
 * Takes a decimal comma: "12,5" is 12.5. A missing or blank value counts as 0, not null; null
 * means text that is no number, such as "abc" or "1.234,5". Callers that must tell "not sent" from
 * 0 have to test for undefined themselves.
 */
const num = (v) => {
  const n = Number(String(v ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : null;
};
/**
 * Two decimals, as a number again; toFixed alone would give text.
 */
const cents2 = (x) => Number(x.toFixed(2));

function saleRule(store) {
  const r = staffState(store).saleRate;
  // A rule exists in percentage mode or with a fixed number above 0. Otherwise each product keeps
  // its own sale rate and `sell` is 0.
  const computed = r.modo === 'porcentaje' || r.fija > 0;
  // With the starting values, 5 % below a purchase rate of 380 is 380 × 0.95 = 361. In fixed mode
  // the number is used as it is.
  const sell =
    r.modo === 'porcentaje' ? cents2(r.buy * (1 - r.porcentaje / 100)) : r.fija > 0 ? r.fija : 0;
  const texto =
    r.modo === 'porcentaje'
      ? `${r.porcentaje} % por debajo de la tasa de compra`
      : r.fija > 0
        ? `número fijo = ${r.fija} CUP`
        : 'número fijo de cada producto';
  return { modo: r.modo, porcentaje: r.porcentaje, fija: r.fija, calculada: computed, texto, sell };
}

/** The shop price in cents from the staff fields. */
function reprice(p, e) {
  // Bought in USD, the base is raised so that it still holds after the deduction: 10 USD at a sale
  // rate of 361 is 10 × 361 / 350 = 10.314, stored as 1031 cents. A sale rate of 11 or less would
  // divide by zero or a negative number, so the base is then used unchanged.
  if (e.boughtIn === 'usd') {
    const real =
      e.saleRate > WORKERS_CUP ? (e.usdBase * e.saleRate) / (e.saleRate - WORKERS_CUP) : e.usdBase;
    // A result of 0 keeps the old price. `regular` is set along with `price`, so repricing leaves
    // no difference between the two.
    if (real > 0) p.price = p.regular = Math.round(real * 100);
  } else if (e.priceCup > 0 && e.rate > 0) {
    // Bought in CUP, 1800 CUP at a rate of 360 is 5 USD, or 500 cents. If either is 0 the shop
    // price stays as it is, which also avoids a division by zero.
    p.price = p.regular = Math.round((e.priceCup / e.rate) * 100);
  }
}

function categoryIds(store, p) {
  const cats = catalogState(store).categories;
  // Products hold slugs and the panel works with ids. A slug whose category is no longer in the
  // catalogue is left out.
  return p.categories.map((slug) => cats.find((c) => c.slug === slug)?.id).filter(Boolean);
}

function thumbOf(store, p, e) {
  // `removedImage` is a staff flag that hides the picture without changing the product's own image
  // count.
  if (e.removedImage || p.images === 0) return '';
  return productJson(store, p).images[0]?.thumbnail ?? '';
}

/** A row of the admin product list. */
function panelProduct(store, p) {
  const e = extras(store, p);
  // The price goes out twice, as a number and as text. A null stock means the quantity is not
  // tracked, which `gestiona_stock` reports; `stock_estado` is still worked out by `inStock`.
  return {
    id: p.id,
    name: p.name,
    price_usd: p.price / 100,
    price: String(p.price / 100),
    price_cup: e.priceCup,
    cost_rate: e.rate,
    stock: p.stock,
    gestiona_stock: p.stock !== null,
    stock_estado: inStock(p) ? 'instock' : 'outofstock',
    status: e.status,
    thumb: thumbOf(store, p, e),
    por_libra: byWeight(p),
    unidad: p.unidad,
    bought_in: e.boughtIn,
  };
}

/** The product form's record. */
function sheet(store, p) {
  const e = extras(store, p);
  const rule = saleRule(store);
  const images = productJson(store, p).images;
  const real = p.price / 100;
  // `precio_usd` is the shop price, while `precio_usd_base` is the figure typed before `reprice`
  // raised it, and is 0 for CUP products. The gallery joins the images after the first with the
  // addresses added by saveSheet.
  return {
    nombre: p.name,
    estado: e.status,
    precio_cup: e.priceCup,
    precio_usd: e.boughtIn === 'usd' ? real : cents2(real),
    precio_usd_base: e.boughtIn === 'usd' ? e.usdBase : 0,
    tasa: e.rate,
    costo: e.cost,
    stock: p.stock,
    categorias: categoryIds(store, p),
    localidad: e.localidad,
    por_libra: byWeight(p),
    por_libra_por_categoria: p.categories.includes('carnes'),
    unidad: p.unidad || 'lb',
    medidas: p.medidas,
    imagen: e.removedImage ? '' : (images[0]?.src ?? ''),
    galeria: [...images.slice(1).map((i) => i.src), ...e.gallery],
    ultima_tasa: staffState(store).lastRate,
    tasa_venta_auto: e.boughtIn === 'cup' && rule.calculada,
    regla_tasa_venta: { calculada: rule.calculada, texto: rule.texto },
    comprado_en: e.boughtIn,
    tasa_compra: e.buyRate,
    pesado: e.heavy,
    tasa_venta: e.saleRate,
    proveedor: e.supplier,
    precio_real: e.boughtIn === 'usd' ? real : null,
  };
}

/** A product of the stock-entry list. */
function stockRecord(store, p) {
  const e = extras(store, p);
  const rule = saleRule(store);
  // Unlike the form's record, `tasa_venta` here already follows the rule: a CUP product shows 361
  // under the starting rule, whatever its own rate. USD products keep their own.
  return {
    id: p.id,
    nombre: p.name,
    thumbnail: thumbOf(store, p, e),
    stock: p.stock,
    comprado_en: e.boughtIn,
    precio_usd_base: e.usdBase,
    precio_usd: p.price / 100,
    precio_cup: e.priceCup,
    costo: e.cost,
    tasa_venta: e.boughtIn === 'cup' && rule.calculada ? rule.sell : e.saleRate,
    tasa_compra: e.buyRate,
    tasa_venta_auto: e.boughtIn === 'cup' && rule.calculada,
    proveedor: e.supplier,
    pesado: e.heavy,
  };
}

function findProduct(store, id) {
  // Ids come from paths and bodies as text or numbers. A missing or unreadable one becomes NaN,
  // matches nothing and gives null, which callers answer with a 404.
  return catalogState(store).products.find((p) => p.id === Number(id)) || null;
}

function notFound() {
  return wpError(404, 'producto_no_existe', 'El producto no existe.');
}

function fold(text) {
  // Drops accents and case so that a search for "jamon" finds "Jamón". Both the name and the
  // search text must go through it.
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function panelList(ctx) {
  const { store, query } = ctx;
  const catalog = catalogState(store);
  // Starts as the catalogue's own array, but each filter makes a new one, so the list can be
  // narrowed without touching the catalogue.
  let found = catalog.products;
  if (query.buscar) found = found.filter((p) => fold(p.name).includes(fold(query.buscar)));
  if (query.agotados === '1') found = found.filter((p) => !inStock(p));
  const cat = Number(query.categoria || 0);
  if (cat > 0) {
    // An unknown category id gives an undefined slug, which no product holds, so the list comes
    // out empty instead of unfiltered.
    const slug = catalog.categories.find((c) => c.id === cat)?.slug;
    found = found.filter((p) => p.categories.includes(slug));
  }
  const loc = Number(query.localidad || 0);
  if (loc > 0) found = found.filter((p) => extras(store, p).localidad === loc);
  // Both values are at least 1. Page 2 at 30 per page takes items 30 to 59. `total` counts the
  // filtered products before paging, and an empty result still reports one page.
  const per = Math.max(1, Number(query.por_pagina || 30));
  const page = Math.max(1, Number(query.pagina || 1));
  return {
    json: {
      items: found.slice((page - 1) * per, page * per).map((p) => panelProduct(store, p)),
      total: found.length,
      total_pages: Math.max(1, Math.ceil(found.length / per)),
    },
  };
}

function quickSave(ctx) {
  const p = findProduct(ctx.store, ctx.params.id);
  if (!p) return notFound();
  const e = extras(ctx.store, p);
  const b = ctx.body || {};
  // Only JSON numbers are taken here; text such as "1800" is ignored without an error. Price and
  // rate must be above 0, while a stock of 0 is valid and means sold out.
  if (typeof b.precio_cup === 'number' && b.precio_cup > 0) e.priceCup = b.precio_cup;
  if (typeof b.tasa === 'number' && b.tasa > 0) e.rate = b.tasa;
  if (typeof b.stock === 'number' && b.stock >= 0) p.stock = b.stock;
  if (typeof b.estado === 'string') e.status = b.estado;
  // Runs only when a price or rate was sent, so saving just the stock or status cannot move the
  // shop price.
  if (b.precio_cup !== undefined || b.tasa !== undefined) reprice(p, e);
  return { json: { producto: panelProduct(ctx.store, p) } };
}

function options(ctx) {
  const { store } = ctx;
  const rule = saleRule(store);
  return {
    json: {
      categorias: catalogState(store).categories.map((c) => ({ id: c.id, nombre: c.name })),
      localidades: siteState(store).localidades.map((l) => ({ id: l.id, nombre: l.nombre })),
      ultima_tasa: staffState(store).lastRate,
      regla_tasa_venta: { calculada: rule.calculada, texto: rule.texto },
      proveedores: staffState(store).suppliers,
    },
  };
}

/** The product form's save: an existing product, or a new one when `p` is null. */
function saveSheet(ctx, p) {
  const { store } = ctx;
  const f = (ctx.body && ctx.body.fields) || {};
  const fileList = (ctx.body && ctx.body.fileList) || [];
  const name = String(f.nombre || '').trim();
  // The one refusal in this function, and it comes before a new product is added, so no half-made
  // product stays in the catalogue.
  if (name === '') return wpError(400, 'nombre', 'Escribe el nombre del producto.');
  const catalog = catalogState(store);
  if (!p) {
    const s = staffState(store);
    // A blank product, put in the catalogue straight away. The code below then fills it in just as
    // it does an existing one. Its price of 0 makes `extras` start with a CUP price of 0.
    p = {
      id: s.nextId++,
      name,
      slug: '',
      categories: [],
      price: 0,
      regular: 0,
      stock: 0,
      weight: false,
      unidad: '',
      medidas: [],
      images: 0,
      sales: 0,
      date: new Date().toISOString().slice(0, 10),
      type: 'simple',
      purchasable: true,
      short: '',
      description: '',
    };
    // Built from the id, so it is unique and does not change when the product is renamed.
    p.slug = `producto-${p.id}`;
    catalog.products.push(p);
  }
  const e = extras(store, p);
  // kept HTML-encoded, as WordPress keeps a title
  p.name = escapeHtml(name);
  if (f.comprado_en === 'usd' || f.comprado_en === 'cup') e.boughtIn = f.comprado_en;
  // A missing or blank field reads as 0 here and is stored as such; only unreadable text keeps the
  // old value. `reprice` passes over a zero price or rate, so the shop price then stays.
  if (num(f.precio_cup) !== null) e.priceCup = num(f.precio_cup);
  if (num(f.precio_usd) !== null) e.usdBase = num(f.precio_usd);
  if (num(f.tasa) !== null) e.rate = num(f.tasa);
  if (num(f.tasa_venta) !== null) e.saleRate = num(f.tasa_venta);
  if (num(f.tasa_compra) !== null) e.buyRate = num(f.tasa_compra);
  // The test for undefined is needed because `num` reads a missing field as 0, which would empty
  // the stock.
  if (f.stock !== undefined && num(f.stock) !== null) p.stock = num(f.stock);
  e.cost = num(f.costo) ?? 0;
  if (f.estado) e.status = f.estado;
  // "12,15" becomes two ids. An empty field splits into one empty text, which turns into 0 and is
  // filtered out.
  const ids = String(f.categorias || '')
    .split(',')
    .map(Number)
    .filter((n) => n > 0);
  // The form replaces all the product's categories. Unknown ids drop out, and the slugs follow the
  // catalogue's order, not the form's.
  p.categories = catalog.categories.filter((c) => ids.includes(c.id)).map((c) => c.slug);
  e.localidad = Number(f.localidad || 0);
  p.weight = f.por_libra === '1';
  // The unit exists only for products sold by weight: "lb" when the form names none, and cleared
  // when the switch is off. The sizes below are left alone in that case.
  p.unidad = p.weight ? String(f.unidad || 'lb') : '';
  if (p.weight && f.medidas !== undefined) {
    p.medidas = String(f.medidas)
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
  }
  if (f.pesado !== undefined) e.heavy = f.pesado === '1';
  if (f.proveedor !== undefined) {
    e.supplier = String(f.proveedor).trim();
    const s = staffState(store);
    // A name not seen before joins the list that `options` offers for the next form. The
    // comparison is exact, so a different spelling is a new supplier.
    if (e.supplier && !s.suppliers.includes(e.supplier)) s.suppliers.push(e.supplier);
  }
  // `fileList` holds pairs of field name and file, which lets several files share one field, as
  // the gallery needs.
  const main = fileList.find(([field]) => field === 'product_image');
  if (main) {
    // Raises the count from 0 to 1 for a first picture and keeps it otherwise. A new picture wins
    // over `quitar_imagen` in the same form.
    p.images = Math.max(1, p.images);
    e.removedImage = false;
  } else if (f.quitar_imagen === '1') e.removedImage = true;
  for (const [field, file] of fileList) {
    if (field === 'product_gallery[]') {
      // Gallery files are added to those already there; nothing here takes any away.
      e.gallery.push(`${store.origin}/wp-content/uploads/ksv/galeria-${p.id}-${file.filename}.png`);
    }
  }
  // Remembered so that the next form can suggest it. Products bought in USD do not change it.
  if (e.boughtIn === 'cup' && e.rate > 0) staffState(store).lastRate = e.rate;
  // Must follow all the assignments above, since it reads the currency, prices and rates they set.
  reprice(p, e);
  return { json: { ok: true, producto: sheet(store, p) } };
}

function bulk(ctx) {
  const { store } = ctx;
  const ids = Array.isArray(ctx.body.ids) ? ctx.body.ids.map(Number) : [];
  const action = ctx.body.accion;
  // The list matters beyond the error message: for anything but "delete", the action's name is
  // stored as the product's status.
  if (!['publish', 'draft', 'delete'].includes(action))
    return wpError(400, 'accion', 'Acción no válida.');
  const catalog = catalogState(store);
  let count = 0;
  for (const id of ids) {
    const p = findProduct(store, id);
    // Unknown ids are skipped and not counted. An id repeated in a delete counts once, because the
    // second lookup no longer finds it.
    if (!p) continue;
    count++;
    if (action === 'delete') catalog.products.splice(catalog.products.indexOf(p), 1);
    else extras(store, p).status = action;
  }
  return { json: { cantidad: count } };
}

function addStock(ctx) {
  const { store } = ctx;
  const b = ctx.body || {};
  const p = findProduct(store, b.producto_id);
  if (!p) return notFound();
  const qty = num(b.cantidad);
  // A missing quantity reads as 0 and is refused here together with negative and unreadable ones.
  if (qty === null || qty <= 0) return wpError(400, 'cantidad', 'La cantidad no es válida.');
  const e = extras(store, p);
  e.boughtIn = b.comprado_en === 'usd' ? 'usd' : 'cup';
  e.cost = num(b.costo) ?? e.cost;
  // Sent and readable replaces the stored rate; not sent or unreadable keeps it. The outer test is
  // needed because `num` would read a missing field as 0.
  if (b.tasa_compra !== undefined) e.buyRate = num(b.tasa_compra) ?? e.buyRate;
  if (b.tasa_venta !== undefined) e.saleRate = num(b.tasa_venta) ?? e.saleRate;
  if (b.proveedor !== undefined) e.supplier = String(b.proveedor);
  e.heavy = b.pesado === '1';
  // Only an explicit "0" changes the price; without the field, the purchase leaves it alone.
  if (b.mantener_precio === '0') {
    const price = num(b.precio);
    if (price === null || price <= 0) return wpError(400, 'precio', 'El precio no es válido.');
    // The typed price is in the currency of the purchase, so it goes to that currency's field and
    // `reprice` works out the shop price from it.
    if (e.boughtIn === 'usd') e.usdBase = price;
    else e.priceCup = price;
    reprice(p, e);
  }
  // An untracked stock (null) starts from 0 and is tracked from here on. Rounding keeps weights
  // tidy: 2.5 + 1.25 is 3.75.
  p.stock = cents2((p.stock ?? 0) + qty);
  return { json: { mensaje: '', cantidad: qty, stock_ahora: p.stock } };
}

function saleRateReply(store, mensaje = '') {
  const r = staffState(store).saleRate;
  const rule = saleRule(store);
  // Reading `extras` creates the record of a product that had none, and those start as bought in
  // CUP, so they are counted.
  const cup = catalogState(store).products.filter((p) => extras(store, p).boughtIn === 'cup');
  return {
    modo: r.modo,
    porcentaje: r.porcentaje,
    fija: r.fija,
    tasa_compra: r.buy,
    tasa_compra_ultima: r.lastBuy,
    tasa_venta: rule.sell,
    texto: rule.texto,
    productos_cup: cup.length,
    puede_editar: true,
    mensaje,
  };
}

function saveSaleRate(ctx) {
  const b = ctx.body || {};
  const r = staffState(ctx.store).saleRate;
  // The two blanks differ: a blank percentage keeps the stored one, while a blank fixed number
  // becomes 0, which in fixed mode leaves each product with its own rate.
  const pct = String(b.porcentaje ?? '').trim() === '' ? r.porcentaje : num(b.porcentaje);
  const fixed = String(b.fija ?? '').trim() === '' ? 0 : num(b.fija);
  if (pct === null || pct < 0 || pct > 90)
    return wpError(400, 'porcentaje', 'El porcentaje debe estar entre 0 y 90.');
  if (fixed === null || fixed < 0) return wpError(400, 'fija', 'La tasa fija no es válida.');
  // Reached only when both numbers are valid, so a refusal changes nothing. Any mode other than
  // "porcentaje" is stored as "fija".
  r.modo = b.modo === 'porcentaje' ? 'porcentaje' : 'fija';
  r.porcentaje = pct;
  r.fija = fixed;
  return { json: saleRateReply(ctx.store, 'Tasa de venta guardada.') };
}

// ---------------------------------------------------------------- WooCommerce

function wcProduct(store, p) {
  const e = extras(store, p);
  const cats = catalogState(store).categories;
  return {
    id: p.id,
    name: p.name,
    status: e.status,
    price: String(p.price / 100),
    manage_stock: p.stock !== null,
    stock_quantity: p.stock,
    stock_status: inStock(p) ? 'instock' : 'outofstock',
    images: e.removedImage
      ? []
      : productJson(store, p).images.map((i) => ({ id: i.id, src: i.src })),
    categories: p.categories.map((slug) => {
      // A slug without a category is still sent, with id 0 and the slug as its name, whereas
      // categoryIds leaves it out.
      const c = cats.find((x) => x.slug === slug);
      return { id: c ? c.id : 0, name: c ? c.name : slug, slug };
    }),
  };
}

/** WooCommerce's REST routes answer every staff member, with or without the plug-in. */
function wcRoute(answer) {
  return (ctx) => {
    // A refusal from staffAuth goes out as it is; a request without any sign-in gets WooCommerce's
    // own 401 code. The handler runs only after both tests.
    const auth = staffAuth(ctx);
    if (auth.reply) return auth.reply;
    if (auth.anonymous)
      return wpError(401, 'woocommerce_rest_cannot_view', 'Lo siento, no puedes ver esto.');
    return answer(ctx);
  };
}

function wcList(ctx) {
  const { store, query } = ctx;
  let found = catalogState(store).products;
  if (query.search) found = found.filter((p) => fold(p.name).includes(fold(query.search)));
  if (query.stock_status)
    found = found.filter((p) => (inStock(p) ? 'instock' : 'outofstock') === query.stock_status);
  // "any" and a missing status both mean no filter.
  if (query.status && query.status !== 'any')
    found = found.filter((p) => extras(store, p).status === query.status);
  const per = Math.max(1, Number(query.per_page || 10));
  const page = Math.max(1, Number(query.page || 1));
  return {
    headers: {
      'X-WP-Total': String(found.length),
      'X-WP-TotalPages': String(Math.max(1, Math.ceil(found.length / per))),
    },
    json: found.slice((page - 1) * per, page * per).map((p) => wcProduct(store, p)),
  };
}

function wcSave(ctx) {
  const p = findProduct(ctx.store, ctx.params.id);
  if (!p) return wpError(404, 'woocommerce_rest_product_invalid_id', 'ID no válido.');
  const b = ctx.body || {};
  // The quantity counts only together with `manage_stock` set to true and sent as a number. Other
  // fields of the body, such as the price, are not read.
  if (b.manage_stock === true && typeof b.stock_quantity === 'number') p.stock = b.stock_quantity;
  if (typeof b.status === 'string') extras(ctx.store, p).status = b.status;
  return { json: wcProduct(ctx.store, p) };
}

function register(store) {
  const r = store.router;
  const full = (answer) => panelRoute(['present', 'old'], answer);
  const level2 = (answer) => panelRoute(['present'], answer);
  // Gives the handler the stored product or answers 404. saveSheet relies on this: with a product
  // it edits, and the "nuevo" route passes null to create one.
  const withProduct = (answer) => (ctx) => {
    const p = findProduct(ctx.store, ctx.params.id);
    return p ? answer(ctx, p) : notFound();
  };

  r.get(`${PANEL}/productos`, full(panelList));
  r.get(`${PANEL}/productos/opciones`, level2(options));
  // This route and "lote" stand ahead of `/productos/:id`, where their names would be taken for
  // ids and answer 404.
  r.post(
    `${PANEL}/productos/nuevo`,
    level2((ctx) => saveSheet(ctx, null)),
  );
  r.post(`${PANEL}/productos/lote`, level2(bulk));
  r.get(
    `${PANEL}/productos/:id/ficha`,
    level2(withProduct((ctx, p) => ({ json: sheet(ctx.store, p) }))),
  );
  r.post(`${PANEL}/productos/:id/editar`, level2(withProduct(saveSheet)));
  r.post(
    `${PANEL}/productos/:id/eliminar`,
    level2(
      withProduct((ctx, p) => {
        const list = catalogState(ctx.store).products;
        // Removed from the shop's own array, so the product is gone from the shop as well.
        list.splice(list.indexOf(p), 1);
        return { json: { ok: true } };
      }),
    ),
  );
  r.post(`${PANEL}/productos/:id`, full(quickSave));

  r.get(
    `${PANEL}/existencia/productos`,
    level2((ctx) => {
      const rule = saleRule(ctx.store);
      return {
        json: {
          productos: catalogState(ctx.store).products.map((p) => stockRecord(ctx.store, p)),
          regla_tasa_venta: {
            modo: rule.modo,
            porcentaje: rule.porcentaje,
            fija: rule.fija,
            calculada: rule.calculada,
          },
        },
      };
    }),
  );
  r.get(
    `${PANEL}/existencia/:id`,
    level2(withProduct((ctx, p) => ({ json: { producto: stockRecord(ctx.store, p) } }))),
  );
  r.post(`${PANEL}/existencia`, level2(addStock));

  r.get(
    `${PANEL}/tasa-venta`,
    level2((ctx) => ({ json: saleRateReply(ctx.store) })),
  );
  r.post(`${PANEL}/tasa-venta`, level2(saveSaleRate));

  r.get('/wp-json/wc/v3/products', wcRoute(wcList));
  r.put('/wp-json/wc/v3/products/:id', wcRoute(wcSave));
}

module.exports = { register, staffState, extras, wcRoute };
