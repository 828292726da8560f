/*
 * Exposes what belongs to the signed-in member: dictations, practised and missed words, progress,
 * scores and profile. The member comes from the request, set by the requireMember hook, and never
 * from a path or body, so a caller cannot name another member. Handlers pass that member, or just
 * the id, to a service together with the validated input. Routes that change data carry the writes
 * mark, which has them counted before the member check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { errorResponses, IdParams } from '../schemas/common.js';
import { Dictation, DictationEditRequest, DictationList } from '../schemas/dictation.js';
import { Member, MemberProfileUpdate } from '../schemas/member.js';
import { MemberScore } from '../schemas/records.js';
import {
  BookWordBody,
  Done,
  DueWords,
  DueWordsQuery,
  KnownWords,
  MemberVocabulary,
  MissedWordList,
  MissedWordsQuery,
  PracticeWords,
  ProgressQuery,
  RetireSetting,
  VocabHistorySave,
  WeeklyProgress,
} from '../schemas/vocab.js';
import { defaultProgressWeeks } from '../review/progress.js';
import type { Services } from '../services.js';
import { addRouteOnRequest } from '../shared/route-hooks.js';

/** The signed-in member's own data; every route here needs a verified id token. */
const memberRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // A route hook, so that it runs after the write limit's count (see api.ts).
  addRouteOnRequest(app, app.requireMember);

  // The body goes to the service whole, with the member beside it as the one who is saving.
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

  // Deletes although it is a GET, so the writes mark matters twice: it has the request counted,
  // and it makes a HEAD to this path answer 405 without deleting anything.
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

  // Query values arrive as text, so the offset is converted here; when it is left out, 0 is used,
  // which means UTC.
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

  // Without a query the service gets the filter 'all' and the offset 0. The "??" fills in only for
  // values that are missing, not for other falsy ones.
  app.get(
    '/vocab/missed',
    {
      schema: {
        querystring: MissedWordsQuery,
        response: { 200: MissedWordList, ...errorResponses },
      },
    },
    async (request) =>
      services.missedWords.list(
        request.member!.id,
        request.query.filter ?? 'all',
        Number(request.query.utcOffset ?? 0),
      ),
  );

  // The service's answer is wrapped as { words: ... } here, while /vocab/missed/known below
  // returns what its service gives unchanged.
  app.get(
    '/vocab/missed/practice',
    { schema: { response: { 200: PracticeWords, ...errorResponses } } },
    async (request) => ({ words: await services.missedWords.practiceWords(request.member!.id) }),
  );

  app.get(
    '/vocab/missed/known',
    { schema: { response: { 200: KnownWords, ...errorResponses } } },
    async (request) => services.missedWords.known(request.member!.id),
  );

  // Registers a POST route for an action on one word of the member's book. The actions return
  // nothing, so the routes share one body schema and one fixed answer; an action with a result to
  // report needs a route of its own.
  const bookAction = (path: string, action: (memberId: number, word: string) => Promise<void>) =>
    app.post(
      path,
      {
        config: { writes: true },
        schema: { body: BookWordBody, response: { 200: Done, ...errorResponses } },
      },
      async (request) => {
        // The await matters: done is sent only once the action has finished, and if it fails the
        // error is answered instead.
        await action(request.member!.id, request.body.word);
        return { done: true };
      },
    );
  // Shares its path with the GET above: GET lists the known words, POST marks one as known.
  bookAction('/vocab/missed/known', (member, word) => services.missedWords.markKnown(member, word));
  bookAction('/vocab/missed/known/undo', (member, word) =>
    services.missedWords.undoKnown(member, word),
  );
  bookAction('/vocab/missed/remove', (member, word) => services.missedWords.remove(member, word));

  // Not made with bookAction, because that requires a word in the body and this acts for the
  // member as a whole.
  app.post(
    '/vocab/missed/retired/seen',
    { config: { writes: true }, schema: { response: { 200: Done, ...errorResponses } } },
    async (request) => {
      await services.missedWords.retiredSeen(request.member!.id);
      return { done: true };
    },
  );

  // The answer carries the value the service returned, not the one in the request, so a client
  // should take its setting from the answer.
  app.post(
    '/vocab/missed/settings',
    {
      config: { writes: true },
      schema: { body: RetireSetting, response: { 200: RetireSetting, ...errorResponses } },
    },
    async (request) => ({
      retireAfter: await services.missedWords.setRetireAfter(
        request.member!.id,
        request.body.retireAfter,
      ),
    }),
  );

  // Both query values are optional: the number of weeks falls back to defaultProgressWeeks and the
  // offset to 0, and each is then converted from text to a number.
  app.get(
    '/vocab/progress',
    {
      schema: {
        querystring: ProgressQuery,
        response: { 200: WeeklyProgress, ...errorResponses },
      },
    },
    async (request) =>
      services.progress.weekly(
        request.member!.id,
        Number(request.query.weeks ?? defaultProgressWeeks),
        Number(request.query.utcOffset ?? 0),
      ),
  );

  // Two downloads that differ only in path and source. "as const" keeps each entry a pair of path
  // and function; without it TypeScript would type both halves as "string or function", and
  // neither could be used as it is below.
  for (const [path, exported] of [
    ['/vocab/export/words.csv', (member: number) => services.missedWords.exportWords(member)],
    ['/vocab/export/missed.csv', (member: number) => services.missedWords.exportMissed(member)],
  ] as const)
    app.get(
      path,
      { schema: { response: { 200: Type.String(), ...errorResponses } } },
      async (request, reply) => {
        // Keeps what follows the last slash: '/vocab/export/words.csv' gives 'words.csv', which
        // then gets a fixed prefix in the download's name. A new entry in the list thus names its
        // file through its path.
        const name = path.slice(path.lastIndexOf('/') + 1);
        return reply
          .type('text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="wordlark-${name}"`)
          .send(await exported(request.member!.id));
      },
    );

  // Takes the whole member, as the dictation and profile services do, where the missed-word,
  // schedule and progress services take only the id.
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

  // Answers with the same Member schema as /profile/get, so a client can handle both answers
  // alike.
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
