import { type CounterStore, giveBack, take, type WindowPolicy } from '../limits/counters.js';

/** Requests to the identity provider that a client address may make, each kind on its own. */
export interface RequestLimitSettings {
  /** Sign-in starts (/idp/authorize), and sign-in and sign-up forms, per minute each. */
  readonly requestsPerMinute: number;
  /** Accounts made per hour. */
  readonly signUpsPerHour: number;
}

export type LimitedRequest = 'authorize' | 'signInForm' | 'signUpForm' | 'signUp';

export class RequestLimits {
  private readonly policies: Record<LimitedRequest, WindowPolicy>;

  constructor(
    private readonly store: CounterStore,
    private readonly now: () => Date,
    settings: RequestLimitSettings,
  ) {
    const perMinute: WindowPolicy = {
      kind: 'window',
      limit: settings.requestsPerMinute,
      periodMs: 60_000,
    };
    this.policies = {
      authorize: perMinute,
      signInForm: perMinute,
      signUpForm: perMinute,
      signUp: { kind: 'window', limit: settings.signUpsPerHour, periodMs: 60 * 60_000 },
    };
  }

  /** Counts one request of `kind` from `clientAddress`; the milliseconds to wait when over the limit. */
  take(kind: LimitedRequest, clientAddress: string): Promise<number> {
    return take(
      this.store,
      [{ key: this.key(kind, clientAddress), policy: this.policies[kind] }],
      this.now().getTime(),
    );
  }

  /** Takes back one counted that did not happen after all (a sign-up refused). */
  giveBack(kind: LimitedRequest, clientAddress: string): Promise<void> {
    return giveBack(this.store, [this.key(kind, clientAddress)], this.now().getTime());
  }

  private key(kind: LimitedRequest, clientAddress: string): string {
    return `requests ${kind}\n${clientAddress}`;
  }
}
