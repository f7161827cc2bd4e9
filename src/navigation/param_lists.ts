import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AccountPage } from './account_pages';
import type {
  CategoryRecord,
  ComboRecord,
  LegalPageRecord,
  OrderCardRecord,
  ProductRecord,
  RemesaRefRecord,
  SavedOrderRecord,
} from './records';

// Every route of the app, with the params it is opened with. Params are plain
// records or ids (see records.ts), never class instances.

/** Browsing screens, pushed on the stack of the tab that opens them. */
export const PRODUCT_ROUTE = 'Producto';
export const CATALOG_ROUTE = 'Catalogo';
export const CATEGORY_ROUTE = 'Categoria';
export const SEARCH_ROUTE = 'Buscar';
/** Combo pages, pushed on the stack of the tab that opens them. */
export const COMBOS_ROUTE = 'Combos';
export const COMBO_ROUTE = 'Combo';

/** The customer's order screens: pushed in the "Pedidos" tab, or above the shell from notices. */
export const ORDER_DETAIL_ROUTE = 'DetallePedido';
export const TRACK_ROUTE = 'SeguimientoPedido';
/** One photo full screen, above the shell: the customer's and the staff's order photos. */
export const PHOTO_ROUTE = 'Foto';

/** The remittance form, pushed above the tab shell. */
export const REMESA_ROUTE = 'Remesa';
/** The route that shows a cart of its own above a screen outside the shell. */
export const CART_PAGE_ROUTE = 'CartPage';
/** The native checkout, pushed above the shell; it closes with "orders" to open the orders tab. */
export const CHECKOUT_ROUTE = 'Checkout';
/** The store's hosted card page. */
export const CARD_PAYMENT_ROUTE = 'PagoConTarjeta';
/** The last screen of a checkout; it closes with "orders" for the orders list. */
export const ORDER_DONE_ROUTE = 'PedidoHecho';
export const LEGAL_PAGE_ROUTE = 'PaginaLegal';
/** The store's own account pages in a web view. */
export const ACCOUNT_ROUTE = 'CuentaTienda';
/** "Mis datos", pushed on the "Más" tab. */
export const MY_DATA_ROUTE = 'MisDatos';
/** The entrance to the staff area (sign-in or home), pushed above the shell. */
export const ADMIN_GATE_ROUTE = 'AdminGate';
/** The store's application-authorisation page; it closes with the credentials. */
export const AUTHORIZE_APP_ROUTE = 'AutorizarApp';
/** The store's staff web panel. */
export const WEB_PANEL_ROUTE = 'PanelWeb';
/** The staff screens of the store's content: categories, descriptions and FAQ, promotions, reviews. */
export const CATEGORIES_ADMIN_ROUTE = 'CategoriasAdmin';
export const DESCRIPTIONS_ROUTE = 'Descripciones';
export const PROMOS_ROUTE = 'Promociones';
export const REVIEWS_ROUTE = 'Resenas';
/** The staff list of orders, opened with a filter. */
export const ORDERS_ADMIN_ROUTE = 'PedidosAdmin';
/** The staff screen of one order, opened with its id alone. */
export const ORDER_ADMIN_ROUTE = 'PedidoAdmin';
/** The staff reports and money screens. */
export const STATS_ROUTE = 'Estadisticas';
export const FINANCE_ROUTE = 'Finanzas';
export const CARD_ATTEMPTS_ROUTE = 'IntentosTarjeta';
export const PAYROLL_ROUTE = 'Nomina';
export const PAYROLL_DETAIL_ROUTE = 'NominaDetalle';
/** The staff product list, the product form (it closes with true after a change) and the stock entry. */
export const PRODUCTS_ADMIN_ROUTE = 'ProductosAdmin';
export const PRODUCT_FORM_ROUTE = 'ProductoFormulario';
export const EXISTENCIA_ROUTE = 'Existencia';
export const SALE_RATE_ROUTE = 'TasaVenta';
export const VISITS_ROUTE = 'Visitas';
export const RESYNC_ROUTE = 'ResincronizarPrecios';
export const CURRENCIES_ROUTE = 'Monedas';
export const AFFILIATES_ROUTE = 'Afiliados';
/** The staff setup screens, and the staff user form pushed above their list. */
export const USERS_ROUTE = 'UsuariosPanel';
export const USER_FORM_ROUTE = 'UsuarioPanelForm';
export const PAYMENTS_ROUTE = 'CuentasPago';
export const BRANCHES_ROUTE = 'Sucursales';
export const PHONES_ROUTE = 'TelefonosWhatsApp';
export const LOCALIDADES_ROUTE = 'LocalidadesAdmin';
export const DEVICES_ROUTE = 'AvisosOtroMovil';
export const PUSH_ROUTE = 'Notificaciones';

/** The parameter that ties a pushed route to the caller waiting for its result. */
export const RESULT_KEY = 'resultKey';

/** The params of a route opened with pushForResult. */
export interface ResultParams {
  [RESULT_KEY]?: string;
}

export interface ProductParams {
  product: ProductRecord;
}
export interface CatalogParams {
  title: string;
  orderBy: string;
  category?: CategoryRecord;
}
export interface CategoryParams {
  category: CategoryRecord;
}
export interface SearchParams {
  initialQuery: string;
}
export interface CombosParams {
  combos: readonly ComboRecord[];
  /** The theme chip selected at start; none selects "Todos". */
  tema?: string | null;
}
export interface ComboParams {
  combo: ComboRecord;
}
export interface CardPaymentParams extends ResultParams {
  url: string;
}
export interface OrderDoneParams extends ResultParams {
  order: OrderCardRecord;
}
export interface LegalPageParams extends ResultParams {
  page: LegalPageRecord;
}
export interface AccountParams extends ResultParams {
  page: AccountPage;
}
export interface OrderDetailParams {
  order: SavedOrderRecord;
}
export interface TrackParams {
  /** The order number as typed or saved. */
  number: string;
  phone4: string;
  remesa: RemesaRefRecord | null;
}
export interface PhotoParams {
  url: string;
}
/** The remittance form's two flags; none opens it for a customer, above the shell. */
export interface RemesaParams {
  staffMode: boolean;
  inTab: boolean;
}
export interface AuthorizeAppParams extends ResultParams {
  /** The normalised store address. */
  site: string;
}
/** What the authorisation page hands back. */
export interface AuthCredentials {
  password: string;
  /** The store's own address as it reports it; empty when it sent none. */
  site: string;
  user: string;
}
export interface WebPanelParams {
  url: string;
}
export interface OrdersAdminParams {
  /** A phase ("1" to "4", "remesas") or, in basic mode, a status slug; "" for all. */
  filter: string;
}
export interface OrderAdminParams {
  orderId: number;
}
/** One person's payroll entry as the store sent it, and whose it is. */
export interface PayrollDetailParams {
  entry: Readonly<Record<string, unknown>>;
  who: 'owner' | 'partner' | 'employee';
}
export interface ProductsAdminParams {
  /** Starts with "Solo agotados" on. */
  outOfStock: boolean;
}
export interface ProductFormParams extends ResultParams {
  /** 0 for a new product. */
  productId: number;
}
/** The users route's whole reply and the user to edit (none for a new user), as decoded. */
export interface UserFormParams extends ResultParams {
  reply: Record<string, unknown>;
  user: Record<string, unknown> | null;
}

/** Routes of each tab's own stack: all six stacks know the same screens. */
export type TabStackParamList = {
  TabRoot: undefined;
  [PRODUCT_ROUTE]: ProductParams;
  [CATALOG_ROUTE]: CatalogParams;
  [CATEGORY_ROUTE]: CategoryParams;
  [SEARCH_ROUTE]: SearchParams | undefined;
  [COMBOS_ROUTE]: CombosParams;
  [COMBO_ROUTE]: ComboParams;
  [ORDER_DETAIL_ROUTE]: OrderDetailParams;
  [TRACK_ROUTE]: TrackParams;
  [MY_DATA_ROUTE]: undefined;
};

export type ShellTabParamList = {
  Remesas: NavigatorScreenParams<TabStackParamList>;
  Categorias: NavigatorScreenParams<TabStackParamList>;
  Tienda: NavigatorScreenParams<TabStackParamList>;
  Pedidos: NavigatorScreenParams<TabStackParamList>;
  Mas: NavigatorScreenParams<TabStackParamList>;
  Carrito: NavigatorScreenParams<TabStackParamList>;
};

/** The staff area's routes, above the shell; their screens load on the first open of one. */
export type StaffStackParamList = {
  [ADMIN_GATE_ROUTE]: undefined;
  [AUTHORIZE_APP_ROUTE]: AuthorizeAppParams;
  [CATEGORIES_ADMIN_ROUTE]: undefined;
  [DESCRIPTIONS_ROUTE]: undefined;
  [PROMOS_ROUTE]: undefined;
  [REVIEWS_ROUTE]: undefined;
  [WEB_PANEL_ROUTE]: WebPanelParams;
  [ORDERS_ADMIN_ROUTE]: OrdersAdminParams;
  [ORDER_ADMIN_ROUTE]: OrderAdminParams;
  [STATS_ROUTE]: undefined;
  [FINANCE_ROUTE]: undefined;
  [CARD_ATTEMPTS_ROUTE]: undefined;
  [PAYROLL_ROUTE]: undefined;
  [SALE_RATE_ROUTE]: undefined;
  [VISITS_ROUTE]: undefined;
  [RESYNC_ROUTE]: undefined;
  [CURRENCIES_ROUTE]: undefined;
  [AFFILIATES_ROUTE]: undefined;
  [PAYROLL_DETAIL_ROUTE]: PayrollDetailParams;
  [PRODUCTS_ADMIN_ROUTE]: ProductsAdminParams;
  [PRODUCT_FORM_ROUTE]: ProductFormParams;
  [EXISTENCIA_ROUTE]: undefined;
  [USERS_ROUTE]: undefined;
  [USER_FORM_ROUTE]: UserFormParams;
  [PAYMENTS_ROUTE]: undefined;
  [BRANCHES_ROUTE]: undefined;
  [PHONES_ROUTE]: undefined;
  [LOCALIDADES_ROUTE]: undefined;
  [DEVICES_ROUTE]: undefined;
  [PUSH_ROUTE]: undefined;
};

export type StaffRoute = keyof StaffStackParamList;

/** Routes above the whole shell: no bottom bar, no ShellTabs. */
export type RootStackParamList = {
  Shell: NavigatorScreenParams<ShellTabParamList> | undefined;
  [REMESA_ROUTE]: RemesaParams | undefined;
  [CART_PAGE_ROUTE]: undefined;
  [CHECKOUT_ROUTE]: ResultParams | undefined;
  [CARD_PAYMENT_ROUTE]: CardPaymentParams;
  [ORDER_DONE_ROUTE]: OrderDoneParams;
  [LEGAL_PAGE_ROUTE]: LegalPageParams;
  [ACCOUNT_ROUTE]: AccountParams;
  [ORDER_DETAIL_ROUTE]: OrderDetailParams;
  [TRACK_ROUTE]: TrackParams;
  [PHOTO_ROUTE]: PhotoParams;
} & StaffStackParamList;

/** What each route opened with pushForResult closes with. */
export type RouteResults = {
  [CHECKOUT_ROUTE]: string;
  [CARD_PAYMENT_ROUTE]: boolean;
  [ORDER_DONE_ROUTE]: string;
  [LEGAL_PAGE_ROUTE]: void;
  [ACCOUNT_ROUTE]: void;
  [AUTHORIZE_APP_ROUTE]: AuthCredentials | undefined;
  [PRODUCT_FORM_ROUTE]: boolean;
  /** The users route's reply after a save. */
  [USER_FORM_ROUTE]: Record<string, unknown>;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const TAB_ROUTE_NAMES = [
  'Remesas',
  'Categorias',
  'Tienda',
  'Pedidos',
  'Mas',
  'Carrito',
] as const satisfies readonly (keyof ShellTabParamList)[];
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

/** The app's root navigator, shared with code outside the view tree (tapped notices). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The props of a screen on a tab's stack. */
export type TabScreenProps<K extends keyof TabStackParamList> = NativeStackScreenProps<
  TabStackParamList,
  K
>;

/** The props of a screen on the root stack, above the shell. */
export type RootScreenProps<K extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  K
>;
