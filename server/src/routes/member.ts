/*
 * Serves what belongs to one member: dictations, vocabulary practice, due reviews, scores and
 * profile. The `requireMember` hook is put in place before the routes are declared, and each
 * handler then passes `request.member` to a service, so whose data is touched comes from the token
 * and not from the body or path. The "!" after `member` rests on that hook: it is a compile-time
 * claim and checks nothing at run time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { errorResponses, IdParams } from '../schemas/common.js';
import { Dictation, DictationEditRequest, DictationList } from '../schemas/dictation.js';
import { Member, MemberProfileUpdate } from '../schemas/member.js';
import { MemberScore } from '../schemas/records.js';
import { DueWords, DueWordsQuery, MemberVocabulary, VocabHistorySave } from '../schemas/vocab.js';
import type { Services } from '../services.js';
import { addRouteOnRequest } from '../shared/route-hooks.js';

/** The signed-in member's own data; every route here needs a verified id token. */
const memberRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // A route hook, so that it runs after the write limit's count (see api.ts).
  addRouteOnRequest(app, app.requireMember);

  app.post(
    '/dictation/edit',
    {
      config: { writes: true },
      schema: { body: DictationEditRequest, response: { 200: Dictation, ...errorResponses } },
    },
    async (request) => services.dictations.save(request.member!, request.body),
  );

  app.get(
    '/dictation/getall',
    { schema: { response: { 200: DictationList, ...errorResponses } } },
    async (request) => services.dictations.listOwn(request.member!),
  );

  // A GET that deletes, so it needs the write flag like the POST routes. The member goes along
  // with the id, which arrives as path text and is turned into a number.
  app.get(
    '/dictation/delete/:id',
    {
      config: { writes: true },
      schema: { params: IdParams, response: { 200: Dictation, ...errorResponses } },
    },
    async (request) => services.dictations.delete(request.member!, Number(request.params.id)),
  );

  app.post(
    '/vocab/practice/history/save',
    {
      config: { writes: true },
      schema: {
        body: VocabHistorySave,
        response: { 200: Type.Array(MemberVocabulary), ...errorResponses },
      },
    },
    async (request) => services.vocabulary.save(request.member!, request.body),
  );

  app.get(
    '/vocab/practice/history/getall',
    { schema: { response: { 200: Type.Array(MemberVocabulary), ...errorResponses } } },
    async (request) => services.vocabulary.list(request.member!),
  );

  // `utcOffset` is in minutes ahead of UTC, and a missing one counts as 0, a day that ends at
  // midnight UTC. With 120 at 23:30 UTC on the 1st, the member's clock shows 01:30 on the 2nd, so
  // words due before 22:00 UTC on the 2nd are listed.
  app.get(
    '/vocab/review/due',
    {
      schema: {
        querystring: DueWordsQuery,
        response: { 200: DueWords, ...errorResponses },
      },
    },
    async (request) =>
      services.schedule.dueToday(request.member!.id, Number(request.query.utcOffset ?? 0)),
  );

  app.get(
    '/ranking/score/alltimes-and-last6',
    { schema: { response: { 200: Type.Array(MemberScore), ...errorResponses } } },
    async (request) => services.scores.memberScores(request.member!),
  );

  app.get(
    '/profile/get',
    { schema: { response: { 200: Member, ...errorResponses } } },
    async (request) => services.profiles.get(request.member!),
  );

  app.post(
    '/profile/update',
    {
      config: { writes: true },
      schema: { body: MemberProfileUpdate, response: { 200: Member, ...errorResponses } },
    },
    async (request) => services.profiles.update(request.member!, request.body),
  );
};

export default memberRoutes;
