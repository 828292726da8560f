import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './support/app.js';
import { testEngine } from './support/database.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann } from './support/tokens.js';

const up = {
  status: 'UP',
  components: { db: { status: 'UP', details: { database: testEngine } } },
};

describe('health', () => {
  it.each(['/api/actuator/health', '/api/health'])(
    '%s answers UP with the database’s own status while it answers',
    async (url) => {
      const app = await createTestApp();
      const response = await app.get(url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(up);
    },
  );

  it('answers 503 DOWN, naming the database, when the database is gone', async () => {
    const app = await createTestApp();
    await app.app.db.destroy();
    const response = await app.get('/api/health');
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: 'DOWN',
      components: {
        db: {
          status: 'DOWN',
          details: { database: testEngine, error: 'The database does not answer' },
        },
      },
    });
  });
});

describe('probes for load balancers and orchestrators', () => {
  it('live and ready answer UP while the server works', async () => {
    const app = await createTestApp();
    for (const url of ['/api/health/live', '/api/health/ready']) {
      const response = await app.get(url);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'UP' });
    }
  });

  it.each([
    [
      'the process is shutting down',
      async (app: TestApp) => {
        app.app.lifecycle.shuttingDown = true;
      },
      'The server is shutting down',
    ],
    [
      'the database is gone',
      async (app: TestApp) => {
        await app.app.db.destroy();
      },
      'The database does not answer',
    ],
  ])('ready says DOWN while %s; live still says UP', async (_case, make, reason) => {
    const app = await createTestApp();
    await make(app);

    const ready = await app.get('/api/health/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.headers['retry-after']).toBeDefined();
    expect(ready.json()).toEqual({ status: 'DOWN', reason });
    expect((await app.get('/api/health/live')).json()).toEqual({ status: 'UP' });
  });
});

/**
 * Makes the database refuse to grow, as a full disk does, and returns how to give the room back: on
 * SQLite by capping its pages at what it has, on PostgreSQL by a trigger failing with its disk-full code.
 */
async function fillTheDisk(app: TestApp): Promise<() => Promise<void>> {
  const db = app.app.db;
  if (testEngine === 'SQLite') {
    const { rows } = await sql<{ pageCount: number }>`pragma page_count`.execute(db);
    await sql.raw(`pragma max_page_count = ${rows[0]!.pageCount}`).execute(db);
    return async () => {
      await sql`pragma max_page_count = 1073741823`.execute(db);
    };
  }
  await sql`
    create function disk_full() returns trigger language plpgsql as
    $$ begin raise exception 'could not extend file: No space left on device' using errcode = '53100'; end $$`.execute(
    db,
  );
  for (const table of ['dictation', 'write_check'])
    await sql`create trigger disk_full before insert or update on ${sql.table(table)} execute function disk_full()`.execute(
      db,
    );
  return async () => {
    await sql`drop function disk_full() cascade`.execute(db);
  };
}

describe('a database that cannot be written', () => {
  it('answers writes 503 with Retry-After, says DOWN with the reason, and recovers by itself', async () => {
    const app = await createTestApp();
    const stored = await createDictation(app, ann);
    const giveRoomBack = await fillTheDisk(app);

    const refused = await app.post(
      '/api/member/dictation/edit',
      // Larger than the free room of any page the file has.
      sentenceDictation({ article: 'Words to store. '.repeat(600) }),
      ann,
    );
    expect(refused.statusCode).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json().message).toBe(
      'The server cannot save anything just now. Try again in a moment.',
    );
    const down = {
      status: 'DOWN',
      components: {
        db: {
          status: 'DOWN',
          details: { database: testEngine, error: 'The disk that holds the database is full' },
        },
      },
    };
    expect((await app.get('/api/health')).json()).toEqual(down);
    expect((await app.get('/api/health/ready')).json()).toEqual({
      status: 'DOWN',
      reason: 'The disk that holds the database is full',
    });
    // Reads still answer.
    expect((await app.get(`/api/dictation/get/${stored.id}`)).statusCode).toBe(200);

    await giveRoomBack();
    // Nobody writes: the server's own trial write finds the room again.
    await expect
      .poll(async () => (await app.get('/api/health')).statusCode, { timeout: 10_000 })
      .toBe(200);
    expect((await app.get('/api/health/ready')).json()).toEqual({ status: 'UP' });
    expect((await app.post('/api/member/dictation/edit', wordDictation(), ann)).statusCode).toBe(
      200,
    );
  });
});
