import { describe, expect, it } from 'vitest';
import { firstDayOfMonth, monthsBefore, yearMonthOf } from '../src/scores/periods.js';
import { createTestApp, type TestApp } from './support/app.js';
import type { TestMember } from './support/tokens.js';
import { ann, bob } from './support/tokens.js';

const cat: TestMember = { sub: 'auth0|cat', email: 'cat@example.com', given_name: 'Cat' };
const allTimes = 2_147_483_647;

/** An app whose clock the test moves; points are earned through vocabulary practices. */
async function scoringApp(random = 0) {
  let now = new Date('2025-01-10T00:00:00.000Z');
  const app = await createTestApp({ runtime: { now: () => now, random: () => random } });
  const earn = async (member: TestMember, points: number, at: string) => {
    now = new Date(at);
    const answers = Array.from({ length: points }, (_, i) => ({
      answer: `w${i}`,
      question: { word: `w${i}` },
      correct: true,
    }));
    const response = await app.post('/api/member/vocab/practice/history/save', answers, member);
    expect(response.statusCode).toBe(200);
  };
  return { app, earn, setNow: (at: string) => (now = new Date(at)) };
}

function memberScores(app: TestApp, member: TestMember) {
  return app
    .get('/api/member/ranking/score/alltimes-and-last6', member)
    .then((response) => response.json());
}

describe('periods', () => {
  it.each([
    ['2025-01-31T23:59:59.999Z', 202501],
    ['2025-12-01T00:00:00.000Z', 202512],
    ['2024-02-29T12:00:00.000Z', 202402],
  ])('%s is in month %i (UTC)', (time, yearMonth) => {
    expect(yearMonthOf(new Date(time))).toBe(yearMonth);
  });

  it.each([
    [202503, 5, 202410],
    [202501, 1, 202412],
    [202512, 0, 202512],
    [202506, 12, 202406],
  ])('%i minus %i months is %i', (yearMonth, months, expected) => {
    expect(monthsBefore(yearMonth, months)).toBe(expected);
  });

  it('dates a month by its first day in UTC', () => {
    expect(firstDayOfMonth(202402)).toBe('2024-02-01T00:00:00.000Z');
  });
});

describe('the member’s scores', () => {
  it('are summed per month and over all times, all times first, then the last six months newest first', async () => {
    const { app, earn } = await scoringApp();
    await earn(ann, 4, '2024-08-20T00:00:00.000Z'); // seven months before: only in all times
    await earn(ann, 3, '2024-10-05T00:00:00.000Z');
    await earn(ann, 2, '2025-03-01T00:00:00.000Z');
    await earn(ann, 5, '2025-03-31T23:59:00.000Z');

    expect(await memberScores(app, ann)).toEqual([
      { score: 14, scoreYearMonth: allTimes, yearMonthAsDate: '2024-08-01T00:00:00.000Z' },
      { score: 7, scoreYearMonth: 202503, yearMonthAsDate: '2025-03-01T00:00:00.000Z' },
      { score: 3, scoreYearMonth: 202410, yearMonthAsDate: '2024-10-01T00:00:00.000Z' },
    ]);
  });

  it('are empty before the first point; a practice with no correct answer adds no row', async () => {
    const { app } = await scoringApp();
    await app.post(
      '/api/member/vocab/practice/history/save',
      [{ answer: 'x', question: { word: 'apple' }, correct: false }],
      ann,
    );
    expect(await memberScores(app, ann)).toEqual([]);
  });

  it('count every point of concurrent practices', async () => {
    const { app } = await scoringApp();
    const answers = [{ answer: 'apple', question: { word: 'apple' }, correct: true }];
    await Promise.all(
      Array.from({ length: 15 }, () =>
        app.post('/api/member/vocab/practice/history/save', answers, ann),
      ),
    );
    expect((await memberScores(app, ann)).map((score: { score: number }) => score.score)).toEqual([
      15, 15,
    ]);
  });
});

describe('the ranking', () => {
  async function rankedApp(random: number) {
    const { app, earn } = await scoringApp(random);
    await earn(ann, 3, '2025-01-10T00:00:00.000Z');
    await earn(bob, 5, '2025-01-11T00:00:00.000Z');
    await earn(cat, 3, '2025-01-12T00:00:00.000Z');
    await earn(ann, 6, '2025-02-10T00:00:00.000Z');
    return app;
  }

  it.each([
    // Periods in order: 202501, 202502, all times.
    [
      0,
      202501,
      [
        ['Bob', 5],
        ['Ann', 3],
        ['Cat', 3],
      ],
    ],
    [0.5, 202502, [['Ann', 6]]],
    [
      0.99,
      allTimes,
      [
        ['Ann', 9],
        ['Bob', 5],
        ['Cat', 3],
      ],
    ],
  ])(
    'random %s ranks period %i: highest first, ties to who joined first',
    async (random, period, expected) => {
      const app = await rankedApp(random);
      const response = await app.get('/api/ranking/random-top-score');
      expect(response.statusCode).toBe(200);
      const ranking = response.json();
      expect(ranking.firstPosition).toBe(1);
      expect(
        ranking.scores.map((score: { member: { name: { firstName: string } }; score: number }) => [
          score.member.name.firstName,
          score.score,
        ]),
      ).toEqual(expected);
      expect(
        ranking.scores.every(
          (score: { scoreYearMonth: number }) => score.scoreYearMonth === period,
        ),
      ).toBe(true);
    },
  );

  it('shows the members’ names only, never their e-mail addresses, to anybody', async () => {
    const app = await rankedApp(0);
    const response = await app.get('/api/ranking/random-top-score');
    expect(response.json().scores[0].member).toEqual({
      name: { firstName: 'Bob', lastName: 'Stone' },
    });
    expect(response.body).not.toContain('@example.com');
  });

  it('holds the top ten only', async () => {
    const { app, earn } = await scoringApp(0);
    for (let i = 1; i <= 12; i++)
      await earn({ sub: `m${i}`, email: `m${i}@example.com` }, i, '2025-01-10T00:00:00.000Z');
    const scores = (await app.get('/api/ranking/random-top-score')).json().scores;
    expect(scores.map((score: { score: number }) => score.score)).toEqual([
      12, 11, 10, 9, 8, 7, 6, 5, 4, 3,
    ]);
  });

  it('is empty while nobody has scored', async () => {
    const app = await createTestApp();
    expect((await app.get('/api/ranking/random-top-score')).json()).toEqual({
      firstPosition: 1,
      scores: [],
    });
  });
});
