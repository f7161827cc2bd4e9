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
import type { ScreenEntry } from '../../screens/routes';
import { AdminGate } from './admin_home';
import { AffiliatesScreen } from './affiliates_screen';
import { AuthorizeAppScreen } from './authorize_app_screen';
import { BranchesScreen } from './branches_screen';
import { CardAttemptsScreen } from './card_attempts_screen';
import { CategoriesScreen } from './categories_screen';
import { CurrenciesScreen } from './currencies_screen';
import { DescriptionsScreen } from './descriptions_screen';
import { DevicesScreen } from './devices_screen';
import { ExistenciaScreen } from './existencia_screen';
import { FinanceScreen } from './finance_screen';
import { LocalidadesScreen } from './localidades_screen';
import { OrderAdminScreen } from './order_admin_screen';
import { OrdersAdminScreen } from './orders_admin_screen';
import { PaymentsScreen } from './payments_screen';
import { PayrollDetailScreen } from './payroll_detail_screen';
import { PayrollScreen } from './payroll_screen';
import { PhonesScreen } from './phones_screen';
import { ProductFormScreen } from './product_form_screen';
import { ProductsAdminScreen } from './products_admin_screen';
import { PromosScreen } from './promos_screen';
import { PushScreen } from './push_screen';
import { ResyncScreen } from './resync_screen';
import { ReviewsScreen } from './reviews_screen';
import { SaleRateScreen } from './sale_rate_screen';
import { StatsScreen } from './stats_screen';
import { UserForm } from './user_form';
import { UsersScreen } from './users_screen';
import { VisitsScreen } from './visits_screen';
import { WebPanelScreen } from './web_panel_screen';

/**
 * Each entry ties a route name to the component it opens and to its title. The names are constants
 * imported from the param lists, so code that navigates with the same constant reaches the screen
 * registered here. React Navigation needs each name to be unique within a navigator, so a new
 * screen takes a new constant. A list and its detail page are separate entries: "Pedidos" and
 * "Pedido", "Nómina" and "Detalles", "Usuarios del panel" and the user form. The user form is the
 * one entry with an empty title.
 */
export const adminRootScreens: ScreenEntry<RootStackParamList>[] = [
  { name: ADMIN_GATE_ROUTE, component: AdminGate, title: 'Panel de administración' },
  { name: AUTHORIZE_APP_ROUTE, component: AuthorizeAppScreen, title: 'Iniciar sesión' },
  { name: CATEGORIES_ADMIN_ROUTE, component: CategoriesScreen, title: 'Categorías' },
  { name: DESCRIPTIONS_ROUTE, component: DescriptionsScreen, title: 'Descripciones y FAQ' },
  { name: PROMOS_ROUTE, component: PromosScreen, title: 'Promociones' },
  { name: REVIEWS_ROUTE, component: ReviewsScreen, title: 'Reseñas' },
  { name: WEB_PANEL_ROUTE, component: WebPanelScreen, title: 'Panel web' },
  { name: ORDERS_ADMIN_ROUTE, component: OrdersAdminScreen, title: 'Pedidos' },
  { name: ORDER_ADMIN_ROUTE, component: OrderAdminScreen, title: 'Pedido' },
  {
    name: CARD_ATTEMPTS_ROUTE,
    component: CardAttemptsScreen,
    title: 'Pagos con tarjeta sin terminar',
  },
  { name: EXISTENCIA_ROUTE, component: ExistenciaScreen, title: 'Agregar existencia' },
  { name: FINANCE_ROUTE, component: FinanceScreen, title: 'Finanzas' },
  { name: PAYROLL_DETAIL_ROUTE, component: PayrollDetailScreen, title: 'Detalles' },
  { name: PAYROLL_ROUTE, component: PayrollScreen, title: 'Nómina' },
  { name: PRODUCTS_ADMIN_ROUTE, component: ProductsAdminScreen, title: 'Productos' },
  { name: PRODUCT_FORM_ROUTE, component: ProductFormScreen, title: 'Producto' },
  { name: STATS_ROUTE, component: StatsScreen, title: 'Estadísticas' },
  { name: SALE_RATE_ROUTE, component: SaleRateScreen, title: 'Tasa de venta' },
  { name: VISITS_ROUTE, component: VisitsScreen, title: 'Visitas' },
  { name: RESYNC_ROUTE, component: ResyncScreen, title: 'Resincronizar precios' },
  { name: CURRENCIES_ROUTE, component: CurrenciesScreen, title: 'Monedas y tasas' },
  { name: AFFILIATES_ROUTE, component: AffiliatesScreen, title: 'Afiliados' },
  { name: USERS_ROUTE, component: UsersScreen, title: 'Usuarios del panel' },
  { name: USER_FORM_ROUTE, component: UserForm, title: '' },
  { name: PAYMENTS_ROUTE, component: PaymentsScreen, title: 'Cuentas de pago' },
  { name: PHONES_ROUTE, component: PhonesScreen, title: 'Teléfonos de WhatsApp' },
  { name: LOCALIDADES_ROUTE, component: LocalidadesScreen, title: 'Localidades' },
  { name: DEVICES_ROUTE, component: DevicesScreen, title: 'Avisos en otro móvil' },
  { name: PUSH_ROUTE, component: PushScreen, title: 'Notificaciones' },
  { name: BRANCHES_ROUTE, component: BranchesScreen, title: 'Sucursales' },
];
