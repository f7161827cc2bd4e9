import type { Unsubscribe } from '../platform/notifications';

/** Something that can be listened to: `listen` answers the unsubscribe. */
export interface EventStream<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/**
 * A stream with any number of listeners. A value reaches the listeners
 * present when it was added, each one a moment later (never inside `add`).
 */
export class Broadcast<T> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // a wrapper per call, so the same function may listen twice
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      void Promise.resolve().then(() => {
        if (this.listeners.has(l)) l(value);
      });
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
