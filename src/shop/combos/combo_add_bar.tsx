/*
 * Draws the bar at the foot of the combo page, with the total on the left and the add button on
 * the right. It holds no state of its own: the parent passes the formatted total and the busy
 * flag, and does the adding in `onAdd`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandYellow, cardBg, ink, line, muted, onBrandYellow } from '../../theme/theme';
import { useSnackRoom } from '../../widgets/snack';

/** The combo page's bottom bar: the total and "Agregar combo", which waits while `busy`. */
export function ComboAddBar({
  total,
  busy,
  onAdd,
}: {
  total: string;
  /**
   * While true it blocks presses, tells screen readers the button is disabled and busy, fades the
   * button and swaps the cart icon for a spinner.
   */
  busy: boolean;
  onAdd: () => void;
}) {
  // The bottom inset is added to the bar's own padding: with an inset of 34 the padding is 12 + 34
  // = 46, which keeps the button above the system's home indicator.
  const insets = useSafeAreaInsets();
  // Used as the bar's onLayout handler, so it runs at the first layout and again when the bar's
  // size changes.
  const room = useSnackRoom();
  return (
    <View
      onLayout={room}
      style={[
        styles.bar,
        { borderTopColor: line(), backgroundColor: cardBg(), paddingBottom: 12 + insets.bottom },
      ]}
    >
      <View style={styles.totalBox}>
        <Text style={[styles.totalLabel, { color: muted() }]}>Total</Text>
        <Text style={[styles.totalValue, { color: ink() }]} testID="combo-total" numberOfLines={1}>
          {total}
        </Text>
      </View>
      <TouchableRipple
        onPress={onAdd}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.addButton, busy ? styles.addBusy : null]}
        rippleColor="#E6B800"
        testID="combo-add"
      >
        <View style={styles.addRow}>
          {busy ? (
            <ActivityIndicator size={18} color={onBrandYellow} testID="combo-add-busy" />
          ) : (
            <MaterialIcons name="add-shopping-cart" size={20} color={onBrandYellow} />
          )}
          <Text style={styles.addLabel}>Agregar combo</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * `totalBox` takes the width the button leaves, so a long total is cut to one line and does not
 * push the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  totalBox: { flex: 1, marginRight: 12 },
  totalLabel: { fontSize: 13 },
  totalValue: { fontSize: 22, fontWeight: '800' },
  addButton: {
    height: 48,
    borderRadius: 14,
    backgroundColor: brandYellow,
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  addBusy: { opacity: 0.7 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addLabel: { color: onBrandYellow, fontSize: 16, fontWeight: '700' },
});
