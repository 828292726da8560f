import type { Db } from '../db/connect.js';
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
