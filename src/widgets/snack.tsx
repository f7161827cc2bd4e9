import React from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { Notifier, useNotifier } from '../state/notifier';
import { isDark } from '../theme';

export interface SnackMessage {
  id: number;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  durationMs: number;
  testID?: string;
  /** Longer texts end in an ellipsis. */
  maxLines?: number;
}

export interface SnackOptions {
  actionLabel?: string;
  onAction?: () => void;
  durationMs?: number;
  testID?: string;
  maxLines?: number;
}

/** The app's one snack bar: a new message replaces the one shown. */
class SnackQueue extends Notifier {
  current: SnackMessage | null = null;
  private next = 1;
  private _clearance = 0;

  /** The height of the bar on screen at the bottom (the shell's tabs), which the snack stays above. */
  get clearance(): number {
    return this._clearance;
  }

  setClearance(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    if (h === this._clearance) return;
    this._clearance = h;
    this.notify();
  }

  show(text: string, options: SnackOptions = {}): void {
    this.current = { id: this.next++, text, durationMs: options.durationMs ?? 4000, ...options };
    this.notify();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

export const snacks = new SnackQueue();

export function showSnack(text: string, options?: SnackOptions): void {
  snacks.show(text, options);
}

/** Placed once under the root view, above every route. */
export function SnackHost() {
  const q = useNotifier(snacks);
  const msg = q.current;
  if (!msg) return null;
  return (
    <Snackbar
      key={msg.id}
      visible
      duration={msg.durationMs}
      onDismiss={() => q.hide(msg.id)}
      testID={msg.testID}
      // The bar below already keeps clear of the system's bottom inset.
      wrapperStyle={q.clearance > 0 ? { bottom: q.clearance, paddingBottom: 0 } : undefined}
      style={{ backgroundColor: isDark ? '#26352F' : '#111827' }}
      theme={{ colors: { inverseOnSurface: '#FFFFFF', inversePrimary: '#FFCC00' } }}
      action={
        msg.actionLabel
          ? { label: msg.actionLabel, onPress: msg.onAction, textColor: '#FFCC00' }
          : undefined
      }
    >
      {msg.maxLines ? (
        <Text numberOfLines={msg.maxLines} style={{ color: '#FFFFFF' }}>
          {msg.text}
        </Text>
      ) : (
        msg.text
      )}
    </Snackbar>
  );
}
