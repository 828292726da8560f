import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { errorResponses } from '../schemas/common.js';
import { Dictation } from '../schemas/dictation.js';
import { Difficulty, QuestionParams, QuestionQuery, VocabPractice } from '../schemas/vocab.js';
import type { Services } from '../services.js';
import { SerialisedAnswers } from '../shared/serialised-answers.js';
import { generatePractice } from '../vocab/practice-generator.js';

/** Public vocabulary practice: generated practices and the question for a word. */
const vocabRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
  // A word's question depends on the word data, which never changes while the server runs, and on
  // the server's address, which is part of the key.
  const questions = new SerialisedAnswers(10_000);

  app.get(
    '/practice/generate/:difficulty',
    {
      schema: {
        params: Type.Object({ difficulty: Difficulty }),
        response: { 200: Dictation, ...errorResponses },
      },
    },
    async (request) =>
      generatePractice(services.words, request.params.difficulty, services.runtime),
  );

  app.get(
    '/get/question/:word',
    {
      // The answer is short (a word, its transcription, an address or two): compressing it would
      // save next to nothing, so the hot path skips the compression hooks.
      compress: false,
      schema: {
        params: QuestionParams,
        querystring: QuestionQuery,
        response: { 200: VocabPractice, ...errorResponses },
      },
    },
    async (request, reply) => {
      const { word } = request.params;
      const withImages = request.query.image === 'true';
      const answer = questions.get(
        `${app.publicUrl()} ${withImages ? '+' : '-'}${word}`,
        () =>
          // A JSON serialiser makes a string.
          reply.serialize(services.questions.question(word, withImages)) as string,
      );
      // Serialised by the route's own schema above, so it goes out as it stands.
      return reply.type('application/json; charset=utf-8').send(answer as unknown as VocabPractice);
    },
  );
};

export default vocabRoutes;
