// What the setup screens share: the scrolling page under pull-to-refresh,
// the extended floating button, the flat card and the frame of a form
// dialog.

import React from 'react';
import {
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FAB } from 'react-native-paper';

import { brandYellow, ink, onBrandYellow } from '../../theme/theme';
import { KsvScrollView } from '../../widgets/ksv_scroll';
import { useSnackRoom } from '../../widgets/snack';
import { adminPalette } from './admin_palette';
import { DialogButtons } from '../../widgets/dialog_frame';

/** A setup page: always scrollable, so a short list can be pulled; `end` leaves room below. */
export function SetupList({
  refresh,
  end = 24,
  children,
  testID,
}: {
  refresh: React.ReactElement<RefreshControlProps>;
  end?: number;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <KsvScrollView
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={[styles.list, { paddingBottom: end }]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </KsvScrollView>
  );
}

/** The floating button's distance from the bottom. */
const FAB_OFFSET = 16;

/** The extended floating button at the lower right; `brand` yellow, else in the theme's colours. */
export function SetupFab({
  icon,
  label,
  onPress,
  brand = true,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  brand?: boolean;
  testID?: string;
}) {
  const room = useSnackRoom(FAB_OFFSET);
  return (
    <FAB
      icon={icon}
      label={label}
      onPress={onPress}
      onLayout={room}
      color={brand ? onBrandYellow : undefined}
      style={[styles.fab, brand ? { backgroundColor: brandYellow } : null]}
      testID={testID}
    />
  );
}

/** A flat card: no shadow, a thin border, the given ground (the card colour by default). */
export function FlatCard({
  bg,
  onPress,
  style,
  children,
  testID,
}: {
  bg?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  const c = adminPalette();
  const look = [styles.card, { backgroundColor: bg ?? c.card, borderColor: c.border }, style];
  return onPress ? (
    <Pressable style={look} onPress={onPress} accessibilityRole="button" testID={testID}>
      {children}
    </Pressable>
  ) : (
    <View style={look} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The frame of a form dialog: the title, the fields (scrolling when long),
 * "Cancelar" and "Guardar". The caller decides what each button does.
 */
export function FormDialog({
  title,
  onCancel,
  onSave,
  children,
  testID,
}: {
  title: string;
  onCancel: () => void;
  onSave: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.dialog} testID={testID}>
      <Text style={[styles.dialogTitle, { color: ink() }]}>{title}</Text>
      <KsvScrollView style={styles.dialogBody} keyboardShouldPersistTaps="handled">
        {children}
      </KsvScrollView>
      <DialogButtons onCancel={onCancel} onSave={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12, flexShrink: 1 },
  dialogTitle: { fontSize: 18, fontWeight: '800', marginBottom: 14 },
  dialogBody: { flexGrow: 0, flexShrink: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  fab: { position: 'absolute', right: 16, bottom: FAB_OFFSET },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
});
