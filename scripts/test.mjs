// npm test: installs what is missing, checks the formatting, the lint, the app's layers and the
// weight of its start-up code, tests these scripts and the word data's builder, then runs the
// app's unit tests, the server's tests and the end-to-end tests in Chromium. Every suite runs;
// the exit code says whether all passed.
import { ensureInstalled, run } from './ensure-installed.mjs';
import { onSupportedNode } from './node-runtime.mjs';

await onSupportedNode();
ensureInstalled();
// The word data's builder has packages of its own, needed only by it and its tests.
ensureInstalled('tools/word-data');

const suites = [
  ['format check', ['run', 'format:check']],
  ['lint', ['run', 'lint']],
  ['layer check', ['run', 'layers']],
  ['bundle check', ['run', 'check:bundle']],
  ['script tests', ['run', 'test:scripts']],
  ['word data builder tests', ['test', '--prefix', 'tools/word-data']],
  ['app unit tests', ['test', '-w', 'app']],
  ['server tests', ['test', '-w', 'server']],
  ['end-to-end tests', ['test', '-w', 'e2e']],
];
const failed = [];
for (const [name, args] of suites) {
  console.log(`\n=== ${name} ===`);
  try {
    run('npm', args);
  } catch {
    failed.push(name);
  }
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll test suites passed.');
process.exit(failed.length ? 1 : 0);
