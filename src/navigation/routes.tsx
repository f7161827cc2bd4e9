/*
 * Pairs routes with components and app-bar options in three tables: the tabs' first screens, the
 * screens pushed within a tab, and those pushed above the shell. The rows of `tabRoots` carry no
 * index, so their order must match the constants in shell_tabs.ts: RemesaTabScreen sits at
 * TAB_REMESAS (0) and CartTab at TAB_CART (5). Entries written out in the other two tables go
 * through entry makers, which check each component against its route's params at compile time.
 * Order detail and tracking stand in both, so they can open inside a tab or over the shell.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import { adminRootScreens } from '../admin/home/admin_screens';
import { AccountScreen } from '../shop/account/account_screen';
import { CardPaymentScreen } from '../shop/checkout/card_payment_screen';
import { ComboScreen, CombosScreen } from '../shop/combos/combo_screens';
import {
  ACCOUNT_ROUTE,
  CARD_PAYMENT_ROUTE,
  CART_PAGE_ROUTE,
  CATALOG_ROUTE,
  CATEGORY_ROUTE,
  CHECKOUT_ROUTE,
  COMBO_ROUTE,
  COMBOS_ROUTE,
  LEGAL_PAGE_ROUTE,
  MY_DATA_ROUTE,
  ORDER_DETAIL_ROUTE,
  ORDER_DONE_ROUTE,
  PHOTO_ROUTE,
  PRODUCT_ROUTE,
  REMESA_ROUTE,
  SEARCH_ROUTE,
  TRACK_ROUTE,
  type RootStackParamList,
  type TabScreenProps,
  type TabStackParamList,
} from './param_lists';
import { entryMaker, type ScreenEntry } from './screen_entry';
import { CartScreen } from '../shop/cart/cart_screen';
import { CatalogScreen } from '../shop/catalog/catalog_screen';
import { categoriesHeaderOptions, CategoriesScreen } from '../shop/catalog/categories_screen';
import { CategoryScreen } from '../shop/catalog/category_screen';
import { homeHeaderOptions } from '../shop/catalog/home_header';
import { HomeScreen } from '../shop/catalog/home_screen';
import { LegalPageScreen } from '../shop/account/legal_page_screen';
import { MoreScreen } from '../shop/account/more_screen';
import { NativeCheckoutScreen } from '../shop/checkout/native_checkout_screen';
import { OrderDetailScreen } from '../shop/orders/order_detail_screen';
import { OrderDoneScreen } from '../shop/checkout/order_done_screen';
import { ORDERS_TITLE, OrdersScreen } from '../shop/orders/orders_screen';
import { PhotoScreen } from '../shop/orders/photo_screen';
import { MyDataScreen } from '../shop/account/my_data_screen';
import { RemesaPageScreen, RemesaTabScreen } from '../shop/remesa/remesa_screen';
import { ProductScreen } from '../shop/catalog/product_screen';
import { SearchScreen } from '../shop/catalog/search_screen';
import { TrackScreen } from '../shop/orders/track_screen';

const CHECKOUT_TITLE = 'Pago seguro';

/**
 * The empty call fixes the param list, and the function it returns infers the route name and
 * component afresh for each entry. TypeScript cannot infer some type arguments of a call while
 * others are written out, hence the two steps.
 */
const tabScreen = entryMaker<TabStackParamList>();
/**
 * Names given here must be keys of RootStackParamList, so a route listed in both tables needs its
 * params declared in both lists.
 */
const rootScreen = entryMaker<RootStackParamList>();

// Read at render time, so an import cycle through the shell never sees it unset.
function CartTab() {
  // The wrapper presets `inShell` because a table row holds a bare component and has no place for
  // props.
  return <CartScreen inShell />;
}

/**
 * Takes no props, which compiles only while the cart route's params may be undefined: for a route
 * with required params, TakesParams turns such a component into `never`.
 */
function CartPage() {
  return <CartScreen inShell={false} />;
}

/** The root screen and title of each of the six tabs, in tab order. */
export const tabRoots: {
  /**
   * Tab roots bypass the entry makers, so this annotation does the checking. CartTab still fits,
   * since a function may ignore the props it is given.
   */
  component: React.ComponentType<TabScreenProps<'TabRoot'>>;
  title: string;
  /**
   * None of the six rows sets this, so a reader of the table meets undefined; entryOptions turns
   * that into true.
   */
  headerShown?: boolean;
  /** App-bar options that never change, given with the route rather than set by the screen. */
  options?: NativeStackNavigationOptions;
}[] = [
  { component: RemesaTabScreen, title: 'Enviar remesa' },
  { component: CategoriesScreen, title: 'Categorías', options: categoriesHeaderOptions },
  { component: HomeScreen, title: 'Tienda', options: homeHeaderOptions },
  { component: OrdersScreen, title: ORDERS_TITLE },
  { component: MoreScreen, title: 'Cuenta' },
  { component: CartTab, title: 'Carrito' },
];

/** Screens pushed inside a tab: every tab's stack knows them all. */
export const tabScreens: ScreenEntry<TabStackParamList>[] = [
  tabScreen(CATALOG_ROUTE, CatalogScreen, { title: '' }),
  tabScreen(CATEGORY_ROUTE, CategoryScreen, { title: '' }),
  tabScreen(SEARCH_ROUTE, SearchScreen, { headerShown: false }),
  tabScreen(PRODUCT_ROUTE, ProductScreen, { title: '' }),
  tabScreen(COMBOS_ROUTE, CombosScreen, { title: 'Combos' }),
  tabScreen(COMBO_ROUTE, ComboScreen, { title: '' }),
  tabScreen(ORDER_DETAIL_ROUTE, OrderDetailScreen, { title: '' }),
  tabScreen(TRACK_ROUTE, TrackScreen, { title: '' }),
  tabScreen(MY_DATA_ROUTE, MyDataScreen, { title: 'Mis datos' }),
];

/** Screens pushed on the root navigator, above the shell. */
export const rootScreens: ScreenEntry<RootStackParamList>[] = [
  rootScreen(REMESA_ROUTE, RemesaPageScreen, { title: 'Enviar remesa' }),
  rootScreen(CART_PAGE_ROUTE, CartPage, { title: 'Carrito' }),
  rootScreen(CHECKOUT_ROUTE, NativeCheckoutScreen, {
    title: CHECKOUT_TITLE,
    presentation: 'fullScreenModal',
  }),
  rootScreen(ORDER_DONE_ROUTE, OrderDoneScreen, { title: 'Tu pedido' }),
  rootScreen(CARD_PAYMENT_ROUTE, CardPaymentScreen, {
    title: '',
    presentation: 'fullScreenModal',
  }),
  rootScreen(LEGAL_PAGE_ROUTE, LegalPageScreen, { title: '' }),
  // from notices, above the shell
  rootScreen(ORDER_DETAIL_ROUTE, OrderDetailScreen, { title: '' }),
  rootScreen(TRACK_ROUTE, TrackScreen, { title: '' }),
  rootScreen(PHOTO_ROUTE, PhotoScreen, { title: '' }),
  rootScreen(ACCOUNT_ROUTE, AccountScreen, { title: '' }),
  ...adminRootScreens,
];
