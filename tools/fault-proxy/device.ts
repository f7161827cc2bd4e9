// The phone's key-value storage, which outlives the app: each launch of the
// app writes through its own handle, and a handle whose app was killed drops
// the writes that had not landed yet.
import type { Preferences } from '../../src/platform/preferences';

/** "slow": every write lands `writeMs` later; "failing": every write fails (a full disk). */
export type StorageMode = 'ok' | 'slow' | 'failing';

export class DeviceStorage {
  readonly values = new Map<string, string>();

  constructor(
    readonly mode: StorageMode = 'ok',
    readonly writeMs = 150,
  ) {}

  /** The storage as one launch of the app sees it. */
  launch(): AppStorage {
    return new AppStorage(this);
  }
}

export class AppStorage implements Preferences {
  private killed = false;
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly device: DeviceStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.device.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(() => this.device.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.device.values.delete(key));
  }

  /** The app is killed: what it had not written yet never will be. */
  kill(): void {
    this.killed = true;
  }

  /** Settles once every write asked for so far has landed (or was dropped). */
  async landed(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private write(apply: () => void): Promise<void> {
    const { mode, writeMs } = this.device;
    if (mode === 'failing') return Promise.reject(new Error('No queda espacio en el dispositivo'));
    if (mode === 'ok') {
      if (!this.killed) apply();
      return Promise.resolve();
    }
    const p = new Promise<void>((resolve) =>
      setTimeout(() => {
        if (!this.killed) apply();
        resolve();
      }, writeMs),
    );
    this.pending.add(p);
    void p.then(() => this.pending.delete(p));
    return p;
  }
}
