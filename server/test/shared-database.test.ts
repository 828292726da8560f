import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { demoCreator, demoDictations } from '../src/dictations/demo-catalogue.js';
import { migrationProvider } from '../src/db/migrations.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, processTokens, startListening } from './support/server-process.js';
import { tempDir } from './support/app.js';
import { newPostgresDatabase, testDatabaseServer } from './support/database.js';

const migrationCount = Object.keys(await migrationProvider.getMigrations()).length;

/** A new, empty database on the engine under test: a SQLite file in a new folder, or a PostgreSQL database. */
async function newDatabase(varDir: string): Promise<string> {
  return testDatabaseServer === undefined
    ? path.join(varDir, 'wordlark.sqlite')
    : newPostgresDatabase(testDatabaseServer);
}

/** The first column of each row that `statement` answers. */
async function query(location: string, statement: string): Promise<unknown[]> {
  if (testDatabaseServer !== undefined) {
    // Counts and keys (bigint) as numbers, as the server reads them.
    const types = {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === 20 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    };
    const client = new pg.Client({ connectionString: location, types });
    await client.connect();
    try {
      const { rows } = await client.query<Record<string, unknown>>(statement);
      return rows.map((row) => Object.values(row)[0]);
    } finally {
      await client.end();
    }
  }
  const sqlite = new SqliteDatabase(location, { readonly: true });
  try {
    return sqlite.prepare(statement).pluck().all();
  } finally {
    sqlite.close();
  }
}

const appliedMigrations = (location: string) =>
  query(location, 'select name from kysely_migration');

describe('one database shared by several servers', () => {
  it('is brought up to date once when two connections open it new at the same moment', async () => {
    const location = await newDatabase(tempDir('wordlark-shared-'));

    const dbs = await Promise.all([1, 2, 3, 4].map(() => openDatabase(location)));
    await Promise.all(dbs.map((db) => db.destroy()));

    expect(await appliedMigrations(location)).toHaveLength(migrationCount);
  });

  it.runIf(testDatabaseServer === undefined)(
    'opens a new file that another connection is reading, once the reader is done',
    async () => {
      const location = path.join(tempDir('wordlark-shared-'), 'wordlark.sqlite');
      // A connection that opened the file first, still in SQLite's first journal mode, reading.
      const reader = new SqliteDatabase(location);
      reader.exec('create table other_program (id integer); begin; select * from other_program;');
      setTimeout(() => reader.exec('commit'), 200);

      const db = await openDatabase(location, { lockWaitMs: 100 });
      await db.destroy();
      reader.close();
      expect(await appliedMigrations(location)).toHaveLength(migrationCount);
    },
  );

  it(
    'lets two server processes start at once on a new database, seed it once, and both write under load, losing and doubling nothing',
    { timeout: 90_000 },
    async () => {
      const varDir = tempDir('wordlark-shared-');
      const env = {
        WORDLARK_VAR_DIR: varDir,
        WORDLARK_DATABASE: await newDatabase(varDir),
        WORDLARK_SEED_DEMO: 'true',
      };
      const tokenFor = await processTokens(varDir);
      const ports = [await freePort(), await freePort()];
      const servers = await Promise.all(
        ports.map((port) => startListening({ ...env, WORDLARK_PORT: String(port) })),
      );
      expect(await appliedMigrations(env.WORDLARK_DATABASE)).toHaveLength(migrationCount);
      const demoMembers = await query(
        env.WORDLARK_DATABASE,
        `select id from member where email_address = '${demoCreator.emailAddress}'`,
      );
      expect(demoMembers).toHaveLength(1);
      expect(await query(env.WORDLARK_DATABASE, 'select id from dictation')).toHaveLength(
        demoDictations.length,
      );

      // Four writers per server, each amending its own dictation (every edit reads the owner, then writes)
      // and posting results of one shared dictation, which both servers count.
      const [practised] = (await query(
        env.WORDLARK_DATABASE,
        'select min(id) from dictation',
      )) as number[];
      const statuses: number[] = [];
      const own: number[] = [];
      const practicesEach = 10;
      await Promise.all(
        servers.flatMap(({ url }, s) =>
          Array.from({ length: 4 }, async (_, w) => {
            const headers = await tokenFor(ports[s]!, {
              sub: `writer-${s}-${w}`,
              email: `writer${s}${w}@example.com`,
            });
            const edit = (dictationId: number, n: number) =>
              fetch(`${url}/api/member/dictation/edit`, {
                method: 'POST',
                headers,
                body: JSON.stringify(wordDictation({ dictationId, title: `Edit number ${n}` })),
              });
            const created = await edit(-1, 0);
            statuses.push(created.status);
            const { id } = (await created.json()) as { id: number };
            own.push(id);
            for (let n = 1; n <= 40; n++) {
              statuses.push((await edit(id, n)).status);
              if (n % 4 === 0) {
                const practice = await fetch(`${url}/api/dictation/history/create`, {
                  method: 'POST',
                  headers,
                  body: JSON.stringify({
                    dictationId: practised,
                    mark: 1,
                    correct: 1,
                    wrong: 0,
                    historyJSON: '{}',
                  }),
                });
                statuses.push(practice.status);
              }
            }
          }),
        ),
      );

      expect(statuses.filter((status) => status !== 200)).toEqual([]);
      expect(statuses).toHaveLength(2 * 4 * (41 + practicesEach));
      // Nothing acknowledged is lost and nothing is doubled.
      expect(await query(env.WORDLARK_DATABASE, 'select count(*) from dictation')).toEqual([
        demoDictations.length + own.length,
      ]);
      expect(
        await query(
          env.WORDLARK_DATABASE,
          `select distinct title from dictation where id in (${own.join(',')})`,
        ),
      ).toEqual(['Edit number 40']);
      expect(
        await query(
          env.WORDLARK_DATABASE,
          `select total_attempt from dictation where id = ${practised}`,
        ),
      ).toEqual([2 * 4 * practicesEach]);
      expect(await query(env.WORDLARK_DATABASE, 'select count(*) from practice_history')).toEqual([
        2 * 4 * practicesEach,
      ]);
      for (const server of servers) {
        server.child.kill('SIGTERM');
        expect(await server.exited).toBe(0);
      }
    },
  );
});
