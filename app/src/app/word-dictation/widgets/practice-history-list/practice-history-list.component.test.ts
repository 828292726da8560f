import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../../testing/translations';

import { type WordAnswerHistory } from '../../../backend/records';
import { LanguageService } from '../../../core/i18n/language.service';
import { type LanguageCode } from '../../../core/i18n/languages';
import { PracticeHistoryListComponent } from './practice-history-list.component';

const answered = (
  word: string,
  answer: string,
  correct: boolean,
  question: Partial<WordAnswerHistory['question']> = {},
) =>
  ({
    answer,
    correct,
    state: 'in',
    question: { word, ipa: 'ipa-' + word, ipaunavailable: false, ...question },
  }) as WordAnswerHistory;

async function setUp(
  histories: WordAnswerHistory[] | undefined,
  mark = 0,
  language: LanguageCode = 'en',
) {
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: LanguageService, useValue: { current: signal(language) } },
    ],
  });
  const fixture = TestBed.createComponent(PracticeHistoryListComponent);
  fixture.componentRef.setInput('histories', histories);
  fixture.componentRef.setInput('mark', mark);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const cell = (row: Element, column: string) => row.querySelector(`.${column}`)!;
  return {
    element,
    show: async (next: WordAnswerHistory[]) => {
      fixture.componentRef.setInput('histories', next);
      await fixture.whenStable();
    },
    rows: () =>
      [...element.querySelectorAll('tr')].map((row) => ({
        number: cell(row, 'number').textContent.trim(),
        word: cell(row, 'word').textContent.trim(),
        answer: `${cell(row, 'answer').textContent.trim()} (${cell(row, 'answer').className})`,
        phonetics: cell(row, 'phonetics').textContent.trim(),
        verdict: cell(row, 'verdict').querySelector('ui-icon')!.classList.contains('right')
          ? 'right'
          : 'wrong',
      })),
    verdictNames: () =>
      [...element.querySelectorAll('.verdict ui-icon')].map((icon) =>
        icon.getAttribute('aria-label'),
      ),
  };
}

describe('practice-history-list', () => {
  it.each([
    ['en', ['Wrong', 'Correct']],
    ['zh-Hans', ['错误', '正确']],
    ['zh-Hant', ['錯誤', '正確']],
  ] as const)(
    'names the cross and the check mark for screen readers in %s',
    async (language, names) => {
      const list = await setUp(
        [answered('tea', 'tee', false), answered('egg', 'egg', true)],
        1,
        language,
      );
      expect(list.verdictNames()).toEqual(names);
    },
  );

  it('numbers the rows from the newest question down and marks right answers green, wrong ones red', async () => {
    const list = await setUp(
      [
        answered('tea', 'tee', false, { ipaunavailable: true, ipa: '' }),
        answered('egg', 'egg', true),
        answered('ox', '', false),
        answered('ice cream', 'icecream', true),
      ],
      2,
    );
    expect(list.rows()).toEqual([
      {
        number: '4',
        word: 'tea',
        answer: 'tee (answer wrong)',
        phonetics: '[N.A.]',
        verdict: 'wrong',
      },
      {
        number: '3',
        word: 'egg',
        answer: 'egg (answer right)',
        phonetics: '[ipa-egg]',
        verdict: 'right',
      },
      {
        number: '2',
        word: 'ox',
        answer: ' (answer wrong)',
        phonetics: '[ipa-ox]',
        verdict: 'wrong',
      },
      {
        number: '1',
        word: 'ice cream',
        answer: 'icecream (answer right)',
        phonetics: '[ipa-ice cream]',
        verdict: 'right',
      },
    ]);
    expect(list.element.querySelector('score')!.textContent.replace(/\s+/g, ' ').trim()).toBe(
      'Marks: 2 / 4',
    );
  });

  it('shows the card for an empty list and nothing without one', async () => {
    expect((await setUp([])).element.querySelector('ui-card')).not.toBeNull();
    TestBed.resetTestingModule();
    expect((await setUp(undefined)).element.querySelector('ui-card')).toBeNull();
  });

  it('flashes a row when its state becomes "in", and keeps older rows as they are when a new one comes first', async () => {
    const egg = answered('egg', 'egg', true);
    const list = await setUp([egg]);
    const eggRow = list.element.querySelector('tr')!;
    const tea = { ...answered('tea', 'tea', true), state: '' };
    await list.show([tea, egg]);
    const [teaRow, eggRowNow] = list.element.querySelectorAll('tr');
    expect(eggRowNow).toBe(eggRow);
    expect(teaRow!.classList.contains('in')).toBe(false);

    tea.state = 'in';
    await list.show([tea, egg]);
    expect(teaRow!.classList.contains('in')).toBe(true);
  });
});
