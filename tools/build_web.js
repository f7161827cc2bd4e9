'use strict';
// Builds the web app against the local development store.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { origin, recordWebBuild } = require('./site');

const root = path.resolve(__dirname, '..');
const out = process.env.WEB_OUT || 'dist/web';
// Metro keeps its cache in the temporary folder; a folder of this checkout's own
// keeps another checkout's build (made for another store origin) out of it.
const tmp = path.join(root, 'node_modules', '.cache', 'build-tmp');
fs.mkdirSync(tmp, { recursive: true });
const started = Date.now();
const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE: origin, CI: '1', TMPDIR: tmp },
  },
);
if (r.status === 0) recordWebBuild(path.resolve(root, out), origin, started);
process.exit(r.status ?? 1);
