/*
 * Keeps the cart in memory as a list of immutable lines and stores it as JSON text in the device
 * preferences. Mutating methods edit the list and then call `changed`, which notifies subscribers
 * and hands over the write. `load` replaces the list and notifies without writing, so it has to
 * finish before the first change. Quantities are floats, kept usable by rounding to tenths and by
 * comparing with a tolerance. `applyFresh` brings the copied price, name and limit of saved lines
 * up to date with fetched products.
 */
import type { Product } from '../models/catalog';
import { isMap, reqNumber, type JsonMap } from '../models/json_fields';
import { roundHalfAwayFromZero } from '../models/money';
import { preferences, type Preferences } from '../platform/preferences';
import { Notifier } from './notifier';
import { PrefWriter, readString } from './pref_writer';

const CART_KEY = 'cart_v2';
/** Quantities closer than this are equal. */
const EPS = 0.000000001;
const DEFAULT_MAX = 10000;

/**
 * Drops binary float noise left by adding or subtracting tenths: 0.3 - 0.1 gives
 * 0.19999999999999998, and this returns 0.2.
 */
function oneDecimal(q: number): number {
  return Number(q.toFixed(1));
}

/**
 * The finite test matters even for parsed JSON, because a literal such as 1e999 parses to
 * Infinity.
 */
function finiteOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * `q` rounded to a tenth (by weight) or a whole unit, then kept between
 * `min` and the larger of `min` and `max`.
 */
export function normalizeQuantity(byWeight: boolean, q: number, min: number, max: number): number {
  // Scaling by ten makes the tenth a whole number for rounding: 1.26 becomes 12.6, then 13, then
  // 1.3.
  const rounded = byWeight ? roundHalfAwayFromZero(q * 10) / 10 : roundHalfAwayFromZero(q);
  // Raising the upper bound to `min` keeps the bounds from crossing: with min 1 and max 0 the
  // result is 1, not 0.
  return Math.min(Math.max(rounded, min), Math.max(min, max));
}

export interface CartItemFields {
  id: number;
  name: string;
  image: string | null;
  price: number;
  byWeight: boolean;
  unit: string;
  max: number;
  quantity: number;
  unavailable: boolean;
}

/** One line of the cart; changed only by `Cart`, which replaces it. */
export class CartItem implements Readonly<CartItemFields> {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  /** Unit price in US cents (per unit of weight for by-weight lines). */
  readonly price: number;
  readonly byWeight: boolean;
  readonly unit: string;
  readonly max: number;
  readonly quantity: number;
  readonly unavailable: boolean;

  constructor(f: CartItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.image = f.image;
    this.price = f.price;
    this.byWeight = f.byWeight;
    // By-weight lines end up with a non-blank unit and other lines drop the one passed in. `with`
    // also comes through here, so the rule survives every change.
    this.unit = f.byWeight ? f.unit.trim() || 'lb' : '';
    this.max = f.max;
    this.quantity = f.quantity;
    this.unavailable = f.unavailable;
  }

  /**
   * Copies the product as it is now; later catalog changes reach the line only through
   * `applyFresh`. The quantity is taken as given, without rounding or a limit.
   */
  static fromProduct(product: Product, quantity: number): CartItem {
    return new CartItem({
      id: product.id,
      name: product.name,
      image: product.thumbnail ?? null,
      price: product.price,
      byWeight: product.byWeight,
      unit: product.unit,
      max: product.maxQuantity,
      quantity,
      unavailable: false,
    });
  }

  /** Throws when "id" is not a number; other unreadable values take their defaults. */
  static fromJson(j: JsonMap): CartItem {
    // The throw for a bad id is what lets `load` drop a single line. Price is cut to whole cents,
    // so 199.9 reads as 199.
    return new CartItem({
      id: Math.trunc(reqNumber(j, 'id')),
      name: typeof j['name'] === 'string' ? j['name'] : '',
      image: typeof j['image'] === 'string' ? j['image'] : null,
      price: Math.trunc(finiteOr(j['price'], 0)),
      byWeight: j['byWeight'] === true,
      unit: typeof j['unit'] === 'string' ? j['unit'] : '',
      max: finiteOr(j['max'], DEFAULT_MAX),
      quantity: finiteOr(j['quantity'], 1),
      unavailable: j['unavailable'] === true,
    });
  }

  toJson(): JsonMap {
    const j: JsonMap = {
      id: this.id,
      quantity: this.quantity,
      name: this.name,
      image: this.image,
      price: this.price,
    };
    j.byWeight = this.byWeight;
    // The unit and the unavailable flag are written only when they matter; `fromJson` restores the
    // same state when they are absent.
    if (this.byWeight) j.unit = this.unit;
    j.max = this.max;
    if (this.unavailable) j.unavailable = true;
    return j;
  }

  /**
   * The later spread wins, so a key present with the value undefined would still overwrite. Leave
   * out the keys that should stay.
   */
  with(changes: Partial<CartItemFields>): CartItem {
    return new CartItem({ ...this.fields(), ...changes });
  }

  /** price × quantity in whole cents, halves away from zero. */
  get lineTotal(): number {
    // For example, 199 cents × 1.5 is 298.5, which becomes 299.
    return roundHalfAwayFromZero(this.price * this.quantity);
  }

  private fields(): CartItemFields {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      price: this.price,
      byWeight: this.byWeight,
      unit: this.unit,
      max: this.max,
      quantity: this.quantity,
      unavailable: this.unavailable,
    };
  }
}

/**
 * `partial` means less went in than was asked for. `atLimit` means nothing went in, which also
 * covers a request of zero, a negative number or NaN.
 */
export enum AddStatus {
  added = 'added',
  partial = 'partial',
  atLimit = 'atLimit',
}

/** What an add to the cart did. */
export interface AddResult {
  readonly status: AddStatus;
  /** How much was added, to one decimal. */
  readonly amount: number;
  readonly inCart: number;
  readonly max: number;
  readonly byWeight: boolean;
  readonly unit: string;
}

/** The shopping cart on the device; saves itself under "cart_v2" after every change. */
export class Cart extends Notifier {
  private lines: CartItem[] = [];
  private readonly writer: PrefWriter;

  constructor(private readonly prefs: Preferences = preferences) {
    super();
    this.writer = new PrefWriter(prefs);
  }

  get items(): readonly CartItem[] {
    // Each read builds a new frozen array, so callers cannot alter the cart, and two reads are
    // never the same object.
    return Object.freeze([...this.lines]);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** The badge count: whole units, and one for each by-weight line. */
  get count(): number {
    // Three units of one product plus a 2.5 lb line count as 4.
    return this.lines.reduce((s, l) => s + (l.byWeight ? 1 : roundHalfAwayFromZero(l.quantity)), 0);
  }

  /**
   * In cents. Lines are rounded before they are summed, so this equals the sum of their
   * `lineTotal` values. Unavailable lines are left out here but still count in `count`.
   */
  get subtotal(): number {
    return this.lines.reduce((s, l) => (l.unavailable ? s : s + l.lineTotal), 0);
  }

  get available(): CartItem[] {
    return this.lines.filter((l) => !l.unavailable);
  }

  get hasUnavailable(): boolean {
    return this.lines.some((l) => l.unavailable);
  }

  quantityOf(id: number): number {
    return this.lines.find((l) => l.id === id)?.quantity ?? 0;
  }

  /**
   * Reads the stored cart. A line that cannot be read is skipped and the
   * ones after it are still read, so the next save keeps them.
   */
  async load(): Promise<void> {
    const text = await readString(this.prefs, CART_KEY);
    const lines: CartItem[] = [];
    if (text !== null) {
      try {
        const list: unknown = JSON.parse(text);
        if (Array.isArray(list)) {
          for (const e of list) {
            if (!isMap(e)) continue;
            try {
              lines.push(CartItem.fromJson(e));
            } catch {
              // skip this line only
            }
          }
        }
      } catch {
        // an unreadable cart loads empty
      }
    }
    // Assigned once parsing is over, so readers never see a half-read list. Anything in memory
    // before this is discarded.
    this.lines = lines;
    this.notify();
  }

  add(product: Product, { quantity = 1 }: { quantity?: number } = {}): AddResult {
    const index = this.lines.findIndex((l) => l.id === product.id);
    const line = index >= 0 ? this.lines[index] : undefined;
    // For a product already in the cart, the line's own limit and weight mode win over the product
    // passed in.
    const max = line ? line.max : product.maxQuantity;
    const byWeight = line ? line.byWeight : product.byWeight;
    const unit = line ? line.unit : product.unit;
    const current = line ? line.quantity : 0;
    const result = (status: AddStatus, amount: number, inCart: number): AddResult => ({
      status,
      amount,
      inCart,
      max,
      byWeight,
      unit,
    });

    // Written as a negated test so that NaN is caught too. Returning here skips `changed`, so
    // nobody is notified and nothing is saved.
    if (!(quantity > 0) || current >= max - EPS) return result(AddStatus.atLimit, 0, current);

    let q: number;
    if (!line) {
      // The product's minimum applies only to this first add: asking for 1 when the minimum is 2
      // puts in 2.
      q = normalizeQuantity(product.byWeight, quantity, product.minQuantity, product.maxQuantity);
      this.lines.push(CartItem.fromProduct(product, q));
    } else {
      // With 9 in the cart, a limit of 10 and a request for 3, `q` is 10, the amount is 1 and the
      // status is `partial`.
      q = normalizeQuantity(line.byWeight, current + quantity, line.byWeight ? 0.1 : 1, line.max);
      this.lines[index] = line.with({ quantity: q });
    }
    this.changed();

    const amount = oneDecimal(q - current);
    // Rounding can cancel an add below the limit: 0.04 lb onto 1 lb rounds back to 1, so the
    // amount is 0.
    const status =
      amount <= EPS
        ? AddStatus.atLimit
        : quantity > amount + EPS
          ? AddStatus.partial
          : AddStatus.added;
    return result(status, amount, q);
  }

  /** Adds a bundle whole or not at all; answers the names of the products that block it. */
  addCombo(entries: readonly (readonly [Product, number])[]): string[] {
    const blocking: string[] = [];
    // This pass only checks, so a blocked bundle leaves the cart untouched.
    for (const [product, quantity] of entries) {
      const line = this.lines.find((l) => l.id === product.id);
      const max = line ? line.max : product.maxQuantity;
      const current = line ? line.quantity : 0;
      // The tolerance lets 0.1 + 0.2, which is 0.30000000000000004, fit a limit of 0.3.
      if (!product.canAddToCart || current + quantity > max + EPS) blocking.push(product.name);
    }
    if (blocking.length > 0) return blocking;
    if (entries.length === 0) return [];
    for (const [product, quantity] of entries) {
      // Looked up again for each entry, since an earlier pass of this loop may have pushed the
      // same product.
      const index = this.lines.findIndex((l) => l.id === product.id);
      if (index < 0) this.lines.push(CartItem.fromProduct(product, quantity));
      else
        this.lines[index] = this.lines[index].with({
          quantity: oneDecimal(this.lines[index].quantity + quantity),
        });
    }
    this.changed();
    return [];
  }

  setQuantity(id: number, quantity: number): void {
    const index = this.lines.findIndex((l) => l.id === id);
    // NaN fails every comparison, so it would otherwise get past the removal test below and reach
    // the rounding.
    if (index < 0 || Number.isNaN(quantity)) return;
    const line = this.lines[index];
    const step = line.byWeight ? 0.1 : 1;
    // Anything under one step removes the line. The tolerance keeps 0.3 - 0.2, which is
    // 0.09999999999999998, as a tenth.
    if (quantity < step - EPS) this.lines.splice(index, 1);
    else
      this.lines[index] = line.with({
        quantity: normalizeQuantity(line.byWeight, quantity, step, line.max),
      });
    this.changed();
  }

  remove(id: number): void {
    this.lines = this.lines.filter((l) => l.id !== id);
    this.changed();
  }

  removeUnavailable(): void {
    this.lines = this.lines.filter((l) => !l.unavailable);
    this.changed();
  }

  clear(): void {
    this.lines = [];
    this.changed();
  }

  /** Re-checks every line against products just fetched; answers the notes for the customer. */
  applyFresh(fresh: readonly Product[]): string[] {
    const byId = new Map<number, Product>();
    for (const p of fresh) byId.set(p.id, p);
    const notes: string[] = [];
    this.lines = this.lines.map((line) => {
      const p = byId.get(line.id);
      // A product absent from `fresh` is treated like one that cannot be bought, so callers must
      // pass the products of all the lines in the cart.
      if (!p || !p.canAddToCart) {
        // A line already marked gets no second note, so the customer is told once.
        if (line.unavailable) return line;
        notes.push(`${line.name}: ya no está disponible.`);
        return line.with({ unavailable: true });
      }
      const next: Partial<CartItemFields> = {};
      if (line.unavailable) {
        notes.push(`${line.name}: vuelve a estar disponible.`);
        next.unavailable = false;
      }
      if (p.price !== line.price) {
        notes.push(`${line.name}: el precio cambió.`);
        next.price = p.price;
      }
      next.name = p.name;
      if (p.images.length > 0) next.image = p.images[0].thumbnail;
      // The line's weight mode never changes here, so a unit is taken only when both sides sell by
      // weight.
      if (line.byWeight && p.byWeight) next.unit = p.unit;
      next.max = p.maxQuantity;
      // Only a lowered limit changes the quantity: 5 units against a new limit of 3 become 3. The
      // result stays at one step or more, so the line is never removed here.
      if (line.quantity > p.maxQuantity + EPS) {
        notes.push(`${p.name}: cantidad ajustada al máximo disponible.`);
        next.quantity = normalizeQuantity(
          line.byWeight,
          line.quantity,
          line.byWeight ? 0.1 : 1,
          p.maxQuantity,
        );
      }
      return line.with(next);
    });
    this.changed();
    return notes;
  }

  /**
   * The write is not awaited, so callers return without waiting for storage. The text is built
   * before this returns, so it holds the list as it stands now.
   */
  private changed(): void {
    this.notify();
    void this.writer.write(CART_KEY, JSON.stringify(this.lines.map((l) => l.toJson())));
  }
}
