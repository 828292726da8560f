import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import {
  CamelCasePlugin,
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  SqliteDialect,
  SqliteDriver,
} from 'kysely';
import { DatabaseCondition } from './condition.js';
import { DatabaseFileError, describeFailure } from './failures.js';
import { hasPendingMigrations, runMigrations } from './migrate.js';
import { isPostgresAddress } from './address.js';
import { openPostgres } from './postgres.js';
import type { Database } from './schema.js';
import { containsFolded } from '../shared/text.js';

export type Db = Kysely<Database>;

/**
 * How long a write waits for another connection's transaction (another server process on the same file
 * or PostgreSQL database) before it fails with a busy answer. better-sqlite3 waits inside the call, so
 * on SQLite this also bounds how long a request can hold up this process.
 */
export const busyTimeoutMs = 5_000;

/** On PostgreSQL: the connections a process keeps open at most, unless set. */
export const defaultPoolSize = 10;

export interface OpenOptions {
  /** What the server knows of a SQLite file while it runs. */
  readonly condition?: DatabaseCondition;
  /** On PostgreSQL: connections kept open at most. */
  readonly poolSize?: number;
  /** How long a write waits for another connection's transaction; `busyTimeoutMs` by default. */
  readonly lockWaitMs?: number;
}

/** How long a start waits for another process that is bringing the same database up to date. */
export const migrationLockTimeoutMs = 60_000;

/**
 * Opens the database that WORDLARK_DATABASE names, a PostgreSQL address or a SQLite file, and brings its
 * tables up to date. Every failure is a DatabaseFileError that names the database and what to do about it.
 */
export async function openDatabase(
  location: string,
  {
    condition = new DatabaseCondition(location),
    poolSize = defaultPoolSize,
    lockWaitMs = busyTimeoutMs,
  }: OpenOptions = {},
): Promise<Db> {
  return isPostgresAddress(location)
    ? openPostgres(location, { poolSize, lockWaitMs })
    : openSqlite(location, condition, lockWaitMs);
}

/** Opens (creating if needed) the SQLite file, checks that it is intact and brings its tables up to date. */
async function openSqlite(
  file: string,
  condition: DatabaseCondition,
  lockWaitMs: number,
): Promise<Db> {
  const sqlite = openFile(file, lockWaitMs);
  let db: Db | undefined;
  try {
    checkIntact(sqlite, file);
    // Switching a new file to WAL takes the file for itself: a process starting at the same moment
    // may hold it, and SQLite then answers busy at once rather than wait, so it is tried again.
    await retryWhileBusy(sqlite, lockWaitMs, () => sqlite.pragma('journal_mode = WAL'));
    sqlite.pragma('foreign_keys = ON');
    // SQLite's own lower() and LIKE fold ASCII only, and LIKE stops at a NUL character.
    sqlite.function(
      'contains_folded',
      { deterministic: true },
      (text: unknown, foldedNeedle: unknown) =>
        containsFolded(typeof text === 'string' ? text : null, String(foldedNeedle)) ? 1 : 0,
    );
    db = new Kysely<Database>({
      dialect: new WatchedSqliteDialect(sqlite, condition),
      plugins: [new CamelCasePlugin()],
    });
    await migrate(db, sqlite, lockWaitMs);
    if (file !== ':memory:') await retryWhileBusy(sqlite, lockWaitMs, () => checkWritable(sqlite));
    return db;
  } catch (error) {
    if (db) await db.destroy();
    else sqlite.close();
    throw error instanceof DatabaseFileError ? error : describeFailure(error, file);
  }
}

function openFile(file: string, lockWaitMs: number): SqliteDatabase.Database {
  if (file !== ':memory:') {
    const folder = path.dirname(file);
    try {
      fs.mkdirSync(folder, { recursive: true });
    } catch (error) {
      throw new DatabaseFileError(
        `The folder ${folder} of the database file ${file} cannot be made (${(error as Error).message}). ` +
          `Create it, writable by this server's user, or set WORDLARK_DATABASE to a file in a folder that is.`,
      );
    }
  }
  try {
    return new SqliteDatabase(file, { timeout: lockWaitMs });
  } catch (error) {
    throw describeFailure(error, file);
  }
}

/** A quick check of every page's structure, so the server never starts writing into a damaged file. */
function checkIntact(sqlite: SqliteDatabase.Database, file: string): void {
  const findings = sqlite.pragma('quick_check(5)', { simple: false }) as { quick_check: string }[];
  const problems = findings.map((row) => row.quick_check).filter((text) => text !== 'ok');
  if (problems.length > 0) throw DatabaseFileError.damaged(file, problems.join('; '));
}

/**
 * SQLite opens a file it may not write read-only without a word, and every write would then fail: this
 * writes the header's user version back unchanged, which fails at once on such a file.
 */
function checkWritable(sqlite: SqliteDatabase.Database): void {
  sqlite.exec('begin immediate');
  try {
    const version = Number(sqlite.pragma('user_version', { simple: true }));
    sqlite.pragma(`user_version = ${version}`);
    sqlite.exec('commit');
  } finally {
    if (sqlite.inTransaction) sqlite.exec('rollback');
  }
}

/**
 * Runs the pending migrations inside one exclusive transaction: a second process starting at once waits
 * for the first to finish and then, checking again inside the lock, finds nothing left to do. A failed
 * migration leaves the schema as it was.
 */
async function migrate(db: Db, sqlite: SqliteDatabase.Database, lockWaitMs: number): Promise<void> {
  if (!(await hasPendingMigrations(db))) return;
  await lockForMigrations(sqlite, lockWaitMs);
  let committed = false;
  try {
    await runMigrations(db);
    sqlite.exec('commit');
    committed = true;
  } finally {
    if (!committed && sqlite.inTransaction) sqlite.exec('rollback');
  }
}

/** Takes the write lock for the migrations, waiting for another process that holds it. */
async function lockForMigrations(
  sqlite: SqliteDatabase.Database,
  lockWaitMs: number,
): Promise<void> {
  await retryWhileBusy(sqlite, lockWaitMs, () => sqlite.exec('begin immediate'));
}

/**
 * Runs `step` until SQLite stops answering busy, for up to `migrationLockTimeoutMs`, sleeping between
 * tries: better-sqlite3's own busy wait would hold the event loop (and, within one process, the very
 * connection it waits for). The connection's busy timeout is `lockWaitMs` again afterwards.
 */
async function retryWhileBusy<T>(
  sqlite: SqliteDatabase.Database,
  lockWaitMs: number,
  step: () => T,
): Promise<T> {
  const deadline = Date.now() + migrationLockTimeoutMs;
  sqlite.pragma('busy_timeout = 0');
  try {
    for (;;) {
      try {
        return step();
      } catch (error) {
        const busy = (error as { code?: string }).code?.startsWith('SQLITE_BUSY');
        if (!busy || Date.now() > deadline) throw error;
        await sleep(20 + Math.random() * 30);
      }
    }
  } finally {
    sqlite.pragma(`busy_timeout = ${lockWaitMs}`);
  }
}

/**
 * Transactions begin immediate: they take the write lock first, waiting for other processes' writes. A
 * deferred transaction that reads and then writes fails at once with "database is locked" when another
 * process wrote in between, since its snapshot is stale and waiting cannot help.
 *
 * Every statement's failure is shown to the condition, which notices a damaged file; once it is damaged,
 * statements that would write are refused.
 */
class WatchedSqliteDriver extends SqliteDriver {
  private watched: DatabaseConnection | undefined;

  constructor(
    private readonly sqlite: SqliteDatabase.Database,
    private readonly condition: DatabaseCondition,
  ) {
    super({ database: sqlite });
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    // SQLite has one connection, so one watcher serves every acquisition.
    this.watched ??= {
      executeQuery: async (query) => {
        if (this.condition.damage !== undefined && !this.sqlite.prepare(query.sql).readonly)
          throw this.condition.writeRefusal();
        try {
          return await connection.executeQuery(query);
        } catch (error) {
          this.condition.noteFailure(error);
          throw error;
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    return this.watched;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WatchedSqliteDialect extends SqliteDialect {
  constructor(
    private readonly sqlite: SqliteDatabase.Database,
    private readonly condition: DatabaseCondition,
  ) {
    super({ database: sqlite });
  }

  override createDriver(): SqliteDriver {
    return new WatchedSqliteDriver(this.sqlite, this.condition);
  }
}
