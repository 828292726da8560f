/*
 * Exercises a dictation practice through the service instance that the practice screen provides,
 * with the back end, speech, navigation and loading indicator replaced by stubs. `setUp` builds
 * the screen and returns helpers that share one map of pending questions. `start` stores a
 * dictation and waits for its requests, `arrive` answers one of them, and `answer` types and
 * submits. Since a test decides when a request settles, it can place arrivals, failures, answers
 * and the end of a practice in an exact order. Results are read from the service's signals, the
 * spoken words and the call to `practiceComplete`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTranslations } from '../../../testing/translations';
import { Subject } from 'rxjs';

import { testConfig } from '../../../testing/test-config';
import { type Dictation, type VocabPractice } from '../../backend/records';
import { VocabService } from '../../backend/vocab.service';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { SpeechService } from '../../speech/speech.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { DictationPracticePage } from './dictation-practice.page';
import { DictationPracticeService, puzzleFinishDelayMs } from './dictation-practice.service';

const dictation = (words: string[]): Dictation => ({
  id: -1,
  title: 'Mon Dec 21 2026',
  vocabs: words.map((word) => ({ word })),
});
/**
 * Has no `activePronounceLink`, so `speakCurrent` goes to the speech stub rather than an audio
 * player; `spoken` depends on that.
 */
const question = (word: string): VocabPractice => ({ word, ipa: '', ipaunavailable: true });

/**
 * Call it once per test, before `start`: the new store and spies keep one test's dictation and
 * calls out of the next.
 */
async function setUp() {
  const store = new MemoryKeyValueStore();
  const questions = new Map<string, Subject<VocabPractice>>();
  const speak = vi.fn();
  const practiceComplete = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: testConfig },
      { provide: KeyValueStore, useValue: store },
      // Each question request is a subject the test answers.
      {
        provide: VocabService,
        useValue: {
          // `Map.set` returns the map, so the chained `get` hands back the subject just stored. A
          // repeated word would replace its earlier subject.
          getQuestion: (word: string) =>
            questions.set(word, new Subject<VocabPractice>()).get(word)!,
        },
      },
      { provide: SpeechService, useValue: { speak, speaking: signal(false) } },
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
  // Has to come before `createComponent`. The schema lets the template keep its dashed tags after
  // their components are taken out of the imports.
  TestBed.overrideComponent(DictationPracticePage, {
    remove: { imports: [FooterComponent, VirtualKeyboardComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The screen provides the service: it lives and ends with the screen.
  const fixture = TestBed.createComponent(DictationPracticePage);
  // Read from the component's own injector, because the service is not provided in the root one.
  const practice = fixture.debugElement.injector.get(DictationPracticeService);

  /** Starts a practice of these words, and waits until its questions are asked for. */
  const start = async (words: string[], practiceType = 'Spell') => {
    // Both values must be stored before `practice.start()`, which reads them asynchronously; that
    // is also why the requests have to be waited for.
    await store.set('dictation', dictation(words));
    await store.set('vocabPracticeType', practiceType);
    // Leaves only this practice's requests to count. With 'old' still in the map, a second start
    // with one word would see size 1 at once and go on before 'new' was requested.
    questions.clear();
    // Words must be distinct: ['egg', 'egg'] would leave one entry in the map, and the wait for a
    // size of 2 would time out.
    practice.start();
    await vi.waitFor(() => expect(questions.size).toBe(words.length));
  };
  const arrive = (word: string) => {
    questions.get(word)!.next(question(word));
    // The merged requests complete only when each subject has, and that marks the practice as
    // settled. Without it the last answer would wait for a late question instead of finishing.
    questions.get(word)!.complete();
  };
  const answer = (text: string) => {
    practice.answer.set(text);
    practice.submit();
  };
  const spoken = () => speak.mock.calls.map(([word]) => word as string);
  return { practice, fixture, start, arrive, answer, questions, spoken, practiceComplete };
}

describe('DictationPracticeService', () => {
  it('asks questions in the order they arrive and hands on the result, newest first', async () => {
    const { start, arrive, answer, spoken, practiceComplete } = await setUp();
    await start(['one', 'two']);
    arrive('two');
    arrive('one');
    // 'one' has arrived too, but only the first arrival is spoken at once; later ones queue until
    // an answer moves the index on.
    expect(spoken()).toEqual(['two']);
    answer('two');
    expect(spoken()).toEqual(['two', 'one']);
    answer('oen');
    // `finish` awaits the progress store before it navigates, so the call comes some time after
    // the last answer.
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
    // The spy's function takes no parameters, so its recorded calls are typed as empty; the cast
    // gives the argument its shape.
    const [result] = practiceComplete.mock.calls[0] as unknown as [
      { mark: number; histories: { answer: string; correct: boolean }[] },
    ];
    expect(result.mark).toBe(1);
    expect(result.histories.map((h) => [h.answer, h.correct])).toEqual([
      ['oen', false],
      ['two', true],
    ]);
  });

  it('gives each answer its cue after the next word is asked, with the word and what was written', async () => {
    const { practice, start, arrive, answer, spoken } = await setUp();
    await start(['one', 'two', 'three']);
    arrive('one');
    arrive('two');
    arrive('three');
    expect(practice.cue()).toBeNull();
    answer('one');
    expect(spoken()).toEqual(['one', 'two']);
    expect(practice.cue()).toEqual({ id: 1, right: true, expected: 'one', mistakes: [] });
    answer('tow');
    expect(practice.cue()).toEqual({
      id: 2,
      right: false,
      expected: 'two',
      mistakes: [{ word: 'two', answer: 'tow' }],
    });
    answer('three');
    expect(practice.cue()).toMatchObject({ id: 3, right: true });
  });

  it('waits for a question still on its way instead of ending without it', async () => {
    const { start, arrive, answer, spoken, practiceComplete } = await setUp();
    await start(['one', 'two']);
    arrive('one');
    answer('one');
    // A real pause that gives a wrongly started `finish` time to reach navigation, yet is far
    // shorter than `lateQuestionWaitMs`, which would end the practice by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(practiceComplete).not.toHaveBeenCalled();
    arrive('two');
    expect(spoken()).toEqual(['one', 'two']);
    answer('two');
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
  });

  it('asks a question whose request failed from the word alone, in its turn, also while waiting for it', async () => {
    const { practice, start, arrive, answer, questions, spoken, practiceComplete } = await setUp();
    await start(['one', 'two', 'three']);
    // The failure is turned into a question made from the word, so 'two' counts as the first
    // arrival and is asked before 'one'.
    questions.get('two')!.error(new Error('offline'));
    arrive('one');
    expect(spoken()).toEqual(['two']);
    practice.showPhonetic();
    expect(practice.phonics()).toBe('N.A.');
    expect(practice.currentQuestion()?.picsFullPaths).toBeUndefined();
    answer('two');
    answer('one');
    expect(practiceComplete).not.toHaveBeenCalled();
    // Two questions are received and two answered, so the practice is waiting here. The
    // replacement question ends that wait and is spoken straight away.
    questions.get('three')!.error(new Error('504'));
    expect(spoken()).toEqual(['two', 'one', 'three']);
    answer('three');
    await vi.waitFor(() => expect(practiceComplete).toHaveBeenCalled());
    const [result] = practiceComplete.mock.calls[0] as unknown as [{ mark: number }];
    expect(result.mark).toBe(3);
  });

  it('never lets a late answer of an earlier practice join the next one', async () => {
    const { practice, start, arrive, questions, spoken } = await setUp();
    await start(['old']);
    // Kept before the second `start`, which clears the map.
    const late = questions.get('old')!;
    practice.stop();
    // `stop` unsubscribes from the pending request, so the value sent later has no receiver.
    expect(late.observed).toBe(false);
    await start(['new']);
    late.next(question('old'));
    arrive('new');
    expect(spoken()).toEqual(['new']);
    expect(practice.vocabPractices().map((q) => q.word)).toEqual(['new']);
  });

  it('judges typed Puzzle letters on its own state, so a doubled letter typed at once counts twice', async () => {
    const { practice, start, arrive } = await setUp();
    await start(['egg'], 'Puzzle');
    arrive('egg');
    const shown = practice.puzzleControls()!.buttons;
    const absent = 'abcdefghijklmnopqrstuvwxyz'.split('').find((c) => !shown.includes(c))!;
    expect(practice.typeLetter(absent)).toBeNull();
    // 'g' has a button, but 'e' is the letter due first, so it is judged wrong and not placed.
    expect(practice.typeLetter('g')).toBe('wrong');
    // The three calls run with no redraw between them; each `placeLetter` must have updated the
    // controls before the next letter is judged.
    expect([practice.typeLetter('e'), practice.typeLetter('g'), practice.typeLetter('g')]).toEqual([
      'right',
      'right',
      'right',
    ]);
    expect(practice.puzzleControls()?.answers).toEqual(['e', 'g', 'g']);
    // Nothing is expected once the word is built.
    expect(practice.typeLetter('e')).toBe('wrong');
  });

  it('does not move on from a finished Puzzle word once the practice has ended', async () => {
    const { practice, start, arrive, practiceComplete } = await setUp();
    await start(['at'], 'Puzzle');
    arrive('at');
    // The fake clock must be in place before the last letter, because placing it creates the pause
    // timer that is advanced below.
    vi.useFakeTimers();
    try {
      practice.placeLetter('a');
      practice.placeLetter('t');
      expect(practice.puzzleControls()?.answerState).toBe('correct');
      practice.stop();
      // Covers the whole pause, so a timer that outlived `stop` would fire here and add a history
      // record.
      vi.advanceTimersByTime(puzzleFinishDelayMs);
      expect(practice.histories()).toEqual([]);
      expect(practiceComplete).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('cancels the question requests still on their way when the screen is destroyed', async () => {
    const { fixture, start, arrive, questions } = await setUp();
    await start(['one', 'two']);
    arrive('one');
    // Destroying the screen destroys the service it provides, whose destroy hook calls `stop`.
    // 'one' has already completed, so 'two' is the request left to cancel.
    fixture.destroy();
    expect(questions.get('two')!.observed).toBe(false);
  });
});
