import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { addIcons } from 'ionicons/components';
import { headsetOutline } from 'ionicons/icons';

import { LanguageService } from '../../core/i18n/language.service';
import { SpeechService } from '../../speech/speech.service';
import { type SentenceHistory } from '../../backend/records';
import { wrongWordTexts } from './sentence-histories-texts';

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
  imports: [IonCard, IonCardContent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './sentence-histories.component.html',
  styleUrl: './sentence-histories.component.scss',
})
export class SentenceHistoriesComponent {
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

  constructor() {
    addIcons({ headsetOutline });
  }

  protected speak(question: string): void {
    this.speech.speak(question);
  }
}
