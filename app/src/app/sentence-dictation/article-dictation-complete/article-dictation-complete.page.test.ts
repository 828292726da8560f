import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { type Observable, of, throwError } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { DictationService } from '../../backend/dictation.service';
import { type Dictation } from '../../backend/records';
import { DictationCardComponent } from '../../catalogue/dictation-card/dictation-card.component';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { checkAnswer } from '../sentence-rules';
import { SentenceHistoriesComponent } from '../sentence-histories/sentence-histories.component';
import { ArticleDictationCompletePage } from './article-dictation-complete.page';

const stored: Dictation = { id: 7, title: 'The Four Seasons', article: 'Winter is cold.' };
const instant: Dictation = { ...stored, id: -1 };
// 25 right and 5 wrong words.
const histories = [
  ...Array.from({ length: 5 }, () =>
    checkAnswer('one two three four five', 'one two three four five'),
  ),
  checkAnswer('one two three four five', ''),
];

async function setUp(post: () => Observable<Dictation> = () => of({ ...stored, totalAttempt: 3 })) {
  const store = new MemoryKeyValueStore();
  const createSentenceDictationHistory = vi.fn(post);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      { provide: DictationService, useValue: { createSentenceDictationHistory } },
      { provide: UiFeedbackService, useValue: {} },
      { provide: NavigationService, useValue: {} },
    ],
  });
  TestBed.overrideComponent(ArticleDictationCompletePage, {
    remove: { imports: [FooterComponent, DictationCardComponent, SentenceHistoriesComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const page = TestBed.createComponent(ArticleDictationCompletePage).componentInstance;
  /** Stores a result as the hand-over does, and shows the screen. */
  const show = async (
    dictation: Dictation,
    historyStored = false,
    practiceId: string | null = 'practice-1',
  ) => {
    await store.set('dictation', dictation);
    await store.set('histories', histories);
    await store.set('historyStored', historyStored);
    await store.set('practiceId', practiceId);
    await page.getInputParameters();
  };
  return { page, show, createSentenceDictationHistory };
}

describe('ArticleDictationCompletePage', () => {
  it('counts words, and records a new result of a stored dictation once', async () => {
    const { page, show, createSentenceDictationHistory } = await setUp();
    await show(stored);
    expect([page['totalCorrect'](), page['totalWrong']()]).toEqual([25, 5]);
    expect([page['percentCorrect'](), page['percentWrong']()]).toEqual([83, 17]);
    expect(createSentenceDictationHistory).toHaveBeenCalledWith(stored, 25, 5, histories);
    expect(page['dictation']()?.totalAttempt).toBe(3);
    await show(stored);
    expect(createSentenceDictationHistory).toHaveBeenCalledTimes(1);
    await show(stored, false, 'practice-2');
    expect(createSentenceDictationHistory).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an instant dictation', instant, false, 'p'],
    ['a stored result shown again', stored, true, null],
    ['a result without an identity', stored, false, null],
  ])('does not record %s', async (_, dictation, historyStored, practiceId) => {
    const { show, createSentenceDictationHistory } = await setUp();
    await show(dictation, historyStored, practiceId);
    expect(createSentenceDictationHistory).not.toHaveBeenCalled();
  });

  it('keeps the screen as it was when recording fails', async () => {
    const { page, show } = await setUp(() => throwError(() => new Error('offline')));
    await show(stored);
    expect(page['dictation']()).toEqual(stored);
    expect(page['totalCorrect']()).toBe(25);
  });
});
