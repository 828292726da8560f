/*
 * Checks an endpoint that advances the server's time, using a word that falls due for review as
 * the visible effect. A wrong answer is saved first, then the due count is read before and after
 * the clock moves. Other cases cover who may move it, and when it is absent or refused by the
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.js';
import { createTestApp, testNow } from './support/app.js';
import { ann } from './support/tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
const misspelled = [{ answer: 'aple', question: { word: 'apple' }, correct: false }];

async function dueCount(app: Awaited<ReturnType<typeof createTestApp>>) {
  return (await app.get('/api/member/vocab/review/due', ann)).json().count as number;
}

describe('the test clock', () => {
  it('moves the server’s time forward for a loopback client, when it is switched on', async () => {
    const app = await createTestApp({ env: { WORDLARK_TEST_CLOCK: 'true' } });
    await app.post('/api/member/vocab/practice/history/save', misspelled, ann);
    // A missed word is not due at once; one day later it is, which the second count shows.
    expect(await dueCount(app)).toBe(0);

    const moved = await app.inject({
      method: 'POST',
      url: '/test/clock',
      payload: { advanceMs: dayMs },
      remoteAddress: '127.0.0.1',
    });
    // Exact equality works because the app starts from testNow, not from the real time.
    expect(moved.json()).toEqual({ now: new Date(testNow.getTime() + dayMs).toISOString() });
    expect(await dueCount(app)).toBe(1);

    // Addresses beyond loopback get 403, also when IPv4 is mapped into IPv6. Loopback gets 400 for
    // a step backwards or a number sent as a string.
    for (const [remoteAddress, payload, status] of [
      ['192.0.2.7', { advanceMs: dayMs }, 403],
      ['::ffff:10.0.0.1', { advanceMs: dayMs }, 403],
      ['127.0.0.1', { advanceMs: -dayMs }, 400],
      ['127.0.0.1', { advanceMs: '1' }, 400],
    ] as const) {
      const refused = await app.inject({
        method: 'POST',
        url: '/test/clock',
        payload,
        remoteAddress,
      });
      expect(refused.statusCode, remoteAddress).toBe(status);
    }
    // A 400 instead of 403 shows that ::1 counts as loopback: the empty payload is what is
    // refused.
    expect(
      (await app.inject({ method: 'POST', url: '/test/clock', payload: {}, remoteAddress: '::1' }))
        .statusCode,
    ).toBe(400);
  });

  it('is not there unless switched on', async () => {
    const app = await createTestApp();
    await app.post('/api/member/vocab/practice/history/save', misspelled, ann);
    const response = await app.inject({
      method: 'POST',
      url: '/test/clock',
      payload: { advanceMs: dayMs },
      remoteAddress: '127.0.0.1',
    });
    expect(response.statusCode).toBe(404);
    expect(await dueCount(app)).toBe(0);
  });

  it.each([
    { WORDLARK_HOST: '0.0.0.0' },
    { WORDLARK_PUBLIC_URL: 'https://wordlark.example' },
    { WORDLARK_HOST: '0.0.0.0', WORDLARK_OIDC_ISSUER: 'https://tenant.auth0.com/' },
  ])('is refused for a server reached elsewhere than on loopback: %o', (env) => {
    expect(() => readConfig({ ...env, WORDLARK_TEST_CLOCK: 'true' })).toThrow(
      /WORDLARK_TEST_CLOCK/,
    );
  });
});
