/**
 * Slows down password guessing. Failed sign-ins are counted per e-mail address and per client address
 * until a whole window passes without one; past the allowance each further attempt must wait, twice as
 * long each time. Kept in memory: a restart forgets, which only gives a guesser one more allowance.
 */
export interface ThrottlePolicy {
  /** Failures allowed before attempts have to wait. */
  readonly allowance: number;
  /** A quiet time after which the failures are forgotten. */
  readonly windowMs: number;
  /** The wait after the first failure past the allowance; it doubles with each further one. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
}

const minute = 60_000;

/**
 * Five wrong passwords for one e-mail address, each within 15 minutes of the last, then waits of 30 s,
 * 1 min, 2 min … up to 10 min: shorter than the window, so a guesser who waits them out stays counted.
 */
export const perEmailPolicy: ThrottlePolicy = {
  allowance: 5,
  windowMs: 15 * minute,
  firstWaitMs: 30_000,
  longestWaitMs: 10 * minute,
};

/** One client address may be a family or a classroom behind one router: it gets a larger allowance. */
export const perAddressPolicy: ThrottlePolicy = { ...perEmailPolicy, allowance: 20 };

/** Entries beyond this are swept of expired ones, so a flood of made-up addresses cannot grow the map for ever. */
const sweepAbove = 10_000;

interface Failures {
  readonly count: number;
  readonly last: number;
}

class FailureCounter {
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly policy: ThrottlePolicy) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const failures = this.current(key, now);
    const excess = (failures?.count ?? 0) - this.policy.allowance;
    if (!failures || excess < 0) return 0;
    const wait = Math.min(this.policy.firstWaitMs * 2 ** excess, this.policy.longestWaitMs);
    return Math.max(0, failures.last + wait - now);
  }

  fail(key: string, now: number): void {
    this.failures.set(key, { count: (this.current(key, now)?.count ?? 0) + 1, last: now });
    if (this.failures.size > sweepAbove) {
      for (const candidate of this.failures.keys()) this.current(candidate, now);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  /** A count lasts while failures keep coming within the window of each other. */
  private current(key: string, now: number): Failures | undefined {
    const failures = this.failures.get(key);
    if (failures && now - failures.last >= this.policy.windowMs) {
      this.failures.delete(key);
      return undefined;
    }
    return failures;
  }
}

export class LoginThrottle {
  private readonly byEmail: FailureCounter;
  private readonly byAddress: FailureCounter;

  constructor(
    private readonly now: () => Date,
    policies: { readonly email: ThrottlePolicy; readonly address: ThrottlePolicy } = {
      email: perEmailPolicy,
      address: perAddressPolicy,
    },
  ) {
    this.byEmail = new FailureCounter(policies.email);
    this.byAddress = new FailureCounter(policies.address);
  }

  /** Milliseconds before this e-mail address from this client address may be tried again; 0 when now. */
  waitFor(email: string, clientAddress: string): number {
    const now = this.now().getTime();
    return Math.max(this.byEmail.waitFor(email, now), this.byAddress.waitFor(clientAddress, now));
  }

  recordFailure(email: string, clientAddress: string): void {
    const now = this.now().getTime();
    this.byEmail.fail(email, now);
    this.byAddress.fail(clientAddress, now);
  }

  /**
   * The right password clears that e-mail address's count. The client address keeps its own, or one
   * valid account would let a guesser start afresh on others.
   */
  recordSuccess(email: string): void {
    this.byEmail.forget(email);
  }
}
