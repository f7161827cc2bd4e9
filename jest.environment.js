// The preset's environment, which also frees each test file's context as soon
// as the file is done. Left to itself V8 lets a worker grow to 700-900 MB while
// it holds some 200 MB; a full run's workers, ending together, then take the
// system longer to tear down than the half second Jest waits for them, and
// Jest reports a worker that "failed to exit gracefully" although none had
// anything left running.
const v8 = require('v8');
const vm = require('vm');
const PresetEnvironment = require(require('jest-expo/android/jest-preset').testEnvironment);

// As Jest's own leak detector reaches the collector.
function collectGarbage() {
  const hidden = typeof globalThis.gc !== 'function';
  if (hidden) v8.setFlagsFromString('--expose-gc');
  vm.runInNewContext('gc')();
  if (hidden) v8.setFlagsFromString('--no-expose-gc');
}

module.exports = class Environment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    // The runner keeps the environment until its result is sent; without its
    // global the torn-down context is garbage now (jsdom's environment does the same).
    this.global = null;
    collectGarbage();
  }
};
