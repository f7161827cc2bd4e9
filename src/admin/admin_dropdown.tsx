// A labelled drop-down of the staff forms: the chosen item's label in an
// outlined box, the items in a menu under it.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { adminPalette } from './admin_palette';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export function AdminDropdown<T extends string | number>({
  label,
  value,
  items,
  onChange,
  icon,
  testID,
}: {
  label: string;
  value: T;
  items: readonly DropdownItem<T>[];
  onChange: (value: T) => void;
  /** A MaterialCommunityIcons name shown before the value. */
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID?: string;
}) {
  const c = adminPalette();
  const [open, setOpen] = useState(false);
  const current = items.find((i) => i.value === value) ?? items[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: c.card }}
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          style={[styles.box, { borderColor: c.border, backgroundColor: c.card }]}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
        >
          <View style={styles.row}>
            {icon ? <MaterialCommunityIcons name={icon} size={20} color={c.muted} /> : null}
            <View style={styles.texts}>
              <Text style={[styles.label, { color: c.muted }]}>{label}</Text>
              <Text style={[styles.value, { color: c.text }]} numberOfLines={1}>
                {current?.label ?? ''}
              </Text>
            </View>
            <MaterialCommunityIcons name="menu-down" size={22} color={c.muted} />
          </View>
        </TouchableRipple>
      }
    >
      {items.map((item, i) => (
        <Menu.Item
          key={String(item.value) + ':' + i}
          title={item.label}
          titleStyle={{ color: c.text }}
          trailingIcon={item.value === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
          testID={testID ? `${testID}-${String(item.value)}` : undefined}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { fontSize: 11 },
  value: { fontSize: 15 },
});
