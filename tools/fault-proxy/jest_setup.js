// The app's call time-outs (every timer of 10 s or more: 20-25 s reads, 30 s
// posts, 45 s staff calls, 120 s uploads) keep their length, except the one
// of a call whose answer the fault proxy holds back: the run fires it as soon
// as the store has the request, so the app takes the path it takes after a
// time-out without the run waiting for one. Transport creates a call's timer
// just before it hands the request to fetch, so the latest such timer when
// the app's fetch is called is that call's.
const realSetTimeout = global.setTimeout;
const realClearTimeout = global.clearTimeout;
const pending = new Map();

global.setTimeout = function trackedSetTimeout(fn, ms, ...args) {
  const handle = realSetTimeout(fn, ms, ...args);
  if (typeof ms === 'number' && ms >= 10_000 && typeof fn === 'function') {
    pending.set(handle, { fn, args });
    global.lastCallTimeOut = handle;
  }
  return handle;
};

global.clearTimeout = function trackedClearTimeout(handle) {
  pending.delete(handle);
  return realClearTimeout(handle);
};

/** Runs a pending call time-out now; false when it already ran or was cleared. */
global.fireCallTimeOut = function fireCallTimeOut(handle) {
  const t = pending.get(handle);
  if (!t) return false;
  pending.delete(handle);
  realClearTimeout(handle);
  t.fn(...t.args);
  return true;
};
