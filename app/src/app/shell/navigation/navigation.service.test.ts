import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { provideTestTranslations } from '../../../testing/translations';

import { RecordingKeyValueStore } from '../../../testing/recording-store';
import { testConfig } from '../../../testing/test-config';
import { type Dictation } from '../../backend/records';
import { APP_CONFIG } from '../../core/config/app-config';
import { VocabPracticeType } from '../../core/enumerations';
import { LanguageService } from '../../core/i18n/language.service';
import { type PracticeCompletePageInput } from '../../backend/practice-complete-page-input';
import { KeyValueStore } from '../../core/store/key-value-store';
import { NavigationService } from './navigation.service';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankScreen {}

const wordDictation: Dictation = {
  id: 12,
  title: 'Fruits',
  article: '   ',
  vocabs: [{ word: 'apple' }],
};
const sentenceDictation: Dictation = {
  id: 13,
  title: 'Seasons',
  article: 'Spring comes after winter.',
};
const instantDictation: Dictation = {
  id: -1,
  title: 'Mon Dec 21 2026',
  vocabs: [{ word: 'pear' }],
};

function setUp() {
  const journal: string[] = [];
  const store = new RecordingKeyValueStore(journal);
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      provideTestTranslations(),
      provideRouter([{ path: '**', component: BlankScreen }]),
    ],
  });
  const router = TestBed.inject(Router);
  router.events.subscribe((event) => {
    if (event instanceof NavigationStart) journal.push(`moved to ${event.url}`);
  });
  return { navigation: TestBed.inject(NavigationService), store, journal, router };
}

describe('NavigationService', () => {
  it.each([
    [
      'a word dictation whose article is blank',
      wordDictation,
      undefined,
      VocabPracticeType.Spell,
      '/dictation-practice',
    ],
    [
      'a word dictation in Puzzle mode',
      wordDictation,
      VocabPracticeType.Puzzle,
      VocabPracticeType.Puzzle,
      '/dictation-practice',
    ],
    [
      'a sentence dictation',
      sentenceDictation,
      undefined,
      VocabPracticeType.Spell,
      '/article-dictation',
    ],
  ])(
    'starts %s afresh after storing it and its answer mode',
    async (_, dictation, mode, storedMode, path) => {
      const { navigation, store, journal } = setUp();
      await navigation.startDictation(dictation, mode);
      expect(journal).toEqual([
        'stored practiceProgress',
        'stored dictation',
        'stored vocabPracticeType',
        `moved to ${path}`,
      ]);
      expect(await store.get('dictation')).toEqual(dictation);
      expect(await store.get('vocabPracticeType')).toBe(storedMode);
    },
  );

  it('retries an instant dictation on the start screen with its words, storing nothing', async () => {
    const { navigation, journal } = setUp();
    await navigation.retryDictation(instantDictation);
    expect(journal).toEqual(['moved to /edit-dictation/Start']);
    expect(navigation.getParam('editDictation')).toEqual(instantDictation);
  });

  it('retries a stored dictation directly, always spelled', async () => {
    const { navigation, store, journal } = setUp();
    await store.set('vocabPracticeType', VocabPracticeType.Puzzle);
    journal.length = 0;
    await navigation.retryDictation(wordDictation);
    expect(journal.at(-1)).toBe('moved to /dictation-practice');
    expect(await store.get('vocabPracticeType')).toBe(VocabPracticeType.Spell);
  });

  it('edits a new dictation by default, clearing the parameter', async () => {
    const { navigation, router } = setUp();
    navigation.setParam('editDictation', wordDictation);
    await navigation.editDictation();
    expect(router.url).toBe('/edit-dictation/Edit');
    expect(navigation.getParam('editDictation')).toBeUndefined();
  });

  it('opens the member home on its dictation segment by default', async () => {
    const { navigation, router } = setUp();
    await navigation.openMemberHome();
    expect(router.url).toBe('/member-home/dictation');
    await navigation.openMemberHome('vocabulary');
    expect(router.url).toBe('/member-home/vocabulary');
  });

  it('stores the practice result with an identity of its own before it moves', async () => {
    const { navigation, store, journal } = setUp();
    const input = { dictation: wordDictation, histories: [], mark: 0 };
    await navigation.practiceComplete(input);
    expect(journal).toEqual(['stored practiceCompletePageInput', 'moved to /practice-complete']);
    const stored = await store.get<PracticeCompletePageInput>('practiceCompletePageInput');
    expect(stored).toEqual({ ...input, practiceId: expect.any(String) });
    await navigation.practiceComplete(input);
    const next = await store.get<PracticeCompletePageInput>('practiceCompletePageInput');
    expect(next?.practiceId).not.toBe(stored?.practiceId);
    // A stored result shown again is not a new practice.
    await navigation.practiceComplete({ ...input, historyStored: true });
    expect(await store.get('practiceCompletePageInput')).toEqual({ ...input, historyStored: true });
  });

  it('stores a sentence result in order before it moves', async () => {
    const { navigation, store, journal } = setUp();
    const histories = [
      {
        question: 'Spring comes',
        answer: 'spring come',
        questionSegments: ['Spring', 'comes'],
        isCorrect: [true, false],
      },
    ];
    await navigation.articleDictationComplete(sentenceDictation, histories);
    expect(journal).toEqual([
      'stored dictation',
      'stored histories',
      'stored historyStored',
      'stored practiceId',
      'moved to /article-dictation-complete',
    ]);
    expect(await store.get('historyStored')).toBe(false);
    expect(await store.get('practiceId')).toEqual(expect.any(String));
    await navigation.articleDictationComplete(sentenceDictation, histories, true);
    expect(await store.get('practiceId')).toBeNull();
  });

  it('hands the dictation view its dictation as navigation state', async () => {
    const { navigation, router } = setUp();
    let state: unknown;
    router.events.subscribe(() => (state = router.currentNavigation()?.extras.state ?? state));
    expect(await navigation.pushOpenDictation(wordDictation, 'Saved')).toBe(true);
    expect(router.url).toBe('/dictation-view');
    expect(state).toEqual({
      dictation: JSON.stringify(wordDictation),
      toastMessage: 'Saved',
      showBackButton: true,
    });
  });

  it('switches the language at once and stores it without waiting', async () => {
    const { navigation, store, journal } = setUp();
    const language = TestBed.inject(LanguageService);
    navigation.changeLanguage('zh-Hant');
    expect(language.currentLanguage()).toBe('zh-Hant');
    expect(journal).toEqual([]);
    await vi.waitFor(() => expect(journal).toEqual(['stored language']));
    expect(await store.get('language')).toBe('zh-Hant');
  });

  it('keeps named parameters in memory only; null clears one', () => {
    const { navigation } = setUp();
    expect(navigation.getParam('editDictation')).toBeUndefined();
    navigation.setParam('editDictation', wordDictation);
    expect(navigation.getParam('editDictation')).toBe(wordDictation);
    navigation.setParam('editDictation', null);
    expect(navigation.getParam('editDictation')).toBeUndefined();
  });
});
