// The store content's records: categories, the FAQ and the products short
// of a good description, home-page promotions and customer reviews, each
// read leniently from its panel reply (a missing key, a null or a number sent
// as text gives "", 0, false or an empty list).

import type { UploadPhoto } from './admin_client';
import { storeName } from './admin_format';
import type { J } from './json_reader';

// ---------------------------------------------------------------- categories

export interface AdminCategory {
  readonly id: number;
  readonly name: string;
  readonly products: number;
  /** The store's default category, which cannot be deleted. */
  readonly isDefault: boolean;
  /** The picture's address; "" for none. */
  readonly image: string;
}

export function readCategory(j: J): AdminCategory {
  return {
    id: j.i('id'),
    name: storeName(j),
    products: j.i('productos'),
    isDefault: j.b('por_defecto'),
    image: j.s('imagen'),
  };
}

// ---------------------------------------------------------------- descriptions and FAQ

export interface FaqPair {
  q: string;
  a: string;
}

/** A product whose description the store finds poor, with the draft it wrote. */
export interface DraftProduct {
  readonly id: number;
  readonly name: string;
  /** "" while there is none. */
  readonly draft: string;
}

/** The descriptions route's reply. */
export interface DescriptionsContent {
  /** The FAQ page's pairs, as the store sent them. */
  readonly faq: readonly FaqPair[];
  readonly products: readonly DraftProduct[];
}

export function readDescriptions(j: J): DescriptionsContent {
  return {
    faq: j.list('faq').map((p) => ({ q: p.s('q'), a: p.s('a') })),
    products: j
      .list('productos')
      .map((p) => ({ id: p.i('id'), name: storeName(p), draft: p.s('borrador') })),
  };
}

// ---------------------------------------------------------------- promotions

/** What a save of a promotion sends. */
export interface Promo {
  /** 0 for a new promotion. */
  id: number;
  title: string;
  link: string;
  active: boolean;
  image?: UploadPhoto | null;
}

/** A promotion as the store lists it. */
export interface PromoEntry {
  readonly id: number;
  readonly title: string;
  readonly link: string;
  /** Shown on the home page. */
  readonly active: boolean;
  /** The picture's address; "" for none. */
  readonly image: string;
}

export function readPromo(j: J): PromoEntry {
  return {
    id: j.i('id'),
    title: j.s('titulo'),
    link: j.s('enlace'),
    active: j.b('activa'),
    image: j.s('imagen'),
  };
}

// ---------------------------------------------------------------- reviews

export interface Review {
  /** The review's position, its identifier in the review routes. */
  readonly index: number;
  readonly name: string;
  readonly from: string;
  readonly text: string;
  readonly stars: number;
  /** Shown in the shop; only JSON true counts. */
  readonly active: boolean;
}

export function readReview(j: J): Review {
  return {
    index: j.i('indice'),
    name: j.s('nombre'),
    from: j.s('desde'),
    text: j.s('texto'),
    stars: j.d('estrellas'),
    active: j.get('activa') === true,
  };
}
