/** Where to go after sign-in, kept in the store while the member is away at the identity provider. */
export interface NavigationRequest {
  destination: string;
  params?: Record<string, unknown>;
}
