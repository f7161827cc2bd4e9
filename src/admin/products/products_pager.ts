// The paging state of the admin product list. A page that answers for an
// earlier query or filter is dropped, so it never mixes into the list.

import { Pager } from '../../state/pager';
import type { PanelProduct, ProductList } from '../api/product_records';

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

export class ProductsPager extends Pager<PanelProduct, ProductList> {
  pagesLoaded = 0;
  totalPages = 1;
  total = 0;

  constructor(
    private readonly loader: ProductPageLoader,
    private _filters: ProductFilters,
  ) {
    super({ loadAheadPx: 400 });
  }

  get filters(): ProductFilters {
    return this._filters;
  }

  /** Changes the filters and starts again. */
  refilter(patch: Partial<ProductFilters>): Promise<void> {
    this._filters = { ...this._filters, ...patch };
    return this.reset();
  }

  /** Loads the page after those held, unless one is loading or none is left. */
  next(): Promise<void> {
    return this.loadNext();
  }

  /** Puts `product` in place of the item with its id. */
  replace(product: PanelProduct): void {
    this.items = this.items.map((p) => (p.id === product.id ? product : p));
    this.notify();
  }

  protected morePages(): boolean {
    return this.pagesLoaded < this.totalPages;
  }

  protected askNext(): Promise<ProductList> {
    return this.loader(this._filters, this.pagesLoaded + 1);
  }

  protected took(page: ProductList): void {
    this.items = [...this.items, ...page.items];
    this.pagesLoaded++;
    this.totalPages = page.totalPages > 0 ? page.totalPages : 1;
    this.total = page.total;
  }

  protected failure(e: unknown): unknown {
    return e;
  }

  protected cleared(): void {
    this.pagesLoaded = 0;
    this.totalPages = 1;
  }
}
