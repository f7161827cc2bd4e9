import type React from 'react';

import { REMESA_ROUTE } from '../widgets/remesa_banner';
import { PlaceholderScreen } from './placeholder_screen';

export interface ScreenEntry {
  name: string;
  component: React.ComponentType<any>;
  title?: string;
  headerShown?: boolean;
  presentation?: 'card' | 'modal' | 'fullScreenModal';
}

function placeholder(title: string): React.ComponentType<any> {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

/** The root screen and title of each of the six tabs, in tab order. */
export const tabRoots: { component: React.ComponentType<any>; title: string; headerShown?: boolean }[] = [
  { component: placeholder('Remesas'), title: 'Remesas' },
  { component: placeholder('Categorías'), title: 'Categorías' },
  { component: placeholder('Tienda'), title: 'Tienda' },
  { component: placeholder('Pedidos'), title: 'Pedidos' },
  { component: placeholder('Más'), title: 'Más' },
  { component: placeholder('Carrito'), title: 'Carrito' },
];

/** Screens pushed inside a tab: every tab's stack knows them all. */
export const tabScreens: ScreenEntry[] = [];

/** Screens pushed on the root navigator, above the shell. */
export const rootScreens: ScreenEntry[] = [
  { name: REMESA_ROUTE, component: placeholder('Enviar remesa'), title: 'Enviar remesa' },
];
