import type { FastifyPluginAsync } from 'fastify';
import { idpPrefix, type LocalIdentityProvider } from './local-identity-provider.js';
import { idpContentSecurityPolicy } from './pages/page-policy.js';

export interface ProviderRoutesOptions {
  readonly idp: LocalIdentityProvider;
}

/** The provider's session cookie. Each sign-in asks for the password again, so it is never handed back. */
const sessionCookies = new Set(['_session', '_session.sig']);

/**
 * Hands every other request under /idp to oidc-provider, a Koa application, with the request as it came:
 * the body unread, the path below /idp, and the public address in the forwarded headers so every address
 * the provider writes (discovery, redirects, cookies' security) is the public one.
 */
const providerRoutes: FastifyPluginAsync<ProviderRoutesOptions> = async (app, { idp }) => {
  // oidc-provider reads its own bodies (urlencoded, within its own size limit).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  app.route({
    method: ['GET', 'POST', 'OPTIONS'],
    url: `${idpPrefix}/*`,
    // The provider answers CORS itself, per client.
    config: { cors: false },
    handler: async (request, reply) => {
      const { handle, origin } = idp.forHost(request.headers.host);
      const raw = request.raw;
      const publicOrigin = new URL(origin);
      const below = (raw.url ?? '/').slice(idpPrefix.length) || '/';

      raw.headers['x-forwarded-host'] = publicOrigin.host;
      raw.headers['x-forwarded-proto'] = publicOrigin.protocol.slice(0, -1);
      raw.headers['x-forwarded-for'] = request.ip;
      if (raw.headers.cookie)
        raw.headers.cookie = withoutCookies(raw.headers.cookie, sessionCookies);
      Object.assign(raw, { originalUrl: `${idp.mountPath}${below}`, url: below });

      reply.raw.setHeader(
        'Content-Security-Policy',
        idpContentSecurityPolicy(idp.formActionSources()),
      );
      reply.hijack();
      await handle(raw, reply.raw);
    },
  });
};

function withoutCookies(header: string, names: ReadonlySet<string>): string {
  return header
    .split(';')
    .filter((pair) => !names.has(pair.split('=')[0]!.trim()))
    .join(';')
    .trim();
}

export default providerRoutes;
