import type { Db } from '../db/connect.js';
import { lockNames } from '../db/locks.js';

/**
 * A counter of a limit, of the API's or the identity provider's; times in milliseconds since 1970. Every
 * limit keeps its counts here, in the `limit_counter` table.
 */
export interface Counter {
  readonly count: number;
  readonly firstAt: number;
  readonly lastAt: number;
  /** When the counter no longer matters: past it, it reads as absent and may be removed. */
  readonly expiresAt: number;
}

export type CounterChanges = ReadonlyMap<string, Counter | undefined>;

/**
 * Where the limits keep their counts: in the database, so that every server process on it sees the same
 * counts and a restart forgets nothing.
 */
export interface CounterStore {
  /**
   * Reads the live counters of `keys`, and writes what `decide` returns (undefined removes one), as one
   * step that no other change of those counters comes between.
   */
  change<T>(
    keys: readonly string[],
    now: number,
    decide: (current: ReadonlyMap<string, Counter>) => { result: T; writes?: CounterChanges },
    db?: Db,
  ): Promise<T>;
  removeExpired(now: number): Promise<void>;
}

/**
 * The counters in the database, shared by every server process on it. A change runs in its own
 * transaction, or in the caller's when given one (`db`), so that a count can go with what it allows.
 */
export class SqlCounterStore implements CounterStore {
  constructor(private readonly db: Db) {}

  change<T>(
    keys: readonly string[],
    now: number,
    decide: (current: ReadonlyMap<string, Counter>) => { result: T; writes?: CounterChanges },
    db: Db = this.db,
  ): Promise<T> {
    const step = async (trx: Db) => {
      // No other process changes these counters between the read and the writes below: on SQLite the
      // transaction holds the write lock from its start, on PostgreSQL the counters' names are locked.
      await lockNames(
        trx,
        keys.map((key) => `counter\n${key}`),
      );
      await trx
        .deleteFrom('limitCounter')
        .where('key', 'in', keys)
        .where('expiresAt', '<=', now)
        .execute();
      const rows = await trx
        .selectFrom('limitCounter')
        .selectAll()
        .where('key', 'in', keys)
        .execute();
      const current = new Map(rows.map(({ key, ...counter }) => [key, counter]));
      const { result, writes } = decide(current);
      for (const [key, counter] of writes ?? []) {
        if (counter === undefined) {
          await trx.deleteFrom('limitCounter').where('key', '=', key).execute();
        } else {
          await trx
            .insertInto('limitCounter')
            .values({ key, ...counter })
            .onConflict((conflict) => conflict.column('key').doUpdateSet({ ...counter }))
            .execute();
        }
      }
      return result;
    };
    return db.isTransaction ? step(db) : db.transaction().execute(step);
  }

  async removeExpired(now: number): Promise<void> {
    await this.db.deleteFrom('limitCounter').where('expiresAt', '<=', now).execute();
  }
}

/**
 * A slowdown: attempts are allowed until `allowance` of them count, then each further one must wait
 * twice as long as the one before, up to `longestWaitMs`. The count is forgotten after a quiet `windowMs`.
 */
export interface BackoffPolicy {
  readonly kind: 'backoff';
  readonly allowance: number;
  readonly windowMs: number;
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
}

/** At most `limit` in each period, counted from the first of them. */
export interface WindowPolicy {
  readonly kind: 'window';
  readonly limit: number;
  readonly periodMs: number;
}

export type LimitPolicy = BackoffPolicy | WindowPolicy;

/** Milliseconds before one more may count; 0 when it may now. */
export function waitFor(policy: LimitPolicy, counter: Counter | undefined, now: number): number {
  if (!counter) return 0;
  if (policy.kind === 'window')
    return counter.count < policy.limit ? 0 : Math.max(0, counter.firstAt + policy.periodMs - now);
  const excess = counter.count - policy.allowance;
  if (excess < 0) return 0;
  const wait = Math.min(policy.firstWaitMs * 2 ** excess, policy.longestWaitMs);
  return Math.max(0, counter.lastAt + wait - now);
}

/** The counter with one more counted now. */
export function countedOnce(
  policy: LimitPolicy,
  counter: Counter | undefined,
  now: number,
): Counter {
  const count = (counter?.count ?? 0) + 1;
  const firstAt = counter?.firstAt ?? now;
  const expiresAt = policy.kind === 'window' ? firstAt + policy.periodMs : now + policy.windowMs;
  return { count, firstAt, lastAt: now, expiresAt };
}

/** The counter with one taken back, as if it had not been counted. */
export function countedBack(counter: Counter | undefined): Counter | undefined {
  if (!counter || counter.count <= 1) return undefined;
  return { ...counter, count: counter.count - 1 };
}

export interface Limit {
  readonly key: string;
  readonly policy: LimitPolicy;
}

/**
 * Counts one against every limit at once when none of them makes it wait; otherwise counts nothing and
 * answers the longest wait. Returns 0 when it was counted.
 */
export function take(store: CounterStore, limits: readonly Limit[], now: number): Promise<number> {
  return store.change(
    limits.map(({ key }) => key),
    now,
    (current) => {
      const wait = Math.max(
        ...limits.map(({ key, policy }) => waitFor(policy, current.get(key), now)),
      );
      if (wait > 0) return { result: wait };
      return {
        result: 0,
        writes: new Map(
          limits.map(({ key, policy }) => [key, countedOnce(policy, current.get(key), now)]),
        ),
      };
    },
  );
}

/** Takes back one counted by `take`; `forget` keys are cleared altogether. */
export function giveBack(
  store: CounterStore,
  keys: readonly string[],
  now: number,
  forget: readonly string[] = [],
): Promise<void> {
  return store.change([...keys, ...forget], now, (current) => ({
    result: undefined,
    writes: new Map<string, Counter | undefined>([
      ...keys.map((key): [string, Counter | undefined] => [key, countedBack(current.get(key))]),
      ...forget.map((key): [string, undefined] => [key, undefined]),
    ]),
  }));
}
