import React from 'react';
import { useWindowDimensions } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { Notifier, useNotifier } from '../state/notifier';
import { cardBg } from '../theme';

type Close<T> = (value?: T) => void;

interface DialogEntry {
  id: number;
  render: (close: Close<any>) => React.ReactNode;
  dismissable: boolean;
  close: Close<any>;
}

/** The dialogs on screen, newest last; each one settles its own promise once. */
class DialogStack extends Notifier {
  entries: readonly DialogEntry[] = [];
  private next = 1;

  open<T>(
    render: (close: Close<T>) => React.ReactNode,
    dismissable: boolean,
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
    this.entries = [...this.entries, { id, render, dismissable, close }];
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
            style={{ marginHorizontal: 20, marginVertical: 24 }}
            contentContainerStyle={{
              alignSelf: 'center',
              width: '100%',
              maxWidth: 480,
              maxHeight: Math.max(0, Math.min(height * 0.8, height - 48)),
              backgroundColor: cardBg(),
              borderRadius: 20,
              overflow: 'hidden',
            }}
            testID={`dialog-${e.id}`}
          >
            {e.render(e.close)}
          </Modal>
        </Portal>
      ))}
    </>
  );
}
