import { describe, expect, it } from 'vitest';
import { LoginThrottle, perAddressPolicy, perEmailPolicy } from '../src/idp/login-throttle.js';

const minute = 60_000;

function throttleAt(start = 0) {
  const clock = { now: start };
  return { clock, throttle: new LoginThrottle(() => new Date(clock.now)) };
}

function fail(
  throttle: LoginThrottle,
  times: number,
  email = 'ann@example.com',
  address = '10.0.0.1',
) {
  for (let i = 0; i < times; i++) throttle.recordFailure(email, address);
}

describe('the sign-in throttle', () => {
  it('lets five failures of one address pass, then makes each further attempt wait twice as long, up to 10 minutes', () => {
    const { clock, throttle } = throttleAt();
    fail(throttle, perEmailPolicy.allowance - 1);
    expect(throttle.waitFor('ann@example.com', '10.0.0.1')).toBe(0);

    const waits: number[] = [];
    for (let failure = 0; failure < 7; failure++) {
      fail(throttle, 1);
      waits.push(throttle.waitFor('ann@example.com', '10.0.0.1'));
      clock.now += waits.at(-1)!;
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000]);
  });

  it('forgets the failures after 15 quiet minutes', () => {
    const { clock, throttle } = throttleAt();
    fail(throttle, 7);
    clock.now += 15 * minute - 1;
    expect(throttle.waitFor('ann@example.com', '10.0.0.1')).toBe(0);
    fail(throttle, 1);
    expect(throttle.waitFor('ann@example.com', '10.0.0.1')).toBe(240_000);

    clock.now += 15 * minute;
    fail(throttle, 1);
    expect(throttle.waitFor('ann@example.com', '10.0.0.1')).toBe(0);
  });

  it('counts each e-mail address on its own, and clears it on the right password', () => {
    const { throttle } = throttleAt();
    fail(throttle, 5, 'ann@example.com', '10.0.0.1');
    expect(throttle.waitFor('bob@example.com', '10.0.0.2')).toBe(0);

    throttle.recordSuccess('ann@example.com');
    expect(throttle.waitFor('ann@example.com', '10.0.0.2')).toBe(0);
  });

  it('holds a client address that tries many e-mail addresses, even after one right password', () => {
    const { throttle } = throttleAt();
    for (let i = 0; i < perAddressPolicy.allowance; i++)
      throttle.recordFailure(`guess${i}@example.com`, '10.0.0.9');
    throttle.recordSuccess('guess0@example.com');

    expect(throttle.waitFor('someone@example.com', '10.0.0.9')).toBe(30_000);
    expect(throttle.waitFor('someone@example.com', '10.0.0.10')).toBe(0);
  });
});
