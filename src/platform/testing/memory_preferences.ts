/*
 * Holds string preferences in a public map, so a test can seed them, inspect them afterwards and
 * make writes fail.
 */
import type { Preferences } from '../preferences';

/** In-memory preferences; `failWrites` makes every write reject. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  writes = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // Counted before the failure check, so `writes` includes attempts that reject and leave
    // `values` untouched.
    this.writes++;
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes++;
    if (this.failWrites) throw new Error('write failed');
    this.values.delete(key);
  }
}
