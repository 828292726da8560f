/**
 * Slows down password guessing. Failed sign-ins are counted per e-mail address and per client address
 * over a sliding window; past the allowance each further attempt must wait, twice as long each time.
 * Kept in memory: a restart forgets, which only gives a guesser one more allowance.
 */
export interface ThrottlePolicy {
  /** Failures allowed within the window before attempts have to wait. */
  readonly allowance: number;
  readonly windowMs: number;
  /** The wait after the first failure past the allowance; it doubles with each further one. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
}

const minute = 60_000;

/** Five wrong passwords for one e-mail address within 15 minutes, then 30 s, 1 min, 2 min … up to 15 min. */
export const perEmailPolicy: ThrottlePolicy = { allowance: 5, windowMs: 15 * minute, firstWaitMs: 30_000, longestWaitMs: 15 * minute };

/** One client address may be a family or a classroom behind one router: it gets a larger allowance. */
export const perAddressPolicy: ThrottlePolicy = { ...perEmailPolicy, allowance: 20 };

/** Entries beyond this are swept of expired ones, so a flood of made-up addresses cannot grow the map for ever. */
const sweepAbove = 10_000;

class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly policy: ThrottlePolicy) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    const excess = recent.length - this.policy.allowance;
    if (excess < 0) return 0;
    const wait = Math.min(this.policy.firstWaitMs * 2 ** excess, this.policy.longestWaitMs);
    return Math.max(0, recent.at(-1)! + wait - now);
  }

  fail(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    if (this.failures.size > sweepAbove) {
      for (const candidate of this.failures.keys()) this.recent(candidate, now);
    }
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((time) => now - time < this.policy.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}

export class LoginThrottle {
  private readonly byEmail: FailureCounter;
  private readonly byAddress: FailureCounter;

  constructor(
    private readonly now: () => Date,
    policies: { readonly email: ThrottlePolicy; readonly address: ThrottlePolicy } = { email: perEmailPolicy, address: perAddressPolicy },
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
