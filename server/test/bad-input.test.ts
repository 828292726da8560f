import { generateKeyPair } from 'jose';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { createTestApp, type TestApp } from './support/app.js';
import { createDictation, wordDictation } from './support/fixtures.js';
import { ann, bearer, bob, signToken } from './support/tokens.js';

const tables = [
  'member',
  'dictation',
  'vocab',
  'practiceHistory',
  'memberVocabulary',
  'memberScore',
  'reviewSchedule',
  'reviewSetting',
  'practiceTally',
  'schoolClass',
  'classLearner',
  'classAssignment',
] as const;

async function snapshot(app: TestApp) {
  return Promise.all(tables.map((table) => app.app.db.selectFrom(table).selectAll().execute()));
}

const search = { keyword: '', creator: '', suitableStudent: 'Any', type: null };
const history = { dictationId: 1, mark: 1, correct: 1, wrong: 0, historyJSON: '{}' };
const answer = { answer: 'apple', question: { word: 'apple' }, correct: true };
const profile = {
  firstName: 'Ann',
  lastName: 'Lee',
  address: '',
  birthday: null,
  phoneNumber: '',
  school: '',
};
const edit = wordDictation({ dictationId: 1 });

const otherKey = await generateKeyPair('RS256');

/** Who the request claims to come from: a member, or credentials that must not pass. */
const credentials = {
  ann: () => bearer(ann),
  bob: () => bearer(bob),
  expired: async () => ({
    authorization: `Bearer ${await signToken({ ...ann }, { expiresAt: '-1m' })}`,
  }),
  'another key': async () => ({
    authorization: `Bearer ${await signToken({ ...ann }, { key: otherKey.privateKey })}`,
  }),
  'another audience': async () => ({
    authorization: `Bearer ${await signToken({ ...ann }, { audience: 'someone-else' })}`,
  }),
  garbled: async () => ({ authorization: 'Bearer not.a.token' }),
};
type Credentials = keyof typeof credentials;
type Request = InjectOptions & { url: string; member?: boolean | Credentials };
type Case = [string, Request, number];

const post = (url: string, payload: unknown, member: Request['member'] = false): Request => ({
  method: 'POST',
  url,
  payload: payload as object,
  member,
});
const get = (url: string, member: Request['member'] = false): Request => ({
  method: 'GET',
  url,
  member,
});

const cases: Case[] = [
  // search
  ['search without a body', post('/api/dictation/search', undefined), 400],
  ['search with an array', post('/api/dictation/search', [search]), 400],
  ['search with a numeric keyword', post('/api/dictation/search', { ...search, keyword: 12 }), 400],
  [
    'search for unknown learners',
    post('/api/dictation/search', { ...search, suitableStudent: 'Adults' }),
    400,
  ],
  ['search for type "Any"', post('/api/dictation/search', { ...search, type: 'Any' }), 400],
  [
    'search without type',
    post('/api/dictation/search', { keyword: '', creator: '', suitableStudent: 'Any' }),
    400,
  ],
  [
    'search from "yesterday"',
    post('/api/dictation/search', { ...search, minDate: 'yesterday' }),
    400,
  ],
  [
    'search from 30 February',
    post('/api/dictation/search', { ...search, minDate: '2025-02-30T00:00:00.000Z' }),
    400,
  ],
  [
    'search with a 51-character keyword',
    post('/api/dictation/search', { ...search, keyword: 'k'.repeat(51) }),
    400,
  ],
  [
    'search from a leap second',
    post('/api/dictation/search', { ...search, minDate: '2016-12-31T23:59:60Z' }),
    400,
  ],
  ['search with a null creator', post('/api/dictation/search', { ...search, creator: null }), 400],
  // ids in paths
  ['an id of letters', get('/api/dictation/get/abc'), 400],
  ['a negative id', get('/api/dictation/get/-1'), 400],
  ['id 0', get('/api/dictation/get/0'), 400],
  ['a fractional id', get('/api/dictation/get/1.5'), 400],
  ['a hexadecimal id', get('/api/dictation/get/0x10'), 400],
  ['an id beyond any integer', get(`/api/dictation/get/${'9'.repeat(30)}`), 400],
  ['recommending id "abc"', get('/api/dictation/recommend/abc'), 400],
  ['deleting id "abc"', get('/api/member/dictation/delete/abc', true), 400],
  // practice history
  [
    'a history whose id is text',
    post('/api/dictation/history/create', { ...history, dictationId: '1' }),
    400,
  ],
  [
    'a history of dictation 0',
    post('/api/dictation/history/create', { ...history, dictationId: 0 }),
    400,
  ],
  [
    'a history without snapshot',
    post('/api/dictation/history/create', { dictationId: 1, mark: 1, correct: 1, wrong: 0 }),
    400,
  ],
  [
    'a history with negative counts',
    post('/api/dictation/history/create', { ...history, correct: -1 }),
    400,
  ],
  [
    'a history with a fractional count',
    post('/api/dictation/history/create', { ...history, wrong: 1.5 }),
    400,
  ],
  [
    'a history with a huge count',
    post('/api/dictation/history/create', { ...history, correct: 10 ** 12 }),
    400,
  ],
  [
    'a history whose histories are no list',
    post('/api/dictation/history/create', { ...history, histories: 'apple' }),
    400,
  ],
  [
    'a history entry without question',
    post('/api/dictation/history/create', {
      ...history,
      histories: [{ answer: 'a', correct: true }],
    }),
    400,
  ],
  [
    'a history entry with a blank word',
    post('/api/dictation/history/create', {
      ...history,
      histories: [{ ...answer, question: { word: '   ' } }],
    }),
    400,
  ],
  [
    'a history with a snapshot that is no JSON',
    post('/api/dictation/history/create', { ...history, historyJSON: '{oops' }),
    400,
  ],
  [
    'a history of an unknown dictation',
    post('/api/dictation/history/create', { ...history, dictationId: 77 }, true),
    404,
  ],
  // editing a dictation
  [
    'a title of 4 characters',
    post('/api/member/dictation/edit', { ...edit, title: 'Four' }, true),
    400,
  ],
  [
    'a title of 51 characters',
    post('/api/member/dictation/edit', { ...edit, title: 't'.repeat(51) }, true),
    400,
  ],
  ['a numeric title', post('/api/member/dictation/edit', { ...edit, title: 12345 }, true), 400],
  [
    'a description of 101 characters',
    post('/api/member/dictation/edit', { ...edit, description: 'd'.repeat(101) }, true),
    400,
  ],
  [
    '51 words',
    post(
      '/api/member/dictation/edit',
      { ...edit, vocabulary: Array.from({ length: 51 }, (_, i) => `w${i}`) },
      true,
    ),
    400,
  ],
  [
    'a word of 101 characters',
    post('/api/member/dictation/edit', { ...edit, vocabulary: ['w'.repeat(101)] }, true),
    400,
  ],
  [
    'a blank word',
    post('/api/member/dictation/edit', { ...edit, vocabulary: ['apple', '  '] }, true),
    400,
  ],
  [
    'words as one text',
    post('/api/member/dictation/edit', { ...edit, vocabulary: 'apple banana' }, true),
    400,
  ],
  [
    'unknown learners',
    post('/api/member/dictation/edit', { ...edit, suitableStudent: 'Adults' }, true),
    400,
  ],
  [
    'an unknown sentence length',
    post('/api/member/dictation/edit', { ...edit, sentenceLength: 'Medium' }, true),
    400,
  ],
  [
    '"true" as text for a flag',
    post('/api/member/dictation/edit', { ...edit, showImage: 'true' }, true),
    400,
  ],
  [
    'a missing flag',
    post('/api/member/dictation/edit', { ...edit, wordContainSpace: undefined }, true),
    400,
  ],
  ['dictation id −2', post('/api/member/dictation/edit', { ...edit, dictationId: -2 }, true), 400],
  [
    'a passage of 10,001 characters',
    post(
      '/api/member/dictation/edit',
      { ...edit, vocabulary: [], article: 'a'.repeat(10_001) },
      true,
    ),
    400,
  ],
  [
    'a passage with a NUL character (on every engine)',
    post(
      '/api/member/dictation/edit',
      { ...edit, vocabulary: [], article: 'A walk\u0000 to school.' },
      true,
    ),
    400,
  ],
  // vocabulary histories
  [
    'vocabulary answers as an object',
    post('/api/member/vocab/practice/history/save', { answers: [answer] }, true),
    400,
  ],
  ['no vocabulary answers', post('/api/member/vocab/practice/history/save', [], true), 400],
  [
    'an answer whose mark is text',
    post('/api/member/vocab/practice/history/save', [{ ...answer, correct: 'yes' }], true),
    400,
  ],
  [
    'an answer without question',
    post('/api/member/vocab/practice/history/save', [{ answer: 'a', correct: true }], true),
    400,
  ],
  [
    '101 answers',
    post(
      '/api/member/vocab/practice/history/save',
      Array.from({ length: 101 }, () => answer),
      true,
    ),
    400,
  ],
  // words due for review
  ['a time zone of letters', get('/api/member/vocab/review/due?utcOffset=east', true), 400],
  ['a time zone 15 hours ahead', get('/api/member/vocab/review/due?utcOffset=900', true), 400],
  ['a fractional time zone', get('/api/member/vocab/review/due?utcOffset=5.5', true), 400],
  ['two time zones', get('/api/member/vocab/review/due?utcOffset=0&utcOffset=60', true), 400],
  ['due words without a token', get('/api/member/vocab/review/due'), 401],
  // the book of missed words
  ['a filter "soon"', get('/api/member/vocab/missed?filter=soon', true), 400],
  [
    'missed words in a time zone of letters',
    get('/api/member/vocab/missed?utcOffset=east', true),
    400,
  ],
  ['missed words without a token', get('/api/member/vocab/missed'), 401],
  [
    'words to practise with an expired token',
    get('/api/member/vocab/missed/practice', 'expired'),
    401,
  ],
  ['known words with a garbled token', get('/api/member/vocab/missed/known', 'garbled'), 401],
  ['knowing no word', post('/api/member/vocab/missed/known', {}, true), 400],
  ['knowing a blank word', post('/api/member/vocab/missed/known', { word: '  ' }, true), 400],
  [
    'knowing a word of 101 characters',
    post('/api/member/vocab/missed/known', { word: 'w'.repeat(101) }, true),
    400,
  ],
  [
    'knowing a word never missed',
    post('/api/member/vocab/missed/known', { word: 'pear' }, true),
    404,
  ],
  [
    'knowing a word without a token',
    post('/api/member/vocab/missed/known', { word: 'apple' }),
    401,
  ],
  ['undoing a numeric word', post('/api/member/vocab/missed/known/undo', { word: 5 }, true), 400],
  [
    'undoing a word not known',
    post('/api/member/vocab/missed/known/undo', { word: 'apple' }, true),
    404,
  ],
  [
    'removing words as a list',
    post('/api/member/vocab/missed/remove', { word: ['apple'] }, true),
    400,
  ],
  [
    'removing a word of another member',
    post('/api/member/vocab/missed/remove', { word: 'apple' }, 'bob'),
    404,
  ],
  ['retired words seen without a token', post('/api/member/vocab/missed/retired/seen', {}), 401],
  [
    'retiring after one right answer',
    post('/api/member/vocab/missed/settings', { retireAfter: 1 }, true),
    400,
  ],
  ['retiring after six', post('/api/member/vocab/missed/settings', { retireAfter: 6 }, true), 400],
  [
    'retiring after "3"',
    post('/api/member/vocab/missed/settings', { retireAfter: '3' }, true),
    400,
  ],
  [
    'retiring after 2.5',
    post('/api/member/vocab/missed/settings', { retireAfter: 2.5 }, true),
    400,
  ],
  ['retiring after −1', post('/api/member/vocab/missed/settings', { retireAfter: -1 }, true), 400],
  ['no retire setting', post('/api/member/vocab/missed/settings', {}, true), 400],
  ['the words’ CSV without a token', get('/api/member/vocab/export/words.csv'), 401],
  [
    'the missed words’ CSV with an expired token',
    get('/api/member/vocab/export/missed.csv', 'expired'),
    401,
  ],
  // the weekly progress
  ['progress of no weeks', get('/api/member/vocab/progress?weeks=0', true), 400],
  ['progress of 53 weeks', get('/api/member/vocab/progress?weeks=53', true), 400],
  ['progress of −1 weeks', get('/api/member/vocab/progress?weeks=-1', true), 400],
  ['progress of 1.5 weeks', get('/api/member/vocab/progress?weeks=1.5', true), 400],
  ['progress of weeks in letters', get('/api/member/vocab/progress?weeks=many', true), 400],
  ['progress of 012 weeks', get('/api/member/vocab/progress?weeks=012', true), 400],
  ['progress of two spans', get('/api/member/vocab/progress?weeks=4&weeks=8', true), 400],
  [
    'progress in a time zone 15 hours ahead',
    get('/api/member/vocab/progress?utcOffset=900', true),
    400,
  ],
  ['progress without a token', get('/api/member/vocab/progress'), 401],
  ['progress with a garbled token', get('/api/member/vocab/progress', 'garbled'), 401],
  // profile
  [
    'a first name of 51 characters',
    post('/api/member/profile/update', { ...profile, firstName: 'f'.repeat(51) }, true),
    400,
  ],
  [
    'an address of 201 characters',
    post('/api/member/profile/update', { ...profile, address: 'a'.repeat(201) }, true),
    400,
  ],
  [
    'a phone number with a letter',
    post('/api/member/profile/update', { ...profile, phoneNumber: '12a' }, true),
    400,
  ],
  [
    'a phone number of 21 digits',
    post('/api/member/profile/update', { ...profile, phoneNumber: '1'.repeat(21) }, true),
    400,
  ],
  [
    'a school of 101 characters',
    post('/api/member/profile/update', { ...profile, school: 's'.repeat(101) }, true),
    400,
  ],
  [
    'a birthday that is no date',
    post('/api/member/profile/update', { ...profile, birthday: 'last spring' }, true),
    400,
  ],
  [
    'a birthday on 30 February',
    post('/api/member/profile/update', { ...profile, birthday: '2012-02-30' }, true),
    400,
  ],
  [
    'a birthday on a leap second',
    post('/api/member/profile/update', { ...profile, birthday: '2016-12-31T23:59:60Z' }, true),
    400,
  ],
  [
    'a profile without school',
    post('/api/member/profile/update', { ...profile, school: undefined }, true),
    400,
  ],
  [
    'a numeric first name',
    post('/api/member/profile/update', { ...profile, firstName: 5 }, true),
    400,
  ],
  // classes
  ['a class name of 2 characters', post('/api/member/class/create', { name: 'ab' }, true), 400],
  [
    'a class name of 51 characters',
    post('/api/member/class/create', { name: 'c'.repeat(51) }, true),
    400,
  ],
  ['a blank class name', post('/api/member/class/create', { name: '     ' }, true), 400],
  ['a numeric class name', post('/api/member/class/create', { name: 12345 }, true), 400],
  ['a class without a token', post('/api/member/class/create', { name: 'Class 3B' }), 401],
  ['the classes without a token', get('/api/member/class/list'), 401],
  ['class id "abc"', get('/api/member/class/get/abc', true), 400],
  ['an unknown class', get('/api/member/class/get/77', true), 404],
  ['somebody else’s class', get('/api/member/class/get/1', 'bob'), 403],
  ['renaming to a blank name', post('/api/member/class/rename/1', { name: '   ' }, true), 400],
  [
    'renaming somebody else’s class',
    post('/api/member/class/rename/1', { name: 'Mine' }, 'bob'),
    403,
  ],
  ['a new code for class 0', post('/api/member/class/new-code/0', {}, true), 400],
  ['a new code for somebody else’s class', post('/api/member/class/new-code/1', {}, 'bob'), 403],
  ['deleting somebody else’s class', post('/api/member/class/delete/1', {}, 'bob'), 403],
  ['deleting an unknown class', post('/api/member/class/delete/77', {}, true), 404],
  [
    'removing a learner given by name',
    post('/api/member/class/remove-learner/1', { learnerId: 'Bob' }, true),
    400,
  ],
  [
    'removing a member who is not in the class',
    post('/api/member/class/remove-learner/1', { learnerId: 1 }, true),
    404,
  ],
  ['an invitation without a code', post('/api/member/class/invitation', {}, true), 400],
  [
    'an invitation for a wrong code',
    post('/api/member/class/invitation', { code: 'ABCDEFGH' }, true),
    404,
  ],
  [
    'joining with a code of 21 characters',
    post('/api/member/class/join', { code: 'A'.repeat(21) }, 'bob'),
    400,
  ],
  [
    'joining with a code holding a 0',
    post('/api/member/class/join', { code: 'ABCDEFG0' }, 'bob'),
    404,
  ],
  ['joining without a token', post('/api/member/class/join', { code: 'ABCDEFGH' }), 401],
  ['leaving a class one is not in', post('/api/member/class/leave/1', {}, 'bob'), 404],
  ['assigning dictation "1"', post('/api/member/class/assign/1', { dictationId: '1' }, true), 400],
  [
    'assigning with a due date that is no date',
    post('/api/member/class/assign/1', { dictationId: 1, dueDate: 'Friday' }, true),
    400,
  ],
  [
    'assigning with an unknown answer mode',
    post('/api/member/class/assign/1', { dictationId: 1, answerMode: 'Typing' }, true),
    400,
  ],
  [
    'assigning an unknown dictation',
    post('/api/member/class/assign/1', { dictationId: 77 }, true),
    404,
  ],
  [
    'assigning to somebody else’s class',
    post('/api/member/class/assign/1', { dictationId: 1 }, 'bob'),
    403,
  ],
  ['removing an unknown assignment', post('/api/member/class/unassign/77', {}, true), 404],
  ['assignments with an expired token', get('/api/member/class/assigned', 'expired'), 401],
  ['results of assignment "x"', get('/api/member/class/results/x', true), 400],
  ['results of an unknown assignment', get('/api/member/class/results/77', true), 404],
  ['results as CSV without a token', get('/api/member/class/results/1/csv'), 401],
  [
    'a history of an assignment the member is not given',
    post('/api/dictation/history/create', { ...history, assignmentId: 1 }, 'bob'),
    403,
  ],
  [
    'a history of assignment 0',
    post('/api/dictation/history/create', { ...history, assignmentId: 0 }, true),
    400,
  ],
  // vocabulary
  ['a question word of 101 characters', get(`/api/vocab/get/question/${'q'.repeat(101)}`), 400],
  ['an image flag "1"', get('/api/vocab/get/question/apple?image=1'), 400],
  ['an unknown difficulty', get('/api/vocab/practice/generate/Expert'), 400],
  // paths that take no input, asked the wrong way
  ['a POST to the health check', post('/api/actuator/health', {}), 404],
  ['a POST to the other health check', post('/api/health', {}), 404],
  ['a POST to the liveness probe', post('/api/health/live', {}), 404],
  ['a POST to the readiness probe', post('/api/health/ready', {}), 404],
  ['a POST to the statistics', post('/api/dictation/random-stat', {}), 404],
  ['a POST to the ranking', post('/api/ranking/random-top-score', {}), 404],
  // credentials
  ['practice histories without a token', get('/api/practice-history/get-all'), 401],
  ['own dictations with an expired token', get('/api/member/dictation/getall', 'expired'), 401],
  [
    'own words with a token signed by another key',
    get('/api/member/vocab/practice/history/getall', 'another key'),
    401,
  ],
  [
    'own scores with a token for another audience',
    get('/api/member/ranking/score/alltimes-and-last6', 'another audience'),
    401,
  ],
  ['the profile with a garbled token', get('/api/member/profile/get', 'garbled'), 401],
  ['a profile update without a token', post('/api/member/profile/update', profile), 401],
  ['an edit without a token', post('/api/member/dictation/edit', edit), 401],
  ['an edit of somebody else’s dictation', post('/api/member/dictation/edit', edit, 'bob'), 403],
  ['deleting somebody else’s dictation', get('/api/member/dictation/delete/1', 'bob'), 403],
  ['deleting an unknown dictation', get('/api/member/dictation/delete/77', true), 404],
  [
    'vocabulary answers with an expired token',
    post('/api/member/vocab/practice/history/save', [answer], 'expired'),
    401,
  ],
  [
    'a history with a token for another audience',
    post('/api/dictation/history/create', { ...history, histories: [answer] }, 'another audience'),
    401,
  ],
  // the body itself
  [
    'a body over 256 KB',
    post(
      '/api/member/dictation/edit',
      { ...edit, vocabulary: [], article: 'a'.repeat(300 * 1024) },
      true,
    ),
    413,
  ],
  [
    'JSON cut short',
    {
      method: 'POST',
      url: '/api/dictation/search',
      payload: '{"keyword":',
      headers: { 'content-type': 'application/json' },
    },
    400,
  ],
  [
    'a text body instead of JSON',
    {
      method: 'POST',
      url: '/api/dictation/search',
      payload: 'keyword=apple',
      headers: { 'content-type': 'text/plain' },
    },
    400,
  ],
  [
    'an XML body',
    {
      method: 'POST',
      url: '/api/dictation/search',
      payload: '<keyword/>',
      headers: { 'content-type': 'application/xml' },
    },
    415,
  ],
  [
    'a __proto__ key',
    {
      method: 'POST',
      url: '/api/dictation/search',
      payload:
        '{"__proto__":{"polluted":true},"keyword":"","creator":"","suitableStudent":"Any","type":null}',
      headers: { 'content-type': 'application/json' },
    },
    400,
  ],
  [
    'a constructor.prototype key',
    {
      method: 'POST',
      url: '/api/dictation/search',
      payload:
        '{"constructor":{"prototype":{"polluted":true}},"keyword":"","creator":"","suitableStudent":"Any","type":null}',
      headers: { 'content-type': 'application/json' },
    },
    400,
  ],
];

describe('bad requests', () => {
  it.each(cases)(
    '%s: answered %s with a JSON message, nothing stored changes',
    async (_case, { member, ...request }, status) => {
      const app = await createTestApp();
      await createDictation(app, ann);
      await app.post('/api/dictation/history/create', { ...history, histories: [answer] }, ann);
      await app.get('/api/member/profile/get', bob);
      await app.post(
        '/api/member/vocab/practice/history/save',
        [{ ...answer, correct: false }],
        ann,
      );
      await app.post('/api/member/class/create', { name: 'Class 3B' }, ann);
      const before = await snapshot(app);

      const credential = member === true ? 'ann' : member;
      const headers = {
        ...(request.headers as Record<string, string> | undefined),
        ...(credential ? await credentials[credential]() : {}),
      };
      const response = await app.inject({ ...request, headers });

      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
      expect(await snapshot(app)).toEqual(before);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it('are tried on every endpoint', async () => {
    const app = await createTestApp();
    const endpoints = apiEndpoints(app.app);
    expect(endpoints).toContain('/api/dictation/get/:id');
    const tried = cases.map(([, request]) => request.url.split('?')[0]!);
    const untried = endpoints.filter((endpoint) => {
      const pattern = new RegExp(`^${endpoint.replace(/:[^/]+/g, '[^/]+')}$`);
      return !tried.some((url) => pattern.test(url));
    });
    expect(untried).toEqual([]);
  });

  it('ignores fields it does not know', async () => {
    const app = await createTestApp();
    const response = await app.post(
      '/api/member/dictation/edit',
      { ...wordDictation(), colour: 'blue', id: 99, totalRecommended: 1000 },
      ann,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ id: 1, totalRecommended: 0 });
    expect(response.json()).not.toHaveProperty('colour');
  });

  it('hides the details of a server error', async () => {
    const app = await createTestApp();
    await app.app.db.schema.dropTable('vocab').execute();
    const response = await app.get('/api/dictation/get/1');
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Something went wrong on the server',
    });
  });
});

/** The paths of the REST back end, read off the router's tree (each level indented by four characters). */
function apiEndpoints(app: FastifyInstance): string[] {
  const parents: string[] = [];
  const endpoints: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const node = /^([│├└─ ]*)(\S+) \([A-Z, ]+\)$/.exec(line);
    if (!node) continue;
    parents.length = node[1]!.length / 4 - 1;
    parents.push(node[2]!);
    const path = parents.join('');
    // The API description and its reference page take no input.
    const description = path === '/api/openapi.json' || path.startsWith('/api/reference');
    if (path.startsWith('/api/') && !path.endsWith('/') && !path.includes('*') && !description)
      endpoints.push(path);
  }
  return endpoints;
}
