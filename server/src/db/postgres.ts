import {
  CamelCasePlugin,
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresDialect,
  PostgresDriver,
  type TransactionSettings,
  sql,
} from 'kysely';
import pg from 'pg';
import { badRequest } from '../shared/http-errors.js';
import { redactedAddress } from './address.js';
import { DatabaseFileError } from './failures.js';
import { runMigrations } from './migrate.js';
import type { Database } from './schema.js';

/** The key of the advisory lock held while migrating; any fixed number no other program is likely to use. */
const migrationLockKey = 7_316_042_018;

/**
 * 64-bit integers (counts, millisecond times) as numbers: every value this server stores in one is far
 * below 2^53. Everything else keeps pg's usual parsing.
 */
const int8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Connects to PostgreSQL at `address` (a libpq-style URL: credentials, host, port, database, and options
 * such as sslmode, sslrootcert or application_name) and brings its tables up to date, once however many
 * processes start together. Failures are DatabaseFileErrors that say what to check, without the password.
 */
export async function openPostgres(
  address: string,
  { poolSize, lockWaitMs }: { readonly poolSize: number; readonly lockWaitMs: number },
): Promise<Kysely<Database>> {
  const pool = new pg.Pool({
    connectionString: address,
    types,
    max: poolSize,
    // A request that finds every connection taken waits as long as for another's transaction, then is
    // told the server is busy, rather than waiting without end.
    connectionTimeoutMillis: lockWaitMs,
  });
  // An idle connection that the server drops (a restart, a failover) must not crash the process; the
  // pool replaces it on the next query.
  pool.on('error', () => {});
  const db = new Kysely<Database>({
    dialect: new BoundedWaitPostgresDialect(pool, lockWaitMs),
    plugins: [new CamelCasePlugin()],
  });
  try {
    const client = await pool.connect();
    try {
      // A session lock, held while this process migrates: another process starting at once waits here
      // and then finds nothing left to do.
      await client.query('select pg_advisory_lock($1)', [migrationLockKey]);
      try {
        await runMigrations(db);
      } finally {
        await client.query('select pg_advisory_unlock($1)', [migrationLockKey]);
      }
    } finally {
      client.release();
    }
    return db;
  } catch (error) {
    await db.destroy();
    throw describePostgresFailure(error, address);
  }
}

function describePostgresFailure(failure: unknown, address: string): DatabaseFileError {
  const where = redactedAddress(address);
  // A host name with several addresses (localhost: ::1 and 127.0.0.1) fails with one error for each.
  const error = failure instanceof AggregateError ? (failure.errors[0] as unknown) : failure;
  const reason = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  let remedy = 'Check the address in WORDLARK_DATABASE and that the server is running.';
  if (code === '28P01' || code === '28000')
    remedy = 'Check the user name and password in WORDLARK_DATABASE.';
  else if (code === '3D000') remedy = 'Create the database first, or name an existing one.';
  else if (code === '42501')
    remedy =
      'The user needs the right to create tables (and the pg_trgm extension) in the database.';
  else if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'ETIMEDOUT')
    remedy = 'Check the host and port in WORDLARK_DATABASE and that PostgreSQL listens there.';
  return new DatabaseFileError(
    `The PostgreSQL database ${where} cannot be used (${reason}). ${remedy}`,
    { cause: failure },
  );
}

/**
 * PostgreSQL's text cannot hold a NUL character (SQLite's can): a value with one, such as a name in an
 * identity provider's token, is the client's to mend, not a server failure.
 */
function asClientError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '22021' && /0x00/.test((error as Error).message)
    ? badRequest('A text holds a NUL character, which cannot be stored.')
    : error;
}

/**
 * Transactions run side by side, each locking only what it reads to decide what it writes (see locks).
 * A transaction's wait for another's lock is bounded, as SQLite's busy timeout bounds its own
 * (lock_timeout for this transaction); past it the request is told the server is busy.
 */
type PgConnection = Parameters<PostgresDriver['releaseConnection']>[0];

/**
 * Runs `statement`, the transaction's last, and commits the transaction in the same round trip: what
 * the statement locks is held only while the database writes it. Sent without parameters (several
 * statements in one go take none), so `statement` holds only literals of this server's making, never
 * outside input.
 */
export async function executeAndCommit(trx: Kysely<Database>, statement: string): Promise<void> {
  await sql.raw(`${statement}; commit`).execute(trx);
}

/**
 * A statement without parameters may end with `; commit`, ending its transaction in the same round trip
 * (see `executeAndCommit`); the transaction's own commit then has nothing left to do.
 */
const endsItsTransaction = /;\s*commit\s*$/i;

class BoundedWaitPostgresDriver extends PostgresDriver {
  private readonly originals = new WeakMap<DatabaseConnection, PgConnection>();
  private readonly ended = new WeakSet<DatabaseConnection>();

  constructor(
    pool: pg.Pool,
    private readonly lockWaitMs: number,
  ) {
    super({ pool });
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = (await super.acquireConnection()) as PgConnection;
    const checked: DatabaseConnection = {
      executeQuery: async <R>(query: CompiledQuery) => {
        try {
          const result = await connection.executeQuery<R>(query);
          if (query.parameters.length === 0 && endsItsTransaction.test(query.sql))
            this.ended.add(checked);
          return result;
        } catch (error) {
          throw asClientError(error);
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize ?? 100),
    };
    this.originals.set(checked, connection);
    return checked;
  }

  override async releaseConnection(connection: PgConnection): Promise<void> {
    await super.releaseConnection(this.originals.get(connection) ?? connection);
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (!this.ended.delete(connection)) await super.commitTransaction(connection);
  }

  override async rollbackTransaction(connection: PgConnection): Promise<void> {
    if (!this.ended.delete(connection)) await super.rollbackTransaction(connection);
  }

  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    this.ended.delete(connection);
    const begin = [
      'start transaction',
      settings.isolationLevel && `isolation level ${settings.isolationLevel}`,
      settings.accessMode,
    ]
      .filter(Boolean)
      .join(' ');
    // Begun with its bound in one round trip: a statement without parameters may hold several. The
    // bound is a whole number of this server's settings, not outside input.
    try {
      await connection.executeQuery(
        CompiledQuery.raw(`${begin}; set local lock_timeout = ${Math.trunc(this.lockWaitMs)}`),
      );
    } catch (error) {
      // Should the transaction have begun, it will not be used: end it before the connection goes back
      // to the pool. Should that fail too, the first failure is the one to answer.
      await connection.executeQuery(CompiledQuery.raw('rollback')).catch(() => undefined);
      throw error;
    }
  }
}

class BoundedWaitPostgresDialect extends PostgresDialect {
  constructor(
    private readonly pool: pg.Pool,
    private readonly lockWaitMs: number,
  ) {
    super({ pool });
  }

  override createDriver(): PostgresDriver {
    return new BoundedWaitPostgresDriver(this.pool, this.lockWaitMs);
  }
}
