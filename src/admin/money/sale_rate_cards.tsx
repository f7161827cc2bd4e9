// The pieces of the sale-rate screen: a rate input with its unit, a mode card
// and the box that previews the rate that results.

import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { fixedDigits } from '../../models/number_text';
import { brandYellow, gainGreen, noticeBg, warnAmber } from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import { adminPalette } from '../kit/admin_palette';
import { StatusChip } from '../kit/admin_widgets';
import { SaleRate, type SaleRateMode } from '../api/sale_rate';

/** "Ej.: 1 000 CUP = 2,02 USD" for a sale rate above 0. */
export function exampleLine(rate: number): string {
  // For 494, 1000 / 494 = 2.0243 becomes "2.02" and then "2,02". A rate of 0 would divide by zero,
  // so callers must pass a rate above 0; `ResultBox` does so by skipping the line when its result
  // is null.
  return 'Ej.: 1 000 CUP = ' + fixedDigits(1000 / rate, 2).replace('.', ',') + ' USD';
}

/**
 * Holds no state: it passes the raw text up on every change and shows what comes back. Parsing is
 * left to the parent, so half-typed or invalid text stays visible as typed.
 */
export function RateInput({
  value,
  hint,
  unit,
  enabled,
  onChange,
  onFocus,
  testID,
}: {
  value: string;
  hint: string;
  unit: string;
  enabled: boolean;
  onChange: (text: string) => void;
  /**
   * Left out where focusing must not pick a mode, as with the test buy rate.
   */
  onFocus?: () => void;
  testID: string;
}) {
  const c = adminPalette();
  return (
    <View style={styles.inputRow}>
      <TextInput
        value={value}
        placeholder={hint}
        placeholderTextColor={c.muted}
        editable={enabled}
        keyboardType="decimal-pad"
        onChangeText={onChange}
        onFocus={onFocus}
        style={[styles.input, { color: c.text, borderColor: c.border }]}
        testID={testID}
      />
      <Text style={[styles.unit, { color: c.muted }]}>{unit}</Text>
    </View>
  );
}

/**
 * A mode with its input as `children`. Pressing the card and pressing the radio button both lead
 * to `onChoose`, so the two have to be switched off separately when `enabled` is false.
 */
export function ModeCard({
  mode,
  title,
  text,
  chosen,
  active,
  enabled,
  onChoose,
  children,
}: {
  mode: SaleRateMode;
  title: string;
  text: string;
  /**
   * The mode picked in the form. It can differ from `active`, the mode of the stored rule: after
   * pressing the other card, one card has the yellow frame and the other keeps the "ACTIVO" chip
   * until a save.
   */
  chosen: boolean;
  active: boolean;
  enabled: boolean;
  onChoose: () => void;
  children: React.ReactNode;
}) {
  const c = adminPalette();
  const frame = chosen
    ? { borderColor: brandYellow, borderWidth: 2, backgroundColor: noticeBg() }
    : { borderColor: c.border, borderWidth: 1, backgroundColor: c.card };
  // Passing undefined makes a locked card ignore presses, while the radio button is blocked by its
  // own `disabled`.
  return (
    <Pressable
      onPress={enabled ? onChoose : undefined}
      style={[styles.card, frame]}
      testID={`mode-${mode}`}
    >
      <View style={styles.cardHead}>
        <RadioButton.Android
          value={mode}
          status={chosen ? 'checked' : 'unchecked'}
          disabled={!enabled}
          onPress={onChoose}
          accessibilityLabel={title}
          testID={`radio-${mode}`}
        />
        <Text style={[styles.cardTitle, { color: c.text }]}>{title}</Text>
        {active ? <StatusChip text="ACTIVO" color={gainGreen()} /> : null}
      </View>
      <Text style={[styles.cardText, { color: c.muted }]}>{text}</Text>
      {children}
    </Pressable>
  );
}

/**
 * Shows a rate already computed by the parent. The three values are used for the wording, not to
 * work out the rate again.
 */
export function ResultBox({
  mode,
  dirty,
  result,
  fixedValue,
  pctValue,
  buyValue,
}: {
  mode: SaleRateMode;
  dirty: boolean;
  /**
   * Null when no single rate results: fixed mode without a number, or percentage mode without a
   * usable buy rate. It also switches the value to the smaller style and hides the example, which
   * could not divide by it.
   */
  result: number | null;
  fixedValue: number;
  pctValue: number;
  buyValue: number;
}) {
  const c = adminPalette();
  // The null cases read differently. In fixed mode an absent number is a valid choice, since each
  // product keeps its own rate; in percentage mode the dash says there is nothing to compute from.
  const value =
    result !== null ? SaleRate.fmt(result) + ' CUP' : mode === 'fija' ? 'La de cada producto' : '—';
  // The percentage wording gets 0 in the place of the fixed number, so a number left in the other
  // card's input does not reach it.
  const description =
    mode === 'porcentaje'
      ? SaleRate.describe('porcentaje', pctValue, 0, buyValue)
      : fixedValue > 0
        ? 'Número fijo para todos los productos'
        : 'Cada producto usa su propia tasa de venta (como hasta ahora)';
  // The amber of the unsaved caption is adjusted against the tile colour it is drawn on.
  return (
    <View style={[styles.result, { borderColor: c.border, backgroundColor: c.tile }]}>
      <Text
        style={[styles.caption, { color: dirty ? readableOn(warnAmber(), c.tile) : c.muted }]}
        testID="result-caption"
      >
        {dirty ? 'VISTA PREVIA (SIN GUARDAR)' : 'TASA DE VENTA QUE RESULTA'}
      </Text>
      <Text
        style={[result !== null ? styles.big : styles.small, { color: c.text }]}
        testID="result-value"
      >
        {value}
      </Text>
      <Text style={{ color: c.muted }} testID="result-description">
        {description}
      </Text>
      {result !== null ? (
        <Text style={[styles.example, { color: c.text }]} testID="result-example">
          {exampleLine(result)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Takes finished text about the stored rule, so it does not move while the form is being edited.
 */
export function ActiveRuleBox({ text }: { text: string }) {
  const c = adminPalette();
  return (
    <View style={[styles.active, { borderColor: c.border }]}>
      <MaterialIcons name="check-circle" size={20} color={gainGreen()} />
      <Text style={[styles.activeText, { color: c.text }]} testID="active-rule">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  input: {
    width: 150,
    fontSize: 22,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  unit: { marginLeft: 8, flexShrink: 1 },
  card: { borderRadius: 14, padding: 12, marginBottom: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  cardText: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  result: { borderWidth: 1, borderRadius: 14, padding: 14, marginVertical: 10 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  big: { fontSize: 30, fontWeight: '800', marginVertical: 4 },
  small: { fontSize: 18, fontWeight: '700', marginVertical: 4 },
  example: { marginTop: 6, fontWeight: '600' },
  active: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginVertical: 10,
  },
  activeText: { flex: 1 },
});
