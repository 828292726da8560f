import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { readConfig } from '../src/config.js';
import { createTestApp, type TestApp, testVarDir } from './support/app.js';
import { ann, bob, signToken, testClientId, testIssuer, testPublicUrl } from './support/tokens.js';
import { createWordFixture } from './support/word-fixture.js';

const profile = '/api/member/profile/get';
const now = () => Math.floor(Date.now() / 1000);

async function memberCount(app: TestApp): Promise<number> {
  const row = await app.app.db
    .selectFrom('member')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

const otherKey = await generateKeyPair('RS256');

describe('credentials that are refused', () => {
  const claims = { sub: ann.sub, email: ann.email };

  it.each<[string, () => Promise<string | undefined>]>([
    ['no Authorization header', async () => undefined],
    ['another scheme', async () => 'Basic YW5uOnNlY3JldA=='],
    ['a token that is no JWT', async () => 'Bearer not-a-token'],
    ['an empty bearer', async () => 'Bearer '],
    [
      'a token signed by another key',
      async () => `Bearer ${await signToken(claims, { key: otherKey.privateKey })}`,
    ],
    [
      'an expired token',
      async () => `Bearer ${await signToken(claims, { expiresAt: now() - 60 })}`,
    ],
    [
      'a token for another audience',
      async () => `Bearer ${await signToken(claims, { audience: 'SomeOtherClient' })}`,
    ],
    [
      'a token for several audiences that names no authorised party',
      async () =>
        `Bearer ${await signToken(claims, { audience: [testClientId, 'SomeOtherClient'] })}`,
    ],
    [
      'a token authorised for another client',
      async () => `Bearer ${await signToken({ ...claims, azp: 'SomeOtherClient' })}`,
    ],
    [
      'a token from another issuer',
      async () => `Bearer ${await signToken(claims, { issuer: 'https://evil.example/' })}`,
    ],
    [
      'a token whose key id is unknown',
      async () => `Bearer ${await signToken(claims, { kid: 'nobody' })}`,
    ],
    ['a token without a subject', async () => `Bearer ${await signToken({ email: ann.email })}`],
    [
      'a token not valid yet',
      async () => `Bearer ${await signToken(claims, { notBefore: now() + 3600, expiresAt: '2h' })}`,
    ],
    [
      'an HS256 token (only RS256 is accepted)',
      async () =>
        `Bearer ${await new SignJWT(claims).setProtectedHeader({ alg: 'HS256', kid: 'test-key' }).setIssuer(testIssuer).setAudience(testClientId).setExpirationTime('1h').sign(new TextEncoder().encode('a-shared-secret-of-enough-length!!'))}`,
    ],
    [
      'an unsigned token',
      async () =>
        `Bearer ${new UnsecuredJWT(claims).setIssuer(testIssuer).setAudience(testClientId).setExpirationTime('1h').encode()}`,
    ],
  ])('%s gets 401 and creates no member', async (_case, header) => {
    const app = await createTestApp();
    const authorization = await header();
    const response = await app.inject({
      method: 'GET',
      url: profile,
      headers: authorization === undefined ? {} : { authorization },
    });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(await memberCount(app)).toBe(0);
  });

  it('are refused on every member route and method, HEAD included', async () => {
    const app = await createTestApp();
    for (const [method, url] of [
      ['HEAD', profile],
      ['GET', '/api/member/dictation/getall'],
      ['POST', '/api/member/dictation/edit'],
    ] as const)
      expect((await app.inject({ method, url })).statusCode, `${method} ${url}`).toBe(401);
  });
});

describe('a token for several audiences', () => {
  it('is accepted when it was issued to this client', async () => {
    const app = await createTestApp();
    const token = await signToken(
      { sub: ann.sub, email: ann.email, azp: testClientId },
      { audience: [testClientId, 'https://api.example/'] },
    );
    const response = await app.inject({
      method: 'GET',
      url: profile,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('the member behind a token', () => {
  it.each([
    [
      'given and family name claims',
      {
        sub: 's1',
        email: 'a@example.com',
        name: 'Ignored Name',
        given_name: 'Ada',
        family_name: 'Lovelace',
      },
      { firstName: 'Ada', lastName: 'Lovelace' },
    ],
    [
      'a full name',
      { sub: 's2', email: 'm@example.com', name: 'Mary Ann Smith' },
      { firstName: 'Mary Ann', lastName: 'Smith' },
    ],
    [
      'a single name',
      { sub: 's3', email: 'p@example.com', name: 'Prince' },
      { firstName: 'Prince' },
    ],
    [
      'the e-mail address as name',
      { sub: 's4', email: 'e@example.com', name: 'e@example.com' },
      {},
    ],
    ['no name at all', { sub: 's5', email: 'n@example.com' }, {}],
    [
      'a look-alike of the demo author’s name, which is not taken',
      { sub: 's6', email: 'w@example.com', given_name: 'W\u03bfrdlark', family_name: 'Team' },
      {},
    ],
  ])('is created from %s', async (_case, claims, name) => {
    const app = await createTestApp();
    const response = await app.get(profile, claims);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      userId: claims.sub,
      emailAddress: claims.email,
      name,
      birthday: null,
      address: '',
      phoneNumber: '',
      school: '',
    });
  });

  it('is the same member on later requests; names edited in the profile stay, the e-mail address follows the token', async () => {
    const app = await createTestApp();
    await app.get(profile, ann);
    await app.post(
      '/api/member/profile/update',
      {
        firstName: 'Annie',
        lastName: 'Lee',
        address: '',
        birthday: null,
        phoneNumber: '',
        school: '',
      },
      ann,
    );

    const response = await app.get(profile, {
      ...ann,
      email: 'ann.lee@example.com',
      given_name: 'Token',
      family_name: 'Name',
    });

    expect(response.json()).toMatchObject({
      userId: ann.sub,
      emailAddress: 'ann.lee@example.com',
      name: { firstName: 'Annie', lastName: 'Lee' },
    });
    expect(await memberCount(app)).toBe(1);
  });

  it('is created once when first requests race', async () => {
    const app = await createTestApp();
    const responses = await Promise.all(Array.from({ length: 10 }, () => app.get(profile, bob)));
    expect(responses.every((response) => response.statusCode === 200)).toBe(true);
    expect(await memberCount(app)).toBe(1);
  });

  it('accepts the scheme in any case', async () => {
    const app = await createTestApp();
    const token = await signToken({ ...bob });
    const response = await app.inject({
      method: 'GET',
      url: profile,
      headers: { authorization: `bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('keys published by the identity provider', () => {
  const servers: http.Server[] = [];
  afterEach(async () => {
    await Promise.all(
      servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
    );
  });

  async function appWithJwks(jwksUrl: string) {
    const config = readConfig({
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_PUBLIC_URL: testPublicUrl,
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_VAR_DIR: testVarDir,
      WORDLARK_OIDC_JWKS_URL: jwksUrl,
    });
    const app = await buildApp({ config, words: createWordFixture(), log: false });
    return app;
  }

  it('are fetched from the configured address and verify its tokens', async () => {
    const keys = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'idp-key', alg: 'RS256' };
    const server = http.createServer((_request, response) =>
      response.setHeader('content-type', 'application/json').end(JSON.stringify({ keys: [jwk] })),
    );
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const app = await appWithJwks(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/jwks.json`,
    );

    const token = await new SignJWT({ sub: 'idp|1', email: 'idp@example.com' })
      .setProtectedHeader({ alg: 'RS256', kid: 'idp-key' })
      .setIssuer(testIssuer)
      .setAudience(testClientId)
      .setExpirationTime('1h')
      .sign(keys.privateKey);
    const response = await app.inject({
      method: 'GET',
      url: profile,
      headers: { authorization: `Bearer ${token}` },
    });
    await app.close();

    expect(response.statusCode).toBe(200);
    expect(response.json().userId).toBe('idp|1');
  });

  it('that cannot be fetched give 503, not a refusal of the member', async () => {
    const server = http.createServer();
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));
    servers.pop();
    const app = await appWithJwks(`http://127.0.0.1:${port}/jwks.json`);

    const response = await app.inject({
      method: 'GET',
      url: profile,
      headers: { authorization: `Bearer ${await signToken({ ...ann })}` },
    });
    await app.close();

    expect(response.statusCode).toBe(503);
  });
});
