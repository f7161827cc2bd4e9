/*
 * Checks the write queue against hand-made stores: writes of one key land in the order asked for,
 * and a failing write neither rejects nor blocks the one after it. Each store misbehaves in one
 * chosen way, and the tests then look at the value left under the key.
 */
import type { Preferences } from '../platform/preferences';
import { PrefWriter } from './pref_writer';

/** Preferences whose writes finish faster the later they start, as a busy store might. */
function slowFirstPrefs() {
  const values = new Map<string, string>();
  let delay = 50;
  const prefs: Preferences = {
    getString: async (k) => values.get(k) ?? null,
    setString: (k, v) => {
      // Successive writes take 30, 10 and 0 ms. Started together they would land in reverse and
      // leave 'uno'; queued, the last one lands after about 40 ms, within the 80 the test
      // advances.
      const d = (delay = Math.max(0, delay - 20));
      return new Promise((resolve) =>
        setTimeout(() => {
          values.set(k, v);
          resolve();
        }, d),
      );
    },
    remove: async (k) => {
      values.delete(k);
    },
  };
  return { prefs, values };
}

describe('PrefWriter', () => {
  it('lets the last write of a key win even when earlier writes are slower', async () => {
    jest.useFakeTimers();
    try {
      const { prefs, values } = slowFirstPrefs();
      const w = new PrefWriter(prefs);
      void w.write('k', 'uno');
      void w.write('k', 'dos');
      const last = w.write('k', 'tres');
      // let every write land, the overtaken ones too
      await jest.advanceTimersByTimeAsync(80);
      await last;
      expect(values.get('k')).toBe('tres');
    } finally {
      jest.useRealTimers();
    }
  });

  it('never rejects on a failed write and keeps writing afterwards', async () => {
    let fail = true;
    const values = new Map<string, string>();
    const prefs: Preferences = {
      getString: async () => null,
      setString: async (k, v) => {
        // Just the first write fails, so finding 'b' stored shows that the queue carried on.
        if (fail) {
          fail = false;
          throw new Error('disco lleno');
        }
        values.set(k, v);
      },
      remove: async () => undefined,
    };
    const w = new PrefWriter(prefs);
    await expect(w.write('k', 'a')).resolves.toBeUndefined();
    await w.write('k', 'b');
    expect(values.get('k')).toBe('b');
  });
});
