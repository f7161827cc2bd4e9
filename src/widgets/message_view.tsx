/*
 * Draws a centred column of icon, title, optional message and optional button for a screen with
 * nothing else to show. ErrorMessageView is the same view with a fixed icon and title and a
 * required retry, and MessageView.error returns it from a plain call. No state is held here; the
 * colours are read on each render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, muted } from '../theme/theme';
import { OutlinedButton } from './buttons';

export interface MessageViewProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * Skipped only when undefined; an empty string still draws a text with its top margin.
   */
  message?: string;
  /**
   * Has no effect without onAction; "Reintentar" is used when it is absent.
   */
  actionLabel?: string;
  /** The button exists only with it. */
  onAction?: () => void;
  testID?: string;
}

/** The centred icon-and-text view of empty lists and errors, with an optional retry. */
export function MessageView({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  testID,
}: MessageViewProps) {
  return (
    <View style={styles.outer} testID={testID}>
      <View style={styles.column}>
        <MaterialIcons name={icon} size={56} color={muted()} />
        <Text style={[styles.title, { color: ink() }]}>{title}</Text>
        {message !== undefined ? (
          <Text style={[styles.message, { color: muted() }]}>{message}</Text>
        ) : null}
        {onAction ? (
          <OutlinedButton onPress={onAction} style={styles.button}>
            {actionLabel ?? 'Reintentar'}
          </OutlinedButton>
        ) : null}
      </View>
    </View>
  );
}

/** The error form: Wi-Fi-off icon, "Algo salió mal", the message and "Reintentar". */
export function ErrorMessageView({ message, onAction }: { message: string; onAction: () => void }) {
  return (
    <MessageView
      icon="wifi-off"
      title="Algo salió mal"
      message={message}
      onAction={onAction}
      testID="message-error"
    />
  );
}

// Called as a function inside JSX, MessageView.error(text, retry), not mounted as a tag.
MessageView.error = function error(message: string, onAction: () => void) {
  return <ErrorMessageView message={message} onAction={onAction} />;
};

/**
 * flexGrow lets the view take the free height of its container, without which the column would not
 * be centred vertically.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 20 },
});
