/*
 * Asks a yes/no question in a dialog and gives the caller a plain boolean. The question is drawn
 * through showDialog, whose close callback is wired to both buttons, so the promise settles with
 * the first answer given. The theme colours are read while the dialog renders, and the labels come
 * from the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ink, muted } from '../theme/theme';
import { showDialog } from './dialog_host';
import { FilledButton, TextButton } from './buttons';

export interface ConfirmOptions {
  title: string;
  text: string;
  noLabel: string;
  yesLabel: string;
  /**
   * Test ids of the two buttons; 'confirm-no' and 'confirm-yes' stand in when they are absent.
   */
  noKey?: string;
  yesKey?: string;
  /** The yes button filled in the brand yellow, for the answer the question expects. */
  yesFilled?: boolean;
}

/** A yes/no question; dismissing it (back, tap outside) answers no. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  // Worked out up front because the filled and the text form of the yes button share it.
  const yesKey = options.yesKey ?? 'confirm-yes';
  const answer = await showDialog<boolean>((close) => (
    <View style={styles.frame} testID="confirm-dialog">
      <Text style={[styles.title, { color: ink() }]}>{options.title}</Text>
      <Text style={[styles.text, { color: muted() }]}>{options.text}</Text>
      <View style={styles.actions}>
        <TextButton onPress={() => close(false)} testID={options.noKey ?? 'confirm-no'}>
          {options.noLabel}
        </TextButton>
        {options.yesFilled ? (
          <FilledButton plain labelStyle={styles.yes} onPress={() => close(true)} testID={yesKey}>
            {options.yesLabel}
          </FilledButton>
        ) : (
          <TextButton labelStyle={styles.yes} onPress={() => close(true)} testID={yesKey}>
            {options.yesLabel}
          </TextButton>
        )}
      </View>
    </View>
  ));
  // A dismissed dialog resolves to undefined, which this comparison turns into false; only
  // close(true) counts as yes.
  return answer === true;
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 14 },
  yes: { fontWeight: '700' },
});
