/*
 * Answers requests about dictations without requiring sign-in, passing them to the dictation and
 * history services. Reads go straight through, while a search first takes one from its address's
 * search allowance. The two routes marked as writes are counted by the hook in api.ts instead.
 * Only the recording of a practice looks for a member, and it goes on without one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { errorResponses, IdParams } from '../schemas/common.js';
import {
  Dictation,
  DictationHistoryRequest,
  DictationList,
  DictationSearchCriteria,
  DictationStatistics,
} from '../schemas/dictation.js';
import { clientOf } from '../limits/client-address.js';
import type { UsageLimit } from '../limits/usage-counters.js';
import type { Services } from '../services.js';
import { tooManyRequests } from '../shared/http-errors.js';

/** The public catalogue: read, search, recommend, and record a practice (with or without a member). */
const dictationRoutes: FastifyPluginAsyncTypebox<{
  services: Services;
  /** Searches per client address. */
  searchLimit: UsageLimit;
}> = async (app, { services, searchLimit }) => {
  const { dictations, histories } = services;

  app.get(
    '/random-stat',
    { schema: { response: { 200: DictationStatistics, ...errorResponses } } },
    async () => dictations.statistics(),
  );

  app.get(
    '/get/:id',
    { schema: { params: IdParams, response: { 200: Dictation, ...errorResponses } } },
    async (request) => dictations.get(Number(request.params.id)),
  );

  // A GET that changes stored data, hence the mark. The client's address goes to the service
  // together with the id.
  app.get(
    '/recommend/:id',
    {
      config: { writes: true },
      schema: { params: IdParams, response: { 200: Dictation, ...errorResponses } },
    },
    async (request) => dictations.recommend(Number(request.params.id), clientOf(request)),
  );

  // A POST only to carry the criteria in its body: it has no writes mark, so it spends from the
  // search allowance alone.
  app.post(
    '/search',
    {
      // Counted first, before the criteria are even read, as the writes are.
      onRequest: async (request) => {
        // Takes one search under a key of its own, so searching does not use up the address's
        // guest writes.
        const { counted, resetsAt } = await services.counters.take(
          `searches:${clientOf(request)}`,
          1,
          searchLimit,
        );
        // Throwing in onRequest stops the request before its body is parsed, so a refused search
        // costs neither validation nor a query.
        if (counted === 0)
          throw tooManyRequests(
            'Too many searches from this address; wait a moment and try again',
            resetsAt,
            services.runtime.now().getTime(),
          );
      },
      schema: {
        body: DictationSearchCriteria,
        response: { 200: DictationList, ...errorResponses },
      },
    },
    async (request) => dictations.search(request.body),
  );

  // identifyMember stands here in place of requireMember, and request.member is passed without
  // "!": for a guest the service receives undefined and has to cope with it.
  app.post(
    '/history/create',
    {
      config: { writes: true },
      onRequest: app.identifyMember,
      schema: { body: DictationHistoryRequest, response: { 200: Dictation, ...errorResponses } },
    },
    async (request) => histories.record(request.body, request.member),
  );
};

export default dictationRoutes;
