import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { onPostgres } from '../db/engine.js';
import type { Runtime } from '../shared/runtime.js';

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
 * Counts use per key (an address, a member) in fixed windows. Every count goes through this, so that
 * the counts can live where all server processes see them.
 */
export interface UsageCounters {
  /** Counts up to `amount` more for `key`, never past the limit of its current window. */
  take(key: string, amount: number, limit: UsageLimit, db?: Db): Promise<Usage>;
}

/** How many counts pass between two sweeps of the windows that have ended. */
const sweepEvery = 1_000;

/** The counts in the database, in the `usage_counter` table, one row per key. */
export class DatabaseUsageCounters implements UsageCounters {
  private untilSweep = sweepEvery;

  constructor(
    private readonly db: Db,
    private readonly runtime: Runtime,
  ) {}

  async take(key: string, amount: number, { limit, windowMs }: UsageLimit, db = this.db) {
    const now = this.runtime.now().getTime();
    const windowEnd = (Math.floor(now / windowMs) + 1) * windowMs;
    const int = (value: number) => sql<number>`cast(${value} as bigint)`;
    // One statement reads and adds, so concurrent requests (of any process) count one after another
    // without a lock held beyond it. The row keeps what was asked for rather than what was counted,
    // stopping at `limit + amount`: what stood before this request is then exactly the row's new count
    // less `amount` (at most the limit), and a key far over its limit never grows further.
    const { count } = await db
      .insertInto('usageCounter')
      .values({ key, windowEnd, count: amount })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({
          windowEnd,
          count: eb
            .case()
            .when('usageCounter.windowEnd', '<>', windowEnd)
            .then(eb.ref('excluded.count'))
            .when('usageCounter.count', '>', int(limit))
            .then(int(limit + amount))
            .else(eb('usageCounter.count', '+', eb.ref('excluded.count')))
            .end(),
        })),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    const used = count - amount;
    const counted = Math.max(0, Math.min(amount, limit - used));
    // Swept between transactions only, so that a sweep never holds rows that a transaction waits for.
    if (--this.untilSweep <= 0 && !db.isTransaction) {
      this.untilSweep = sweepEvery;
      await this.sweep(now);
    }
    return { counted, resetsAt: windowEnd };
  }

  /** Removes the rows of windows that have ended, passing over any that a transaction holds. */
  private async sweep(now: number): Promise<void> {
    const ended = this.db.selectFrom('usageCounter').select('key').where('windowEnd', '<=', now);
    await this.db
      .deleteFrom('usageCounter')
      .where('key', 'in', onPostgres(this.db) ? ended.forUpdate().skipLocked() : ended)
      .execute();
  }
}
