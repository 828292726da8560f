import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';

import { type DueWords } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode } from '../../core/i18n/languages';
import { DueWordsComponent } from './due-words.component';

function setUp(dueWords: DueWords | null, language: LanguageCode = 'en') {
  TestBed.configureTestingModule({
    providers: [{ provide: LanguageService, useValue: { current: signal(language) } }],
  });
  const fixture = TestBed.createComponent(DueWordsComponent);
  fixture.componentRef.setInput('dueWords', dueWords);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const reviewed: string[][] = [];
  fixture.componentInstance.review.subscribe((words) => reviewed.push(words));
  return { element, reviewed, button: element.querySelector('button') };
}

const due = (count: number, ...words: string[]): DueWords => ({
  count,
  words: words.map((word) => ({ word, due: '2026-03-01T00:00:00.000Z' })),
});

describe('DueWordsComponent', () => {
  it.each([
    [due(0), 'en' as const, 'No words are due for review today.'],
    [due(1, 'pear'), 'en' as const, '1 word is due for review today.'],
    [due(12, 'pear', 'plum'), 'en' as const, '12 words are due for review today.'],
    [due(12, 'pear', 'plum'), 'zh-Hans' as const, '今天有 12 个单词需要复习。'],
    [due(3, 'pear'), 'zh-Hant' as const, '今天有 3 個單字需要複習。'],
  ])(
    'says how many are due: %o in %s, with a review only of words named',
    (dueWords, language, text) => {
      const { element, button } = setUp(dueWords, language);
      expect(element.querySelector('.summary')?.textContent?.trim()).toBe(text);
      expect(button !== null).toBe(dueWords.words.length > 0);
    },
  );

  it('lists the words in their order and reviews them', () => {
    const { element, reviewed, button } = setUp(due(12, 'pear', 'plum'));
    expect([...element.querySelectorAll('li')].map((item) => item.textContent?.trim())).toEqual([
      'pear',
      'plum',
    ]);
    (button as HTMLElement).click();
    expect(reviewed).toEqual([['pear', 'plum']]);
  });

  it('says nothing until the schedule has answered', () => {
    const { element, button } = setUp(null);
    expect(element.querySelector('.summary')).toBeNull();
    expect(button).toBeNull();
  });
});
