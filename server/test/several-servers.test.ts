import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { lockMember } from '../src/db/locks.js';
import { loadOrCreateIdpKeys } from '../src/idp/keys.js';
import { createTestApp, tempDir } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { freshDatabase, testDatabaseServer } from './support/database.js';
import { wordDictation } from './support/fixtures.js';
import { freePort, startListening } from './support/server-process.js';
import { fragmentOf, learner, openSignInPage, signInThroughPages } from './support/sign-in.js';
import { testPublicUrl } from './support/tokens.js';

/**
 * Two servers on one database, as two processes behind one address are: each with its own connections
 * and memory, sharing the identity provider's keys and nothing else.
 */
async function twoServers() {
  const options = {
    env: { WORDLARK_DATABASE: await sharedDatabase(), WORDLARK_DATABASE_WAIT_MS: '200' },
    keySet: 'provider' as const,
  };
  const first = await createTestApp(options);
  const second = await createTestApp(options);
  return { first: first.app, second: second.app };
}

/** A database of the engine under test that two processes can share: a file on SQLite. */
async function sharedDatabase(): Promise<string> {
  return testDatabaseServer === undefined
    ? path.join(tempDir('wordlark-two-servers-'), 'wordlark.sqlite')
    : freshDatabase();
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

  it('tell a write that waits too long for the other’s transaction that the server is busy', async () => {
    const { first, second } = await twoServers();
    const { returnedTo } = await signInThroughPages(new TestBrowser(first), learner, {
      signUp: true,
    });
    const edit = (title: string) =>
      second.inject({
        method: 'POST',
        url: '/api/member/dictation/edit',
        headers: { authorization: `Bearer ${fragmentOf(returnedTo).id_token}` },
        payload: wordDictation({ dictationId: -1, title }),
      });

    // The member's first request stores him.
    expect((await edit('First')).statusCode).toBe(200);
    let release = () => {};
    let locked = () => {};
    const lockTaken = new Promise<void>((resolve) => (locked = resolve));
    const holding = first.db.transaction().execute(async (trx) => {
      // A transaction at the first that holds what a new dictation of this member needs: the member
      // (SQLite's transactions hold the whole file).
      const { id } = await trx.selectFrom('member').select('id').executeTakeFirstOrThrow();
      await lockMember(trx, id);
      locked();
      await new Promise<void>((resolve) => (release = resolve));
    });
    await lockTaken;
    const waited = await edit('Waited too long');
    release();
    await holding;

    expect(waited.statusCode).toBe(503);
    expect(waited.headers['retry-after']).toBe('1');
    expect(waited.json()).toMatchObject({ message: 'The server is busy. Try again in a moment.' });
    const retried = await edit('Saved at the second try');
    expect(retried.statusCode, retried.body).toBe(200);
  });

  it(
    'count password guesses at either one against the same allowance',
    { timeout: 30_000 },
    async () => {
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
      for (let i = 0; i < 5; i++)
        guesses.push(await attempt(i % 2 ? second : first, 'wrong guess'));
      expect(guesses).toEqual([401, 401, 401, 401, 401]);
      expect(await attempt(second, learner.password)).toBe(429);
      expect(await attempt(first, learner.password)).toBe(429);
    },
  );
});

/**
 * The same, as it runs in production: two server processes, each with its own folder, behind one public
 * address (a proxy on loopback that forwards the client's address), sharing a key file and the database.
 */
describe('two server processes on one database', () => {
  async function twoProcesses() {
    const { file: keysFile } = await loadOrCreateIdpKeys(tempDir('wordlark-shared-keys-'));
    const env = {
      WORDLARK_DATABASE: await sharedDatabase(),
      WORDLARK_IDP_KEYS_FILE: keysFile,
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_TRUST_PROXY: 'loopback',
    };
    // Each says it runs at the public address, so their own are chosen here.
    const ports = [await freePort(), await freePort()];
    await Promise.all(
      ports.map((port) =>
        startListening({
          ...env,
          WORDLARK_PORT: String(port),
          WORDLARK_VAR_DIR: tempDir(`wordlark-${port}-`),
        }),
      ),
    );
    const [first, second] = ports.map((port) => `http://127.0.0.1:${port}`);
    return { first: first!, second: second! };
  }

  it(
    'accept at the second the token of a learner who signed up through the first, and count guesses at both against one allowance',
    { timeout: 60_000 },
    async () => {
      const { first, second } = await twoProcesses();
      const { returnedTo } = await signInThroughPages(
        new TestBrowser(first, undefined, '192.0.2.10'),
        learner,
        { signUp: true },
      );
      const answer = await fetch(`${second}/api/member/dictation/getall`, {
        headers: { authorization: `Bearer ${fragmentOf(returnedTo).id_token}` },
      });
      expect(answer.status).toBe(200);
      expect(await answer.json()).toEqual([]);

      // Each guess begins its sign-in at one process and sends the password to the other.
      const guesser = new TestBrowser(first, undefined, '203.0.113.5');
      const attempt = async (n: number, password: string) => {
        const [begin, end] = n % 2 ? [first, second] : [second, first];
        const { path: interaction } = await openSignInPage(guesser.at(begin));
        return (
          await guesser.at(end).postForm(`${interaction}/login`, { email: learner.email, password })
        ).statusCode;
      };
      const guesses = [];
      for (let n = 0; n < 5; n++) guesses.push(await attempt(n, 'wrong guess'));
      expect(guesses).toEqual([401, 401, 401, 401, 401]);
      expect([await attempt(5, learner.password), await attempt(6, learner.password)]).toEqual([
        429, 429,
      ]);
      // Counted by the address the proxy forwarded: a learner elsewhere still signs in.
      await signInThroughPages(new TestBrowser(second, undefined, '198.51.100.7'), learner);
    },
  );
});
