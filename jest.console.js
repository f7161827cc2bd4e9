// A test fails when it prints a console error or warning it did not ask for:
// React's "not wrapped in act(...)" and the like point at a test that ends
// with work still running, and they pile up unseen when they only print. A
// test that expects such output replaces console.error/warn itself
// (jest.spyOn), which this does not see.
const { format } = require('util');

const printed = [];
for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    printed.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

function failOnPrinted() {
  if (printed.length === 0) return;
  const counts = new Map();
  for (const m of printed.splice(0)) {
    const head = m.split('\n').slice(0, 3).join('\n');
    counts.set(head, (counts.get(head) ?? 0) + 1);
  }
  const lines = [...counts].map(([m, n]) => (n > 1 ? `${n} × ${m}` : m));
  throw new Error(`Unexpected console output:\n${lines.join('\n\n')}`);
}

afterEach(failOnPrinted);
// what the last test's clean-up prints
afterAll(failOnPrinted);
