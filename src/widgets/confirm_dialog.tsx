import React from 'react';
import { StyleSheet } from 'react-native';

import { showDialog } from './dialog_host';
import { DialogFrame } from './dialog_frame';
import { DialogFilledButton, TextButton } from './buttons';

export interface ConfirmOptions {
  title: string;
  text: string;
  noLabel: string;
  yesLabel: string;
  noKey?: string;
  yesKey?: string;
  testID?: string;
  /** The yes button filled, for the answer the question expects. */
  yesFilled?: boolean;
  /** The yes button filled in red, for an answer that deletes. */
  danger?: boolean;
}

/** A yes/no question; dismissing it (back, tap outside) answers no. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const yesKey = options.yesKey ?? 'confirm-yes';
  const answer = await showDialog<boolean>((close) => (
    <DialogFrame
      title={options.title}
      text={options.text}
      testID={options.testID ?? 'confirm-dialog'}
    >
      <TextButton onPress={() => close(false)} testID={options.noKey ?? 'confirm-no'}>
        {options.noLabel}
      </TextButton>
      {options.yesFilled || options.danger ? (
        <DialogFilledButton
          danger={options.danger}
          labelStyle={styles.yes}
          onPress={() => close(true)}
          testID={yesKey}
        >
          {options.yesLabel}
        </DialogFilledButton>
      ) : (
        <TextButton labelStyle={styles.yes} onPress={() => close(true)} testID={yesKey}>
          {options.yesLabel}
        </TextButton>
      )}
    </DialogFrame>
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  yes: { fontWeight: '700' },
});
