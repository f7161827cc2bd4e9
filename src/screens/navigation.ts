import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** Routes of every tab's own stack (browsing screens join this list). */
export type TabStackParamList = {
  TabRoot: undefined;
} & Record<string, object | undefined>;

export type ShellTabParamList = {
  Remesas: NavigatorScreenParams<TabStackParamList>;
  Categorias: NavigatorScreenParams<TabStackParamList>;
  Tienda: NavigatorScreenParams<TabStackParamList>;
  Pedidos: NavigatorScreenParams<TabStackParamList>;
  Mas: NavigatorScreenParams<TabStackParamList>;
  Carrito: NavigatorScreenParams<TabStackParamList>;
};

/** Routes above the whole shell: no bottom bar, no ShellTabs. */
export type RootStackParamList = {
  Shell: undefined;
} & Record<string, object | undefined>;

export const TAB_ROUTE_NAMES = [
  'Remesas',
  'Categorias',
  'Tienda',
  'Pedidos',
  'Mas',
  'Carrito',
] as const;
export type TabRouteName = (typeof TAB_ROUTE_NAMES)[number];

/** The app's root navigator, shared with code outside the view tree (tapped notices). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
