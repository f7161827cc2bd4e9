import type { Preferences } from '../platform/preferences';

/**
 * Writes preference keys in the order they were asked for, one key at a
 * time, so the last value written for a key is the one that stays. A failed
 * write is dropped silently.
 */
export class PrefWriter {
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly prefs: Preferences) {}

  /** Queues the write; the promise settles (never rejects) once it is done. */
  write(key: string, value: string): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const next = previous.then(() => this.prefs.setString(key, value)).catch(() => undefined);
    this.pending.set(key, next);
    void next.then(() => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    });
    return next;
  }
}

/** A stored text, or null when it is missing or cannot be read. */
export async function readString(prefs: Preferences, key: string): Promise<string | null> {
  try {
    return await prefs.getString(key);
  } catch {
    return null;
  }
}
