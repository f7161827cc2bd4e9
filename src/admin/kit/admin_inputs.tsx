// Inputs of the staff forms: a labelled drop-down (the chosen item's label
// in an outlined box, the items in a menu under it) and a switch row.

import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton, Switch, TouchableRipple } from 'react-native-paper';

import { brandYellow } from '../../theme/theme';
import { AppMenu } from '../../widgets/app_menu';
import { adminPalette } from './admin_palette';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

/**
 * A controlled field: it keeps only whether the menu is open, and the box shows another item only
 * once the caller passes the new `value` back.
 */
export function AdminDropdown<T extends string | number>({
  label,
  value,
  items,
  onChange,
  icon,
  blankWhenUnlisted = false,
  testID,
}: {
  /**
   * Drawn small above the value and also used as the accessibility name of the box.
   */
  label: string;
  value: T;
  items: readonly DropdownItem<T>[];
  /**
   * Called for every item pressed, including the one already chosen.
   */
  onChange: (value: T) => void;
  /** Show nothing, rather than the first item, while `value` is none of the items. */
  blankWhenUnlisted?: boolean;
  /** A MaterialCommunityIcons name shown before the value. */
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Also the stem of the items' ids: with "rate", the item of value 3 gets "rate-3". Without it
   * the items have none.
   */
  testID?: string;
}) {
  const c = adminPalette();
  const [open, setOpen] = useState(false);
  // With items 1 and 2 and a value of 7, the box shows the label of 1, or nothing when
  // `blankWhenUnlisted` is set. This is display only: `onChange` is not called and no item in the
  // menu is ticked. An empty list gives undefined here, which the box shows as an empty text.
  const current = items.find((i) => i.value === value) ?? (blankWhenUnlisted ? null : items[0]);
  return (
    <AppMenu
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
        <AppMenu.Item
          key={String(item.value) + ':' + i}
          title={item.label}
          titleStyle={{ color: c.text }}
          trailingIcon={item.value === value ? 'check' : undefined}
          onPress={() => {
            // The menu is told to close before the caller hears of the choice, so closing does not
            // depend on what `onChange` does.
            setOpen(false);
            onChange(item.value);
          }}
          testID={testID ? `${testID}-${String(item.value)}` : undefined}
        />
      ))}
    </AppMenu>
  );
}

/**
 * One choice of a group: its text, then the radio. The radio is the control
 * (named after the text); a tap on the text chooses too.
 */
export function RadioRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  /**
   * Given to both the row and the radio, and called even when the choice is already checked. The
   * caller keeps the group to one checked row; a row knows nothing of the others.
   */
  onPress: () => void;
  testID?: string;
}) {
  const c = adminPalette();
  // The row is kept out of accessibility and focus so that a screen reader meets one control per
  // choice, the radio, instead of two that do the same.
  return (
    <TouchableRipple onPress={onPress} accessible={false} focusable={false} testID={testID}>
      <View style={styles.radioRow}>
        <Text style={[styles.radioText, { color: c.text }]}>{label}</Text>
        <RadioButton.Android
          value={label}
          status={checked ? 'checked' : 'unchecked'}
          color={c.accent}
          onPress={onPress}
          accessibilityLabel={label}
        />
      </View>
    </TouchableRipple>
  );
}

/** A title (and a muted line under it) with a switch at the end. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  disabled = false,
  testID,
}: {
  title: string;
  /**
   * Left out or empty, it adds no second line.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives the state asked for. The switch is drawn from `value`, so a caller that does not
   * store the new state leaves it where it was.
   */
  onChange: (on: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  // Read on each render rather than once for the module, which is why the colours are applied
  // inline and the style sheet below holds none.
  const c = adminPalette();
  return (
    <View style={styles.switchRow}>
      <View style={styles.texts}>
        <Text style={[styles.switchTitle, { color: c.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.switchSub, { color: c.muted }]}>{subtitle}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        disabled={disabled}
        color={brandYellow}
        onValueChange={onChange}
        testID={testID}
      />
    </View>
  );
}

/**
 * `texts` serves both the drop-down and the switch row: its flex takes the free width, which
 * pushes the arrow or the switch to the end of the line. `radioText` does the same for the radio.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 16 },
  radioText: { flex: 1, fontSize: 16 },
  switchTitle: { fontSize: 15 },
  switchSub: { fontSize: 12, marginTop: 2 },
  box: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  label: { fontSize: 11 },
  value: { fontSize: 15 },
});
