// The staff area's pages on the root navigator, as the app registers them.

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
} from '../../navigation/param_lists';
import { entryMaker, type ScreenEntry } from '../../navigation/screen_entry';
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

const rootScreen = entryMaker<RootStackParamList>();

export const adminRootScreens: ScreenEntry<RootStackParamList>[] = [
  rootScreen(ADMIN_GATE_ROUTE, AdminGate, { title: 'Panel de administración' }),
  rootScreen(AUTHORIZE_APP_ROUTE, AuthorizeAppScreen, { title: 'Iniciar sesión' }),
  rootScreen(CATEGORIES_ADMIN_ROUTE, CategoriesAdminScreen, { title: 'Categorías' }),
  rootScreen(DESCRIPTIONS_ROUTE, DescriptionsScreen, { title: 'Descripciones y FAQ' }),
  rootScreen(PROMOS_ROUTE, PromosScreen, { title: 'Promociones' }),
  rootScreen(REVIEWS_ROUTE, ReviewsScreen, { title: 'Reseñas' }),
  rootScreen(WEB_PANEL_ROUTE, WebPanelScreen, { title: 'Panel web' }),
  rootScreen(ORDERS_ADMIN_ROUTE, OrdersAdminScreen, { title: 'Pedidos' }),
  rootScreen(ORDER_ADMIN_ROUTE, OrderAdminScreen, { title: 'Pedido' }),
  rootScreen(CARD_ATTEMPTS_ROUTE, CardAttemptsScreen, { title: 'Pagos con tarjeta sin terminar' }),
  rootScreen(EXISTENCIA_ROUTE, ExistenciaScreen, { title: 'Agregar existencia' }),
  rootScreen(FINANCE_ROUTE, FinanceScreen, { title: 'Finanzas' }),
  rootScreen(PAYROLL_DETAIL_ROUTE, PayrollDetailScreen, { title: 'Detalles' }),
  rootScreen(PAYROLL_ROUTE, PayrollScreen, { title: 'Nómina' }),
  rootScreen(PRODUCTS_ADMIN_ROUTE, ProductsAdminScreen, { title: 'Productos' }),
  rootScreen(PRODUCT_FORM_ROUTE, ProductFormScreen, { title: 'Producto' }),
  rootScreen(STATS_ROUTE, StatsScreen, { title: 'Estadísticas' }),
  rootScreen(SALE_RATE_ROUTE, SaleRateScreen, { title: 'Tasa de venta' }),
  rootScreen(VISITS_ROUTE, VisitsScreen, { title: 'Visitas' }),
  rootScreen(RESYNC_ROUTE, ResyncScreen, { title: 'Resincronizar precios' }),
  rootScreen(CURRENCIES_ROUTE, CurrenciesScreen, { title: 'Monedas y tasas' }),
  rootScreen(AFFILIATES_ROUTE, AffiliatesScreen, { title: 'Afiliados' }),
  rootScreen(USERS_ROUTE, UsersScreen, { title: 'Usuarios del panel' }),
  rootScreen(USER_FORM_ROUTE, UserForm, { title: '' }),
  rootScreen(PAYMENTS_ROUTE, PaymentsScreen, { title: 'Cuentas de pago' }),
  rootScreen(PHONES_ROUTE, PhonesScreen, { title: 'Teléfonos de WhatsApp' }),
  rootScreen(LOCALIDADES_ROUTE, LocalidadesScreen, { title: 'Localidades' }),
  rootScreen(DEVICES_ROUTE, DevicesScreen, { title: 'Avisos en otro móvil' }),
  rootScreen(PUSH_ROUTE, PushScreen, { title: 'Notificaciones' }),
  rootScreen(BRANCHES_ROUTE, BranchesScreen, { title: 'Sucursales' }),
];
