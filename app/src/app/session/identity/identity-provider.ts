import { Injectable } from '@angular/core';

/** The part of a sign-in result that Wordlark keeps. */
export interface AuthResult {
  accessToken?: string;
  idToken?: string;
}

/** The identity provider's user-info object; Wordlark reads `sub`, `name` and `email`. */
export interface UserProfile {
  /** The member's id, which the server gives as a dictation creator's `userId`. */
  sub?: string;
  name?: string;
  email?: string;
  [claim: string]: unknown;
}

/** Extra parameters of an authorization, passed on to the provider's hosted page. */
export interface AuthorizeOptions {
  languageBaseUrl: string;
  initialScreen?: 'signUp';
}

export type AuthCallback = (error: unknown, result: AuthResult | null) => void;

/**
 * The identity provider's clients, behind one small layer: the web flow (the
 * page leaves for the hosted sign-in page and comes back with the result in its
 * address), the phone app's flow (a native sign-in component and the app's
 * redirect link) and the user-info request.
 */
@Injectable()
export abstract class IdentityProvider {
  /** Leaves the page for the hosted sign-in page. */
  abstract startWebAuthorization(options: AuthorizeOptions): void;

  /**
   * Reads a web sign-in result from the page address and clears it from the
   * address. Calls back with the error or the result, or not at all when the
   * address carries none.
   */
  abstract readWebResult(callback: AuthCallback): void;

  /** Starts the phone app's sign-in; calls back once the redirect link has come in. */
  abstract startNativeAuthorization(
    options: AuthorizeOptions & { scope: string },
    callback: AuthCallback,
  ): void;

  /** Completes the pending phone-app sign-in with the redirect link's full address. */
  abstract completeNativeAuthorization(url: string): void;

  abstract userInfo(accessToken: string): Promise<UserProfile>;
}
