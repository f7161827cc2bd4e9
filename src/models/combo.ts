import { SITE } from '../config';
import { isMap, optList, optNumber, optString, reqNumber, type JsonMap } from './json_fields';
import { roundHalfAwayFromZero } from './money';
import { plainDigits } from './number_text';
import { encodeComponent } from './uri_component';

/** One product of a combo, with the stock maximum the store allows. */
export class ComboItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly unitCents: number,
    readonly qty: number,
    readonly max: number,
    readonly image: string,
    readonly unit: string,
  ) {}

  /** Throws on a missing or non-numeric "id", a non-numeric "unit_cents"/"qty" or a non-text text key. */
  static fromJson(j: JsonMap): ComboItem {
    return new ComboItem(
      Math.trunc(reqNumber(j, 'id')),
      optString(j, 'name') ?? '',
      Math.trunc(optNumber(j, 'unit_cents') ?? 0),
      optNumber(j, 'qty') ?? 1,
      // The route only says "ok": false for items it knows are out; the real
      // maximum comes from the store's products.
      j['ok'] === false ? 0 : Number.POSITIVE_INFINITY,
      optString(j, 'image') ?? '',
      optString(j, 'unit') ?? '',
    );
  }

  withMax(max: number): ComboItem {
    return new ComboItem(this.id, this.name, this.unitCents, this.qty, max, this.image, this.unit);
  }

  get lineCents(): number {
    return roundHalfAwayFromZero(this.unitCents * this.qty);
  }

  get qtyLabel(): string {
    const q = plainDigits(this.qty);
    return this.unit !== '' ? `${q} ${this.unit}` : `\u00D7${q}`;
  }
}

/** Encodes a query component the way form posts do: blanks as "+". */
function encodeQueryComponent(s: string): string {
  return encodeComponent(s)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** A bundle of store products offered as one purchase. */
export class Combo {
  constructor(
    readonly slug: string,
    readonly tema: string,
    readonly tag: string,
    readonly title: string,
    readonly image: string,
    readonly url: string,
    readonly items: readonly ComboItem[],
  ) {}

  /** Throws on a missing or non-text "slug", any other unreadable value, or an unreadable item. */
  static fromJson(j: JsonMap): Combo {
    const slug = optString(j, 'slug');
    if (slug === undefined) throw new TypeError('"slug" falta');
    const items = (optList(j, 'items') ?? []).map((e) => {
      if (!isMap(e)) throw new TypeError('artículo');
      return ComboItem.fromJson(e);
    });
    return new Combo(
      slug,
      optString(j, 'tema') ?? '',
      optString(j, 'tag') ?? '',
      optString(j, 'title') ?? '',
      optString(j, 'image') ?? '',
      optString(j, 'url') ?? '',
      items,
    );
  }

  withItems(items: readonly ComboItem[]): Combo {
    return new Combo(this.slug, this.tema, this.tag, this.title, this.image, this.url, items);
  }

  get totalCents(): number {
    return this.items.reduce((s, i) => s + i.lineCents, 0);
  }

  get units(): number {
    return this.items.reduce((s, i) => s + (i.qty < 1 ? 1 : Math.ceil(i.qty)), 0);
  }

  get complete(): boolean {
    // enough stock for every item: its quantity, or at least one for a fraction
    return this.items.length > 0 && this.items.every((i) => i.max >= (i.qty < 1 ? 1 : i.qty));
  }

  get shareUrl(): string {
    if (this.url !== '') return this.url;
    return `${SITE}/shop/?combo=${encodeQueryComponent(this.slug)}`;
  }
}

/** The combos of a decoded body (a list, or an object holding it under "combos"); unreadable ones are skipped. */
export function parseCombos(body: unknown): Combo[] {
  let list: unknown;
  if (Array.isArray(body)) list = body;
  else if (isMap(body)) list = body['combos'];
  if (!Array.isArray(list)) return [];
  const out: Combo[] = [];
  for (const e of list) {
    if (!isMap(e)) continue;
    try {
      out.push(Combo.fromJson(e));
    } catch {
      // an unreadable combo is left out; the others still show
    }
  }
  return out;
}

export interface ComboStock {
  inStock: boolean;
  max: number;
}

/** New combos whose items carry the store's maximum (0 for products missing or out of stock). */
export function applyStock(
  combos: readonly Combo[],
  stock: ReadonlyMap<number, ComboStock>,
): Combo[] {
  return combos.map((c) =>
    c.withItems(
      c.items.map((i) => {
        const s = stock.get(i.id);
        return i.withMax(s && s.inStock ? s.max : 0);
      }),
    ),
  );
}

/** Only combos that can be added whole. */
export function visibleCombos(combos: readonly Combo[]): Combo[] {
  return combos.filter((c) => c.complete);
}
