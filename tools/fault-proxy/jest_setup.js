// Every timer of the app that runs 10 s or more is a call's time-out (20-25 s
// reads, 30 s posts, 45 s staff calls, 120 s uploads). A fault run waits out
// dozens of them, so they run at `faultTimeScale` of their length (1/100, or
// FAULT_TIME_SCALE), never under 400 ms, which a call over loopback needs at
// most on a busy machine. Shorter timers (the app's own waits) and longer ones
// (Jest's) keep their length. A run sets the scale to 1 while it warms up:
// the first render of a screen loads modules for seconds on a cold cache.
global.faultTimeScale = Number(process.env.FAULT_TIME_SCALE || 0.01);
const realSetTimeout = global.setTimeout;

global.setTimeout = function scaledSetTimeout(fn, ms, ...args) {
  const timeOut = typeof ms === 'number' && ms >= 10_000 && ms <= 200_000;
  const scaled = timeOut ? Math.max(400, Math.round(ms * global.faultTimeScale)) : ms;
  return realSetTimeout(fn, scaled, ...args);
};
