// Whether the demo may serve an earlier web build instead of making a new one.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { recordWebBuild, webBuildFits } = require('./site');

const ORIGIN = 'http://127.0.0.1:8787';
const T = 1_700_000_000_000;
let dir;
let web;
let source;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestavo-site-'));
  web = path.join(dir, 'web');
  source = path.join(dir, 'src', 'app.ts');
  // recordWebBuild doesn't make the folder it writes its stamp into, so it must exist first.
  fs.mkdirSync(web);
  fs.mkdirSync(path.dirname(source));
  fs.writeFileSync(source, '');
  // Without this the file would carry the present time, later than T + 1000, and the first case
  // would come out stale.
  fs.utimesSync(source, new Date(T), new Date(T));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it.each([
  ['made for this origin from the sources as they are', ORIGIN, T + 1000, true],
  ['made for another port', 'http://127.0.0.1:8813', T + 1000, false],
  ['older than a source', ORIGIN, T - 1000, false],
  ['never recorded', null, 0, false],
])('a build %s', (_, builtFor, builtAt, fits) => {
  if (builtFor) recordWebBuild(web, builtFor, builtAt);
  // The folder is walked down to app.ts and its own time is ignored; missing.json is never
  // created, and an absent source counts as unchanged.
  expect(webBuildFits(web, ORIGIN, [path.join(dir, 'src'), path.join(dir, 'missing.json')])).toBe(
    fits,
  );
});
