import helmet from '@fastify/helmet';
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

export default fp<SecurityHeadersOptions>(
  async (app, { analyticsId, https }) => {
    await app.register(helmet, {
      // The defaults would add upgrade-insecure-requests, which breaks the plain-http loopback setup.
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(analyticsId) },
      referrerPolicy: { policy: 'no-referrer' },
      // Pictures and recordings are loaded by the native shells, whose origin differs.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      strictTransportSecurity: https ? { maxAge: 15_552_000 } : false,
    });
  },
  { name: 'security-headers' },
);
