import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { type Observable, of, throwError } from 'rxjs';

import {
  type KnownWord,
  type MissedWordList,
  MissedWordsService,
} from '../../backend/missed-words.service';
import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { MissedWordsComponent, MissedWordsState } from './missed-words.component';

/**
 * Builds new objects at each call, so tests share no state. Overrides replace whole fields:
 * passing other `words` leaves `dueCount` at 1 unless it is given too.
 */
const list = (overrides: Partial<MissedWordList> = {}): MissedWordList => ({
  words: [
    {
      word: 'receive',
      misses: 3,
      lastMissed: '2026-03-02T10:00:00.000Z',
      due: '2026-03-03T00:00:00.000Z',
      dueToday: true,
    },
    {
      word: 'pear',
      misses: 1,
      lastMissed: '2026-03-01T10:00:00.000Z',
      due: '2026-03-09T00:00:00.000Z',
      dueToday: false,
    },
  ],
  dueCount: 1,
  retired: [],
  retireAfter: 3,
  ...overrides,
});

/**
 * One practice in which "receive" was typed "recieve": the i and e changed places, which gives the
 * first row its "letters swapped". "pear" has no such history, so no kind is known for it.
 */
const practiced: PracticeHistory = {
  historyJSON: JSON.stringify({
    dictation: { id: 3, title: 'Words', article: '' },
    histories: [{ answer: 'recieve', question: { word: 'receive' }, correct: false }],
  }),
  createdDate: '2026-03-01T00:00:00.000Z',
  correct: 0,
  wrong: 1,
};

async function setUp(
  language: LanguageCode = 'en',
  answers: { list?: MissedWordList; known?: KnownWord[]; fail?: boolean } = {},
) {
  const calls: string[] = [];
  // Returns a function that logs the name when called, not when the observable is subscribed to,
  // so `calls` keeps the order of the requests.
  const answer =
    <T>(name: string, value: T) =>
    (): Observable<T> => {
      calls.push(name);
      // Names with a space belong to requests that carry a word or number, such as "known
      // receive". With `fail` these alone error, while "list" and "known" still load, so a failed
      // action can be told from a failed load.
      return answers.fail && name.includes(' ')
        ? throwError(() => new Error('offline'))
        : of(value);
    };
  const service = {
    list: vi.fn(answer('list', answers.list ?? list())),
    known: vi.fn(answer('known', answers.known ?? [])),
    markKnown: vi.fn((word: string) => answer(`known ${word}`, {})()),
    remove: vi.fn((word: string) => answer(`remove ${word}`, {})()),
    undoKnown: vi.fn((word: string) => answer(`undo ${word}`, {})()),
    retiredSeen: vi.fn(answer('seen', {})),
    practiceWords: vi.fn(answer('practice', { words: ['receive', 'pear'] })),
    setRetireAfter: vi.fn((retireAfter: number) => answer(`retire ${retireAfter}`, {})()),
  };
  const navigation = { startDictation: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MissedWordsService, useValue: service },
      { provide: NavigationService, useValue: navigation },
      { provide: LanguageService, useValue: { current: signal(language) } },
      { provide: LoggerService, useValue: { warning: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(MissedWordsComponent);
  fixture.componentRef.setInput('histories', [practiced]);
  // The component does not load the book by itself; the visit does. It must run on the injector's
  // `MissedWordsState`, the same instance the component reads. The load registers a pending task,
  // so `whenStable` below waits for it.
  void TestBed.inject(MissedWordsState).visit();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  /** The button of that name in the row given, or anywhere when no row is. */
  const button = (name: string, row?: number) => {
    // A row number counts all `li` elements, known words included, which come after the missed
    // ones. A row that does not exist yields undefined, and the tests' `?.click()` then does
    // nothing.
    const within = row === undefined ? element : element.querySelectorAll('li')[row];
    return [...(within?.querySelectorAll('button') ?? [])].find(
      (found) => found.textContent?.trim() === name,
    );
  };
  return { fixture, element, service, navigation, calls, button };
}

describe('MissedWordsComponent', () => {
  // The date is formatted in the time zone of the machine: 10:00 UTC on March 2 is still March 2
  // from UTC-10 to UTC+13, so the expected text holds there.
  it.each([
    ['en', 'Missed 3 times · last on Mar 2, 2026 · letters swapped', '1 missed word is due today.'],
    ['zh-Hans', '错了 3 次 · 最近一次：2026年3月2日 · 字母顺序颠倒', '今天有 1 个错词到期。'],
    ['zh-Hant', '錯了 3 次 · 最近一次：2026年3月2日 · 字母順序顛倒', '今天有 1 個錯字到期。'],
  ] as const)(
    'tells in %s how often, when last and how each word was missed',
    async (language, detail, summary) => {
      const { element } = await setUp(language);
      const rows = [...element.querySelectorAll('li')];
      expect(rows.map((row) => row.querySelector('.word')?.textContent)).toEqual([
        'receive',
        'pear',
      ]);
      expect(rows[0]?.querySelector('.detail')?.textContent?.trim()).toBe(detail);
      expect(element.querySelector('.summary')?.textContent?.trim()).toBe(summary);
    },
  );

  it('acts on a word, then loads the book again and tells of the change', async () => {
    const { fixture, calls, button } = await setUp();
    const changes: unknown[] = [];
    fixture.componentInstance.changed.subscribe(() => changes.push(true));
    // Drops the requests of the first load, so that just those caused by the clicks are compared.
    calls.length = 0;
    button('I know it', 0)?.click();
    // Buttons are disabled while an action runs, so the second click has to wait for the first to
    // finish.
    await fixture.whenStable();
    button('Remove', 1)?.click();
    await fixture.whenStable();
    expect(calls).toEqual(['known receive', 'list', 'known', 'remove pear', 'list', 'known']);
    expect(changes).toHaveLength(2);
  });

  it('tells of retired words once and keeps the note for the visit', async () => {
    const { element, calls } = await setUp('en', { list: list({ retired: ['apple'] }) });
    expect(element.querySelector('[role="status"]')?.textContent).toContain('apple');
    expect(calls.filter((call) => call === 'seen')).toHaveLength(1);
  });

  it('practises the ten words the server names as a generated practice', async () => {
    const { fixture, navigation, button } = await setUp();
    button('Practise my missed words')?.click();
    await fixture.whenStable();
    expect(navigation.startDictation).toHaveBeenCalledWith(
      expect.objectContaining({ generated: true, vocabs: [{ word: 'receive' }, { word: 'pear' }] }),
    );
  });

  // Columns: test name, value chosen, whether the server refuses, requests expected, value shown
  // at the end. The choices are 2, 3, 4, 5 and 0, so 7 is not sent, and the string "2" fails the
  // number check although it looks like a choice.
  it.each([
    ['keeps a rule chosen on the server', 2, false, ['retire 2'], 2],
    ['keeps "never" on the server', 0, false, ['retire 0'], 0],
    ['shows the rule as it stands when the server does not take it', 4, true, ['retire 4'], 3],
    ['sends no rule that is none of the choices', 7, false, [], 3],
    ['sends no rule of another type', '2', false, [], 3],
  ])('%s', async (_, chosen, fail, sent, shown) => {
    const { fixture, element, service, calls } = await setUp('en', { fail });
    // The server keeps what it takes, and the book shows it when loaded again.
    let kept = 3;
    service.setRetireAfter.mockImplementation((retireAfter: number) => {
      calls.push(`retire ${retireAfter}`);
      if (fail) return throwError(() => new Error('offline'));
      kept = retireAfter;
      return of({ retireAfter });
    });
    // Reads `kept` at each call, so the reload after an accepted choice brings the new rule.
    service.list.mockImplementation(() => of(list({ retireAfter: kept })));
    const select = element.querySelector('ion-select') as HTMLElement & { value: unknown };
    expect(select.value).toBe(3);
    // Sets the element's value before the event, as a real choice would. After a refusal the rule
    // is 3 before and after, so the binding sees no change; the handler itself must put 3 back.
    select.value = chosen;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
    await fixture.whenStable();
    expect(calls.filter((call) => call.startsWith('retire'))).toEqual(sent);
    expect(select.value).toBe(shown);
  });

  it('says so when an action fails, and changes nothing it shows', async () => {
    const { fixture, element, button } = await setUp('en', { fail: true });
    button('I know it', 0)?.click();
    await fixture.whenStable();
    // The reload after the failed action succeeds but does not clear the failure, so the alert is
    // still there.
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe(
      'That did not work. Please try again.',
    );
    expect(element.querySelectorAll('li .word')).toHaveLength(2);
  });
});
