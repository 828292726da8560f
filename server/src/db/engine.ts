import { type Kysely, PostgresAdapter } from 'kysely';

/** Whether `db` (a database, a transaction or a migration's handle) runs on PostgreSQL rather than SQLite. */
export function onPostgres<T>(db: Kysely<T>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
