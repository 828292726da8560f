import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { pingDatabase } from '../db/migrations.js';

const Health = Type.Object({ status: Type.Enum(['UP', 'DOWN']) });

/** "/actuator/health" is what the app asks first, "/health" its fallback. */
const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const url of ['/actuator/health', '/health']) {
    app.get(url, { schema: { response: { 200: Health, 503: Health } } }, async (request, reply) => {
      try {
        await pingDatabase(app.db);
        return { status: 'UP' as const };
      } catch (error) {
        request.log.error({ err: error }, 'database does not answer');
        return reply.status(503).send({ status: 'DOWN' as const });
      }
    });
  }
};

export default healthRoutes;
