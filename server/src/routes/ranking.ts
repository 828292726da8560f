/*
 * Answers one public read from the scores service, with no member hook and no write flag, so
 * anonymous requests are served and do not use up the write limit.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { errorResponses } from '../schemas/common.js';
import { MemberScoreRanking } from '../schemas/records.js';
import type { Services } from '../services.js';

const rankingRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(
    '/random-top-score',
    { schema: { response: { 200: MemberScoreRanking, ...errorResponses } } },
    async () => services.scores.randomTopScore(),
  );
};

export default rankingRoutes;
