import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, muted } from '../theme/theme';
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
  cancelKey = 'dialog-cancel',
  saveKey = 'dialog-save',
}: {
  onCancel: () => void;
  onSave: () => void;
  saveLabel?: string;
  saveDisabled?: boolean;
  cancelKey?: string;
  saveKey?: string;
}) {
  return (
    <DialogActions>
      <TextButton onPress={onCancel} testID={cancelKey}>
        Cancelar
      </TextButton>
      <DialogFilledButton disabled={saveDisabled} onPress={onSave} testID={saveKey}>
        {saveLabel}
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
