import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { addIcons } from 'ionicons/components';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';

import { type WordAnswerHistory } from '../../../backend/records';
import { LanguageService } from '../../../core/i18n/language.service';
import { ScoreComponent } from '../score/score.component';
import { verdictTexts } from './verdict-texts';

/**
 * The answered questions, newest first, numbered by question. A row whose
 * state is "in" flashes yellow once when it is drawn.
 */
@Component({
  selector: 'practice-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    ScoreComponent,
    TranslatePipe,
  ],
  templateUrl: './practice-history-list.component.html',
  styleUrl: './practice-history-list.component.scss',
})
export class PracticeHistoryListComponent {
  readonly histories = input<readonly WordAnswerHistory[] | null | undefined>();
  readonly mark = input(0);

  private readonly language = inject(LanguageService);
  protected readonly verdicts = computed(() => verdictTexts[this.language.current()]);

  constructor() {
    addIcons({ checkmarkOutline, closeOutline });
  }

  protected phonetics(history: WordAnswerHistory): string {
    return '[' + (history.question.ipaunavailable ? 'N.A.' : (history.question.ipa ?? '')) + ']';
  }
}
