'use strict';
// Builds the web app, starts the development store that serves it, and prints the address.
const { spawnSync } = require('child_process');
const path = require('path');
const { port } = require('./site');
const { createDevStore } = require('./dev-store/server');

const build = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js')], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const store = createDevStore({ port });
store.start().then((origin) => {
  process.stdout.write(`\nKestavo (web) está en ${origin}/ — Ctrl+C para parar.\n`);
});
const stop = () => store.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
