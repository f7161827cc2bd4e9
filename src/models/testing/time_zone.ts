// Runs code in a Node process of its own with another local time zone: the
// time zone of a running process is fixed for Jest's workers, and date rules
// must hold where the clocks change (the test machine may run on UTC).

import { execFileSync } from 'child_process';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

// Lets the child `require` the app's TypeScript modules, transpiled one by one.
const TS_HOOK = `
const ts = require(${JSON.stringify(path.join(ROOT, 'node_modules/typescript'))});
const fs = require('fs');
require.extensions['.ts'] = (m, file) => {
  const out = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    fileName: file,
  });
  m._compile(out.outputText, file);
};
const app = (p) => require(${JSON.stringify(ROOT)} + '/' + p);
`;

/**
 * Runs `body` with local time in `zone`. It reaches the app's modules through
 * `app("src/...")` and returns a JSON value, which this answers.
 */
export function inTimeZone(zone: string, body: string): unknown {
  const script = `${TS_HOOK}\nprocess.stdout.write(JSON.stringify((() => {${body}})()));`;
  const out = execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}
