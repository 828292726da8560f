import SwaggerParser from '@apidevtools/swagger-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import type { InjectOptions } from 'fastify';
import type { OpenAPIV3_1 } from 'openapi-types';
import { describe, expect, it } from 'vitest';
import { createTestApp } from './support/app.js';
import { createDictation, wordDictation } from './support/fixtures.js';
import { ann, bearer } from './support/tokens.js';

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
};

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
