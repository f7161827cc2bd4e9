// The catalogue switch of the development store, read back through the app's store client.
const { createDevStore } = require('./server');
const { nodeFetch } = require('./node_fetch');
const { StoreApi } = require('../../src/api/store_api');

let devStore;
let origin;
let api;

// Nothing resets this store between tests, so a posted price stays for the rest of the file. The
// sale cases use 101, 109 and 111, which no other test changes.
beforeAll(async () => {
  devStore = createDevStore({ port: 0 });
  origin = await devStore.start();
  api = new StoreApi(nodeFetch, origin + '/wp-json/wc/store/v1');
});
afterAll(() => devStore.stop());

/**
 * The body is parsed whatever the status, so a refusal has to answer JSON too, or the helper
 * throws before the status is compared.
 */
const post = async (body) => {
  const res = await nodeFetch(origin + '/__dev/precio', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) };
};

describe('POST /__dev/precio', () => {
  it('changes the price and the stock the Store API answers', async () => {
    // Only the price is sent, yet the answer carries the stock as well: a field left out keeps its
    // value.
    expect(await post({ id: 103, precio: 650 })).toEqual({
      status: 200,
      json: { id: 103, precio: 650, stock: 60 },
    });
    await post({ id: 105, stock: 2 });
    const found = await api.productsByIds([103, 105]);
    // Looked up by id, so the order in which the products come back does not matter.
    const oil = found.find((p) => p.id === 103);
    const flour = found.find((p) => p.id === 105);
    expect(oil.price).toBe(650);
    expect(flour.maxQuantity).toBe(2);
    await post({ id: 105, stock: 0 });
    // A product with no stock is still listed; it just can't be added to the cart.
    const [gone] = await api.productsByIds([105]);
    expect(gone.canAddToCart).toBe(false);
  });

  // Prices in cents: 101 sells at its regular 6.50; 109 is on sale at 8.99 instead of 10.50.
  it.each([
    ['raised and set back: no sale', 101, [700, 650], 650, false],
    ['cut: a sale from the regular price', 111, [600], 725, true],
    [
      'of a sale raised above the regular and set back: the sale again',
      109,
      [1200, 899],
      1050,
      true,
    ],
  ])('a price %s', async (_, id, prices, regular, onSale) => {
    // Posted one after another, since the sequence is what is tested: 109 starts at 899, goes to
    // 1200, above its regular 1050, and returns to 899, on sale again.
    for (const precio of prices) await post({ id, precio });
    const [p] = await api.productsByIds([id]);
    expect([p.price, p.regularPrice, p.onSale]).toEqual([prices.at(-1), regular, onSale]);
  });

  it.each([
    [{ id: 9999, precio: 100 }, 404],
    [{ id: 103, precio: '6.50' }, 400],
    [{ id: 103, precio: -1 }, 400],
    [{ id: 103, stock: 'mucho' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});
