/*
 * Tests the progress card with a faked backend, and the figure helpers on their own. The card's
 * tests go through setUp, which fixes the language and the time zone, loads the state once and
 * waits for the view to settle before anything is read. The weeks helper supplies twelve weeks
 * ending at a known Monday, so the expected dates and percentages can be written out. The helpers'
 * tests pass plain data and need no component.
 */
import { signal } from '@angular/core';
import { DeferBlockBehavior, TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { MissedWordsService } from '../../backend/missed-words.service';
import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { LoggerService } from '../../core/logger.service';
import { labelledWeeks, plotSeries, progressWeeks } from './progress-figures';
import { ProgressComponent, ProgressState, progressWeekCount } from './progress.component';

/**
 * A fixed length suits these starts, as they are counted in UTC, where no clock change shortens or
 * lengthens a week.
 */
const weekMs = 7 * 24 * 60 * 60 * 1000;

/** Twelve weeks of a member in Beijing, the last starting on Monday 10 March 2025. */
function weeks(figures: [number, number, number][] = []) {
  // Midnight on Monday 10 March at UTC+8 is 16:00 on Sunday 9 March in UTC.
  const last = Date.parse('2025-03-09T16:00:00.000Z');
  return Array.from({ length: 12 }, (_, index) => {
    // Lines the figures up with the end of the list: given three, index 9 reads figures[0] and
    // index 11 reads figures[2], while index 0 reads figures[-9], which is undefined and falls
    // back to zeros.
    const [practised, right, learnt] = figures[index - (12 - figures.length)] ?? [0, 0, 0];
    return {
      start: new Date(last - (11 - index) * weekMs).toISOString(),
      practised,
      right,
      learnt,
    };
  });
}

async function setUp(language: LanguageCode, answer: () => Observable<unknown>) {
  // The mock calls answer at each request, so a test can change what a later load gets.
  const service = { weeklyProgress: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MissedWordsService, useValue: service },
      { provide: LanguageService, useValue: { current: signal(language) } },
      { provide: LoggerService, useValue: { warning: vi.fn() } },
    ],
    // The plot needs a canvas, which the test's document has not: its place is kept.
    deferBlockBehavior: DeferBlockBehavior.Manual,
  });
  // The member's clock, as the device has it.
  vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
  const fixture = TestBed.createComponent(ProgressComponent);
  // The component starts no load itself, so the test makes the visit on the root instance that
  // both share. The time zone must be mocked before this, as load reads it. A failing answer is
  // caught in load, so this await also ends normally in the error test.
  await TestBed.inject(ProgressState).visit();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so the rows are read from the page as it stands when called;
  // the row's header cell comes first.
  const cells = () =>
    [...element.querySelectorAll('tbody tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.trim()),
    );
  return { fixture, element, service, cells };
}

// Puts the real getTimezoneOffset back, since the spy sits on the prototype that all dates share.
afterEach(() => vi.restoreAllMocks());

describe('ProgressComponent', () => {
  it.each([
    [
      'en',
      'This week you practised 3 words, 67% of them right. You have learnt 2 words so far.',
      ['Mar 10, 2025 (this week)', '3', '67%', '2'],
      ['Mar 3, 2025', '0', 'nothing practised', '2'],
    ],
    [
      'zh-Hans',
      '本周你练习了 3 个单词，其中 67% 答对。到目前为止你已学会 2 个单词。',
      ['2025年3月10日（本周）', '3', '67%', '2'],
      ['2025年3月3日', '0', '没有练习', '2'],
    ],
    [
      'zh-Hant',
      '本週你練習了 3 個單字，其中 67% 答對。到目前為止你已學會 2 個單字。',
      ['2025年3月10日（本週）', '3', '67%', '2'],
      ['2025年3月3日', '0', '沒有練習', '2'],
    ],
  ] as const)(
    'tells in %s this week’s figures, and every week’s in its table',
    async (language, summary, thisWeek, lastWeek) => {
      // The three entries become the last three rows. This week's 2 right of 3 is 66.7 percent,
      // told as 67%, and the week with nothing practised still shows its 2 words learnt.
      const { element, service, cells } = await setUp(language, () =>
        of({
          weeks: weeks([
            [10, 9, 1],
            [0, 0, 2],
            [3, 2, 2],
          ]),
        }),
      );
      // The device reports -480 minutes for UTC+8, and the service must get the opposite sign,
      // 480.
      expect(service.weeklyProgress).toHaveBeenCalledWith(progressWeekCount, 480);
      const chart = element.querySelector('[role="img"]');
      expect(element.querySelector('p')?.textContent?.trim()).toBe(summary);
      expect(chart?.getAttribute('aria-label')).toContain(summary);
      const rows = cells();
      expect(rows).toHaveLength(12);
      expect(rows[11]).toEqual(thisWeek);
      expect(rows[10]).toEqual(lastWeek);
      // 9 right of 10 gives 90%; the date cell is skipped here.
      expect(rows[9]?.slice(1)).toEqual(['10', '90%', '1']);
      expect(element.querySelector('table caption')?.textContent?.trim()).not.toBe('');
    },
  );

  it('keeps the table for screen readers and shows it on request', async () => {
    const { fixture, element } = await setUp('en', () => of({ weeks: weeks([[1, 1, 0]]) }));
    // The id and the hiding class are on the element around the table, so that parent is what the
    // button controls.
    const table = element.querySelector('table')!.parentElement!;
    const button = [...element.querySelectorAll('button')].find((found) =>
      found.textContent?.includes('Show the figures'),
    )!;
    expect(table.classList).toContain('screen-reader-text');
    expect(button.getAttribute('aria-controls')).toBe(table.id);
    expect(button.getAttribute('aria-expanded')).toBe('false');
    button.click();
    // The click only sets a signal; the class and the button's text follow with the next
    // rendering.
    await fixture.whenStable();
    expect(table.classList).not.toContain('screen-reader-text');
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.textContent?.trim()).toBe('Hide the figures');
  });

  // All three must end in the empty state and not in the alert: twelve weeks of zeros count as
  // empty, and so does a list with no usable week.
  it.each([
    ['nothing practised or learnt', () => of({ weeks: weeks() })],
    ['an answer of another form', () => of({ weeks: 'many' })],
    ['no answer', () => of(null)],
  ])('says there is nothing to show yet for %s', async (_, answer) => {
    const { element } = await setUp('en', answer);
    expect(element.textContent).toContain('Nothing practised in the last twelve weeks yet.');
    expect(element.querySelector('[role="img"]')).toBeNull();
    expect(element.querySelector('table')).toBeNull();
  });

  it('says so when the progress cannot be loaded, and loads it again on request', async () => {
    // Read inside the answer at each call, so setting it to false lets the second load succeed.
    let fail = true;
    const { fixture, element, service } = await setUp('en', () =>
      fail ? throwError(() => new Error('offline')) : of({ weeks: weeks([[2, 1, 0]]) }),
    );
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'Your progress could not be loaded.',
    );
    fail = false;
    element.querySelector<HTMLButtonElement>('[role="alert"] button')!.click();
    // The click handler returns no promise to await; the pending task that load registers keeps
    // the fixture unstable until the answer is in.
    await fixture.whenStable();
    // One call from the visit in setUp and one from the button.
    expect(service.weeklyProgress).toHaveBeenCalledTimes(2);
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.querySelector('p')?.textContent).toContain('practised 2 words, 50%');
  });
});

describe('the progress figures', () => {
  it.each([
    ['a week without a start', [{ practised: 1, right: 1, learnt: 0 }]],
    ['a start that is no time', [{ start: 'soon', practised: 1, right: 1, learnt: 0 }]],
    [
      'a negative count',
      [{ start: '2025-03-09T16:00:00.000Z', practised: -1, right: 0, learnt: 0 }],
    ],
    ['a fraction', [{ start: '2025-03-09T16:00:00.000Z', practised: 1.5, right: 1, learnt: 0 }]],
    [
      'a count as text',
      [{ start: '2025-03-09T16:00:00.000Z', practised: '3', right: 1, learnt: 0 }],
    ],
    [
      'more right than practised',
      [{ start: '2025-03-09T16:00:00.000Z', practised: 1, right: 2, learnt: 0 }],
    ],
    ['no week at all', [null]],
  ])('leave out %s', (_, answer) => {
    // Each case holds a single week, so an empty result means that this week was dropped and that
    // nothing was thrown.
    expect(progressWeeks({ weeks: answer }, 480)).toEqual([]);
  });

  it('read each start as the Monday of the member’s calendar', () => {
    const [week] = progressWeeks(
      { weeks: [{ start: '2025-03-09T16:00:00.000Z', practised: 0, right: 0, learnt: 0 }] },
      480,
    );
    // The day carries the member's local date in its UTC fields: 16:00 plus 480 minutes is
    // midnight of the next day.
    expect(week?.day.toISOString()).toBe('2025-03-10T00:00:00.000Z');
  });

  it('give the plot neither a bar nor a share where nothing was practised', () => {
    const shown = progressWeeks(
      {
        weeks: weeks([
          [0, 0, 1],
          [3, 2, 1],
        ]),
      },
      480,
    );
    const series = plotSeries(shown);
    // A null leaves a gap in the plot where a 0 would be drawn as a value; the learnt line has no
    // gap, as its count holds in a week without practice too.
    expect(series.practised.slice(-2)).toEqual([null, 3]);
    expect(series.learnt.slice(-2)).toEqual([1, 1]);
    // 2 of 3 is kept to one decimal, 66.7, finer than the whole percent in the table.
    expect(series.sharePercent.slice(-2)).toEqual([null, 66.7]);
  });

  it.each([
    [12, 800, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [12, 500, [1, 3, 5, 7, 9, 11]],
    [12, 420, [2, 5, 8, 11]],
    [12, 320, [3, 7, 11]],
    [1, 320, [0]],
  ])('name %s weeks on a plot %s pixels wide at %j', (count, width, labelled) => {
    // Labels are spaced evenly back from the last week, so this week keeps its label as the plot
    // narrows: twelve weeks at 320 pixels name every fourth, 11, 7 and 3.
    expect(labelledWeeks(count, width)).toEqual(labelled);
  });
});
