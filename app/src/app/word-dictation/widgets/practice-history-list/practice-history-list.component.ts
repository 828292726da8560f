import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';

import { type WordAnswerHistory } from '../../../backend/records';
import { LanguageService } from '../../../core/i18n/language.service';
import { ScoreComponent } from '../score/score.component';
import { verdictTexts } from './verdict-texts';
import { UiCard } from '../../../ui/card.component';
import { UiIcon } from '../../../ui/icon.component';
import checkmarkOutline from 'ionicons/svg/checkmark-outline.svg';
import closeOutline from 'ionicons/svg/close-outline.svg';

/**
 * The answered questions, newest first, numbered by question. A row whose
 * state is "in" flashes yellow once when it is drawn.
 */
@Component({
  selector: 'practice-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiIcon, ScoreComponent, TranslatePipe],
  templateUrl: './practice-history-list.component.html',
  styleUrl: './practice-history-list.component.scss',
})
export class PracticeHistoryListComponent {
  protected readonly icons = { checkmarkOutline, closeOutline };
  readonly histories = input<readonly WordAnswerHistory[] | null | undefined>();
  readonly mark = input(0);

  private readonly language = inject(LanguageService);
  protected readonly verdicts = computed(() => verdictTexts[this.language.current()]);

  constructor() {}

  protected phonetics(history: WordAnswerHistory): string {
    return '[' + (history.question.ipaunavailable ? 'N.A.' : (history.question.ipa ?? '')) + ']';
  }
}
