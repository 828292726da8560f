import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { firstValueFrom } from 'rxjs';

import { VocabService } from '../../backend/vocab.service';
import { isGeneratedDictation, isInstantDictation } from '../../backend/dictation-kind';
import { DictationService } from '../../backend/dictation.service';
import { type Dictation, type WordAnswerHistory } from '../../backend/records';
import { DictationCardComponent } from '../../catalogue/dictation-card/dictation-card.component';
import { AuthService } from '../../session/auth.service';
import { ManageVocabHistoryService } from '../../session/manage-vocab-history.service';
import { DictationEditMode, VocabPracticeType } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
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
import { RecordedPracticesService } from '../../core/store/recorded-practices.service';
import { storageKeys } from '../../core/store/storage-keys';
import { PracticeHistoryListComponent } from '../widgets/practice-history-list/practice-history-list.component';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import folderOpenOutline from 'ionicons/svg/folder-open-outline.svg';
import optionsOutline from 'ionicons/svg/options-outline.svg';
import refreshOutline from 'ionicons/svg/refresh-outline.svg';
import saveOutline from 'ionicons/svg/save-outline.svg';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';

/** The result of a word dictation: marks, recording, retry, recommend and save. */
@Component({
  selector: 'app-practice-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiCard,
    UiButton,
    UiIcon,
    PageHeaderComponent,
    TranslatePipe,
    FooterComponent,
    DictationCardComponent,
    PracticeHistoryListComponent,
    SpellingMistakesComponent,
    IonContent,
  ],
  templateUrl: './practice-complete.page.html',
  styleUrl: './practice-complete.page.scss',
})
export class PracticeCompletePage {
  protected readonly icons = {
    folderOpenOutline,
    optionsOutline,
    refreshOutline,
    saveOutline,
    thumbsUpOutline,
  };
  private readonly store = inject(KeyValueStore);
  private readonly dictationService = inject(DictationService);
  private readonly vocabService = inject(VocabService);
  private readonly vocabHistory = inject(ManageVocabHistoryService);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(UiFeedbackService);
  protected readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly recordedPractices = inject(RecordedPracticesService);

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly histories = signal<WordAnswerHistory[]>([]);
  protected readonly mark = signal(0);
  protected readonly practiceType = signal(VocabPracticeType.Spell);
  protected readonly historyStored = signal(false);
  protected readonly recommended = signal(false);

  protected readonly isGenerated = computed(() => isGeneratedDictation(this.dictation()));
  protected readonly canRecommend = computed(
    () => (this.dictation()?.id ?? 0) > 0 && !this.historyStored(),
  );
  protected readonly canSave = computed(
    () => (this.dictation()?.id ?? 0) <= 0 && !this.isGenerated(),
  );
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

  private readonly card = viewChild(DictationCardComponent);

  constructor() {}

  async ionViewWillEnter(): Promise<void> {
    const stored = await this.store.get<PracticeCompletePageInput>(
      storageKeys.practiceCompletePageInput,
    );
    if (!stored || typeof stored !== 'object' || !stored.dictation) {
      this.dictation.set(null);
      return;
    }
    const input = withPracticeCompleteDefaults(stored);
    this.dictation.set(input.dictation);
    this.histories.set(Array.isArray(input.histories) ? input.histories : []);
    this.mark.set(Number(input.mark) || 0);
    this.practiceType.set(input.practiceType);
    this.historyStored.set(input.historyStored === true);
    this.recommended.set(false);
    await this.createHistory(input.practiceId);
  }

  /**
   * Records a new spelled result of a signed-in member, once: a reload, the
   * browser's history or another tab shows the same practice again, and it is
   * not recorded again. What is recorded depends on the kind of dictation.
   */
  async createHistory(practiceId: string | undefined): Promise<void> {
    const dictation = this.dictation();
    if (!dictation || this.historyStored() || !this.auth.isAuthenticated()) return;
    if (this.practiceType() === VocabPracticeType.Puzzle) return;
    if (isInstantDictation(dictation) && !isGeneratedDictation(dictation)) return;
    if (!(await this.recordedPractices.claim(practiceId))) return;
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

  /** "Retry": the same practice for a generated one, the start screen for an instant one, the current version otherwise. */
  async getDictationThenOpen(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    if (isGeneratedDictation(dictation)) {
      await this.navigation.startDictation(dictation, this.practiceType());
    } else if (isInstantDictation(dictation)) {
      await this.navigation.retryDictation(dictation);
    } else {
      try {
        await this.navigation.retryDictation(
          await firstValueFrom(this.dictationService.getById(dictation.id)),
        );
      } catch (error) {
        this.logger.warning('Cannot get the dictation to retry', error);
        await this.showCannotGetDictation();
      }
    }
  }

  showCannotGetDictation(): Promise<void> {
    return this.feedback.showToastMessage('Dictation not found');
  }

  async recommend(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation || this.recommended()) return;
    try {
      const updated = await firstValueFrom(this.dictationService.recommend(dictation.id));
      if (updated) this.dictation.set(updated);
      this.recommended.set(true);
      this.card()?.highlightRecommend();
    } catch (error) {
      this.logger.warning('Cannot recommend the dictation', error);
    }
  }

  protected recommendBtnText(): string {
    return this.recommended() ? 'Recommended' : 'Recommend';
  }

  protected save(): void {
    const dictation = this.dictation();
    if (dictation) void this.navigation.editDictation(dictation, DictationEditMode.Edit);
  }
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}
