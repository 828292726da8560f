import type { FastifyBaseLogger } from 'fastify';
import { createLocalJWKSet, type JWTVerifyGetKey } from 'jose';
import type Provider from 'oidc-provider';
import type { ErrorOut, KoaContextWithOIDC } from 'oidc-provider';
import type { LocalIdpConfig } from '../config.js';
import type { Db } from '../db/connect.js';
import type { Runtime } from '../shared/runtime.js';
import { AccountService } from './accounts.js';
import { SqlCounterStore } from '../limits/counters.js';
import { DeviceCookies } from './device-cookie.js';
import { type IdpKeys, loadGivenIdpKeys, loadOrCreateIdpKeys, publicKeySet } from './keys.js';
import { LoginThrottle } from './login-throttle.js';
import { createOidcProvider, wordlarkClient } from './oidc-provider.js';
import { pageLanguageFor, pageTexts } from './pages/page-texts.js';
import { problemPage } from './pages/sign-in-page.js';
import { RecordStore } from './record-adapter.js';
import {
  appOrigins,
  isLoopbackHost,
  nativeRedirectAddress,
  providerOrigins,
  webRedirectForms,
} from './redirect-addresses.js';
import { RequestLimits } from './request-limits.js';

/** Expired records read as absent at once; this only keeps the tables small. */
const sweepIntervalMs = 10 * 60_000;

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
  readonly requestLimits: RequestLimits;
  readonly devices: DeviceCookies;
  /** The provider's public keys, for checking id tokens in process. */
  readonly keySet: JWTVerifyGetKey;
  private readonly counters: SqlCounterStore;
  private readonly records: RecordStore;
  private readonly providers = new Map<string, ProviderForHost>();
  private sweeper: NodeJS.Timeout | undefined;

  private constructor(
    private readonly options: LocalIdentityProviderOptions,
    private readonly keys: IdpKeys,
  ) {
    const { db, runtime, config } = options;
    this.accounts = new AccountService(db, runtime.now);
    this.counters = new SqlCounterStore(db);
    this.throttle = new LoginThrottle(this.counters, runtime.now);
    this.requestLimits = new RequestLimits(this.counters, runtime.now, config.requestLimits);
    this.records = new RecordStore(db, runtime.now);
    this.devices = new DeviceCookies(keys.cookies);
    this.keySet = createLocalJWKSet(publicKeySet(keys));
  }

  /** Loads or makes the keys and checks the client settings, so a bad setting stops the start. */
  static async open(options: LocalIdentityProviderOptions): Promise<LocalIdentityProvider> {
    const { keysFile, keysDir } = options.config;
    const { keys, file, created } =
      keysFile === undefined ? await loadOrCreateIdpKeys(keysDir) : loadGivenIdpKeys(keysFile);
    if (created)
      options.log.info(`Made new signing and cookie keys for the identity provider in ${file}`);
    const idp = new LocalIdentityProvider(options, keys);
    const { provider } = idp.forHost(undefined);
    await provider.Client.find(options.clientId);
    await idp.removeExpired();
    idp.sweeper = setInterval(() => void idp.removeExpired(), sweepIntervalMs).unref();
    return idp;
  }

  /** Stops the sweeping; the database stays the server's to close. */
  close(): void {
    clearInterval(this.sweeper);
  }

  /** Clears away the provider's records and the limits' counters that have ended. */
  async removeExpired(): Promise<void> {
    try {
      await this.records.removeExpired();
      await this.counters.removeExpired(this.options.runtime.now().getTime());
    } catch (error) {
      this.options.log.warn({ err: error }, 'Could not remove the expired sign-in records');
    }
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
    return this.providerOrigins().map((origin) => this.issuerOf(origin));
  }

  /** The web app's addresses, each origin in both of its forms (see `webRedirectForms`). */
  webRedirectUris(): readonly string[] {
    return (this.options.config.webRedirectUris ?? appOrigins(this.options.publicUrl())).flatMap(
      webRedirectForms,
    );
  }

  /**
   * The phone app's sign-in links: the setting's, and on this machine those of the phone build for the
   * local server, which names this provider by the origin it reaches it at.
   */
  nativeRedirectUris(): string[] {
    const native = this.options.config.nativeRedirectUri;
    if (!native) return [];
    const appId = new URL(native).protocol.slice(0, -1);
    const local = isLoopbackHost(new URL(this.options.publicUrl()).hostname)
      ? this.providerOrigins().map((origin) =>
          nativeRedirectAddress(appId, `${new URL(origin).host}${this.mountPath}`),
        )
      : [];
    return [...new Set([native, ...local])];
  }

  /** The addresses sign-ins may return to, compared exactly: the web app's and the phone app's. */
  redirectUris(): string[] {
    return [...this.webRedirectUris(), ...this.nativeRedirectUris()];
  }

  /** Everything a sign-in form may end up at: the provider itself and the clients' redirect addresses. */
  formActionSources(): string[] {
    const web = this.webRedirectUris().map((uri) => new URL(uri).origin);
    const nativeUri = this.options.config.nativeRedirectUri;
    const native = nativeUri ? [new URL(nativeUri).protocol] : [];
    // A page at another of the provider's origins posts to itself, which 'self' allows.
    return [...new Set([...appOrigins(this.options.publicUrl()), ...web, ...native])];
  }

  /** The provider for the origin a request was sent to; any other host gets the public address's. */
  forHost(host: string | undefined): ProviderForHost {
    const origins = this.providerOrigins();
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

  private providerOrigins(): string[] {
    return providerOrigins(this.options.publicUrl());
  }

  private issuerOf(origin: string): string {
    return `${origin}${this.mountPath}/`;
  }

  private createProvider(issuer: string): Provider {
    const { clientId, corsOrigins, log } = this.options;
    const webRedirectUris = this.webRedirectUris();
    return createOidcProvider({
      issuer,
      client: wordlarkClient(clientId, webRedirectUris, this.nativeRedirectUris()),
      keys: this.keys,
      accounts: this.accounts,
      adapter: this.records.adapter,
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
