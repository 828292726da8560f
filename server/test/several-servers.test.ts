import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestApp, tempDir } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { freshDatabase, testDatabaseServer } from './support/database.js';
import { fragmentOf, learner, openSignInPage, signInThroughPages } from './support/sign-in.js';

/**
 * Two servers on one database, as two processes behind one address are: each with its own connections
 * and memory, sharing the identity provider's keys and nothing else.
 */
async function twoServers() {
  const database =
    testDatabaseServer === undefined
      ? path.join(tempDir('wordlark-two-servers-'), 'wordlark.sqlite')
      : await freshDatabase();
  const options = { env: { WORDLARK_DATABASE: database }, keySet: 'provider' as const };
  const first = await createTestApp(options);
  const second = await createTestApp(options);
  return { first: first.app, second: second.app };
}

describe('two servers on one database', () => {
  it('accept at the second the token of a learner who signed up through the first', async () => {
    const { first, second } = await twoServers();
    const { returnedTo } = await signInThroughPages(new TestBrowser(first), learner, {
      signUp: true,
    });

    const response = await second.inject({
      method: 'GET',
      url: '/api/member/dictation/getall',
      headers: { authorization: `Bearer ${fragmentOf(returnedTo).id_token}` },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  it('end at the second a sign-in begun at the first', async () => {
    const { first, second } = await twoServers();
    const browser = new TestBrowser(first);
    const { path: interaction } = await openSignInPage(browser);

    const answer = await browser.at(second).postForm(`${interaction}/signup`, learner);
    expect(answer.statusCode, answer.body).toBe(303);
    const { leftFor } = await browser.at(second).follow(answer);
    expect(fragmentOf(new URL(leftFor!)).id_token).toBeDefined();
  });

  it('count password guesses at either one against the same allowance', async () => {
    const { first, second } = await twoServers();
    await signInThroughPages(new TestBrowser(first, undefined, '192.0.2.10'), learner, {
      signUp: true,
    });
    const guesser = new TestBrowser(first, undefined, '203.0.113.5');
    const attempt = async (server: typeof first, password: string) => {
      const { path: interaction } = await openSignInPage(guesser.at(server));
      return (
        await guesser
          .at(server)
          .postForm(`${interaction}/login`, { email: learner.email, password })
      ).statusCode;
    };

    const guesses = [];
    for (let i = 0; i < 5; i++) guesses.push(await attempt(i % 2 ? second : first, 'wrong guess'));
    expect(guesses).toEqual([401, 401, 401, 401, 401]);
    expect(await attempt(second, learner.password)).toBe(429);
    expect(await attempt(first, learner.password)).toBe(429);
  });
});
