import type { FastifyBaseLogger } from 'fastify';
import { createLocalJWKSet, type JWTVerifyGetKey } from 'jose';
import type Provider from 'oidc-provider';
import type { ErrorOut, KoaContextWithOIDC } from 'oidc-provider';
import { createMemoryAdapter } from 'oidc-provider/lib/adapters/memory_adapter.js';
import type { LocalIdpConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import type { Runtime } from '../shared/runtime.js';
import { AccountService } from './accounts.js';
import { type IdpKeys, loadOrCreateIdpKeys, publicKeySet } from './keys.js';
import { LoginThrottle } from './login-throttle.js';
import { createOidcProvider, wordlarkClient } from './oidc-provider.js';
import { pageLanguageFor, pageTexts } from './pages/page-texts.js';
import { problemPage } from './pages/sign-in-page.js';
import { appOrigins } from './redirect-addresses.js';

/** Where the provider lives on this server. */
export const idpPrefix = '/idp';

export interface LocalIdentityProviderOptions {
  readonly config: LocalIdpConfig;
  readonly clientId: string;
  /** Origins allowed to call from elsewhere (the native shells); the web app's own origins are added. */
  readonly corsOrigins: readonly string[];
  readonly db: Db;
  readonly runtime: Runtime;
  readonly publicUrl: () => string;
  readonly log: FastifyBaseLogger;
}

export interface ProviderForHost {
  readonly provider: Provider;
  /** The origin this provider's issuer and addresses are built on. */
  readonly origin: string;
  readonly handle: ReturnType<Provider['callback']>;
}

/**
 * The OpenID Connect provider under /idp, with its accounts, keys and sign-in throttle.
 *
 * The issuer is "<public address>/idp/". On this machine the app may be opened at 127.0.0.1 or at localhost,
 * and the app expects the issuer of the origin it runs at, so each of those origins gets a provider of its
 * own; they share keys, clients and storage, and the member endpoints accept both issuers.
 */
export class LocalIdentityProvider {
  readonly accounts: AccountService;
  readonly throttle: LoginThrottle;
  /** The provider's public keys, for checking id tokens in process. */
  readonly keySet: JWTVerifyGetKey;
  private readonly adapter = createMemoryAdapter();
  private readonly providers = new Map<string, ProviderForHost>();

  private constructor(
    private readonly options: LocalIdentityProviderOptions,
    private readonly keys: IdpKeys,
  ) {
    this.accounts = new AccountService(options.db, options.runtime.now);
    this.throttle = new LoginThrottle(options.runtime.now);
    this.keySet = createLocalJWKSet(publicKeySet(keys));
  }

  /** Loads or makes the keys and checks the client settings, so a bad setting stops the start. */
  static async open(options: LocalIdentityProviderOptions): Promise<LocalIdentityProvider> {
    const { keys, file, created } = await loadOrCreateIdpKeys(options.config.keysDir);
    if (created)
      options.log.info(`Made new signing and cookie keys for the identity provider in ${file}`);
    const idp = new LocalIdentityProvider(options, keys);
    const { provider } = idp.forHost(undefined);
    await provider.Client.find(options.clientId);
    return idp;
  }

  /** Our path on the public address, in case the server is published below a path. */
  get mountPath(): string {
    return `${new URL(this.options.publicUrl()).pathname.replace(/\/+$/, '')}${idpPrefix}`;
  }

  get homeUrl(): string {
    return `${this.options.publicUrl()}/`;
  }

  get clientId(): string {
    return this.options.clientId;
  }

  issuers(): string[] {
    return this.origins().map((origin) => this.issuerOf(origin));
  }

  webRedirectUris(): readonly string[] {
    return this.options.config.webRedirectUris ?? this.origins();
  }

  /** Everything a sign-in form may end up at: the provider itself and the clients' redirect addresses. */
  formActionSources(): string[] {
    const web = this.webRedirectUris().map((uri) => new URL(uri).origin);
    const native = `${new URL(this.options.config.nativeRedirectUri).protocol}`;
    return [...new Set([...this.origins(), ...web, native])];
  }

  /** The provider for the origin a request was sent to; any other host gets the public address's. */
  forHost(host: string | undefined): ProviderForHost {
    const origins = this.origins();
    const protocol = new URL(origins[0]!).protocol;
    const origin =
      origins.find(
        (candidate) => host !== undefined && candidate === `${protocol}//${host.toLowerCase()}`,
      ) ?? origins[0]!;
    const issuer = this.issuerOf(origin);
    let entry = this.providers.get(issuer);
    if (!entry) {
      const provider = this.createProvider(issuer);
      entry = { provider, origin, handle: provider.callback() };
      this.providers.set(issuer, entry);
    }
    return entry;
  }

  private origins(): string[] {
    return appOrigins(this.options.publicUrl());
  }

  private issuerOf(origin: string): string {
    return `${origin}${this.mountPath}/`;
  }

  private createProvider(issuer: string): Provider {
    const { config, clientId, corsOrigins, log } = this.options;
    const webRedirectUris = this.webRedirectUris();
    return createOidcProvider({
      issuer,
      client: wordlarkClient(clientId, webRedirectUris, config.nativeRedirectUri),
      keys: this.keys,
      accounts: this.accounts,
      adapter: this.adapter,
      corsOrigins: new Set([...corsOrigins, ...webRedirectUris.map((uri) => new URL(uri).origin)]),
      interactionsPath: `${this.mountPath}/interaction`,
      renderError: (ctx, out) => this.renderError(ctx, out),
      onServerError: (error) => log.error({ err: error }, 'The identity provider failed'),
    });
  }

  private renderError(ctx: KoaContextWithOIDC, out: ErrorOut): void {
    let params: Record<string, unknown> = {};
    try {
      params = ctx.oidc?.params ?? {};
    } catch {
      // No parameters were read before the error.
    }
    const language = pageLanguageFor(
      params.ui_locales,
      params.language_base_url,
      params.languageBaseUrl,
    );
    const detail = out.error_description ? `${out.error}: ${out.error_description}` : out.error;
    ctx.type = 'html';
    ctx.body = problemPage(language, pageTexts[language].failed, this.homeUrl, detail);
  }
}
