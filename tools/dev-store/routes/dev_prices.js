'use strict';
// A development switch on the sample catalogue, so a browser test can watch
// the cart's re-check take a new price or stock:
//   POST /__dev/precio  { "id": 103, "precio": 650 }   price in US cents
//                       { "id": 103, "stock": 2 }       units left (null = no limit)
// Answers the product's id, price and stock as they are now.
const { catalogState } = require('./store_catalog');
const { wpError } = require('./00_helpers');

const WHOLE = /^\d+$/;

/** Each changed product's regular price before its first change. */
function catalogRegular(store) {
  store.state.devPrices ??= new Map();
  return store.state.devPrices;
}

function change(ctx) {
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  const p = catalogState(ctx.store).products.find((x) => x.id === Number(b.id));
  if (!p) return wpError(404, 'ksv_no_product', 'No existe ese producto.');
  if (b.precio !== undefined) {
    if (!WHOLE.test(String(b.precio))) return wpError(400, 'ksv_bad_price', 'Precio no válido.');
    // The regular price is the catalogue's, or the new price when that is higher, so
    // a price raised and set back is no sale.
    const regular = catalogRegular(ctx.store);
    if (!regular.has(p.id)) regular.set(p.id, p.regular);
    p.price = Number(b.precio);
    p.regular = Math.max(regular.get(p.id), p.price);
  }
  if (b.stock !== undefined) {
    if (b.stock !== null && !(typeof b.stock === 'number' && b.stock >= 0))
      return wpError(400, 'ksv_bad_stock', 'Existencias no válidas.');
    p.stock = b.stock;
  }
  return { json: { id: p.id, precio: p.price, stock: p.stock } };
}

function register(store) {
  store.router.post('/__dev/precio', change);
}

module.exports = { register };
