import { describe, expect, it } from 'vitest';
import type { WeeklyProgress } from '@wordlark/contract';
import { startOfLocalWeek } from '../src/review/progress.js';
import { createTestApp, testNow } from './support/app.js';
import { createDictation, sentenceDictation, wordDictation } from './support/fixtures.js';
import { ann, bob } from './support/tokens.js';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
const weekMs = 7 * dayMs;

const answer = (word: string, correct: boolean) => ({
  answer: correct ? word : word.slice(1),
  question: { word },
  correct,
});

/** An app whose clock the test moves (it starts on Saturday 15 March 2025, 10:00 UTC). */
async function appWithClock() {
  const clock = { now: testNow };
  const app = await createTestApp({ runtime: { now: () => clock.now } });
  const save = async (answers: ReturnType<typeof answer>[], member = ann) => {
    const response = await app.post('/api/member/vocab/practice/history/save', answers, member);
    expect(response.statusCode).toBe(200);
  };
  const progress = async (query = '', member = ann) => {
    const response = await app.get(`/api/member/vocab/progress${query}`, member);
    expect(response.statusCode, response.body).toBe(200);
    return response.json<WeeklyProgress>().weeks;
  };
  const at = (time: string) => (clock.now = new Date(time));
  return { app, clock, save, progress, at };
}

/** The figures of each week, oldest first, without the starts. */
const figures = (weeks: WeeklyProgress['weeks']) =>
  weeks.map(({ practised, right, learnt }) => [practised, right, learnt]);

describe('the start of a member’s week', () => {
  it.each([
    // [now, minutes ahead of UTC, Monday 00:00 on his clock]
    ['2025-03-15T10:00:00.000Z', 0, '2025-03-10T00:00:00.000Z'],
    ['2025-03-10T00:00:00.000Z', 0, '2025-03-10T00:00:00.000Z'],
    ['2025-03-16T23:59:59.999Z', 0, '2025-03-10T00:00:00.000Z'],
    ['2025-03-15T10:00:00.000Z', 480, '2025-03-09T16:00:00.000Z'],
    // Sunday 23:59 in Beijing is still the week before; Monday 00:00 starts the next.
    ['2025-03-09T15:59:59.999Z', 480, '2025-03-02T16:00:00.000Z'],
    ['2025-03-09T16:00:00.000Z', 480, '2025-03-09T16:00:00.000Z'],
    // Monday 03:00 UTC is Sunday 22:00 five hours behind.
    ['2025-03-10T03:00:00.000Z', -300, '2025-03-03T05:00:00.000Z'],
    ['2025-03-09T10:00:00.000Z', 840, '2025-03-09T10:00:00.000Z'],
    ['2025-03-10T11:59:59.999Z', -720, '2025-03-03T12:00:00.000Z'],
    // Across a new year, and before 1970 (a Monday).
    ['2025-01-01T12:00:00.000Z', 0, '2024-12-30T00:00:00.000Z'],
    ['1969-12-29T00:00:00.000Z', 0, '1969-12-29T00:00:00.000Z'],
  ] as const)('at %s, %s minutes ahead, is %s', (now, offset, start) => {
    expect(startOfLocalWeek(new Date(now), offset).toISOString()).toBe(start);
  });
});

describe('the weekly progress', () => {
  it('of a member who has practised nothing is twelve empty weeks ending with this one', async () => {
    const { progress } = await appWithClock();
    const weeks = await progress('?utcOffset=480');
    expect(weeks).toHaveLength(12);
    expect(weeks.at(-1)!.start).toBe('2025-03-09T16:00:00.000Z');
    weeks.forEach((week, index) => {
      expect(Date.parse(week.start)).toBe(
        Date.parse('2025-03-09T16:00:00.000Z') - (11 - index) * weekMs,
      );
      expect(week).toMatchObject({ practised: 0, right: 0, learnt: 0 });
    });
    expect(await progress('?weeks=1')).toEqual([
      { start: '2025-03-10T00:00:00.000Z', practised: 0, right: 0, learnt: 0 },
    ]);
    expect(await progress('?weeks=52')).toHaveLength(52);
  });

  it('counts each practice in the week of the member’s clock, and none of another member’s', async () => {
    const { save, progress, at } = await appWithClock();
    // [when, answers] in Beijing's weeks: they start on Monday at 16:00 UTC the day before.
    const practices: [string, ReturnType<typeof answer>[]][] = [
      // Monday 00:00 in Beijing, thirteen weeks ago: before the twelve weeks.
      ['2024-12-15T16:00:00.000Z', [answer('old', true)]],
      // Monday 00:00 in Beijing, eleven weeks ago: the first week.
      ['2024-12-22T16:00:00.000Z', [answer('apple', true), answer('pear', false)]],
      // Sunday 23:59 in Beijing, last week.
      ['2025-03-09T15:59:00.000Z', [answer('apple', true), answer('plum', true)]],
      // Monday 00:00 in Beijing: this week; a word asked twice counts once, wrong if once wrong.
      [
        '2025-03-09T16:00:00.000Z',
        [answer('kiwi', true), answer('kiwi', false), answer('lime', true), answer('fig', true)],
      ],
      ['2025-03-15T09:00:00.000Z', [answer('apple', false)]],
    ];
    for (const [when, answers] of practices) {
      at(when);
      await save(answers);
    }
    at('2025-03-15T10:00:00.000Z');
    await save([answer('apple', true), answer('pear', true)], bob);

    const weeks = await progress('?utcOffset=480');
    expect(figures(weeks)).toEqual([
      [2, 1, 0],
      ...Array.from({ length: 9 }, () => [0, 0, 0]),
      [2, 2, 0],
      [4, 2, 0],
    ]);
    // On UTC's weeks, Monday 00:00 in Beijing is still Sunday, last week.
    expect(figures(await progress('?utcOffset=0')).slice(-2)).toEqual([
      [5, 4, 0],
      [1, 0, 0],
    ]);
    expect(figures(await progress('?weeks=1&utcOffset=480', bob))).toEqual([[2, 2, 0]]);
  });

  it('counts a stored dictation’s own words and a passage’s words', async () => {
    const { app, progress } = await appWithClock();
    const words = await createDictation(app, ann, wordDictation());
    const passage = await createDictation(
      app,
      ann,
      sentenceDictation({ article: 'I walk to school. I walk home.' }),
    );
    const practices = [
      {
        dictationId: words.id,
        mark: 1,
        correct: 2,
        wrong: 2,
        // "intruder" is no word of the dictation.
        histories: [
          answer('apple', true),
          answer('banana', true),
          answer('cherry', false),
          answer('intruder', false),
        ],
        historyJSON: '{}',
      },
      {
        dictationId: passage.id,
        mark: 0.5,
        correct: 5,
        wrong: 1,
        historyJSON: JSON.stringify({
          histories: [
            {
              questionSegments: ['I', 'walk', 'to', 'school.'],
              isCorrect: [true, true, true, false],
            },
            { questionSegments: ['I', 'walk', 'home.'], isCorrect: [true, true, true] },
          ],
        }),
      },
    ];
    for (const practice of practices) {
      const response = await app.post('/api/dictation/history/create', practice, ann);
      expect(response.statusCode).toBe(200);
      // A guest's practice is nobody's progress.
      expect((await app.post('/api/dictation/history/create', practice)).statusCode).toBe(200);
    }
    // The word dictation: apple and banana right, cherry wrong; the passage: i, walk, to, home
    // right, school wrong.
    expect(figures(await progress('?weeks=1'))).toEqual([[8, 6, 0]]);
  });

  it('counts the words learnt by the end of each week while they stay out of review', async () => {
    const { app, save, progress, at } = await appWithClock();
    const act = async (action: string, word: string) =>
      expect((await app.post(`/api/member/vocab/missed/${action}`, { word }, ann)).statusCode).toBe(
        200,
      );
    // Weeks of UTC, this one starting on Monday 10 March.
    at('2024-11-04T09:00:00.000Z');
    await save([answer('early', false)]);
    await act('known', 'early');
    at('2025-02-24T09:00:00.000Z');
    await save([answer('apple', false), answer('pear', false), answer('plum', false)]);
    for (const day of [25, 26, 27]) {
      at(`2025-02-${day}T09:00:00.000Z`);
      await save([answer('apple', true)]);
    }
    at('2025-03-04T09:00:00.000Z');
    await act('known', 'pear');
    await act('known', 'plum');
    at('2025-03-11T09:00:00.000Z');
    await save([answer('plum', false)]);

    const weeks = await progress();
    // Learnt before the twelve weeks: early. Apple retired in the week of 24 February, pear and
    // plum were known in the next; plum's miss this week took it out of every week.
    expect(weeks.map(({ learnt }) => learnt)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 3, 3]);
    expect(weeks.slice(-3).map(({ start }) => start)).toEqual([
      '2025-02-24T00:00:00.000Z',
      '2025-03-03T00:00:00.000Z',
      '2025-03-10T00:00:00.000Z',
    ]);
    await act('known/undo', 'early');
    expect((await progress('?weeks=2')).map(({ learnt }) => learnt)).toEqual([2, 2]);
  });
});
