import React from 'react';
import { Button, type ButtonProps } from 'react-native-paper';

import { brandYellow, ink, line, muted, onBrandYellow, textActionColor } from '../theme/theme';

/** The app's filled button: yellow with near-black text, full width, 52 high. */
export function FilledButton({ disabled, style, labelStyle, ...rest }: ButtonProps) {
  return (
    <Button
      mode="contained"
      disabled={disabled}
      buttonColor={disabled ? line() : brandYellow}
      textColor={disabled ? muted() : onBrandYellow}
      rippleColor="#E6B800"
      style={[
        { borderRadius: 14, alignSelf: 'stretch' },
        disabled ? { backgroundColor: line() } : null,
        style,
      ]}
      contentStyle={{ minHeight: 52 }}
      labelStyle={[
        { fontSize: 16, fontWeight: '700' },
        disabled ? { color: muted() } : null,
        labelStyle,
      ]}
      {...rest}
    />
  );
}

export function OutlinedButton({ style, ...rest }: ButtonProps) {
  return (
    <Button mode="outlined" textColor={ink()} style={[{ borderRadius: 14 }, style]} {...rest} />
  );
}

/** A text button in the colour that reads on either look. */
export function TextButton(props: ButtonProps) {
  return <Button mode="text" textColor={textActionColor()} {...props} />;
}

/** A dialog's filled answer: the brand yellow, or red for one that deletes. */
export function DialogFilledButton({
  danger = false,
  disabled,
  ...rest
}: ButtonProps & { danger?: boolean }) {
  return (
    <Button
      mode="contained"
      disabled={disabled}
      buttonColor={danger ? dangerFill : brandYellow}
      textColor={danger ? '#FFFFFF' : onBrandYellow}
      {...rest}
    />
  );
}

/** Red that holds white text at AA in both looks. */
const dangerFill = '#DC2626';
