'use strict';
// Finds Debian's Chromium (or CHROMIUM_PATH); a browser is never downloaded.
const { execFileSync } = require('child_process');
const fs = require('fs');
const { chromium } = require('playwright-core');

/**
 * `CHROMIUM_PATH` wins only if that file exists; otherwise the names are tried in order and the
 * first one found is used.
 */
function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set && fs.existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` is a shell builtin, hence `sh`. An unknown name exits non-zero, which makes
      // `execFileSync` throw and the loop move on.
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

module.exports = { launch, chromiumPath };
