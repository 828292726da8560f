import { type Kysely, PostgresAdapter, sql } from 'kysely';

/** Whether `db` (a database, a transaction or a migration's handle) runs on PostgreSQL rather than SQLite. */
export function onPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * A text column to sort by in code-point order, as SQLite sorts. PostgreSQL would sort by the database's
 * collation, which differs from one installation to the next.
 */
export function codePointOrder<T>(db: Kysely<T>, column: string) {
  return onPostgres(db) ? sql`${sql.ref(column)} collate "C"` : sql.ref(column);
}
