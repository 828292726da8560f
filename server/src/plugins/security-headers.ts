import fp from 'fastify-plugin';

export interface SecurityHeadersOptions {
  /** Google Analytics is admitted only when the app is built with a measurement id. */
  readonly analyticsId: string | undefined;
  readonly https: boolean;
}

const analyticsScriptHosts = ['https://www.googletagmanager.com'];
const analyticsConnectHosts = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

export interface InlineScriptHashes {
  /** CSP hash sources of inline <script> elements. */
  readonly scripts: readonly string[];
  /** CSP hash sources of inline event handler attributes. */
  readonly handlers: readonly string[];
}

const noInlineScripts: InlineScriptHashes = { scripts: [], handlers: [] };

/**
 * The policy Ionic lives with: inline styles yes, foreign scripts no. Inline scripts run only when
 * listed by hash, which the app page's own inline loaders are (see static-app).
 */
export function contentSecurityPolicy(
  analyticsId: string | undefined,
  inline: InlineScriptHashes = noInlineScripts,
) {
  const analytics = analyticsId !== undefined;
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts, ...(analytics ? analyticsScriptHosts : [])],
    'script-src-attr':
      inline.handlers.length > 0 ? ["'unsafe-hashes'", ...inline.handlers] : ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...(analytics ? analyticsConnectHosts : [])],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'", 'blob:'],
    'frame-ancestors': ["'none'"],
    'form-action': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  };
}

export function policyHeader(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** What a JSON answer needs: it is never a document, so it may load and be framed by nothing. */
export const apiContentSecurityPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers of every answer, built once: on the hot path each request only copies them. Documents
 * (pages, scripts, styles, pictures) get the page policy and the isolation headers browsers apply to
 * documents; JSON answers only what applies to them. A route that sets its own policy keeps it.
 */
export function securityHeaderSets({ analyticsId, https }: SecurityHeadersOptions) {
  const every: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    // Pictures and recordings are loaded by the native shells, whose origin differs.
    'cross-origin-resource-policy': 'cross-origin',
    ...(https ? { 'strict-transport-security': 'max-age=15552000; includeSubDomains' } : {}),
  };
  // No upgrade-insecure-requests: it would break the plain-http loopback setup.
  const document: Record<string, string> = {
    'content-security-policy': policyHeader(contentSecurityPolicy(analyticsId)),
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'x-dns-prefetch-control': 'off',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
    'x-download-options': 'noopen',
  };
  return { every, document, api: { 'content-security-policy': apiContentSecurityPolicy } };
}

const isJson = (type: unknown) =>
  typeof type === 'string' && /^application\/(.+\+)?json\b/.test(type);

declare module 'fastify' {
  interface FastifyInstance {
    /** The headers every answer carries; a route that writes its answer itself sets them first. */
    everyAnswerHeaders: Readonly<Record<string, string>>;
  }
}

export default fp<SecurityHeadersOptions>(
  async (app, options) => {
    const { every, document, api } = securityHeaderSets(options);
    const json = { ...every, ...api };
    const page = { ...every, ...document };
    app.decorate('everyAnswerHeaders', every);
    // One hook, calling `done` rather than returning a promise: it runs for every answer, errors and
    // answers sent from an earlier hook included, and each set is copied in one go.
    app.addHook('onSend', (_request, reply, payload, done) => {
      const own = reply.getHeader('content-security-policy');
      if (isJson(reply.getHeader('content-type'))) {
        reply.headers(own === undefined ? json : every);
      } else {
        reply.headers(page);
        if (own !== undefined) reply.header('content-security-policy', own);
      }
      done(null, payload);
    });
  },
  { name: 'security-headers' },
);
