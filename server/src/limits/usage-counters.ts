import type { Db } from '../db/connect.js';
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
    const count = async (trx: Db): Promise<Usage> => {
      // A write first: it takes the database's write lock (waiting for any other process) before the
      // read, so nothing changes this key's count between the read and the write below.
      await trx
        .deleteFrom('usageCounter')
        .where('key', '=', key)
        .where('windowEnd', '<>', windowEnd)
        .execute();
      const row = await trx
        .selectFrom('usageCounter')
        .select('count')
        .where('key', '=', key)
        .executeTakeFirst();
      const used = row?.count ?? 0;
      const counted = Math.max(0, Math.min(amount, limit - used));
      await trx
        .insertInto('usageCounter')
        .values({ key, windowEnd, count: used + counted })
        .onConflict((conflict) =>
          conflict.column('key').doUpdateSet({ windowEnd, count: used + counted }),
        )
        .execute();
      if (--this.untilSweep <= 0) {
        this.untilSweep = sweepEvery;
        await trx.deleteFrom('usageCounter').where('windowEnd', '<=', now).execute();
      }
      return { counted, resetsAt: windowEnd };
    };
    return db.isTransaction ? count(db) : db.transaction().execute(count);
  }
}
