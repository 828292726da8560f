import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { clientOf } from '../limits/client-address.js';
import type { UsageLimit } from '../limits/usage-counters.js';
import { sendError } from '../plugins/error-handler.js';
import type { Services } from '../services.js';
import { tooManyRequests } from '../shared/http-errors.js';
import { addRouteOnRequest } from '../shared/route-hooks.js';
import classRoutes from './classes.js';
import dictationRoutes from './dictations.js';
import healthRoutes from './health.js';
import memberRoutes from './member.js';
import practiceHistoryRoutes from './practice-history.js';
import rankingRoutes from './ranking.js';
import vocabRoutes from './vocab.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route changes stored data, so its requests count against the write limits. */
    writes?: boolean;
  }
}

export interface ApiOptions {
  readonly services: Services;
  /** Requests that change something, per signed-in member. */
  readonly memberWriteLimit: UsageLimit;
  /** Requests that change something without a member, per client address. */
  readonly addressWriteLimit: UsageLimit;
  /** Searches of the catalogue, per client address. */
  readonly searchLimit: UsageLimit;
  /** True once the process has begun to shut down. */
  readonly shuttingDown: () => boolean;
}

/** The REST back end of the app, mounted at /api. */
const apiRoutes: FastifyPluginAsync<ApiOptions> = async (
  app,
  { services, memberWriteLimit, addressWriteLimit, searchLimit, shuttingDown },
) => {
  /**
   * A signed-in member's writes count against his own limit, wherever he writes from; guests' writes
   * against their address's, set much higher, so that the learners of a school behind one address are
   * not refused together, while one client alone still is. A request whose token is bad counts as a
   * guest's (and is refused by its route).
   */
  const countWrite = async (request: FastifyRequest): Promise<void> => {
    const subject = await app.tokenSubject(request).catch(() => undefined);
    const { counted, resetsAt } =
      subject === undefined
        ? await services.counters.take(`writes guest:${clientOf(request)}`, 1, addressWriteLimit)
        : await services.counters.take(`writes member:${subject}`, 1, memberWriteLimit);
    if (counted === 0) {
      throw tooManyRequests(
        subject === undefined
          ? 'Too many changes from this address; wait a moment and try again'
          : 'Too many changes; wait a moment and try again',
        resetsAt,
        services.runtime.now().getTime(),
      );
    }
  };
  // HEAD asks what a GET would answer without doing it: the writes reached by GET (a recommendation, a
  // deletion) answer it 405 and do nothing, and it is not counted.
  app.addHook('onRoute', (route) => {
    if (route.method !== 'HEAD' || route.config?.writes !== true) return;
    route.handler = async (_request, reply) =>
      sendError(
        reply.header('Allow', 'GET'),
        405,
        'This request changes something: send it as GET',
      );
  });
  // Counted before anything else is done for the request (the member routes check the member in a
  // route hook of their own, added after this one). The routes that only read have no such hook at all.
  addRouteOnRequest(
    app,
    (request, _reply, done) => {
      countWrite(request).then(() => done(), done);
    },
    (route) => route.config?.writes === true && route.method !== 'HEAD',
  );

  await app.register(healthRoutes, { shuttingDown });
  await app.register(dictationRoutes, { prefix: '/dictation', services, searchLimit });
  await app.register(vocabRoutes, { prefix: '/vocab', services });
  await app.register(rankingRoutes, { prefix: '/ranking', services });
  await app.register(practiceHistoryRoutes, { prefix: '/practice-history', services });
  await app.register(memberRoutes, { prefix: '/member', services });
  await app.register(classRoutes, { prefix: '/member/class', services });

  // Everything else under /api is an unknown endpoint, answered as the API answers, never by the app's files.
  const unknown = (request: { method: string; url: string }) =>
    `${request.method} ${request.url.split('?')[0]} not found`;
  app.all('/', async (request, reply) => sendError(reply, 404, unknown(request)));
  app.all('/*', async (request, reply) => sendError(reply, 404, unknown(request)));
};

export default apiRoutes;
