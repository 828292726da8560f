import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { LocalDayPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, closeCircle, createOutline } from 'ionicons/icons';

import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { answerCountTexts } from '../answer-count-texts';
import { percentage, readHistorySnapshot } from './history-snapshot';

/** The member's recent results, each of which opens again as it was shown, without being recorded again. */
@Component({
  selector: 'member-practice-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LocalDayPipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonProgressBar,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './member-practice-history-list.component.html',
  styleUrl: './member-practice-history-list.component.scss',
})
export class MemberPracticeHistoryListComponent {
  private readonly navigation = inject(NavigationService);
  private readonly language = inject(LanguageService);

  readonly histories = input<readonly PracticeHistory[]>([]);
  readonly loading = input(false);

  protected readonly marks = computed(() => answerCountTexts[this.language.current()]);
  protected readonly rows = computed(() =>
    this.histories().map((history) => {
      const total = history.correct + history.wrong;
      return {
        history,
        snapshot: readHistorySnapshot(history.historyJSON),
        correctShare: percentage(history.correct, total),
        wrongShare: percentage(history.wrong, total),
      };
    }),
  );

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, createOutline });
  }

  /** Shows a stored result again; nothing is posted. A record that cannot be read opens nothing. */
  async openHistory(history: PracticeHistory): Promise<void> {
    const snapshot = readHistorySnapshot(history.historyJSON);
    if (!snapshot) return;
    if (snapshot.kind === 'sentence') {
      await this.navigation.articleDictationComplete(snapshot.dictation, snapshot.histories, true);
    } else {
      await this.navigation.practiceComplete({
        dictation: snapshot.dictation,
        mark: snapshot.mark,
        histories: snapshot.histories,
        historyStored: true,
      });
    }
  }
}
