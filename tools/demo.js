'use strict';
// Builds the web app for the development store's port (DEV_STORE_PORT), starts the
// store on that same port to serve it, and prints the address. An earlier build is
// reused only when it was made for this port and no source has changed since.
const { spawnSync } = require('child_process');
const path = require('path');
const { port, origin, webBuildFits } = require('./site');
const { createDevStore } = require('./dev-store/server');

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist/web');
const SOURCES = ['src', 'public', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];

if (
  webBuildFits(
    webRoot,
    origin,
    SOURCES.map((s) => path.join(root, s)),
  )
) {
  process.stdout.write(`Using the web build in dist/web, made for ${origin}.\n`);
} else {
  const build = spawnSync(process.execPath, [path.join(__dirname, 'build_web.js')], {
    stdio: 'inherit',
    env: { ...process.env, WEB_OUT: 'dist/web' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const store = createDevStore({ port, webRoot });
store.start().then(
  (address) => process.stdout.write(`\nKestavo (web) está en ${address}/ — Ctrl+C para parar.\n`),
  (e) => {
    process.stderr.write(`The development store cannot listen on port ${port}: ${e.message}\n`);
    process.exit(1);
  },
);
const stop = () => store.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
