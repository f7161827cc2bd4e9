'use strict';
// Prebuilds the Android project into a temporary copy of the app (the work tree
// is never touched) and checks what the release build will ask of the phone:
// its permissions, cleartext traffic, the app's link scheme, the notification
// channel and small icon. Prints what it found; one line per fault, exit 1.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const root = path.resolve(__dirname, '..');
/**
 * Resolved from the app root, so the readers come from the same expo package whose CLI runs the
 * prebuild.
 */
const { AndroidConfig, XML } = require(require.resolve('expo/config-plugins', { paths: [root] }));

const P = 'android.permission.';
// What the app's features use; every other permission is a fault.
const NEEDED = {
  [P + 'INTERNET']: 'the store',
  [P + 'CAMERA']: 'photos taken with the camera',
  [P + 'POST_NOTIFICATIONS']: 'order notices',
};
/**
 * A permission listed here is accepted when present, but its absence is no fault, unlike one in
 * NEEDED, whose text is printed when it is lacking.
 */
const ALLOWED = {
  [P + 'VIBRATE']: 'haptic pulses and the vibration of order notices',
  [P + 'ACCESS_NETWORK_STATE']: 'the image loader retries when the network returns',
  [P + 'RECEIVE_BOOT_COMPLETED']: 'the notification library keeps its notices across restarts',
};
const SCHEME = 'kestavo-app';
const CHANNEL = 'pedidos';
const ICON = 'ic_stat_kestavo';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_META = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
// Left out of the copy: dependencies (linked instead), history and build output.
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', '.test-results']);

/**
 * The XML reader keeps attributes under "$" and child elements in arrays by tag name. Both helpers
 * accept a missing node, so nested lookups need no checks of their own.
 */
const attr = (node, name) => (node && node.$ ? node.$[name] : undefined);
const list = (node, key) => (node && Array.isArray(node[key]) ? node[key] : []);
const short = (name) => (name.startsWith(P) ? name.slice(P.length) : name);

const readManifest = async (file) =>
  (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest;

function prebuild(dir) {
  fs.cpSync(root, dir, {
    recursive: true,
    // Only the first segment below the root is tested: "dist/web/a.js" gives "dist" and is
    // skipped, while "src/android/a.js" gives "src" and is copied. The root itself gives an empty
    // string, which must pass or nothing would be copied.
    filter: (src) => !SKIP.has(path.relative(root, src).split(path.sep)[0]),
  });
  // The prebuild runs inside the copy and looks up its packages there. Removing the copy later
  // unlinks this entry and leaves the real folder alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const r = spawnSync(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  // The output is captured, so it is shown only on failure. A process ended by a signal has a null
  // status, and the signal's name is printed instead.
  if (r.status !== 0)
    throw new Error(`${r.stdout}${r.stderr}\nexpo prebuild failed (exit ${r.status ?? r.signal})`);
}

/** The manifests of the linked native modules: the build merges them into the app's. */
async function libraryManifests() {
  const autolinking = require(
    require.resolve('expo-modules-autolinking/exports', { paths: [root] }),
  );
  const linker = autolinking.makeCachedDependenciesLinker({ projectRoot: root });
  const found = await autolinking.scanDependencyResolutionsForPlatform(linker, 'android');
  const out = [];
  for (const [name, dep] of Object.entries(found)) {
    const file = path.join(dep.path, 'android/src/main/AndroidManifest.xml');
    // A module without a manifest at this path adds nothing to the merge.
    if (fs.existsSync(file)) out.push({ name, manifest: await readManifest(file) });
  }
  return out;
}

/** Permissions after the merge: the app's and the libraries', less those it removes. */
function mergedPermissions(app, libraries) {
  // The app's entries are read in full before any library's, so a removal applies wherever it
  // stands in the app's manifest. If the app removes CAMERA and a library asks for it, CAMERA
  // stays out of the result.
  const removed = new Set();
  const asked = new Map();
  for (const p of list(app.manifest, 'uses-permission')) {
    const name = attr(p, 'android:name');
    if (attr(p, 'tools:node') === 'remove') removed.add(name);
    else asked.set(name, 'app');
  }
  for (const lib of libraries)
    for (const p of list(lib.manifest, 'uses-permission')) {
      const name = attr(p, 'android:name');
      // The first to ask is kept as the source, so a permission wanted by both the app and a
      // library is reported as the app's.
      if (!removed.has(name) && !asked.has(name)) asked.set(name, lib.name);
    }
  return asked;
}

async function cleartext(res, app, libraries) {
  const application = list(app.manifest, 'application')[0];
  let value = attr(application, 'android:usesCleartextTraffic');
  let from = 'the app';
  for (const lib of libraries) {
    // Tested before each read, so the first manifest that sets the attribute decides. An app value
    // of "false" also ends the search, whatever the libraries say.
    if (value !== undefined) break;
    value = attr(list(lib.manifest, 'application')[0], 'android:usesCleartextTraffic');
    from = lib.name;
  }
  const faults = [];
  // Attribute values are strings, hence the comparison with 'true'. The source is meaningful only
  // here: when nobody sets the attribute, it simply names the last library read.
  if (value === 'true') faults.push(`cleartext traffic is allowed in release (set by ${from})`);
  const config = attr(application, 'android:networkSecurityConfig');
  // Absent, Android denies it to apps that target API 28 and later, as React Native's build does.
  let described =
    value === undefined ? 'usesCleartextTraffic absent (denied)' : `usesCleartextTraffic=${value}`;
  if (config) {
    described += `, network security config ${config}`;
    const file = path.join(res, 'xml', config.replace(/^@xml\//, '') + '.xml');
    const xml = fs.existsSync(file) ? await XML.readXMLAsync({ path: file }) : null;
    const nsc = xml && xml['network-security-config'];
    // With no file or no root element, nsc is empty, both lists below are empty too, and this
    // stays the only fault about the config.
    if (!nsc) faults.push(`network security config ${config} is missing`);
    const configs = [...list(nsc, 'base-config'), ...list(nsc, 'domain-config')];
    if (configs.some((c) => attr(c, 'cleartextTrafficPermitted') === 'true'))
      faults.push(`network security config ${config} permits cleartext traffic`);
  }
  return { described, faults };
}

function hasScheme(app, scheme) {
  const activities = list(list(app.manifest, 'application')[0], 'activity');
  // Action, category and scheme must all sit in one intent filter; the same three spread over
  // several filters do not count.
  return activities.some((a) =>
    list(a, 'intent-filter').some(
      (f) =>
        list(f, 'action').some((x) => attr(x, 'android:name') === 'android.intent.action.VIEW') &&
        list(f, 'category').some(
          (x) => attr(x, 'android:name') === 'android.intent.category.BROWSABLE',
        ) &&
        list(f, 'data').some((x) => attr(x, 'android:scheme') === scheme),
    ),
  );
}

function metaData(app) {
  const out = {};
  // An entry carries either a plain value, as the channel does, or a resource reference, as the
  // icons do; the lookup takes whichever is set.
  for (const m of list(list(app.manifest, 'application')[0], 'meta-data'))
    out[attr(m, 'android:name')] = attr(m, 'android:value') ?? attr(m, 'android:resource');
  return out;
}

/** Android draws a small icon from its alpha: the picture must carry one. */
function pngHasAlpha(file) {
  // A PNG starts with an 8-byte signature, then the chunk's length (bytes 8 to 11) and type (12 to
  // 15). In IHDR the colour type is byte 25: 4 is grey with alpha, 6 is RGB with alpha. A shorter
  // file has no byte 25 and yields false.
  const head = fs.readFileSync(file).subarray(0, 26);
  return head.toString('latin1', 12, 16) === 'IHDR' && (head[25] === 4 || head[25] === 6);
}

async function check(dir) {
  const main = path.join(dir, 'android/app/src/main');
  const res = path.join(main, 'res');
  const app = { manifest: await readManifest(path.join(main, 'AndroidManifest.xml')) };
  const libraries = await libraryManifests();
  // Faults are collected rather than thrown, so one run lists them all; only an empty list makes
  // the result true.
  const faults = [];
  const report = [];

  const asked = mergedPermissions(app, libraries);
  report.push(`permissions: ${[...asked.keys()].map(short).sort().join(', ')}`);
  for (const [name, from] of asked)
    if (!(name in NEEDED) && !(name in ALLOWED))
      faults.push(
        `asks for ${short(name)} (from ${from}), which no feature uses: block it in app.config.ts`,
      );
  for (const [name, why] of Object.entries(NEEDED))
    if (!asked.has(name)) faults.push(`lacks ${short(name)}, needed for ${why}`);

  const clear = await cleartext(res, app, libraries);
  report.push(`cleartext traffic: ${clear.described}`);
  faults.push(...clear.faults);

  const scheme = hasScheme(app, SCHEME);
  report.push(`link scheme ${SCHEME}: ${scheme ? 'yes' : 'no'}`);
  if (!scheme) faults.push(`no browsable VIEW intent filter for the scheme "${SCHEME}"`);

  const meta = metaData(app);
  report.push(`default notification channel: ${meta[CHANNEL_META] ?? 'none'}`);
  if (meta[CHANNEL_META] !== CHANNEL)
    faults.push(`the default notification channel is not "${CHANNEL}"`);

  for (const name of ICON_META)
    if (meta[name] !== `@drawable/${ICON}`)
      faults.push(`${name} is ${meta[name] ?? 'missing'}, not @drawable/${ICON}`);
  const pictures = DENSITIES.map((d) => path.join(res, `drawable-${d}`, `${ICON}.png`));
  const missing = DENSITIES.filter((_, i) => !fs.existsSync(pictures[i]));
  // Absent pictures are left out here: reading one would throw, and it is already reported as
  // missing. With one of the five absent, the report says 4 densities.
  const opaque = DENSITIES.filter(
    (_, i) => fs.existsSync(pictures[i]) && !pngHasAlpha(pictures[i]),
  );
  report.push(`notification icon ${ICON}: ${DENSITIES.length - missing.length} densities`);
  if (missing.length) faults.push(`drawable ${ICON} is missing for ${missing.join(', ')}`);
  if (opaque.length) faults.push(`drawable ${ICON} has no transparency for ${opaque.join(', ')}`);

  process.stdout.write(`Android release manifest\n${report.map((l) => `  ${l}\n`).join('')}`);
  for (const f of faults) process.stdout.write(`  FAULT ${f}\n`);
  return faults.length === 0;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestavo-android-'));
  try {
    prebuild(dir);
    // The await matters: returning the bare promise would run the cleanup while check is still
    // reading files from the folder.
    return await check(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The process exits only after main has settled, and so after its cleanup. An exit inside main
// would skip the finally block and leave the copy behind.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    process.stderr.write(`${e && e.message ? e.message : e}\n`);
    process.exit(1);
  },
);
