// The building blocks of the admin order screen: a section (heading, rows,
// divider), a row (small icon, selectable text, optional button) and the
// icon of its buttons.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { adminPalette } from '../kit/admin_palette';

export type OrderIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A button's icon: the named Material icon in the button's size and colour. */
export function materialIcon(name: OrderIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

export function OrderSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const c = adminPalette();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.heading, { color: c.text }]}>{title}</Text>
      {children}
      <View style={[styles.divider, { backgroundColor: c.border }]} />
    </View>
  );
}

export function StaffInfoRow({
  icon,
  text,
  action,
  testID,
}: {
  icon: OrderIconName;
  text: string;
  /** A compact button at the end of the row. */
  action?: { icon: OrderIconName; label: string; onPress: () => void; testID?: string };
  testID?: string;
}) {
  const c = adminPalette();
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={18} color={c.muted} style={styles.icon} />
      <Text selectable style={[styles.text, { color: c.text }]}>
        {text}
      </Text>
      {action ? (
        <IconButton
          icon={materialIcon(action.icon)}
          size={20}
          iconColor={c.text}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
          testID={action.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontSize: 16, fontWeight: '800', marginBottom: 6 },
  divider: { height: 1, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, paddingVertical: 4 },
  button: { margin: 0 },
});
