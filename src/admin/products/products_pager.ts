// The paging state of the admin product list. Each reset starts a new
// generation; a page that answers for an older one is dropped, so a slow
// reply of an earlier query or filter never mixes into the list.

import { Notifier } from '../../state/notifier';
import type { PanelProduct, ProductList } from '../api/admin_models';

/** What the list shows: the search text and the filters. */
export interface ProductFilters {
  query: string;
  /** 0 for all. */
  category: number;
  /** 0 for all. */
  locality: number;
  outOfStock: boolean;
}

/** Asks for one page (1-based) of the products that pass `filters`. */
export type ProductPageLoader = (filters: ProductFilters, page: number) => Promise<ProductList>;

/** Closer than this to the end of the list, the next page is asked for. */
export const LOAD_AHEAD_PX = 400;

export class ProductsPager extends Notifier {
  items: readonly PanelProduct[] = [];
  pagesLoaded = 0;
  totalPages = 1;
  total = 0;
  loading = false;
  /** The failure of the last page request; null when it succeeded or none failed. */
  error: unknown = null;
  generation = 0;
  private alive = true;

  constructor(
    private readonly loader: ProductPageLoader,
    private _filters: ProductFilters,
  ) {
    super();
  }

  get filters(): ProductFilters {
    return this._filters;
  }

  /** Changes the filters and starts again. */
  refilter(patch: Partial<ProductFilters>): Promise<void> {
    this._filters = { ...this._filters, ...patch };
    return this.reset();
  }

  /** Starts again from page 1; waits for that page. */
  async reset(): Promise<void> {
    this.generation++;
    this.items = [];
    this.pagesLoaded = 0;
    this.totalPages = 1;
    this.error = null;
    this.loading = false;
    this.notify();
    await this.next();
  }

  /** Loads the page after those held, unless one is loading or none is left. */
  async next(): Promise<void> {
    if (this.loading || this.pagesLoaded >= this.totalPages || !this.alive) return;
    const generation = this.generation;
    this.loading = true;
    this.notify();
    let page: ProductList;
    try {
      page = await this.loader(this._filters, this.pagesLoaded + 1);
    } catch (e) {
      // the reset that changed the generation has already cleared the flag
      if (!this.alive || generation !== this.generation) return;
      this.error = e;
      this.loading = false;
      this.notify();
      return;
    }
    if (!this.alive || generation !== this.generation) return;
    this.items = [...this.items, ...page.items];
    this.pagesLoaded++;
    this.totalPages = page.totalPages > 0 ? page.totalPages : 1;
    this.total = page.total;
    this.loading = false;
    this.notify();
  }

  /** Whether a scroll that leaves `distanceToEnd` pixels asks for the next page. */
  nearEnd(distanceToEnd: number): boolean {
    return Math.max(0, distanceToEnd) < LOAD_AHEAD_PX;
  }

  /** Puts `product` in place of the item with its id. */
  replace(product: PanelProduct): void {
    this.items = this.items.map((p) => (p.id === product.id ? product : p));
    this.notify();
  }

  /** The screen is gone: answers still on their way change nothing. */
  detach(): void {
    this.alive = false;
  }
}
