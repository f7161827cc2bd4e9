// The building blocks the three checkout steps share: titles, fields,
// selectable cards, chips, the totals card and the red error box.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, View } from 'react-native';
import { IconButton, RadioButton, TextInput, TouchableRipple } from 'react-native-paper';

import type { CheckoutTotals } from '../../models/checkout_models';
import {
  brandYellow,
  cardBg,
  dangerRed,
  errorBg,
  faint,
  ink,
  line,
  muted,
  noticeBg,
  onBrandYellow,
} from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import type { CheckoutFlow } from './checkout_flow';
import type { TextField } from './checkout_rules';
import type { MaterialIconName } from '../../widgets/icon_families';

/**
 * An absent or empty help text leaves out the second line altogether, so no blank gap appears
 * under the title.
 */
export function CheckoutTitle({ text, help }: { text: string; help?: string }) {
  return (
    <View style={styles.title}>
      <Text style={[styles.titleText, { color: ink() }]}>{text}</Text>
      {help ? <Text style={[styles.help, { color: muted() }]}>{help}</Text> : null}
    </View>
  );
}

/**
 * A controlled input: it shows flow.texts[field] and sends each change to flow.setText. It keeps
 * no copy, so text the flow fills in, such as a saved relative's data, appears without further
 * work.
 */
export function CheckoutField({
  flow,
  field,
  label,
  testID,
  lines = 1,
  hint,
  keyboard,
}: {
  flow: CheckoutFlow;
  field: TextField;
  label: string;
  testID: string;
  /**
   * More than 1 makes the input multiline and sets a minimum height of 24 * lines + 32: the
   * address with 3 lines gets at least 104. With 1 no minimum is set.
   */
  lines?: number;
  /**
   * Shown as the placeholder, so it is an aid to typing and never part of the value.
   */
  hint?: string;
  keyboard?: KeyboardTypeOptions;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      mode="outlined"
      label={label}
      placeholder={hint}
      value={flow.texts[field]}
      onChangeText={(t) => flow.setText(field, t)}
      multiline={lines > 1}
      numberOfLines={lines}
      keyboardType={keyboard ?? 'default'}
      style={[styles.field, lines > 1 ? { minHeight: 24 * lines + 32 } : null]}
      contentStyle={styles.fieldText}
      outlineColor={line()}
      activeOutlineColor={ink()}
      textColor={ink()}
      testID={testID}
    />
  );
}

/** A full-width selectable card; without `onPress` it is dimmed and inert. */
export function BigChoice({
  icon,
  testID,
  onPress,
  selected,
  title,
  subtitle,
}: {
  icon: MaterialIconName;
  testID: string;
  /**
   * Leaving it out is the way to disable the card; there is no separate flag.
   */
  onPress?: () => void;
  selected: boolean;
  title: string;
  subtitle?: string;
}) {
  // Feeds the ripple, the radio button and the accessibility state alike, so touch and screen
  // readers agree on whether the card can be chosen.
  const active = onPress !== undefined;
  const color = active ? ink() : faint();
  // The radio button is pressable by itself inside the ripple, so it gets the same onPress;
  // otherwise a tap right on the circle would not choose the card. Selection and availability are
  // independent: a card can be drawn as selected and disabled at once.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!active}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled: !active }}
      aria-selected={selected}
      style={[
        styles.choice,
        selected
          ? { backgroundColor: noticeBg(), borderColor: brandYellow, borderWidth: 2.5 }
          : { backgroundColor: cardBg(), borderColor: line(), borderWidth: 1 },
      ]}
    >
      <View style={styles.choiceRow}>
        <MaterialIcons name={icon} size={30} color={color} />
        <View style={styles.choiceText}>
          <Text style={[styles.choiceTitle, { color }]}>{title}</Text>
          {subtitle ? <Text style={[styles.choiceSub, { color: muted() }]}>{subtitle}</Text> : null}
        </View>
        <RadioButton.Android
          value={testID}
          status={selected ? 'checked' : 'unchecked'}
          disabled={!active}
          color={ink()}
          uncheckedColor={faint()}
          onPress={onPress}
          accessibilityLabel={title}
        />
      </View>
    </TouchableRipple>
  );
}

/**
 * A small pill for short choices such as currencies and tips. Unlike BigChoice it has no disabled
 * form, so onPress is required, and a choice that isn't available should simply not be drawn.
 */
export function ChoiceChip({
  testID,
  onPress,
  selected,
  label,
  fontSize = 16,
}: {
  testID: string;
  onPress: () => void;
  selected: boolean;
  label: string;
  /**
   * Applied after the chip's base text style, so it decides the size. The currency codes pass 17,
   * the tips keep 16.
   */
  fontSize?: number;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: brandYellow, borderColor: brandYellow, borderWidth: 2 }
          : { backgroundColor: cardBg(), borderColor: line(), borderWidth: 1 },
      ]}
    >
      <Text style={[styles.chipText, { fontSize, color: selected ? onBrandYellow : ink() }]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

/**
 * Takes an amount already formatted as text. The total flag enlarges the type and adds the
 * "totals-total" test id, which the other rows lack so that the id finds a single amount in the
 * card.
 */
function TotalRow({ label, amount, total }: { label: string; amount: string; total?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[total ? styles.totalLabel : styles.rowLabel, { color: ink() }]}>{label}</Text>
      <Text
        style={[total ? styles.totalAmount : styles.rowAmount, { color: ink() }]}
        testID={total ? 'totals-total' : undefined}
      >
        {amount}
      </Text>
    </View>
  );
}

/**
 * Lists the parts of the price as the quote gives them. Nothing is added up here: the last row
 * prints totals.total, so the figure is the quote's own and not a sum of the rows above.
 */
export function TotalsCard({
  flow,
  totals,
  extras = false,
}: {
  flow: CheckoutFlow;
  totals: CheckoutTotals;
  /**
   * Adds the rows for tip and rounding. The payment step sets it, the confirmation step leaves it
   * off.
   */
  extras?: boolean;
}) {
  // Every amount goes through the flow's formatter, which keeps all rows in one format.
  const m = (x: number) => flow.money(x);
  // Rows that would show nothing are skipped. Shipping must be above 0. Tip and rounding are
  // compared by absolute value with 0.01, so a remainder like 0.004 is hidden, while a rounding of
  // -0.02 still gets its row.
  return (
    <View style={[styles.card, { borderColor: line(), backgroundColor: cardBg() }]} testID="totals">
      <TotalRow
        label={totals.commissionPct > 0 ? 'Productos (con comisión)' : 'Productos'}
        amount={m(totals.products)}
      />
      {totals.shipping > 0 ? <TotalRow label="Envío" amount={m(totals.shipping)} /> : null}
      {extras && Math.abs(totals.tip) >= 0.01 ? (
        <TotalRow label="La propina suma" amount={m(totals.tip)} />
      ) : null}
      {extras && Math.abs(totals.rounding) >= 0.01 ? (
        <TotalRow label="El redondeo suma" amount={m(totals.rounding)} />
      ) : null}
      <View style={[styles.divider, { backgroundColor: line() }]} />
      <TotalRow label="Total" amount={m(totals.total)} total />
    </View>
  );
}

/**
 * Without onClose there is no close button, which suits a message that holds as long as its cause
 * does, such as a currency with no payment methods.
 */
export function ErrorBox({ text, onClose }: { text: string; onClose?: () => void }) {
  // The theme's red is passed through readableOn together with the box's background, and the
  // result is shared by icon, text and close button.
  const red = readableOn(dangerRed(), errorBg());
  return (
    <View style={[styles.errorBox, { backgroundColor: errorBg() }]} testID="checkout-error">
      <MaterialIcons name="error-outline" size={22} color={red} />
      <Text style={[styles.errorText, { color: red }]}>{text}</Text>
      {onClose ? (
        <IconButton
          icon="close"
          size={18}
          iconColor={red}
          accessibilityLabel="Quitar aviso"
          onPress={onClose}
          style={styles.errorClose}
          testID="checkout-error-close"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 18, marginBottom: 10 },
  titleText: { fontSize: 19, fontWeight: '800' },
  help: { fontSize: 13, marginTop: 3 },
  field: { marginBottom: 12 },
  fieldText: { fontSize: 17 },
  choice: { borderRadius: 16, marginBottom: 10, overflow: 'hidden' },
  choiceRow: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  choiceText: { flex: 1, marginLeft: 14 },
  choiceTitle: { fontSize: 17, fontWeight: '800' },
  choiceSub: { fontSize: 13, marginTop: 2 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 14 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rowLabel: { fontSize: 15, fontWeight: '500' },
  rowAmount: { fontSize: 15, fontWeight: '600' },
  totalLabel: { fontSize: 18, fontWeight: '800' },
  totalAmount: { fontSize: 20, fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
  },
  errorText: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: '600' },
  errorClose: { margin: 0 },
});
