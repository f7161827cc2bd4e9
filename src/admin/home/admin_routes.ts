// Which route shows each staff screen the home opens; every screen has its own.

import {
  AFFILIATES_ROUTE,
  BRANCHES_ROUTE,
  CARD_ATTEMPTS_ROUTE,
  CATEGORIES_ADMIN_ROUTE,
  CURRENCIES_ROUTE,
  DESCRIPTIONS_ROUTE,
  DEVICES_ROUTE,
  EXISTENCIA_ROUTE,
  FINANCE_ROUTE,
  LOCALIDADES_ROUTE,
  ORDERS_ADMIN_ROUTE,
  PAYMENTS_ROUTE,
  PAYROLL_ROUTE,
  PHONES_ROUTE,
  PRODUCTS_ADMIN_ROUTE,
  PRODUCT_FORM_ROUTE,
  PROMOS_ROUTE,
  PUSH_ROUTE,
  REMESA_ROUTE,
  RESYNC_ROUTE,
  REVIEWS_ROUTE,
  SALE_RATE_ROUTE,
  STATS_ROUTE,
  USERS_ROUTE,
  VISITS_ROUTE,
  WEB_PANEL_ROUTE,
  type RootStackParamList,
} from '../../navigation/param_lists';
import { type Nav, pushRootRoute } from '../../navigation/openers';

/** The staff screens the home opens. */
export type AdminScreen =
  | 'OrdersAdminScreen'
  | 'ProductsAdminScreen'
  | 'ProductFormScreen'
  | 'ExistenciaScreen'
  | 'RemesaScreen'
  | 'CategoriesScreen'
  | 'PromosScreen'
  | 'CurrenciesScreen'
  | 'SaleRateScreen'
  | 'LocalidadesScreen'
  | 'ReviewsScreen'
  | 'PaymentsScreen'
  | 'PhonesScreen'
  | 'DescriptionsScreen'
  | 'FinanceScreen'
  | 'StatsScreen'
  | 'VisitsScreen'
  | 'BranchesScreen'
  | 'PayrollScreen'
  | 'UsersScreen'
  | 'AffiliatesScreen'
  | 'DevicesScreen'
  | 'PushScreen'
  | 'ResyncScreen'
  | 'CardAttemptsScreen'
  | 'WebPanelScreen';

/** The route of each staff screen. */
export const adminScreenRoutes = {
  CategoriesScreen: CATEGORIES_ADMIN_ROUTE,
  DescriptionsScreen: DESCRIPTIONS_ROUTE,
  PromosScreen: PROMOS_ROUTE,
  ReviewsScreen: REVIEWS_ROUTE,
  WebPanelScreen: WEB_PANEL_ROUTE,
  RemesaScreen: REMESA_ROUTE,
  OrdersAdminScreen: ORDERS_ADMIN_ROUTE,
  CardAttemptsScreen: CARD_ATTEMPTS_ROUTE,
  ExistenciaScreen: EXISTENCIA_ROUTE,
  FinanceScreen: FINANCE_ROUTE,
  PayrollScreen: PAYROLL_ROUTE,
  ProductFormScreen: PRODUCT_FORM_ROUTE,
  ProductsAdminScreen: PRODUCTS_ADMIN_ROUTE,
  StatsScreen: STATS_ROUTE,
  SaleRateScreen: SALE_RATE_ROUTE,
  VisitsScreen: VISITS_ROUTE,
  ResyncScreen: RESYNC_ROUTE,
  CurrenciesScreen: CURRENCIES_ROUTE,
  AffiliatesScreen: AFFILIATES_ROUTE,
  UsersScreen: USERS_ROUTE,
  PaymentsScreen: PAYMENTS_ROUTE,
  PhonesScreen: PHONES_ROUTE,
  LocalidadesScreen: LOCALIDADES_ROUTE,
  DevicesScreen: DEVICES_ROUTE,
  PushScreen: PUSH_ROUTE,
  BranchesScreen: BRANCHES_ROUTE,
} as const satisfies Record<AdminScreen, keyof RootStackParamList>;

type AdminScreenRoute<S extends AdminScreen> = (typeof adminScreenRoutes)[S];

/** The params a screen's route is opened with. */
type TargetParams<S extends AdminScreen> = RootStackParamList[AdminScreenRoute<S>];

/** Where a tile, row or alert of the home leads: the screen and its route's params. */
export type AdminTarget = {
  [S in AdminScreen]: undefined extends TargetParams<S>
    ? { screen: S; params?: TargetParams<S> }
    : { screen: S; params: TargetParams<S> };
}[AdminScreen];

/** Pushes the route of a target with its params. */
export function openTarget(nav: Nav, target: AdminTarget): void {
  nav.dispatch(targetPush(target.screen, target.params));
}

// Generic in the screen, so its route's name and params are checked together.
function targetPush<S extends AdminScreen>(screen: S, params: TargetParams<S>) {
  return pushRootRoute(adminScreenRoutes[screen], params);
}
