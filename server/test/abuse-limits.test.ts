import { describe, expect, it } from 'vitest';
import { abuseLimits } from '../src/limits/abuse-limits.js';
import { SqlCounterStore } from '../src/limits/counters.js';
import { StoredUsageCounters } from '../src/limits/usage-counters.js';
import { snapshotMaxLength } from '../src/schemas/dictation.js';
import { createTestApp, type TestApp, testNow } from './support/app.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bearer, bob } from './support/tokens.js';

/** An app whose clock the test moves. */
async function clockedApp(env: Record<string, string> = {}) {
  let now = testNow;
  const app = await createTestApp({ env, runtime: { now: () => now } });
  return { app, advance: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

const history = (dictationId: number, correct = 1, historyJSON = '{"mark":1}') => ({
  dictationId,
  mark: correct,
  correct,
  wrong: 0,
  historyJSON,
});

async function postHistory(app: TestApp, body: object, address = '127.0.0.1', member = false) {
  return app.inject({
    method: 'POST',
    url: '/api/dictation/history/create',
    payload: body,
    remoteAddress: address,
    headers: member ? await bearer(ann) : {},
  });
}

async function storedHistories(app: TestApp) {
  return app.app.db.selectFrom('practiceHistory').selectAll().execute();
}

describe('writes per member and per address', () => {
  it('are refused with 429 and a wait once the minute’s limit is reached, and allowed again in the next minute', async () => {
    // Guests' writes from one address: ten times the members' limit.
    const { app, advance } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '1' });
    const { id } = await createDictation(app, bob);
    const statuses = [];
    for (let i = 0; i < 12; i++) statuses.push((await postHistory(app, history(id))).statusCode);
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429, 429]);

    const refused = await postHistory(app, history(id));
    expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(await storedHistories(app)).toHaveLength(10);

    // Another address, a member at the same address, and reading, are not held up.
    expect((await postHistory(app, history(id), '10.0.0.2')).statusCode).toBe(200);
    expect((await postHistory(app, history(id), '127.0.0.1', true)).statusCode).toBe(200);
    expect((await app.get(`/api/dictation/get/${id}`)).statusCode).toBe(200);
    expect(
      (
        await app.post('/api/dictation/search', {
          keyword: '',
          creator: '',
          suitableStudent: 'Any',
          type: null,
        })
      ).statusCode,
    ).toBe(200);

    advance(60_000);
    expect((await postHistory(app, history(id))).statusCode).toBe(200);
  });

  it('count each member on his own: a school behind one address is not refused together, one member alone is', async () => {
    const { app } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '3' });
    const { id } = await createDictation(app, bob);
    const learners = Array.from({ length: 12 }, (_, i) => ({
      sub: `auth0|school-${i}`,
      email: `school-${i}@example.com`,
    }));
    const post = async (member: (typeof learners)[number]) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/dictation/history/create',
          payload: history(id),
          remoteAddress: '203.0.113.9',
          headers: await bearer(member),
        })
      ).statusCode;
    // 36 writes from one address, more than the guests' ceiling of 30: each learner's own 3 pass.
    const statuses = [];
    for (let round = 0; round < 3; round++)
      for (const learner of learners) statuses.push(await post(learner));
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(await post(learners[0]!)).toBe(429);
    expect(await post(learners[11]!)).toBe(429);
    // From anywhere else too: the count is the member's.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/dictation/history/create',
      payload: history(id),
      remoteAddress: '198.51.100.1',
      headers: await bearer(learners[0]!),
    });
    expect(elsewhere.statusCode).toBe(429);
  });

  it.each([
    ['a practice', 'POST', '/api/dictation/history/create', history(1)],
    ['a recommendation', 'GET', '/api/dictation/recommend/1', undefined],
    ['an edit', 'POST', '/api/member/dictation/edit', wordDictation()],
    ['a deletion', 'GET', '/api/member/dictation/delete/1', undefined],
    [
      'vocabulary answers',
      'POST',
      '/api/member/vocab/practice/history/save',
      [{ answer: 'apple', question: { word: 'apple' }, correct: true }],
    ],
    [
      'a profile update',
      'POST',
      '/api/member/profile/update',
      { firstName: 'Ann', lastName: '', address: '', birthday: null, phoneNumber: '', school: '' },
    ],
  ] as const)('count %s', async (_kind, method, url, payload) => {
    const { app } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '2' });
    await createDictation(app, ann);
    const send = async () =>
      app.inject({ method, url, ...(payload && { payload }), headers: await bearer(ann) });
    expect((await send()).statusCode).toBe(200);
    expect((await send()).statusCode).toBe(429);
  });

  it.each([
    ['a recommendation', '/api/dictation/recommend/ID'],
    ['a deletion', '/api/member/dictation/delete/ID'],
  ])('answer HEAD of %s 405, never as a write', async (_kind, path) => {
    const { app } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '1' });
    const { id } = await createDictation(app, bob);
    const url = path.replace('ID', String(id));
    const member = await bearer({ sub: 'auth0|head', email: 'head@example.com' });
    for (let i = 0; i < 3; i++) {
      const head = await app.inject({ method: 'HEAD', url, headers: member });
      expect(head.statusCode).toBe(405);
      expect(head.headers.allow).toBe('GET');
    }
    const dictation = (await app.get(`/api/dictation/get/${id}`)).json();
    expect(dictation.totalRecommended).toBe(0);
    // Nor were they counted: the member's one write of the minute is still his to make.
    const get = await app.inject({ method: 'GET', url, headers: member });
    expect(get.statusCode).not.toBe(429);
  });

  it('of guests are counted per IPv4 address and per IPv6 network (/64)', async () => {
    // The guests' ceiling is 10 a minute.
    const { app } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '1' });
    const { id } = await createDictation(app, ann);
    const statusesFrom = async (addresses: string[]) => {
      const statuses = [];
      for (const address of addresses)
        statuses.push((await postHistory(app, history(id), address)).statusCode);
      return statuses;
    };
    const ten = <T>(a: T, b: T) => Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b));
    expect(await statusesFrom(ten('2001:db8:1:2::1', '2001:db8:1:2:ffff:1:2:3'))).toEqual(
      Array(10).fill(200),
    );
    expect(await statusesFrom(['2001:DB8:1:2:0:0:0:9', '2001:db8:1:3::1'])).toEqual([429, 200]);
    expect(await statusesFrom(ten('10.0.0.1', '::ffff:10.0.0.1'))).toEqual(Array(10).fill(200));
    expect(await statusesFrom(['10.0.0.1', '10.0.0.2'])).toEqual([429, 200]);
  });

  it('with a bad token count as guests’, before the credentials are refused', async () => {
    const { app } = await clockedApp({ WORDLARK_WRITES_PER_MINUTE: '1' });
    const edit = () =>
      app.inject({
        method: 'POST',
        url: '/api/member/dictation/edit',
        payload: wordDictation(),
        headers: { authorization: 'Bearer not-a-token' },
      });
    for (let i = 0; i < 10; i++) expect((await edit()).statusCode).toBe(401);
    expect((await edit()).statusCode).toBe(429);
  });
});

describe('searches per address', () => {
  it('are refused with 429 past the minute’s number, from that address only', async () => {
    const { app, advance } = await clockedApp({ WORDLARK_SEARCHES_PER_MINUTE: '3' });
    const search = (address: string) =>
      app.inject({
        method: 'POST',
        url: '/api/dictation/search',
        payload: { keyword: 'apfel', creator: '', suitableStudent: 'Any', type: null },
        remoteAddress: address,
      });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await search('2001:db8:4::1')).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await search('2001:db8:4::2');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await search('10.0.0.3')).statusCode).toBe(200);
    advance(60_000);
    expect((await search('2001:db8:4::1')).statusCode).toBe(200);
  });
});

describe('practice snapshots', () => {
  it('are kept for a member, and only the counts for a guest, whose snapshot nobody can read', async () => {
    const app = await createTestApp();
    const { id } = await createDictation(app, ann);
    expect((await postHistory(app, history(id, 1, '{"guest":true}'))).statusCode).toBe(200);
    expect(
      (await postHistory(app, history(id, 1, '{"member":true}'), undefined, true)).statusCode,
    ).toBe(200);
    const rows = await storedHistories(app);
    expect(rows.map((row) => [row.memberId === null, row.historyJson, row.correct])).toEqual([
      [true, '', 1],
      [false, '{"member":true}', 1],
    ]);
    expect((await app.get(`/api/dictation/get/${id}`)).json().totalAttempt).toBe(2);
  });

  it('of the largest practice are kept, and larger ones refused', async () => {
    const app = await createTestApp();
    // The longest passage of one-letter words, practised in pieces of three, every answer typed out.
    const words = Array.from({ length: 5_000 }, () => 'a');
    const article = words.join(' ');
    const dictation = await createDictation(app, ann, sentenceDictation({ article }));
    const histories = [];
    for (let i = 0; i < words.length; i += 3) {
      const question = words.slice(i, i + 3).join(' ');
      const questionSegments = question.split(' ');
      histories.push({
        question,
        answer: question,
        questionSegments,
        isCorrect: questionSegments.map(() => false),
      });
    }
    const largest = JSON.stringify({ dictation, correct: 0, wrong: words.length, histories });
    const over = JSON.stringify({ text: 'x'.repeat(snapshotMaxLength - 10) });
    expect(over).toHaveLength(snapshotMaxLength + 1);

    const kept = await postHistory(app, history(dictation.id, 0, largest), undefined, true);
    const refused = await postHistory(app, history(dictation.id, 0, over), undefined, true);
    expect([kept.statusCode, refused.statusCode]).toEqual([200, 400]);
    expect((await storedHistories(app)).map((row) => row.historyJson)).toEqual([largest]);
  });
});

describe('recommendations', () => {
  it('count up to a class’s worth per address and dictation, then leave the count as it is', async () => {
    const { app, advance } = await clockedApp();
    const { id } = await createDictation(app, ann);
    const { id: other } = await createDictation(app, ann, wordDictation({ title: 'Another one' }));
    const recommend = (dictation: number, remoteAddress = '127.0.0.1') =>
      app.inject({ method: 'GET', url: `/api/dictation/recommend/${dictation}`, remoteAddress });

    const limit = abuseLimits.recommendationsPerAddressAndDictation.limit;
    for (let i = 0; i < limit; i++) await recommend(id);
    const beyond = await recommend(id);
    expect(beyond.statusCode).toBe(200);
    expect(beyond.json().totalRecommended).toBe(limit);

    expect((await recommend(other)).json().totalRecommended).toBe(1);
    expect((await recommend(id, '10.0.0.9')).json().totalRecommended).toBe(limit + 1);
    expect((await app.get('/api/dictation/recommend/999')).statusCode).toBe(404);

    advance(abuseLimits.recommendationsPerAddressAndDictation.windowMs);
    expect((await recommend(id)).json().totalRecommended).toBe(limit + 2);
  });
});

describe('points', () => {
  it('a member earns at most an hour’s worth in an hour, however often a long passage is posted', async () => {
    const { app, advance } = await clockedApp();
    const words = 1_500;
    const article = Array.from({ length: words }, (_, i) => `w${i}`).join(' ');
    const { id } = await createDictation(app, bob, sentenceDictation({ article }));
    const score = async () =>
      (await app.get('/api/member/ranking/score/alltimes-and-last6', ann)).json()[0]?.score;

    for (let i = 0; i < 4; i++) {
      expect((await postHistory(app, history(id, words), undefined, true)).statusCode).toBe(200);
    }
    expect(await score()).toBe(abuseLimits.pointsPerMember.limit);

    // Vocabulary practices draw on the same allowance.
    const answers = [{ answer: 'apple', question: { word: 'apple' }, correct: true }];
    await app.post('/api/member/vocab/practice/history/save', answers, ann);
    expect(await score()).toBe(abuseLimits.pointsPerMember.limit);

    advance(abuseLimits.pointsPerMember.windowMs);
    await postHistory(app, history(id, 10), undefined, true);
    expect(await score()).toBe(abuseLimits.pointsPerMember.limit + 10);
  });
});

describe('counts taken at once', () => {
  it.each([
    // amount asked each time, times asked, limit
    ['one at a time, past the limit', 1, 60, 25],
    ['several at a time, the last that fits cut short', 7, 30, 100],
    ['more than the limit at once', 40, 10, 30],
  ])('add up exactly: %s', { timeout: 30_000 }, async (_case, amount, times, limit) => {
    const { app } = await clockedApp();
    const db = app.app.db;
    const counters = new StoredUsageCounters(db, new SqlCounterStore(db), {
      now: () => testNow,
      random: () => 0,
    });
    const usage = { limit, windowMs: 60_000 };
    // Every request counts on a connection of its own, at once, and inserts the key's row first.
    const counted = await Promise.all(
      Array.from(
        { length: times },
        async () => (await counters.take('usage at once', amount, usage)).counted,
      ),
    );
    expect(counted.every((each) => each >= 0 && each <= amount)).toBe(true);
    const total = counted.reduce((sum, each) => sum + each, 0);
    expect(total).toBe(Math.min(limit, amount * times));
    const stored = await db
      .selectFrom('limitCounter')
      .select('count')
      .where('key', '=', 'usage\nusage at once')
      .executeTakeFirstOrThrow();
    expect(Number(stored.count)).toBe(total);
    // In the next window the count starts afresh, once.
    const later = new StoredUsageCounters(db, new SqlCounterStore(db), {
      now: () => new Date(testNow.getTime() + 60_000),
      random: () => 0,
    });
    const again = await Promise.all(
      Array.from({ length: 3 }, async () => (await later.take('usage at once', 1, usage)).counted),
    );
    expect(again).toEqual([1, 1, 1]);
  });
});

describe('what one member keeps', () => {
  it('is at most the documented number of dictations', async () => {
    const app = await createTestApp();
    await createDictation(app, ann);
    const { id: memberId } = await app.app.db
      .selectFrom('member')
      .select('id')
      .executeTakeFirstOrThrow();
    const row = await app.app.db.selectFrom('dictation').selectAll().executeTakeFirstOrThrow();
    const { id: _id, ...copy } = row;
    await app.app.db
      .insertInto('dictation')
      .values(
        Array.from({ length: abuseLimits.dictationsPerMember - 1 }, () => ({
          ...copy,
          creatorId: memberId,
        })),
      )
      .execute();

    const refused = await app.post('/api/member/dictation/edit', wordDictation(), ann);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      'A member keeps at most 500 dictations: delete one to make another',
    );
    // Editing one of them, and other members, are not held up.
    expect(
      (await app.post('/api/member/dictation/edit', wordDictation({ dictationId: 1 }), ann))
        .statusCode,
    ).toBe(200);
    expect((await app.post('/api/member/dictation/edit', wordDictation(), bob)).statusCode).toBe(
      200,
    );
    expect((await app.get('/api/member/dictation/getall', ann)).json()).toHaveLength(500);
  });

  it('is at most the documented number of words in the vocabulary records', async () => {
    const app = await createTestApp();
    const save = (words: string[]) =>
      app.post(
        '/api/member/vocab/practice/history/save',
        words.map((word) => ({ answer: word, question: { word }, correct: true })),
        ann,
      );
    expect((await save(['known'])).statusCode).toBe(200);
    const { memberId } = await app.app.db
      .selectFrom('memberVocabulary')
      .select('memberId')
      .executeTakeFirstOrThrow();
    const now = testNow.toISOString();
    const filler = Array.from({ length: abuseLimits.wordsPerMember - 2 }, (_, i) => ({
      memberId,
      word: `filler${i}`,
      correct: 1,
      wrong: 0,
      createdDate: now,
      lastModifyDate: now,
    }));
    for (let i = 0; i < filler.length; i += 1000) {
      await app.app.db
        .insertInto('memberVocabulary')
        .values(filler.slice(i, i + 1000))
        .execute();
    }

    expect((await save(['one', 'two'])).statusCode).toBe(409);
    expect((await save(['known', 'one'])).statusCode).toBe(200);
    expect((await save(['known', 'two'])).statusCode).toBe(409);
    const words = await app.app.db.selectFrom('memberVocabulary').select('word').execute();
    expect(words).toHaveLength(abuseLimits.wordsPerMember);
  });
});
