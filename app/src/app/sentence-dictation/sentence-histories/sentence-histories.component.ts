import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { LanguageService } from '../../core/i18n/language.service';
import { SpeechService } from '../../speech/speech.service';
import { type SentenceHistory } from '../../backend/records';
import { wrongWordTexts } from './sentence-histories-texts';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import headsetOutline from 'ionicons/svg/headset-outline.svg';

interface Row {
  question: string;
  answer: string;
  segments: { text: string; correct: boolean }[];
}

/**
 * The compared pieces in the order given: each word of the piece in green when
 * it was written right and red when not, the answer below, and a button that
 * says the piece again at the usual rate.
 */
@Component({
  selector: 'sentence-histories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiIcon, TranslatePipe],
  templateUrl: './sentence-histories.component.html',
  styleUrl: './sentence-histories.component.scss',
})
export class SentenceHistoriesComponent {
  protected readonly icons = { headsetOutline };
  private readonly speech = inject(SpeechService);
  private readonly language = inject(LanguageService);

  readonly histories = input<readonly SentenceHistory[] | null | undefined>();

  /** Records read back from the store may be damaged; what cannot be shown is left out. */
  protected readonly rows = computed<Row[]>(() =>
    (this.histories() ?? [])
      .filter((history) => history && typeof history.question === 'string')
      .map((history) => ({
        question: history.question,
        answer: typeof history.answer === 'string' ? history.answer : '',
        segments: (Array.isArray(history.questionSegments) ? history.questionSegments : []).map(
          (text, index) => ({
            text: String(text),
            correct: Array.isArray(history.isCorrect) && history.isCorrect[index] === true,
          }),
        ),
      })),
  );

  protected readonly wrongText = computed(() => wrongWordTexts[this.language.current()]);

  constructor() {}

  protected speak(question: string): void {
    this.speech.speak(question);
  }
}
