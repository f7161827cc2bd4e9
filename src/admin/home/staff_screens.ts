// The staff area's screens on their routes. Only admin_screens.ts imports this
// module, through import(), so the staff code is evaluated on the first open of
// a staff page rather than at start-up.

import {
  ADMIN_GATE_ROUTE,
  AFFILIATES_ROUTE,
  AUTHORIZE_APP_ROUTE,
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
  ORDER_ADMIN_ROUTE,
  PAYMENTS_ROUTE,
  PAYROLL_DETAIL_ROUTE,
  PAYROLL_ROUTE,
  PHONES_ROUTE,
  PRODUCTS_ADMIN_ROUTE,
  PRODUCT_FORM_ROUTE,
  PROMOS_ROUTE,
  PUSH_ROUTE,
  RESYNC_ROUTE,
  REVIEWS_ROUTE,
  SALE_RATE_ROUTE,
  STATS_ROUTE,
  USERS_ROUTE,
  USER_FORM_ROUTE,
  VISITS_ROUTE,
  WEB_PANEL_ROUTE,
  type RootStackParamList,
  type StaffRoute,
} from '../../navigation/param_lists';
import { screenTable } from '../../navigation/screen_entry';
import { AdminGate } from './admin_home';
import { AffiliatesScreen } from '../money/affiliates_screen';
import { AuthorizeAppScreen } from './authorize_app_screen';
import { BranchesScreen } from '../setup/branches_screen';
import { CardAttemptsScreen } from '../money/card_attempts_screen';
import { CategoriesAdminScreen } from '../content/categories_screen';
import { CurrenciesScreen } from '../money/currencies_screen';
import { DescriptionsScreen } from '../content/descriptions_screen';
import { DevicesScreen } from '../setup/devices_screen';
import { ExistenciaScreen } from '../products/existencia_screen';
import { FinanceScreen } from '../money/finance_screen';
import { LocalidadesScreen } from '../setup/localidades_screen';
import { OrderAdminScreen } from '../orders/order_admin_screen';
import { OrdersAdminScreen } from '../orders/orders_admin_screen';
import { PaymentsScreen } from '../setup/payments_screen';
import { PayrollDetailScreen } from '../money/payroll_detail_screen';
import { PayrollScreen } from '../money/payroll_screen';
import { PhonesScreen } from '../setup/phones_screen';
import { ProductFormScreen } from '../products/product_form_screen';
import { ProductsAdminScreen } from '../products/products_admin_screen';
import { PromosScreen } from '../content/promos_screen';
import { PushScreen } from '../setup/push_screen';
import { ResyncScreen } from '../money/resync_screen';
import { ReviewsScreen } from '../content/reviews_screen';
import { SaleRateScreen } from '../money/sale_rate_screen';
import { StatsScreen } from '../reports/stats_screen';
import { UserForm } from '../setup/user_form';
import { UsersScreen } from '../setup/users_screen';
import { VisitsScreen } from '../reports/visits_screen';
import { WebPanelScreen } from './web_panel_screen';

/** The screen of every staff route: a screen whose props name another route fails here. */
export const staffScreens = screenTable<RootStackParamList, StaffRoute>()({
  [ADMIN_GATE_ROUTE]: AdminGate,
  [AUTHORIZE_APP_ROUTE]: AuthorizeAppScreen,
  [CATEGORIES_ADMIN_ROUTE]: CategoriesAdminScreen,
  [DESCRIPTIONS_ROUTE]: DescriptionsScreen,
  [PROMOS_ROUTE]: PromosScreen,
  [REVIEWS_ROUTE]: ReviewsScreen,
  [WEB_PANEL_ROUTE]: WebPanelScreen,
  [ORDERS_ADMIN_ROUTE]: OrdersAdminScreen,
  [ORDER_ADMIN_ROUTE]: OrderAdminScreen,
  [CARD_ATTEMPTS_ROUTE]: CardAttemptsScreen,
  [EXISTENCIA_ROUTE]: ExistenciaScreen,
  [FINANCE_ROUTE]: FinanceScreen,
  [PAYROLL_DETAIL_ROUTE]: PayrollDetailScreen,
  [PAYROLL_ROUTE]: PayrollScreen,
  [PRODUCTS_ADMIN_ROUTE]: ProductsAdminScreen,
  [PRODUCT_FORM_ROUTE]: ProductFormScreen,
  [STATS_ROUTE]: StatsScreen,
  [SALE_RATE_ROUTE]: SaleRateScreen,
  [VISITS_ROUTE]: VisitsScreen,
  [RESYNC_ROUTE]: ResyncScreen,
  [CURRENCIES_ROUTE]: CurrenciesScreen,
  [AFFILIATES_ROUTE]: AffiliatesScreen,
  [USERS_ROUTE]: UsersScreen,
  [USER_FORM_ROUTE]: UserForm,
  [PAYMENTS_ROUTE]: PaymentsScreen,
  [PHONES_ROUTE]: PhonesScreen,
  [LOCALIDADES_ROUTE]: LocalidadesScreen,
  [DEVICES_ROUTE]: DevicesScreen,
  [PUSH_ROUTE]: PushScreen,
  [BRANCHES_ROUTE]: BranchesScreen,
});
