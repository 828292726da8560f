import { createHash, randomBytes } from 'node:crypto';
import { expect } from 'vitest';
import type { BrowserResponse, TestBrowser } from './browser.js';
import { testClientId, testPublicUrl } from './tokens.js';

export const appOrigin = testPublicUrl;
/** The sign-in return address of the phone app in ./phone-app.json. */
export const nativeRedirect =
  'app.wordlark.test://wordlark.test/idp/capacitor/app.wordlark.test/callback';

// A type, not an interface, so that it passes as a form's fields.
export type TestAccount = {
  readonly name: string;
  readonly email: string;
  readonly password: string;
};

export const learner: TestAccount = {
  name: 'Ann Lee',
  email: 'ann@example.com',
  password: 'correct horse battery',
};

/** The authorization request of the web app, parameter for parameter as auth0-js 10 builds it. */
export function webAuthorizeUrl(
  extra: Record<string, string> = {},
  nonce = randomBytes(16).toString('hex'),
): string {
  const query = new URLSearchParams({
    client_id: testClientId,
    response_type: 'token id_token',
    redirect_uri: appOrigin,
    scope: 'openid profile email',
    audience: `${appOrigin}/idp/userinfo`,
    state: 'state-from-the-app',
    nonce,
    auth0Client: Buffer.from(JSON.stringify({ name: 'auth0.js', version: '10.2.1' })).toString(
      'base64',
    ),
    language_base_url: 'en',
    ui_locales: 'en',
    ...extra,
  });
  return `/idp/authorize?${query.toString()}`;
}

/** The phone app's request (auth0-spa-js): code with PKCE, back to its sign-in link. */
export function nativeAuthorizeUrl(verifier: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: testClientId,
    response_type: 'code',
    response_mode: 'query',
    redirect_uri: nativeRedirect,
    scope: 'openid profile offline_access email',
    audience: `${appOrigin}/idp/userinfo`,
    state: 'native-state',
    nonce: 'native-nonce',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    languageBaseUrl: 'en',
    ...extra,
  });
  return `/idp/authorize?${query.toString()}`;
}

/** Starts a sign-in and returns the interaction page it lands on. */
export async function openSignInPage(browser: TestBrowser, authorizeUrl = webAuthorizeUrl()) {
  const start = await browser.get(authorizeUrl);
  expect(start.statusCode, start.body).toBe(303);
  const { response } = await browser.follow(start);
  const uid = /\/idp\/interaction\/([A-Za-z0-9_-]+)/.exec(String(start.headers.location))?.[1];
  if (!uid) throw new Error(`no interaction in ${String(start.headers.location)}`);
  return { page: response, uid, path: `/idp/interaction/${uid}` };
}

/** Signs up (or in) through the pages and follows the browser back to the app. */
export async function signInThroughPages(
  browser: TestBrowser,
  account: TestAccount,
  { signUp = false, authorizeUrl = webAuthorizeUrl() } = {},
): Promise<{ returnedTo: URL; final: BrowserResponse }> {
  const { path } = await openSignInPage(browser, authorizeUrl);
  const answer = signUp
    ? await browser.postForm(`${path}/signup`, {
        name: account.name,
        email: account.email,
        password: account.password,
      })
    : await browser.postForm(`${path}/login`, { email: account.email, password: account.password });
  expect(answer.statusCode, answer.body).toBe(303);
  const { leftFor, response } = await browser.follow(answer);
  if (!leftFor)
    throw new Error(`the browser stayed: ${response.statusCode} ${response.body.slice(0, 300)}`);
  return { returnedTo: new URL(leftFor), final: response };
}

/** The parameters in a page address's fragment, as auth0-js's parseHash reads them. */
export function fragmentOf(url: URL): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.hash.replace(/^#/, '')));
}
