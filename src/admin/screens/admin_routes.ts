// The staff area's routes on the root navigator, and which staff screen each
// one shows. A screen without a route yet opens a plain titled page.

import { REMESA_ROUTE } from '../../widgets/remesa_banner';

export const ADMIN_GATE_ROUTE = 'AdminGate';
export const AUTHORIZE_APP_ROUTE = 'AutorizarApp';
export const WEB_PANEL_ROUTE = 'PanelWeb';
/** A plain titled page standing in for a staff screen that is not in the app yet. */
export const ADMIN_PENDING_ROUTE = 'AdminPendiente';

export interface AuthorizeAppParams {
  /** The normalised store address. */
  site: string;
}

export interface WebPanelParams {
  url: string;
}

export interface AdminPendingParams {
  title: string;
}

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

/** The route of each staff screen that is in the app; a screen joins here when it lands. */
export const adminScreenRoutes: Partial<Record<AdminScreen, string>> = {
  WebPanelScreen: WEB_PANEL_ROUTE,
  RemesaScreen: REMESA_ROUTE,
};

/** Where a tile, row or alert of the home leads: the screen, its arguments and a page title. */
export interface AdminTarget {
  screen: AdminScreen;
  params?: Record<string, unknown>;
  /** The title of the plain page shown while the screen is not in the app. */
  title: string;
}

/** The route and parameters that open a target. */
export function targetRoute(target: AdminTarget): { name: string; params: object } {
  const route = adminScreenRoutes[target.screen];
  if (route) return { name: route, params: target.params ?? {} };
  return {
    name: ADMIN_PENDING_ROUTE,
    params: { title: target.title } satisfies AdminPendingParams,
  };
}
