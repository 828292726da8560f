// npm run bench: every benchmark in turn, each printing its goals; the exit code says whether all hold.
//
//   node bench/run.mjs [--no-build]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const passOn = process.argv.slice(2);

if (!passOn.includes('--no-build')) {
  console.log('Building the app and the server once for every benchmark…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}

const failed = [];
for (const bench of [
  'server.mjs',
  'classroom.mjs',
  'first-word.mjs',
  'next-word.mjs',
  'first-screen.mjs',
  'lighthouse.mjs',
]) {
  console.log(`\n=== ${bench} ===`);
  const { status } = spawnSync(process.execPath, [path.join(here, bench), '--no-build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (status !== 0) failed.push(bench);
}
console.log(
  failed.length ? `\nGoals fail in ${failed.join(', ')}.` : '\nEvery benchmark holds its goals.',
);
process.exit(failed.length ? 1 : 0);
