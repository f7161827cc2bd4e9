// Hostile texts for the readers of store data: each must take time linear
// in its text, so 100 KB of a pattern-breaking repetition stays far under a
// second where a backtracking pattern took many.

/** `unit` repeated to about `size` characters. */
export function longText(unit: string, size = 100_000): string {
  return unit.repeat(Math.ceil(size / unit.length));
}

/** Milliseconds that one call of `fn` takes. */
export function msTaken(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** A generous bound for one pass over a long text. */
export const LINEAR_MS = 1000;
