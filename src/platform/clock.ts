/** Wall-clock time, replaceable in tests. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The clock the app reads; tests may replace it. */
export let clock: Clock = systemClock;

export function setClock(next: Clock): void {
  clock = next;
}
