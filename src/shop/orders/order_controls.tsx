// The fields and buttons that the order screens, the add dialog, the search
// sheet and the phone question share.
import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useServices } from '../../app_context';
import { digitsOf } from '../../models/number_text';
import { ink } from '../../theme/theme';
import { openWhatsapp } from '../../widgets/whatsapp';
import { TextButton } from '../../widgets/buttons';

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
