import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import folderOpenOutline from 'ionicons/svg/folder-open-outline.svg';
import optionsOutline from 'ionicons/svg/options-outline.svg';

import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { VocabService } from '../../backend/vocab.service';
import { isGeneratedDictation, isInstantDictation } from '../../backend/dictation-kind';
import { DictationService } from '../../backend/dictation.service';
import { type WordAnswerHistory } from '../../backend/records';
import { DictationCardComponent } from '../../catalogue/dictation-card/dictation-card.component';
import { AuthService } from '../../session/auth.service';
import { ManageVocabHistoryService } from '../../session/manage-vocab-history.service';
import { VocabPracticeType } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { ResultActionsComponent } from '../../practice-results/result-actions/result-actions.component';
import { ResultScreenCore } from '../../practice-results/result-screen-core';
import { StarsSummaryComponent } from '../../practice-results/encouragement/stars-summary.component';
import {
  type SpellingMistake,
  SpellingMistakesComponent,
} from '../../practice-results/spelling-mistakes/spelling-mistakes.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import {
  type PracticeCompletePageInput,
  withPracticeCompleteDefaults,
} from '../../backend/practice-complete-page-input';
import { KeyValueStore } from '../../core/store/key-value-store';
import { storageKeys } from '../../core/store/storage-keys';
import { PracticeHistoryListComponent } from '../widgets/practice-history-list/practice-history-list.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';

/** The result of a word dictation: marks, recording, retry, recommend and save. */
@Component({
  selector: 'app-practice-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StarsSummaryComponent,
    PageHeaderComponent,
    TranslatePipe,
    FooterComponent,
    DictationCardComponent,
    PracticeHistoryListComponent,
    SpellingMistakesComponent,
    ResultActionsComponent,
    UiButton,
    UiIcon,
    IonContent,
  ],
  providers: [ResultScreenCore],
  templateUrl: './practice-complete.page.html',
  styleUrl: './practice-complete.page.scss',
})
export class PracticeCompletePage {
  private readonly store = inject(KeyValueStore);
  private readonly dictationService = inject(DictationService);
  private readonly vocabService = inject(VocabService);
  private readonly vocabHistory = inject(ManageVocabHistoryService);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(UiFeedbackService);
  protected readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  protected readonly result = inject(ResultScreenCore);

  protected readonly dictation = this.result.dictation;
  protected readonly histories = signal<WordAnswerHistory[]>([]);
  protected readonly mark = signal(0);

  protected readonly isGenerated = this.result.isGenerated;
  protected readonly showOpenMyVocabulary = computed(
    () => this.isGenerated() && this.auth.isAuthenticated(),
  );

  /** The wrongly spelled words, in the order of the list above them. */
  protected readonly spellingMistakes = computed<SpellingMistake[]>(() =>
    this.histories()
      .filter(
        (history) => history && !history.correct && typeof history.question?.word === 'string',
      )
      .map((history) => ({
        word: history.question.word,
        answer: typeof history.answer === 'string' ? history.answer : '',
      })),
  );

  protected readonly icons = { folderOpenOutline, optionsOutline };
  private readonly card = viewChild(DictationCardComponent);

  constructor() {
    this.result.onRecommended(() => this.card()?.highlightRecommend());
  }

  async ionViewWillEnter(): Promise<void> {
    const stored = await this.store.get<PracticeCompletePageInput>(
      storageKeys.practiceCompletePageInput,
    );
    if (!stored || typeof stored !== 'object' || !stored.dictation) {
      this.result.show(null, false);
      return;
    }
    const input = withPracticeCompleteDefaults(stored);
    this.histories.set(Array.isArray(input.histories) ? input.histories : []);
    this.mark.set(Number(input.mark) || 0);
    this.result.practiceType.set(input.practiceType);
    this.result.show(input.dictation, input.historyStored === true);
    this.result.showMissed(this.spellingMistakes().map((mistake) => mistake.word));
    await this.createHistory(input.practiceId);
  }

  /**
   * Records a new spelled result of a signed-in member, once. What is recorded depends on the
   * kind of dictation.
   */
  async createHistory(practiceId: string | undefined): Promise<void> {
    const dictation = this.dictation();
    if (!dictation || this.result.historyStored() || !this.auth.isAuthenticated()) return;
    if (this.result.practiceType() === VocabPracticeType.Puzzle) return;
    if (isInstantDictation(dictation) && !isGeneratedDictation(dictation)) return;
    if (!(await this.result.recordOnce(practiceId))) return;
    if (isGeneratedDictation(dictation)) {
      this.vocabService.saveHistory(this.histories()).subscribe({
        next: (records) => {
          const list = Array.isArray(records) ? records : [];
          this.logger.info('saved vocabulary records: ' + list.length);
          this.vocabHistory.classifyVocabulary(list);
        },
        error: (error: unknown) => this.logger.error('Cannot save the vocabulary practice', error),
      });
    } else if (!isInstantDictation(dictation)) {
      this.dictationService
        .createVocabDictationHistory(dictation, this.mark(), this.histories())
        .subscribe({
          next: (updated) => updated && this.dictation.set(updated),
          error: (error: unknown) => this.feedback.showBlockingMessage(errorText(error)),
        });
    }
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}
