import { describe, expect, it } from 'vitest';
import { type DueWords, endOfLocalDay } from '../src/review/review-schedule.js';
import { createTestApp, testNow } from './support/app.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bob } from './support/tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
const day = (days: number) => new Date(testNow.getTime() + days * dayMs);

const answer = (word: string, correct: boolean) => ({
  answer: correct ? word : word.slice(1),
  question: { word },
  correct,
});

/** An app whose clock the test moves. */
async function appWithClock() {
  const clock = { now: testNow };
  const app = await createTestApp({ runtime: { now: () => clock.now } });
  const due = async (member = ann, query = '') =>
    (await app.get(`/api/member/vocab/review/due${query}`, member)).json<DueWords>();
  const save = async (answers: ReturnType<typeof answer>[]) => {
    const response = await app.post('/api/member/vocab/practice/history/save', answers, ann);
    expect(response.statusCode).toBe(200);
  };
  return { app, clock, due, save };
}

describe('the review schedule', () => {
  it('brings a misspelled word back the next day, further away after each right answer, and back after a wrong one', async () => {
    const { app, clock, due, save } = await appWithClock();
    // [day of the practice, answer, day the word is due after it]
    const steps: [number, boolean, number][] = [
      [0, false, 1],
      [1, true, 4],
      [4, true, 12],
      [12, false, 13],
    ];
    for (const [practised, right, dueDay] of steps) {
      clock.now = day(practised);
      await save([answer('apple', right)]);
      const { due: next } = await app.app.db
        .selectFrom('reviewSchedule')
        .select('due')
        .executeTakeFirstOrThrow();
      expect(next, `after the practice of day ${practised}`).toBe(day(dueDay).toISOString());
    }

    // Due on day 13: not before, and from then on until it is reviewed.
    clock.now = day(12.5);
    expect(await due()).toEqual({ count: 0, words: [] });
    clock.now = day(13);
    expect(await due()).toEqual({
      count: 1,
      words: [{ word: 'apple', due: day(13).toISOString() }],
    });
    clock.now = day(40);
    expect((await due()).count).toBe(1);
  });

  it('takes in misspelled words only, one review per word and practice, wrong when any answer was', async () => {
    const { clock, due, save } = await appWithClock();
    await save([
      answer('apple', true),
      answer('Banana', false),
      answer('banana', true),
      answer('cherry', false),
    ]);
    clock.now = day(1);
    expect(await due()).toMatchObject({
      count: 2,
      words: [{ word: 'banana' }, { word: 'cherry' }],
    });
    // The right answer to a word that was never wrong leaves it out; another member's schedule is his.
    await save([answer('apple', true)]);
    expect((await due()).count).toBe(2);
    expect(await due(bob)).toEqual({ count: 0, words: [] });
  });

  it('names the ten most overdue words of the day, counting all, by the member’s own midnight', async () => {
    const { clock, due, save } = await appWithClock();
    const words = Array.from({ length: 12 }, (_, i) => `word${String.fromCharCode(97 + i)}`);
    // Each word misspelled an hour after the one before, from 10:00 UTC.
    for (const [index, word] of words.entries()) {
      clock.now = new Date(testNow.getTime() + index * 3_600_000);
      await save([answer(word, false)]);
    }
    // The next day at 12:30 UTC all twelve (due 10:00 to 21:00 UTC) are due by midnight UTC; in
    // Beijing (UTC+8) the day ends at 16:00 UTC, so six; in New York (UTC−5) at 05:00 UTC the day after.
    clock.now = new Date(day(1).getTime() + 2.5 * 3_600_000);
    const byUtc = await due();
    expect(byUtc.count).toBe(12);
    expect(byUtc.words.map(({ word }) => word)).toEqual(words.slice(0, 10));
    expect((await due(ann, '?utcOffset=480')).count).toBe(6);
    expect((await due(ann, '?utcOffset=-300')).count).toBe(12);
  });

  it('follows a stored word dictation’s answers, for its own words only', async () => {
    const { app, clock, due } = await appWithClock();
    const dictation = await createDictation(app, ann, wordDictation());
    const recorded = await app.post(
      '/api/dictation/history/create',
      {
        dictationId: dictation.id,
        mark: 1,
        correct: 1,
        wrong: 2,
        histories: [answer('apple', true), answer('cherry', false), answer('intruder', false)],
        historyJSON: '{}',
      },
      ann,
    );
    expect(recorded.statusCode).toBe(200);
    clock.now = day(1);
    expect((await due()).words.map(({ word }) => word)).toEqual(['cherry']);
  });

  it('follows a passage’s marks, word by word without the punctuation around it, for members only', async () => {
    const { app, clock, due } = await appWithClock();
    const passage = await createDictation(
      app,
      ann,
      sentenceDictation({ article: 'I walk to school. I don’t ride a bike.' }),
    );
    const piece = (question: string, isCorrect: boolean[]) => ({
      question,
      answer: '',
      questionSegments: question.split(' '),
      isCorrect,
    });
    const historyJSON = JSON.stringify({
      dictation: { id: passage.id },
      correct: 5,
      wrong: 3,
      histories: [
        piece('I walk to', [true, true, true]),
        piece('school.', [false]),
        // "castle" is no word of the passage, whatever the snapshot says.
        piece('I don’t ride', [true, false, true]),
        piece('a bike. castle', [true, false, false]),
      ],
    });
    const history = { dictationId: passage.id, mark: 0.5, correct: 5, wrong: 3, historyJSON };
    expect((await app.post('/api/dictation/history/create', history)).statusCode).toBe(200);
    expect((await app.post('/api/dictation/history/create', history, ann)).statusCode).toBe(200);
    clock.now = day(1);
    expect((await due()).words.map(({ word }) => word)).toEqual(['bike', 'don’t', 'school']);
    expect(await due(bob)).toMatchObject({ count: 0 });
  });

  it('is unchanged by a snapshot that is not of a passage', async () => {
    const { app, clock, due } = await appWithClock();
    const passage = await createDictation(app, ann, sentenceDictation());
    for (const historyJSON of [
      '{}',
      '{"histories":"school"}',
      '{"histories":[null,{"questionSegments":["school"]}]}',
    ]) {
      const response = await app.post(
        '/api/dictation/history/create',
        { dictationId: passage.id, mark: 0, correct: 0, wrong: 1, historyJSON },
        ann,
      );
      expect(response.statusCode).toBe(200);
    }
    clock.now = day(1);
    expect((await due()).count).toBe(0);
  });
});

describe('the end of a member’s day', () => {
  it.each([
    ['2025-03-15T10:00:00.000Z', 0, '2025-03-16T00:00:00.000Z'],
    ['2025-03-15T10:00:00.000Z', 480, '2025-03-15T16:00:00.000Z'],
    ['2025-03-15T17:00:00.000Z', 480, '2025-03-16T16:00:00.000Z'],
    ['2025-03-15T03:00:00.000Z', -300, '2025-03-15T05:00:00.000Z'],
  ])('at %s, %i minutes ahead of UTC, is %s', (now, offset, end) => {
    expect(endOfLocalDay(new Date(now), offset).toISOString()).toBe(end);
  });
});
