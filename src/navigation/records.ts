/*
 * Turns models into plain records that can travel as route params, and builds models back from
 * them. The to-record functions replace values JSON cannot carry, mostly with null, and the
 * from-record functions restore them where the record still tells what they were. Most rebuilding
 * passes constructor arguments by position, so a new model field has to be added to the record
 * type, to both functions and in the constructor's order. Saved orders rely on the model's own
 * JSON methods instead.
 */
import { OrderCard } from '../models/order_models';
import { ComboItem, Combo } from '../models/combo';
import { Category, Product, ProductImage } from '../models/catalog';
import type { JsonMap } from '../models/json_fields';
import { RemesaRef } from '../models/remesa';
import type { LegalPage } from '../models/site_info';
import { SavedOrder } from '../state/my_orders';

// Route params are plain data, so the navigation state stays serialisable:
// these are the plain forms of the models a route is opened with. `null`
// stands for an absent value (JSON drops undefined and Infinity).

export interface CategoryRecord {
  id: number;
  name: string;
  slug: string;
  parent: number;
  count: number;
  /**
   * null when the category has no image; the model holds undefined there.
   */
  image: string | null;
}

export function categoryToRecord(c: Category): CategoryRecord {
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    count: c.count,
    image: c.image ?? null,
  };
}

export function categoryFromRecord(r: CategoryRecord): Category {
  // Null goes back to undefined, so a category without an image is strictly equal to the one that
  // was opened.
  return new Category(r.id, r.name, r.slug, r.parent, r.count, r.image ?? undefined);
}

export interface ProductRecord {
  id: number;
  name: string;
  type: string;
  permalink: string;
  description: string;
  shortDescription: string;
  price: number;
  regularPrice: number;
  onSale: boolean;
  images: { src: string; thumbnail: string }[];
  categoryNames: string[];
  categorySlugs: string[];
  categoryIds: number[];
  inStock: boolean;
  purchasable: boolean;
  stockText: string;
  maximum: number;
  /**
   * null is not the same as false: it means the store sent no flag, and the category then decides
   * whether the product is sold by weight.
   */
  porMedida: boolean | null;
  unidad: string;
  medidas: number[];
}

export function productToRecord(p: Product): ProductRecord {
  // Lists are copied and images become plain objects, so the record shares no array with the
  // product and holds no ProductImage instance.
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    permalink: p.permalink,
    description: p.description,
    shortDescription: p.shortDescription,
    price: p.price,
    regularPrice: p.regularPrice,
    onSale: p.onSale,
    images: p.images.map((i) => ({ src: i.src, thumbnail: i.thumbnail })),
    categoryNames: [...p.categoryNames],
    categorySlugs: [...p.categorySlugs],
    categoryIds: [...p.categoryIds],
    inStock: p.inStock,
    purchasable: p.purchasable,
    stockText: p.stockText,
    maximum: p.maximum,
    porMedida: p.porMedida ?? null,
    unidad: p.unidad,
    medidas: [...p.medidas],
  };
}

export function productFromRecord(r: ProductRecord): Product {
  // Several neighbouring arguments share a type, such as price and regularPrice or categoryNames
  // and categorySlugs, so the compiler would not notice a swap. Apart from images, the lists are
  // handed over as the record's own arrays.
  return new Product(
    r.id,
    r.name,
    r.type,
    r.permalink,
    r.description,
    r.shortDescription,
    r.price,
    r.regularPrice,
    r.onSale,
    r.images.map((i) => new ProductImage(i.src, i.thumbnail)),
    r.categoryNames,
    r.categorySlugs,
    r.categoryIds,
    r.inStock,
    r.purchasable,
    r.stockText,
    r.maximum,
    r.porMedida ?? undefined,
    r.unidad,
    r.medidas,
  );
}

export interface ComboItemRecord {
  id: number;
  name: string;
  unitCents: number;
  /**
   * Can be fractional, for example 1.5 of an item whose unit is lb.
   */
  qty: number;
  /** null: no known limit. */
  max: number | null;
  image: string;
  unit: string;
}

export interface ComboRecord {
  slug: string;
  tema: string;
  tag: string;
  title: string;
  image: string;
  url: string;
  items: ComboItemRecord[];
}

/**
 * An infinite max is written as null because JSON.stringify would turn it into null anyway, and
 * the params would then differ after a round trip. A max of 4 stays 4. NaN also becomes null and
 * so comes back as no limit.
 */
export function comboToRecord(c: Combo): ComboRecord {
  return {
    slug: c.slug,
    tema: c.tema,
    tag: c.tag,
    title: c.title,
    image: c.image,
    url: c.url,
    items: c.items.map((i) => ({
      id: i.id,
      name: i.name,
      unitCents: i.unitCents,
      qty: i.qty,
      max: Number.isFinite(i.max) ? i.max : null,
      image: i.image,
      unit: i.unit,
    })),
  };
}

export function comboFromRecord(r: ComboRecord): Combo {
  // The ?? operator replaces only null and undefined, so a limit of 0 stays 0; with || it would
  // turn into no limit.
  const items = r.items.map(
    (i) =>
      new ComboItem(
        i.id,
        i.name,
        i.unitCents,
        i.qty,
        i.max ?? Number.POSITIVE_INFINITY,
        i.image,
        i.unit,
      ),
  );
  return new Combo(r.slug, r.tema, r.tag, r.title, r.image, r.url, items);
}

export interface LegalPageRecord {
  key: string;
  titulo: string;
  url: string;
  publicada: boolean;
}

export function legalPageToRecord(p: LegalPage): LegalPageRecord {
  // Fields are copied one by one so that the class instance itself stays out of the params.
  return { key: p.key, titulo: p.titulo, url: p.url, publicada: p.publicada };
}

/** A saved order in its stored form (as "my_orders_v1" keeps it). */
export type SavedOrderRecord = JsonMap;

export function savedOrderToRecord(o: SavedOrder): SavedOrderRecord {
  // The field list lives in SavedOrder, so a change to toJson also changes the params of the order
  // detail route, and fromJson must be able to read the result.
  return o.toJson();
}

export function savedOrderFromRecord(r: SavedOrderRecord): SavedOrder {
  return SavedOrder.fromJson(r);
}

export interface RemesaRefRecord {
  usd: number;
  receiver: string;
}

export function remesaRefToRecord(r: RemesaRef | null): RemesaRefRecord | null {
  // null passes through in both directions, so an order without a remittance still carries the
  // field explicitly.
  return r === null ? null : { usd: r.usd, receiver: r.receiver };
}

export function remesaRefFromRecord(r: RemesaRefRecord | null): RemesaRef | null {
  return r === null ? null : new RemesaRef(r.usd, r.receiver);
}

/** An order as the checkout hands it to the order-done screen; the date as ISO text. */
export interface OrderCardRecord {
  id: number;
  number: string;
  key: string;
  status: string;
  paid: boolean;
  total: number;
  currency: string;
  method: string;
  methodName: string;
  /**
   * null when the order has no date or an invalid one.
   */
  date: string | null;
  summary: string;
  phone4: string;
  invoiceUrl: string;
  payUrl: string;
  receiverInvoiceUrl: string;
  statusText: string;
  rejected: boolean;
  remesaFlag: boolean;
  remesaUsd: number;
  remesaReceiver: string;
}

/**
 * Bad values are not kept: a total or remesaUsd that is NaN or infinite becomes 0 and cannot be
 * recovered later. The date is tested with getTime first because toISOString throws a RangeError
 * on an invalid date.
 */
export function orderCardToRecord(o: OrderCard): OrderCardRecord {
  return {
    id: o.id,
    number: o.number,
    key: o.key,
    status: o.status,
    paid: o.paid,
    total: Number.isFinite(o.total) ? o.total : 0,
    currency: o.currency,
    method: o.method,
    methodName: o.methodName,
    date: o.date && Number.isFinite(o.date.getTime()) ? o.date.toISOString() : null,
    summary: o.summary,
    phone4: o.phone4,
    invoiceUrl: o.invoiceUrl,
    payUrl: o.payUrl,
    receiverInvoiceUrl: o.receiverInvoiceUrl,
    statusText: o.statusText,
    rejected: o.rejected,
    remesaFlag: o.remesaFlag,
    remesaUsd: Number.isFinite(o.remesaUsd) ? o.remesaUsd : 0,
    remesaReceiver: o.remesaReceiver,
  };
}

export function orderCardFromRecord(r: OrderCardRecord): OrderCard {
  // The null test on the date is needed because new Date(null) gives the start of 1970 instead of
  // no date. The ISO text keeps milliseconds, so a valid date returns as the same instant.
  return new OrderCard(
    r.id,
    r.number,
    r.key,
    r.status,
    r.paid,
    r.total,
    r.currency,
    r.method,
    r.methodName,
    r.date === null ? null : new Date(r.date),
    r.summary,
    r.phone4,
    r.invoiceUrl,
    r.payUrl,
    r.receiverInvoiceUrl,
    r.statusText,
    r.rejected,
    r.remesaFlag,
    r.remesaUsd,
    r.remesaReceiver,
  );
}
