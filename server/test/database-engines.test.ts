import net from 'node:net';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { abuseLimits } from '../src/limits/abuse-limits.js';
import { createTestApp, type TestApp, testNow } from './support/app.js';
import { testDatabaseServer } from './support/database.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bearer, bob, type TestMember } from './support/tokens.js';

describe('a PostgreSQL address', () => {
  it('is kept as given, with its options, where a file path is made absolute', () => {
    const address = 'postgres://wordlark:p%40ss@db.example.com:5433/wordlark?sslmode=verify-full';
    expect(readConfig({ WORDLARK_DATABASE: address }).database).toBe(address);
    expect(readConfig({ WORDLARK_DATABASE: 'POSTGRESQL://db/wordlark' }).database).toBe(
      'POSTGRESQL://db/wordlark',
    );
    expect(readConfig({ WORDLARK_DATABASE: 'var/postgres.sqlite' }).database).toMatch(
      /^\/.*\/var\/postgres\.sqlite$/,
    );
  });

  it('that answers nothing stops the start with a message that names it without its password', async () => {
    const port = await closedPort();
    const opening = openDatabase(`postgres://wordlark:s3cret-word@127.0.0.1:${port}/wordlark`);
    const error = (await opening.catch((failure: unknown) => failure)) as Error;
    expect(error.message).toContain(`postgres://wordlark:***@127.0.0.1:${port}/wordlark`);
    expect(error.message).toContain('Check the host and port in WORDLARK_DATABASE');
    expect(error.message).not.toContain('s3cret');
  });
});

/** A loopback port with nothing listening on it. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('many posts at once', () => {
  it('count every attempt, word and point once, none lost and none doubled', async () => {
    const app = await createTestApp({ env: { WORDLARK_WRITES_PER_MINUTE: '100000' } });
    const { id } = await createDictation(app, ann);
    const learners = Array.from({ length: 8 }, (_, n) => member(`learner-${n}`));
    const postsEach = 5;

    const statuses = await Promise.all(
      learners.flatMap((learner) =>
        Array.from({ length: postsEach }, async () => {
          const response = await app.inject({
            method: 'POST',
            url: '/api/dictation/history/create',
            payload: practice(id, 0.7),
            headers: await bearer(learner),
          });
          return response.statusCode;
        }),
      ),
    );

    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const posts = learners.length * postsEach;
    const dictation = (await app.get(`/api/dictation/get/${id}`)).json();
    expect(dictation.totalAttempt).toBe(posts);
    expect(dictation.vocabs.map((vocab: { totalCorrect: number }) => vocab.totalCorrect)).toEqual([
      posts,
      0,
      0,
    ]);
    for (const learner of learners.slice(0, 2)) {
      const histories = (await app.get('/api/practice-history/get-all', learner)).json();
      expect(histories.map((history: { mark: number }) => history.mark)).toEqual(
        Array(postsEach).fill(0.7),
      );
      const scores = (
        await app.get('/api/member/ranking/score/alltimes-and-last6', learner)
      ).json();
      expect(scores[0].score).toBe(postsEach);
    }
  });

  it('review every practice that one member posts at once, and count each of his points', async () => {
    const app = await createTestApp({ env: { WORDLARK_WRITES_PER_MINUTE: '100000' } });
    const { id } = await createDictation(app, ann);
    const posts = 12;
    const statuses = await Promise.all(
      Array.from({ length: posts }, async () => {
        const response = await app.post(
          '/api/dictation/history/create',
          {
            ...practice(id, 0.5),
            histories: [
              { answer: 'aple', question: { word: 'apple' }, correct: false, state: 'in' },
              { answer: 'banana', question: { word: 'banana' }, correct: true, state: 'in' },
            ],
          },
          bob,
        );
        return response.statusCode;
      }),
    );

    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const { id: bobId } = await app.app.db
      .selectFrom('member')
      .select('id')
      .where('userId', '=', bob.sub)
      .executeTakeFirstOrThrow();
    const schedule = await app.app.db
      .selectFrom('reviewSchedule')
      .select(['word', 'reps'])
      .where('memberId', '=', bobId)
      .execute();
    // Each practice reviewed the misspelled word once more; a review read before another's write
    // and written after it would be lost.
    expect(schedule).toEqual([{ word: 'apple', reps: posts }]);
    const scores = (await app.get('/api/member/ranking/score/alltimes-and-last6', bob)).json();
    expect(scores.map((score: { score: number }) => score.score)).toEqual([posts, posts]);
    const dictation = (await app.get(`/api/dictation/get/${id}`)).json();
    expect(
      dictation.vocabs.map((vocab: { totalCorrect: number; totalWrong: number }) => [
        vocab.totalCorrect,
        vocab.totalWrong,
      ]),
    ).toEqual([
      [0, posts],
      [posts, 0],
      [0, 0],
    ]);
  });

  it('keep one whole word list when its creator saves one dictation many times at once', async () => {
    const app = await createTestApp({ env: { WORDLARK_WRITES_PER_MINUTE: '100000' } });
    const { id } = await createDictation(app, ann);
    // Lists of different lengths that share words, so that each edit keeps, moves, adds and removes.
    const fruits = ['pear', 'plum', 'kiwi', 'lime', 'fig'];
    const lists = Array.from({ length: 8 }, (_, n) => [
      ...Array.from({ length: 1 + (n % 4) }, (_, w) => fruits[(n + w) % fruits.length]!),
      'apple',
    ]);

    const statuses = await Promise.all(
      lists.map(async (vocabulary) => {
        const response = await app.post(
          '/api/member/dictation/edit',
          wordDictation({ dictationId: id, vocabulary }),
          ann,
        );
        return response.statusCode;
      }),
    );

    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const stored = await app.app.db
      .selectFrom('vocab')
      .select(['word', 'position'])
      .where('dictationId', '=', id)
      .orderBy('position')
      .execute();
    expect(lists).toContainEqual(stored.map(({ word }) => word));
    expect(stored.map(({ position }) => position)).toEqual(stored.map((_, index) => index));
  });

  it('let through exactly the writes that an address has left in its minute', async () => {
    // A member may make one write a minute; guests behind one address, ten times as many.
    const app = await createTestApp({
      env: { WORDLARK_WRITES_PER_MINUTE: '1' },
      runtime: { now: () => testNow },
    });
    const { id } = await createDictation(app, ann);
    const allowed = abuseLimits.addressWritesPerMemberWrites;
    const statuses = await Promise.all(
      Array.from({ length: allowed + 20 }, async () => {
        const response = await app.post('/api/dictation/history/create', practice(id, 1));
        return response.statusCode;
      }),
    );

    expect(statuses.filter((status) => status === 200)).toHaveLength(allowed);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20);
    expect((await app.get(`/api/dictation/get/${id}`)).json().totalAttempt).toBe(allowed);
  });
});

const member = (sub: string): TestMember => ({ sub, email: `${sub}@example.com` });

const practice = (dictationId: number, mark: number) => ({
  dictationId,
  mark,
  correct: 1,
  wrong: 0,
  histories: [{ answer: 'apple', question: { word: 'apple' }, correct: true, state: 'in' }],
  historyJSON: JSON.stringify({ dictation: { id: dictationId }, mark, histories: [] }),
});

describe.skipIf(testDatabaseServer === undefined)('search on PostgreSQL', () => {
  const creators: TestMember[] = [
    { sub: 'emile', email: 'Emile.Zola@Example.com', name: 'Émile Zola' },
    { sub: 'ivan', email: 'ivan@example.com', name: 'Иван Петров' },
    { sub: 'odysseas', email: 'odysseas@example.com', name: 'Οδυσσέας Ελύτης' },
    { sub: 'ilkay', email: 'ilkay@example.com', name: 'İlkay Şahin' },
    { sub: 'kelvin', email: 'k\u212Aelvin@example.com', name: 'Lord \u212Aelvin' },
  ];
  const dictations = [
    wordDictation({ title: 'Fruits at the Market', description: 'Ten fruits' }),
    wordDictation({ title: '100% Apple Quiz', description: 'with an under_score' }),
    sentenceDictation({ title: 'A walk to school', description: 'Back\\slash and 50%' }),
    wordDictation({ title: 'École de la STRASSE', description: 'Straße und Übung' }),
    wordDictation({ title: 'ΟΔΥΣΣΕΑΣ ταξίδι', description: 'Μία ιστορία' }),
    wordDictation({ title: 'İstanbul ve ılık', description: 'DİYARBAKIR' }),
    wordDictation({ title: '学习汉字 with friends', description: '繁體中文與简体中文' }),
    sentenceDictation({ title: 'Temperature in \u212Aelvin', description: 'ﬁne ligature' }),
    wordDictation({ title: 'Cafe\u0301 noir', description: 'un cafe\u0301 crème' }),
  ];

  async function catalogueOn(database?: string): Promise<TestApp> {
    let now = new Date('2025-01-01T00:00:00.000Z');
    const app = await createTestApp({
      env: database ? { WORDLARK_DATABASE: database } : {},
      runtime: { now: () => now },
    });
    for (const [n, request] of dictations.entries()) {
      now = new Date(Date.UTC(2025, 0, 1 + n));
      await createDictation(app, creators[n % creators.length]!, request);
    }
    // A learner renames himself, and another's address changes at the identity provider.
    const renamed = await app.post(
      '/api/member/profile/update',
      {
        firstName: 'Jiří',
        lastName: 'Dvořák',
        address: null,
        birthday: null,
        phoneNumber: null,
        school: null,
      },
      creators[1],
    );
    expect(renamed.statusCode).toBe(200);
    await app.get('/api/member/dictation/getall', { ...creators[2]!, email: 'ΝΈΟ@example.com' });
    return app;
  }

  const ids = async (app: TestApp, criteria: object) => {
    const response = await app.post('/api/dictation/search', {
      keyword: '',
      creator: '',
      suitableStudent: 'Any',
      type: null,
      ...criteria,
    });
    expect(response.statusCode).toBe(200);
    return response.json().map((dictation: { id: number }) => dictation.id);
  };

  it('finds what SQLite finds, for every script, case and literal wildcard', async () => {
    const [sqlite, postgres] = await Promise.all([catalogueOn(':memory:'), catalogueOn()]);
    const criteria = [
      ...[
        'apple',
        'APPLE',
        'fRUITS AT',
        '100%',
        '%',
        '_',
        'r_s',
        '\\',
        'h\\s',
        'ab',
        '3',
        'école',
        'ÉCOLE',
        'strasse',
        'straße',
        'übung',
        'ΟΔΥΣ',
        'οδυσσεασ',
        'ταξίδι',
        'istanbul',
        'i̇stanbul',
        'ILIK',
        'diyarbakır',
        '汉字',
        '繁體',
        'kelvin',
        '\u212Aelvin',
        'fine',
        'ﬁ',
        'café',
        'cafe\u0301',
        'CAFÉ NOIR',
        'ab\u0000cd',
        'nothing like it',
      ].map((keyword) => ({ keyword })),
      ...[
        'zola',
        'ÉMILE',
        'emile',
        'петров',
        'jiří dvořák',
        'DVOŘÁK',
        'ΕΛΎΤΗΣ',
        'νέο@',
        'odysseas@',
        'ilkay',
        'şahin',
        'kelvin',
        'example.COM',
      ].map((creator) => ({ creator })),
      { keyword: 'a', creator: 'ivan' },
      { keyword: 'a', type: 'Article' },
    ];
    const found = async (app: TestApp) =>
      Promise.all(criteria.map(async (criterion) => [criterion, await ids(app, criterion)]));
    const onPostgres = await found(postgres);
    expect(onPostgres).toEqual(await found(sqlite));
    // The table is not a row of empty answers.
    expect(
      onPostgres.filter(([, matched]) => (matched as number[]).length > 0).length,
    ).toBeGreaterThan(20);
  });

  it('stores a text with a NUL character nowhere and answers 400, not a failure', async () => {
    const app = await createTestApp();
    const response = await app.get('/api/member/dictation/getall', {
      sub: 'nul',
      email: 'nul\u0000@example.com',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('A text holds a NUL character, which cannot be stored.');
  });
});

describe('text order', () => {
  it('is the order of the characters’ code points, whatever the database’s language', async () => {
    const app = await createTestApp();
    const answers = ['zebra', 'éclair', 'apple', 'Zoo'].map((word) => ({
      answer: word,
      question: { word },
      correct: true,
      state: 'in',
    }));
    await app.post('/api/member/vocab/practice/history/save', answers, ann);

    const listed = (await app.get('/api/member/vocab/practice/history/getall', ann)).json();
    expect(listed.map((record: { id: { word: string } }) => record.id.word)).toEqual([
      'apple',
      'zebra',
      'zoo',
      'éclair',
    ]);
  });
});

describe.runIf(testDatabaseServer !== undefined)('statements prepared on PostgreSQL', () => {
  it('are prepared afresh once a newer process changes a table under them', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);
    // Every connection of the pool prepares the dictation's statements.
    const reads = () =>
      Promise.all(
        Array.from(
          { length: 12 },
          async () => (await app.get(`/api/dictation/get/${id}`)).statusCode,
        ),
      );
    expect(await reads()).toEqual(Array.from({ length: 12 }, () => 200));

    await sql`alter table dictation add column note_of_a_newer_version text`.execute(app.app.db);

    // Reads under way on connections that prepared the old statements fail once; every read begun
    // after that is prepared afresh, on whichever connection.
    const meeting = await reads();
    expect(meeting.filter((status) => status !== 200 && status !== 500)).toEqual([]);
    expect(await reads()).toEqual(Array.from({ length: 12 }, () => 200));
    expect((await app.get(`/api/dictation/get/${id}`)).json().id).toBe(id);
  });
});
