/**
 * Runs the server's tests on PostgreSQL: starts a throwaway server on loopback (from Debian's packages),
 * migrates a template database that each test copies, runs Vitest with WORDLARK_TEST_DATABASE set, and
 * stops the server and removes its folder however the run ends. Arguments go to Vitest.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/connect.js';
import {
  findPostgresBin,
  startPostgresCluster,
  templateDatabase,
} from '../test/support/postgres-cluster.js';

const serverDir = path.resolve(import.meta.dirname, '..');
// Vitest itself rather than through npx, so that a signal reaches it.
const vitestBin = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vitest/package.json')),
  'vitest.mjs',
);

const bin = findPostgresBin();
if (bin === undefined) {
  console.error(
    'No PostgreSQL found (initdb and pg_ctl on PATH or under /usr/lib/postgresql/*/bin). ' +
      'Install it with: apt-get install -y postgresql',
  );
  process.exit(2);
}

const cluster = await startPostgresCluster(bin);
const stopOnce = (() => {
  let stopped = false;
  return () => {
    if (!stopped) cluster.stop();
    stopped = true;
  };
})();
let vitest: ChildProcess | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    vitest?.kill(signal);
    stopOnce();
    process.exit(130);
  });

async function runSuite(): Promise<number> {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query(`create database ${templateDatabase}`);
  await admin.end();
  await (await openDatabase(cluster.urlOf(templateDatabase))).destroy();

  vitest = spawn(process.execPath, [vitestBin, 'run', ...process.argv.slice(2)], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, WORDLARK_TEST_DATABASE: cluster.adminUrl },
  });
  const run = vitest;
  return new Promise<number>((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
}

process.exit(await runSuite().finally(stopOnce));
