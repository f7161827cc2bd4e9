// The fault runs: their own files (*.faults.ts, *.faults.tsx), which the main
// run does not match, with the app's call time-outs scaled down. Run through
// tools/fault-proxy/run.js, which prints their counts.
const main = require('../../jest.config');

module.exports = {
  ...main,
  rootDir: '../..',
  setupFiles: [...main.setupFiles, '<rootDir>/tools/fault-proxy/jest_setup.js'],
  testMatch: ['<rootDir>/tools/fault-proxy/*.faults.{ts,tsx}'],
  // longer than any time-out the set-up scales, so Jest's own is not scaled
  testTimeout: 300_000,
  // the checkouts and the two halves of the staff writes, side by side
  maxWorkers: 3,
};
