import React from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type MenuProps = React.ComponentProps<typeof Menu>;

/**
 * The app's drop-down menu. It is mounted only while open: the toolkit's
 * menu, closed from the start, hands the focus to its anchor, which on the
 * web scrolls the page to the last menu of a form. Its backdrop is named in
 * Spanish.
 */
export function AppMenu({ visible, anchor, ...rest }: MenuProps) {
  if (!visible) {
    const atPoint = typeof anchor === 'object' && anchor !== null && 'x' in anchor;
    // the same wrapper as the open menu's, so the anchor keeps its layout
    return <View collapsable={false}>{atPoint ? null : anchor}</View>;
  }
  return <Menu visible anchor={anchor} overlayAccessibilityLabel="Cerrar menú" {...rest} />;
}

AppMenu.Item = Menu.Item;
