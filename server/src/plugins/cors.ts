import type { FastifyReply, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { addRouteOnRequest } from '../shared/route-hooks.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false: the route answers cross-origin requests itself (the identity provider does, per client). */
    cors?: false;
  }
}

export interface CorsOptions {
  readonly origins: readonly string[];
}

/** What a preflight is told: the methods and request headers the API takes, for ten minutes. */
export const preflightHeaders = {
  'access-control-allow-methods': 'GET, HEAD, POST',
  'access-control-allow-headers': 'Authorization, Content-Type',
  'access-control-max-age': '600',
} as const;

/** Adds Origin to the Vary header, keeping what is already there. */
function varyOnOrigin(reply: FastifyReply): void {
  const vary = [reply.getHeader('vary') ?? []].flat().join(', ');
  if (vary === '') reply.header('vary', 'Origin');
  else if (!/(^|,)\s*(origin|\*)\s*(,|$)/i.test(vary)) reply.header('vary', `${vary}, Origin`);
}

/**
 * Only the configured origins (the native shells by default) may call from elsewhere; the web app is
 * same-origin. A route hook on each route rather than one hook for every request: the hot path pays a
 * header look-up and no more. Preflights are answered in the hook, before any credential check, as
 * browsers send them without credentials; the catch-all OPTIONS route lets one reach any address.
 */
export default fp<CorsOptions>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    const cors: onRequestHookHandler = (request, reply, done) => {
      const origin = request.headers.origin;
      // Every answer depends on the Origin sent, so caches must tell them apart.
      varyOnOrigin(reply);
      if (origin !== undefined && allowed.has(origin))
        reply.header('access-control-allow-origin', origin);
      if (request.method !== 'OPTIONS') return done();
      if (origin === undefined || request.headers['access-control-request-method'] === undefined) {
        reply.code(400).type('text/plain; charset=utf-8').send('Invalid Preflight Request');
        return;
      }
      reply.code(204).headers(preflightHeaders).header('content-length', '0').send();
    };
    addRouteOnRequest(app, cors, (route) => route.config?.cors !== false);
    // Reached only by a preflight, which the hook has answered already.
    app.options('*', (_request, reply) => reply.callNotFound());
  },
  { name: 'cors' },
);
