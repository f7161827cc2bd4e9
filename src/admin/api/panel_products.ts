// Product and stock operations: the product list (panel and "wc/v3"), quick
// saves, the product form's record `ProductSheet` and its multipart save,
// bulk actions and stock purchases.

import type { AdminClient, UploadPhoto } from './admin_client';
import { PanelProduct, ProductList, type JsonMap } from './admin_models';
import { J } from './json_reader';
import type { PanelBase } from './panel_base';
import { keptPrice } from './price_rules';
import { decodeEntities } from '../../models/html_text';
import { intOf, numberOrNumericText, parseIntText } from '../../models/json_fields';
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
    return new ProductList({
      items: this._objects(reply['items']).map((o) => PanelProduct.fromPanel(o)),
      total: countOf(reply, 'total', 0),
      totalPages: countOf(reply, 'total_pages', 1),
    });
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
    const items = this._objects(value).map((o) => PanelProduct.fromWc(o));
    return new ProductList({
      items,
      total: headerInt(headers, 'x-wp-total') ?? items.length,
      totalPages: headerInt(headers, 'x-wp-totalpages') ?? 1,
    });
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
    return PanelProduct.fromPanel(this._map(reply['producto']));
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
    return PanelProduct.fromWc(this._map(await this.put(`${WC_PRODUCTS}/${id}`, body)));
  },
};

export type AdminProductOps = typeof adminProductOps;

// ---------------------------------------------------------------- the product form's record

/** The USD price the store keeps, recovered from a stored real price where needed. */
function _usdSaleBase(j: J): number {
  const base = j.d('precio_usd');
  const stored = j.d('precio_usd_base');
  if (stored > 0) return stored;
  if (j.s('comprado_en') === 'usd' && base > 0) {
    const sale = j.d('tasa_venta');
    return keptPrice(base, sale > 0 ? sale : j.d('tasa_compra'));
  }
  return base;
}

/**
 * Quick quantities: each element that is a number or a text holding one;
 * anything else is skipped (the store writes numbers as texts at times).
 */
function presetsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const e of value) {
    const n = numberOrNumericText(e);
    if (n !== undefined) out.push(n);
  }
  return out;
}

/** One product as the product form edits it. */
export class ProductSheet {
  readonly name!: string;
  readonly status!: string;
  readonly priceCup!: number;
  /** The USD price the store keeps. */
  readonly usdSaleBase!: number;
  readonly rate!: number;
  readonly cost!: number;
  readonly stock!: number | null;
  readonly categories!: readonly number[];
  readonly localidad!: number;
  /** Sold by the pound (or another unit of measure). */
  readonly byWeight!: boolean;
  /** Sold by weight because of one of its categories. */
  readonly byWeightFromCategory!: boolean;
  readonly unit!: string;
  /** Quick quantities offered to the customer. */
  readonly presets!: readonly number[];
  readonly image!: string;
  readonly gallery!: readonly string[];
  /** The rate of the last product saved. */
  readonly lastRate!: number;
  /** The sale rate is computed by the store's rule. */
  readonly saleRateAuto!: boolean;
  readonly saleRateRuleText!: string;
  /** "usd", "cup", or "" when the store does not say. */
  readonly boughtIn!: string;
  readonly buyRate!: number;
  readonly heavy!: boolean;
  readonly saleRate!: number;
  readonly supplier!: string;
  /** The store sent a supplier (possibly empty). */
  readonly hasSupplier!: boolean;
  readonly realPrice!: number | null;

  constructor(data: {
    readonly [K in Exclude<keyof ProductSheet, 'hasBoughtIn'>]: ProductSheet[K];
  }) {
    Object.assign(this, data);
  }

  /** The store knows where the product was bought. */
  get hasBoughtIn(): boolean {
    return this.boughtIn !== '';
  }

  static fromJson(j: J): ProductSheet {
    return new ProductSheet({
      // the store sends it HTML-encoded; the form edits and sends plain text
      name: decodeEntities(j.s('nombre')),
      status: j.s('estado') || 'publish',
      priceCup: j.d('precio_cup'),
      usdSaleBase: _usdSaleBase(j),
      rate: j.d('tasa'),
      cost: j.d('costo'),
      stock: j.dn('stock'),
      categories: j.ints('categorias'),
      localidad: j.i('localidad'),
      byWeight: j.b('por_libra'),
      byWeightFromCategory: j.b('por_libra_por_categoria'),
      unit: j.s('unidad') || 'lb',
      presets: presetsOf(j.get('medidas')),
      image: j.s('imagen'),
      gallery: j.strs('galeria'),
      lastRate: j.d('ultima_tasa'),
      saleRateAuto: j.b('tasa_venta_auto'),
      saleRateRuleText: j.obj('regla_tasa_venta').s('texto'),
      boughtIn: j.has('comprado_en') ? (j.s('comprado_en') === 'usd' ? 'usd' : 'cup') : '',
      buyRate: j.d('tasa_compra'),
      heavy: j.b('pesado'),
      saleRate: j.d('tasa_venta'),
      supplier: j.s('proveedor'),
      hasSupplier: j.has('proveedor'),
      realPrice: j.dn('precio_real'),
    });
  }
}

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
  productOptions(this: PanelBase): Promise<J> {
    return this._g('productos/opciones');
  },

  async productSheet(this: PanelBase, id: number): Promise<ProductSheet> {
    return ProductSheet.fromJson(await this._g(`productos/${id}/ficha`));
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
    return ProductSheet.fromJson(j.obj('producto'));
  },

  /** Moves the product to WordPress's trash. */
  async deleteProduct(this: PanelBase, id: number): Promise<void> {
    await this._post(`productos/${id}/eliminar`);
  },

  /** Publishes, drafts or deletes several products; answers how many changed. */
  async bulkProducts(this: PanelBase, ids: readonly number[], action: string): Promise<number> {
    return (await this._post('productos/lote', { ids: [...ids], accion: action })).i('cantidad');
  },

  /** The product's fresh stock record. */
  async existenciaFicha(this: PanelBase, id: number): Promise<J> {
    return (await this._g(`existencia/${id}`)).obj('producto');
  },

  /** Records a purchase: adds the quantity to the stock and updates cost, rates and price. */
  agregarExistencia(this: PanelBase, p: StockPurchase): Promise<J> {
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
    return this._post('existencia', body);
  },
};

export type PanelProductOps = typeof panelProductOps;
