/*
 * Damages or blocks the SQLite file in several ways and checks how the server reports it, both at
 * start and while it serves. The helpers make a filled and closed database, find a table's root
 * page and overwrite it, and hash the file to show that a failed start changed nothing. Faults at
 * opening are mostly tested by calling openDatabase directly. The two permission tests start a
 * real server process instead, because its user decides what it may write.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { createTestApp, tempDir } from './support/app.js';
import { createDictation, wordDictation } from './support/fixtures.js';
import { startServer } from './support/server-process.js';
import { ann } from './support/tokens.js';

/** A database file with a few dictations in it, closed, so all of it is in the file itself. */
async function storedDatabase(): Promise<string> {
  const file = path.join(tempDir('wordlark-faults-'), 'wordlark.sqlite');
  const app = await createTestApp({ env: { WORDLARK_DATABASE: file } });
  for (let i = 0; i < 5; i++) await createDictation(app, ann);
  await app.app.close();
  return file;
}

/**
 * Looks up in SQLite's own schema table the page where the table's b-tree starts. The table must
 * exist, since the cast would otherwise pass on undefined as a page number. The connection is
 * closed again before the caller damages the file.
 */
function rootPageOf(file: string, table: string): number {
  const sqlite = new SqliteDatabase(file, { readonly: true });
  try {
    return sqlite
      .prepare('select rootpage from sqlite_schema where name = ?')
      .pluck()
      .get(table) as number;
  } finally {
    sqlite.close();
  }
}

/** Overwrites one page of the file as a disk fault or a stray program would. */
function overwritePage(file: string, page: number, pageSize = 4096): void {
  // Mode r+ writes into the existing file; w would empty it first.
  const fd = fs.openSync(file, 'r+');
  try {
    // SQLite numbers pages from 1, so page 3 starts at byte 2 * 4096 = 8192. With page 1 and a
    // size of 100, just bytes 0 to 99 are replaced, which is the database header.
    fs.writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (page - 1) * pageSize);
  } finally {
    fs.closeSync(fd);
  }
}

const digest = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('a damaged database file', () => {
  it.each([
    [
      'its header overwritten',
      (file: string) => overwritePage(file, 1, 100),
      /file is not a database/,
    ],
    [
      'a table’s page overwritten',
      (file: string) => overwritePage(file, rootPageOf(file, 'vocab')),
      /malformed/,
    ],
  ])(
    'with %s stops the start, naming the file, and is left as it was',
    async (_case, damage, detail) => {
      const file = await storedDatabase();
      damage(file);
      // Taken after the damage, so the comparison at the end shows what opening did to the file
      // and not what the test did.
      const before = digest(file);

      // Opened once; the three expectations below look at the same rejected promise, so they all
      // check one error message.
      const opening = openDatabase(file);

      await expect(opening).rejects.toThrow(`The database file ${file} is damaged`);
      await expect(opening).rejects.toThrow(detail);
      await expect(opening).rejects.toThrow('restore the file from a backup');
      expect(digest(file)).toBe(before);
    },
  );

  it('found while serving: health says DOWN and writes are refused, reads still answer', async () => {
    const file = path.join(tempDir('wordlark-faults-'), 'wordlark.sqlite');
    const app = await createTestApp({ env: { WORDLARK_DATABASE: file } });
    const dictation = await createDictation(app, ann);
    // Moves everything from the write-ahead log into the main file. Pages still in the log would
    // be read from there, and the damage to the main file would go unnoticed.
    await sql`pragma wal_checkpoint(truncate)`.execute(app.app.db);
    overwritePage(file, rootPageOf(file, 'vocab'));
    // Another connection's write makes the server's connection drop the pages it holds in memory.
    const other = new SqliteDatabase(file);
    other.pragma('user_version = 1');
    other.close();

    // Reading a dictation needs its words, so this request runs into the overwritten page.
    expect((await app.get(`/api/dictation/get/${dictation.id}`)).statusCode).toBe(500);

    const health = await app.get('/api/health');
    expect(health.statusCode).toBe(503);
    expect(health.json()).toMatchObject({
      status: 'DOWN',
      components: { db: { status: 'DOWN', details: { error: 'The database file is damaged' } } },
    });
    // Recommending is a GET but raises a stored count, so it is refused like the edit.
    for (const write of [
      app.post('/api/member/dictation/edit', wordDictation(), ann),
      app.get(`/api/dictation/recommend/${dictation.id}`),
    ]) {
      const refused = await write;
      expect(refused.statusCode).toBe(503);
      expect(refused.json().message).toBe(
        "The server's database is damaged, so nothing can be saved now. Try again later.",
      );
    }
    // Only the root page of vocab was overwritten, so a read that does not need that table still
    // succeeds.
    expect((await app.get('/api/member/profile/get', ann)).statusCode).toBe(200);
  });
});

describe('a database file that cannot be opened', () => {
  // In the second case the parent of the database path is a plain file, so the folder for it
  // cannot be created.
  it.each([
    ['a folder', (dir: string) => fs.mkdirSync(path.join(dir, 'db')), 'db', 'cannot be opened'],
    [
      'inside a file',
      (dir: string) => fs.writeFileSync(path.join(dir, 'file'), ''),
      'file/db.sqlite',
      'cannot be made',
    ],
  ])('stops the start when it is %s, naming it and the remedy', async (_case, make, name, says) => {
    const dir = tempDir('wordlark-faults-');
    make(dir);
    const file = path.join(dir, name);

    const opening = openDatabase(file);

    await expect(opening).rejects.toThrow(file);
    await expect(opening).rejects.toThrow(says);
    await expect(opening).rejects.toThrow('WORDLARK_DATABASE');
  });

  it('in a folder the server may not write to stops the server with that message', async () => {
    const dir = tempDir('wordlark-faults-');
    const readOnly = path.join(dir, 'read-only');
    fs.mkdirSync(readOnly);
    // Lets other users pass through the parent folder, so a server running as another user fails
    // at the read-only folder and not before it. Mode 555 there allows listing and entering, but
    // no new files.
    fs.chmodSync(dir, 0o755);
    fs.chmodSync(readOnly, 0o555);
    const file = path.join(readOnly, 'wordlark.sqlite');
    // Permissions do not hold for root: the server then runs as nobody.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;

    const server = startServer(
      { WORDLARK_DATABASE: file, WORDLARK_VAR_DIR: dir, WORDLARK_PORT: '0' },
      { user },
    );

    expect(await server.exited).toBe(1);
    expect(server.output()).toContain(`Wordlark could not start: The database file ${file}`);
    expect(server.output()).toContain("this server's user must be able to read and write");
  }, 30_000);

  it('that exists but may not be written stops the server, naming the file and the remedy', async () => {
    const file = await storedDatabase();
    const dir = path.dirname(file);
    // The folder is open to everyone, which leaves the file's own mode 444 as the one obstacle.
    fs.chmodSync(dir, 0o777);
    fs.chmodSync(file, 0o444);
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;

    const server = startServer(
      { WORDLARK_DATABASE: file, WORDLARK_VAR_DIR: dir, WORDLARK_PORT: '0' },
      { user },
    );

    expect(await server.exited).toBe(1);
    expect(server.output()).toContain(
      `Wordlark could not start: The database file ${file} cannot be written`,
    );
    expect(server.output()).toContain("this server's user must be able to read and write");
    // The refusal has to come before the server announces that it is running.
    expect(server.output()).not.toContain('Wordlark is running');
  }, 30_000);
});
