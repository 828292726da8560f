import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from './connect.js';
import { onPostgres } from './engine.js';

/*
 * How transactions that read and then write what they read keep out of each other's way.
 *
 * On SQLite every transaction takes the file's write lock as it begins (begin immediate): transactions
 * run one after another, and these functions take nothing more.
 *
 * On PostgreSQL transactions run side by side, so each one locks what its decision rests on before it
 * reads it, and holds the lock until it ends: the member whose records it changes, the dictation it
 * amends, or named things that may not have a row yet (a counter, the demo catalogue). Counts added in
 * place need no such lock: one statement reads and writes the row. A member is locked before his
 * counters and a dictation before its words, and no two transactions take the same two locks in the
 * opposite order, so that none waits for another that waits for it.
 */

/**
 * Locks a member's records (vocabulary, review schedule, dictations kept, points) for the rest of the
 * transaction. The lock allows the row's key to be referenced meanwhile: a practice history or a score
 * that names the member is not held up by it.
 */
export async function lockMember(trx: Db, memberId: number): Promise<void> {
  if (!onPostgres(trx)) return;
  await trx.selectFrom('member').select('id').where('id', '=', memberId).forNoKeyUpdate().execute();
}

/**
 * Reads a dictation's creator and locks the dictation for the rest of the transaction: its fields and
 * its words stay as read until the transaction ends. Undefined when there is no such dictation.
 */
export async function lockDictation(
  trx: Db,
  id: number,
): Promise<{ creatorId: number } | undefined> {
  const query = trx.selectFrom('dictation').select('creatorId').where('id', '=', id);
  return (onPostgres(trx) ? query.forNoKeyUpdate() : query).executeTakeFirst();
}

/**
 * Locks things by name for the rest of the transaction, whether or not they have a row yet (PostgreSQL's
 * transaction-level advisory locks, keyed by a hash of the name; two names that share a hash merely wait
 * for each other). The locks are taken in the order of their keys.
 */
export async function lockNames(trx: Db, names: readonly string[]): Promise<void> {
  if (!onPostgres(trx) || names.length === 0) return;
  const keys = [...new Set(names.map(lockKey))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // unnest hands the keys out in the array's order, and each is locked as it comes.
  await sql`select pg_advisory_xact_lock(key) from unnest(cast(${keys.map(String)} as bigint[])) as key`.execute(
    trx,
  );
}

/** A signed 64-bit key for a name, apart from the fixed keys of the migration lock. */
function lockKey(name: string): bigint {
  return createHash('sha256').update(`wordlark:${name}`).digest().readBigInt64BE(0);
}
