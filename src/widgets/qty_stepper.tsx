import { MaterialIcons } from '@expo/vector-icons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { formatAmount, formatQuantity } from '../models/catalog';
import { roundHalfAwayFromZero } from '../models/money';
import { haptics, type Haptics } from '../platform/haptics';
import { AddStatus, type AddResult } from '../state/cart';
import { brandYellow, faint, ink, line } from '../theme/theme';
import { withOpacity } from '../theme/color_util';
import { showSnack } from './snack';

const EPS = 0.000000001;

/** One step's result: tenths by weight (halves away from zero), else whole units. */
export function stepRound(x: number, byWeight: boolean): number {
  return byWeight ? roundHalfAwayFromZero(x * 10) / 10 : roundHalfAwayFromZero(x);
}

/** The typed field's text for a quantity. */
export function qtyText(value: number, byWeight: boolean): string {
  return byWeight ? formatAmount(value) : formatQuantity(value);
}

/** Keeps only what the field accepts: digits (and "." "," by weight), cut to the length limit. */
export function filterQtyInput(text: string, byWeight: boolean): string {
  const kept = byWeight ? text.replace(/[^0-9.,]/g, '') : text.replace(/[^0-9]/g, '');
  return kept.slice(0, byWeight ? 7 : 5);
}

const NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** The quantity a typed text stands for; text that is not a number is 0. */
export function readTypedQty(text: string): number {
  const t = text.trim().replace(/,/g, '.');
  return NUMBER.test(t) ? Number(t) : 0;
}

/** What leaving the field hands on: the typed quantity, or null when it changes nothing. */
export function typedCommit(text: string, value: number, byWeight: boolean): number | null {
  const read = readTypedQty(text);
  if (text.trim() === '' || qtyText(read, byWeight) !== qtyText(value, byWeight)) return read;
  return null;
}

/** Width of the typed field: it grows once the text passes a few characters. */
export function qtyFieldWidth(length: number, compact: boolean, byWeight: boolean): number {
  const base = compact ? (byWeight ? 56 : 44) : byWeight ? 64 : 52;
  const n = byWeight ? 5 : 4;
  const m = compact ? 8 : 9;
  return base + Math.max(0, length - n) * m;
}

export interface QtyStepperProps {
  value: number;
  min: number;
  max: number;
  step: number;
  byWeight: boolean;
  unit: string;
  onChanged: (q: number) => void;
  compact: boolean;
  /** Run by plus when the value is already at max; without it plus is disabled there. */
  onAtMax?: () => void;
  /** When given, the value is an editable field that hands the typed quantity here. */
  onTyped?: (q: number) => void;
  fieldKey?: string;
}

function StepButton(props: {
  icon: 'remove' | 'add';
  label: string;
  side: number;
  iconSize: number;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={props.disabled}
      borderless
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[styles.stepButton, { width: props.side, height: props.side }]}
      testID={props.testID}
    >
      <MaterialIcons
        name={props.icon}
        size={props.iconSize}
        color={props.disabled ? faint() : ink()}
      />
    </TouchableRipple>
  );
}

/** Minus / value / plus, in whole units or tenths of the unit. */
export function QtyStepper(props: QtyStepperProps) {
  const { value, min, max, step, byWeight, unit, onChanged, compact, onAtMax, onTyped } = props;
  const side = compact ? 32 : 44;
  const iconSize = compact ? 18 : 22;
  const canMinus = value > min + EPS;
  const belowMax = max - EPS > value;
  const plusDisabled = !belowMax && !onAtMax;

  const plus = () => {
    if (belowMax) onChanged(stepRound(value + step, byWeight));
    else onAtMax?.();
  };

  return (
    <View style={[styles.box, { borderColor: line() }]} testID="qty-stepper">
      <StepButton
        icon="remove"
        label="Quitar"
        side={side}
        iconSize={iconSize}
        disabled={!canMinus}
        onPress={() => onChanged(stepRound(value - step, byWeight))}
        testID="qty-minus"
      />
      {onTyped ? (
        <QtyField
          value={value}
          byWeight={byWeight}
          unit={unit}
          compact={compact}
          onSubmit={onTyped}
          fieldKey={props.fieldKey}
        />
      ) : (
        <View style={{ minWidth: compact ? 28 : 36, alignItems: 'center' }}>
          <Text
            style={[styles.value, { fontSize: compact ? 14 : 16, color: ink() }]}
            testID="qty-value"
          >
            {formatQuantity(value, { byWeight, unit })}
          </Text>
        </View>
      )}
      <StepButton
        icon="add"
        label="Añadir"
        side={side}
        iconSize={iconSize}
        disabled={plusDisabled}
        onPress={plus}
        testID="qty-plus"
      />
    </View>
  );
}

function QtyField(props: {
  value: number;
  byWeight: boolean;
  unit: string;
  compact: boolean;
  onSubmit: (q: number) => void;
  fieldKey?: string;
}) {
  const { value, byWeight, unit, compact, onSubmit } = props;
  const [text, setText] = useState(() => qtyText(value, byWeight));
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new value from outside replaces the text, but never while the customer types.
  const shown = qtyText(value, byWeight);
  const [lastShown, setLastShown] = useState(shown);
  if (shown !== lastShown) {
    setLastShown(shown);
    if (!focused) setText(shown);
  }

  const commit = () => {
    const q = typedCommit(text, value, byWeight);
    if (q !== null) onSubmit(q);
    if (mounted.current) setText(qtyText(value, byWeight));
  };

  const size = compact ? 14 : 16;
  return (
    <View style={styles.fieldRow}>
      <TextInput
        ref={input}
        accessibilityLabel="Cantidad"
        testID={props.fieldKey}
        value={text}
        onChangeText={(t) => setText(filterQtyInput(t, byWeight))}
        maxLength={byWeight ? 7 : 5}
        keyboardType={byWeight ? 'decimal-pad' : 'number-pad'}
        returnKeyType="done"
        selectTextOnFocus
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          commit();
        }}
        onSubmitEditing={() => input.current?.blur()}
        style={[
          styles.field,
          {
            width: qtyFieldWidth(text.length, compact, byWeight),
            fontSize: size,
            color: ink(),
            backgroundColor: withOpacity(line(), 0.35),
            borderColor: focused ? brandYellow : 'transparent',
          },
        ]}
      />
      {byWeight ? (
        <Text style={[styles.unit, { color: ink() }]}>{unit === '' ? 'lb' : unit}</Text>
      ) : null}
    </View>
  );
}

/** The snack bar's text for what an add to the cart did. */
export function addFeedbackText(result: AddResult, productName: string): string {
  const q = (n: number) => formatQuantity(n, { byWeight: result.byWeight, unit: result.unit });
  switch (result.status) {
    case AddStatus.added:
      return `Añadido: ${productName} · en el carrito: ${q(result.inCart)}`;
    case AddStatus.partial:
      return `Solo se pudo agregar ${q(result.amount)} de ${productName} por límite de stock (máximo ${q(result.max)}).`;
    case AddStatus.atLimit:
      return `No se pudo agregar ${productName}: límite de stock alcanzado (máximo ${q(result.max)}).`;
  }
}

/** A haptic pulse and the snack bar telling what an add to the cart did. */
export function showAddFeedback(
  result: AddResult,
  productName: string,
  pulse: Haptics = haptics,
): void {
  const atLimit = result.status === AddStatus.atLimit;
  if (atLimit) pulse.medium();
  else pulse.light();
  showSnack(addFeedbackText(result, productName), {
    testID: 'cart-feedback',
    maxLines: 2,
    durationMs: atLimit ? 2600 : 1600,
  });
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  stepButton: { alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  value: { fontWeight: '700', textAlign: 'center' },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    fontWeight: '700',
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 2,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  unit: { fontSize: 12, marginLeft: 4 },
});
