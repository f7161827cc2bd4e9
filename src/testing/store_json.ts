// Store API records as the store sends them, for tests.

/** Store API product JSON with the fields the shop reads: a simple $5.00 product, ten in stock. */
export function productJson(
  id: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    name: `Producto ${id}`,
    type: 'simple',
    permalink: `https://tienda.test/producto/${id}/`,
    prices: { price: '500', regular_price: '500', currency_minor_unit: 2 },
    is_in_stock: true,
    is_purchasable: true,
    add_to_cart: { maximum: 10 },
    images: [],
    categories: [],
    ...extra,
  };
}
