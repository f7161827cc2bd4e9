import { decodeEntities, htmlToText, replaceTags } from './html_text';
import {
  isMap,
  numberOrNumericText,
  optBool,
  optMap,
  optString,
  parseIntStrict,
  reqNumber,
  textOf,
  type JsonMap,
} from './json_fields';
import { roundHalfAwayFromZero } from './money';
import { fixedDigits, isDigit, plainDigits } from './number_text';

/** Quantities closer than this are equal. */
const EPS = 0.000000001;
const DEFAULT_MAXIMUM = 10000;

export class ProductImage {
  constructor(
    readonly src: string,
    readonly thumbnail: string,
  ) {}

  static fromJson(j: JsonMap): ProductImage {
    const src = typeof j['src'] === 'string' ? j['src'] : '';
    const thumb = typeof j['thumbnail'] === 'string' ? j['thumbnail'] : '';
    return new ProductImage(src, thumb !== '' ? thumb : src);
  }
}

export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly parent: number,
    readonly count: number,
    readonly image: string | undefined,
  ) {}

  /** Throws when "id" is not a number. */
  static fromJson(j: JsonMap): Category {
    const img = j['image'];
    let image: string | undefined;
    if (isMap(img)) {
      const thumb = img['thumbnail'] ?? img['src'];
      image = thumb === undefined || thumb === null ? undefined : textOf(thumb);
    }
    const parent = j['parent'];
    const count = j['count'];
    return new Category(
      Math.trunc(reqNumber(j, 'id')),
      decodeEntities(typeof j['name'] === 'string' ? j['name'] : ''),
      typeof j['slug'] === 'string' ? j['slug'] : '',
      typeof parent === 'number' && Number.isFinite(parent) ? Math.trunc(parent) : 0,
      typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0,
      image,
    );
  }
}

const PRICE_RUN = /\d[\d.,]*/;
const PRICE_CENTS = /[.,](\d{1,2})$/;

/** Integer cents from a price text such as "$1.234,50"; undefined when it holds no number or too many digits. */
export function parsePriceText(text: string): number | undefined {
  const m = PRICE_RUN.exec(text);
  if (!m) return undefined;
  let run = m[0];
  let cents = '';
  const c = PRICE_CENTS.exec(run);
  if (c) {
    cents = c[1];
    run = run.slice(0, c.index);
  }
  run = run.replace(/[.,]/g, '');
  if (run === '') run = '0';
  const total = parseInt(run, 10) * 100 + parseInt(cents.padEnd(2, '0'), 10);
  // past 2^53 cents the digits are no longer the price the store wrote
  return Number.isSafeInteger(total) ? total : undefined;
}

function priceOfFragment(fragment: string): number | undefined {
  return parsePriceText(decodeEntities(replaceTags(fragment, ' ')));
}

/** What the first `<name …>` holds up to the next `</name>`, as `/<name[^>]*>([\s\S]*?)<\/name>/` finds it. */
function firstElementText(html: string, name: string): string | undefined {
  // only the first opening can match: a later one has no closing after it either
  const open = html.indexOf(`<${name}`);
  if (open < 0) return undefined;
  const gt = html.indexOf('>', open + name.length + 1);
  if (gt < 0) return undefined;
  const close = html.indexOf(`</${name}>`, gt + 1);
  return close < 0 ? undefined : html.slice(gt + 1, close);
}

/** Price and regular price from the store's "price_html" (sale price in <ins>, old one in <del>). */
export function priceFromHtml(html: string): { price: number; regular: number } | undefined {
  if (html.trim() === '') return undefined;
  const ins = firstElementText(html, 'ins');
  const del = firstElementText(html, 'del');
  const price = priceOfFragment(ins ?? html);
  if (price === undefined) return undefined;
  const regular = del !== undefined ? priceOfFragment(del) : undefined;
  return { price, regular: regular ?? price };
}

/** Store API amounts are integers in the currency's minor unit; the app keeps cents. */
function toCents(value: unknown, minorUnit: number): number {
  const v = parseIntStrict(textOf(value)) ?? 0;
  if (minorUnit === 2) return v;
  if (minorUnit === 3) return Math.trunc(v / 10);
  if (minorUnit >= 4) return Math.trunc(v / 100);
  if (minorUnit === 1) return v * 10;
  return v * 100;
}

const UNIT_AFTER_SIZE = /\s*(ml|mL|g|kg|lb|oz|l|L)\b/y;

/**
 * The first size written in a name ("1,5 L", "500g"), as
 * `/(\d+[.,]?\d*)\s*(ml|mL|g|kg|lb|oz|l|L)\b/` finds it, in one pass: the
 * number starts where a run of digits starts and ends where one ends, so
 * only those places need trying.
 */
function sizeInName(name: string): [string, string] | null {
  let i = 0;
  while (i < name.length) {
    if (!isDigit(name.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (isDigit(name.charCodeAt(i))) i++;
    const ends: number[] = [];
    const sep = name[i];
    if (sep === '.' || sep === ',') {
      let j = i + 1;
      while (isDigit(name.charCodeAt(j))) j++;
      ends.push(j);
    }
    ends.push(i);
    for (const end of ends) {
      UNIT_AFTER_SIZE.lastIndex = end;
      const unit = UNIT_AFTER_SIZE.exec(name);
      if (unit) return [name.slice(start, end), unit[1]];
    }
  }
  return null;
}

export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: string,
    readonly permalink: string,
    readonly description: string,
    readonly shortDescription: string,
    readonly price: number,
    readonly regularPrice: number,
    readonly onSale: boolean,
    readonly images: readonly ProductImage[],
    readonly categoryNames: readonly string[],
    readonly categorySlugs: readonly string[],
    readonly categoryIds: readonly number[],
    readonly inStock: boolean,
    readonly purchasable: boolean,
    readonly stockText: string,
    readonly maximum: number,
    readonly porMedida: boolean | undefined,
    readonly unidad: string,
    readonly medidas: readonly number[],
  ) {}

  /**
   * A product of the Store API. Throws when "id" is not a number or a
   * field has the wrong kind; only "extensions"."ksv" is tolerant.
   */
  static fromJson(j: JsonMap): Product {
    const id = Math.trunc(reqNumber(j, 'id'));
    const name = decodeEntities(optString(j, 'name') ?? '');
    const type = optString(j, 'type') ?? 'simple';
    const permalink = optString(j, 'permalink') ?? '';
    const description = htmlToText(optString(j, 'description') ?? '');
    const shortDescription = htmlToText(optString(j, 'short_description') ?? '');

    let price: number;
    let regular: number;
    const fromHtml = priceFromHtml(optString(j, 'price_html') ?? '');
    const prices = optMap(j, 'prices') ?? {};
    if (fromHtml) {
      price = fromHtml.price;
      regular = fromHtml.regular;
    } else {
      const mu = prices['currency_minor_unit'];
      const minor = typeof mu === 'number' && Number.isFinite(mu) ? Math.trunc(mu) : 2;
      price = toCents(prices['price'], minor);
      const reg = prices['regular_price'];
      regular = reg === undefined || reg === null ? price : toCents(reg, minor);
    }

    const onSale = optBool(j, 'on_sale') ?? false;

    const images: ProductImage[] = [];
    const rawImages = j['images'];
    if (Array.isArray(rawImages)) {
      for (const e of rawImages) {
        if (!isMap(e)) throw new TypeError('imagen');
        images.push(ProductImage.fromJson(e));
      }
    }

    const categoryNames: string[] = [];
    const categorySlugs: string[] = [];
    const categoryIds: number[] = [];
    const rawCats = j['categories'];
    if (Array.isArray(rawCats)) {
      for (const e of rawCats) {
        if (!isMap(e)) throw new TypeError('categoría');
        categoryNames.push(decodeEntities(typeof e['name'] === 'string' ? e['name'] : ''));
        categorySlugs.push(typeof e['slug'] === 'string' ? e['slug'] : '');
        const cid = e['id'];
        const n = typeof cid === 'number' && Number.isFinite(cid) ? Math.trunc(cid) : 0;
        if (n >= 1) categoryIds.push(n);
      }
    }

    const inStock = optBool(j, 'is_in_stock') ?? true;
    const purchasable = optBool(j, 'is_purchasable') ?? true;
    const availability = optMap(j, 'stock_availability');
    const stockText = availability ? htmlToText(textOf(availability['text'])) : '';

    const addToCart = optMap(j, 'add_to_cart');
    const rawMax = addToCart ? numberOrNumericText(addToCart['maximum']) : undefined;
    const maximum = rawMax !== undefined && rawMax > 0 ? rawMax : DEFAULT_MAXIMUM;

    const extensions = optMap(j, 'extensions');
    const ksv = extensions && isMap(extensions['ksv']) ? extensions['ksv'] : undefined;
    const flag = ksv?.['por_medida'];
    const porMedida = typeof flag === 'boolean' ? flag : undefined;
    const unidad = textOf(ksv?.['unidad']).trim();
    const medidas: number[] = [];
    const rawMedidas = ksv?.['medidas'];
    if (Array.isArray(rawMedidas)) {
      for (const m of rawMedidas) {
        if (typeof m === 'number' && Number.isFinite(m) && m > 0) medidas.push(m);
      }
    }

    return new Product(
      id,
      name,
      type,
      permalink,
      description,
      shortDescription,
      price,
      regular,
      onSale,
      images,
      categoryNames,
      categorySlugs,
      categoryIds,
      inStock,
      purchasable,
      stockText,
      maximum,
      porMedida,
      unidad,
      medidas,
    );
  }

  /** Sold by weight: the store's flag when it sent one, else being in the "carnes" category. */
  get byWeight(): boolean {
    if (this.porMedida !== undefined) return this.porMedida;
    return this.categorySlugs.includes('carnes');
  }

  get unit(): string {
    if (!this.byWeight) return '';
    return this.unidad.trim() || 'lb';
  }

  get minQuantity(): number {
    return this.byWeight ? 0.1 : 1;
  }

  get maxQuantity(): number {
    if (this.byWeight) return Math.max(0.1, Math.floor((this.maximum + EPS) * 10) / 10);
    return Math.max(1, Math.floor(this.maximum));
  }

  get presets(): number[] {
    if (!this.byWeight) return [];
    return this.medidas.length > 0 ? [...this.medidas] : [1, 3, 5];
  }

  get canAddToCart(): boolean {
    return this.inStock && this.purchasable && this.type === 'simple';
  }

  get thumbnail(): string | undefined {
    return this.images.length > 0 ? this.images[0].thumbnail : undefined;
  }

  priceLabel(money: (cents: number) => string): string {
    const text = money(this.price);
    return this.byWeight ? `${text} / ${this.unit}` : text;
  }

  /** A short description built from the name and categories, for products the store left without one. */
  get autoDescription(): string {
    const name = this.name.trim();
    if (name === '') return '';
    const cats = this.categoryNames
      .map((c) => c.trim())
      .filter((c) => c !== '' && !c.toLowerCase().startsWith('sin categor'));
    const sentences = [`${name} disponible en Kestavo para entrega en Cuba según localidad.`];
    const size = sizeInName(name);
    if (size) sentences.push(`Presentación / peso aproximado: ${size[0]} ${size[1]}.`);
    sentences.push(`Categoría: ${cats.length > 0 ? cats.slice(0, 3).join(', ') : 'producto'}.`);
    sentences.push('Ideal para enviar a tu familia en Cuba.');
    return sentences.join(' ');
  }
}

/** One page of products. */
export class ProductPage {
  constructor(
    readonly products: readonly Product[],
    readonly totalPages: number,
    readonly page: number,
  ) {}
}

function oneDecimal(q: number): string {
  return fixedDigits(q, 1).replace(/\.0$/, '');
}

/** A quantity for display: whole units, or one decimal and the unit ("2.5 lb"); a non-finite one is 0. */
export function formatQuantity(
  quantity: number,
  options: { byWeight?: boolean; unit?: string } = {},
): string {
  const byWeight = options.byWeight ?? false;
  const unit = options.unit ?? '';
  if (!byWeight && unit === '') return plainDigits(roundHalfAwayFromZero(quantity));
  return `${oneDecimal(quantity)} ${unit === '' ? 'lb' : unit}`;
}

/** A quantity with one decimal, without a final ".0". */
export function formatAmount(quantity: number): string {
  return oneDecimal(quantity);
}

const MEASURE_NOUNS: Record<string, string> = {
  lb: 'libra',
  lbs: 'libra',
  kg: 'kilo',
  g: 'gramo',
  l: 'litro',
  lt: 'litro',
  ml: 'mililitro',
  m: 'metro',
  oz: 'onza',
  gal: 'galón',
};

/** The Spanish noun of a unit ("lb" → "libra"); "" for units it does not know. */
export function measureNoun(unit: string): string {
  const key = unit.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(MEASURE_NOUNS, key) ? MEASURE_NOUNS[key] : '';
}
