#!/usr/bin/env node
'use strict';
// The fault runs (checkout.faults.ts, staff_*.faults.tsx) under their own Jest
// configuration, then their counts. Exits non-zero on any duplicate, lost or
// wrongly reported order, a relaunch that lost the key or the typed data, a
// doubled or lost staff write, or a run that did not finish.
//
//   node tools/fault-proxy/run.js [--seed=N] [--checkouts=N] [jest arguments]
//
// Without --seed (or FAULT_SEED) a new seed is drawn; it is printed, so a run
// can be repeated. Writes .test-results/faults.json for the CI summary.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');
const RESULTS = path.join(ROOT, '.test-results');

const args = process.argv.slice(2);
/**
 * The value of the first `--name=value` argument, or undefined. The 3 covers the two dashes and
 * the equals sign: for `--seed=7` the slice starts at 4 + 3 = 7 and gives "7". A value after a
 * space is not recognised.
 */
const option = (name) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit === undefined ? undefined : hit.slice(name.length + 3);
};
const passOn = args.filter((a) => !/^--(seed|checkouts)=/.test(a));
const seed = Number(
  option('seed') ?? process.env.FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31),
);
// Turns away text (NaN), fractions and numbers too large to be exact, before any earlier results
// are deleted. Exit code 2 keeps a bad argument apart from the 1 of a failed run.
if (!Number.isSafeInteger(seed)) {
  console.error('--seed takes a whole number');
  process.exit(2);
}
/**
 * The test processes take their seed from this variable; without it run_support.ts would draw its
 * own from the clock, and the seed printed here would not repeat the run.
 */
const env = { ...process.env, FAULT_SEED: String(seed) };
const checkouts = option('checkouts');
if (checkouts !== undefined) env.FAULT_CHECKOUTS = checkouts;

fs.mkdirSync(RESULTS, { recursive: true });
// Results of an earlier run must go first: if this one died before writing its files, the old ones
// would be read as its own.
for (const f of fs.readdirSync(RESULTS)) {
  if (/^faults(-.+)?\.json$/.test(f)) fs.rmSync(path.join(RESULTS, f), { force: true });
}

console.log(`Fault run, seed ${seed} (repeat it with --seed=${seed})`);
const started = Date.now();
/**
 * Blocks until Jest ends and keeps its output in memory, to be shown only if the run did not
 * finish. The counts below come from the files the run writes.
 */
const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '-c',
    path.join(__dirname, 'jest.config.js'),
    '--json',
    '--outputFile=' + path.join(RESULTS, 'faults-jest.json'),
    ...passOn,
  ],
  { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
const seconds = Math.round((Date.now() - started) / 1000);

/**
 * A missing file and one that is not valid JSON both give null, which the report counts as a run
 * without results.
 */
const read = (f) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(RESULTS, f), 'utf8'));
  } catch {
    return null;
  }
};
const checkout = read('faults-checkout.json');
// the staff writes run in two files side by side
const staffParts = ['orders', 'money'].map((part) => read(`faults-staff-${part}.json`));
/**
 * Needs both parts: with one missing, the whole staff run counts as not written. As the parts
 * overlap in time, the longer one is the duration: 40 s and 55 s make 55 s, not 95.
 */
const staff = staffParts.every(Boolean)
  ? {
      ms: Math.max(...staffParts.map((p) => p.ms)),
      outcomes: staffParts.flatMap((p) => p.outcomes),
    }
  : null;
const jestJson = read('faults-jest.json');

const count = (list, test) => list.filter(test).length;
const sum = (list, key) => list.reduce((n, o) => n + o[key], 0);
/**
 * Counts by value in order of first appearance, such as "cut 3 · delay 2".
 */
const tally = (list, key) => {
  const m = new Map();
  for (const o of list) m.set(o[key], (m.get(o[key]) ?? 0) + 1);
  return [...m].map(([k, n]) => `${k} ${n}`).join(' · ');
};
const lines = [];
const problems = [];
let passed = 0;
let failed = 0;

if (checkout) {
  const all = checkout.outcomes;
  // `kept` is null where there was no key to check; the checkouts whose cart changed and came back
  // have their own count.
  const relaunched = all.filter((o) => o.kept !== null && o.variant !== 'cart-back');
  const cartBack = all.filter((o) => o.variant === 'cart-back');
  const falseClaims = sum(all, 'falseClaims');
  const wrong = sum(all, 'wrong');
  // A checkout whose fault never fired is bad too, since it tested nothing. Only `kept === false`
  // counts against it, as null means the question did not arise.
  const bad = (o) =>
    o.duplicates + o.lost + o.wrong + o.falseClaims > 0 || o.kept === false || !o.fired;
  // `endedOn` is turned into text before the tally because a Map compares objects by identity and
  // would count equal ones apart.
  lines.push(
    `Checkouts: ${all.length} in ${Math.round(checkout.ms / 1000)} s, ` +
      `${count(all, (o) => o.shownDone)} ended on the done screen` +
      (all.some((o) => !o.shownDone)
        ? '; the others on: ' +
          tally(
            all.filter((o) => !o.shownDone).map((o) => ({ text: JSON.stringify(o.endedOn) })),
            'text',
          )
        : ''),
    `  by fault:   ${tally(all, 'kind')}`,
    `  by method:  ${tally(all, 'method')}`,
    `  by variant: ${tally(all, 'variant')}`,
    `  relaunched: ${relaunched.length}, ${count(relaunched, (o) => o.kept)} kept the key and the typed data; ` +
      `cart changed and back: ${cartBack.length}, ${count(cartBack, (o) => o.kept)} got the key back`,
    `  duplicates ${sum(all, 'duplicates')} · lost ${sum(all, 'lost')} · ` +
      `wrongly reported ${wrong + falseClaims} (done or saved wrongly ${wrong}, ` +
      `said not placed while the store had it ${falseClaims})`,
    '  per fault: ' +
      [...new Set(all.map((o) => o.kind))]
        .map((k) => {
          const of = all.filter((o) => o.kind === k);
          return `${k} ${count(of, bad)}/${of.length}`;
        })
        .join(' · ') +
      ' checkouts with a fault found',
    `  re-quotes after the order that emptied the screen: ${count(all, (o) => o.emptiedQuote)}` +
      ` · faults that never fired: ${count(all, (o) => !o.fired)}`,
  );
  // Each checkout adds one to passed or failed, however many problems it had.
  for (const o of all) {
    if (bad(o)) {
      failed++;
      const card = o.card ? ` (card: ${o.card}, fault on ${o.target})` : '';
      problems.push(
        `checkout #${o.n} ${o.kind} ${o.method} ${o.variant}${card}: ${o.problems.join('; ')}`,
      );
    } else passed++;
  }
} else {
  failed++;
  lines.push('Checkouts: the run wrote no results');
}

if (staff) {
  const all = staff.outcomes;
  // The faults where the store applied the write but its answer was lost. A delayed answer still
  // arrives, and a refused or dropped request never reaches the store. This share is only
  // reported; it fails nothing.
  const lostAnswers = all.filter((o) => ['timeout', 'cut', 'gateway', 'garbled'].includes(o.kind));
  lines.push(
    `Staff writes: ${all.length} in ${Math.round(staff.ms / 1000)} s ` +
      `(${new Set(all.map((o) => o.write)).size} writes × ${new Set(all.map((o) => o.kind)).size} faults)`,
    `  doubled ${count(all, (o) => o.doubled)} · lost ${count(all, (o) => o.lost)} · ` +
      `the first answer lost after the store had it, the screen said it failed: ` +
      `${count(lostAnswers, (o) => o.readings[0] === 'failed')}/${lostAnswers.length}`,
  );
  for (const o of all) {
    if (o.doubled || o.lost) {
      failed++;
      problems.push(
        `staff ${o.write} / ${o.kind}: held ${o.applied} time(s) after ${o.presses} press(es); ` +
          `said ${o.said.map((s) => JSON.stringify(s)).join(', ') || 'no error'}`,
      );
    } else passed++;
  }
} else {
  failed++;
  lines.push('Staff writes: the run wrote no results');
}

/**
 * These texts are listed once each in the report and do not change the exit code.
 */
const unread = [...new Set((checkout?.outcomes ?? []).flatMap((o) => o.unread))];
// The runs without a fault check the harness itself: each must pass.
const unfaulted = (jestJson?.testResults ?? [])
  .flatMap((r) => r.assertionResults)
  .filter((a) => a.title.startsWith('without a fault'));
for (const a of unfaulted) {
  if (a.status === 'passed') {
    passed++;
    continue;
  }
  failed++;
  // Only the first twelve lines of the failure, which keeps long stack traces out of the report.
  problems.push(`${a.title}: ${a.failureMessages.join('\n').split('\n').slice(0, 12).join('\n')}`);
}
const runErrors = jestJson ? jestJson.numRuntimeErrorTestSuites : 1;
// No test titled "without a fault" also means an unfinished run, so those titles must keep that
// prefix. A missing checkout or staff file was already counted above and adds a second failure
// here, with Jest's output to show why.
if (runErrors > 0 || !jestJson || !checkout || !staff || unfaulted.length === 0) {
  failed++;
  lines.push('The fault runs did not finish:', jest.stdout, jest.stderr);
}

console.log(lines.join('\n'));
if (unread.length > 0) {
  console.log('Messages the customer could not read (tools/fault-proxy/screen_says.ts):');
  for (const t of unread) console.log('  ' + JSON.stringify(t));
}
if (problems.length > 0) {
  console.log(`Faults found (${problems.length}):`);
  for (const p of problems) console.log('  ' + p);
}
console.log(
  `${failed === 0 ? 'No faults' : 'FAULTS FOUND'}: ${passed} passed, ${failed} failed, ${seconds} s (seed ${seed})`,
);
// Written synchronously and before the exit, which ends the process at once.
fs.writeFileSync(path.join(RESULTS, 'faults.json'), JSON.stringify({ seed, passed, failed }));
process.exit(failed === 0 ? 0 : 1);
