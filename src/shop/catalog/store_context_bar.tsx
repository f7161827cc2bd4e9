import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useServices, useSettings } from '../../app_context';
import { ink, noticeBg } from '../../theme/theme';
import { showCurrencyPicker, showLocalidadPicker } from '../../widgets/pickers';
import { useMounted } from '../../widgets/use_mounted';

// The brand yellow at 60 % opacity.
const PILL_BORDER = 'rgba(255,204,0,0.6)';

function Pill({
  icon,
  text,
  onPress,
  testID,
  grow,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  onPress: () => void;
  testID: string;
  grow?: boolean;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      borderless
      style={[styles.pill, { backgroundColor: noticeBg() }, grow ? styles.grow : null]}
    >
      <View style={styles.pillRow}>
        <MaterialIcons name={icon} size={16} color={ink()} />
        <Text
          style={[styles.pillText, { color: ink() }, grow ? styles.shrink : null]}
          numberOfLines={1}
        >
          {text}
        </Text>
        <MaterialIcons name="expand-more" size={18} color={ink()} />
      </View>
    </TouchableRipple>
  );
}

/** The delivery zone and the currency, each a pill that opens its picker. */
export function StoreContextBar() {
  const settings = useSettings();
  const { cart } = useServices();
  const mounted = useMounted();
  const zone = settings.localidadName;
  return (
    <View style={styles.bar} testID="store-context-bar">
      <Pill
        grow
        icon="place"
        text={`Entrega: ${zone !== '' ? zone : 'elegir zona'}`}
        testID="context-localidad"
        onPress={() => void showLocalidadPicker({ settings, cart }, { mounted })}
      />
      <View style={styles.gap} />
      <Pill
        icon="payments"
        text={settings.currency}
        testID="context-currency"
        onPress={() => void showCurrencyPicker({ settings })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8 },
  gap: { width: 8 },
  grow: { flex: 1 },
  shrink: { flex: 1 },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: PILL_BORDER,
    overflow: 'hidden',
  },
  pillRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
});
