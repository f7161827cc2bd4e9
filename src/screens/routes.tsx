/*
 * Gathers the tables that tie routes to the components drawing them, with their titles and
 * presentation. Tab roots are identified by position, while pushed screens go by name, either
 * inside a tab's stack or on the root navigator above the shell. The order detail is listed at
 * both levels, so it can be pushed from either. Small wrapper components supply props that a
 * navigator would not pass.
 */
import type React from 'react';

import { CardPaymentScreen } from '../checkout/card_payment_screen';
import { CARD_PAYMENT_ROUTE, CHECKOUT_ROUTE, CHECKOUT_TITLE } from '../checkout/checkout_routes';
import { COMBO_ROUTE, COMBOS_ROUTE } from '../combos/combo_routes';
import { ComboScreen, CombosScreen } from '../combos/combo_screens';
import { CART_PAGE_ROUTE } from '../widgets/qty_stepper';
import { REMESA_ROUTE } from '../widgets/remesa_banner';
import { CATALOG_ROUTE, CATEGORY_ROUTE, PRODUCT_ROUTE, SEARCH_ROUTE } from './browse_routes';
import { CartScreen } from './cart_screen';
import { CatalogScreen } from './catalog_screen';
import { CategoriesScreen } from './categories_screen';
import { CategoryScreen } from './category_screen';
import { HomeScreen } from './home_screen';
import { LEGAL_PAGE_ROUTE, LegalPageScreen } from './legal_page_screen';
import { PlaceholderScreen } from './placeholder_screen';
import { ORDER_DETAIL_ROUTE } from './remesa_follow';
import {
  REMESA_STAFF_ROUTE,
  RemesaPageScreen,
  RemesaStaffScreen,
  RemesaTabScreen,
} from './remesa_screen';
import { ProductScreen } from './product_screen';
import { useRouteResult } from './route_result';
import { SearchScreen } from './search_screen';

export interface ScreenEntry {
  name: string;
  component: React.ComponentType<any>;
  /**
   * React Navigation shows the route's name when the title is undefined, so an entry that wants a
   * bare header gives an empty string. The search entry can omit it because its header is hidden.
   */
  title?: string;
  headerShown?: boolean;
  presentation?: 'card' | 'modal' | 'fullScreenModal';
}

/**
 * Each call makes a new component type, so it belongs in tables built once at load. Called during
 * a render, it would make React remount the screen every time.
 */
function placeholder(title: string): React.ComponentType<any> {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

// Read at render time, so an import cycle through the shell never sees it unset.
function CartTab() {
  return <CartScreen inShell />;
}

/**
 * The same cart as the tab's, told that it stands above the shell, without the tab bar.
 */
function CartPage() {
  return <CartScreen inShell={false} />;
}

// Stands in for the native checkout; closing it answers no result to the cart.
function CheckoutPlaceholder() {
  // The returned finish function is not used; the hook is called for its cleanup, which settles
  // the waiting promise with undefined on unmount. Without it, a caller of pushForResult would
  // wait forever.
  useRouteResult<string>();
  return <PlaceholderScreen title={CHECKOUT_TITLE} />;
}

/** The root screen and title of each of the six tabs, in tab order. */
export const tabRoots: {
  /**
   * Entries carry no route name, so position is their only link to a tab. The order matches
   * TAB_ROUTE_NAMES, and a tab added or moved in one list must change in the other.
   */
  component: React.ComponentType<any>;
  title: string;
  headerShown?: boolean;
}[] = [
  { component: RemesaTabScreen, title: 'Enviar remesa' },
  { component: CategoriesScreen, title: 'Categorías' },
  { component: HomeScreen, title: 'Tienda' },
  { component: placeholder('Pedidos'), title: 'Pedidos' },
  { component: placeholder('Más'), title: 'Más' },
  { component: CartTab, title: 'Carrito' },
];

/** Screens pushed inside a tab: every tab's stack knows them all. */
export const tabScreens: ScreenEntry[] = [
  { name: CATALOG_ROUTE, component: CatalogScreen, title: '' },
  { name: CATEGORY_ROUTE, component: CategoryScreen, title: '' },
  { name: SEARCH_ROUTE, component: SearchScreen, headerShown: false },
  { name: PRODUCT_ROUTE, component: ProductScreen, title: '' },
  { name: COMBOS_ROUTE, component: CombosScreen, title: 'Combos' },
  { name: COMBO_ROUTE, component: ComboScreen, title: '' },
  { name: ORDER_DETAIL_ROUTE, component: placeholder('Pedido'), title: 'Pedido' },
];

/** Screens pushed on the root navigator, above the shell. */
export const rootScreens: ScreenEntry[] = [
  { name: REMESA_ROUTE, component: RemesaPageScreen, title: 'Enviar remesa' },
  { name: REMESA_STAFF_ROUTE, component: RemesaStaffScreen, title: 'Enviar remesa' },
  { name: CART_PAGE_ROUTE, component: CartPage, title: 'Carrito' },
  {
    name: CHECKOUT_ROUTE,
    component: CheckoutPlaceholder,
    title: CHECKOUT_TITLE,
    presentation: 'fullScreenModal',
  },
  {
    name: CARD_PAYMENT_ROUTE,
    component: CardPaymentScreen,
    title: '',
    presentation: 'fullScreenModal',
  },
  { name: LEGAL_PAGE_ROUTE, component: LegalPageScreen, title: '' },
  { name: ORDER_DETAIL_ROUTE, component: placeholder('Pedido'), title: 'Pedido' },
];
