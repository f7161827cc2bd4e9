// The admin order screen's menu: its entries are read when it opens.

import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { IconButton } from 'react-native-paper';

import { cardBg, ink } from '../../theme/theme';
import { AppMenu } from '../../widgets/app_menu';

/**
 * The value is returned on a tap and also serves as the item's key and test id, so it must be
 * unique within one menu. The label is only shown.
 */
export interface MenuEntry {
  value: string;
  label: string;
}

export function OrderMenu({
  entries,
  onChoose,
}: {
  entries: () => MenuEntry[];
  onChoose: (value: string) => void;
}) {
  // Null means closed. An array is the snapshot taken when the button was pressed, so the items do
  // not shift under the user's finger if the order changes meanwhile.
  const [open, setOpen] = useState<MenuEntry[] | null>(null);
  return (
    <AppMenu
      visible={open !== null}
      onDismiss={() => setOpen(null)}
      contentStyle={{ backgroundColor: cardBg() }}
      anchor={
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
          iconColor={ink()}
          accessibilityLabel="Más opciones"
          onPress={() => setOpen(entries())}
          testID="order-menu"
        />
      }
    >
      {(open ?? []).map((e) => (
        <AppMenu.Item
          key={e.value}
          title={e.label}
          titleStyle={{ color: ink() }}
          onPress={() => {
            // The menu is closed before the choice is reported, so that a dialog opened by the
            // action does not compete with a menu still on screen.
            setOpen(null);
            onChoose(e.value);
          }}
          testID={`menu-${e.value}`}
        />
      ))}
    </AppMenu>
  );
}
