// The staff area's pages on the root navigator, as the app registers them.

import {
  ADMIN_GATE_ROUTE,
  ADMIN_PENDING_ROUTE,
  AUTHORIZE_APP_ROUTE,
  ORDER_ADMIN_ROUTE,
  ORDERS_ADMIN_ROUTE,
  WEB_PANEL_ROUTE,
  type RootStackParamList,
} from '../../navigation/param_lists';
import type { ScreenEntry } from '../../screens/routes';
import { AdminGate } from './admin_home';
import { AdminPendingScreen } from './admin_pending_screen';
import { AuthorizeAppScreen } from './authorize_app_screen';
import { OrderAdminScreen } from './order_admin_screen';
import { OrdersAdminScreen } from './orders_admin_screen';
import { WebPanelScreen } from './web_panel_screen';

export const adminRootScreens: ScreenEntry<RootStackParamList>[] = [
  { name: ADMIN_GATE_ROUTE, component: AdminGate, title: 'Panel de administración' },
  { name: AUTHORIZE_APP_ROUTE, component: AuthorizeAppScreen, title: 'Iniciar sesión' },
  { name: WEB_PANEL_ROUTE, component: WebPanelScreen, title: 'Panel web' },
  { name: ADMIN_PENDING_ROUTE, component: AdminPendingScreen, title: '' },
  { name: ORDERS_ADMIN_ROUTE, component: OrdersAdminScreen, title: 'Pedidos' },
  { name: ORDER_ADMIN_ROUTE, component: OrderAdminScreen, title: 'Pedido' },
];
