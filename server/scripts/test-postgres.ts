/**
 * Runs the server's tests on PostgreSQL: starts a throwaway server on loopback (from Debian's packages),
 * migrates a template database that each test copies, runs Vitest with WORDLARK_TEST_DATABASE set, and
 * stops the server and removes its folder however the run ends. Arguments go to Vitest.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/connect.js';
import {
  findPostgresBin,
  startPostgresCluster,
  templateDatabase,
} from '../test/support/postgres-cluster.js';

const serverDir = path.resolve(import.meta.dirname, '..');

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
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    stopOnce();
    process.exit(130);
  });

async function runSuite(): Promise<number> {
  const admin = new pg.Client({ connectionString: cluster.adminUrl });
  await admin.connect();
  await admin.query(`create database ${templateDatabase}`);
  await admin.end();
  await (await openDatabase(cluster.urlOf(templateDatabase))).destroy();

  const vitest = spawn('npx', ['vitest', 'run', ...process.argv.slice(2)], {
    cwd: serverDir,
    stdio: 'inherit',
    env: { ...process.env, WORDLARK_TEST_DATABASE: cluster.adminUrl },
  });
  return new Promise<number>((resolve) => vitest.on('exit', (code) => resolve(code ?? 1)));
}

process.exit(await runSuite().finally(stopOnce));
