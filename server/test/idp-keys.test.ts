import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { keysFileName, loadOrCreateIdpKeys } from '../src/idp/keys.js';
import { createTestApp, tempDir } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import { fragmentOf, learner, signInThroughPages } from './support/sign-in.js';

describe('the identity provider’s keys', () => {
  it('are made on the first start, readable by their owner only, and kept for the next start', async () => {
    const dir = path.join(tempDir('wordlark-keys-'), 'var');
    const first = await createTestApp({ env: { WORDLARK_VAR_DIR: dir }, keySet: 'provider' });
    const file = path.join(dir, keysFileName);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const { returnedTo } = await signInThroughPages(new TestBrowser(first.app), learner, {
      signUp: true,
    });
    await first.app.close();

    const second = await createTestApp({ env: { WORDLARK_VAR_DIR: dir }, keySet: 'provider' });
    const response = await second.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${fragmentOf(returnedTo).id_token}` },
    });

    expect(response.statusCode).toBe(200);
    const keys = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(keys.signing).toHaveLength(1);
    expect(keys.cookies[0]).toMatch(/^[\w-]{43}$/);
  });

  it('given by setting, sign for every server that names them, and are left as they are', async () => {
    const { file } = await loadOrCreateIdpKeys(tempDir('wordlark-keys-'));
    fs.chmodSync(file, 0o640);
    const given = { WORDLARK_IDP_KEYS_FILE: file };
    // Two servers with folders of their own, as processes on two machines would have.
    const first = await createTestApp({
      env: { ...given, WORDLARK_VAR_DIR: tempDir('wordlark-var-') },
      keySet: 'provider',
    });
    const { returnedTo } = await signInThroughPages(new TestBrowser(first.app), learner, {
      signUp: true,
    });
    const secondDir = tempDir('wordlark-var-');
    const second = await createTestApp({
      env: { ...given, WORDLARK_VAR_DIR: secondDir },
      keySet: 'provider',
    });
    const response = await second.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${fragmentOf(returnedTo).id_token}` },
    });
    // Each test server has a database of its own: the token is accepted, the member is not there.
    expect(response.statusCode).not.toBe(401);
    expect(fs.readdirSync(secondDir)).not.toContain(keysFileName);
    expect(fs.statSync(file).mode & 0o777).toBe(0o640);
  });

  it('named by setting but missing stop the start, saying so, and none are made', async () => {
    const dir = tempDir('wordlark-keys-');
    const file = path.join(dir, 'shared-keys.json');
    await expect(
      createTestApp({ env: { WORDLARK_IDP_KEYS_FILE: file, WORDLARK_VAR_DIR: dir } }),
    ).rejects.toThrow(`WORDLARK_IDP_KEYS_FILE names ${file}, which does not exist`);
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('are not shared between folders', async () => {
    const [a, b] = await Promise.all([
      loadOrCreateIdpKeys(tempDir('wordlark-keys-')),
      loadOrCreateIdpKeys(tempDir('wordlark-keys-')),
    ]);
    expect(a.keys.signing[0]!.kid).not.toBe(b.keys.signing[0]!.kid);
    expect(a.keys.cookies[0]).not.toBe(b.keys.cookies[0]);
  });

  it('are made once when two starts race', async () => {
    const dir = tempDir('wordlark-keys-');
    const loaded = await Promise.all(Array.from({ length: 4 }, () => loadOrCreateIdpKeys(dir)));
    expect(new Set(loaded.map(({ keys }) => keys.signing[0]!.kid)).size).toBe(1);
    expect(fs.readdirSync(dir)).toEqual([keysFileName]);
  });

  it('are kept to their owner when someone widened the file', async () => {
    const dir = tempDir('wordlark-keys-');
    await loadOrCreateIdpKeys(dir);
    fs.chmodSync(path.join(dir, keysFileName), 0o644);
    await loadOrCreateIdpKeys(dir);
    expect(fs.statSync(path.join(dir, keysFileName)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['not JSON', 'not json'],
    ['without signing keys', JSON.stringify({ signing: [], cookies: ['x'.repeat(43)] })],
    [
      'with a public key only',
      JSON.stringify({
        signing: [{ kty: 'RSA', alg: 'RS256', kid: 'k', n: 'n', e: 'AQAB' }],
        cookies: ['x'.repeat(43)],
      }),
    ],
  ])('stop the start when the file is %s, and stay as they are', async (_case, content) => {
    const dir = tempDir('wordlark-keys-');
    const file = path.join(dir, keysFileName);
    fs.writeFileSync(file, content, { mode: 0o600 });

    await expect(createTestApp({ env: { WORDLARK_VAR_DIR: dir } })).rejects.toThrow(
      `${file} is not a usable key file`,
    );
    expect(fs.readFileSync(file, 'utf8')).toBe(content);
  });

  // OpenSSL 3.5 (Node 24) already refuses the empty modulus when the key is made; older ones
  // make it and the length check refuses it.
  it.each<[string, { n: string } | 'other', RegExp]>([
    ['a modulus of "AAAA"', { n: 'AAAA' }, /has a modulus of 0 bits|cannot sign/],
    ['a private exponent of another key', 'other', /does not verify/],
  ])('stop the start when a signing key has %s, naming the file', async (_case, damage, reason) => {
    const dir = tempDir('wordlark-keys-');
    const { keys, file } = await loadOrCreateIdpKeys(dir);
    const other = (await loadOrCreateIdpKeys(tempDir('wordlark-keys-'))).keys.signing[0]!;
    const key = keys.signing[0]!;
    const broken =
      damage === 'other'
        ? { ...key, d: other.d, p: other.p, q: other.q, dp: other.dp, dq: other.dq, qi: other.qi }
        : { ...key, ...damage };
    fs.writeFileSync(file, JSON.stringify({ ...keys, signing: [broken] }), { mode: 0o600 });

    const start = createTestApp({ env: { WORDLARK_VAR_DIR: dir } });
    await expect(start).rejects.toThrow(`${file} is not a usable key file`);
    await expect(start).rejects.toThrow(reason);
  });
});
