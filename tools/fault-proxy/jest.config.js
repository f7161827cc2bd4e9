// The fault runs: their own files (*.faults.ts, *.faults.tsx), which the main
// run does not match, with the call time-outs that jest_setup.js tracks. Run
// through tools/fault-proxy/run.js, which prints their counts.
const main = require('../../jest.config');

module.exports = {
  ...main,
  rootDir: '../..',
  setupFiles: [...main.setupFiles, '<rootDir>/tools/fault-proxy/jest_setup.js'],
  testMatch: ['<rootDir>/tools/fault-proxy/*.faults.{ts,tsx}'],
  // one test is a whole run of checkouts or staff writes
  testTimeout: 180_000,
  // the checkouts and the two halves of the staff writes, side by side
  maxWorkers: 3,
};
