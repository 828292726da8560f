import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach } from 'vitest';
import { templateDatabase } from './postgres-cluster.js';

/**
 * The PostgreSQL server the suite runs on (the address of a database the tests' user can create
 * databases from), or undefined for SQLite. scripts/test-postgres.ts sets it.
 */
export const testDatabaseServer = process.env.WORDLARK_TEST_DATABASE;

/** The engine's name as the server reports it. */
export const testEngine = testDatabaseServer === undefined ? 'SQLite' : 'PostgreSQL';

let admin: pg.Pool | undefined;
const made: string[] = [];

afterEach(async () => {
  // with (force): a server process the test killed may not have said goodbye yet.
  for (const name of made.splice(0))
    await admin!.query(`drop database if exists "${name}" with (force)`);
});

/** A new, empty (migrated) database for one test: ":memory:" on SQLite, a copy of the template on PostgreSQL. */
export async function freshDatabase(): Promise<string> {
  if (testDatabaseServer === undefined) return ':memory:';
  return newPostgresDatabase(testDatabaseServer, templateDatabase);
}

/** The address of a new database on the test server: a copy of `template`, or with no tables at all. */
export async function newPostgresDatabase(
  server: string,
  template: string = 'template0',
): Promise<string> {
  admin ??= new pg.Pool({ connectionString: server, max: 2 });
  const name = `wordlark_test_${randomBytes(6).toString('hex')}`;
  await admin.query(`create database "${name}" template ${template}`);
  made.push(name);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}
