import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keypadOutline, volumeHighOutline } from 'ionicons/icons';
import { type Subscription } from 'rxjs';

import { type Dictation, type VocabPractice } from '../../backend/records';
import { KeyboardAction, VocabPracticeType } from '../../shell/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../shell/i18n/language.service';
import { LoggerService } from '../../shell/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../shell/store/key-value-store';
import { storageKeys } from '../../shell/store/storage-keys';
import { SpeechService } from '../../speech/speech.service';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { type PuzzleControls, isComplete } from '../puzzle-controls';
import { VocabPracticeService, wordAloneQuestion } from '../vocab-practice.service';
import { CharacterButtonComponent } from '../widgets/app-character-button/character-button.component';
import { CharacterComponent } from '../widgets/app-character/character.component';
import { PracticeHistoryListComponent } from '../widgets/practice-history-list/practice-history-list.component';
import { ScoreComponent } from '../widgets/score/score.component';
import { VocabImageComponent } from '../widgets/vocab-image/vocab-image.component';
import { type WordAnswerHistory } from '../word-answer-history';
import { nothingToPractiseTexts } from './nothing-to-practise-texts';

/** How long a finished Puzzle word stays on screen before the next question. */
const puzzleFinishDelayMs = 3000;
/** While late questions are still on their way: how often to look, and how many times at most. */
const waitStepMs = 500;
const maxWaitSteps = 100;

/**
 * The word-dictation engine: asks the back end for every word at once, says
 * each question as it arrives, marks every answer and hands the result on.
 *
 * A question the back end cannot give is asked from the word alone.
 *
 * Each entry starts a new practice with a number of its own; answers and timers
 * of an earlier practice check that number and drop out, so nothing late joins
 * a later practice or moves a learner who has left.
 */
@Component({
  selector: 'app-dictation-practice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    FormsModule,
    TranslatePipe,
    FooterComponent,
    VirtualKeyboardComponent,
    CharacterComponent,
    CharacterButtonComponent,
    PracticeHistoryListComponent,
    ScoreComponent,
    VocabImageComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonInput,
    IonFooter,
  ],
  templateUrl: './dictation-practice.page.html',
  styleUrl: './dictation-practice.page.scss',
})
export class DictationPracticePage {
  private readonly store = inject(KeyValueStore);
  private readonly vocabPractice = inject(VocabPracticeService);
  private readonly speech = inject(SpeechService);
  private readonly feedback = inject(UiFeedbackService);
  protected readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);

  protected readonly VocabPracticeType = VocabPracticeType;

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly practiceType = signal(VocabPracticeType.Spell);
  protected readonly vocabPractices = signal<VocabPractice[]>([]);
  protected readonly questionIndex = signal(0);
  protected readonly mark = signal(0);
  protected readonly histories = signal<WordAnswerHistory[]>([]);
  protected readonly answer = signal('');
  protected readonly phonics = signal('Phonetic');
  protected readonly puzzleControls = signal<PuzzleControls | null>(null);
  protected readonly isKeyboardActive = signal(false);
  /** True once the store has been read and held no dictation. */
  protected readonly nothingToPractise = signal(false);
  protected readonly nothingToPractiseText = computed(
    () => nothingToPractiseTexts[this.language.current()],
  );

  protected readonly currentQuestion = computed(
    () => this.vocabPractices()[this.questionIndex()] ?? null,
  );

  private readonly audio = new Map<string, HTMLAudioElement>();
  private readonly keyboard = viewChild(VirtualKeyboardComponent);
  private readonly answerInput = viewChild(IonInput);

  /** The number of the practice in progress; bumped on every entry and exit. */
  private run = 0;
  private requests: Subscription[] = [];
  /** Questions still on their way, for the practice in progress. */
  private pending = 0;
  private loading: HTMLIonLoadingElement | null = null;

  constructor() {
    addIcons({ volumeHighOutline, keypadOutline });
  }

  ionViewWillEnter(): void {
    void this.startPractice();
  }

  ionViewWillLeave(): void {
    this.stopPractice();
  }

  private async startPractice(): Promise<void> {
    this.stopPractice();
    const run = this.run;
    this.histories.set([]);
    this.dictation.set(null);
    this.vocabPractices.set([]);
    this.questionIndex.set(0);
    this.mark.set(0);
    this.answer.set('');
    this.puzzleControls.set(null);
    this.nothingToPractise.set(false);
    this.audio.clear();

    this.loading = await this.feedback.showLoading();
    const dictation = await this.store.get<Dictation>(storageKeys.dictation);
    const practiceType = await this.store.get<VocabPracticeType>(storageKeys.vocabPracticeType);
    if (run !== this.run) return;
    this.questionIndex.set(0);
    this.mark.set(0);
    this.phonics.set('Phonetic');
    if (!dictation || typeof dictation !== 'object') {
      this.closeLoading();
      this.nothingToPractise.set(true);
      return;
    }
    this.dictation.set(dictation);
    this.practiceType.set(
      practiceType === VocabPracticeType.Puzzle
        ? VocabPracticeType.Puzzle
        : VocabPracticeType.Spell,
    );

    const words = (Array.isArray(dictation.vocabs) ? dictation.vocabs : [])
      .map((vocab) => vocab?.word)
      .filter((word): word is string => typeof word === 'string');
    this.pending = words.length;
    this.requests = words.map((word) =>
      this.vocabPractice.getQuestion(word, dictation.showImage === true).subscribe({
        next: (question) => run === this.run && this.receiveQuestion(question),
        error: (error: unknown) => {
          if (run !== this.run) return;
          this.pending--;
          // Offline or refused, the word is still asked: spoken by the device, without phonetics or picture.
          this.logger.warning(
            'Cannot get the question of ' + word + '; asking the word alone',
            error,
          );
          this.receiveQuestion(wordAloneQuestion(word));
        },
        complete: () => run === this.run && this.pending--,
      }),
    );
  }

  /** Ends the practice in progress: its late answers and timers no longer count. */
  private stopPractice(): void {
    this.run++;
    for (const request of this.requests) request.unsubscribe();
    this.requests = [];
    this.pending = 0;
    this.closeLoading();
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
  }

  /** Says the current question, and in Puzzle mode lays out its letter buttons. */
  private askCurrentQuestion(): void {
    this.speakCurrent();
    const question = this.currentQuestion();
    if (question && this.practiceType() === VocabPracticeType.Puzzle) {
      this.puzzleControls.set(this.vocabPractice.createPuzzleControls(question.word));
    }
  }

  /** A recording when the question has one (a fresh player each time, so it starts from the beginning), else speech. */
  protected speakCurrent(): void {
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

  protected showPhonetic(): void {
    const question = this.currentQuestion();
    if (question) this.phonics.set(question.ipaunavailable ? 'N.A.' : (question.ipa ?? ''));
  }

  protected submit(): void {
    const question = this.currentQuestion();
    if (!question) return;
    const right = this.vocabPractice.isWordEqual(
      question.word,
      this.answer() ?? '',
      this.dictation()?.wordContainSpace === true,
    );
    this.markAnswer(right);
    this.moveOn();
  }

  protected onCorrectPress(letter: string): void {
    const controls = this.puzzleControls();
    if (!controls || isComplete(controls)) return;
    this.vocabPractice.receiveAnswer(controls, letter);
    if (isComplete(controls)) controls.answerState = 'correct';
    this.puzzleControls.set({ ...controls });
    if (!isComplete(controls)) return;
    this.speakCurrent();
    const run = this.run;
    setTimeout(() => {
      if (run !== this.run) return;
      this.markAnswer(true);
      this.moveOn();
    }, puzzleFinishDelayMs);
  }

  private markAnswer(right: boolean): void {
    const question = this.currentQuestion();
    if (!question) return;
    if (right) this.mark.update((mark) => mark + 1);
    const history: WordAnswerHistory = {
      answer: this.answer() ?? '',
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
    if (this.questionIndex() < this.vocabPractices().length) {
      this.nextQuestion();
    } else if (this.pending > 0) {
      void this.waitForLateQuestions(this.run);
    } else {
      void this.finish();
    }
  }

  private nextQuestion(): void {
    this.phonics.set('Phonetic');
    this.answer.set('');
    this.askCurrentQuestion();
  }

  /**
   * Every question received so far is answered but more are on their way: wait
   * for them rather than end without them. A request that fails is left out.
   */
  private async waitForLateQuestions(run: number): Promise<void> {
    this.loading = await this.feedback.showLoading();
    for (let step = 0; step < maxWaitSteps && run === this.run; step++) {
      if (this.questionIndex() < this.vocabPractices().length || this.pending === 0) break;
      await new Promise((resolve) => setTimeout(resolve, waitStepMs));
    }
    if (run !== this.run) return;
    this.closeLoading();
    if (this.questionIndex() < this.vocabPractices().length) this.nextQuestion();
    else void this.finish();
  }

  private async finish(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    await this.navigation.practiceComplete({
      dictation,
      histories: this.histories(),
      practiceType: this.practiceType(),
      mark: this.mark(),
    });
  }

  protected onKeyPress(character: string): void {
    this.answer.update((answer) => (answer ?? '') + character);
  }

  protected onKeyboardEvent(action: KeyboardAction): void {
    switch (action) {
      case KeyboardAction.Backspace:
        this.answer.update((answer) => (answer ?? '').slice(0, -1));
        break;
      case KeyboardAction.Clear:
        this.answer.set('');
        break;
      case KeyboardAction.Close:
        this.isKeyboardActive.set(false);
        break;
      case KeyboardAction.Open:
        this.isKeyboardActive.set(true);
        break;
    }
  }

  protected changeKeyboardType(): void {
    this.keyboard()?.changeKeyboardType();
    void this.answerInput()?.setFocus();
  }

  private closeLoading(): void {
    void this.loading?.dismiss().catch(() => undefined);
    this.loading = null;
  }
}
