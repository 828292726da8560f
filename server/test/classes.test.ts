import { describe, expect, it } from 'vitest';
import { joinCodeAlphabet, newJoinCode, normaliseJoinCode } from '../src/classes/join-codes.js';
import { abuseLimits } from '../src/limits/abuse-limits.js';
import { SqlCounterStore } from '../src/limits/counters.js';
import { StoredUsageCounters } from '../src/limits/usage-counters.js';
import { createTestApp, type TestApp, testNow } from './support/app.js';
import { createDictation, sentenceDictation } from './support/fixtures.js';
import { ann, bearer, bob, type TestMember } from './support/tokens.js';

const cat: TestMember = {
  sub: 'auth0|cat',
  email: 'cat@example.com',
  given_name: 'Cat',
  family_name: 'Wu',
};

/** The JSON of a 200 answer; the tests read its fields as the schemas give them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function ok<T = any>(
  response: Promise<{ statusCode: number; json: () => unknown; body: string }>,
) {
  const answer = await response;
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as T;
}

/** Ann teaches a class that Bob has joined, with a word dictation assigned to it. */
async function classroom() {
  const app = await createTestApp();
  const dictation = await createDictation(app, ann);
  const created = await ok(app.post('/api/member/class/create', { name: 'Class 3B' }, ann));
  await ok(app.post('/api/member/class/join', { code: created.joinCode }, bob));
  const assignment = await ok(
    app.post(
      `/api/member/class/assign/${created.id}`,
      { dictationId: dictation.id, dueDate: '2025-03-20T23:59:59+08:00', answerMode: 'Spell' },
      ann,
    ),
  );
  return {
    app,
    dictation,
    classId: created.id as number,
    code: created.joinCode as string,
    assignment,
  };
}

function practice(
  app: TestApp,
  member: TestMember,
  dictationId: number,
  answers: Record<string, boolean>,
  assignmentId?: number,
) {
  const histories = Object.entries(answers).map(([word, correct]) => ({
    answer: correct ? word : 'x',
    question: { word },
    correct,
  }));
  const correct = histories.filter((history) => history.correct).length;
  return app.post(
    '/api/dictation/history/create',
    {
      dictationId,
      mark: correct,
      correct,
      wrong: histories.length - correct,
      histories,
      historyJSON: JSON.stringify({ mark: correct, histories }),
      ...(assignmentId === undefined ? {} : { assignmentId }),
    },
    member,
  );
}

describe('join codes', () => {
  it('are 8 characters of an alphabet without look-alikes', () => {
    for (const character of '0O1IL') expect(joinCodeAlphabet).not.toContain(character);
    const codes = new Set(Array.from({ length: 200 }, newJoinCode));
    expect(codes.size).toBe(200);
    for (const code of codes) expect(code).toMatch(/^[A-HJKMNP-Z2-9]{8}$/);
  });

  it.each([
    ['abcd efgh', 'ABCDEFGH'],
    ['ABCD-EFGH', 'ABCDEFGH'],
    ['ABCDEFG', null],
    ['ABCDEFGHJ', null],
    ['ABCDEFG0', null],
    ['ABCDEFGĦ', null],
  ])('%j is read as %j', (typed, code) => {
    expect(normaliseJoinCode(typed)).toBe(code);
  });
});

describe('classes', () => {
  it('show a teacher his class with learners by display name, never their addresses', async () => {
    const { app, classId, assignment } = await classroom();
    const detail = await ok(app.get(`/api/member/class/get/${classId}`, ann));
    expect(detail).toMatchObject({
      name: 'Class 3B',
      learners: [{ name: { firstName: 'Bob' } }],
      assignments: [
        {
          id: assignment.id,
          title: 'Fruits at the market',
          kind: 'Vocab',
          answerMode: 'Spell',
          dueDate: '2025-03-20T15:59:59.000Z',
        },
      ],
    });
    expect(JSON.stringify(detail)).not.toContain('@');
    const list = await ok(app.get('/api/member/class/list', bob));
    expect(list).toEqual({
      teaching: [],
      learning: [{ id: classId, name: 'Class 3B', teacher: { firstName: 'Ann', lastName: 'Lee' } }],
    });
  });

  it('are for their teacher alone', async () => {
    const { app, classId, assignment } = await classroom();
    for (const [method, url, body] of [
      ['GET', `/api/member/class/get/${classId}`],
      ['POST', `/api/member/class/rename/${classId}`, { name: 'Mine now' }],
      ['POST', `/api/member/class/new-code/${classId}`],
      ['POST', `/api/member/class/delete/${classId}`],
      ['POST', `/api/member/class/remove-learner/${classId}`, { learnerId: 1 }],
      ['POST', `/api/member/class/assign/${classId}`, { dictationId: 1 }],
      ['POST', `/api/member/class/unassign/${assignment.id}`],
      ['GET', `/api/member/class/results/${assignment.id}`],
      ['GET', `/api/member/class/results/${assignment.id}/csv`],
    ] as const) {
      const response = await (method === 'GET' ? app.get(url, bob) : app.post(url, body, bob));
      expect(response.statusCode, url).toBe(403);
      expect(response.json().message).toMatch(/teacher/);
    }
    expect((await ok(app.get(`/api/member/class/get/${classId}`, ann))).name).toBe('Class 3B');
  });

  it('take a new code, after which the old one opens nothing and says no more than a wrong one', async () => {
    const { app, classId, code } = await classroom();
    const renewed = await ok(app.post(`/api/member/class/new-code/${classId}`, undefined, ann));
    expect(renewed.joinCode).not.toBe(code);
    const old = await app.post('/api/member/class/invitation', { code }, cat);
    const near = code.slice(0, 7) + (code[7] === 'A' ? 'B' : 'A');
    const wrong = await app.post('/api/member/class/invitation', { code: near }, cat);
    expect(old.statusCode).toBe(404);
    expect(old.json()).toEqual(wrong.json());
    const invitation = await ok(
      app.post('/api/member/class/invitation', { code: renewed.joinCode.toLowerCase() }, cat),
    );
    expect(invitation).toEqual({
      class: { id: classId, name: 'Class 3B', teacher: { firstName: 'Ann', lastName: 'Lee' } },
      joined: false,
      teaching: false,
    });
  });

  it('are joined once, never by their own teacher, and left by the learner', async () => {
    const { app, classId, code } = await classroom();
    await ok(app.post('/api/member/class/join', { code }, bob));
    expect((await ok(app.get(`/api/member/class/get/${classId}`, ann))).learners).toHaveLength(1);
    expect((await app.post('/api/member/class/join', { code }, ann)).statusCode).toBe(409);
    await ok(app.post(`/api/member/class/leave/${classId}`, undefined, bob));
    expect((await app.post(`/api/member/class/leave/${classId}`, undefined, bob)).statusCode).toBe(
      404,
    );
    expect((await ok(app.get('/api/member/class/list', bob))).learning).toEqual([]);
  });

  it('when deleted leave the learners their practice histories', async () => {
    const { app, classId, dictation, assignment } = await classroom();
    await ok(practice(app, bob, dictation.id, { apple: true }, assignment.id));
    await ok(app.post(`/api/member/class/delete/${classId}`, undefined, ann));
    expect((await app.get(`/api/member/class/get/${classId}`, ann)).statusCode).toBe(404);
    expect(await ok(app.get('/api/member/class/assigned', bob))).toEqual([]);
    expect(await ok(app.get('/api/practice-history/get-all', bob))).toHaveLength(1);
  });
});

describe('limits of classes', () => {
  it('at most 20 classes per teacher', async () => {
    const app = await createTestApp();
    for (let i = 0; i < abuseLimits.classesPerTeacher; i++)
      await ok(app.post('/api/member/class/create', { name: `Class ${i}` }, ann));
    const refused = await app.post('/api/member/class/create', { name: 'One more' }, ann);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/at most 20 classes/);
  });

  it('at most 60 learners per class, and a learner already in it still passes', async () => {
    const { app, classId, code } = await classroom();
    const now = new Date().toISOString();
    const members = await app.app.db
      .insertInto('member')
      .values(
        Array.from({ length: abuseLimits.learnersPerClass - 1 }, (_, i) => ({
          userId: `auth0|learner${i}`,
          emailAddress: `learner${i}@example.com`,
          address: '',
          phoneNumber: '',
          school: '',
          createdDate: now,
          foldedEmail: '',
          foldedName: '',
        })),
      )
      .returning('id')
      .execute();
    await app.app.db
      .insertInto('classLearner')
      .values(members.map(({ id }) => ({ classId, memberId: id, joinedDate: now })))
      .execute();
    const refused = await app.post('/api/member/class/join', { code }, cat);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/at most 60 learners/);
    await ok(app.post('/api/member/class/join', { code }, bob));
  });

  it('at most 200 assignments per class', async () => {
    const { app, classId, dictation } = await classroom();
    const now = new Date().toISOString();
    await app.app.db
      .insertInto('classAssignment')
      .values(
        Array.from({ length: abuseLimits.assignmentsPerClass - 1 }, () => ({
          classId,
          dictationId: dictation.id,
          answerMode: null,
          dueDate: null,
          createdDate: now,
        })),
      )
      .execute();
    const refused = await app.post(
      `/api/member/class/assign/${classId}`,
      { dictationId: dictation.id },
      ann,
    );
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/at most 200 assignments/);
  });

  it('code look-ups per address, right or wrong', async () => {
    const { app, code } = await classroom();
    const { limit } = abuseLimits.joinCodesPerAddress;
    // The wrong codes an address has tried up to one below the limit, as the route counts them.
    const counters = new StoredUsageCounters(app.app.db, new SqlCounterStore(app.app.db), {
      now: () => testNow,
      random: () => 0,
    });
    const { counted } = await counters.take(
      'class codes:127.0.0.1',
      limit - 2,
      abuseLimits.joinCodesPerAddress,
    );
    expect(counted).toBe(limit - 2);
    expect(
      (await app.post('/api/member/class/invitation', { code: 'WRONG234' }, cat)).statusCode,
    ).toBe(404);
    const refused = await app.post('/api/member/class/invitation', { code }, cat);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // Another address is not held back.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/member/class/join',
      payload: { code },
      remoteAddress: '203.0.113.9',
      headers: await bearer(cat),
    });
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe('assignments', () => {
  it('tie a practice to the assignment: table, best marks, most-missed words and CSV', async () => {
    const { app, classId, code, dictation, assignment } = await classroom();
    await ok(app.post('/api/member/class/join', { code }, cat));
    await ok(
      practice(
        app,
        bob,
        dictation.id,
        { apple: true, banana: false, cherry: false },
        assignment.id,
      ),
    );
    await ok(
      practice(app, bob, dictation.id, { apple: true, banana: true, cherry: false }, assignment.id),
    );
    await ok(
      practice(app, cat, dictation.id, { apple: true, banana: true, cherry: false }, assignment.id),
    );
    // Practised outside the assignment: not counted in it.
    await ok(practice(app, cat, dictation.id, { apple: false, banana: false, cherry: false }));

    const results = await ok(app.get(`/api/member/class/results/${assignment.id}`, ann));
    expect(results).toMatchObject({
      className: 'Class 3B',
      results: [
        { name: { firstName: 'Bob' }, done: true, bestMark: 2, attempts: 2 },
        { name: { firstName: 'Cat', lastName: 'Wu' }, done: true, bestMark: 2, attempts: 1 },
      ],
      missedWords: [
        { word: 'cherry', learners: 2 },
        { word: 'banana', learners: 1 },
      ],
    });

    const csv = await app.get(`/api/member/class/results/${assignment.id}/csv`, ann);
    expect(csv.headers['content-type']).toMatch(/^text\/csv/);
    expect(csv.body.split('\r\n')).toEqual([
      'Learner,Done,Best mark,Attempts,Last practised',
      `Bob Stone,yes,2,2,${results.results[0].lastDate}`,
      `Cat Wu,yes,2,1,${results.results[1].lastDate}`,
      '',
    ]);

    const mine = await ok(app.get('/api/member/class/assigned', bob));
    expect(mine).toEqual([
      {
        assignment: expect.objectContaining({ id: assignment.id, classId }),
        class: { id: classId, name: 'Class 3B', teacher: { firstName: 'Ann', lastName: 'Lee' } },
        done: true,
        bestMark: 2,
        attempts: 2,
      },
    ]);
  });

  it('count the words of a passage from its stored marks', async () => {
    const { app, classId } = await classroom();
    const passage = await createDictation(app, ann, sentenceDictation());
    const assignment = await ok(
      app.post(`/api/member/class/assign/${classId}`, { dictationId: passage.id }, ann),
    );
    const histories = [
      { questionSegments: ['I', 'walk', 'to', 'school.'], isCorrect: [true, false, true, false] },
    ];
    await ok(
      app.post(
        '/api/dictation/history/create',
        {
          dictationId: passage.id,
          mark: 0.2,
          correct: 2,
          wrong: 2,
          historyJSON: JSON.stringify({ histories }),
          assignmentId: assignment.id,
        },
        bob,
      ),
    );
    const results = await ok(app.get(`/api/member/class/results/${assignment.id}`, ann));
    expect(results.missedWords).toEqual([
      { word: 'school', learners: 1 },
      { word: 'walk', learners: 1 },
    ]);
  });

  it.each([
    ['a learner of another class', cat, undefined, 403],
    ['a guest', undefined, undefined, 403],
    ['another dictation', bob, 'other', 400],
  ] as const)(
    'refuse a practice from %s, storing nothing',
    async (_case, member, dictation, status) => {
      const { app, dictation: assigned, assignment } = await classroom();
      const other = await createDictation(app, ann, sentenceDictation());
      const before = await app.app.db.selectFrom('practiceHistory').selectAll().execute();
      const response = await practice(
        app,
        member as TestMember,
        dictation ? other.id : assigned.id,
        { apple: true },
        assignment.id,
      );
      expect(response.statusCode).toBe(status);
      expect(await app.app.db.selectFrom('practiceHistory').selectAll().execute()).toEqual(before);
    },
  );

  it('refuse an answer mode for a passage and an unknown dictation', async () => {
    const { app, classId } = await classroom();
    const passage = await createDictation(app, ann, sentenceDictation());
    expect(
      (
        await app.post(
          `/api/member/class/assign/${classId}`,
          { dictationId: passage.id, answerMode: 'Puzzle' },
          ann,
        )
      ).statusCode,
    ).toBe(400);
    expect(
      (await app.post(`/api/member/class/assign/${classId}`, { dictationId: 999 }, ann)).statusCode,
    ).toBe(404);
  });

  it('go with their removed learner from the table', async () => {
    const { app, classId, dictation, assignment } = await classroom();
    await ok(practice(app, bob, dictation.id, { apple: true }, assignment.id));
    const [learner] = (await ok(app.get(`/api/member/class/get/${classId}`, ann))).learners;
    await ok(
      app.post(
        `/api/member/class/remove-learner/${classId}`,
        { learnerId: learner.learnerId },
        ann,
      ),
    );
    expect((await ok(app.get(`/api/member/class/results/${assignment.id}`, ann))).results).toEqual(
      [],
    );
    expect(
      (await practice(app, bob, dictation.id, { apple: true }, assignment.id)).statusCode,
    ).toBe(403);
  });
});
