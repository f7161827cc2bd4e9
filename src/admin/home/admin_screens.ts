// The staff area's pages on the root navigator, as the app registers them. The
// screens themselves come in on the first open of one (import(): a chunk of its
// own on the web, a module evaluated only then on Android), so a start-up
// evaluates only the shop.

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
import { entryMaker, type ScreenEntry, type ScreenOptions } from '../../navigation/screen_entry';
import { lateScreens } from '../../navigation/late_screens';

/**
 * The param list is written out here and the route name is inferred at each later call; TypeScript
 * cannot infer one type argument of a call while another is given explicitly.
 */
const rootScreen = entryMaker<RootStackParamList>();
/**
 * The import() sits inside a function, so evaluating this module does not evaluate staff_screens.
 * A static value import from './staff_screens' here would pull the staff screens into start-up.
 */
const lateScreen = lateScreens<RootStackParamList, StaffRoute>(() =>
  import('./staff_screens').then((m) => m.staffScreens),
);

/**
 * Limiting K to StaffRoute keeps routes of the shop out of this list at compile time.
 */
function staffPage<K extends StaffRoute>(
  name: K,
  options: ScreenOptions,
): ScreenEntry<RootStackParamList> {
  // The same name goes to both calls, so the entry registered under a route shows the screen that
  // the staff table holds for that route.
  return rootScreen(name, lateScreen(name), options);
}

/**
 * Building this list creates late wrappers only, so the root route table can include it cheaply.
 * Each route appears once, and the names must match the keys of staffScreens exactly: a new staff
 * page needs an entry in both places. The gate, authorisation, single order, payroll detail and
 * user form pages have no AdminScreen name, so openTarget cannot lead to them.
 */
export const adminRootScreens: ScreenEntry<RootStackParamList>[] = [
  staffPage(ADMIN_GATE_ROUTE, { title: 'Panel de administración' }),
  staffPage(AUTHORIZE_APP_ROUTE, { title: 'Iniciar sesión' }),
  staffPage(CATEGORIES_ADMIN_ROUTE, { title: 'Categorías' }),
  staffPage(DESCRIPTIONS_ROUTE, { title: 'Descripciones y FAQ' }),
  staffPage(PROMOS_ROUTE, { title: 'Promociones' }),
  staffPage(REVIEWS_ROUTE, { title: 'Reseñas' }),
  staffPage(WEB_PANEL_ROUTE, { title: 'Panel web' }),
  staffPage(ORDERS_ADMIN_ROUTE, { title: 'Pedidos' }),
  staffPage(ORDER_ADMIN_ROUTE, { title: 'Pedido' }),
  staffPage(CARD_ATTEMPTS_ROUTE, { title: 'Pagos con tarjeta sin terminar' }),
  staffPage(EXISTENCIA_ROUTE, { title: 'Agregar existencia' }),
  staffPage(FINANCE_ROUTE, { title: 'Finanzas' }),
  staffPage(PAYROLL_DETAIL_ROUTE, { title: 'Detalles' }),
  staffPage(PAYROLL_ROUTE, { title: 'Nómina' }),
  staffPage(PRODUCTS_ADMIN_ROUTE, { title: 'Productos' }),
  staffPage(PRODUCT_FORM_ROUTE, { title: 'Producto' }),
  staffPage(STATS_ROUTE, { title: 'Estadísticas' }),
  staffPage(SALE_RATE_ROUTE, { title: 'Tasa de venta' }),
  staffPage(VISITS_ROUTE, { title: 'Visitas' }),
  staffPage(RESYNC_ROUTE, { title: 'Resincronizar precios' }),
  staffPage(CURRENCIES_ROUTE, { title: 'Monedas y tasas' }),
  staffPage(AFFILIATES_ROUTE, { title: 'Afiliados' }),
  staffPage(USERS_ROUTE, { title: 'Usuarios del panel' }),
  staffPage(USER_FORM_ROUTE, { title: '' }),
  staffPage(PAYMENTS_ROUTE, { title: 'Cuentas de pago' }),
  staffPage(PHONES_ROUTE, { title: 'Teléfonos de WhatsApp' }),
  staffPage(LOCALIDADES_ROUTE, { title: 'Localidades' }),
  staffPage(DEVICES_ROUTE, { title: 'Avisos en otro móvil' }),
  staffPage(PUSH_ROUTE, { title: 'Notificaciones' }),
  staffPage(BRANCHES_ROUTE, { title: 'Sucursales' }),
];
