import type { IncomingMessage } from 'node:http';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { idpPrefix, type LocalIdentityProvider } from './local-identity-provider.js';
import { providerRoutes as endpoints } from './oidc-provider.js';
import { idpContentSecurityPolicy } from './pages/page-policy.js';
import { pageLanguageFor, pageTexts } from './pages/page-texts.js';
import { clientOf } from '../limits/client-address.js';
import { problemPage } from './pages/sign-in-page.js';

export interface ProviderRoutesOptions {
  readonly idp: LocalIdentityProvider;
}

/** The provider's session cookie. Each sign-in asks for the password again, so it is never handed back. */
const sessionCookies = new Set(['_session', '_session.sig']);

/** oidc-provider's own limit for request bodies. */
const authorizationBodyLimit = 56 * 1024;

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
      let below = (raw.url ?? '/').slice(idpPrefix.length) || '/';

      if (isAuthorizationPath(below.split('?')[0]!)) {
        const wait = await idp.requestLimits.take('authorize', clientOf(request));
        const query =
          request.method === 'POST'
            ? await readForm(raw)
            : below.includes('?')
              ? below.slice(below.indexOf('?') + 1)
              : '';
        const params = new URLSearchParams(query ?? '');
        if (wait > 0) return refuse(idp, request, reply, params, 429, wait);
        const refused =
          query === undefined
            ? 'invalid_request: the sign-in request cannot be read'
            : refusal(idp, params);
        if (refused !== undefined) return refuse(idp, request, reply, params, 400, 0, refused);
        // The provider answers a form post as the same request in the address, which is how it was checked.
        below = `${endpoints.authorization}?${query}`;
        raw.method = 'GET';
        for (const header of ['content-type', 'content-length', 'transfer-encoding'])
          delete raw.headers[header];
      }

      raw.headers['x-forwarded-host'] = publicOrigin.host;
      raw.headers['x-forwarded-proto'] = publicOrigin.protocol.slice(0, -1);
      raw.headers['x-forwarded-for'] = request.ip;
      if (raw.headers.cookie)
        raw.headers.cookie = withoutCookies(raw.headers.cookie, sessionCookies);
      Object.assign(raw, { originalUrl: `${idp.mountPath}${below}`, url: below });

      // The provider writes its answer itself: the headers of every answer and those set so far go on
      // it first.
      reply.headers(app.everyAnswerHeaders);
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) reply.raw.setHeader(name, value);
      reply.raw.setHeader(
        'Content-Security-Policy',
        idpContentSecurityPolicy(idp.formActionSources()),
      );
      reply.hijack();
      await handle(raw, reply.raw);
    },
  });
};

/**
 * Whether a path below /idp starts a sign-in. oidc-provider's router matches its paths in any case and
 * with a trailing slash dropped (`/Authorize/` is its `/authorize`); this takes every spelling it would
 * serve, and more (any number of trailing slashes), so that none of them passes the redirect check and
 * the limit by. The request then reaches the provider in the one spelling.
 */
export function isAuthorizationPath(path: string): boolean {
  return path.replace(/\/+$/, '').toUpperCase() === endpoints.authorization.toUpperCase();
}

/**
 * Why a sign-in request is refused, or undefined when it may go on. The web app's addresses are compared
 * exactly: oidc-provider would let a native client's loopback address through on any port, which here
 * would hand the web app's tokens to any program on the machine. The phone app's link, a custom scheme
 * that another app on the phone may claim too, gets a code only, which is of no use without the app's
 * PKCE verifier (the provider wants a challenge with every code request): tokens are never sent to it.
 */
function refusal(idp: LocalIdentityProvider, params: URLSearchParams): string | undefined {
  const redirectUri = params.get('redirect_uri');
  if (params.get('client_id') !== idp.clientId || redirectUri === null) return undefined;
  if (params.getAll('redirect_uri').length !== 1 || !idp.redirectUris().includes(redirectUri))
    return 'invalid_redirect_uri: the redirect_uri is not registered for this client';
  if (idp.webRedirectUris().includes(redirectUri)) return undefined;
  // The provider itself wants a PKCE challenge with every code request of this (native) client.
  const codeOnly =
    params.getAll('response_type').length === 1 && params.get('response_type') === 'code';
  return codeOnly
    ? undefined
    : 'unsupported_response_type: the app link takes the code flow with PKCE (S256) only';
}

function refuse(
  idp: LocalIdentityProvider,
  request: FastifyRequest,
  reply: FastifyReply,
  params: URLSearchParams,
  status: 400 | 429,
  waitMs = 0,
  detail = '',
) {
  const language = pageLanguageFor(
    params.get('ui_locales'),
    params.get('language_base_url'),
    params.get('languageBaseUrl'),
    request.headers['accept-language']?.split(',')[0]?.split(';')[0],
  );
  const t = pageTexts[language];
  const seconds = Math.ceil(waitMs / 1000);
  if (status === 429) reply.header('Retry-After', String(seconds));
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(
      status === 429
        ? problemPage(language, t.tooManyRequests(seconds), idp.homeUrl)
        : problemPage(language, t.failed, idp.homeUrl, detail),
    );
}

/** A form-encoded body as text, or undefined when it is of another type or too large. */
async function readForm(raw: IncomingMessage): Promise<string | undefined> {
  if (!String(raw.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
    return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  // Read to the end even when too large, so the answer still reaches the client.
  for await (const chunk of raw) {
    size += (chunk as Buffer).length;
    if (size <= authorizationBodyLimit) chunks.push(chunk as Buffer);
  }
  return size <= authorizationBodyLimit ? Buffer.concat(chunks).toString('utf8') : undefined;
}

function withoutCookies(header: string, names: ReadonlySet<string>): string {
  return header
    .split(';')
    .filter((pair) => !names.has(pair.split('=')[0]!.trim()))
    .join(';')
    .trim();
}

export default providerRoutes;
