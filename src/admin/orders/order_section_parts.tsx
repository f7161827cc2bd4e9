// The building blocks of the admin order screen: a section (heading, rows,
// divider) and a row (small icon, selectable text, optional button).

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { adminPalette } from '../kit/admin_palette';

/**
 * Taken from the component's own prop type, so a name missing from the icon set fails type
 * checking instead of drawing nothing useful.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Draws heading and divider even when `children` comes out empty, so a caller with nothing to show
 * has to leave out the whole section itself.
 */
export function OrderSection({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  // Read during render and passed inline; a colour placed in `styles` would be fixed once, when
  // the module loads.
  const c = adminPalette();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.heading, { color: c.text }]}>{title}</Text>
      {children}
      <View style={[styles.divider, { backgroundColor: c.border }]} />
    </View>
  );
}

/**
 * The text has `flex: 1`, so it takes the width left by the icon and pushes the button to the end.
 * Long text wraps and the row grows from its minimum height of 32. Without `action` nothing is
 * reserved for a button.
 */
export function InfoRow({
  icon,
  text,
  action,
  testID,
}: {
  icon: IconName;
  text: string;
  /** A compact button at the end of the row. */
  action?: { icon: IconName; label: string; onPress: () => void; testID?: string };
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
          icon={({ size, color }) => <MaterialIcons name={action.icon} size={size} color={color} />}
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
