import {
  type BackoffPolicy,
  type CounterChanges,
  type CounterStore,
  countedOnce,
  giveBack,
  type Limit,
  take,
  waitFor,
  type WindowPolicy,
} from '../limits/counters.js';

/**
 * Slows down password guessing. Every attempt counts before its password is checked, so attempts sent at
 * once are counted one by one and at most the allowance is ever checked; a right password takes its
 * attempt back and clears the count of that account from that place.
 *
 * - One account from one client address: five attempts, then waits of 30 s, 1 min, 2 min … up to 10 min,
 *   while failures come within 15 minutes of each other. Failures elsewhere never count here, so a
 *   guesser cannot lock the owner out from his own places.
 * - A device that has signed in to the account before (its signed device cookie) has a count of its own
 *   for that account, and no other limit: failures from other devices never hold it.
 * - One client address over all accounts: a family or a classroom behind one router, so twenty.
 * - One account from all addresses without its device cookie: bounded per hour, so guessing from many
 *   addresses gets no further than that. Past that bound, a place that has not failed at this account
 *   (the owner on a new device, say) is not refused outright but tries at a slow pace: one such attempt
 *   at the account a minute, from all such places together. Strangers can slow the owner down, never
 *   lock him out.
 */
export const perAccountAndAddressPolicy: BackoffPolicy = {
  kind: 'backoff',
  allowance: 5,
  windowMs: 15 * 60_000,
  firstWaitMs: 30_000,
  longestWaitMs: 10 * 60_000,
};

export const perAddressPolicy: BackoffPolicy = { ...perAccountAndAddressPolicy, allowance: 20 };

export const perAccountHourlyPolicy: WindowPolicy = {
  kind: 'window',
  limit: 30,
  periodMs: 60 * 60_000,
};

/** Past the hourly bound: attempts at one account from places that never failed at it. */
export const perAccountSlowPolicy: WindowPolicy = { kind: 'window', limit: 1, periodMs: 60_000 };

export interface SignInAttempt {
  /** The password was right: the attempt is taken back and the account's count from here cleared. */
  succeeded(): Promise<void>;
}

export type ThrottleAnswer =
  | { readonly waitMs: number; readonly attempt?: undefined }
  | { readonly waitMs: 0; readonly attempt: SignInAttempt };

export interface SignInPlace {
  readonly clientAddress: string;
  /** The device cookie's id, when it holds a valid tag for this very account. */
  readonly deviceId?: string | undefined;
}

export class LoginThrottle {
  constructor(
    private readonly store: CounterStore,
    private readonly now: () => Date,
  ) {}

  /** Counts an attempt at `email` from `place`, or says how long it must wait first. */
  async begin(email: string, place: SignInPlace): Promise<ThrottleAnswer> {
    const limits = this.limitsFor(email, place);
    const waitMs = await take(this.store, limits, this.now().getTime());
    if (waitMs === 0) return this.counted(limits.map(({ key }) => key));
    if (place.deviceId !== undefined) return { waitMs };
    return this.beginSlowly(email, place, waitMs);
  }

  /**
   * An attempt held by the account's hourly bound alone, from a place that has not failed at the
   * account: counted at the slow pace instead, when its turn has come.
   */
  private beginSlowly(email: string, place: SignInPlace, waitMs: number): Promise<ThrottleAnswer> {
    const [own, address, hourly] = this.limitsFor(email, place) as [Limit, Limit, Limit];
    const slow: Limit = { key: `sign-in account slowly\n${email}`, policy: perAccountSlowPolicy };
    const now = this.now().getTime();
    return this.store.change(
      [own.key, address.key, hourly.key, slow.key],
      now,
      (current): { result: ThrottleAnswer; writes?: CounterChanges } => {
        const failedHere = current.has(own.key);
        const heldElsewhere =
          waitFor(address.policy, current.get(address.key), now) > 0 ||
          waitFor(hourly.policy, current.get(hourly.key), now) === 0;
        if (failedHere || heldElsewhere) return { result: { waitMs } };
        const turn = waitFor(slow.policy, current.get(slow.key), now);
        if (turn > 0) return { result: { waitMs: turn } };
        return {
          result: this.counted([own.key, address.key, slow.key]),
          writes: new Map(
            [own, address, slow].map(({ key, policy }) => [
              key,
              countedOnce(policy, current.get(key), now),
            ]),
          ),
        };
      },
    );
  }

  /** An attempt counted under `keys`, the first of them the account's own from this place. */
  private counted([own, ...shared]: string[]): ThrottleAnswer {
    return {
      waitMs: 0,
      attempt: {
        succeeded: () =>
          giveBack(this.store, shared, this.now().getTime(), own === undefined ? [] : [own]),
      },
    };
  }

  /** The first limit is the account's own from this place; the others are shared. */
  private limitsFor(email: string, { clientAddress, deviceId }: SignInPlace): Limit[] {
    if (deviceId !== undefined)
      return [{ key: `sign-in device\n${email}\n${deviceId}`, policy: perAccountAndAddressPolicy }];
    return [
      {
        key: `sign-in account address\n${email}\n${clientAddress}`,
        policy: perAccountAndAddressPolicy,
      },
      { key: `sign-in address\n${clientAddress}`, policy: perAddressPolicy },
      { key: `sign-in account\n${email}`, policy: perAccountHourlyPolicy },
    ];
  }
}
