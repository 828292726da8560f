import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { LocalDayPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { type PracticeHistory } from '../../backend/records';
import { LanguageService } from '../../core/i18n/language.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { answerCountTexts } from '../answer-count-texts';
import { percentage, readHistorySnapshot } from './history-snapshot';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import checkmarkCircle from 'ionicons/svg/checkmark-circle.svg';
import closeCircle from 'ionicons/svg/close-circle.svg';
import createOutline from 'ionicons/svg/create-outline.svg';

/** The member's recent results, each of which opens again as it was shown, without being recorded again. */
@Component({
  selector: 'member-practice-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiIcon, UiProgress, LocalDayPipe, TranslatePipe],
  templateUrl: './member-practice-history-list.component.html',
  styleUrl: './member-practice-history-list.component.scss',
})
export class MemberPracticeHistoryListComponent {
  protected readonly icons = { checkmarkCircle, closeCircle, createOutline };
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
