// Waiting in tests without sleeping: promise chains get a turn of the event
// loop, time moves only on Jest's fake clock, and whatever React does meanwhile
// happens inside act.
import { act } from '@testing-library/react-native';

/**
 * Gives every test of the file a fresh fake clock, so nothing a test leaves
 * pending (an animation, a time-out, a batch of list cells) fires after it or
 * in the next test. Call it at the top of the file.
 */
export function withFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
}

/** Lets pending promises, effects and the timers due now run, inside act (on the fake clock). */
export async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on by `ms`, running what falls due with its promises, inside act. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `count` frames on the fake clock: each frame's callbacks, then what waits for its paint. */
export async function paintFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await advance(17);
}
