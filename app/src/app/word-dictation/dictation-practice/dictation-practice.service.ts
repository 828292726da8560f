import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  EMPTY,
  type MonoTypeOperatorFunction,
  type Observable,
  Subject,
  catchError,
  from,
  merge,
  of,
  race,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { VocabService } from '../../backend/vocab.service';
import { type Dictation, type VocabPractice, type WordAnswerHistory } from '../../backend/records';
import { VocabPracticeType } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { KeyValueStore } from '../../core/store/key-value-store';
import { PracticeProgressStore, type ReadProgress } from '../../core/store/practice-progress.store';
import { storageKeys } from '../../core/store/storage-keys';
import { SpeechService } from '../../speech/speech.service';
import { type PuzzleControls, isComplete } from '../puzzle-controls';
import { VocabPracticeService } from '../vocab-practice.service';

/** A question made on the device when the back end cannot give one: the word, with no phonetics or picture. */
export function wordAloneQuestion(word: string): VocabPractice {
  return { word, ipa: '', ipaunavailable: true };
}

/** How long a finished Puzzle word stays on screen before the next question. */
export const puzzleFinishDelayMs = 3000;
/** How long a learner who has answered every question so far waits for a late one. */
export const lateQuestionWaitMs = 50_000;

interface StoredPractice {
  dictation: Dictation | null;
  practiceType: VocabPracticeType | null;
  progress: ReadProgress | null;
}

/** Where a practice was left: the questions received, the answers given, newest first. */
interface WordProgress {
  practiceType: VocabPracticeType;
  questions: VocabPractice[];
  questionIndex: number;
  mark: number;
  histories: WordAnswerHistory[];
}

/** Spelling unless Puzzle was chosen. */
function modeOf(practiceType: unknown): VocabPracticeType {
  return practiceType === VocabPracticeType.Puzzle
    ? VocabPracticeType.Puzzle
    : VocabPracticeType.Spell;
}

/** What a kept progress belongs to: the dictation practised in one mode. */
function progressOf(dictation: Dictation | null, practiceType: VocabPracticeType): unknown {
  return { dictation, practiceType };
}

function isQuestion(value: unknown): value is VocabPractice {
  return !!value && typeof value === 'object' && typeof (value as VocabPractice).word === 'string';
}

/** The kept progress when it is one this practice can continue, else null. */
export function readWordProgress(
  state: unknown,
  practiceType: VocabPracticeType,
  words: readonly string[],
): WordProgress | null {
  if (!state || typeof state !== 'object') return null;
  const progress = state as Partial<WordProgress>;
  const { questions, questionIndex, histories, mark } = progress;
  if (progress.practiceType !== practiceType) return null;
  if (!Array.isArray(questions) || !questions.every(isQuestion)) return null;
  if (!Array.isArray(histories) || !Number.isInteger(questionIndex)) return null;
  // Nothing answered yet is a practice to start afresh.
  if (questionIndex! < 1 || questionIndex! > questions.length) return null;
  if (histories.length !== questionIndex) return null;
  const answered = histories.every(
    (history: Partial<WordAnswerHistory> | null) =>
      !!history &&
      typeof history.answer === 'string' &&
      typeof history.correct === 'boolean' &&
      isQuestion(history.question),
  );
  if (!answered) return null;
  if (mark !== histories.filter((history) => history.correct).length) return null;
  // Every question kept must be one of the practice's words, no more often than it holds it.
  const left = [...words];
  for (const question of questions) {
    const at = left.indexOf(question.word);
    if (at < 0) return null;
    left.splice(at, 1);
  }
  return { practiceType, questions, questionIndex, mark, histories };
}

/**
 * One word-dictation practice at a time: asks the back end for every word at
 * once, says each question as it arrives, marks every answer and hands the
 * result on. The screen provides its own instance, so everything still on its
 * way (question requests, timers) is cancelled when the practice ends, when a
 * new one starts, or with the screen.
 */
@Injectable()
export class DictationPracticeService {
  private readonly store = inject(KeyValueStore);
  private readonly progress = inject(PracticeProgressStore);
  private readonly vocabPractice = inject(VocabPracticeService);
  private readonly vocabService = inject(VocabService);
  private readonly speech = inject(SpeechService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly dictation = signal<Dictation | null>(null);
  readonly practiceType = signal(VocabPracticeType.Spell);
  /** The questions received so far, in the order they arrived. */
  readonly vocabPractices = signal<VocabPractice[]>([]);
  readonly questionIndex = signal(0);
  readonly mark = signal(0);
  /** One record per answered question, newest first. */
  readonly histories = signal<WordAnswerHistory[]>([]);
  readonly answer = signal('');
  readonly phonics = signal('Phonetic');
  readonly puzzleControls = signal<PuzzleControls | null>(null);
  /** True once the store has been read and held no dictation. */
  readonly nothingToPractise = signal(false);
  readonly currentQuestion = computed(() => this.vocabPractices()[this.questionIndex()] ?? null);

  /** Emits when a practice ends; everything the practice started stops with it. */
  private readonly ended = new Subject<void>();
  /** Emits when a question arrives or the last request settles. */
  private readonly arrivals = new Subject<void>();
  /** Whether every question request of the practice has answered or failed. */
  private settled = false;
  private readonly audio = new Map<string, HTMLAudioElement>();
  private loading: Promise<HTMLIonLoadingElement> | null = null;
  /** Settles once the last loading indicator has gone, and with it its hold on the focus. */
  private loadingGone: Promise<unknown> = Promise.resolve();

  /** Counts the questions asked, so that the screen can ready its answer field for each. */
  readonly asked = signal(0);

  constructor() {
    this.destroyRef.onDestroy(() => this.stop());
  }

  /** Starts a new practice from the store, ending the one in progress. */
  start(): void {
    this.stop();
    this.histories.set([]);
    this.dictation.set(null);
    this.vocabPractices.set([]);
    this.questionIndex.set(0);
    this.mark.set(0);
    this.answer.set('');
    this.phonics.set('Phonetic');
    this.puzzleControls.set(null);
    this.nothingToPractise.set(false);
    this.audio.clear();
    this.settled = false;

    from(this.readPractice())
      .pipe(
        switchMap((stored) => this.begin(stored)),
        this.untilEnded(),
      )
      .subscribe({
        next: (question) => this.receiveQuestion(question),
        error: (error: unknown) => this.logger.warning('Cannot start the practice', error),
      });
  }

  /** Ends the practice in progress: its late answers and timers no longer count. */
  stop(): void {
    this.ended.next();
    this.closeLoading();
  }

  /** A recording when the question has one (a fresh player each time, so it starts from the beginning), else speech. */
  speakCurrent(): void {
    const question = this.currentQuestion();
    if (!question) return;
    const player = this.audio.get(question.word);
    if (player && question.activePronounceLink) {
      player
        .play()
        .catch((error: unknown) =>
          this.logger.warning('Cannot play the recording of ' + question.word, error),
        );
      this.audio.set(question.word, new Audio(question.activePronounceLink));
    } else {
      this.speech.speak(question.word);
    }
  }

  showPhonetic(): void {
    const question = this.currentQuestion();
    if (question) this.phonics.set(question.ipaunavailable ? 'N.A.' : (question.ipa ?? ''));
  }

  /** Judges the typed answer and moves on. */
  submit(): void {
    const question = this.currentQuestion();
    if (!question) return;
    const right = this.vocabPractice.isWordEqual(
      question.word,
      this.answer(),
      this.dictation()?.wordContainSpace === true,
    );
    this.markAnswer(right);
    this.moveOn();
  }

  /** A right letter of a Puzzle question; a finished word moves on after a pause. */
  placeLetter(letter: string): void {
    const controls = this.puzzleControls();
    if (!controls || isComplete(controls)) return;
    this.vocabPractice.receiveAnswer(controls, letter);
    if (isComplete(controls)) controls.answerState = 'correct';
    this.puzzleControls.set({ ...controls });
    if (!isComplete(controls)) return;
    this.speakCurrent();
    timer(puzzleFinishDelayMs)
      .pipe(this.untilEnded())
      .subscribe(() => {
        this.markAnswer(true);
        this.moveOn();
      });
  }

  /** Shows the loading indicator, then reads the practice the previous screen stored. */
  private async readPractice(): Promise<StoredPractice> {
    await this.showLoading();
    const dictation = await this.store.get<Dictation>(storageKeys.dictation);
    const practiceType = await this.store.get<VocabPracticeType>(storageKeys.vocabPracticeType);
    return {
      dictation,
      practiceType,
      progress: await this.progress.read('word', progressOf(dictation, modeOf(practiceType))),
    };
  }

  /** Takes on the stored practice and asks for its questions; with none stored, says so. */
  private begin({ dictation, practiceType, progress }: StoredPractice): Observable<VocabPractice> {
    if (!dictation || typeof dictation !== 'object') {
      this.closeLoading();
      this.nothingToPractise.set(true);
      return EMPTY;
    }
    if (progress?.finished) {
      this.closeLoading();
      void this.navigation.showResultAgain(false);
      return EMPTY;
    }
    this.dictation.set(dictation);
    this.practiceType.set(modeOf(practiceType));
    const words = this.wordsOf(dictation);
    const kept = progress ? readWordProgress(progress.state, this.practiceType(), words) : null;
    if (!kept) return this.requestQuestions(dictation, words);
    return this.resume(dictation, words, kept);
  }

  /** Continues a practice where it was left, asking only for the questions not yet received. */
  private resume(
    dictation: Dictation,
    words: readonly string[],
    kept: WordProgress,
  ): Observable<VocabPractice> {
    const missing = [...words];
    for (const question of kept.questions) missing.splice(missing.indexOf(question.word), 1);
    for (const question of kept.questions)
      if (question.activePronounceLink)
        this.audio.set(question.word, new Audio(question.activePronounceLink));
    this.vocabPractices.set(kept.questions);
    this.histories.set(kept.histories);
    this.questionIndex.set(kept.questionIndex);
    this.mark.set(kept.mark);
    const rest = this.requestQuestions(dictation, missing);
    if (this.hasCurrentQuestion()) {
      this.closeLoading();
      this.askCurrentQuestion();
    } else {
      // Every question received is answered: the next one comes with the rest.
      this.waitForLateQuestion();
    }
    return rest;
  }

  private wordsOf(dictation: Dictation): string[] {
    return (Array.isArray(dictation.vocabs) ? dictation.vocabs : [])
      .map((vocab) => vocab?.word)
      .filter((word): word is string => typeof word === 'string');
  }

  /** Keeps where the practice is, so that a reload or Back and Forward continue it. */
  private keepProgress(): void {
    const state: WordProgress = {
      practiceType: this.practiceType(),
      questions: this.vocabPractices(),
      questionIndex: this.questionIndex(),
      mark: this.mark(),
      // Drawn as they are once their highlight has played.
      histories: this.histories().map((history) => ({ ...history, state: 'in' })),
    };
    void this.progress.keep('word', progressOf(this.dictation(), this.practiceType()), state);
  }

  /**
   * Every word's question at once, as they arrive. A question the back end
   * cannot give (offline, or refused) is asked from the word alone, spoken by
   * the device without phonetics or picture, rather than left out.
   */
  private requestQuestions(
    dictation: Dictation,
    words: readonly string[],
  ): Observable<VocabPractice> {
    const requests = words.map((word) =>
      this.vocabService.getQuestion(word, dictation.showImage === true).pipe(
        catchError((error: unknown) => {
          this.logger.warning(
            'Cannot get the question of ' + word + '; asking the word alone',
            error,
          );
          return of(wordAloneQuestion(word));
        }),
      ),
    );
    return merge(...requests).pipe(
      tap({
        complete: () => {
          this.settled = true;
          this.arrivals.next();
        },
      }),
    );
  }

  private receiveQuestion(question: VocabPractice | null): void {
    if (!question || typeof question.word !== 'string') return;
    if (question.activePronounceLink)
      this.audio.set(question.word, new Audio(question.activePronounceLink));
    this.vocabPractices.update((questions) => [...questions, question]);
    if (this.vocabPractices().length === 1) {
      this.closeLoading();
      this.askCurrentQuestion();
    }
    this.arrivals.next();
  }

  /** Says the current question, and in Puzzle mode lays out its letter buttons. */
  private askCurrentQuestion(): void {
    this.speakCurrent();
    const question = this.currentQuestion();
    if (question && this.practiceType() === VocabPracticeType.Puzzle) {
      this.puzzleControls.set(this.vocabPractice.createPuzzleControls(question.word));
    }
    this.asked.update((count) => count + 1);
  }

  /** Resolves when no loading indicator is left to take the focus back to where it was. */
  loadingClosed(): Promise<unknown> {
    return this.loadingGone;
  }

  /**
   * A letter typed in Puzzle mode, judged on the practice's own state, so that
   * letters typed faster than the screen redraws all count: a right one is
   * placed. Null when no letter button shows it.
   */
  typeLetter(letter: string): 'right' | 'wrong' | null {
    const controls = this.puzzleControls();
    const index = controls ? controls.buttons.indexOf(letter) : -1;
    if (!controls || index < 0) return null;
    if (controls.buttonCorrects[index] !== true) return 'wrong';
    this.placeLetter(letter);
    return 'right';
  }

  private markAnswer(right: boolean): void {
    const question = this.currentQuestion();
    if (!question) return;
    if (right) this.mark.update((mark) => mark + 1);
    const history: WordAnswerHistory = {
      answer: this.answer(),
      question,
      correct: right,
      state: '',
    };
    this.histories.update((histories) => [history, ...histories]);
    // A new object, so the list sees the change of state and plays its highlight.
    queueMicrotask(() =>
      this.histories.update((histories) =>
        histories.map((h) => (h === history ? { ...h, state: 'in' } : h)),
      ),
    );
  }

  private moveOn(): void {
    this.questionIndex.update((index) => index + 1);
    this.keepProgress();
    if (this.hasCurrentQuestion()) this.nextQuestion();
    else if (this.settled) void this.finish();
    else this.waitForLateQuestion();
  }

  private hasCurrentQuestion(): boolean {
    return this.questionIndex() < this.vocabPractices().length;
  }

  private nextQuestion(): void {
    this.phonics.set('Phonetic');
    this.answer.set('');
    this.askCurrentQuestion();
  }

  /**
   * Every question received so far is answered but more are on their way: wait
   * for the next one, or for the last request to settle, rather than end
   * without them; a question that never comes ends the practice in the end.
   */
  private waitForLateQuestion(): void {
    void this.showLoading();
    race(this.arrivals, timer(lateQuestionWaitMs))
      .pipe(take(1), this.untilEnded())
      .subscribe(() => {
        this.closeLoading();
        if (this.hasCurrentQuestion()) this.nextQuestion();
        else void this.finish();
      });
  }

  private async finish(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    await this.progress.finish('word', progressOf(dictation, this.practiceType()));
    await this.navigation.practiceComplete({
      dictation,
      histories: this.histories(),
      practiceType: this.practiceType(),
      mark: this.mark(),
    });
  }

  private untilEnded<T>(): MonoTypeOperatorFunction<T> {
    return (source) => source.pipe(takeUntil(this.ended), takeUntilDestroyed(this.destroyRef));
  }

  private showLoading(): Promise<HTMLIonLoadingElement> {
    this.closeLoading();
    this.loading = this.feedback.showLoading();
    return this.loading;
  }

  /** Closes the indicator, also one still being made. */
  private closeLoading(): void {
    if (this.loading) {
      this.loadingGone = this.loading.then((loading) => loading.dismiss()).catch(() => undefined);
    }
    this.loading = null;
  }
}
