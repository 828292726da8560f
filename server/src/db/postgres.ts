import {
  CamelCasePlugin,
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresDialect,
  PostgresDriver,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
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

const pools = new WeakMap<Kysely<Database>, pg.Pool>();

/** The connections of a database opened here on PostgreSQL: open, idle, and requests waiting for one. */
export function poolFigures(
  db: Kysely<Database>,
): { total: number; idle: number; waiting: number } | undefined {
  const pool = pools.get(db);
  return pool && { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
}

/**
 * Connects to PostgreSQL at `address` (a libpq-style URL: credentials, host, port, database, and options
 * such as sslmode, sslrootcert or application_name) and brings its tables up to date, once however many
 * processes start together. Failures are DatabaseFileErrors that say what to check, without the password.
 */
export async function openPostgres(
  address: string,
  { poolSize, lockWaitMs }: { readonly poolSize: number; readonly lockWaitMs: number },
): Promise<Kysely<Database>> {
  // The migrations run on connections of their own, without the serving connections' bound on a
  // statement: building an index on a large table may take longer than any request should.
  const migrating = connectionPool(address, { max: 2, lockWaitMs });
  const migrationDb = databaseOn(migrating, lockWaitMs);
  try {
    const client = await migrating.connect();
    try {
      // A session lock, held while this process migrates: another process starting at once waits here
      // and then finds nothing left to do.
      await client.query('select pg_advisory_lock($1)', [migrationLockKey]);
      try {
        await runMigrations(migrationDb);
      } finally {
        await client.query('select pg_advisory_unlock($1)', [migrationLockKey]);
      }
    } finally {
      client.release();
    }
  } catch (error) {
    throw describePostgresFailure(error, address);
  } finally {
    await migrationDb.destroy();
  }
  const pool = connectionPool(address, {
    max: poolSize,
    lockWaitMs,
    statementTimeoutMs: lockWaitMs,
  });
  const db = databaseOn(pool, lockWaitMs);
  pools.set(db, pool);
  return db;
}

/**
 * A statement may run a moment longer than a transaction waits for its lock, so that a wait for the lock
 * ends as such (busy); this process waits a moment longer still for an answer.
 */
const statementGraceMs = 500;
const answerGraceMs = 1_500;

/**
 * A pool whose connections never take the process down: a connection that the database drops (a
 * restart, a failover, a killed backend) fails the query in flight, if any, and is replaced on the next
 * query. With `statementTimeoutMs`, every statement is bounded on the server (statement_timeout) and,
 * should the server not answer at all (frozen, or cut off by the network), here a moment later.
 */
function connectionPool(
  address: string,
  {
    max,
    lockWaitMs,
    statementTimeoutMs,
  }: { max: number; lockWaitMs: number; statementTimeoutMs?: number },
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: address,
    types,
    max,
    // A request that finds every connection taken, or a new connection whose server does not answer,
    // waits as long as for another's transaction, then is told the server is busy.
    connectionTimeoutMillis: lockWaitMs,
    keepAlive: true,
    ...(statementTimeoutMs === undefined
      ? {}
      : {
          statement_timeout: statementTimeoutMs + statementGraceMs,
          query_timeout: statementTimeoutMs + answerGraceMs,
        }),
  });
  // Idle connections' failures reach the pool; a connection in use reports its failure to the query in
  // flight and, between queries, as an 'error' event of its own, which must have a listener too.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

function databaseOn(pool: pg.Pool, lockWaitMs: number): Kysely<Database> {
  return new Kysely<Database>({
    dialect: new BoundedWaitPostgresDialect(new GuardedPool(pool), lockWaitMs),
    plugins: [new CamelCasePlugin()],
  });
}

/** The error pg gives a query whose answer did not come within `query_timeout`. */
const noAnswerMessage = 'Query read timeout';

/**
 * The statements this process prepares on its connections, by text: the queries it builds have a few
 * hundred shapes at most (a list's length makes one each), so these are bounded; past the bound a new
 * text is sent unprepared.
 */
const preparedNames = new Map<string, string>();
const mostPrepared = 1_000;
/** Starts afresh when the tables changed under the prepared statements (see `staleStatementCode`). */
let preparedGeneration = 1;

/** The name under which a statement with parameters is prepared, or undefined once there are enough. */
function preparedName(text: string): string | undefined {
  let name = preparedNames.get(text);
  if (name === undefined && preparedNames.size < mostPrepared) {
    name = `wordlark_${preparedGeneration}_${preparedNames.size + 1}`;
    preparedNames.set(text, name);
  }
  return name;
}

/**
 * A prepared `select *` whose table has gained or lost a column since (a newer process migrated it)
 * fails rather than answer other columns. The request that meets it fails; from then on every
 * connection prepares each statement afresh, under new names, and the connection is replaced.
 */
const staleStatementCode = '0A000';

function forgetPreparedStatements(): void {
  preparedNames.clear();
  preparedGeneration++;
}

/**
 * Hands out the pool's connections so that one whose query went unanswered is never used again: its
 * query may still be running on the server, inside a transaction that nothing will end, and a later
 * request's statements would queue behind it or run inside it. Further queries on it fail at once (the
 * transaction's rollback among them), and it is closed rather than put back.
 *
 * Every statement with parameters is prepared on the connection the first time it runs there and run by
 * name from then on: the database parses and plans it once per connection, not on every request.
 * Statements without parameters (a transaction's begin, or several statements sent together with a
 * commit) go as they are.
 */
class GuardedPool implements PostgresPool {
  constructor(private readonly pool: pg.Pool) {}

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    let unanswered: Error | undefined;
    let stale = false;
    const query = (text: string | PostgresCursor<unknown>, parameters?: ReadonlyArray<unknown>) => {
      if (typeof text !== 'string') return client.query(text as never);
      if (unanswered) return Promise.reject(unanswered);
      const values = parameters as unknown[] | undefined;
      const name = values !== undefined && values.length > 0 ? preparedName(text) : undefined;
      return (
        (name === undefined ? client.query(text, values) : client.query({ name, text, values }))
          // Several statements sent together (see executeAndCommit) answer with the first one's rows.
          .then((result: pg.QueryResult | pg.QueryResult[]) =>
            Array.isArray(result) ? result[0]! : result,
          )
          .catch((error: unknown) => {
            if (error instanceof Error && error.message === noAnswerMessage) unanswered = error;
            if ((error as { code?: unknown }).code === staleStatementCode && name !== undefined) {
              stale = true;
              forgetPreparedStatements();
            }
            throw error;
          })
      );
    };
    return {
      query: query as unknown as PostgresPoolClient['query'],
      release: (destroy) => client.release(destroy === true || unanswered !== undefined || stale),
    };
  }

  end(): Promise<void> {
    return this.pool.end();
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
 * the statement locks is held only while the database writes it. Answers the statement's rows. Sent
 * without parameters (several statements in one go take none), so `statement` holds only literals of
 * this server's making, never outside input.
 */
export async function executeAndCommit<R>(trx: Kysely<Database>, statement: string): Promise<R[]> {
  return (await sql.raw<R>(`${statement}; commit`).execute(trx)).rows;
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
    pool: PostgresPool,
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

  // Kysely marks a connection whose rollback failed (it broke) so that the pool drops it: that mark is
  // on the connection it made, not on our wrapper.
  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (!this.ended.delete(connection)) await super.commitTransaction(connection);
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.ended.delete(connection)) return;
    await super.rollbackTransaction(
      (this.originals.get(connection) ?? connection) as Parameters<
        PostgresDriver['rollbackTransaction']
      >[0],
    );
  }

  override async releaseConnection(connection: PgConnection): Promise<void> {
    await super.releaseConnection(this.originals.get(connection) ?? connection);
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
    private readonly pool: PostgresPool,
    private readonly lockWaitMs: number,
  ) {
    super({ pool });
  }

  override createDriver(): PostgresDriver {
    return new BoundedWaitPostgresDriver(this.pool, this.lockWaitMs);
  }
}
