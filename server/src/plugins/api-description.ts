import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';

/** Where the description and its reference page are published. */
export const apiDescriptionUrl = '/api/openapi.json';
export const apiReferenceUrl = '/api/reference';

interface Operation {
  readonly operationId: string;
  readonly summary: string;
}

/** Every operation of the REST back end by method and path, named for generated clients. */
export const operations: Readonly<Record<string, Operation>> = {
  'GET /api/actuator/health': {
    operationId: 'actuatorHealth',
    summary: 'Whether the server and its database work',
  },
  'GET /api/health': { operationId: 'health', summary: 'Whether the server and its database work' },
  'GET /api/health/live': { operationId: 'liveness', summary: 'Whether the process answers' },
  'GET /api/health/ready': {
    operationId: 'readiness',
    summary: 'Whether the process should be sent requests',
  },
  'GET /api/dictation/random-stat': {
    operationId: 'dictationStatistics',
    summary:
      'One of the catalogue lists: most practised, most recommended, newest, or recently practised',
  },
  'GET /api/dictation/get/{id}': {
    operationId: 'getDictation',
    summary: 'A dictation of the catalogue',
  },
  'GET /api/dictation/recommend/{id}': {
    operationId: 'recommendDictation',
    summary: 'Recommend a dictation',
  },
  'POST /api/dictation/search': {
    operationId: 'searchDictations',
    summary: 'Search the catalogue',
  },
  'POST /api/dictation/history/create': {
    operationId: 'recordDictationPractice',
    summary: 'Record a practice of a dictation, as a member or a guest',
  },
  'GET /api/vocab/practice/generate/{difficulty}': {
    operationId: 'generateVocabularyPractice',
    summary: 'Ten words of a difficulty band to practise',
  },
  'GET /api/vocab/get/question/{word}': {
    operationId: 'getWordQuestion',
    summary: 'The question for one word: meaning, pronunciation and picture',
  },
  'GET /api/ranking/random-top-score': {
    operationId: 'topScores',
    summary: 'The ranking of one period',
  },
  'GET /api/practice-history/get-all': {
    operationId: 'listPracticeHistories',
    summary: "The member's most recent practices",
  },
  'POST /api/member/dictation/edit': {
    operationId: 'saveDictation',
    summary: 'Make or change one of the member’s dictations',
  },
  'GET /api/member/dictation/getall': {
    operationId: 'listOwnDictations',
    summary: "The member's dictations",
  },
  'GET /api/member/dictation/delete/{id}': {
    operationId: 'deleteDictation',
    summary: 'Delete one of the member’s dictations',
  },
  'POST /api/member/vocab/practice/history/save': {
    operationId: 'saveVocabularyPractice',
    summary: 'Record the answers of a vocabulary practice',
  },
  'GET /api/member/vocab/practice/history/getall': {
    operationId: 'listVocabularyRecords',
    summary: "The member's record of every word practised",
  },
  'GET /api/member/vocab/review/due': {
    operationId: 'dueWords',
    summary: 'The words due for review before the member’s next midnight',
  },
  'GET /api/member/vocab/progress': {
    operationId: 'weeklyProgress',
    summary: 'The member’s words practised, right and learnt, week by week',
  },
  'GET /api/member/ranking/score/alltimes-and-last6': {
    operationId: 'ownScores',
    summary: "The member's points of all times and of the last six months",
  },
  'GET /api/member/profile/get': { operationId: 'getProfile', summary: "The member's profile" },
  'POST /api/member/profile/update': {
    operationId: 'updateProfile',
    summary: "Change the member's profile",
  },
  'GET /api/member/class/list': {
    operationId: 'listClasses',
    summary: 'The classes the member teaches and the ones he is in',
  },
  'POST /api/member/class/create': { operationId: 'createClass', summary: 'Make a class' },
  'GET /api/member/class/get/{id}': {
    operationId: 'getClass',
    summary: 'A class of the member’s: its code, learners and assignments',
  },
  'POST /api/member/class/rename/{id}': { operationId: 'renameClass', summary: 'Rename a class' },
  'POST /api/member/class/new-code/{id}': {
    operationId: 'renewClassCode',
    summary: 'Give a class a new join code; the old one stops working',
  },
  'POST /api/member/class/delete/{id}': {
    operationId: 'deleteClass',
    summary: 'Delete a class; the learners keep their practice histories',
  },
  'POST /api/member/class/remove-learner/{id}': {
    operationId: 'removeLearner',
    summary: 'Take a learner out of a class',
  },
  'POST /api/member/class/invitation': {
    operationId: 'classInvitation',
    summary: 'The class a join code opens, shown before joining',
  },
  'POST /api/member/class/join': { operationId: 'joinClass', summary: 'Join a class by its code' },
  'POST /api/member/class/leave/{id}': { operationId: 'leaveClass', summary: 'Leave a class' },
  'POST /api/member/class/assign/{id}': {
    operationId: 'assignDictation',
    summary: 'Assign a dictation to a class',
  },
  'POST /api/member/class/unassign/{id}': {
    operationId: 'removeAssignment',
    summary: 'Remove an assignment from its class',
  },
  'GET /api/member/class/assigned': {
    operationId: 'assignedToMe',
    summary: 'The assignments of the member’s classes, with how he did',
  },
  'GET /api/member/class/results/{id}': {
    operationId: 'assignmentResults',
    summary: 'An assignment’s results table and most-missed words, for its teacher',
  },
  'GET /api/member/class/results/{id}/csv': {
    operationId: 'assignmentResultsCsv',
    summary: 'An assignment’s results table as CSV, for its teacher',
  },
};

/** The group an operation is listed under, by the first part of its path. */
function tagOf(url: string): string {
  const part = url.split('/')[2] ?? '';
  if (part === 'health' || part === 'actuator') return 'health';
  if (part === 'dictation') return 'catalogue';
  if (part === 'vocab') return 'vocabulary';
  if (part === 'ranking') return 'ranking';
  return 'member';
}

/** Fastify's path parameters (":id") as OpenAPI writes them ("{id}"). */
const openApiPath = (url: string) => url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');

const hooksOf = (route: RouteOptions): unknown[] => [route.onRequest ?? []].flat();

/**
 * An OpenAPI 3.1 description of the REST back end, made from the routes' own schemas, at
 * /api/openapi.json, and a reference page to read it at /api/reference. The identity provider's, the
 * media's and the app's own paths are not part of it.
 */
export default fp(
  async (app: FastifyInstance, { version }: { version: string }) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Wordlark',
          version,
          description:
            'The REST back end of Wordlark, the spelling and dictation practice app. Member operations need ' +
            'the id token of a signed-in member as a bearer token. Every failure is answered with ' +
            '`{statusCode, error, message}`; 429 and 503 carry `Retry-After`.',
        },
        servers: [{ url: '/' }],
        components: {
          securitySchemes: {
            idToken: {
              type: 'http',
              scheme: 'bearer',
              bearerFormat: 'JWT',
              description: 'The id token the identity provider issued to the app for the member',
            },
          },
        },
      },
      transform: ({ schema, url, route }) => {
        const operation = operations[`${route.method as string} ${openApiPath(url)}`];
        if (!operation || !url.startsWith('/api/'))
          return { schema: { ...schema, hide: true }, url };
        const hooks = hooksOf(route);
        const security: Record<string, string[]>[] | undefined = hooks.includes(app.requireMember)
          ? [{ idToken: [] }]
          : hooks.includes(app.identifyMember)
            ? [{}, { idToken: [] }]
            : undefined;
        return {
          schema: {
            ...schema,
            ...operation,
            tags: [tagOf(url)],
            ...(security ? { security } : {}),
          },
          url,
        };
      },
    });
    app.get(apiDescriptionUrl, { schema: { hide: true } }, async () => app.swagger());
    await app.register(swaggerUi, {
      routePrefix: apiReferenceUrl,
      // The page reads the same description from its own ./json.
      uiConfig: { deepLinking: true },
      staticCSP:
        "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; " +
        "object-src 'none'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'",
    });
  },
  { name: 'api-description', dependencies: ['auth'] },
);
