/*
 * Lists the signed-in member's own practice histories; `requireMember` runs in the onRequest
 * phase, before the handler, which is what lets the handler use `request.member!`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { errorResponses } from '../schemas/common.js';
import { PracticeHistory } from '../schemas/records.js';
import type { Services } from '../services.js';

const practiceHistoryRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  app.get(
    '/get-all',
    {
      onRequest: app.requireMember,
      schema: { response: { 200: Type.Array(PracticeHistory), ...errorResponses } },
    },
    async (request) => services.histories.listOwn(request.member!),
  );
};

export default practiceHistoryRoutes;
