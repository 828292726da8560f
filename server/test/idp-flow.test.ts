/*
 * Walks through complete sign-ins at the provider's endpoints and uses the resulting tokens as the
 * clients would. The web client gets its tokens in the address fragment, while the phone client
 * gets a code and exchanges it at the token endpoint. Tokens are then shown to the user-info and
 * member endpoints, which must agree with their claims. Refusal cases check that a bad return
 * address or response type ends in an error page without a redirect. The sign-in cases build their
 * own app, so the same learner can sign up afresh in each.
 */
import { randomBytes } from 'node:crypto';
import idTokenVerifier from 'idtoken-verifier';
import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from './support/app.js';
import { TestBrowser } from './support/browser.js';
import {
  fragmentOf,
  learner,
  nativeAuthorizeUrl,
  nativeRedirect,
  openSignInPage,
  signInThroughPages,
  webAuthorizeUrl,
} from './support/sign-in.js';
import { providerOrigins } from '../src/idp/redirect-addresses.js';
import { testClientId, testIssuer, testPublicUrl } from './support/tokens.js';

// Its types say "export default", its code "module.exports =": the default import is the class itself.
const IdTokenVerifier = idTokenVerifier as unknown as typeof idTokenVerifier.default;

/** An app that checks member tokens with the provider's own keys, as a real start does. */
const providerApp = () => createTestApp({ keySet: 'provider' });

/**
 * Sends a sign-in request as a form: the part before the question mark becomes the path and the
 * part after it the body, which works because both use the same encoding. The address must have a
 * query with no second unescaped question mark, since anything after that would be dropped.
 */
function postedAuthorization(app: TestApp, url: string) {
  const [path, query] = url.split('?');
  return app.inject({
    method: 'POST',
    url: path!,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: query!,
  });
}

/**
 * Signs the learner up in a new browser and returns where the sign-in ended, with the browser so
 * that a test can go on with its cookies. The authorize address is left out when not given, so
 * that the helper uses its own.
 */
async function signedUp(app: TestApp, authorizeUrl?: string) {
  const browser = new TestBrowser(app.app);
  const { returnedTo } = await signInThroughPages(browser, learner, {
    signUp: true,
    ...(authorizeUrl ? { authorizeUrl } : {}),
  });
  return { browser, returnedTo };
}

describe('discovery and keys', () => {
  it('name the issuer exactly and the endpoints at the hosted provider’s paths', async () => {
    const app = await providerApp();
    const response = await app.get('/idp/.well-known/openid-configuration');

    expect(response.statusCode).toBe(200);
    const discovery = response.json();
    expect(discovery).toMatchObject({
      issuer: 'http://127.0.0.1:8100/idp/',
      authorization_endpoint: 'http://127.0.0.1:8100/idp/authorize',
      userinfo_endpoint: 'http://127.0.0.1:8100/idp/userinfo',
      jwks_uri: 'http://127.0.0.1:8100/idp/.well-known/jwks.json',
      token_endpoint: 'http://127.0.0.1:8100/idp/oauth/token',
      code_challenge_methods_supported: ['S256'],
    });
    expect(discovery.response_types_supported).toContain('id_token token');
    // Takes every address in the document, not just those named above, so an endpoint added later
    // is checked too.
    const addresses = Object.values(discovery).filter(
      (value): value is string => typeof value === 'string' && value.startsWith('http'),
    );
    // The scheme is cut off first because it holds a double slash itself. What is left finds paths
    // joined badly, such as /idp//authorize, which come from an issuer ending in a slash followed
    // by a path starting with one.
    expect(addresses.filter((address) => address.slice('http://'.length).includes('//'))).toEqual(
      [],
    );
  });

  it('publish the public signing key only', async () => {
    const app = await providerApp();
    const { keys } = (await app.get('/idp/.well-known/jwks.json')).json();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({
      kty: 'RSA',
      alg: 'RS256',
      use: 'sig',
      kid: expect.any(String),
    });
    // These are the private members of an RSA key in JWK form. Whoever held them could sign tokens
    // that pass as the provider's.
    for (const secret of ['d', 'p', 'q', 'dp', 'dq', 'qi'])
      expect(keys[0]).not.toHaveProperty(secret);
  });

  // The issuer follows the host here because localhost is one of the names the provider answers
  // at; a client compares the issuer with the address it used.
  it('answer at the localhost twin with that origin’s issuer', async () => {
    const app = await providerApp();
    const response = await app.inject({
      method: 'GET',
      url: '/idp/.well-known/openid-configuration',
      headers: { host: 'localhost:8100' },
    });
    expect(response.json()).toMatchObject({
      issuer: 'http://localhost:8100/idp/',
      authorization_endpoint: 'http://localhost:8100/idp/authorize',
    });
  });

  // A host outside the known names must not reach the issuer or the endpoint addresses, or a
  // client could be led elsewhere by a header. The forwarded headers are sent too, as they are
  // another way to claim a host.
  it('ignore a forged host: the public address stays the issuer', async () => {
    const app = await providerApp();
    const response = await app.inject({
      method: 'GET',
      url: '/idp/.well-known/openid-configuration',
      headers: {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'x-forwarded-proto': 'https',
      },
    });
    expect(response.json().issuer).toBe(testIssuer);
  });
});

describe('the web sign-in, as auth0-js drives it (implicit "token id_token")', () => {
  // The stubbed fetch is global, so it is put back even when an expectation fails halfway through
  // the test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('ends at the app’s origin with both tokens in the fragment, which the app’s own verifier accepts', async () => {
    const app = await providerApp();
    // The nonce goes out with the sign-in request and must come back inside the id token, which
    // ties the token to this one request.
    const nonce = randomBytes(16).toString('hex');
    const { returnedTo } = await signedUp(app, webAuthorizeUrl({}, nonce));

    expect(returnedTo.origin).toBe(testPublicUrl);
    const fragment = fragmentOf(returnedTo);
    // The values come out of an address fragment, so the lifetime is text and not a number.
    expect(fragment).toMatchObject({
      token_type: 'Bearer',
      expires_in: '36000',
      state: 'state-from-the-app',
    });

    // idtoken-verifier is what auth0-js checks tokens with: it fetches "<iss>.well-known/jwks.json".
    const fetched: string[] = [];
    // Answers the verifier's key request from the app under test by path alone. The origin is lost
    // on the way, so the full address is recorded and checked further down.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      const response = await app.get(new URL(url).pathname);
      return new Response(response.body, {
        status: response.statusCode,
        headers: { 'content-type': 'application/json' },
      });
    });
    // The issuer includes its closing slash, since the verifier compares it with the token's claim
    // as plain text.
    const verifier = new IdTokenVerifier({
      issuer: `${testPublicUrl}/idp/`,
      audience: testClientId,
    });
    // The verifier reports through callbacks. Wrapped in a promise, a refused token rejects and so
    // fails the test with the verifier's own error.
    const payload = await new Promise<Record<string, unknown>>((resolve, reject) =>
      verifier.verify(fragment.id_token!, nonce, (error: Error | null, claims: object | null) =>
        error ? reject(error) : resolve(claims as Record<string, unknown>),
      ),
    );
    // The at_hash claim is made from a hash of the access token, so this proves that the two
    // tokens were issued together. It needs the claims of the id token, which is why that one is
    // verified first.
    await new Promise<void>((resolve, reject) =>
      verifier.validateAccessToken(
        fragment.access_token!,
        'RS256',
        payload.at_hash as string,
        (error?: Error) => (error ? reject(error) : resolve()),
      ),
    );

    // One request, at the address formed from the issuer, is enough for both checks.
    expect(fetched).toEqual([`${testPublicUrl}/idp/.well-known/jwks.json`]);
    expect(payload).toMatchObject({
      iss: testIssuer,
      aud: testClientId,
      nonce,
      name: 'Ann Lee',
      email: 'ann@example.com',
      email_verified: false,
    });
    // Both claims are in seconds, and their difference is the ten hours that expires_in gave in
    // the fragment.
    expect((payload.exp as number) - (payload.iat as number)).toBe(36_000);
  });

  it('gives an access token that the user-info endpoint answers with the same claims', async () => {
    const app = await providerApp();
    const { returnedTo } = await signedUp(app);
    const { access_token: accessToken, id_token: idToken } = fragmentOf(returnedTo);

    const response = await app.inject({
      method: 'GET',
      url: '/idp/userinfo',
      headers: { authorization: `Bearer ${accessToken}` },
    });

    expect(response.statusCode).toBe(200);
    // Compared exactly, so a claim added to the answer by accident would show. The subject is
    // created at sign-up and can only be known by reading it from the id token.
    expect(response.json()).toEqual({
      sub: decodeJwt(idToken!).sub,
      name: 'Ann Lee',
      email: 'ann@example.com',
      email_verified: false,
    });
    const without = await app.get('/idp/userinfo');
    expect(without.statusCode).toBe(401);
  });

  it('gives an id token that the member endpoints accept, making the member from its claims', async () => {
    const app = await providerApp();
    const { returnedTo } = await signedUp(app);
    const { id_token: idToken } = fragmentOf(returnedTo);

    const profile = await app.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(profile.statusCode).toBe(200);
    // The member did not exist before this request. Its id is the token's subject, and the single
    // name claim is split into first and last name.
    expect(profile.json()).toMatchObject({
      userId: decodeJwt(idToken!).sub,
      emailAddress: 'ann@example.com',
      name: { firstName: 'Ann', lastName: 'Lee' },
    });

    // The signature is the last part of the token, so replacing the final eight characters leaves
    // header and claims as they were. Only the signature check can refuse the result.
    const forged = `${idToken!.slice(0, -8)}AAAAAAAA`;
    const refused = await app.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${forged}` },
    });
    expect(refused.statusCode).toBe(401);
  });

  it('asks for the password again on the next sign-in, so another learner can sign in on the same browser', async () => {
    const app = await providerApp();
    const { browser } = await signedUp(app);

    // The browser still has every cookie from the first sign-in, yet is sent to a sign-in page and
    // not straight back with tokens.
    const again = await browser.get(webAuthorizeUrl());
    expect(again.statusCode).toBe(303);
    expect(again.headers.location).toMatch(/^\/idp\/interaction\//);
  });

  it('returns to the app with access_denied when the learner goes back without signing in', async () => {
    const app = await providerApp();
    const browser = new TestBrowser(app.app);
    const { path } = await openSignInPage(browser);

    // Following the redirects stops at the address that leaves the provider, and that is where the
    // web app would read the outcome.
    const { leftFor } = await browser.follow(await browser.postForm(`${path}/abort`, {}));

    // An error comes back in the fragment as tokens do, with the state that lets the app match it
    // to its request.
    expect(fragmentOf(new URL(leftFor!))).toMatchObject({
      error: 'access_denied',
      state: 'state-from-the-app',
    });
  });

  it.each([
    ['another port on this machine', 'http://127.0.0.1:9999'],
    ['another host', 'https://evil.example'],
    ['a path below the origin', `${testPublicUrl}/somewhere`],
  ])('never sends tokens to %s, asked in the address or by a form', async (_case, redirectUri) => {
    const app = await providerApp();
    const url = webAuthorizeUrl({ redirect_uri: redirectUri });
    // Both ways of asking are tried, because a check that read the address alone would miss a
    // return address sent in a form body.
    for (const response of [await app.get(url), await postedAuthorization(app, url)]) {
      expect(response.statusCode).toBe(400);
      // The refusal must not be a redirect: sending even an error to an unregistered address would
      // hand the learner over to it.
      expect(response.headers.location).toBeUndefined();
      expect(response.body).toContain('redirect_uri');
    }
  });

  // oidc-provider's router serves its sign-in start in any case and with a trailing slash.
  const spellings = ['/idp/authorize/', '/idp/Authorize', '/idp/AUTHORIZE/', '/idp/aUtHoRiZe//'];

  it.each(spellings)('checks the return address of a sign-in started at %s', async (spelling) => {
    const app = await providerApp();
    // Replaces the path at its first occurrence and keeps the query, so the spelling is the sole
    // difference from an ordinary request.
    const respelled = (url: string) => url.replace('/idp/authorize', spelling);
    // The host is the registered one and the port is not, so a check that compared host names
    // alone would let it pass.
    const unregistered = respelled(webAuthorizeUrl({ redirect_uri: 'http://127.0.0.1:9999' }));
    for (const response of [
      await app.get(unregistered),
      await postedAuthorization(app, unregistered),
    ]) {
      expect(response.statusCode).toBe(400);
      expect(response.headers.location).toBeUndefined();
    }
    // The registered address is served as from the one spelling.
    const served = await app.get(respelled(webAuthorizeUrl()));
    expect(served.statusCode).toBe(303);
    expect(served.headers.location).toMatch(/\/idp\/interaction\/[\w-]+$/);
  });

  it.each([
    ['bare, as auth0-js sends it', testPublicUrl],
    ['with its "/", as standard OpenID clients normalise it', `${testPublicUrl}/`],
  ])('returns to the web app’s address given %s', async (_case, redirectUri) => {
    const app = await providerApp();
    const { returnedTo } = await signedUp(app, webAuthorizeUrl({ redirect_uri: redirectUri }));
    // URL parsing gives a bare origin the path "/", so both forms of the return address read the
    // same once the fragment is cut off.
    expect(returnedTo.href.split('#')[0]).toBe(`${testPublicUrl}/`);
    expect(fragmentOf(returnedTo)).toMatchObject({ state: 'state-from-the-app' });
  });

  it('takes the sign-in request as a form too', async () => {
    const app = await providerApp();
    const response = await postedAuthorization(app, webAuthorizeUrl());
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toMatch(/\/idp\/interaction\/[\w-]+$/);
  });
});

describe('the phone app’s sign-in (code with PKCE)', () => {
  // 32 random bytes become 43 characters in base64url, the shortest verifier that PKCE allows. The
  // sign-in request carries the challenge derived from it, and the exchange must later present
  // this same value.
  const verifier = randomBytes(32).toString('base64url');

  it('returns a code to the app’s link that the token endpoint exchanges for tokens', async () => {
    const app = await providerApp();
    const { returnedTo } = await signedUp(app, nativeAuthorizeUrl(verifier));

    // The origin of an address with an app's own scheme reads as "null", so the link is put
    // together again from its parts.
    expect(`${returnedTo.protocol}//${returnedTo.host}${returnedTo.pathname}`).toBe(nativeRedirect);
    expect(returnedTo.searchParams.get('state')).toBe('native-state');
    // The exchange repeats the client and return address of the sign-in and adds the verifier,
    // which shows that the caller is the one who started it. The origin header plays the phone
    // shell, whose page needs leave to read the answer.
    const token = await app.inject({
      method: 'POST',
      url: '/idp/oauth/token',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'capacitor://localhost',
      },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: testClientId,
        code: returnedTo.searchParams.get('code')!,
        redirect_uri: nativeRedirect,
        code_verifier: verifier,
      }).toString(),
    });

    // The body is passed as the message, so a failure shows the provider's error and not just a
    // number.
    expect(token.statusCode, token.body).toBe(200);
    expect(token.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const { id_token: idToken, access_token: accessToken } = token.json();
    expect(accessToken).toEqual(expect.any(String));
    expect(decodeJwt(idToken)).toMatchObject({
      iss: testIssuer,
      aud: testClientId,
      name: 'Ann Lee',
      email: 'ann@example.com',
    });
    // The id token from the code exchange must open the member endpoints just as the one from the
    // web sign-in does.
    const profile = await app.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(profile.statusCode).toBe(200);
  });

  // Every one of these types would put a token into the redirect itself. An app link may be opened
  // by another app, whereas a code is useless there without the verifier.
  it.each(['id_token token', 'token id_token', 'id_token', 'code id_token', 'code token'])(
    'never sends tokens to the app link: %s is refused',
    async (responseType) => {
      const app = await providerApp();
      const response = await app.get(
        nativeAuthorizeUrl(verifier, { response_type: responseType, response_mode: 'fragment' }),
      );
      // The error is shown on the page and not sent to the app link, although that link is
      // registered.
      expect(response.statusCode).toBe(400);
      expect(response.headers.location).toBeUndefined();
      expect(response.body).toContain('unsupported_response_type');
    },
  );

  // The app asks for offline access, as the hosted provider's clients do, but keeps no refresh token: one
  // would only be a long-lived credential on a child's phone that nothing uses.
  it.each([
    ['asked for offline access, as the app asks', undefined],
    ['not asked for it', 'openid profile email'],
  ])('issues no refresh token, %s', async (_case, scope) => {
    const app = await providerApp();
    // Without a scope in the row, the helper's own request stands, which is the one asking for
    // offline access. The other row replaces the scope and leaves that out.
    const { returnedTo } = await signedUp(
      app,
      nativeAuthorizeUrl(verifier, scope ? { scope } : {}),
    );
    const token = await app.inject({
      method: 'POST',
      url: '/idp/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: testClientId,
        code: returnedTo.searchParams.get('code')!,
        redirect_uri: nativeRedirect,
        code_verifier: verifier,
      }).toString(),
    });
    expect(token.statusCode, token.body).toBe(200);
    expect(token.json()).not.toHaveProperty('refresh_token');
    // The granted scope is one text with spaces between the names, so it is split to compare whole
    // names.
    expect(token.json().scope.split(' ')).not.toContain('offline_access');
    // Clients may decide from the discovery document what to ask for, so it must not offer what
    // the token endpoint will not give.
    const discovery = (await app.get('/idp/.well-known/openid-configuration')).json();
    expect(discovery.scopes_supported).not.toContain('offline_access');
    expect(discovery.grant_types_supported).not.toContain('refresh_token');
  });

  it('signs in the build for the local server from the Android emulator, at its name for this machine', async () => {
    const app = await providerApp();
    // The emulator reaches the machine it runs on by this address, since its own loopback address
    // means the emulated phone.
    const emulator = 'http://10.0.2.2:8100';
    const redirect = 'app.wordlark.test://10.0.2.2:8100/idp/capacitor/app.wordlark.test/callback';
    // The browser works at the emulator's origin for the whole sign-in, because the issuer in the
    // tokens depends on the host that was asked.
    const browser = new TestBrowser(app.app, emulator);
    const { returnedTo } = await signInThroughPages(browser, learner, {
      signUp: true,
      authorizeUrl: nativeAuthorizeUrl(verifier, {
        redirect_uri: redirect,
        audience: `${emulator}/idp/userinfo`,
      }),
    });
    expect(`${returnedTo.protocol}//${returnedTo.host}${returnedTo.pathname}`).toBe(redirect);
    // This request does not go through the browser, so the emulator's host has to be set by hand.
    // The return address must again be the one used at the start.
    const token = await app.inject({
      method: 'POST',
      url: '/idp/oauth/token',
      headers: {
        host: '10.0.2.2:8100',
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://localhost',
      },
      payload: new URLSearchParams({
        grant_type: 'authorization_code',
        client_id: testClientId,
        code: returnedTo.searchParams.get('code')!,
        redirect_uri: redirect,
        code_verifier: verifier,
      }).toString(),
    });
    expect(token.statusCode, token.body).toBe(200);
    // The Android shell's page.
    expect(token.headers['access-control-allow-origin']).toBe('https://localhost');
    const { id_token: idToken } = token.json();
    // The app checks the issuer against the address it signed in at.
    expect(decodeJwt(idToken).iss).toBe(`${emulator}/idp/`);
    // The member endpoint is called without the emulator's host, so it accepts this issuer
    // whatever name the request itself came in under.
    const profile = await app.inject({
      method: 'GET',
      url: '/api/member/profile/get',
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(profile.statusCode).toBe(200);
  });

  it.each([
    [
      'on this machine',
      'http://127.0.0.1:8100',
      ['http://127.0.0.1:8100', 'http://localhost:8100', 'http://10.0.2.2:8100'],
    ],
    ['published over https', 'https://wordlark.example', ['https://wordlark.example']],
  ])('answers at the Android emulator’s name for the machine only %s', (_case, url, origins) => {
    // The public address comes first, followed by the other names for the same machine. An address
    // published over https gets no such names, so tokens there can have just one issuer.
    expect(providerOrigins(url)).toEqual(origins);
  });

  it('refuses a code request without a PKCE challenge', async () => {
    const app = await providerApp();
    // The helper gives a path without an origin, so a base is needed to parse it; only path and
    // query are sent afterwards.
    const url = new URL(nativeAuthorizeUrl(verifier), testPublicUrl);
    url.searchParams.delete('code_challenge');
    url.searchParams.delete('code_challenge_method');
    const response = await app.get(url.pathname + url.search);
    // Here the error does travel by redirect: the return address is a registered one, and a
    // missing challenge is a fault the client should hear about.
    const location = new URL(String(response.headers.location));
    expect(location.searchParams.get('error')).toBe('invalid_request');
    expect(location.searchParams.get('error_description')).toMatch(/PKCE/);
  });
});

describe('calls from other origins', () => {
  it.each([
    ['the native shell', 'capacitor://localhost', 200, 'capacitor://localhost'],
    ['an unknown site', 'https://evil.example', 400, undefined],
  ])('to the user-info endpoint from %s', async (_case, origin, status, allowed) => {
    const app = await providerApp();
    // The sign-in is complete before the origin comes into play, so both rows hold a valid access
    // token and the origin alone decides the answer.
    const { access_token: accessToken } = fragmentOf((await signedUp(app)).returnedTo);
    const response = await app.inject({
      method: 'GET',
      url: '/idp/userinfo',
      headers: { origin, authorization: `Bearer ${accessToken}` },
    });
    expect(response.statusCode).toBe(status);
    // For the unknown site the expected value is undefined, meaning that the header is absent and
    // a browser would keep the answer from that page.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
