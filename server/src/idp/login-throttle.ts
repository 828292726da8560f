import {
  type BackoffPolicy,
  type CounterStore,
  giveBack,
  type Limit,
  take,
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
 *   addresses gets no further than that.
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
    if (waitMs > 0) return { waitMs };
    const [own, ...shared] = limits.map(({ key }) => key);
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
