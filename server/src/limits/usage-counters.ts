import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { onPostgres } from '../db/engine.js';
import type { Runtime } from '../shared/runtime.js';
import type { CounterStore } from './counters.js';

/** A cap on how much of something one key may use in a window of time. */
export interface UsageLimit {
  readonly limit: number;
  readonly windowMs: number;
}

/** What `take` counted, and when the key's window starts afresh. */
export interface Usage {
  readonly counted: number;
  readonly resetsAt: number;
}

/**
 * Counts use per key (an address, a member) in fixed windows (a clock minute, hour or day). Every count
 * goes through this, so that the counts can live where all server processes see them.
 */
export interface UsageCounters {
  /** Counts up to `amount` more for `key`, never past the limit of its current window. */
  take(key: string, amount: number, limit: UsageLimit, db?: Db): Promise<Usage>;
}

/** How many counts pass between two sweeps of the counters that have ended. */
const sweepEvery = 1_000;

/** The API's counts, kept in the one counter store of every limit. */
export class StoredUsageCounters implements UsageCounters {
  private untilSweep = sweepEvery;

  constructor(
    private readonly db: Db,
    private readonly store: CounterStore,
    private readonly runtime: Runtime,
  ) {}

  async take(
    key: string,
    amount: number,
    { limit, windowMs }: UsageLimit,
    db?: Db,
  ): Promise<Usage> {
    const now = this.runtime.now().getTime();
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const windowEnd = windowStart + windowMs;
    const stored = `usage\n${key}`;
    // Not inside a caller's transaction: on SQLite's one connection the sweep would wait for it.
    if (!db?.isTransaction && --this.untilSweep <= 0) {
      this.untilSweep = sweepEvery;
      await this.store.removeExpired(now);
    }
    if (onPostgres(this.db))
      return takeOnPostgres(db ?? this.db, stored, amount, limit, now, windowMs);
    return this.store.change(
      [stored],
      now,
      (current) => {
        const counter = current.get(stored);
        // A count of an earlier window (one that ended exactly now) starts afresh.
        const used = counter !== undefined && counter.firstAt === windowStart ? counter.count : 0;
        const counted = Math.max(0, Math.min(amount, limit - used));
        return {
          result: { counted, resetsAt: windowEnd },
          writes:
            counted === 0
              ? undefined
              : new Map([
                  [
                    stored,
                    {
                      count: used + counted,
                      firstAt: windowStart,
                      lastAt: now,
                      expiresAt: windowEnd,
                    },
                  ],
                ]),
        };
      },
      db,
    );
  }
}

/**
 * `take` on PostgreSQL, where every request that changes something counts once: usually one statement,
 * without a transaction of its own. The counter's row is locked as it is read and written in that
 * statement, which answers its count before and after, so that two processes counting at once wait for
 * each other's write rather than read the same count. A key without a row yet is inserted; when another
 * request inserts it first, the count goes to that row.
 */
async function takeOnPostgres(
  db: Db,
  key: string,
  amount: number,
  limit: number,
  now: number,
  windowMs: number,
): Promise<Usage> {
  const windowStart = Math.floor(now / windowMs) * windowMs;
  const windowEnd = windowStart + windowMs;
  const resetsAt = windowEnd;
  // A second try finds the row that another request inserted first; a third is never needed.
  for (let attempt = 0; attempt < 3; attempt++) {
    // A count of an earlier window (one that ended exactly now) starts afresh.
    const used = sql<number>`case when ${sql.ref('previous.firstAt')} = ${windowStart} then ${sql.ref('previous.count')} else 0 end`;
    const counted = await db
      .updateTable('limitCounter')
      .from(
        db
          .selectFrom('limitCounter')
          .select(['key', 'count', 'firstAt'])
          .where('key', '=', key)
          .forUpdate()
          .as('previous'),
      )
      .set({
        count: sql`least(${used} + ${amount}, greatest(${used}, ${limit}))`,
        firstAt: windowStart,
        lastAt: now,
        expiresAt: windowEnd,
      })
      .whereRef('limitCounter.key', '=', 'previous.key')
      .returning(sql<number>`${sql.ref('limitCounter.count')} - ${used}`.as('counted'))
      .executeTakeFirst();
    if (counted) return { counted: Number(counted.counted), resetsAt };
    const inserted = await db
      .insertInto('limitCounter')
      .values({
        key,
        count: Math.max(0, Math.min(amount, limit)),
        firstAt: windowStart,
        lastAt: now,
        expiresAt: windowEnd,
      })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .returning('count')
      .executeTakeFirst();
    if (inserted) return { counted: Number(inserted.count), resetsAt };
  }
  throw new Error(`The counter ${key} could neither be updated nor inserted`);
}
