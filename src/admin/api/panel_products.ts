// Product and stock operations: the product list (panel and "wc/v3"), quick
// saves, the product form's record and its multipart save, bulk actions and
// stock purchases. The records they answer are read in product_records.

import type { AdminClient, UploadPhoto } from './admin_client';
import { J, type JsonMap } from './json_reader';
import type { PanelBase } from './panel_base';
import {
  type PanelProduct,
  type ProductList,
  type ProductOptions,
  type ProductSheet,
  readPanelProduct,
  readProductOptions,
  readProductSheet,
  readStockAdded,
  readStockProduct,
  readWcProduct,
  type StockAdded,
  type StockProduct,
} from './product_records';
import { SaleRateRule } from './sale_rate';
import { intOf, parseIntText } from '../../models/json_fields';
import { plainDigits } from '../../models/number_text';

const PRODUCTS = 'ksv/v1/panel/productos';
const WC_PRODUCTS = 'wc/v3/products';

/** A count of the panel's list: a JSON number truncated, `absent` when missing. */
function countOf(reply: JsonMap, key: string, absent: number): number {
  const v = reply[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'number') throw new TypeError(`"${key}" no es un número`);
  return intOf(v);
}

/** A paging header as an integer; null when missing or not one. */
function headerInt(headers: { get(name: string): string | null }, name: string): number | null {
  const text = headers.get(name);
  return text === null ? null : parseIntText(text);
}

export interface ProductQuery {
  search: string;
  page: number;
  /** Only products out of stock. */
  outOfStock: boolean;
  /** Category id; 0 for all. */
  category?: number;
  /** Locality id; 0 for all. */
  locality?: number;
}

export const adminProductOps = {
  /** One page of 30 products of the admin list. */
  async products(
    this: AdminClient,
    { search, page, outOfStock, category = 0, locality = 0 }: ProductQuery,
  ): Promise<ProductList> {
    const reply = this._map(
      await this.get(PRODUCTS, {
        buscar: search,
        pagina: String(page),
        por_pagina: '30',
        agotados: outOfStock ? '1' : '',
        categoria: category > 0 ? String(category) : '',
        localidad: locality > 0 ? String(locality) : '',
      }),
    );
    return {
      items: this._objects(reply['items']).map((o) => readPanelProduct(J.of(o))),
      total: countOf(reply, 'total', 0),
      totalPages: countOf(reply, 'total_pages', 1),
    };
  },

  /** Basic mode: one page of 30 products; the totals come in WordPress's paging headers. */
  async wcProducts(
    this: AdminClient,
    { search, page, outOfStock }: ProductQuery,
  ): Promise<ProductList> {
    const { value, headers } = await this.getWithHeaders(WC_PRODUCTS, {
      per_page: '30',
      page: String(page),
      search,
      status: 'any',
      stock_status: outOfStock ? 'outofstock' : '',
    });
    const items = this._objects(value).map((o) => readWcProduct(J.of(o)));
    return {
      items,
      total: headerInt(headers, 'x-wp-total') ?? items.length,
      totalPages: headerInt(headers, 'x-wp-totalpages') ?? 1,
    };
  },

  /** Saves only the values given; answers the saved product. */
  async saveProduct(
    this: AdminClient,
    id: number,
    {
      priceCup,
      rate,
      status,
      stock,
    }: { priceCup?: number; rate?: number; status?: string; stock?: number },
  ): Promise<PanelProduct> {
    const body: JsonMap = {};
    if (priceCup !== undefined) body['precio_cup'] = priceCup;
    if (rate !== undefined) body['tasa'] = rate;
    if (stock !== undefined) body['stock'] = stock;
    if (status !== undefined) body['estado'] = status;
    const reply = this._map(await this.post(`${PRODUCTS}/${id}`, body));
    return readPanelProduct(J.of(this._map(reply['producto'])));
  },

  /** Basic mode: saves the status and the stock when given. */
  async wcSaveProduct(
    this: AdminClient,
    id: number,
    { status, stock }: { status?: string; stock?: number },
  ): Promise<PanelProduct> {
    const body: JsonMap = {};
    if (stock !== undefined) {
      body['manage_stock'] = true;
      body['stock_quantity'] = stock;
    }
    if (status !== undefined) body['status'] = status;
    return readWcProduct(J.of(this._map(await this.put(`${WC_PRODUCTS}/${id}`, body))));
  },
};

export type AdminProductOps = typeof adminProductOps;

// ---------------------------------------------------------------- the product form's save

/** What the product form sends; an optional value left out is not sent. */
export interface ProductSheetValues {
  name: string;
  saleRate?: string;
  supplier?: string;
  priceCup?: string;
  boughtIn?: string;
  priceUsd?: string;
  buyRate?: string;
  heavy?: boolean;
  rate?: string;
  stock?: string;
  cost: string;
  status: string;
  categories: readonly number[];
  localidad: number;
  byWeight: boolean;
  /** Sent only when sold by weight. */
  unit: string;
  /** Sent only when sold by weight. */
  presets: readonly number[];
  removeImage: boolean;
}

/** 3 for 3.0, 2.5 for 2.5. */
const _num = (x: number): string => plainDigits(x);

const flag = (on: boolean) => (on ? '1' : '0');

/** The text fields of the product form's save, in the order the store reads them. */
function _productFields(v: ProductSheetValues): Record<string, string> {
  const f: Record<string, string> = { nombre: v.name };
  const optional = [
    ['tasa_venta', v.saleRate],
    ['proveedor', v.supplier],
    ['precio_cup', v.priceCup],
    ['comprado_en', v.boughtIn],
    ['precio_usd', v.priceUsd],
    ['tasa_compra', v.buyRate],
  ] as const;
  for (const [key, value] of optional) if (value !== undefined) f[key] = value;
  if (v.heavy !== undefined) f['pesado'] = flag(v.heavy);
  if (v.rate !== undefined) f['tasa'] = v.rate;
  if (v.stock !== undefined) f['stock'] = v.stock;
  f['costo'] = v.cost;
  f['estado'] = v.status;
  f['categorias'] = v.categories.map(_num).join(',');
  f['localidad'] = _num(v.localidad);
  f['por_libra'] = flag(v.byWeight);
  if (v.byWeight) {
    f['unidad'] = v.unit;
    if (v.presets.length > 0) f['medidas'] = v.presets.map(_num).join(',');
  }
  if (v.removeImage) f['quitar_imagen'] = '1';
  return f;
}

/** A purchase of stock; optional values left out are not sent. */
export interface StockPurchase {
  supplier?: string;
  productId: number;
  quantity: string;
  /** "cup" or "usd". */
  boughtIn: string;
  cost: string;
  saleRate?: string;
  buyRate?: string;
  keepPrice: boolean;
  /** The new price, when the price is not kept. */
  price?: string;
  heavy: boolean;
}

export const panelProductOps = {
  /** Categories, localities, suppliers and the sale-rate rule for the product screens. */
  async productOptions(this: PanelBase): Promise<ProductOptions> {
    return readProductOptions(await this._g('productos/opciones'));
  },

  async productSheet(this: PanelBase, id: number): Promise<ProductSheet> {
    return readProductSheet(await this._g(`productos/${id}/ficha`));
  },

  /** Saves the form (id 0 creates the product), with a new main image and new gallery photos. */
  async saveProductSheet(
    this: PanelBase,
    id: number,
    values: ProductSheetValues,
    image: UploadPhoto | null,
    gallery: readonly UploadPhoto[],
  ): Promise<ProductSheet> {
    const j = await this._form(
      id === 0 ? 'productos/nuevo' : `productos/${id}/editar`,
      _productFields(values),
      image ? { product_image: image } : {},
      gallery.map((p) => ['product_gallery[]', p] as const),
    );
    return readProductSheet(j.obj('producto'));
  },

  /** Moves the product to WordPress's trash. */
  async deleteProduct(this: PanelBase, id: number): Promise<void> {
    await this._post(`productos/${id}/eliminar`);
  },

  /** Publishes, drafts or deletes several products; answers how many changed. */
  async bulkProducts(this: PanelBase, ids: readonly number[], action: string): Promise<number> {
    return (await this._post('productos/lote', { ids: [...ids], accion: action })).i('cantidad');
  },

  /** The stock entry's products and the sale-rate rule sent with them (null when none). */
  async stockProducts(
    this: PanelBase,
  ): Promise<{ products: StockProduct[]; rule: SaleRateRule | null }> {
    const j = await this._g('existencia/productos');
    return {
      products: j.list('productos').map(readStockProduct),
      rule: SaleRateRule.maybe(j.obj('regla_tasa_venta')),
    };
  },

  /** The product's fresh stock record. */
  async existenciaFicha(this: PanelBase, id: number): Promise<StockProduct> {
    return readStockProduct((await this._g(`existencia/${id}`)).obj('producto'));
  },

  /** Records a purchase: adds the quantity to the stock and updates cost, rates and price. */
  async agregarExistencia(this: PanelBase, p: StockPurchase): Promise<StockAdded> {
    const body: JsonMap = {};
    if (p.supplier !== undefined) body['proveedor'] = p.supplier;
    body['producto_id'] = p.productId;
    body['cantidad'] = p.quantity;
    body['comprado_en'] = p.boughtIn;
    body['costo'] = p.cost;
    if (p.saleRate !== undefined) body['tasa_venta'] = p.saleRate;
    if (p.buyRate !== undefined) body['tasa_compra'] = p.buyRate;
    body['mantener_precio'] = flag(p.keepPrice);
    if (p.price !== undefined) body['precio'] = p.price;
    body['pesado'] = flag(p.heavy);
    return readStockAdded(await this._post('existencia', body));
  },
};

export type PanelProductOps = typeof panelProductOps;
