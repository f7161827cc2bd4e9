import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { Notifier, useNotifier } from '../state/notifier';
import { cardBg } from '../theme/theme';

type Close<T> = (value?: T) => void;

interface DialogEntry {
  id: number;
  render: (close: Close<any>) => React.ReactNode;
  dismissable: boolean;
  /** A bottom sheet: full width at the foot of the screen, up to its full height. */
  sheet: boolean;
  close: Close<any>;
}

/** The dialogs on screen, newest last; each one settles its own promise once. */
class DialogStack extends Notifier {
  entries: readonly DialogEntry[] = [];
  private next = 1;

  open<T>(
    render: (close: Close<T>) => React.ReactNode,
    dismissable: boolean,
    sheet = false,
  ): { close: Close<T>; closed: Promise<T | undefined> } {
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const id = this.next++;
    let settled = false;
    const close: Close<T> = (value) => {
      if (settled) return;
      settled = true;
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notify();
      resolve(value);
    };
    this.entries = [...this.entries, { id, render, dismissable, sheet, close }];
    this.notify();
    return { close, closed };
  }

  /** Closes every dialog without a result. */
  closeAll(): void {
    for (const e of [...this.entries]) e.close(undefined);
  }
}

export const dialogs = new DialogStack();

/**
 * Shows a dialog above every route and answers the value it was closed with;
 * undefined when it was dismissed (back button, tap outside) or closed without one.
 */
export function showDialog<T = void>(
  render: (close: Close<T>) => React.ReactNode,
  options: { dismissable?: boolean } = {},
): Promise<T | undefined> {
  return dialogs.open(render, options.dismissable ?? true).closed;
}

/** Like showDialog, as a modal bottom sheet that may take the whole height. */
export function showSheet<T = void>(
  render: (close: Close<T>) => React.ReactNode,
): Promise<T | undefined> {
  return dialogs.open(render, true, true).closed;
}

/** Like showDialog, for a dialog that its opener closes (a spinner while work runs). */
export function openDialog<T = void>(
  render: (close: Close<T>) => React.ReactNode,
  options: { dismissable?: boolean } = {},
): { close: Close<T>; closed: Promise<T | undefined> } {
  return dialogs.open(render, options.dismissable ?? true);
}

/** Placed once under the root view, next to the snack host. */
export function DialogHost() {
  const stack = useNotifier(dialogs);
  const { height } = useWindowDimensions();
  return (
    <>
      {stack.entries.map((e) => (
        <Portal key={e.id}>
          <Modal
            visible
            dismissable={e.dismissable}
            onDismiss={() => e.close(undefined)}
            overlayAccessibilityLabel="Cerrar"
            style={e.sheet ? styles.sheetFrame : styles.dialogFrame}
            contentContainerStyle={
              e.sheet
                ? [styles.sheet, { maxHeight: height, backgroundColor: cardBg() }]
                : [
                    styles.dialog,
                    {
                      maxHeight: Math.max(0, Math.min(height * 0.8, height - 48)),
                      backgroundColor: cardBg(),
                    },
                  ]
            }
            testID={`dialog-${e.id}`}
          >
            {e.sheet ? (
              <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
                {e.render(e.close)}
              </KeyboardAvoidingView>
            ) : (
              e.render(e.close)
            )}
          </Modal>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialogFrame: { marginHorizontal: 20, marginVertical: 24 },
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    borderRadius: 20,
    overflow: 'hidden',
  },
  sheetFrame: { justifyContent: 'flex-end', margin: 0 },
  sheet: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
});
