import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { testKeysDir } from './support/app.js';
import { signToken, testKeySet, testPublicUrl } from './support/tokens.js';
import { createWordFixture } from './support/word-fixture.js';

describe('logs', () => {
  it('never hold a token, whether it is accepted or refused', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_IDP_KEYS_DIR: testKeysDir,
      WORDLARK_LOG_LEVEL: 'trace',
    });
    const app = await buildApp({
      config,
      words: createWordFixture(),
      keySet: testKeySet,
      log: { stream },
    });
    const valid = await signToken({ sub: 'auth0|log', email: 'log@example.com' });
    const forged = `${valid.slice(0, -6)}AAAAAA`;

    for (const token of [valid, forged]) {
      await app.inject({ method: 'GET', url: '/api/member/profile/get', headers: { authorization: `Bearer ${token}` } });
    }
    await app.close();

    const log = lines.join('');
    expect(log).toContain('/api/member/profile/get');
    expect(log).not.toContain(valid.split('.')[2]);
    expect(log).not.toContain(forged.split('.')[2]);
  });
});
