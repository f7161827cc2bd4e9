'use strict';
// The dev store's address, shared by the web build, the demo and the browser tests.
// The web build carries the store's origin in its code, so it records the origin it
// was made for beside index.html, and whoever serves it can tell.
const fs = require('fs');
const path = require('path');

const port = Number(process.env.DEV_STORE_PORT || 8787);
const STAMP = 'kestavo-build.json';

/** The origin and time a web build in `dir` was made for, or null when there is none. */
function webBuildOf(dir) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
    return typeof stamp.origin === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** Records a build made for `origin` from the sources as they were at `builtAt`. */
function recordWebBuild(dir, origin, builtAt) {
  fs.writeFileSync(path.join(dir, STAMP), JSON.stringify({ origin, builtAt }));
}

function changedSince(time, p) {
  const s = fs.statSync(p, { throwIfNoEntry: false });
  if (!s) return false;
  if (!s.isDirectory()) return s.mtimeMs > time;
  return fs.readdirSync(p).some((f) => changedSince(time, path.join(p, f)));
}

/** Whether the web build in `dir` was made for `origin` from the `sources` (files or folders) as they are. */
function webBuildFits(dir, origin, sources) {
  const built = webBuildOf(dir);
  return !!built && built.origin === origin && !sources.some((s) => changedSince(built.builtAt, s));
}

module.exports = {
  port,
  origin: `http://127.0.0.1:${port}`,
  webBuildOf,
  recordWebBuild,
  webBuildFits,
};
