/*
 * Checks the dictation screen from entry to result: which word is spoken when, how answers are
 * marked, and what leaving the screen cuts off. Each test calls `setUp` for a new store, new spies
 * and a new screen, then `enter` stores a dictation and fires the screen's enter hook. Question
 * requests are subjects held by word, so the test decides when one arrives, fails or stays open.
 * Results are read from the `speak` and `practiceComplete` spies.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { type Dictation, type VocabPractice } from '../../backend/records';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { SpeechService } from '../../speech/speech.service';
import { APP_CONFIG } from '../../shell/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../shell/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../shell/store/key-value-store';
import { VocabPracticeService } from '../vocab-practice.service';
import { DictationPracticePage } from './dictation-practice.page';

const dictation = (words: string[]): Dictation => ({
  id: -1,
  title: 'Mon Dec 21 2026',
  vocabs: words.map((word) => ({ word })),
});
/**
 * Has no `activePronounceLink`, so the service says the word through `speak` instead of playing a
 * recording, and the spy sees it.
 */
const question = (word: string): VocabPractice => ({ word, ipa: '', ipaunavailable: true });

async function setUp() {
  const store = new MemoryKeyValueStore();
  const questions = new Map<string, Subject<VocabPractice>>();
  const speak = vi.fn();
  const practiceComplete = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      {
        provide: VocabPracticeService,
        useValue: {
          // `Map.set` returns the map, so the chain stores a new subject and hands back that same
          // one. A repeated word would replace its earlier subject, so the words of one dictation
          // must differ.
          getQuestion: (word: string) =>
            questions.set(word, new Subject<VocabPractice>()).get(word)!,
          // Exact comparison: "oen" for "one" is wrong, and a difference in case would be too.
          isWordEqual: (expected: string, answer: string) => expected === answer,
        },
      },
      { provide: SpeechService, useValue: { speak } },
      {
        provide: UiFeedbackService,
        useValue: { showLoading: async () => ({ dismiss: async () => true }) },
      },
      {
        provide: NavigationService,
        useValue: { practiceComplete, openVocabularyStarter: vi.fn() },
      },
      { provide: LanguageService, useValue: { current: signal('en') } },
    ],
  });
  // The schema lets the template keep the tags of the two removed components as plain unknown
  // elements. The screen's `viewChild(VirtualKeyboardComponent)` therefore finds nothing in these
  // tests.
  TestBed.overrideComponent(DictationPracticePage, {
    remove: { imports: [FooterComponent, VirtualKeyboardComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(DictationPracticePage);
  const page = fixture.componentInstance;

  /** Enters the screen with this dictation in the store, and waits until its questions are asked for. */
  const enter = async (words: string[]) => {
    await store.set('dictation', dictation(words));
    await store.set('vocabPracticeType', 'Spell');
    // Without this, a second `enter` with as many words as the first would find the old entries
    // and stop waiting before its own requests were made.
    questions.clear();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(questions.size).toBe(words.length));
  };
  const arrive = (word: string) => {
    questions.get(word)!.next(question(word));
    // The merged request stream completes only when each request has, and only then does the
    // service count the practice as settled and free to finish.
    questions.get(word)!.complete();
  };
  const answer = (text: string) => {
    page['answer'].set(text);
    page['submit']();
  };
  return { page, fixture, enter, arrive, answer, questions, speak, practiceComplete };
}

describe('DictationPracticePage', () => {
  it('asks questions in the order they arrive and hands on the result, newest first', async () => {
    const { enter, arrive, answer, speak, practiceComplete } = await setUp();
    await enter(['one', 'two']);
    arrive('two');
    arrive('one');
    // "two" came first, so it is the first question; "one" is queued and stays silent until "two"
    // is answered.
    expect(speak.mock.calls.map(([word]) => word)).toEqual(['two']);
    answer('two');
    expect(speak.mock.calls.map(([word]) => word)).toEqual(['two', 'one']);
    answer('oen');
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
    // The spy is declared without parameters, so its calls are typed as empty tuples and need the
    // cast through `unknown`.
    const [result] = practiceComplete.mock.calls[0] as unknown as [
      { mark: number; histories: { answer: string; correct: boolean }[] },
    ];
    expect(result.mark).toBe(1);
    expect(result.histories.map((h) => [h.answer, h.correct])).toEqual([
      ['oen', false],
      ['two', true],
    ]);
  });

  it('waits for a question still on its way instead of ending without it', async () => {
    const { enter, arrive, answer, speak, practiceComplete } = await setUp();
    await enter(['one', 'two']);
    arrive('one');
    answer('one');
    // Gives a premature ending time to show itself; checking at once could miss one that came a
    // moment later.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(practiceComplete).not.toHaveBeenCalled();
    arrive('two');
    await vi.waitFor(() => expect(speak).toHaveBeenLastCalledWith('two'));
    answer('two');
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
  });

  it('asks a question whose request failed from the word alone, in its turn', async () => {
    const { page, enter, arrive, answer, questions, speak, practiceComplete } = await setUp();
    await enter(['one', 'two', 'three']);
    // Fails before "one" arrives, so the question made from the word alone takes first place: the
    // order is two, one, three.
    questions.get('two')!.error(new Error('offline'));
    arrive('one');
    questions.get('three')!.error(new Error('504'));
    expect(speak.mock.calls.map(([word]) => word)).toEqual(['two']);
    page['showPhonetic']();
    expect(page['phonics']()).toBe('N.A.');
    expect(page['currentQuestion']()?.picsFullPaths).toBeUndefined();
    answer('two');
    answer('one');
    answer('three');
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
    const [result] = practiceComplete.mock.calls[0] as unknown as [{ mark: number }];
    expect(result.mark).toBe(3);
  });

  it('never lets a late answer of an earlier practice join the next one', async () => {
    const { page, enter, arrive, questions, speak } = await setUp();
    await enter(['old']);
    // Taken before the next `enter`, which empties the map and would leave no way to reach the old
    // request.
    const late = questions.get('old')!;
    page.ionViewWillLeave();
    await enter(['new']);
    late.next(question('old'));
    arrive('new');
    expect(speak.mock.calls.map(([word]) => word)).toEqual(['new']);
    expect(page['vocabPractices']().map((q: VocabPractice) => q.word)).toEqual(['new']);
  });
});
