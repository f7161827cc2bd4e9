import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { brandYellow, dangerRed, errorBg, ink, noticeBg } from '../../theme/theme';
import { readableOn } from '../../theme/color_util';
import { TextButton } from '../../widgets/buttons';

export const UNAVAILABLE_TEXT =
  'Algunos productos ya no están disponibles y no se incluirán en el pago.';

/** A rounded box with an icon, a text and an optional action at the end. */
function Notice({
  icon,
  text,
  danger = false,
  actionLabel,
  onAction,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  /** The error red on pale red, else the text colour on pale yellow. */
  danger?: boolean;
  actionLabel?: string;
  onAction?: () => void;
  testID: string;
}) {
  const bg = danger ? errorBg() : noticeBg();
  const c = danger ? readableOn(dangerRed(), bg) : ink();
  return (
    <View style={[styles.notice, { backgroundColor: bg }]} testID={testID}>
      <MaterialIcons name={icon} size={20} color={c} />
      <Text style={[styles.noticeText, { color: c }]}>{text}</Text>
      {actionLabel && onAction ? (
        <TextButton textColor={c} onPress={onAction} compact testID={`${testID}-action`}>
          {actionLabel}
        </TextButton>
      ) : null}
    </View>
  );
}

/**
 * The head of the cart list: the bar of a running check, then what the last
 * check has to say (it failed, what changed, what can no longer be bought).
 */
export function CartNotes({
  checking,
  error,
  notes,
  hasUnavailable,
  onRemoveUnavailable,
}: {
  checking: boolean;
  error: string | null;
  notes: readonly string[];
  hasUnavailable: boolean;
  onRemoveUnavailable: () => void;
}) {
  return (
    <View>
      <View style={styles.progressSlot}>
        {checking ? (
          <ProgressBar
            indeterminate
            color={brandYellow}
            style={styles.progress}
            testID="cart-checking"
          />
        ) : null}
      </View>
      {error ? <Notice icon="wifi-off" text={error} testID="cart-check-error" /> : null}
      {notes.length > 0 ? (
        <Notice
          icon="info-outline"
          text={'Actualizamos tu carrito:\n• ' + notes.join('\n• ')}
          testID="cart-notes"
        />
      ) : null}
      {hasUnavailable ? (
        <Notice
          icon="remove-shopping-cart"
          text={UNAVAILABLE_TEXT}
          danger
          actionLabel="Quitar"
          onAction={onRemoveUnavailable}
          testID="cart-unavailable"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  progressSlot: { height: 2, marginHorizontal: -16 },
  progress: { height: 2, backgroundColor: 'transparent' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18, marginLeft: 10 },
});
