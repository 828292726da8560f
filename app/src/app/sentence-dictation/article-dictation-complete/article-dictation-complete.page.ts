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

import { isInstantDictation } from '../../backend/dictation-kind';
import { DictationService } from '../../backend/dictation.service';
import { type Dictation, type SentenceHistory } from '../../backend/records';
import { DictationCardComponent } from '../../catalogue/dictation-card/dictation-card.component';
import { DictationEditMode } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { SpellingMistakesComponent } from '../../practice-results/spelling-mistakes/spelling-mistakes.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { RecordedPracticesService } from '../../core/store/recorded-practices.service';
import { storageKeys } from '../../core/store/storage-keys';
import { SentenceHistoriesComponent } from '../sentence-histories/sentence-histories.component';
import { countMarks, percentOf } from './marks';
import { wrongWords } from './wrong-words';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { UiIcon } from '../../ui/icon.component';
import checkmarkCircleOutline from 'ionicons/svg/checkmark-circle-outline.svg';
import closeCircleOutline from 'ionicons/svg/close-circle-outline.svg';
import refreshOutline from 'ionicons/svg/refresh-outline.svg';
import saveOutline from 'ionicons/svg/save-outline.svg';
import thumbsUpOutline from 'ionicons/svg/thumbs-up-outline.svg';

/** The result of a sentence dictation: the words right and wrong, every piece marked, recording, retry, recommend and save. */
@Component({
  selector: 'app-article-dictation-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UiCard,
    UiButton,
    UiIcon,
    PageHeaderComponent,
    TranslatePipe,
    FooterComponent,
    DictationCardComponent,
    SentenceHistoriesComponent,
    SpellingMistakesComponent,
    IonContent,
  ],
  templateUrl: './article-dictation-complete.page.html',
  styleUrl: './article-dictation-complete.page.scss',
})
export class ArticleDictationCompletePage {
  protected readonly icons = {
    checkmarkCircleOutline,
    closeCircleOutline,
    refreshOutline,
    saveOutline,
    thumbsUpOutline,
  };
  private readonly store = inject(KeyValueStore);
  private readonly dictationService = inject(DictationService);
  private readonly recordedPractices = inject(RecordedPracticesService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);

  protected readonly dictation = signal<Dictation | null>(null);
  protected readonly histories = signal<SentenceHistory[]>([]);
  protected readonly historyStored = signal(false);
  protected readonly totalCorrect = signal(0);
  protected readonly totalWrong = signal(0);
  protected readonly recommended = signal(false);
  /** True once the store has been read and held no result. */
  protected readonly nothingToShow = signal(false);

  protected readonly percentCorrect = computed(() =>
    percentOf(this.totalCorrect(), this.totalCorrect() + this.totalWrong()),
  );
  protected readonly percentWrong = computed(() =>
    percentOf(this.totalWrong(), this.totalCorrect() + this.totalWrong()),
  );
  protected readonly canRecommend = computed(
    () => (this.dictation()?.id ?? 0) > 0 && !this.historyStored(),
  );
  protected readonly canSave = computed(() => (this.dictation()?.id ?? 0) <= 0);

  protected readonly spellingMistakes = computed(() => wrongWords(this.histories()));

  private readonly card = viewChild(DictationCardComponent);
  /** The number of the showing in progress; a late read of an earlier one is dropped. */
  private run = 0;

  constructor() {}

  ionViewDidEnter(): void {
    void this.getInputParameters(++this.run);
  }

  ionViewWillLeave(): void {
    this.run++;
  }

  /** Reads the result handed over, counts its marks and records it when it is new. */
  async getInputParameters(run = this.run): Promise<void> {
    const [dictation, histories, historyStored, practiceId] = await Promise.all([
      this.store.get<Dictation>(storageKeys.dictation),
      this.store.get<SentenceHistory[]>(storageKeys.histories),
      this.store.get<boolean>(storageKeys.historyStored),
      this.store.get<string>(storageKeys.practiceId),
    ]);
    if (run !== this.run) return;
    const valid = dictation && typeof dictation === 'object' ? dictation : null;
    this.dictation.set(valid);
    this.histories.set(Array.isArray(histories) ? histories : []);
    this.historyStored.set(historyStored === true);
    this.recommended.set(false);
    this.nothingToShow.set(!valid);
    this.calculateCorrect();
    if (valid) await this.createHistory(valid, practiceId);
  }

  calculateCorrect(): void {
    const { correct, wrong } = countMarks(this.histories());
    this.totalCorrect.set(correct);
    this.totalWrong.set(wrong);
  }

  /**
   * Records a new result of a stored dictation, whether or not a member is
   * signed in, and only once: shown again by a reload, the history or another
   * tab, it is not recorded again. A failure is not shown.
   */
  private async createHistory(dictation: Dictation, practiceId: unknown): Promise<void> {
    if (isInstantDictation(dictation) || this.historyStored()) return;
    if (!(await this.recordedPractices.claim(practiceId))) return;
    this.dictationService
      .createSentenceDictationHistory(
        dictation,
        this.totalCorrect(),
        this.totalWrong(),
        this.histories(),
      )
      .subscribe({
        next: (updated) => updated && this.dictation.set(updated),
        error: (error: unknown) => this.logger.warning('Cannot record the practice', error),
      });
  }

  /** "Retry": the start screen for a dictation made on the device, the current version otherwise. */
  async getDictationThenOpen(): Promise<void> {
    const dictation = this.dictation();
    if (!dictation) return;
    if (isInstantDictation(dictation)) {
      await this.navigation.retryDictation(dictation);
      return;
    }
    const loading = await this.feedback.showLoading();
    let current: Dictation;
    try {
      current = await firstValueFrom(this.dictationService.getById(dictation.id));
    } catch (error) {
      this.logger.warning('Cannot get the dictation to retry', error);
      await loading.dismiss().catch(() => undefined);
      await this.showCannotGetDictation();
      return;
    }
    await loading.dismiss().catch(() => undefined);
    await this.openDictation(current);
  }

  openDictation(dictation: Dictation): Promise<boolean> {
    return this.navigation.retryDictation(dictation);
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

  protected openHome(): void {
    void this.navigation.openHomePage();
  }
}
