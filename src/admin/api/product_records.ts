// The product and stock screens' records, read from the store's replies:
// list rows (panel or "wc/v3"), the product form's sheet and options, the
// stock entry's products and the answer to a purchase.
//
// The readers are lenient: a missing key, a null or a number sent as text
// gives "", 0, false, null or an empty list.

import { decodeEntities } from '../../models/html_text';
import { numberOrNumericText } from '../../models/json_fields';
import { isJsonMap, J } from './json_reader';
import { keptPrice } from './price_rules';
import { SaleRateRule } from './sale_rate';

/** The elements of a list that are objects; [] when the value is not a list. */
function objects(value: unknown): J[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((o) => J.of(o)) : [];
}

/** Only a JSON true: 1 and "1" are not. */
const isTrue = (j: J, key: string) => j.get(key) === true;

/** A number read only when the key holds a value; null otherwise. */
const numberOrNull = (j: J, key: string) => (j.has(key) ? j.d(key) : null);

const storeText = (j: J, key: string) => decodeEntities(j.s(key));

// ---------------------------------------------------------------- the list

/** One row of the staff product list. */
export interface PanelProduct {
  readonly id: number;
  readonly name: string;
  /** Price in US dollars. */
  readonly price: number;
  readonly priceCup: number;
  readonly costRate: number;
  readonly stock: number | null;
  readonly managesStock: boolean;
  readonly stockStatus: string;
  readonly status: string;
  readonly thumb: string;
  readonly byWeight: boolean;
  readonly unitText: string;
  /** The unit sold by: the given one or "lb"; "" when not sold by weight. */
  readonly unit: string;
  readonly outOfStock: boolean;
  readonly boughtIn: string;
}

type ProductFields = Omit<PanelProduct, 'unit' | 'outOfStock'>;

function panelProduct(p: ProductFields): PanelProduct {
  return {
    ...p,
    unit: p.byWeight ? p.unitText.trim() || 'lb' : '',
    outOfStock: p.stockStatus === 'outofstock',
  };
}

/** A product as the admin plug-in sends it. */
export function readPanelProduct(j: J): PanelProduct {
  const usd = j.d('price_usd');
  return panelProduct({
    id: j.i('id'),
    name: storeText(j, 'name'),
    price: usd > 0 ? usd : j.d('price'),
    priceCup: j.d('price_cup'),
    costRate: j.d('cost_rate'),
    stock: numberOrNull(j, 'stock'),
    managesStock: isTrue(j, 'gestiona_stock'),
    stockStatus: j.s('stock_estado') || 'instock',
    status: j.s('status'),
    thumb: j.s('thumb'),
    byWeight: isTrue(j, 'por_libra'),
    unitText: j.s('unidad'),
    boughtIn: j.s('bought_in'),
  });
}

/** A product as WooCommerce's "wc/v3" sends it. */
export function readWcProduct(j: J): PanelProduct {
  const first = objects(j.get('images'))[0];
  return panelProduct({
    id: j.i('id'),
    name: storeText(j, 'name'),
    price: j.d('price'),
    priceCup: 0,
    costRate: 0,
    stock: numberOrNull(j, 'stock_quantity'),
    managesStock: isTrue(j, 'manage_stock'),
    stockStatus: j.s('stock_status'),
    status: j.s('status'),
    thumb: first ? first.s('src') : '',
    byWeight: objects(j.get('categories')).some((c) => c.s('slug') === 'carnes'),
    unitText: '',
    boughtIn: '',
  });
}

/** One page of the staff product list. */
export interface ProductList {
  readonly items: readonly PanelProduct[];
  readonly total: number;
  readonly totalPages: number;
}

// ---------------------------------------------------------------- the product form

/** The USD price the store keeps, recovered from a stored real price where needed. */
function usdSaleBaseOf(j: J): number {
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
export interface ProductSheet {
  readonly name: string;
  readonly status: string;
  readonly priceCup: number;
  /** The USD price the store keeps. */
  readonly usdSaleBase: number;
  readonly rate: number;
  readonly cost: number;
  readonly stock: number | null;
  readonly categories: readonly number[];
  readonly localidad: number;
  /** Sold by the pound (or another unit of measure). */
  readonly byWeight: boolean;
  /** Sold by weight because of one of its categories. */
  readonly byWeightFromCategory: boolean;
  readonly unit: string;
  /** Quick quantities offered to the customer. */
  readonly presets: readonly number[];
  readonly image: string;
  readonly gallery: readonly string[];
  /** The rate of the last product saved. */
  readonly lastRate: number;
  /** The sale rate is computed by the store's rule. */
  readonly saleRateAuto: boolean;
  readonly saleRateRuleText: string;
  /** "usd", "cup", or "" when the store does not say. */
  readonly boughtIn: string;
  /** The store knows where the product was bought. */
  readonly hasBoughtIn: boolean;
  readonly buyRate: number;
  readonly heavy: boolean;
  readonly saleRate: number;
  readonly supplier: string;
  /** The store sent a supplier (possibly empty). */
  readonly hasSupplier: boolean;
  readonly realPrice: number | null;
}

/** A sheet from its fields; whether the store knows where it was bought follows from `boughtIn`. */
export function productSheet(fields: Omit<ProductSheet, 'hasBoughtIn'>): ProductSheet {
  return { ...fields, hasBoughtIn: fields.boughtIn !== '' };
}

export function readProductSheet(j: J): ProductSheet {
  return productSheet({
    // the store sends it HTML-encoded; the form edits and sends plain text
    name: storeText(j, 'nombre'),
    status: j.s('estado') || 'publish',
    priceCup: j.d('precio_cup'),
    usdSaleBase: usdSaleBaseOf(j),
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

/** A category or a locality of the options. */
export interface NamedOption {
  readonly id: number;
  readonly name: string;
}

/** Categories, localities, suppliers and the sale-rate rule, for the product screens. */
export interface ProductOptions {
  readonly categories: readonly NamedOption[];
  readonly localities: readonly NamedOption[];
  /** The known suppliers; null when the store sends none (it keeps no suppliers). */
  readonly suppliers: readonly string[] | null;
  /** The rate of the last product saved. */
  readonly lastRate: number;
  /** The store's sale-rate rule computes the rate. */
  readonly saleRateAuto: boolean;
  readonly saleRateRuleText: string;
  /** The rule itself; null when the store sends none. */
  readonly saleRateRule: SaleRateRule | null;
}

const namedOptions = (j: J, key: string): NamedOption[] =>
  j.list(key).map((e) => ({ id: e.i('id'), name: storeText(e, 'nombre') }));

export function readProductOptions(j: J): ProductOptions {
  const rule = j.obj('regla_tasa_venta');
  return {
    categories: namedOptions(j, 'categorias'),
    localities: namedOptions(j, 'localidades'),
    suppliers: j.has('proveedores') ? j.strs('proveedores') : null,
    lastRate: j.d('ultima_tasa'),
    saleRateAuto: rule.b('calculada'),
    saleRateRuleText: rule.s('texto'),
    saleRateRule: SaleRateRule.maybe(rule),
  };
}

// ---------------------------------------------------------------- the stock entry

export type StockCurrency = 'cup' | 'usd';

/** A product of the stock entry. */
export interface StockProduct {
  readonly id: number;
  readonly name: string;
  /** The first of "thumbnail", "miniatura" and "imagen" that is not empty. */
  readonly picture: string;
  readonly boughtIn: StockCurrency;
  readonly stock: number | null;
  readonly priceUsd: number;
  readonly priceUsdBase: number;
  readonly priceCup: number;
  readonly cost: number;
  readonly saleRate: number;
  readonly saleRateAuto: boolean;
  readonly buyRate: number;
  readonly supplier: string;
  readonly heavy: boolean;
}

export function readStockProduct(j: J): StockProduct {
  return {
    id: j.i('id'),
    name: storeText(j, 'nombre'),
    picture: ['thumbnail', 'miniatura', 'imagen'].map((k) => j.s(k)).find((t) => t !== '') ?? '',
    boughtIn: j.s('comprado_en') === 'usd' ? 'usd' : 'cup',
    stock: numberOrNull(j, 'stock'),
    priceUsd: j.d('precio_usd'),
    priceUsdBase: j.d('precio_usd_base'),
    priceCup: j.d('precio_cup'),
    cost: j.d('costo'),
    saleRate: j.d('tasa_venta'),
    saleRateAuto: j.b('tasa_venta_auto'),
    buyRate: j.d('tasa_compra'),
    supplier: j.s('proveedor'),
    heavy: j.b('pesado'),
  };
}

/** The store's answer to a purchase. */
export interface StockAdded {
  /** The store's own text; "" when it sends none. */
  readonly message: string;
  readonly quantity: number;
  readonly stockNow: number;
}

export function readStockAdded(j: J): StockAdded {
  return { message: j.s('mensaje'), quantity: j.d('cantidad'), stockNow: j.d('stock_ahora') };
}
