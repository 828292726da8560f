import type { FastifyPluginAsync } from 'fastify';
import { limitedClient } from '../limits/client-address.js';
import type { UsageLimit } from '../limits/usage-counters.js';
import { sendError } from '../plugins/error-handler.js';
import type { Services } from '../services.js';
import { tooManyRequests } from '../shared/http-errors.js';
import { addRouteOnRequest } from '../shared/route-hooks.js';
import dictationRoutes from './dictations.js';
import healthRoutes from './health.js';
import memberRoutes from './member.js';
import practiceHistoryRoutes from './practice-history.js';
import rankingRoutes from './ranking.js';
import vocabRoutes from './vocab.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes stored data, so its requests count against the write limit of their address. */
    writes?: boolean;
  }
}

export interface ApiOptions {
  readonly services: Services;
  /** Requests that change something, per client address. */
  readonly writeLimit: UsageLimit;
  /** True once the process has begun to shut down. */
  readonly shuttingDown: () => boolean;
}

/** The REST back end of the app, mounted at /api. */
const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { services, writeLimit, shuttingDown },
) => {
  const countWrite = async (ip: string): Promise<void> => {
    const { counted, resetsAt } = await services.counters.take(
      `writes:${limitedClient(ip)}`,
      1,
      writeLimit,
    );
    if (counted === 0) {
      throw tooManyRequests(
        'Too many changes from this address; wait a moment and try again',
        resetsAt,
        services.runtime.now().getTime(),
      );
    }
  };
  // Counted before anything else is done for the request, the token check included (the member routes
  // check it in a route hook of their own, added after this one). The routes that only read have no
  // such hook at all.
  addRouteOnRequest(
    app,
    (request, _reply, done) => {
      countWrite(request.ip).then(() => done(), done);
    },
    (route) => route.config?.writes === true,
  );

  await app.register(healthRoutes, { shuttingDown });
  await app.register(dictationRoutes, { prefix: '/dictation', services });
  await app.register(vocabRoutes, { prefix: '/vocab', services });
  await app.register(rankingRoutes, { prefix: '/ranking', services });
  await app.register(practiceHistoryRoutes, { prefix: '/practice-history', services });
  await app.register(memberRoutes, { prefix: '/member', services });

  // Everything else under /api is an unknown endpoint, answered as the API answers, never by the app's files.
  const unknown = (request: { method: string; url: string }) =>
    `${request.method} ${request.url.split('?')[0]} not found`;
  app.all('/', async (request, reply) => sendError(reply, 404, unknown(request)));
  app.all('/*', async (request, reply) => sendError(reply, 404, unknown(request)));
};

export default apiRoutes;
