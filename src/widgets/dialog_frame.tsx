import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ink, muted, onBrandYellow } from '../theme/theme';
import { DialogFilledButton, TextButton } from './buttons';

/** A dialog's title, text and its row of buttons at the right. */
export function DialogFrame({
  title,
  text,
  children,
  testID,
}: {
  title: string;
  text: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <Text style={[styles.title, { color: ink() }]}>{title}</Text>
      <Text style={[styles.text, { color: muted() }]}>{text}</Text>
      <DialogActions>{children}</DialogActions>
    </View>
  );
}

/** The row of a dialog's buttons, at the right, wrapping when they do not fit. */
export function DialogActions({ children }: { children: React.ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** A form dialog's "Cancelar" and "Guardar" (or `saveLabel`), at the right. */
export function DialogButtons({
  onCancel,
  onSave,
  saveLabel = 'Guardar',
  saveDisabled,
  busy = false,
  cancelKey = 'dialog-cancel',
  saveKey = 'dialog-save',
}: {
  onCancel: () => void;
  onSave: () => void;
  saveLabel?: string;
  saveDisabled?: boolean;
  /** While the answer is being worked on: both buttons off, a spinner in the save button. */
  busy?: boolean;
  cancelKey?: string;
  saveKey?: string;
}) {
  return (
    <DialogActions>
      <TextButton disabled={busy} onPress={onCancel} testID={cancelKey}>
        Cancelar
      </TextButton>
      <DialogFilledButton disabled={saveDisabled || busy} onPress={onSave} testID={saveKey}>
        {busy ? <ActivityIndicator size={18} color={onBrandYellow} /> : saveLabel}
      </DialogFilledButton>
    </DialogActions>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 18,
  },
});
