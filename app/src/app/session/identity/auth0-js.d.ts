// The few parts of auth0-js 10 that Wordlark uses (the package ships no types).
declare module 'auth0-js' {
  export interface Auth0DecodedHash {
    accessToken?: string;
    idToken?: string;
    [field: string]: unknown;
  }

  export interface WebAuthOptions {
    domain: string;
    clientID: string;
    responseType?: string;
    audience?: string;
    redirectUri?: string;
    scope?: string;
    overrides?: { __tenant?: string; __token_issuer?: string; __jwks_uri?: string };
  }

  export class WebAuth {
    constructor(options: WebAuthOptions);
    /**
     * Values are text only, so an option of another type has to be turned into a string by the
     * caller.
     */
    authorize(options?: Record<string, string>): void;
    /**
     * Answers through the callback, not a return value. Both arguments can be null when the hash
     * holds no sign-in result, so a null error alone does not mean that tokens arrived.
     */
    parseHash(
      options: { hash?: string },
      callback: (error: unknown, result: Auth0DecodedHash | null) => void,
    ): void;
  }

  export class Authentication {
    constructor(options: { domain: string; clientID: string });
    userInfo(
      accessToken: string,
      callback: (error: unknown, profile: Record<string, unknown>) => void,
    ): void;
  }
}
