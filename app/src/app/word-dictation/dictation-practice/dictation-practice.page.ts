import {
  ChangeDetectionStrategy,
  type ElementRef,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { dictationLimits } from '@wordlark/contract';

import { KeyboardAction, VocabPracticeType } from '../../core/enumerations';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { EnglishVoicePickerComponent } from '../../speech/english-voice-picker/english-voice-picker.component';
import { keyboardTexts } from '../../speech/virtual-keyboard/keyboard-texts';
import { VirtualKeyboardComponent } from '../../speech/virtual-keyboard/virtual-keyboard.component';
import { CharacterButtonComponent } from '../widgets/app-character-button/character-button.component';
import { CharacterComponent } from '../widgets/app-character/character.component';
import { PracticeHistoryListComponent } from '../widgets/practice-history-list/practice-history-list.component';
import { ScoreComponent } from '../widgets/score/score.component';
import { VocabImageComponent } from '../widgets/vocab-image/vocab-image.component';
import { DictationPracticeService } from './dictation-practice.service';
import { nothingToPractiseTexts } from './nothing-to-practise-texts';
import { UiField, UiInput } from '../../ui/field.component';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import keypadOutline from 'ionicons/svg/keypad-outline.svg';
import volumeHighOutline from 'ionicons/svg/volume-high-outline.svg';

/**
 * The word-dictation screen: shows the practice that its own
 * `DictationPracticeService` runs, a new one each time the screen is shown,
 * and passes the learner's answers to it.
 */
@Component({
  selector: 'app-dictation-practice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onDocumentKeydown($event)' },
  providers: [DictationPracticeService],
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
    CharacterComponent,
    CharacterButtonComponent,
    PracticeHistoryListComponent,
    ScoreComponent,
    VocabImageComponent,
    EnglishVoicePickerComponent,
    IonContent,
    IonFooter,
  ],
  templateUrl: './dictation-practice.page.html',
  styleUrl: './dictation-practice.page.scss',
})
export class DictationPracticePage {
  protected readonly icons = { keypadOutline, volumeHighOutline };
  protected readonly practice = inject(DictationPracticeService);
  protected readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);

  protected readonly VocabPracticeType = VocabPracticeType;
  /** An answer may be as long as any word or phrase a dictation can hold. */
  protected readonly answerLength = dictationLimits.word;

  protected readonly isKeyboardActive = signal(false);

  /**
   * The question drawn, with its number. Once the last one is answered (or while a late one is on its
   * way) the answered question stays drawn, out of reach, so the list under it does not jump up in
   * the moment before the result screen or the next question comes.
   */
  protected readonly shownQuestion = computed(() => {
    const questions = this.practice.vocabPractices();
    const index = Math.min(this.practice.questionIndex(), questions.length - 1);
    const question = questions[index];
    return question
      ? { question, number: index + 1, answered: !this.practice.currentQuestion() }
      : null;
  });
  protected readonly nothingToPractiseText = computed(
    () => nothingToPractiseTexts[this.language.current()],
  );

  protected readonly keyboardLabel = computed(
    () => keyboardTexts[this.language.current()].keyboard,
  );

  private readonly keyboard = viewChild(VirtualKeyboardComponent);
  private readonly answerInput = viewChild<ElementRef<HTMLInputElement>>('answerField');
  private readonly letterButtons = viewChildren(CharacterButtonComponent);
  /** Ionic keeps a left screen in the page, hidden: its keyboard handling must rest meanwhile. */
  private shown = false;

  constructor() {
    effect(() => {
      if (this.practice.asked() > 0) untracked(() => this.askedAnother());
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.practice.start();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.practice.stop();
  }

  /**
   * A new question starts with the field as the practice holds it (empty). An answer typed and
   * submitted before the screen redrew went from empty to typed and back to empty between two
   * redraws, so the field's binding saw no change and would keep showing the old answer.
   */
  private askedAnother(): void {
    const field = this.answerInput();
    if (field) field.nativeElement.value = this.practice.answer();
    this.focusAnswer();
  }

  /** Keeps the answer field ready for typing while a Spelling question waits, after any button of the card. */
  protected focusAnswer(): void {
    if (this.practice.practiceType() !== VocabPracticeType.Spell) return;
    if (!this.practice.currentQuestion()) return;
    // A closing loading indicator gives the focus back to where it was; the field may only just have been drawn.
    void this.practice
      .loadingClosed()
      .then(() => setTimeout(() => void this.answerInput()?.nativeElement.focus()));
  }

  /** In Puzzle mode a letter typed anywhere on the screen presses the letter button that shows it. */
  protected onDocumentKeydown(event: KeyboardEvent): void {
    if (!this.shown || this.practice.practiceType() !== VocabPracticeType.Puzzle) return;
    if (event.repeat || event.ctrlKey || event.altKey || event.metaKey) return;
    if (event.key.length !== 1) return;
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    // Space on a focused button is that button's own press.
    if (event.key === ' ' && target?.closest('button')) return;
    if (this.pressLetterButton(event.key)) event.preventDefault();
  }

  /** Presses the letter button that shows the character; false when none does. */
  private pressLetterButton(character: string): boolean {
    const letter = character.toLowerCase();
    const verdict = this.practice.typeLetter(letter);
    if (verdict === null) return false;
    this.letterButtons()
      .find((button) => button.character() === letter)
      ?.showTypedPress(verdict === 'right');
    return true;
  }

  protected onKeyPress(character: string): void {
    this.practice.answer.update((answer) => answer + character);
    if (this.practice.practiceType() === VocabPracticeType.Puzzle)
      this.pressLetterButton(character);
  }

  protected onKeyboardEvent(action: KeyboardAction): void {
    switch (action) {
      case KeyboardAction.Backspace:
        this.practice.answer.update((answer) => answer.slice(0, -1));
        break;
      case KeyboardAction.Clear:
        this.practice.answer.set('');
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
    void this.answerInput()?.nativeElement.focus();
  }
}
