/**
 * Where the credentials interceptor finds the member's credentials. The member
 * area's session provides it in the app configuration.
 */
export abstract class IdTokenSource {
  /** The id token that identifies the member to the back end, while one is stored. */
  abstract idToken(): string | null;
  /** Whether the member's session is still running. */
  abstract isAuthenticated(): boolean;
}
