// After a write whose answer was lost, a screen reads back what the write
// changes and judges whether the store holds it. These are the verdicts and
// the common ways to reach one; the action runner acts on them.

/** What a read made after a write of unknown outcome found in the store. */
export type Recheck<T> =
  /** The store holds the change; `result` stands for the write's answer, `done` for its done text. */
  | { readonly state: 'held'; readonly result: T; readonly done?: string }
  /** The store does not hold it: the write can be made again. */
  | { readonly state: 'absent' }
  /** The read cannot tell; `message` says why, in place of the general text. */
  | { readonly state: 'unclear'; readonly message?: string };

export function held<T>(result: T, done?: string): Recheck<T> {
  return { state: 'held', result, done };
}
export const ABSENT: Recheck<never> = { state: 'absent' };
export function unclear(message?: string): Recheck<never> {
  return { state: 'unclear', message };
}

/** What a read-back tells of one write. */
export type Found = 'held' | 'absent' | 'unclear';

/**
 * The usual recheck: read what the write changes and judge it. A held write
 * answers the fresh value in place of the write's own reply, with `done` in
 * place of the done text when given; `seen` gets the fresh value in every
 * case, so that the screen can show what the store now holds without
 * reading it again.
 */
export function readBack<T>(
  read: () => Promise<T>,
  judge: (fresh: T) => Found,
  { seen, done }: { seen?: (fresh: T) => void; done?: string } = {},
): () => Promise<Recheck<T>> {
  return async () => {
    const fresh = await read();
    seen?.(fresh);
    const found = judge(fresh);
    return found === 'held' ? held(fresh, done) : found === 'absent' ? ABSENT : unclear();
  };
}

/**
 * A balance after a write that moves it by `delta` (a payment lowers what is
 * owed, a stock entry raises the stock): moved by it, not moved, or neither.
 * A move within `tolerance` of no move at all cannot be told apart.
 */
export function movedBy(before: number, after: number, delta: number, tolerance: number): Found {
  if (!(Math.abs(delta) > 2 * tolerance)) return 'unclear';
  if (Math.abs(after - (before + delta)) <= tolerance) return 'held';
  if (Math.abs(after - before) <= tolerance) return 'absent';
  return 'unclear';
}
