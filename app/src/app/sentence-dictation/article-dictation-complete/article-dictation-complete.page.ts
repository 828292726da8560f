import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import checkmarkCircleOutline from 'ionicons/svg/checkmark-circle-outline.svg';
import closeCircleOutline from 'ionicons/svg/close-circle-outline.svg';

import { isInstantDictation } from '../../backend/dictation-kind';
import { DictationService } from '../../backend/dictation.service';
import { type Dictation, type SentenceHistory } from '../../backend/records';
import { DictationCardComponent } from '../../catalogue/dictation-card/dictation-card.component';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { ResultActionsComponent } from '../../practice-results/result-actions/result-actions.component';
import { ResultScreenCore } from '../../practice-results/result-screen-core';
import { StarsSummaryComponent } from '../../practice-results/encouragement/stars-summary.component';
import { SpellingMistakesComponent } from '../../practice-results/spelling-mistakes/spelling-mistakes.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { KeyValueStore } from '../../core/store/key-value-store';
import { storageKeys } from '../../core/store/storage-keys';
import { SentenceHistoriesComponent } from '../sentence-histories/sentence-histories.component';
import { countMarks, percentOf } from './marks';
import { wrongWords } from './wrong-words';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';

/** The result of a sentence dictation: the words right and wrong, every piece marked, recording, retry, recommend and save. */
@Component({
  selector: 'app-article-dictation-complete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StarsSummaryComponent,
    PageHeaderComponent,
    FooterComponent,
    DictationCardComponent,
    SentenceHistoriesComponent,
    SpellingMistakesComponent,
    ResultActionsComponent,
    UiCard,
    UiIcon,
    IonContent,
  ],
  providers: [ResultScreenCore],
  templateUrl: './article-dictation-complete.page.html',
  styleUrl: './article-dictation-complete.page.scss',
})
export class ArticleDictationCompletePage {
  private readonly store = inject(KeyValueStore);
  private readonly dictationService = inject(DictationService);
  private readonly logger = inject(LoggerService);
  protected readonly result = inject(ResultScreenCore);

  protected readonly dictation = this.result.dictation;
  protected readonly histories = signal<SentenceHistory[]>([]);
  protected readonly totalCorrect = signal(0);
  protected readonly totalWrong = signal(0);

  protected readonly percentCorrect = computed(() =>
    percentOf(this.totalCorrect(), this.totalCorrect() + this.totalWrong()),
  );
  protected readonly percentWrong = computed(() =>
    percentOf(this.totalWrong(), this.totalCorrect() + this.totalWrong()),
  );

  protected readonly spellingMistakes = computed(() => wrongWords(this.histories()));

  protected readonly icons = { checkmarkCircleOutline, closeCircleOutline };
  private readonly card = viewChild(DictationCardComponent);
  /** The number of the showing in progress; a late read of an earlier one is dropped. */
  private run = 0;

  constructor() {
    this.result.onRecommended(() => this.card()?.highlightRecommend());
  }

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
    this.histories.set(Array.isArray(histories) ? histories : []);
    this.calculateCorrect();
    this.result.show(valid, historyStored === true);
    // The words marked wrong, as the passage writes them.
    this.result.showMissed(this.spellingMistakes().map((mistake) => mistake.word));
    if (valid) await this.createHistory(valid, practiceId);
  }

  calculateCorrect(): void {
    const { correct, wrong } = countMarks(this.histories());
    this.totalCorrect.set(correct);
    this.totalWrong.set(wrong);
  }

  /**
   * Records a new result of a stored dictation, whether or not a member is signed in, and only
   * once. A failure is not shown.
   */
  private async createHistory(dictation: Dictation, practiceId: unknown): Promise<void> {
    if (isInstantDictation(dictation) || this.result.historyStored()) return;
    if (!(await this.result.recordOnce(practiceId))) return;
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
}
