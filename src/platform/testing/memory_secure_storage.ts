/*
 * Backs a key-value store with a map and a set of failing keys per operation, so a test can break
 * the read, write or delete of one key while the others keep working.
 */
import type { SecureStorage } from '../secure_storage';

/** In-memory secure storage; keys listed in `failDeletes`/`failReads`/`failWrites` reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failDeletes = new Set<string>();
  readonly failReads = new Set<string>();
  readonly failWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    if (this.failReads.has(key)) throw new Error('read failed');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites.has(key)) throw new Error('write failed');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Thrown before the map is touched, so the value survives a failed delete.
    if (this.failDeletes.has(key)) throw new Error('delete failed');
    this.values.delete(key);
  }
}
