import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { Category, Product } from '../models/catalog';

/** Browsing screens, pushed on the stack of the tab that opens them. */
export const PRODUCT_ROUTE = 'Producto';
export const CATALOG_ROUTE = 'Catalogo';
export const CATEGORY_ROUTE = 'Categoria';
export const SEARCH_ROUTE = 'Buscar';

export interface ProductParams {
  product: Product;
}
export interface CatalogParams {
  title: string;
  orderBy: string;
  category?: Category;
}
export interface CategoryParams {
  category: Category;
}
export interface SearchParams {
  initialQuery: string;
}

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

// A push, so a product opened from a product's rail stacks on top of it.
export function openProduct(nav: Nav, product: Product): void {
  nav.dispatch(StackActions.push(PRODUCT_ROUTE, { product } satisfies ProductParams));
}

export function openCatalog(nav: Nav, params: CatalogParams): void {
  nav.dispatch(StackActions.push(CATALOG_ROUTE, params));
}

export function openCategory(nav: Nav, category: Category): void {
  nav.dispatch(StackActions.push(CATEGORY_ROUTE, { category } satisfies CategoryParams));
}

export function openSearch(nav: Nav, initialQuery = ''): void {
  nav.dispatch(StackActions.push(SEARCH_ROUTE, { initialQuery } satisfies SearchParams));
}
