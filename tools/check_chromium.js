'use strict';
// The browser tests need Debian's Chromium: say so in one line before anything else runs.
const { chromiumPath } = require('../e2e/browser');

try {
  chromiumPath();
} catch (e) {
  process.stderr.write(`${e.message}\n`);
  process.exit(1);
}
