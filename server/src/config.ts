import net from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import { fileURLToPath } from 'node:url';
import Type, {
  IsArray,
  type StaticDecode,
  type TCodec,
  type TOptional,
  type TSchema,
  type TString,
} from 'typebox';
import { Value } from 'typebox/value';
import { isPostgresAddress } from './db/address.js';
import { busyTimeoutMs, defaultPoolSize } from './db/connect.js';
import { abuseLimits } from './limits/abuse-limits.js';
import {
  isLoopbackHost,
  webRedirectAddress,
  webRedirectProblem,
} from './idp/redirect-addresses.js';
import { type PhoneApp, readPhoneApp } from './phone-app.js';

/** The server package's own folder, so defaults do not depend on the working directory. */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const defaultPhoneAppFile = path.resolve(serverDir, '..', 'app', 'phone-app.json');

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

/** The identity provider that this server runs itself under /idp, when no other issuer is configured. */
export interface LocalIdpConfig {
  /** Where the signing and cookie keys are generated and kept. */
  readonly keysDir: string;
  /**
   * A key file given by setting, in the form the provider writes: every process that names it signs
   * with the same keys. It is read, never made or rewritten.
   */
  readonly keysFile: string | undefined;
  /** The web app's sign-in return addresses; undefined means the public address and its loopback twin. */
  readonly webRedirectUris: readonly string[] | undefined;
  /** The phone app's sign-in link, when there is a phone app. */
  readonly nativeRedirectUri: string | undefined;
  /** Per client address: sign-in starts and forms per minute (each kind), accounts made per hour. */
  readonly requestLimits: { readonly requestsPerMinute: number; readonly signUpsPerHour: number };
}

export interface Config {
  readonly host: string;
  /** 0 asks the system for any free port. */
  readonly port: number;
  /** Without a trailing slash; undefined means "http://<host>:<port actually bound>". */
  readonly publicUrl: string | undefined;
  /** A file path, ":memory:", or a PostgreSQL address. */
  readonly database: string;
  /** On PostgreSQL: how many connections this process keeps open at most. */
  readonly databasePoolSize: number;
  /** How long a write waits for another connection's transaction before it is answered 503, in ms. */
  readonly databaseWaitMs: number;
  /**
   * The reverse proxies (addresses, CIDR ranges, or "loopback", "linklocal", "uniquelocal") whose
   * X-Forwarded-For names the client; empty: every client is the address it connects from.
   */
  readonly trustedProxies: readonly string[];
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
  /** The phone app whose links and sign-ins this server serves, from its setting file. */
  readonly phoneApp: PhoneApp | undefined;
  /** Google Analytics measurement id; when set, the content security policy admits its hosts. */
  readonly analyticsId: string | undefined;
  readonly logLevel: LogLevel;
  readonly seedDemo: boolean;
  /** Requests that change something, per signed-in member and minute; ten times as many per address for guests. */
  readonly writesPerMinute: number;
  /** Searches of the catalogue per client address and minute. */
  readonly searchesPerMinute: number;
  /** How long requests in flight may take to finish once the process is told to stop, in ms. */
  readonly shutdownGraceMs: number;
  /** Past these, requests are answered 503 at once: the event loop's mean delay (ms) and the heap used (bytes). */
  readonly overload: {
    readonly maxEventLoopDelayMs: number;
    readonly maxHeapUsedBytes: number;
    /** Past this share of busy time (0 to 1; 1 is never), requests are refused too. */
    readonly maxEventLoopUtilization: number;
  };
  /**
   * Prometheus metrics: off unless a port or a token is set. On their own port they are served to
   * whoever reaches it (loopback by default); with a token, at /metrics of the main port to that bearer.
   */
  readonly metrics:
    | {
        readonly host: string;
        readonly port: number | undefined;
        readonly token: string | undefined;
      }
    | undefined;
  /**
   * End-to-end tests may move the server's clock forward (POST /test/clock). Only on a server that
   * listens and is reached on loopback; never on unless set.
   */
  readonly testClock: boolean;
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

/**
 * Every environment variable the server reads, as text: each is checked by its schema, with `expected`
 * saying what a refused value should have been, then decoded into what the server uses. Comma-separated
 * lists are arrays here, split before they are checked, so a message can name just the bad items.
 */
const Settings = Type.Object({
  WORDLARK_HOST: text('a host name or IP address', '^[A-Za-z0-9.:\\-[\\]]+$', '127.0.0.1'),
  WORDLARK_PORT: Type.Codec(
    Type.Refine(
      Type.String({
        pattern: '^\\d{1,5}$',
        default: '8100',
        expected: 'a port number from 0 to 65535',
      }),
      (value) => Number(value) <= 65535,
    ),
  )
    .Decode(Number)
    .Encode(String),
  WORDLARK_PUBLIC_URL: httpUrl({ keepTrailingSlash: false }),
  // The server's own files: the database by default, and the local identity provider's keys.
  WORDLARK_VAR_DIR: filePath(path.join(serverDir, 'var')),
  /** Its default is in the var folder, so it is filled in after decoding. */
  /** A SQLite file (or ":memory:"), or a PostgreSQL address: postgres://user:password@host:port/database?sslmode=... */
  WORDLARK_DATABASE: setting(
    Type.Codec(Type.String())
      .Decode((value) =>
        value === ':memory:' || isPostgresAddress(value) ? value : path.resolve(value),
      )
      .Encode(String),
  ),
  WORDLARK_DATABASE_POOL_SIZE: count(defaultPoolSize),
  WORDLARK_DATABASE_WAIT_MS: count(busyTimeoutMs),
  WORDLARK_TRUST_PROXY: Type.Array(Type.Refine(Type.String(), isProxyAddress), {
    default: [],
    expected:
      'a comma-separated list of proxy addresses or CIDR ranges (such as 10.0.0.0/8), or loopback, linklocal, uniquelocal',
  }),
  WORDLARK_APP_DIR: filePath(path.resolve(serverDir, '..', 'app', 'dist', 'app', 'browser')),
  WORDLARK_RECORDINGS_DIR: filePath(),
  WORDLARK_IDP_KEYS_FILE: filePath(),
  WORDLARK_CORS_ORIGINS: Type.Array(Type.Refine(Type.String(), isOrigin), {
    default: [...defaultCorsOrigins],
    expected: 'a comma-separated list of origins such as https://example.com',
  }),
  WORDLARK_CLIENT_ID: text(
    'letters, digits, ".", "_" or "-"',
    '^[A-Za-z0-9._-]{1,128}$',
    defaultClientId,
  ),
  WORDLARK_OIDC_ISSUER: httpUrl({ keepTrailingSlash: true }),
  WORDLARK_OIDC_JWKS_URL: httpUrl({ keepTrailingSlash: true }),
  /** Addresses that sign-in results may be sent to; each refused one is named with its reason. */
  WORDLARK_WEB_REDIRECT_URIS: setting(
    Type.Codec(
      Type.Array(
        Type.Refine(
          Type.String(),
          (address) => webRedirectProblem(address) === undefined,
          (address) => webRedirectProblem(address) ?? '',
        ),
      ),
    )
      .Decode((addresses): readonly string[] | undefined =>
        addresses.length > 0
          ? addresses.map((address) => webRedirectAddress(new URL(address)))
          : undefined,
      )
      .Encode((addresses) => [...(addresses ?? [])]),
  ),
  /** The phone app's setting file; the app folder's own by default, and no phone app if that is missing. */
  WORDLARK_PHONE_APP: filePath(defaultPhoneAppFile),
  WORDLARK_CONTACT_EMAIL: text(
    'an e-mail address',
    '^[^\\s@<>"\']+@[^\\s@<>"\']+$',
    'contact@wordlark.local',
  ),
  WORDLARK_ANALYTICS_ID: text('an analytics measurement id', '^[A-Za-z0-9-]{1,40}$'),
  WORDLARK_IDP_REQUESTS_PER_MINUTE: count(120),
  WORDLARK_IDP_SIGNUPS_PER_HOUR: count(40),
  WORDLARK_WRITES_PER_MINUTE: count(abuseLimits.writesPerMember.limit),
  WORDLARK_SEARCHES_PER_MINUTE: count(abuseLimits.searchesPerAddress.limit),
  WORDLARK_SHUTDOWN_GRACE_MS: count(10_000),
  WORDLARK_MAX_EVENT_LOOP_DELAY_MS: count(200),
  WORDLARK_MAX_HEAP_USED_MB: count(defaultMaxHeapUsedMb()),
  /** The share of time the event loop is busy, in percent (100: never refused for it). */
  WORDLARK_MAX_EVENT_LOOP_UTILIZATION: Type.Codec(
    Type.Refine(
      Type.String({
        pattern: '^\\d{1,3}$',
        default: '100',
        expected: 'a percentage from 1 to 100',
      }),
      (value) => Number(value) >= 1 && Number(value) <= 100,
    ),
  )
    .Decode(Number)
    .Encode(String),
  WORDLARK_METRICS_HOST: text('a host name or IP address', '^[A-Za-z0-9.:\\-[\\]]+$', '127.0.0.1'),
  WORDLARK_METRICS_PORT: setting(
    Type.Codec(
      Type.Refine(
        Type.String({ pattern: '^\\d{1,5}$', expected: 'a port number from 1 to 65535' }),
        (value) => Number(value) >= 1 && Number(value) <= 65535,
      ),
    )
      .Decode(Number)
      .Encode(String),
  ),
  WORDLARK_METRICS_TOKEN: text(
    'at least 32 letters, digits, ".", "_", "~" or "-"',
    '^[A-Za-z0-9._~-]{32,256}$',
  ),
  WORDLARK_LOG_LEVEL: Type.Codec(
    Type.Refine(
      Type.String({ default: 'info', expected: `one of ${logLevels.join(', ')}` }),
      (value) => (logLevels as readonly string[]).includes(value.toLowerCase()),
    ),
  )
    .Decode((value) => value.toLowerCase() as LogLevel)
    .Encode(String),
  WORDLARK_SEED_DEMO: Type.Codec(
    Type.Refine(Type.String({ default: 'true', expected: 'true or false' }), (value) =>
      flagWords.has(value.toLowerCase()),
    ),
  )
    .Decode((value) => flagWords.get(value.toLowerCase()) ?? true)
    .Encode(String),
  WORDLARK_TEST_CLOCK: Type.Codec(
    Type.Refine(Type.String({ default: 'false', expected: 'true or false' }), (value) =>
      flagWords.has(value.toLowerCase()),
    ),
  )
    .Decode((value) => flagWords.get(value.toLowerCase()) ?? false)
    .Encode(String),
});
type Settings = StaticDecode<typeof Settings>;

const flagWords = new Map([
  ...['true', '1', 'yes', 'on'].map((word) => [word, true] as const),
  ...['false', '0', 'no', 'off'].map((word) => [word, false] as const),
]);

/** Reads and checks every setting at once, so a bad start lists all problems together. */
export function readConfig(env: Env = process.env): Config {
  const { settings, problems } = decodeSettings(env);
  const host = settings.WORDLARK_HOST;
  const publicUrl = settings.WORDLARK_PUBLIC_URL;
  const varDir = settings.WORDLARK_VAR_DIR;
  const oidcIssuer = settings.WORDLARK_OIDC_ISSUER;
  let phoneApp: PhoneApp | undefined;
  try {
    phoneApp = readPhoneApp(settings.WORDLARK_PHONE_APP, Boolean(env.WORDLARK_PHONE_APP?.trim()));
  } catch (error) {
    problems.push(`WORDLARK_PHONE_APP: ${(error as Error).message}`);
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
  if (
    settings.WORDLARK_TEST_CLOCK &&
    !(
      isLoopbackHost(host) &&
      (publicUrl === undefined || isLoopbackHost(new URL(publicUrl).hostname))
    )
  ) {
    problems.push(
      'WORDLARK_TEST_CLOCK: the test clock is for a server on loopback only (WORDLARK_HOST and WORDLARK_PUBLIC_URL)',
    );
  }
  if (problems.length > 0) throw new ConfigError(problems);

  return {
    host,
    port: settings.WORDLARK_PORT,
    publicUrl,
    database: settings.WORDLARK_DATABASE ?? path.join(varDir, 'wordlark.sqlite'),
    databasePoolSize: settings.WORDLARK_DATABASE_POOL_SIZE,
    databaseWaitMs: settings.WORDLARK_DATABASE_WAIT_MS,
    trustedProxies: settings.WORDLARK_TRUST_PROXY,
    appDir: settings.WORDLARK_APP_DIR,
    recordingsDir: settings.WORDLARK_RECORDINGS_DIR,
    corsOrigins: settings.WORDLARK_CORS_ORIGINS,
    clientId: settings.WORDLARK_CLIENT_ID,
    oidcIssuer,
    oidcJwksUrl: settings.WORDLARK_OIDC_JWKS_URL,
    localIdp:
      oidcIssuer === undefined
        ? {
            keysDir: varDir,
            keysFile: settings.WORDLARK_IDP_KEYS_FILE,
            webRedirectUris: settings.WORDLARK_WEB_REDIRECT_URIS,
            nativeRedirectUri: phoneApp?.signInReturnAddress,
            requestLimits: {
              requestsPerMinute: settings.WORDLARK_IDP_REQUESTS_PER_MINUTE,
              signUpsPerHour: settings.WORDLARK_IDP_SIGNUPS_PER_HOUR,
            },
          }
        : undefined,
    contactEmail: settings.WORDLARK_CONTACT_EMAIL,
    phoneApp,
    analyticsId: settings.WORDLARK_ANALYTICS_ID,
    logLevel: settings.WORDLARK_LOG_LEVEL,
    seedDemo: settings.WORDLARK_SEED_DEMO,
    writesPerMinute: settings.WORDLARK_WRITES_PER_MINUTE,
    searchesPerMinute: settings.WORDLARK_SEARCHES_PER_MINUTE,
    testClock: settings.WORDLARK_TEST_CLOCK,
    shutdownGraceMs: settings.WORDLARK_SHUTDOWN_GRACE_MS,
    overload: {
      maxEventLoopDelayMs: settings.WORDLARK_MAX_EVENT_LOOP_DELAY_MS,
      maxHeapUsedBytes: settings.WORDLARK_MAX_HEAP_USED_MB * 1024 * 1024,
      maxEventLoopUtilization: settings.WORDLARK_MAX_EVENT_LOOP_UTILIZATION / 100,
    },
    metrics:
      settings.WORDLARK_METRICS_PORT !== undefined || settings.WORDLARK_METRICS_TOKEN !== undefined
        ? {
            host: settings.WORDLARK_METRICS_HOST,
            port: settings.WORDLARK_METRICS_PORT,
            token: settings.WORDLARK_METRICS_TOKEN,
          }
        : undefined,
  };
}

/**
 * The settings as the schema reads them: blank values count as unset, defaults are filled in, and each
 * refused value becomes one problem. A refused setting is left out of what is decoded.
 */
function decodeSettings(env: Env): { settings: Settings; problems: string[] } {
  const given: Record<string, string | string[]> = {};
  for (const [name, schema] of Object.entries(Settings.properties)) {
    const value = env[name]?.trim();
    if (value === undefined || value === '') continue;
    given[name] = IsArray(schema)
      ? value
          .split(',')
          .map((item) => item.trim())
          .filter((item) => item !== '')
      : value;
  }
  const values = Value.Default(Settings, given) as Record<string, unknown>;

  // Bad items of one setting are named together; where the schema explains an item, it is named alone.
  const refused = new Map<string, string[]>();
  const explained: string[] = [];
  for (const error of Value.Errors(Settings, values)) {
    const [name = '', item] = error.instancePath.split('/').slice(1);
    const value = values[name];
    const shown = String(Array.isArray(value) ? value[Number(item)] : value);
    if (expectedOf(name) === undefined) explained.push(`${name}: ${shown} ${error.message}`);
    refused.set(name, [...(refused.get(name) ?? []), shown]);
  }
  const problems = [...refused]
    .filter(([name]) => expectedOf(name) !== undefined)
    .map(([name, shown]) => `${name}=${JSON.stringify(shown.join(','))} is not ${expectedOf(name)}`)
    .concat(explained);
  // A refused value is read as its default, so that the checks across settings still run.
  const defaults = Value.Default(Settings, {}) as Record<string, unknown>;
  for (const name of refused.keys()) {
    if (name in defaults) values[name] = defaults[name];
    else delete values[name];
  }
  return { settings: Value.Decode(Settings, values), problems };
}

function expectedOf(name: string): string | undefined {
  const schema: { expected?: unknown } | undefined = (
    Settings.properties as Record<string, { expected?: unknown }>
  )[name];
  return typeof schema?.expected === 'string' ? schema.expected : undefined;
}

/** A setting without a default: unset unless given. */
function setting<T extends TSchema>(schema: T) {
  return Type.Optional(schema);
}

function text(expected: string, pattern: string): TOptional<TString>;
function text(expected: string, pattern: string, fallback: string): TString;
function text(expected: string, pattern: string, fallback?: string) {
  return fallback === undefined
    ? setting(Type.String({ pattern, expected }))
    : Type.String({ pattern, expected, default: fallback });
}

function filePath(fallback: string): TCodec<TString, string>;
function filePath(): TOptional<TCodec<TString, string>>;
function filePath(fallback?: string) {
  const schema = Type.Codec(Type.String(fallback === undefined ? {} : { default: fallback }))
    .Decode((value) => path.resolve(value))
    .Encode(String);
  return fallback === undefined ? setting(schema) : schema;
}

/** Nine tenths of the heap this process may grow to, in MB. */
function defaultMaxHeapUsedMb(): number {
  return Math.floor((v8.getHeapStatistics().heap_size_limit * 0.9) / (1024 * 1024));
}

const proxyRangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address, a CIDR range of one, or one of the named ranges that Fastify's trustProxy knows. */
function isProxyAddress(value: string): boolean {
  if (proxyRangeNames.has(value)) return true;
  const [address = '', bits, ...rest] = value.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** A whole number from 1 to 1,000,000. */
function count(fallback: number) {
  return Type.Codec(
    Type.Refine(
      Type.String({
        pattern: '^\\d{1,7}$',
        default: String(fallback),
        expected: 'a whole number from 1 to 1000000',
      }),
      (value) => Number(value) >= 1 && Number(value) <= 1_000_000,
    ),
  )
    .Decode(Number)
    .Encode(String);
}

function httpUrl({ keepTrailingSlash }: { keepTrailingSlash: boolean }) {
  return setting(
    Type.Codec(
      Type.Refine(
        Type.String({ expected: 'an http or https address without query or fragment' }),
        (value) => {
          const url = parseHttpUrl(value);
          return url !== undefined && !url.search && !url.hash;
        },
      ),
    )
      .Decode((value) => {
        const text = new URL(value).href;
        return keepTrailingSlash ? text : text.replace(/\/+$/, '');
      })
      .Encode(String),
  );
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
