import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/connect.js';
import { freshDatabase } from './support/database.js';
import { SqlCounterStore } from '../src/limits/counters.js';
import {
  LoginThrottle,
  perAccountHourlyPolicy,
  perAddressPolicy,
  type SignInPlace,
} from '../src/idp/login-throttle.js';

const minute = 60_000;
const ann = 'ann@example.com';
const home: SignInPlace = { clientAddress: '10.0.0.1' };

const databases: Db[] = [];
afterEach(async () => {
  await Promise.all(databases.splice(0).map((db) => db.destroy()));
});

async function throttleAt(start = 0) {
  const db = await openDatabase(await freshDatabase());
  databases.push(db);
  const clock = { now: start };
  const throttle = new LoginThrottle(new SqlCounterStore(db), () => new Date(clock.now));
  /** Attempts that all fail; the wait of the last one. */
  const fail = async (times: number, email = ann, place = home) => {
    let wait = 0;
    for (let i = 0; i < times; i++) wait = (await throttle.begin(email, place)).waitMs;
    return wait;
  };
  return { clock, throttle, fail, db };
}

describe('the sign-in throttle', () => {
  it('lets five attempts of one account from one address through, then makes each further one wait twice as long, up to 10 minutes', async () => {
    const { clock, fail } = await throttleAt();
    expect(await fail(5)).toBe(0);

    const waits: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      waits.push(await fail(1));
      clock.now += waits.at(-1)!;
      expect(await fail(1)).toBe(0);
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000]);
  });

  it('forgets the failures after 15 quiet minutes', async () => {
    const { clock, fail } = await throttleAt();
    await fail(5);
    clock.now += 15 * minute - 1;
    expect(await fail(1)).toBe(0);
    expect(await fail(1)).toBe(60_000);

    clock.now += 15 * minute;
    expect(await fail(5)).toBe(0);
    expect(await fail(1)).toBe(30_000);
  });

  it('counts attempts sent at once before any is checked: of 300, five get through', async () => {
    const { throttle } = await throttleAt();
    const answers = await Promise.all(Array.from({ length: 300 }, () => throttle.begin(ann, home)));
    expect(answers.filter((answer) => answer.attempt).length).toBe(5);
  });

  it('never holds the owner at another address because of failures elsewhere', async () => {
    const { fail } = await throttleAt();
    expect(await fail(6, ann, { clientAddress: '203.0.113.7' })).toBe(30_000);
    expect(await fail(1, ann, home)).toBe(0);
  });

  it('clears the account’s count from that address on the right password, and takes back the attempt', async () => {
    const { throttle, fail } = await throttleAt();
    await fail(4);
    const right = await throttle.begin(ann, home);
    await right.attempt!.succeeded();
    expect(await fail(5)).toBe(0);
  });

  it('bounds one account guessed from many addresses per hour, but lets a device it signed in on through', async () => {
    const { clock, fail } = await throttleAt();
    for (let i = 0; i < perAccountHourlyPolicy.limit; i++)
      expect(await fail(1, ann, { clientAddress: `198.51.100.${i}` })).toBe(0);

    // An address that failed at the account waits for the hour's end.
    expect(await fail(1, ann, { clientAddress: '198.51.100.0' })).toBe(60 * minute);
    expect(await fail(1, ann, { ...home, deviceId: 'annsTablet' })).toBe(0);
    expect(await fail(1, 'bob@example.com', { clientAddress: '192.0.2.1' })).toBe(0);

    clock.now += 60 * minute;
    expect(await fail(1, ann, { clientAddress: '198.51.100.0' })).toBe(0);
  });

  it('past the hourly bound, lets places that never failed at the account try one a minute', async () => {
    const { clock, fail } = await throttleAt();
    for (let i = 0; i < perAccountHourlyPolicy.limit; i++)
      expect(await fail(1, ann, { clientAddress: `198.51.100.${i}` })).toBe(0);

    expect(await fail(1, ann, { clientAddress: '192.0.2.1' })).toBe(0);
    // That place has failed now; another new one waits for the minute's end.
    expect(await fail(1, ann, { clientAddress: '192.0.2.1' })).toBe(60 * minute);
    expect(await fail(1, ann, { clientAddress: '192.0.2.2' })).toBe(minute);
    clock.now += minute;
    expect(await fail(1, ann, { clientAddress: '192.0.2.2' })).toBe(0);
  });

  it('gives a device its own strict count for the account', async () => {
    const { fail } = await throttleAt();
    const tablet = { ...home, deviceId: 'annsTablet' };
    expect(await fail(6, ann, tablet)).toBe(30_000);
    expect(await fail(1, ann, { ...home, deviceId: 'annsPhone' })).toBe(0);
  });

  it('holds a client address that tries many accounts, even after one right password', async () => {
    const { throttle, fail } = await throttleAt();
    for (let i = 0; i < perAddressPolicy.allowance; i++) await fail(1, `guess${i}@example.com`);
    expect(await fail(1, 'someone@example.com')).toBe(30_000);
    expect(await fail(1, 'someone@example.com', { clientAddress: '10.0.0.2' })).toBe(0);
    expect((await throttle.begin('guess0@example.com', home)).waitMs).toBe(30_000);
  });

  it('keeps its counts in the database, so a restart or a second process sees them', async () => {
    const { fail, db, clock } = await throttleAt();
    await fail(5);
    const other = new LoginThrottle(new SqlCounterStore(db), () => new Date(clock.now));
    expect((await other.begin(ann, home)).waitMs).toBe(30_000);
  });
});
