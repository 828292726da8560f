import {
  ChangeDetectionStrategy,
  type ElementRef,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { type Dictation, type SentenceHistory } from '../../backend/records';
import { DictationEditMode, KeyboardAction } from '../../core/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { PracticeProgressStore } from '../../core/store/practice-progress.store';
import { storageKeys } from '../../core/store/storage-keys';
import { EnglishVoicePickerComponent } from '../../speech/english-voice-picker/english-voice-picker.component';
import { SpeechService } from '../../speech/speech.service';
import { keyboardTexts } from '../../speech/virtual-keyboard/keyboard-texts';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { ArticleDictationService } from '../article-dictation.service';
import { SentenceHistoriesComponent } from '../sentence-histories/sentence-histories.component';
import { SpeakingRateService } from '../speaking-rate.service';
import { noPiecesTexts } from './no-pieces-texts';
import { UiField, UiInput } from '../../ui/field.component';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import bicycleOutline from 'ionicons/svg/bicycle-outline.svg';
import checkmarkOutline from 'ionicons/svg/checkmark-outline.svg';
import headsetOutline from 'ionicons/svg/headset-outline.svg';
import keypadOutline from 'ionicons/svg/keypad-outline.svg';
import rocketOutline from 'ionicons/svg/rocket-outline.svg';

/** Where a passage was left: the marked pieces, newest first. */
interface SentenceProgress {
  histories: SentenceHistory[];
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The kept progress when it is one of these pieces, some but not all answered, else null. */
export function readSentenceProgress(
  state: unknown,
  sentences: readonly string[],
): SentenceProgress | null {
  if (!state || typeof state !== 'object') return null;
  const histories = (state as Partial<SentenceProgress>).histories;
  if (!Array.isArray(histories) || histories.length < 1 || histories.length >= sentences.length)
    return null;
  const valid = histories.every((history: Partial<SentenceHistory> | null, newestFirst) => {
    if (!history || typeof history !== 'object') return false;
    const { question, answer, questionSegments, isCorrect } = history;
    return (
      question === sentences[histories.length - 1 - newestFirst] &&
      typeof answer === 'string' &&
      isStringArray(questionSegments) &&
      Array.isArray(isCorrect) &&
      isCorrect.length === questionSegments.length &&
      isCorrect.every((mark) => typeof mark === 'boolean')
    );
  });
  return valid ? { histories } : null;
}

/**
 * A passage practised piece by piece: each piece is spoken, the typed answer
 * is marked word by word, and the next piece follows at once. After the last
 * piece the results, first piece first, go to the result screen.
 *
 * Each entry continues the practice kept on the device where it was left (a
 * finished one shows its result again), or starts it from its first piece; a
 * store read that finishes after the learner has left belongs to no practice
 * and is dropped.
 */
@Component({
  selector: 'app-article-dictation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiField,
    UiInput,
    UiCard,
    UiButton,
    UiIcon,
    PageHeaderComponent,
    FormsModule,
    TranslatePipe,
    FooterComponent,
    VirtualKeyboardComponent,
    SentenceHistoriesComponent,
    EnglishVoicePickerComponent,
    IonContent,
    IonFooter,
  ],
  templateUrl: './article-dictation.page.html',
  styleUrl: './article-dictation.page.scss',
})
export class ArticleDictationPage {
  protected readonly icons = {
    bicycleOutline,
    checkmarkOutline,
    headsetOutline,
    keypadOutline,
    rocketOutline,
  };
  private readonly store = inject(KeyValueStore);
  private readonly progress = inject(PracticeProgressStore);
  private readonly articleDictation = inject(ArticleDictationService);
  private readonly speech = inject(SpeechService);
  private readonly rate = inject(SpeakingRateService);
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly sentences = signal<string[]>([]);
  protected readonly currentSentence = signal(0);
  protected readonly answer = signal('');
  /** Newest first. */
  protected readonly histories = signal<SentenceHistory[]>([]);
  protected readonly speakingRate = this.rate.rate;
  protected readonly isKeyboardActive = signal(false);
  protected readonly keyboardLabel = computed(
    () => keyboardTexts[this.language.current()].keyboard,
  );
  /** True once the store has been read and gave no piece to practise. */
  protected readonly nothingToPractise = signal(false);
  protected readonly noPiecesText = computed(() => noPiecesTexts[this.language.current()]);

  /** A piece waits for its answer. */
  protected readonly waiting = computed(() => this.currentSentence() < this.sentences().length);

  private readonly keyboard = viewChild(VirtualKeyboardComponent);
  private readonly answerInput = viewChild<ElementRef<HTMLInputElement>>('answerField');

  /** The number of the practice in progress; bumped on every entry and exit. */
  private run = 0;
  /** Enter went down in the answer field; only then does its release submit. */
  private enterPressed = false;

  constructor() {}

  ionViewWillEnter(): void {
    this.run++;
    this.currentSentence.set(0);
    this.answer.set('');
    this.sentences.set([]);
    this.histories.set([]);
    this.dictation.set(null);
    this.nothingToPractise.set(false);
  }

  ionViewDidEnter(): void {
    void this.start(this.run);
  }

  ionViewWillLeave(): void {
    this.run++;
  }

  private async start(run: number): Promise<void> {
    let dictation: Dictation | null = null;
    try {
      dictation = await this.store.get<Dictation>(storageKeys.dictation);
    } catch (error) {
      this.logger.error('Cannot read the dictation to practise', error);
    }
    const progress = await this.progress.read('sentence', dictation);
    if (run !== this.run) return;
    if (progress?.finished) {
      void this.navigation.showResultAgain(true);
      return;
    }
    const valid = dictation && typeof dictation === 'object' ? dictation : null;
    const sentences = this.articleDictation.divideToSentences(
      typeof valid?.article === 'string' ? valid.article : '',
      this.articleDictation.sentenceLengthOptionsToValue(valid?.sentenceLength),
    );
    this.logger.debug('number of sentences: ' + sentences.length);
    this.dictation.set(valid);
    this.sentences.set(sentences);
    if (sentences.length === 0) {
      this.nothingToPractise.set(true);
      return;
    }
    const kept = progress ? readSentenceProgress(progress.state, sentences) : null;
    if (kept) {
      this.histories.set(kept.histories);
      this.currentSentence.set(kept.histories.length);
    }
    this.speak();
    this.focusAnswer();
  }

  protected speak(): void {
    const sentence = this.sentences()[this.currentSentence()];
    if (sentence !== undefined) this.speech.speak(sentence, this.speakingRate());
  }

  protected slower(): void {
    this.rate.slower();
  }

  protected faster(): void {
    this.rate.faster();
  }

  protected onEnterDown(): void {
    this.enterPressed = true;
  }

  protected onEnterUp(): void {
    if (!this.enterPressed) return;
    this.enterPressed = false;
    this.submitAnswer();
  }

  /** Marks the answer to the current piece; after the last piece one more submission is ignored. */
  submitAnswer(): void {
    const dictation = this.dictation();
    const sentences = this.sentences();
    const index = this.currentSentence();
    const sentence = sentences[index];
    if (!dictation || sentence === undefined) return;
    const history = this.articleDictation.checkAnswer(sentence, this.answer() ?? '');
    this.histories.update((histories) => [history, ...histories]);
    this.currentSentence.set(index + 1);
    this.clearAnswer();
    if (index + 1 >= sentences.length) {
      void this.progress
        .finish('sentence', dictation)
        .then(() =>
          this.navigation.articleDictationComplete(dictation, [...this.histories()].reverse()),
        );
    } else {
      const kept: SentenceProgress = { histories: this.histories() };
      void this.progress.keep('sentence', dictation, kept);
      this.speak();
      this.focusAnswer();
    }
  }

  /**
   * Empties the field for the next piece. An answer that arrived as one input event (pasted, or
   * committed by an input method or voice typing) and was submitted before the screen redrew went
   * from empty to typed and back to empty between two redraws: the field's binding saw no change
   * and would keep the old answer, so the field is emptied as well as the model.
   */
  private clearAnswer(): void {
    this.answer.set('');
    const field = this.answerInput()?.nativeElement;
    if (field) field.value = '';
  }

  protected onKeyPress(character: string): void {
    if (!this.waiting()) return;
    this.answer.update((answer) => (answer ?? '') + character);
  }

  protected onKeyboardEvent(action: KeyboardAction): void {
    switch (action) {
      case KeyboardAction.Backspace:
        this.backspace();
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

  protected backspace(): void {
    this.answer.update((answer) => (answer ?? '').slice(0, -1));
  }

  protected changeKeyboardType(): void {
    this.keyboard()?.changeKeyboardType();
    this.focusAnswer();
  }

  protected editPassage(): void {
    void this.navigation.editDictation(this.dictation(), DictationEditMode.Start);
  }

  /** Keeps the answer field ready for typing while a piece waits, after any button of the card. */
  protected focusAnswer(): void {
    if (!this.waiting()) return;
    // The field may only just have been drawn.
    setTimeout(() => void this.answerInput()?.nativeElement.focus());
  }
}
