import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * The base of every change-notifying object. Listeners run synchronously on
 * notify(); `version` changes each time so hooks can tell a change happened.
 */
export class Notifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** Like useNotifier, for an optional notifier (absent outside its provider). */
export function useOptionalNotifier<T extends Notifier>(notifier: T | null | undefined): T | null {
  const subscribe = notifier ? notifier.subscribe : noopSubscribe;
  const get = () => (notifier ? notifier.version : -1);
  useSyncExternalStore(subscribe, get, get);
  return notifier ?? null;
}

const noopSubscribe = () => () => {};
