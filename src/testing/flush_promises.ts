// Taken before any test fakes the clock, so a turn is a turn either way.
const nextTurn = setImmediate;

/** One turn of the event loop: every promise chain already started runs until it waits on something real. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => nextTurn(resolve));
}
