import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  nativeRedirectAddress,
  webRedirectAddress,
  webRedirectProblem,
} from './idp/redirect-addresses.js';

/** The server package's own folder, so defaults do not depend on the working directory. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface IosAppLink {
  readonly teamId: string;
  readonly bundleId: string;
}

/** The identity provider that this server runs itself under /idp, when no other issuer is configured. */
export interface LocalIdpConfig {
  /** Where the signing and cookie keys are generated and kept. */
  readonly keysDir: string;
  /** The web app's sign-in return addresses; undefined means the public address and its loopback twin. */
  readonly webRedirectUris: readonly string[] | undefined;
  /** The phone app's sign-in link. */
  readonly nativeRedirectUri: string;
  /** Per client address: sign-in starts and forms per minute (each kind), accounts made per hour. */
  readonly requestLimits: { readonly requestsPerMinute: number; readonly signUpsPerHour: number };
}

export interface Config {
  readonly host: string;
  /** 0 asks the system for any free port. */
  readonly port: number;
  /** Without a trailing slash; undefined means "http://<host>:<port actually bound>". */
  readonly publicUrl: string | undefined;
  /** A file path, or ":memory:". */
  readonly database: string;
  readonly appDir: string;
  readonly recordingsDir: string | undefined;
  readonly corsOrigins: readonly string[];
  readonly clientId: string;
  /** Undefined means the local identity provider at "<publicUrl>/idp/". */
  readonly oidcIssuer: string | undefined;
  readonly oidcJwksUrl: string | undefined;
  /** Set exactly when `oidcIssuer` is not. */
  readonly localIdp: LocalIdpConfig | undefined;
  readonly contactEmail: string;
  readonly iosAppLink: IosAppLink | undefined;
  /** Google Analytics measurement id; when set, the content security policy admits its hosts. */
  readonly analyticsId: string | undefined;
  readonly logLevel: LogLevel;
  readonly seedDemo: boolean;
}

export const defaultClientId = 'WordlarkLocalDevClient0000000001';
export const defaultCorsOrigins = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
] as const;

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Reads and checks every setting at once, so a bad start lists all problems together. */
export function readConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const reader = new SettingReader(env, problems);

  const host = reader.text(
    'WORDLARK_HOST',
    '127.0.0.1',
    /^[A-Za-z0-9.:\-[\]]+$/,
    'a host name or IP address',
  );
  const port = reader.port('WORDLARK_PORT', 8100);
  const publicUrl = reader.url('WORDLARK_PUBLIC_URL');
  // The server's own files: the database by default, and the local identity provider's keys.
  const varDir = reader.path('WORDLARK_VAR_DIR', path.join(serverDir, 'var'));
  const database = reader.path('WORDLARK_DATABASE', path.join(varDir, 'wordlark.sqlite'), true);
  const appDir = reader.path(
    'WORDLARK_APP_DIR',
    path.resolve(serverDir, '..', 'app', 'dist', 'app', 'browser'),
  );
  const recordingsDir = reader.optionalPath('WORDLARK_RECORDINGS_DIR');
  const corsOrigins = reader.origins('WORDLARK_CORS_ORIGINS', defaultCorsOrigins);
  const clientId = reader.text(
    'WORDLARK_CLIENT_ID',
    defaultClientId,
    /^[A-Za-z0-9._-]{1,128}$/,
    'letters, digits, ".", "_" or "-"',
  );
  const oidcIssuer = reader.url('WORDLARK_OIDC_ISSUER', { keepTrailingSlash: true });
  const oidcJwksUrl = reader.url('WORDLARK_OIDC_JWKS_URL', { keepTrailingSlash: true });
  const webRedirectUris = reader.webRedirects('WORDLARK_WEB_REDIRECT_URIS');
  const packageIdentifier = reader.text(
    'WORDLARK_APP_PACKAGE_ID',
    'app.wordlark.local',
    /^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z0-9-]+)+$/,
    'a reverse domain name such as app.wordlark',
  );
  const appAuthDomain = reader.text(
    'WORDLARK_APP_AUTH_DOMAIN',
    '/idp',
    /^(\/[A-Za-z0-9._~/-]*|[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~/-]*)?)$/,
    'a host name with an optional path, or a path such as /idp',
  );
  const contactEmail = reader.text(
    'WORDLARK_CONTACT_EMAIL',
    'contact@wordlark.local',
    /^[^\s@<>"']+@[^\s@<>"']+$/,
    'an e-mail address',
  );
  const iosTeamId = reader.optionalText(
    'WORDLARK_IOS_TEAM_ID',
    /^[A-Z0-9]{10}$/,
    'ten upper-case letters or digits',
  );
  const iosBundleId = reader.optionalText(
    'WORDLARK_IOS_BUNDLE_ID',
    /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    'a reverse domain name such as com.example.app',
  );
  const analyticsId = reader.optionalText(
    'WORDLARK_ANALYTICS_ID',
    /^[A-Za-z0-9-]{1,40}$/,
    'an analytics measurement id',
  );
  const idpRequestsPerMinute = reader.count('WORDLARK_IDP_REQUESTS_PER_MINUTE', 120);
  const idpSignUpsPerHour = reader.count('WORDLARK_IDP_SIGNUPS_PER_HOUR', 40);
  const logLevel = reader.choice('WORDLARK_LOG_LEVEL', logLevels, 'info');
  const seedDemo = reader.flag('WORDLARK_SEED_DEMO', true);

  if ((iosTeamId === undefined) !== (iosBundleId === undefined)) {
    problems.push('WORDLARK_IOS_TEAM_ID and WORDLARK_IOS_BUNDLE_ID must be set together');
  }
  if (oidcIssuer === undefined) {
    // The local identity provider takes passwords at the public address and, by default, returns the web
    // app's sign-ins there: the same rule as for any redirect address holds for it.
    const [name, value] =
      publicUrl === undefined ? ['WORDLARK_HOST', host] : ['WORDLARK_PUBLIC_URL', publicUrl];
    const address =
      publicUrl ?? `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}`;
    const problem = webRedirectProblem(address);
    if (problem) {
      problems.push(
        `${name}=${JSON.stringify(value)}: the local identity provider signs members in at ${address}, which ${problem}. ` +
          'Set an https WORDLARK_PUBLIC_URL, or WORDLARK_OIDC_ISSUER for a hosted identity provider',
      );
    }
  }
  if (problems.length > 0) throw new ConfigError(problems);

  return {
    host,
    port,
    publicUrl,
    database,
    appDir,
    recordingsDir,
    corsOrigins,
    clientId,
    oidcIssuer,
    oidcJwksUrl,
    localIdp:
      oidcIssuer === undefined
        ? {
            keysDir: varDir,
            webRedirectUris,
            nativeRedirectUri: nativeRedirectAddress(packageIdentifier, appAuthDomain),
            requestLimits: {
              requestsPerMinute: idpRequestsPerMinute,
              signUpsPerHour: idpSignUpsPerHour,
            },
          }
        : undefined,
    contactEmail,
    iosAppLink: iosTeamId && iosBundleId ? { teamId: iosTeamId, bundleId: iosBundleId } : undefined,
    analyticsId,
    logLevel,
    seedDemo,
  };
}

class SettingReader {
  constructor(
    private readonly env: Env,
    private readonly problems: string[],
  ) {}

  private raw(name: string): string | undefined {
    const value = this.env[name]?.trim();
    return value === '' ? undefined : value;
  }

  private fail<T>(name: string, value: string, expected: string, fallback: T): T {
    this.problems.push(`${name}=${JSON.stringify(value)} is not ${expected}`);
    return fallback;
  }

  text(name: string, fallback: string, pattern: RegExp, expected: string): string {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    return pattern.test(value) ? value : this.fail(name, value, expected, fallback);
  }

  optionalText(name: string, pattern: RegExp, expected: string): string | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    return pattern.test(value) ? value : this.fail(name, value, expected, undefined);
  }

  port(name: string, fallback: number): number {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
    return port >= 0 && port <= 65535
      ? port
      : this.fail(name, value, 'a port number from 0 to 65535', fallback);
  }

  /** A whole number from 1 to 1,000,000. */
  count(name: string, fallback: number): number {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    const count = /^\d{1,7}$/.test(value) ? Number(value) : NaN;
    return count >= 1 && count <= 1_000_000
      ? count
      : this.fail(name, value, 'a whole number from 1 to 1000000', fallback);
  }

  url(name: string, { keepTrailingSlash = false } = {}): string | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const url = parseHttpUrl(value);
    if (!url || url.search || url.hash)
      return this.fail(
        name,
        value,
        'an http or https address without query or fragment',
        undefined,
      );
    const text = url.href;
    return keepTrailingSlash ? text : text.replace(/\/+$/, '');
  }

  /** A comma-separated list of web addresses that sign-in results may be sent to. */
  webRedirects(name: string): readonly string[] | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    const addresses = value
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== '');
    const problems = addresses
      .map((address) => [address, webRedirectProblem(address)] as const)
      .filter(([, problem]) => problem);
    for (const [address, problem] of problems) this.problems.push(`${name}: ${address} ${problem}`);
    if (problems.length > 0) return undefined;
    return addresses.length > 0
      ? addresses.map((address) => webRedirectAddress(new URL(address)))
      : undefined;
  }

  path(name: string, fallback: string, allowMemory = false): string {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    if (allowMemory && value === ':memory:') return value;
    return path.resolve(value);
  }

  optionalPath(name: string): string | undefined {
    const value = this.raw(name);
    return value === undefined ? undefined : path.resolve(value);
  }

  origins(name: string, fallback: readonly string[]): readonly string[] {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    const origins = value
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
    const bad = origins.filter((origin) => !isOrigin(origin));
    if (bad.length > 0)
      return this.fail(
        name,
        bad.join(','),
        'a comma-separated list of origins such as https://example.com',
        fallback,
      );
    return origins;
  }

  choice<T extends string>(name: string, choices: readonly T[], fallback: T): T {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    const lower = value.toLowerCase();
    return (choices as readonly string[]).includes(lower)
      ? (lower as T)
      : this.fail(name, value, `one of ${choices.join(', ')}`, fallback);
  }

  flag(name: string, fallback: boolean): boolean {
    const value = this.raw(name)?.toLowerCase();
    if (value === undefined) return fallback;
    if (['true', '1', 'yes', 'on'].includes(value)) return true;
    if (['false', '0', 'no', 'off'].includes(value)) return false;
    return this.fail(name, value, 'true or false', fallback);
  }
}

function parseHttpUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** An origin is scheme, host and optional port only: the native shells use custom schemes. */
function isOrigin(text: string): boolean {
  return (
    /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(text) ||
    /^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(text)
  );
}
