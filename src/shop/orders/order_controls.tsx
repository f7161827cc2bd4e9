// The fields and buttons that the order screens, the add dialog, the search
// sheet and the phone question share.
import React from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useServices } from '../../app_context';
import { digitsOf } from '../../models/number_text';
import { ink, onBrandYellow } from '../../theme/theme';
import { openWhatsapp } from '../../widgets/whatsapp';
import { FilledButton, TextButton } from '../../widgets/buttons';

/** An outlined field that keeps only digits (at most `max`), on the numeric keyboard. */
export function DigitsField({
  label,
  value,
  onChange,
  max,
  hash = false,
  autoFocus = false,
  error = false,
  style,
  testID,
}: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  max?: number;
  /** An order number: "#" in front. */
  hash?: boolean;
  autoFocus?: boolean;
  error?: boolean;
  style?: StyleProp<TextStyle>;
  testID: string;
}) {
  return (
    <TextInput
      accessibilityLabel={label}
      mode="outlined"
      label={label}
      left={hash ? <TextInput.Affix text="#" /> : undefined}
      value={value}
      onChangeText={(t) => onChange(max === undefined ? digitsOf(t) : digitsOf(t).slice(0, max))}
      keyboardType="number-pad"
      maxLength={max}
      autoFocus={autoFocus}
      error={error}
      style={style}
      testID={testID}
    />
  );
}

/** "Cancelar" and the filled action at the end of a small dialog; while busy both rest and a spinner shows. */
export function DialogActions({
  goLabel,
  onGo,
  onCancel,
  busy = false,
  goKey,
  cancelKey,
}: {
  goLabel: string;
  onGo: () => void;
  onCancel: () => void;
  busy?: boolean;
  goKey: string;
  cancelKey: string;
}) {
  return (
    <View style={styles.actions}>
      <TextButton disabled={busy} onPress={onCancel} testID={cancelKey}>
        Cancelar
      </TextButton>
      <FilledButton plain disabled={busy} onPress={onGo} testID={goKey}>
        {busy ? <ActivityIndicator size={18} color={onBrandYellow} /> : goLabel}
      </FilledButton>
    </View>
  );
}

/** A text button that opens the shop's WhatsApp chat with `text` written. */
export function WhatsappButton({
  label,
  text,
  testID,
}: {
  label: string;
  text: string;
  testID: string;
}) {
  const services = useServices();
  return (
    <TextButton
      icon="chat-outline"
      textColor={ink()}
      onPress={() => void openWhatsapp(services, { text })}
      testID={testID}
    >
      {label}
    </TextButton>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 14 },
});
