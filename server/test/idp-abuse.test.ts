/*
 * Plays guessers, account owners and crowds of clients against the sign-in pages, and checks which
 * requests are served, held or refused. The cases build their own app, sign a learner up where an
 * account is needed, and post forms from browsers whose client address the test picks. The status
 * tells the outcome: 303 for an accepted form, 401 for a wrong password, 429 for a request held
 * back. Where time matters, the app reads its clock from a variable that the test moves on. The
 * last group turns to the stored records, which must survive a flood and go once they have ended.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, testNow } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import {
  fragmentOf,
  learner,
  openSignInPage,
  signInThroughPages,
  webAuthorizeUrl,
} from './support/sign-in.js';

/** Client addresses as the server sees them (injected, never dialled): one per guesser. */
const addressNo = (i: number) => `198.51.${Math.floor(i / 250)}.${i % 250}`;

/**
 * The owner signs up from an address that no guesser uses, so failures counted against guessers
 * never touch it. The browser is returned with its cookies, which later prove that it is the
 * owner's device.
 */
async function appWithAccount(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = await createTestApp(options);
  const owner = new TestBrowser(app.app, undefined, '192.0.2.10');
  await signInThroughPages(owner, learner, { signUp: true });
  return { app, owner };
}

/**
 * Opens a sign-in page in a new browser that holds no cookies from earlier sign-ins. The page
 * stays usable after a wrong password, so one page can send many attempts.
 */
async function loginPage(app: TestApp, address: string) {
  const browser = new TestBrowser(app.app, undefined, address);
  const { path } = await openSignInPage(browser);
  return {
    browser,
    path,
    // The email is fixed, so guesses from different pages and addresses all count against the same
    // account.
    attempt: (password: string) =>
      browser.postForm(`${path}/login`, { email: learner.email, password }),
  };
}

/**
 * Tallies answers by status: 401, 429, 429 gives one 401 and two 429. A status that never came has
 * no entry, so its absence is checked with undefined and not with 0.
 */
const statuses = (responses: { statusCode: number }[]) =>
  responses.reduce<Record<number, number>>((counts, { statusCode }) => {
    counts[statusCode] = (counts[statusCode] ?? 0) + 1;
    return counts;
  }, {});

describe('password guessing', () => {
  it(
    'checks at most five of 300 guesses sent at once from one address',
    { timeout: 30_000 },
    async () => {
      const { app } = await appWithAccount();
      // Twenty pages share the guesses, fifteen each, so a limit kept per page would let far more
      // than five through.
      const pages = await Promise.all(
        Array.from({ length: 20 }, () => loginPage(app, '203.0.113.5')),
      );
      // Nothing is awaited while the list is built, so the guesses overlap and a count that is
      // read and written in separate steps would let extra ones through. The last one, number 299,
      // carries the right password.
      const guesses = Array.from({ length: 300 }, (_, i) =>
        pages[i % pages.length]!.attempt(i === 299 ? learner.password : `wrong guess ${i}`),
      );

      const counted = statuses(await Promise.all(guesses));

      // 5 and 295 make up all 300 guesses. With no 303 among them, the right password was held
      // like the rest.
      expect(counted[401]).toBe(5);
      expect(counted[429]).toBe(295);
      expect(counted[303]).toBeUndefined();
    },
  );

  it('never locks the owner out from another address', async () => {
    const { app } = await appWithAccount();
    const guesser = await loginPage(app, '203.0.113.5');
    for (let i = 0; i < 5; i++) expect((await guesser.attempt('wrong guess')).statusCode).toBe(401);
    // The sixth attempt is held even with the right password, so the answer does not tell the
    // guesser that the guess was right.
    expect((await guesser.attempt(learner.password)).statusCode).toBe(429);

    // A new browser without the owner's cookies, so only the address differs from the guesser's:
    // five failures hold that address and not the account.
    const owner = await loginPage(app, '192.0.2.20');
    expect((await owner.attempt(learner.password)).statusCode).toBe(303);
  });

  it(
    'bounds guesses at one account from many addresses per hour, and still lets the owner’s device in',
    { timeout: 30_000 },
    async () => {
      const { app, owner } = await appWithAccount();
      // The sign-in at the end of this test rests on this cookie, so its presence is checked
      // before the guessing begins.
      expect(owner.cookieJar().map(([name]) => name)).toContain('wordlark_device');
      // One failure per address stays far below the five an address may have, so what fills up
      // here is the count for the account.
      for (let i = 0; i < 30; i++) {
        const guesser = await loginPage(app, addressNo(i));
        expect((await guesser.attempt('wrong guess')).statusCode).toBe(401);
      }

      // An address that has failed at the account waits for the hour's end.
      const again = await loginPage(app, addressNo(0));
      const held = await again.attempt(learner.password);
      expect(held.statusCode).toBe(429);
      expect(held.headers['retry-after']).toBe('3600');

      // The same browser that signed up comes back with its cookies, and gets in although the
      // account is past its bound.
      const { path } = await openSignInPage(owner);
      const back = await owner.postForm(`${path}/login`, learner);
      expect(back.statusCode).toBe(303);
    },
  );

  it(
    'past the hourly bound, lets a new browser at a new address try slowly, never locking the owner out',
    { timeout: 30_000 },
    async () => {
      // The app calls the closure for the time, so adding to this variable moves its clock without
      // any waiting.
      let now = testNow.getTime();
      const { app } = await appWithAccount({ runtime: { now: () => new Date(now) } });
      for (let i = 0; i < 30; i++)
        expect((await (await loginPage(app, addressNo(i))).attempt('wrong')).statusCode).toBe(401);

      // Strangers at new addresses get one attempt a minute between them, no more.
      const fresh = await loginPage(app, '192.0.2.98');
      expect((await fresh.attempt('wrong guess')).statusCode).toBe(401);
      expect((await fresh.attempt('wrong guess')).statusCode).toBe(429);
      // The single attempt for this minute is shared: the first stranger used it, so another
      // address without any failure is held as well.
      const next = await (await loginPage(app, '192.0.2.97')).attempt('wrong guess');
      expect(next.statusCode).toBe(429);
      expect(Number(next.headers['retry-after'])).toBeLessThanOrEqual(60);

      // The owner, in a fresh browser elsewhere, gets in once the minute is over.
      now += 60_000;
      // This browser has neither a device cookie nor earlier failures at its address, so it
      // depends on the slow attempt that the new minute has freed.
      const owner = await loginPage(app, '2001:db8:77::1');
      expect((await owner.attempt(learner.password)).statusCode).toBe(303);
    },
  );

  it('does not take the device cookie of another account', { timeout: 30_000 }, async () => {
    const { app } = await appWithAccount();
    const other = new TestBrowser(app.app, undefined, '192.0.2.30');
    // The second account has the same password and differs in email, so this browser earns a
    // device cookie that belongs to the other account.
    await signInThroughPages(other, { ...learner, email: 'bob@example.com' }, { signUp: true });
    for (let i = 0; i < 30; i++) await (await loginPage(app, addressNo(i))).attempt('wrong guess');
    // The minute's slow attempt from a new place is taken.
    await (await loginPage(app, '192.0.2.31')).attempt('wrong guess');

    const { path } = await openSignInPage(other);
    // The password is right, but the hourly bound and the minute's attempt are both used up. Only
    // a device cookie of this account could help, and this one names another.
    expect((await other.postForm(`${path}/login`, learner)).statusCode).toBe(429);
  });
});

describe('request limits per address', () => {
  it('hold sign-ups past the hourly number, from that address only', async () => {
    const app = await createTestApp({ env: { WORDLARK_IDP_SIGNUPS_PER_HOUR: '2' } });
    const signUp = async (address: string, email: string) => {
      const browser = new TestBrowser(app.app, undefined, address);
      const { path } = await openSignInPage(browser);
      return browser.postForm(`${path}/signup`, { ...learner, email });
    };
    // A refused form does not use up the allowance.
    expect((await signUp('203.0.113.5', 'short@example.com')).statusCode).toBe(303);
    // The same email again is a conflict. Had it counted, the next sign-up would be the third
    // against an allowance of two.
    expect((await signUp('203.0.113.5', 'short@example.com')).statusCode).toBe(409);
    expect((await signUp('203.0.113.5', 'two@example.com')).statusCode).toBe(303);

    const held = await signUp('203.0.113.5', 'three@example.com');
    expect(held.statusCode).toBe(429);
    expect(held.body).toContain('Too many requests from this network. Try again in 60 minutes.');
    expect((await signUp('203.0.113.6', 'three@example.com')).statusCode).toBe(303);
    const accounts = await app.app.db.selectFrom('account').select('email').execute();
    // Two accounts from the first address and one from the second; neither the repeated nor the
    // held form stored a row.
    expect(accounts).toHaveLength(3);
  });

  it.each([
    ['sign-in starts', 'authorize'],
    ['sign-in forms', 'login'],
    ['sign-up forms', 'signup'],
  ])('hold %s past the number per minute', async (_case, kind) => {
    let now = testNow.getTime();
    const app = await createTestApp({
      env: { WORDLARK_IDP_REQUESTS_PER_MINUTE: '3' },
      runtime: { now: () => new Date(now) },
    });
    const browser = new TestBrowser(app.app, undefined, '203.0.113.5');
    let opened = 0;
    // The browser's address is switched between opening a page and posting its form, so the limit
    // under test sees the form alone. Sign-in starts need no page and go straight out.
    const send = async () => {
      browser.address = '203.0.113.5';
      if (kind === 'authorize') return browser.get(webAuthorizeUrl());
      // Each form on a page of its own, opened from elsewhere so only the forms count here.
      browser.address = addressNo(opened++);
      const { path } = await openSignInPage(browser);
      browser.address = '203.0.113.5';
      return browser.postForm(`${path}/${kind}`, { email: 'x@example.com', password: 'p' });
    };
    // The three kinds answer differently when served, so the check is just that they are not held.
    for (let i = 0; i < 3; i++) expect((await send()).statusCode).not.toBe(429);
    const held = await send();
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('60');

    // Moves the clock by exactly the wait that the held answer named, after which the same address
    // is served again.
    now += 60_000;
    expect((await send()).statusCode).not.toBe(429);
  });
  it('count an IPv6 client by its /64, as the API’s limits do', async () => {
    const app = await createTestApp({
      env: { WORDLARK_IDP_SIGNUPS_PER_HOUR: '2', WORDLARK_IDP_REQUESTS_PER_MINUTE: '4' },
    });
    const signUp = async (address: string, email: string) => {
      // Pages are opened from one fixed address, whose four sign-in starts just fit the limit of
      // four. A fifth sign-up in the same minute would be held before reaching its form.
      const browser = new TestBrowser(app.app, undefined, '192.0.2.50');
      const { path } = await openSignInPage(browser);
      browser.address = address;
      return (await browser.postForm(`${path}/signup`, { ...learner, email })).statusCode;
    };
    expect(await signUp('2001:db8:5:6::1', 'a@example.com')).toBe(303);
    expect(await signUp('2001:db8:5:6:ffff::2', 'b@example.com')).toBe(303);
    // Upper case and written-out zeros still name the same first four groups, so this is the third
    // sign-up of that network. The next address differs in the fourth group and has its own
    // allowance.
    expect(await signUp('2001:DB8:5:6:0:0:0:3', 'c@example.com')).toBe(429);
    expect(await signUp('2001:db8:5:7::1', 'c@example.com')).toBe(303);

    const starts = [];
    for (let i = 0; i < 5; i++) {
      const browser = new TestBrowser(app.app, undefined, `2001:db8:9:9::${i + 1}`);
      starts.push((await browser.get(webAuthorizeUrl())).statusCode);
    }
    expect(starts).toEqual([303, 303, 303, 303, 429]);
  });

  it('counts sign-in starts in every spelling the provider serves as one limit', async () => {
    const app = await createTestApp({ env: { WORDLARK_IDP_REQUESTS_PER_MINUTE: '4' } });
    const browser = new TestBrowser(app.app, undefined, '203.0.113.5');
    const spellings = ['/idp/authorize', '/idp/authorize/', '/idp/Authorize', '/idp/AUTHORIZE/'];
    const answers = [];
    // Each spelling is sent twice. Counted apart, they would reach two each and all eight would
    // pass; counted together, the limit of four is used up after the first round.
    for (const spelling of [...spellings, ...spellings])
      answers.push(await browser.get(webAuthorizeUrl().replace('/idp/authorize', spelling)));
    expect(answers.map((answer) => answer.statusCode)).toEqual([
      303, 303, 303, 303, 429, 429, 429, 429,
    ]);
  });
});

describe('the provider’s records', () => {
  it(
    'outlast a flood of sign-in starts: open pages and tokens keep working',
    { timeout: 60_000 },
    async () => {
      const app = await createTestApp({ keySet: 'provider' });
      const { returnedTo } = await signInThroughPages(new TestBrowser(app.app), learner, {
        signUp: true,
      });
      // This page is opened before the flood and used after it, so a store that drops its oldest
      // records when full would lose it.
      const waiting = new TestBrowser(app.app);
      const { path } = await openSignInPage(waiting);

      // Sends 1200 starts in batches of 100. Every one has its own address, the last being number
      // 1199 with block 4 and host 199, so the limit per address does not stop the flood.
      for (let i = 0; i < 1200; i += 100) {
        await Promise.all(
          Array.from({ length: 100 }, (_, j) =>
            app.inject({ method: 'GET', url: webAuthorizeUrl(), remoteAddress: addressNo(i + j) }),
          ),
        );
      }

      const userinfo = await app.inject({
        method: 'GET',
        url: '/idp/userinfo',
        headers: { authorization: `Bearer ${fragmentOf(returnedTo).access_token}` },
      });
      expect(userinfo.statusCode).toBe(200);
      const signIn = await waiting.postForm(`${path}/login`, learner);
      expect(signIn.statusCode).toBe(303);
    },
  );

  it('are kept in the database and cleared away once they have ended', async () => {
    let now = testNow.getTime();
    const app = await createTestApp({ runtime: { now: () => new Date(now) } });
    const browser = new TestBrowser(app.app);
    const { path } = await openSignInPage(browser);
    const kinds = async () =>
      (await app.app.db.selectFrom('idpRecord').select('kind').execute()).map(({ kind }) => kind);
    expect(await kinds()).toContain('Interaction');

    now += 31 * 60_000;
    // The form is refused before anything has been cleared away, so an ended record is not
    // honoured merely because it is still stored.
    expect((await browser.postForm(`${path}/login`, learner)).statusCode).toBe(400);
    await app.app.identityProvider!.removeExpired();
    expect(await kinds()).toEqual([]);
  });
});
