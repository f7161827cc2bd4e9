import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { Combo } from '../models/combo';
import type { Category, Product } from '../models/catalog';
import {
  CATALOG_ROUTE,
  CATEGORY_ROUTE,
  COMBO_ROUTE,
  COMBOS_ROUTE,
  PRODUCT_ROUTE,
  SEARCH_ROUTE,
  type RootStackParamList,
  type TabStackParamList,
} from './param_lists';
import { categoryToRecord, comboToRecord, productToRecord } from './records';

/** Any navigator inside a tab: the push lands on the nearest stack that knows the route. */
export type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** A route's params as arguments: optional when the route may open without any. */
type ParamsArg<PL extends ParamListBase, K extends keyof PL> = undefined extends PL[K]
  ? [params?: PL[K]]
  : [params: PL[K]];

/** The stack push of a navigator whose routes are `PL`, with each route's params checked. */
function pushOf<PL extends ParamListBase>() {
  return <K extends Extract<keyof PL, string>>(name: K, ...params: ParamsArg<PL, K>) =>
    StackActions.push(name, params[0]);
}

const push = pushOf<TabStackParamList>();
export const pushRoot = pushOf<RootStackParamList>();

/** The push of a root route whose name is known only as a type: its params are checked against it. */
export function pushRootRoute<K extends keyof RootStackParamList>(
  name: K,
  params: RootStackParamList[K],
) {
  return StackActions.push(name, params);
}

// A push, so a product opened from a product's rail stacks on top of it.
export function openProduct(nav: Nav, product: Product): void {
  nav.dispatch(push(PRODUCT_ROUTE, { product: productToRecord(product) }));
}

export function openCatalog(
  nav: Nav,
  params: { title: string; orderBy: string; category?: Category },
): void {
  const { category, ...rest } = params;
  nav.dispatch(
    push(CATALOG_ROUTE, category ? { ...rest, category: categoryToRecord(category) } : rest),
  );
}

export function openCategory(nav: Nav, category: Category): void {
  nav.dispatch(push(CATEGORY_ROUTE, { category: categoryToRecord(category) }));
}

export function openSearch(nav: Nav, initialQuery = ''): void {
  nav.dispatch(push(SEARCH_ROUTE, { initialQuery }));
}

export function openCombo(nav: Nav, combo: Combo): void {
  nav.dispatch(push(COMBO_ROUTE, { combo: comboToRecord(combo) }));
}

export function openCombos(nav: Nav, combos: readonly Combo[]): void {
  nav.dispatch(push(COMBOS_ROUTE, { combos: combos.map(comboToRecord) }));
}
