import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Auth0Client } from '@auth0/auth0-spa-js';
import type { WebAuth } from 'auth0-js';

import { APP_CONFIG } from '../../core/config/app-config';
import {
  type AuthCallback,
  type AuthResult,
  type AuthorizeOptions,
  IdentityProvider,
  type UserProfile,
} from './identity-provider';
import { carriesWebSignInResult } from './web-sign-in-result';

/**
 * The identity provider's address. A hosted tenant is a host name
 * ("tenant.auth0.com"); a self-hosted provider may be given as a full address,
 * or as a path on the app's own origin ("/idp"), which auth0-js accepts as is.
 */
export function providerAddress(domain: string, origin: string): string {
  if (/^https?:\/\//i.test(domain)) return domain.replace(/\/+$/, '');
  if (domain.startsWith('/')) return origin + domain.replace(/\/+$/, '');
  return 'https://' + domain;
}

/**
 * Auth0's clients: auth0-js for the web flow and the user-info request (it
 * verifies the id token's RS256 signature against the provider's keys, the
 * nonce, the single-use state and at_hash), auth0-spa-js (authorization code
 * with PKCE) with the system browser for the phone app. Both load only when a
 * sign-in needs them, so they do not weigh on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Auth0IdentityProvider extends IdentityProvider {
  private readonly config = inject(APP_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly origin = this.document.location.origin;
  private readonly address = providerAddress(this.config.auth.domain, this.origin);
  /** The issuer of a self-hosted provider's tokens; a hosted tenant's is auth0-js's default, "https://<domain>/". */
  private readonly issuer = this.config.auth.issuer
    ? providerAddress(this.config.auth.issuer, this.origin) + '/'
    : undefined;
  private readonly audience = providerAddress(this.config.auth.audience, this.origin);

  private webAuth?: Promise<WebAuth>;
  private nativeClient?: Auth0Client;
  private nativeCallback?: AuthCallback;

  startWebAuthorization(options: AuthorizeOptions): void {
    void this.web().then((web) => web.authorize(hostedPageParameters(options)));
  }

  readWebResult(callback: AuthCallback): void {
    const { hash, pathname, search } = this.document.location;
    if (!carriesWebSignInResult(hash)) return;
    // The tokens must not linger in the address, the history or a bookmark.
    this.document.defaultView?.history.replaceState(null, '', pathname + search);
    this.web().then(
      (web) =>
        web.parseHash({ hash }, (error, result) =>
          callback(
            error,
            result ? { accessToken: result.accessToken, idToken: result.idToken } : null,
          ),
        ),
      (error) => callback(error, null),
    );
  }

  startNativeAuthorization(
    options: AuthorizeOptions & { scope: string },
    callback: AuthCallback,
  ): void {
    const { packageIdentifier, auth } = this.config;
    // The return link names the provider by host and path, without its scheme: a build for the local
    // server reaches that one over http.
    const provider = this.address.replace(/^https?:\/\//i, '');
    this.nativeCallback = callback;
    import('@auth0/auth0-spa-js')
      .then(({ Auth0Client }) => {
        const client = new Auth0Client({
          domain: this.address,
          clientId: auth.clientId,
          useRefreshTokens: true,
          cacheLocation: 'memory',
          authorizationParams: {
            redirect_uri: `${packageIdentifier}://${provider}/capacitor/${packageIdentifier}/callback`,
            audience: this.audience,
            scope: options.scope,
          },
        });
        this.nativeClient = client;
        return client.loginWithRedirect({
          authorizationParams: hostedPageParameters(options),
          openUrl: async (url) => (await browser()).open({ url, windowName: '_self' }),
        });
      })
      .catch((error) => this.finishNative(error, null));
  }

  completeNativeAuthorization(url: string): void {
    const client = this.nativeClient;
    if (!client) return;
    void browser()
      .then((plugin) => plugin.close())
      .catch(() => undefined);
    client
      .handleRedirectCallback(url)
      .then(() => client.getTokenSilently({ detailedResponse: true }))
      .then((tokens) =>
        this.finishNative(null, { accessToken: tokens?.access_token, idToken: tokens?.id_token }),
      )
      .catch((error) => this.finishNative(error, null));
  }

  async userInfo(accessToken: string): Promise<UserProfile> {
    const { Authentication } = await import('auth0-js');
    const client = new Authentication({
      domain: this.address,
      clientID: this.config.auth.clientId,
    });
    return new Promise((resolve, reject) =>
      client.userInfo(accessToken, (error, profile) =>
        error
          ? reject(new Error('Reading the profile failed', { cause: error }))
          : resolve(profile),
      ),
    );
  }

  private finishNative(error: unknown, result: AuthResult | null): void {
    const callback = this.nativeCallback;
    this.nativeCallback = undefined;
    this.nativeClient = undefined;
    callback?.(error, result);
  }

  private web(): Promise<WebAuth> {
    this.webAuth ??= import('auth0-js').then(
      ({ WebAuth }) =>
        new WebAuth({
          domain: this.address,
          clientID: this.config.auth.clientId,
          responseType: 'token id_token',
          audience: this.audience,
          redirectUri: this.origin,
          scope: 'openid profile email',
          ...(this.issuer ? { overrides: { __token_issuer: this.issuer } } : {}),
        }),
    );
    return this.webAuth;
  }
}

/**
 * The options the hosted page reads: Auth0's own names, and their OpenID
 * Connect equivalents for providers that speak only the standard.
 */
function hostedPageParameters(options: AuthorizeOptions): Record<string, string> {
  return {
    languageBaseUrl: options.languageBaseUrl,
    ui_locales: options.languageBaseUrl,
    ...(options.initialScreen
      ? { initialScreen: options.initialScreen, screen_hint: 'signup' }
      : {}),
  };
}

/** The system browser's plugin, loaded on first use: only the phone app signs in through it. */
const browser = () => import('@capacitor/browser').then((plugin) => plugin.Browser);
