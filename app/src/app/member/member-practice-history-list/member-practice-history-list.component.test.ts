import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';

import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { percentage, readHistorySnapshot } from './history-snapshot';
import { MemberPracticeHistoryListComponent } from './member-practice-history-list.component';

const wordResult = {
  dictation: { id: 3, title: 'Fruits', vocabs: [{ word: 'apple' }] },
  mark: 1,
  histories: [{ answer: 'apple', correct: true, state: '', question: { word: 'apple' } }],
};
const passageResult = {
  dictation: { id: 4, title: 'Seasons', article: 'Summer is hot.' },
  correct: 3,
  wrong: 0,
  histories: [{ question: 'Summer is hot.', answer: 'Summer is hot', questionSegments: [] }],
};
const history = (historyJSON: string | null, correct = 3, wrong = 1): PracticeHistory => ({
  historyJSON,
  createdDate: '2026-03-04T10:00:00.000Z',
  correct,
  wrong,
});

describe('readHistorySnapshot', () => {
  it.each([
    ['blank', '  ', null],
    ['missing', null, null],
    ['not JSON', '{"dictation":', null],
    ['JSON without a dictation', '{"mark":3}', null],
    ['a list', '[1,2]', null],
    ['a word result', JSON.stringify(wordResult), 'word'],
    ['a passage result', JSON.stringify(passageResult), 'sentence'],
  ])('%s', (_, text, kind) => {
    expect(readHistorySnapshot(text)?.kind ?? null).toBe(kind);
  });
});

describe('percentage', () => {
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [0, 4, '0%'],
    [0, 0, ''],
  ])('%i of %i is %j', (part, total, shown) => {
    expect(percentage(part, total)).toBe(shown);
  });
});

describe('member-practice-history-list', () => {
  function setUp(histories: PracticeHistory[]) {
    const navigation = {
      practiceComplete: vi.fn(async () => true),
      articleDictationComplete: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: NavigationService, useValue: navigation },
        { provide: LanguageService, useValue: { current: () => 'zh-Hant' } },
      ],
    });
    const fixture = TestBed.createComponent(MemberPracticeHistoryListComponent);
    fixture.componentRef.setInput('histories', histories);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const rows = [...element.querySelectorAll('li')];
    return {
      navigation,
      header: element.querySelector('h2')?.textContent?.trim(),
      texts: rows.map((row) =>
        ['.title', '.date', '.marks']
          .map((part) => row.querySelector(part)?.textContent?.replace(/\s+/g, ' ').trim())
          .join(' | '),
      ),
      marks: [...element.querySelectorAll('ui-icon[aria-label]')].map((icon) =>
        icon.getAttribute('aria-label'),
      ),
      details: rows.map((row) => row.querySelector('button') as HTMLButtonElement),
    };
  }

  it('shows each result with its title, date and shares; an unreadable one without title or Detail', () => {
    const list = setUp([history(JSON.stringify(wordResult)), history('not a result', 0, 0)]);
    expect(list.header).toBe('LastTimesPractice');
    expect(list.texts[0]).toBe('Fruits | 2026-03-04 | 3 (75%) / 1 (25%)');
    expect(list.texts[1]).toBe(' | 2026-03-04 | 0 / 0');
    expect(list.details.map((button) => button.disabled)).toEqual([false, true]);
    expect(list.marks).toEqual(['正確', '錯誤', '正確', '錯誤']);
  });

  it('opens a word result on the practice result screen and a passage on the sentence one, as stored results', async () => {
    const list = setUp([
      history(JSON.stringify(wordResult)),
      history(JSON.stringify(passageResult)),
    ]);
    list.details[0]!.click();
    list.details[1]!.click();
    await Promise.resolve();
    expect(list.navigation.practiceComplete).toHaveBeenCalledWith({
      dictation: wordResult.dictation,
      mark: 1,
      histories: wordResult.histories,
      historyStored: true,
    });
    expect(list.navigation.articleDictationComplete).toHaveBeenCalledWith(
      passageResult.dictation,
      passageResult.histories,
      true,
    );
  });
});
