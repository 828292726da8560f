import type { FastifyPluginAsync } from 'fastify';
import { sendError } from '../plugins/error-handler.js';
import type { Services } from '../services.js';
import dictationRoutes from './dictations.js';
import healthRoutes from './health.js';
import memberRoutes from './member.js';
import practiceHistoryRoutes from './practice-history.js';
import rankingRoutes from './ranking.js';
import vocabRoutes from './vocab.js';

/** The REST back end of the app, mounted at /api. */
const apiRoutes: FastifyPluginAsync<{ services: Services }> = async (app, { services }) => {
  await app.register(healthRoutes);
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
