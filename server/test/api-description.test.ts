import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { InjectOptions } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';
import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';
import { createDictation, wordDictation } from './support/fixtures.js';
import { ann, bearer, bob } from './support/tokens.js';

type Document = OpenAPIV3_1.Document;

async function describedApi() {
  const app = await createTestApp();
  const response = await app.get('/api/openapi.json');
  expect(response.statusCode).toBe(200);
  return { app, document: response.json<Document>() };
}

const methods = ['get', 'post', 'put', 'patch', 'delete'] as const;
function operationsOf(document: Document) {
  return Object.entries(document.paths ?? {}).flatMap(([path, item]) =>
    methods
      .filter((method) => item?.[method])
      .map((method) => ({ path, method, operation: item![method]! })),
  );
}

/** One request that succeeds for each operation, as the bad-input table's requests would if mended. */
const happyPaths: Record<string, InjectOptions & { member?: boolean }> = {
  actuatorHealth: { method: 'GET', url: '/api/actuator/health' },
  health: { method: 'GET', url: '/api/health' },
  liveness: { method: 'GET', url: '/api/health/live' },
  readiness: { method: 'GET', url: '/api/health/ready' },
  dictationStatistics: { method: 'GET', url: '/api/dictation/random-stat' },
  getDictation: { method: 'GET', url: '/api/dictation/get/1' },
  recommendDictation: { method: 'GET', url: '/api/dictation/recommend/1' },
  searchDictations: {
    method: 'POST',
    url: '/api/dictation/search',
    payload: { keyword: 'fruit', creator: '', suitableStudent: 'Any', type: null },
  },
  recordDictationPractice: {
    method: 'POST',
    url: '/api/dictation/history/create',
    payload: {
      dictationId: 1,
      mark: 1,
      correct: 1,
      wrong: 0,
      historyJSON: '{}',
      histories: [{ answer: 'apple', question: { word: 'apple' }, correct: true }],
    },
    member: true,
  },
  generateVocabularyPractice: { method: 'GET', url: '/api/vocab/practice/generate/Easy' },
  getWordQuestion: { method: 'GET', url: '/api/vocab/get/question/apple' },
  topScores: { method: 'GET', url: '/api/ranking/random-top-score' },
  listPracticeHistories: { method: 'GET', url: '/api/practice-history/get-all', member: true },
  saveDictation: {
    method: 'POST',
    url: '/api/member/dictation/edit',
    payload: wordDictation({ dictationId: 1, title: 'Fruits, renamed' }),
    member: true,
  },
  listOwnDictations: { method: 'GET', url: '/api/member/dictation/getall', member: true },
  deleteDictation: { method: 'GET', url: '/api/member/dictation/delete/2', member: true },
  saveVocabularyPractice: {
    method: 'POST',
    url: '/api/member/vocab/practice/history/save',
    payload: [{ answer: 'apple', question: { word: 'apple' }, correct: false }],
    member: true,
  },
  listVocabularyRecords: {
    method: 'GET',
    url: '/api/member/vocab/practice/history/getall',
    member: true,
  },
  dueWords: { method: 'GET', url: '/api/member/vocab/review/due?utcOffset=480', member: true },
  weeklyProgress: {
    method: 'GET',
    url: '/api/member/vocab/progress?weeks=12&utcOffset=480',
    member: true,
  },
  ownScores: { method: 'GET', url: '/api/member/ranking/score/alltimes-and-last6', member: true },
  getProfile: { method: 'GET', url: '/api/member/profile/get', member: true },
  updateProfile: {
    method: 'POST',
    url: '/api/member/profile/update',
    payload: {
      firstName: 'Ann',
      lastName: 'Lee',
      address: '',
      birthday: '2015-04-01',
      phoneNumber: '',
      school: 'Hill Primary',
    },
    member: true,
  },
  // Ann teaches class 1 (assignments 1 and 2, Bob in it) and class 2; Bob teaches class 3, code JKMNPQRS.
  listClasses: { method: 'GET', url: '/api/member/class/list', member: true },
  createClass: {
    method: 'POST',
    url: '/api/member/class/create',
    payload: { name: 'Class 4C' },
    member: true,
  },
  getClass: { method: 'GET', url: '/api/member/class/get/1', member: true },
  renameClass: {
    method: 'POST',
    url: '/api/member/class/rename/1',
    payload: { name: 'Class 3B, renamed' },
    member: true,
  },
  renewClassCode: { method: 'POST', url: '/api/member/class/new-code/1', member: true },
  deleteClass: { method: 'POST', url: '/api/member/class/delete/2', member: true },
  removeLearner: {
    method: 'POST',
    url: '/api/member/class/remove-learner/1',
    payload: { learnerId: 2 },
    member: true,
  },
  classInvitation: {
    method: 'POST',
    url: '/api/member/class/invitation',
    payload: { code: 'JKMNPQRS' },
    member: true,
  },
  joinClass: {
    method: 'POST',
    url: '/api/member/class/join',
    payload: { code: 'jkmn-pqrs' },
    member: true,
  },
  leaveClass: { method: 'POST', url: '/api/member/class/leave/3', member: true },
  assignDictation: {
    method: 'POST',
    url: '/api/member/class/assign/1',
    payload: { dictationId: 1, dueDate: '2025-03-20T23:59:59+08:00', answerMode: 'Puzzle' },
    member: true,
  },
  removeAssignment: { method: 'POST', url: '/api/member/class/unassign/2', member: true },
  assignedToMe: { method: 'GET', url: '/api/member/class/assigned', member: true },
  assignmentResults: { method: 'GET', url: '/api/member/class/results/1', member: true },
  assignmentResultsCsv: { method: 'GET', url: '/api/member/class/results/1/csv', member: true },
};

/** The classes the happy paths above act on. */
async function classesOf(app: Awaited<ReturnType<typeof describedApi>>['app']) {
  const answer = async (response: Promise<{ statusCode: number; body: string }>) => {
    const { statusCode, body } = await response;
    expect(statusCode, body).toBe(200);
    return JSON.parse(body) as { id: number; joinCode: string };
  };
  const first = await answer(app.post('/api/member/class/create', { name: 'Class 3B' }, ann));
  await answer(app.post('/api/member/class/create', { name: 'Class 3C' }, ann));
  await answer(app.post('/api/member/class/join', { code: first.joinCode }, bob));
  await answer(app.post('/api/member/class/assign/1', { dictationId: 1 }, ann));
  await answer(app.post('/api/member/class/assign/1', { dictationId: 2 }, ann));
  await answer(app.post('/api/member/class/create', { name: 'Bob’s class' }, bob));
  await app.app.db
    .updateTable('schoolClass')
    .set({ joinCode: 'JKMNPQRS' })
    .where('id', '=', 3)
    .execute();
}

describe('the API description', () => {
  it('is valid OpenAPI 3.1 by an independent validator', async () => {
    const { document } = await describedApi();
    expect(document.openapi).toBe('3.1.0');
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();
  });

  it('names and sums up every operation of the REST API, and nothing of the provider or the app', async () => {
    const { document } = await describedApi();
    const operations = operationsOf(document);
    const ids = operations.map(({ operation }) => operation.operationId);
    expect(ids.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    expect(operations.every(({ operation }) => (operation.summary ?? '').length > 0)).toBe(true);
    expect(Object.keys(document.paths ?? {}).every((path) => path.startsWith('/api/'))).toBe(true);
    expect(Object.keys(document.paths ?? {})).not.toContain('/api/openapi.json');
    // Every operation has a request below that the server answers, and nothing else is described.
    expect(ids.sort()).toEqual(Object.keys(happyPaths).sort());
  });

  it('declares the bearer token where a member is needed, and where one may come', async () => {
    const { document } = await describedApi();
    expect(document.components?.securitySchemes?.idToken).toMatchObject({
      type: 'http',
      scheme: 'bearer',
    });
    for (const { path, operation } of operationsOf(document)) {
      const needsMember =
        path.startsWith('/api/member/') || path === '/api/practice-history/get-all';
      if (needsMember) expect(operation.security, path).toEqual([{ idToken: [] }]);
      else if (path === '/api/dictation/history/create')
        expect(operation.security, path).toEqual([{}, { idToken: [] }]);
      else expect(operation.security, path).toBeUndefined();
    }
  });

  it('holds for the real answers: each operation’s answer matches its described response', async () => {
    const { app, document } = await describedApi();
    await createDictation(app, ann);
    await createDictation(app, ann, wordDictation({ title: 'Another list of fruits' }));
    await classesOf(app);
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    addFormats.default(ajv);
    const failures: string[] = [];
    for (const { path, method, operation } of operationsOf(document)) {
      const { member, ...request } = happyPaths[operation.operationId!]!;
      const response = await app.inject({
        ...request,
        headers: member ? await bearer(ann) : {},
      });
      const status = String(response.statusCode);
      const described = operation.responses?.[status] as OpenAPIV3_1.ResponseObject | undefined;
      // The one answer that is no JSON: a results table as CSV, text as described.
      const csv = described?.content?.['text/csv'];
      if (status === '200' && csv) {
        if (!String(response.headers['content-type']).startsWith('text/csv'))
          failures.push(`${method.toUpperCase()} ${path}: ${response.headers['content-type']}`);
        continue;
      }
      const schema = described?.content?.['application/json']?.schema;
      if (status !== '200' || !schema) {
        failures.push(`${method.toUpperCase()} ${path}: ${status} ${response.body.slice(0, 200)}`);
        continue;
      }
      const validate = ajv.compile({ ...(schema as object), components: document.components });
      if (!validate(response.json()))
        failures.push(`${method.toUpperCase()} ${path}: ${ajv.errorsText(validate.errors)}`);
    }
    expect(failures).toEqual([]);
  });

  it('has a reference page to read it', async () => {
    const { app } = await describedApi();
    const page = await app.get('/api/reference');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('swagger-initializer.js');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const read = await app.get('/api/reference/json');
    expect(read.json()).toEqual((await app.get('/api/openapi.json')).json());
  });
});
