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
} from '../../navigation/param_lists';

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
export const adminScreenRoutes: Record<AdminScreen, string> = {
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
};

/** Where a tile, row or alert of the home leads: the screen, its arguments and a page title. */
export interface AdminTarget {
  screen: AdminScreen;
  params?: Record<string, unknown>;
}

/** The route and parameters that open a target. */
export function targetRoute(target: AdminTarget): { name: string; params: object } {
  return { name: adminScreenRoutes[target.screen], params: target.params ?? {} };
}
