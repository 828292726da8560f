/*
 * Plays a member's practice over several days through the HTTP routes and reads back the book of
 * missed words, the known words, the due counts and the CSV files. `appWithClock` supplies a clock
 * that the tests set by hand, with helpers to save answers, read the book and act on a word. An
 * answer is dated by the clock at the moment it is saved, so the clock has to be moved before the
 * save. Ann is the usual member; Bob shows that nothing leaks between members.
 */
import { describe, expect, it } from 'vitest';
import type { MissedWordList } from '@wordlark/contract';
import { createTestApp, testNow } from './support/app.js';
import { ann, bob } from './support/tokens.js';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Steps are exact multiples of 24 hours from the test's start, so the time of day stays the same
 * in UTC.
 */
const day = (days: number) => new Date(testNow.getTime() + days * dayMs);

/**
 * A wrong answer is the word without its first letter, apple giving pple, so the text and the
 * `correct` flag agree.
 */
const answer = (word: string, correct: boolean) => ({
  answer: correct ? word : word.slice(1),
  question: { word },
  correct,
});

/** An app whose clock the test moves, with the member's book at hand. */
async function appWithClock() {
  // The app reads the time through this object at each call, so assigning `clock.now` takes effect
  // in an app that is already running.
  const clock = { now: testNow };
  const app = await createTestApp({ runtime: { now: () => clock.now } });
  // The status is checked here, so a save that fails shows up at once and not later as a puzzling
  // book.
  const save = async (answers: ReturnType<typeof answer>[], member = ann) => {
    const response = await app.post('/api/member/vocab/practice/history/save', answers, member);
    expect(response.statusCode).toBe(200);
  };
  const book = async (query = '', member = ann) => {
    const response = await app.get(`/api/member/vocab/missed${query}`, member);
    expect(response.statusCode).toBe(200);
    return response.json<MissedWordList>();
  };
  // Gives back the status without checking it, because the tests expect 404 as well as 200.
  const act = async (action: string, word: string, member = ann) =>
    (await app.post(`/api/member/vocab/missed/${action}`, { word }, member)).statusCode;
  return { app, clock, save, book, act };
}

describe('the book of missed words', () => {
  it('orders the words by misses, then the latest miss first, then by word', async () => {
    const { clock, save, book } = await appWithClock();
    // [day, word, right]
    const answers: [number, string, boolean][] = [
      [0, 'cherry', false],
      [0, 'apple', false],
      [1, 'banana', false],
      [1, 'apple', false],
      [2, 'damson', false],
      [2, 'elder', false],
      [3, 'banana', true],
    ];
    // One save for each day. The right answer for banana on day 3 must change neither its count of
    // misses nor its last miss on day 1.
    for (const [practised, word, right] of answers) {
      clock.now = day(practised);
      await save([answer(word, right)]);
    }
    const { words } = await book();
    // apple leads with two misses. The others have one each: damson and elder share day 2 and are
    // ordered by word, then come banana from day 1 and cherry from day 0.
    expect(words.map(({ word, misses, lastMissed }) => [word, misses, lastMissed])).toEqual([
      ['apple', 2, day(1).toISOString()],
      ['damson', 1, day(2).toISOString()],
      ['elder', 1, day(2).toISOString()],
      ['banana', 1, day(1).toISOString()],
      ['cherry', 1, day(0).toISOString()],
    ]);
    // Bob has saved nothing, so his book is empty while Ann's holds five words.
    expect(await book('', bob)).toMatchObject({ words: [], dueCount: 0 });
  });

  // A miss starts the run again: in `xooxoo` there are four right answers but never three in a
  // row, so the word stays. With 0 no run retires a word, however long. In `xooox` the word is
  // retired and the last miss brings it back.
  it.each([
    // [retire after, answers in order (x: a miss, o: right), status after them]
    [3, 'xooo', 'retired'],
    [3, 'xoo', 'review'],
    [3, 'xooxoo', 'review'],
    [3, 'xooxooo', 'retired'],
    [2, 'xoo', 'retired'],
    [5, 'xoooo', 'review'],
    [5, 'xooooo', 'retired'],
    [0, 'xoooooooo', 'review'],
    [3, 'xooox', 'review'],
  ] as const)(
    'with %s right in a row retiring a word, answers %s leave it %s',
    async (retireAfter, answers, status) => {
      const { app, clock, save, book } = await appWithClock();
      // The cases with 3 send no setting, so they also check that 3 is the default.
      if (retireAfter !== 3) {
        const set = await app.post('/api/member/vocab/missed/settings', { retireAfter }, ann);
        expect(set.json()).toEqual({ retireAfter });
      }
      // One save for each mark, ten days apart: `xooo` is answered on days 0, 10, 20 and 30.
      for (const [index, mark] of [...answers].entries()) {
        clock.now = day(index * 10);
        await save([answer('apple', mark === 'o')]);
      }
      const list = await book();
      expect(list.retireAfter).toBe(retireAfter);
      // A word has to be in exactly one of the two lists, so both are checked in each case.
      expect(list.words.map(({ word }) => word)).toEqual(status === 'review' ? ['apple'] : []);
      expect(list.retired).toEqual(status === 'retired' ? ['apple'] : []);
    },
  );

  it('tells of a retired word once, lists it among the known words, and a later miss brings it back', async () => {
    const { app, clock, save, book } = await appWithClock();
    for (const [index, right] of [false, true, true, true].entries()) {
      clock.now = day(index * 10);
      await save([answer('apple', right)]);
    }
    expect((await book()).retired).toEqual(['apple']);
    // Marking the notice as seen empties only the `retired` list. The word stays among the known
    // ones, dated day 30, when the third right answer came.
    expect((await app.post('/api/member/vocab/missed/retired/seen', {}, ann)).statusCode).toBe(200);
    expect((await book()).retired).toEqual([]);
    expect((await app.get('/api/member/vocab/missed/known', ann)).json()).toEqual([
      { word: 'apple', how: 'retired', since: day(30).toISOString() },
    ]);
    // Right answers leave it retired; a miss brings it back with its misses counted on.
    clock.now = day(40);
    await save([answer('apple', true)]);
    expect((await book()).words).toEqual([]);
    clock.now = day(50);
    await save([answer('apple', false)]);
    // Two misses: the one from day 0 was kept through retirement, and this one is added to it.
    expect((await book()).words).toMatchObject([{ word: 'apple', misses: 2 }]);
    expect((await app.get('/api/member/vocab/missed/known', ann)).json()).toEqual([]);
  });

  it('takes a word the member knows out of review and the due count, and undoes it', async () => {
    const { app, clock, save, book, act } = await appWithClock();
    // Both words are missed on day 0 and are due on day 1, which gives the count of 2 to start
    // from.
    await save([answer('apple', false), answer('banana', false)]);
    clock.now = day(1);
    expect(await book('?filter=due')).toMatchObject({ dueCount: 2 });

    // The capital letter is deliberate: the word has to be found whatever its case.
    expect(await act('known', 'Apple')).toBe(200);
    expect(await book('?filter=due')).toMatchObject({
      words: [{ word: 'banana' }],
      dueCount: 1,
    });
    // The review queue and the book have to agree that one word is left.
    expect((await app.get('/api/member/vocab/review/due', ann)).json()).toMatchObject({ count: 1 });
    expect((await app.get('/api/member/vocab/missed/known', ann)).json()).toEqual([
      { word: 'apple', how: 'known', since: day(1).toISOString() },
    ]);
    // Known twice, or by another member: nothing to mark.
    expect(await act('known', 'apple')).toBe(404);
    expect(await act('known', 'banana', bob)).toBe(404);

    // The first undo puts the word back; the second finds nothing marked and gets 404.
    expect(await act('known/undo', 'apple')).toBe(200);
    expect(await act('known/undo', 'apple')).toBe(404);
    expect((await book('?filter=due')).dueCount).toBe(2);

    // A later miss brings a known word back into review.
    await act('known', 'apple');
    // The mark does not wipe the earlier miss, so this one makes two and puts apple ahead of
    // banana.
    await save([answer('apple', false)]);
    expect((await book()).words).toMatchObject([
      { word: 'apple', misses: 2 },
      { word: 'banana', misses: 1 },
    ]);
  });

  it('forgets the misses of a removed word', async () => {
    const { clock, save, book, act } = await appWithClock();
    await save([answer('apple', false)]);
    clock.now = day(1);
    await save([answer('apple', false)]);
    expect(await act('remove', 'apple')).toBe(200);
    // A second removal finds no such word in the book.
    expect(await act('remove', 'apple')).toBe(404);
    expect((await book()).words).toEqual([]);
    // After two misses and a removal the count starts again at 1; had the old misses been kept, it
    // would be 3.
    await save([answer('apple', false)]);
    expect((await book()).words).toMatchObject([{ word: 'apple', misses: 1 }]);
  });

  it('filters the words due by the member’s midnight', async () => {
    const { clock, save, book } = await appWithClock();
    await save([answer('apple', false)]);
    clock.now = day(1);
    await save([answer('banana', false)]);
    // apple is due on day 1, banana on day 2.
    expect((await book('?filter=due')).words.map(({ word }) => word)).toEqual(['apple']);
    // Without the due filter both words are listed. They have one miss each, so banana, missed
    // later, comes first although it is not due yet.
    expect((await book('?filter=all')).words).toMatchObject([
      { word: 'banana', dueToday: false },
      { word: 'apple', dueToday: true },
    ]);
  });

  it('gives ten words to practise, most missed, then most overdue first', async () => {
    const { app, clock, save } = await appWithClock();
    // The numbers are padded to two digits so that the order of the words is the order of the
    // days: word02 comes before word10.
    const words = Array.from({ length: 12 }, (_, index) => `word${String(index).padStart(2, '0')}`);
    for (const [index, word] of words.entries()) {
      clock.now = day(index);
      await save([answer(word, false)]);
    }
    clock.now = day(20);
    // word11 now has two misses and the rest have one.
    await save([answer('word11', false)]);
    const { words: practice } = (await app.get('/api/member/vocab/missed/practice', ann)).json<{
      words: string[];
    }>();
    // word11 leads by its misses although it was first missed last of all. The other nine places
    // go to the words waiting longest, word00 to word08, so word09 and word10 are left out.
    expect(practice).toEqual(['word11', ...words.slice(0, 9)]);
  });
});

describe('the CSV exports', () => {
  it('hold the member’s words and his book, quoted where needed and never as formulas', async () => {
    const { app, clock, save, act } = await appWithClock();
    // apple is answered twice in one save, so it counts one right and one wrong, and its first and
    // last answers have the same time.
    await save([answer('apple', false), answer('apple', true), answer('pear', true)]);
    clock.now = day(1);
    // One word begins like a spreadsheet formula, the other holds both quotes and a comma, so each
    // needs its own treatment in the file.
    await save([answer('=cmd', false), answer('say "hi", ok', false), answer('pear', false)]);
    await act('known', 'pear');

    const words = await app.get('/api/member/vocab/export/words.csv', ann);
    expect(words.statusCode).toBe(200);
    expect(words.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(words.headers['content-disposition']).toBe('attachment; filename="wordlark-words.csv"');
    const t0 = day(0).toISOString();
    const t1 = day(1).toISOString();
    // Quotes inside a field are doubled and the field is quoted, while the formula gets an
    // apostrophe in front. The empty last entry makes the file end in a line break.
    expect(words.body).toBe(
      [
        'word,right,wrong,first answered,last answered',
        `apple,1,1,${t0},${t0}`,
        `pear,1,1,${t0},${t1}`,
        `'=cmd,0,1,${t1},${t1}`,
        `"say ""hi"", ok",0,1,${t1},${t1}`,
        '',
      ].join('\r\n'),
    );

    const missed = await app.get('/api/member/vocab/export/missed.csv', ann);
    expect(missed.statusCode).toBe(200);
    const lines = missed.body.split('\r\n');
    expect(lines[0]).toBe('word,times missed,last missed,next review,status,status since');
    // Splitting at commas also cuts inside the quoted word, so its first two pieces join up to the
    // word alone, without its count. The known word pear comes last, after apple, although it was
    // missed later.
    expect(lines.slice(1).map((line) => line.split(',').slice(0, 2).join(','))).toEqual([
      "'=cmd,1",
      '"say ""hi"", ok"',
      'apple,1',
      'pear,1',
      '',
    ]);
    // A known word has no next review, so that field is empty, and its status dates from day 1.
    expect(lines[4]).toBe(`pear,1,${t1},,known,${t1}`);
    // Another member's files hold only the header.
    expect((await app.get('/api/member/vocab/export/missed.csv', bob)).body).toBe(
      'word,times missed,last missed,next review,status,status since\r\n',
    );
  });
});
