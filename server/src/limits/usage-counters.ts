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
  /**
   * Counts one for each key when every one of them has room; otherwise counts nothing and answers
   * `counted: 0` with the latest time one of the full ones starts afresh.
   */
  takeOneOfEach(entries: readonly { key: string; limit: UsageLimit }[]): Promise<Usage>;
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
    if (--this.untilSweep <= 0) {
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

  async takeOneOfEach(entries: readonly { key: string; limit: UsageLimit }[]): Promise<Usage> {
    const now = this.runtime.now().getTime();
    const windows = entries.map(({ key, limit: { limit, windowMs } }) => {
      const windowStart = Math.floor(now / windowMs) * windowMs;
      return { stored: `usage\n${key}`, limit, windowStart, windowEnd: windowStart + windowMs };
    });
    return this.store.change(
      windows.map(({ stored }) => stored),
      now,
      (current) => {
        const used = windows.map(({ stored, windowStart }) => {
          const counter = current.get(stored);
          return counter !== undefined && counter.firstAt === windowStart ? counter.count : 0;
        });
        const full = windows.filter((window, i) => used[i]! >= window.limit);
        if (full.length > 0)
          return {
            result: { counted: 0, resetsAt: Math.max(...full.map((window) => window.windowEnd)) },
          };
        return {
          result: { counted: 1, resetsAt: Math.min(...windows.map((window) => window.windowEnd)) },
          writes: new Map(
            windows.map(({ stored, windowStart, windowEnd }, i) => [
              stored,
              { count: used[i]! + 1, firstAt: windowStart, lastAt: now, expiresAt: windowEnd },
            ]),
          ),
        };
      },
    );
  }
}
