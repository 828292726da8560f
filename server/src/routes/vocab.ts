import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { errorResponses } from '../schemas/common.js';
import { Dictation } from '../schemas/dictation.js';
import { Difficulty, QuestionParams, QuestionQuery, VocabPractice } from '../schemas/vocab.js';
import type { Services } from '../services.js';
import { generatePractice } from '../vocab/practice-generator.js';

/** Public vocabulary practice: generated practices and the question for a word. */
const vocabRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (
  app,
  { services },
) => {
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
      schema: {
        params: QuestionParams,
        querystring: QuestionQuery,
        response: { 200: VocabPractice, ...errorResponses },
      },
    },
    async (request) =>
      services.questions.question(request.params.word, request.query.image === 'true'),
  );
};

export default vocabRoutes;
