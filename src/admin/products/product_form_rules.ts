// The product form's rules, apart from its view: the record of a new
// product, how the inputs are filled, the derived lines (customer price,
// margin, real price), the input checks and what a save sends.

import { decodeEntities } from '../../models/html_text';
import type { UploadPhoto } from '../api/admin_api';
import { fmtNum, parseNum } from '../api/admin_format';
import type { PanelUser } from '../api/setup_records';
import type { ProductSheetValues } from '../api/panel_products';
import {
  type PanelProduct,
  type ProductOptions,
  productSheet,
  type ProductSheet,
} from '../api/product_records';
import { realPrice } from '../api/price_rules';
import type { Found } from '../kit/read_back';

export interface FormInputs {
  name: string;
  priceCup: string;
  rate: string;
  stock: string;
  cost: string;
  priceUsd: string;
  buyRate: string;
  saleRate: string;
  supplier: string;
  unit: string;
  presets: readonly [string, string, string];
  /** The answer to "¿En qué moneda lo compraste?". */
  answer: 'cup' | 'usd';
  heavy: boolean;
  status: string;
  categories: readonly number[];
  localidad: number;
  byWeight: boolean;
}

export interface FormPhotos {
  image: UploadPhoto | null;
  /** The stored main image was removed. */
  removed: boolean;
  gallery: readonly UploadPhoto[];
}

export const NO_PHOTOS: FormPhotos = { image: null, removed: false, gallery: [] };

/** The record a new product starts from. */
export function newProductSheet(options: ProductOptions, user: PanelUser | null): ProductSheet {
  return productSheet({
    name: '',
    status: 'publish',
    priceCup: 0,
    usdSaleBase: 0,
    rate: 0,
    cost: 0,
    stock: 0,
    categories: [],
    localidad: 0,
    byWeight: false,
    byWeightFromCategory: false,
    unit: 'lb',
    presets: [1, 3, 5],
    image: '',
    gallery: [],
    lastRate: options.lastRate,
    saleRateAuto: options.saleRateAuto,
    saleRateRuleText: options.saleRateRuleText,
    boughtIn: user?.funciones.includes('existencia') ? 'cup' : '',
    buyRate: 0,
    heavy: false,
    saleRate: 0,
    supplier: '',
    hasSupplier: false,
    realPrice: null,
  });
}

const above0 = (x: number, decimals: number) => (x > 0 ? fmtNum(x, decimals) : '');

export function fillInputs(s: ProductSheet): FormInputs {
  const preset = (i: number) => (i < s.presets.length ? fmtNum(s.presets[i]) : '');
  return {
    name: s.name,
    priceCup: above0(s.priceCup, 2),
    rate: above0(s.rate, 4),
    stock: s.stock === null ? '' : fmtNum(s.stock),
    cost: above0(s.cost, 2),
    priceUsd: above0(s.usdSaleBase, 2),
    buyRate: above0(s.buyRate, 4),
    saleRate: s.boughtIn === 'usd' ? above0(s.saleRate, 4) : '',
    supplier: s.supplier,
    unit: s.unit,
    presets: [preset(0), preset(1), preset(2)],
    answer: s.boughtIn === 'usd' ? 'usd' : 'cup',
    heavy: s.heavy,
    status: s.status === 'draft' || s.status === 'pending' ? s.status : 'publish',
    categories: s.categories,
    localidad: s.localidad,
    byWeight: s.byWeight,
  };
}

export const isUsdMode = (s: ProductSheet, f: FormInputs) => s.hasBoughtIn && f.answer === 'usd';

export const supplierSupport = (s: ProductSheet, options: ProductOptions) =>
  s.hasSupplier || options.suppliers !== null;

/** The unit of the labels: the typed one, or "lb". */
export const unitOf = (f: FormInputs) => f.unit.trim() || 'lb';

/** A category named Carnes, or the record's own categories while all are kept, force sale by weight. */
export function weightForced(
  s: ProductSheet,
  options: ProductOptions,
  selected: readonly number[],
): boolean {
  const meat = options.categories.some(
    (c) => selected.includes(c.id) && c.name.trim().toLowerCase() === 'carnes',
  );
  return meat || (s.byWeightFromCategory && s.categories.every((id) => selected.includes(id)));
}

/** The inputs with sale by weight switched on while it is forced (never switched back off). */
export function withForcedWeight(
  s: ProductSheet,
  options: ProductOptions,
  f: FormInputs,
): FormInputs {
  return !f.byWeight && weightForced(s, options, f.categories) ? { ...f, byWeight: true } : f;
}

/** The price and rate texts of the record's own mode, as filled. */
export function loadedPair(s: ProductSheet): { price: string; rate: string } {
  const f = fillInputs(s);
  return s.boughtIn === 'usd'
    ? { price: f.priceUsd, rate: f.saleRate }
    : { price: f.priceCup, rate: f.rate };
}

/** The automatic rate: the record's own, else the last product's. */
const autoRate = (s: ProductSheet) => (s.rate > 0 ? s.rate : s.lastRate);

/** "≈ $2.50 USD" in CUP mode: the CUP price at the rate in use; empty without both. */
export function customerPrice(s: ProductSheet, f: FormInputs): string {
  const price = parseNum(f.priceCup);
  const rate = s.saleRateAuto ? autoRate(s) : (parseNum(f.rate) ?? s.lastRate);
  if (price === null || !(price > 0) || !(rate > 0)) return '';
  return `≈ $${(price / rate).toFixed(2)} USD` + (f.byWeight ? ' por ' + unitOf(f) : '');
}

/** "Ganas 20 CUP por unidad" or "Pierdes …"; null without a cost and a price. */
export function marginText(s: ProductSheet, f: FormInputs): string | null {
  const usd = isUsdMode(s, f);
  const cost = parseNum(f.cost);
  const price = parseNum(usd ? f.priceUsd : f.priceCup);
  if (cost === null || price === null || !(cost > 0) || !(price > 0)) return null;
  const diff = price - cost;
  const head = diff >= 0 ? 'Ganas ' + fmtNum(diff) : 'Pierdes ' + fmtNum(-diff);
  return `${head} ${usd ? 'USD' : 'CUP'} por unidad`;
}

/** The real price for the box: the stored one while the price pair is as loaded, else computed. */
export function formRealPrice(s: ProductSheet, f: FormInputs): number | null {
  const usd = isUsdMode(s, f);
  const priceText = usd ? f.priceUsd : f.priceCup;
  const price = parseNum(priceText);
  if (price === null || !(price > 0)) return null;
  const pair = loadedPair(s);
  const rateText = usd ? f.saleRate : f.rate;
  const ownMode = (s.boughtIn === 'usd') === usd;
  if (s.realPrice !== null && s.realPrice > 0 && ownMode) {
    if (priceText === pair.price && rateText === pair.rate) return s.realPrice;
  }
  let rate: number;
  if (usd) rate = parseNum(f.saleRate) ?? (s.buyRate > 0 ? s.buyRate : 0);
  else if (s.saleRateAuto) rate = autoRate(s);
  else rate = parseNum(f.rate) ?? s.lastRate;
  return rate > 0 ? realPrice(price, rate) : null;
}

/** Blank text, or one that parses to a number passing `ok`. */
const fine = (text: string, ok: (n: number) => boolean) => {
  if (text.trim() === '') return true;
  const n = parseNum(text);
  return n !== null && ok(n);
};
const pos = (n: number) => n > 0;
const any = () => true;
const notNegative = (n: number) => n >= 0;

/** The first input error of a save, in the mode's order; null when it may be sent. */
export function checkForm(s: ProductSheet, f: FormInputs, isNew: boolean): string | null {
  const checks: [boolean, string][] = isUsdMode(s, f)
    ? [
        [f.name.trim() !== '', 'Escribe el nombre del producto.'],
        [!isNew || f.priceUsd.trim() !== '', 'Escribe el precio de venta en USD.'],
        [fine(f.priceUsd, pos), 'El precio en USD debe ser un número mayor que 0.'],
        [fine(f.cost, any), 'El costo debe ser un número.'],
        [fine(f.saleRate, pos), 'La tasa de venta debe ser un número mayor que 0.'],
        [fine(f.stock, notNegative), 'Las existencias deben ser 0 o más.'],
      ]
    : [
        [f.name.trim() !== '', 'Escribe el nombre del producto.'],
        [fine(f.buyRate, pos), 'La tasa de compra debe ser un número mayor que 0.'],
        [!isNew || f.priceCup.trim() !== '', 'Escribe el precio de venta en CUP.'],
        [fine(f.priceCup, pos), 'El precio en CUP debe ser un número mayor que 0.'],
        [s.saleRateAuto || fine(f.rate, pos), 'La tasa debe ser un número mayor que 0.'],
        [fine(f.stock, notNegative), 'Las existencias deben ser 0 o más.'],
        [fine(f.cost, any), 'El precio de compra debe ser un número.'],
        [
          !f.byWeight || f.presets.every((p) => fine(p, pos)),
          'Las cantidades rápidas deben ser números mayores que 0.',
        ],
      ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** A text that is sent only when it is not blank. */
const given = (on: boolean, text: string) => (on && text.trim() !== '' ? text.trim() : undefined);

/**
 * What a save sends. The stock of an existing product goes only when the
 * staff member changed its text: the record's stock may be stale by now.
 */
export function formValues(
  s: ProductSheet,
  options: ProductOptions,
  f: FormInputs,
  photos: FormPhotos,
  isNew: boolean,
): ProductSheetValues {
  const usd = isUsdMode(s, f);
  const question = s.hasBoughtIn;
  const suppliers = supplierSupport(s, options);
  const stock = f.stock.trim();
  const presets = f.presets.map((p) => parseNum(p)).filter((n): n is number => n !== null);
  return {
    name: f.name.trim(),
    boughtIn: question ? f.answer : undefined,
    priceCup: given(!usd, f.priceCup),
    priceUsd: given(usd, f.priceUsd),
    buyRate: given(question && !usd, f.buyRate),
    saleRate: given(usd && suppliers, f.saleRate),
    rate: given(!usd && !s.saleRateAuto, f.rate),
    stock: stock !== '' && (isNew || stock !== fillInputs(s).stock) ? stock : undefined,
    cost: f.cost.trim(),
    status: f.status,
    categories: f.categories,
    localidad: f.localidad,
    byWeight: f.byWeight,
    unit: unitOf(f),
    presets,
    heavy: question ? f.heavy : undefined,
    supplier: suppliers && (!isNew || f.supplier.trim() !== '') ? f.supplier.trim() : undefined,
    removeImage: photos.removed && photos.image === null,
  };
}

// ---------------------------------------------------------------- after a lost answer

const sameName = (a: string, b: string) =>
  decodeEntities(a).trim().toLowerCase() === decodeEntities(b).trim().toLowerCase();

/** A number sent as typed against the one the store keeps; a text that does not parse is not compared. */
function sameNumber(sent: string | undefined, kept: number | null): boolean {
  if (sent === undefined) return true;
  const n = parseNum(sent);
  return n === null || (kept !== null && Math.abs(n - kept) < 0.005);
}

const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === new Set(b).size && a.every((x) => b.includes(x));

/** Whether a product's record holds every field a save sent. */
export function sheetHolds(v: ProductSheetValues, s: ProductSheet): boolean {
  const optional = (sent: unknown, kept: unknown) => sent === undefined || sent === kept;
  return (
    sameName(v.name, s.name) &&
    v.status === s.status &&
    sameSet(v.categories, s.categories) &&
    v.localidad === s.localidad &&
    v.byWeight === s.byWeight &&
    (!v.byWeight || v.unit === s.unit) &&
    (!v.byWeight || v.presets.length === 0 || v.presets.join(',') === s.presets.join(',')) &&
    optional(v.boughtIn, s.boughtIn) &&
    optional(v.heavy, s.heavy) &&
    optional(v.supplier, s.supplier) &&
    sameNumber(v.priceCup, s.priceCup) &&
    sameNumber(v.priceUsd, s.usdSaleBase) &&
    sameNumber(v.rate, s.rate) &&
    sameNumber(v.stock, s.stock) &&
    sameNumber(v.buyRate, s.buyRate) &&
    sameNumber(v.saleRate, s.saleRate) &&
    sameNumber(v.cost === '' ? '0' : v.cost, s.cost) &&
    (!v.removeImage || s.image === '')
  );
}

/**
 * An existing product's record read after a lost answer. Gallery photos
 * decide when some were sent (a second save would add them again); else the
 * save is held when the record holds what was sent.
 */
export function savedFound(
  v: ProductSheetValues,
  before: ProductSheet,
  after: ProductSheet,
  galleryAdded: number,
): Found {
  const grew = after.gallery.length - before.gallery.length;
  if (galleryAdded > 0) return grew >= galleryAdded ? 'held' : grew === 0 ? 'absent' : 'unclear';
  return sheetHolds(v, after) ? 'held' : 'absent';
}

/** Pages of the product search, and records of products of the same name, looked through. */
const SEARCH_PAGES = 5;
const SAME_NAMED = 3;

export type CreatedFound =
  | { found: 'held'; sheet: ProductSheet }
  | { found: 'absent' }
  /** Products of that name are there but not as it was sent (`named`), or the search was too long. */
  | { found: 'unclear'; named: boolean };

/**
 * After a lost answer to the creation of a product: the products of that
 * name, and whether one of them holds every field sent with as many gallery
 * photos. No product of that name means it was not created.
 */
export async function createdFound(
  v: ProductSheetValues,
  galleryAdded: number,
  search: (
    text: string,
    page: number,
  ) => Promise<{ items: readonly PanelProduct[]; pages: number }>,
  sheetOf: (id: number) => Promise<ProductSheet>,
): Promise<CreatedFound> {
  let named = 0;
  let pages = 1;
  for (let page = 1; page <= Math.min(pages, SEARCH_PAGES); page++) {
    const got = await search(v.name, page);
    pages = got.pages;
    for (const p of got.items) {
      if (!sameName(p.name, v.name)) continue;
      if (++named > SAME_NAMED) return { found: 'unclear', named: true };
      const sheet = await sheetOf(p.id);
      if (sheetHolds(v, sheet) && sheet.gallery.length === galleryAdded)
        return { found: 'held', sheet };
    }
  }
  if (named > 0) return { found: 'unclear', named: true };
  return pages <= SEARCH_PAGES ? { found: 'absent' } : { found: 'unclear', named: false };
}

/** When a product of that name is there but cannot be told for the one just created. */
export function createdUnsureText(name: string): string {
  return (
    `No se sabe si se creó el producto: la tienda no lo confirmó y ya hay un producto llamado «${name}». ` +
    'Búscalo en la lista de productos antes de crearlo de nuevo.'
  );
}
