import { type Kysely, Migrator, sql } from 'kysely';
import { migrationProvider } from './migrations.js';
import type { Database } from './schema.js';

/**
 * Runs the pending migrations. The caller holds its engine's lock, so a second process starting at once
 * checks again after the first and finds nothing left to do.
 */
export async function runMigrations(db: Kysely<Database>): Promise<void> {
  if (!(await hasPendingMigrations(db))) return;
  // The migrator must see the real snake_case names of its own bookkeeping tables.
  const migrator = new Migrator({ db: db.withoutPlugins(), provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}

/**
 * Whether the applied migrations differ from this code's: some are still to run, or some are unknown here
 * (a newer server wrote the database), which the migrator then reports.
 */
export async function hasPendingMigrations(db: Kysely<Database>): Promise<boolean> {
  const known = Object.keys(await migrationProvider.getMigrations());
  let applied: string[];
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    applied = rows.map((row) => row.name);
  } catch {
    // No bookkeeping table yet: a new database.
    return true;
  }
  return applied.length !== known.length || known.some((name) => !applied.includes(name));
}
