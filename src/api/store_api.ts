import {
  parseCombos,
  applyStock,
  visibleCombos,
  type Combo,
  type ComboStock,
} from '../models/combo';
import { Category, Product, ProductPage } from '../models/catalog';
import { isMap, parseIntStrict } from '../models/json_fields';
import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import { queryString } from './query';
import { ACCEPT_JSON, serverErrorMessage, Transport, type TextResponse } from './transport';

export { CONNECTION_MESSAGE } from './api_exception';

const TIMEOUT_MS = 20000;
const IDS_PER_REQUEST = 100;

export interface ProductsOptions {
  /** A category id (sent as text). */
  category?: string | number | null;
  search?: string | null;
  orderBy?: string | null;
  order?: string;
  page?: number;
  perPage?: number;
  include?: readonly number[] | null;
  inStockOnly?: boolean;
}

/** Response headers as fetch gives them, or a plain map of names to values. */
export type HeaderSource = { get(name: string): string | null } | Record<string, string>;

function header(headers: HeaderSource, name: string): string | null {
  if (typeof (headers as { get?: unknown }).get === 'function') {
    return (headers as { get(name: string): string | null }).get(name);
  }
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers as Record<string, string>)) {
    if (k.toLowerCase() === wanted) return v;
  }
  return null;
}

/** Read-only client of the store's catalogue (Store API) and its combos route. */
export class StoreApi {
  readonly base: string;

  /** The shared HTTP client; the site-information refresh uses it too. */
  readonly fetchFn: typeof fetch;

  private readonly transport: Transport;
  /** The GETs still waiting for their answer, by address. */
  private readonly inFlight = new Map<string, Promise<TextResponse>>();

  constructor(fetchFn: typeof fetch, base: string) {
    this.fetchFn = fetchFn;
    this.base = base.replace(/\/+$/, '');
    this.transport = new Transport({
      fetchFn,
      connectionError: () => new ApiException(CONNECTION_MESSAGE),
    });
  }

  /**
   * GET of an address. Screens that ask for the same thing at the same time
   * (the home and the categories tab at start-up) share one request and its
   * answer or failure; once it has settled, the next call asks again.
   */
  private fetchShared(url: string): Promise<TextResponse> {
    const running = this.inFlight.get(url);
    if (running !== undefined) return running;
    const call = this.transport.send({ method: 'GET', url, headers: ACCEPT_JSON }, TIMEOUT_MS);
    this.inFlight.set(url, call);
    const settled = () => {
      this.inFlight.delete(url);
    };
    call.then(settled, settled);
    return call;
  }

  private async get(
    path: string,
    query: readonly (readonly [string, string])[],
  ): Promise<TextResponse> {
    const res = await this.fetchShared(this.base + path + queryString(query));
    if (res.status !== 200) throw new ApiException(serverErrorMessage(res.status));
    return res;
  }

  async products(options: ProductsOptions = {}): Promise<ProductPage> {
    const page = options.page ?? 1;
    const query: [string, string][] = [
      ['per_page', String(options.perPage ?? 20)],
      ['page', String(page)],
    ];
    if (options.inStockOnly ?? true) query.push(['stock_status', 'instock']);
    if (options.category !== undefined && options.category !== null)
      query.push(['category', String(options.category)]);
    const search = options.search?.trim() ?? '';
    if (search !== '') query.push(['search', search]);
    if (options.orderBy !== undefined && options.orderBy !== null) {
      query.push(['orderby', options.orderBy], ['order', options.order ?? 'desc']);
    }
    if (options.include) query.push(['include', options.include.join(',')]);
    const res = await this.get('/products', query);
    return StoreApi.parseProductPage(res.body, res.headers, page);
  }

  /** The products of these ids, fetched 100 at a time in order; out-of-stock ones included. */
  async productsByIds(ids: readonly number[]): Promise<Product[]> {
    const out: Product[] = [];
    for (let i = 0; i < ids.length; i += IDS_PER_REQUEST) {
      const chunk = ids.slice(i, i + IDS_PER_REQUEST);
      const page = await this.products({
        perPage: IDS_PER_REQUEST,
        include: chunk,
        inStockOnly: false,
      });
      // one by one: a store answering a huge page must not overflow the stack
      for (const p of page.products) out.push(p);
    }
    return out;
  }

  async categories(): Promise<Category[]> {
    const res = await this.get('/products/categories', [['per_page', '100']]);
    return StoreApi.parseCategories(res.body);
  }

  /** The combos of a locality that can be added whole; an empty list on any failure. */
  async combos(localidadId: number): Promise<Combo[]> {
    try {
      const url =
        this.base.replace(/\/wc\/store\/v1\/?$/, '/ksv/v1/combos') +
        queryString(localidadId > 0 ? [['localidad', String(localidadId)]] : []);
      const res = await this.fetchShared(url);
      if (res.status !== 200) return [];
      const combos = parseCombos(JSON.parse(res.body));
      if (combos.length === 0) return [];
      const ids: number[] = [];
      const seen = new Set<number>();
      for (const c of combos) {
        for (const it of c.items) {
          if (!seen.has(it.id)) {
            seen.add(it.id);
            ids.push(it.id);
          }
        }
      }
      const stock = new Map<number, ComboStock>();
      for (const p of await this.productsByIds(ids)) {
        stock.set(p.id, { inStock: p.canAddToCart, max: p.maxQuantity });
      }
      return visibleCombos(applyStock(combos, stock));
    } catch {
      return [];
    }
  }

  /**
   * A page of products. The total comes from "x-wp-totalpages" (0 when it is
   * not a number); without it, the requested page counts as the last one.
   * Throws when the body is not a list of product objects.
   */
  static parseProductPage(body: string, headers: HeaderSource, page: number): ProductPage {
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) throw new TypeError('La respuesta de productos no es una lista.');
    const products = list.map((e) => {
      if (!isMap(e)) throw new TypeError('Producto ilegible.');
      return Product.fromJson(e);
    });
    const total = header(headers, 'x-wp-totalpages');
    const totalPages = total === null ? page : (parseIntStrict(total) ?? 0);
    return new ProductPage(products, totalPages, page);
  }

  /** Throws when the body is not a list of category objects. */
  static parseCategories(body: string): Category[] {
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) throw new TypeError('La respuesta de categorías no es una lista.');
    return list.map((e) => {
      if (!isMap(e)) throw new TypeError('Categoría ilegible.');
      return Category.fromJson(e);
    });
  }
}
