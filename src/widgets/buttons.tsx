import React from 'react';
import { Button, type ButtonProps } from 'react-native-paper';

import { brandYellow, ink, line, muted, onBrandYellow, textActionColor } from '../theme/theme';

export interface FilledButtonProps extends ButtonProps {
  /**
   * The toolkit's own shape and size, as a dialog's action or a button among
   * others in a row: only the colours are the house's (or `buttonColor` and
   * `textColor`), and a disabled one greys as the toolkit greys it.
   */
  plain?: boolean;
}

/**
 * The app's filled button: yellow with near-black text, full width, 52 high;
 * `plain` keeps the toolkit's size.
 */
export function FilledButton({
  disabled,
  style,
  labelStyle,
  plain = false,
  buttonColor = brandYellow,
  textColor = onBrandYellow,
  ...rest
}: FilledButtonProps) {
  if (plain) {
    return (
      <Button
        mode="contained"
        disabled={disabled}
        buttonColor={buttonColor}
        textColor={textColor}
        style={style}
        labelStyle={labelStyle}
        {...rest}
      />
    );
  }
  return (
    <Button
      mode="contained"
      disabled={disabled}
      buttonColor={disabled ? line() : buttonColor}
      textColor={disabled ? muted() : textColor}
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
  ...rest
}: ButtonProps & { danger?: boolean }) {
  return (
    <FilledButton
      plain
      buttonColor={danger ? dangerFill : brandYellow}
      textColor={danger ? '#FFFFFF' : onBrandYellow}
      {...rest}
    />
  );
}

/** Red that holds white text at AA in both looks. */
const dangerFill = '#DC2626';

/** A button filled in the toolkit's soft tint, for a secondary action that stands on its own. */
export function TonalButton(props: ButtonProps) {
  return <Button mode="contained-tonal" {...props} />;
}
