import type { EventEmitter } from 'node:events';
import Provider, {
  type AdapterFactory,
  type ClientMetadata,
  type Configuration,
  type ErrorOut,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import type { AccountService } from './accounts.js';
import type { IdpKeys } from './keys.js';

/** Where the hosted provider has its endpoints, so the app's clients find them at the same paths. */
export const providerRoutes = {
  authorization: '/authorize',
  userinfo: '/userinfo',
  jwks: '/.well-known/jwks.json',
  token: '/oauth/token',
} as const;

/** Id and access tokens outlast the app's own session of 35,000,000 ms (9 h 43 min). */
export const tokenLifetimeSeconds = 36_000;

/** Sign-in screens are named by the app the hosted provider's way (camelCase and snake_case) and the standard way. */
const screenParameters = [
  'screen_hint',
  'initial_screen',
  'initialScreen',
  'language_base_url',
  'languageBaseUrl',
];

export interface OidcProviderSettings {
  /** "<origin>/idp/", with its trailing slash: clients compare it as text. */
  readonly issuer: string;
  readonly client: ClientMetadata;
  readonly keys: IdpKeys;
  readonly accounts: AccountService;
  readonly adapter: AdapterFactory;
  /** Origins whose scripts may call the user-info and token endpoints. */
  readonly corsOrigins: ReadonlySet<string>;
  /** "<mount path>/interaction": our sign-in pages. */
  readonly interactionsPath: string;
  readonly renderError: (ctx: KoaContextWithOIDC, out: ErrorOut, error: Error) => void;
  readonly onServerError: (error: Error) => void;
}

/**
 * One public client serves the web app (implicit "id_token token", back to the app's origin) and the phone
 * app (code with PKCE, back to its sign-in link): the app uses one client id for both. oidc-provider admits
 * custom-scheme links only for native clients, so the client is registered as native; plain http stays
 * limited to loopback addresses, by the settings and by the library's own rule for native clients. That rule
 * also lets a loopback address through on any port, so the provider routes compare redirect addresses exactly
 * before a request reaches the library.
 */
export function wordlarkClient(
  clientId: string,
  webRedirectUris: readonly string[],
  nativeRedirectUris: readonly string[],
): ClientMetadata {
  return {
    client_id: clientId,
    client_name: 'Wordlark',
    application_type: 'native',
    token_endpoint_auth_method: 'none',
    grant_types: ['implicit', 'authorization_code'],
    response_types: ['id_token token', 'code'],
    redirect_uris: [...webRedirectUris, ...nativeRedirectUris],
    id_token_signed_response_alg: 'RS256',
  };
}

export function createOidcProvider(settings: OidcProviderSettings): Provider {
  const { accounts } = settings;
  const configuration: Configuration = {
    adapter: settings.adapter,
    clients: [settings.client],
    jwks: { keys: settings.keys.signing.map((key) => ({ ...key })) },
    cookies: {
      keys: [...settings.keys.cookies],
      long: { httpOnly: true, sameSite: 'lax' },
      short: { httpOnly: true, sameSite: 'lax' },
    },
    routes: providerRoutes,
    responseTypes: ['id_token token', 'code'],
    scopes: ['openid', 'profile', 'email'],
    claims: { openid: ['sub'], profile: ['name'], email: ['email', 'email_verified'] },
    // The web flow gets an access token too, and the app reads the member's name and address from the id token.
    conformIdTokenClaims: false,
    extraParams: screenParameters,
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: { enabled: false },
      resourceIndicators: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      userinfo: { enabled: true },
    },
    // Each sign-in stands alone (see the provider routes); tokens must not end with a session nobody keeps.
    expiresWithSession: async () => false,
    ttl: {
      AccessToken: tokenLifetimeSeconds,
      IdToken: tokenLifetimeSeconds,
      // The grant backs the access token at the user-info endpoint.
      Grant: tokenLifetimeSeconds,
      AuthorizationCode: 60,
      Interaction: 30 * 60,
      Session: 30 * 60,
    },
    clientBasedCORS: (_ctx, origin) => settings.corsOrigins.has(origin),
    interactions: { url: (_ctx, interaction) => `${settings.interactionsPath}/${interaction.uid}` },
    async findAccount(_ctx, subject) {
      const account = await accounts.findBySubject(subject);
      if (!account) return undefined;
      return {
        accountId: account.subject,
        // Addresses are not confirmed by e-mail, and the claim says so.
        claims: () => ({
          sub: account.subject,
          name: account.name,
          email: account.email,
          email_verified: false,
        }),
      };
    },
    renderError: (ctx, out, error) => settings.renderError(ctx, out, error),
  };

  const provider = new Provider(settings.issuer, configuration);
  // Requests reach the provider only through our own route, which sets the forwarded headers itself.
  provider.proxy = true;
  provider.on('server_error', (_ctx: unknown, error: Error) => settings.onServerError(error));
  // Koa's own failures would otherwise go to the console, outside our log.
  (provider as EventEmitter).on('error', (error: Error) => settings.onServerError(error));
  return provider;
}
