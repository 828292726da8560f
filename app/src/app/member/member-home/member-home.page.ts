import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { UiTab, UiTabs } from '../../ui/tabs.component';
import { UiCard } from '../../ui/card.component';
import { UiButton } from '../../ui/button.directive';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { type AssignedToMe, ClassService } from '../../backend/class.service';
import { MemberDictationService } from '../../backend/member-dictation.service';
import { PracticeHistoryService } from '../../backend/practice-history.service';
import { RankingService } from '../../backend/ranking.service';
import { VocabService } from '../../backend/vocab.service';
import { practiceOfWords } from '../../backend/dictation-kind';
import {
  type Dictation,
  type DueWords,
  type MemberScore,
  type MemberVocabulary,
  type PracticeHistory,
} from '../../backend/records';
import { DictationListComponent } from '../../catalogue/dictation-list/dictation-list.component';
import { FooterComponent } from '../../shell/footer/footer.component';
import { LoggerService } from '../../core/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { LanguageService } from '../../core/i18n/language.service';
import { AuthService } from '../../session/auth.service';
import { signedOutTexts } from './signed-out-texts';
import { DueWordsComponent } from '../app-due-words/due-words.component';
import { MissedWordsComponent, MissedWordsState } from '../missed-words/missed-words.component';
import { ProgressComponent, ProgressState } from '../missed-words/progress.component';
import { VocabHistoryListComponent } from '../app-vocab-history-list/vocab-history-list.component';
import { ManageVocabHistoryService } from '../../session/manage-vocab-history.service';
import { MemberMistakeKindsComponent } from '../member-mistake-kinds/member-mistake-kinds.component';
import { MemberPracticeHistoryListComponent } from '../member-practice-history-list/member-practice-history-list.component';
import { MemberScoreListComponent } from '../member-score-list/member-score-list.component';
import { AssignedToMeComponent } from '../classes/assigned-to-me.component';

export type MemberHomeSegment = 'dictation' | 'vocabulary';

/** A score above this is the all-times score; below it, a month's. */
const allTimesThreshold = 999_999;

/**
 * The signed-in member's record: scores, recent results and own dictations on
 * one part, learnt and answered words with their review on the other. Every
 * visit loads it all again; a switch between the parts does not.
 */
@Component({
  selector: 'app-member-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    FooterComponent,
    MemberScoreListComponent,
    MemberPracticeHistoryListComponent,
    MemberMistakeKindsComponent,
    DictationListComponent,
    VocabHistoryListComponent,
    DueWordsComponent,
    MissedWordsComponent,
    ProgressComponent,
    AssignedToMeComponent,
    TranslatePipe,
    UiTabs,
    UiTab,
    UiCard,
    UiButton,
    IonContent,
  ],
  templateUrl: './member-home.page.html',
  styleUrl: './member-home.page.scss',
})
export class MemberHomePage {
  private readonly ranking = inject(RankingService);
  private readonly practiceHistory = inject(PracticeHistoryService);
  private readonly classes = inject(ClassService);
  private readonly memberDictation = inject(MemberDictationService);
  private readonly vocab = inject(VocabService);
  private readonly vocabHistory = inject(ManageVocabHistoryService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService);
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly missedWords = inject(MissedWordsState);
  private readonly progress = inject(ProgressState);

  /** A visitor who is not signed in is told so, and nothing of a member's is asked for. */
  protected readonly signedIn = computed(() => this.auth.isAuthenticated());
  protected readonly signedOutText = computed(() => signedOutTexts[this.language.current()]);

  readonly selectedSegment = signal<MemberHomeSegment | undefined>(undefined);
  readonly allTimesScore = signal<MemberScore | undefined>(undefined);
  readonly latestScore = signal<MemberScore[]>([]);
  readonly practiceHistories = signal<PracticeHistory[]>([]);
  readonly createdDictations = signal<Dictation[]>([]);
  readonly learntVocabs = signal<ReadonlyMap<string, MemberVocabulary>>(new Map());
  readonly answeredBeforeVocabs = signal<ReadonlyMap<string, MemberVocabulary>>(new Map());
  readonly loadingAllTimesAndLast6Score = signal(false);
  readonly loadingPracticeHistories = signal(false);
  readonly loadingCreatedDictations = signal(false);
  readonly assigned = signal<AssignedToMe[] | null>(null);
  readonly assignedFailed = signal(false);
  readonly loadingVocabHistory = signal(false);
  readonly dueWords = signal<DueWords | null>(null);
  readonly loadingDueWords = signal(false);

  constructor() {
    // The screen stays while only its segment changes, and follows the address.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        const segment = params.get('segment');
        if (segment) this.selectedSegment.set(asSegment(segment));
      });
  }

  protected login(): void {
    void this.auth.login({ destination: `/member-home/${this.selectedSegment() ?? 'dictation'}` });
  }

  ionViewWillEnter(): void {
    this.logger.info('selectedSegment: ' + this.selectedSegment());
    this.init();
  }

  /** Starts the loads at once, for a signed-in member; each ends its own loading flag. */
  init(): void {
    if (!this.auth.isAuthenticated()) return;
    void this.missedWords.visit();
    void this.progress.visit();
    this.loadingAllTimesAndLast6Score.set(true);
    this.loadingPracticeHistories.set(true);
    this.loadingCreatedDictations.set(true);
    this.loadingVocabHistory.set(true);

    this.classes.assigned().subscribe({
      next: (assigned) => {
        this.assignedFailed.set(false);
        this.assigned.set(assigned);
      },
      error: (error: unknown) => {
        this.assignedFailed.set(true);
        this.logger.warning('Cannot load the assignments', error);
      },
    });
    this.ranking.allTimesAndLast6Score().subscribe({
      next: (scores) => {
        this.loadingAllTimesAndLast6Score.set(false);
        this.setScores(scores);
      },
      error: (error: unknown) => {
        this.loadingAllTimesAndLast6Score.set(false);
        this.logger.warning('Cannot load the scores', error);
      },
    });
    this.practiceHistory.getAll().subscribe({
      next: (histories) => {
        this.loadingPracticeHistories.set(false);
        this.practiceHistories.set(Array.isArray(histories) ? histories : []);
      },
      error: (error: unknown) => {
        this.loadingPracticeHistories.set(false);
        this.logger.warning('Cannot load the practice histories', error);
      },
    });
    this.memberDictation.getAllDictation().subscribe({
      next: (dictations) => {
        this.loadingCreatedDictations.set(false);
        this.createdDictations.set(Array.isArray(dictations) ? dictations : []);
      },
      error: (error: unknown) => {
        this.loadingCreatedDictations.set(false);
        this.logger.warning('Cannot load the created dictations', error);
      },
    });
    this.loadDueWords();
    this.vocabHistory.loadFromServer().then(
      () => {
        this.loadingVocabHistory.set(false);
        // Fresh maps of the groups as they now stand, so the lists redraw.
        this.learntVocabs.set(new Map(this.vocabHistory.learntVocabs));
        this.answeredBeforeVocabs.set(new Map(this.vocabHistory.answeredBefore));
      },
      (error: unknown) => {
        this.loadingVocabHistory.set(false);
        this.logger.warning('Cannot load the vocabulary history', error);
      },
    );
  }

  /** A word has left or come back into review: the due words and the words learnt change. */
  bookChanged(): void {
    this.loadDueWords();
    void this.progress.load();
  }

  /** The words due today, again when the member's book has changed. */
  loadDueWords(): void {
    this.loadingDueWords.set(true);
    // "Today" is the member's own day, as the device's clock has it.
    this.vocab.getDueWords(-new Date().getTimezoneOffset()).subscribe({
      next: (due) => {
        this.loadingDueWords.set(false);
        this.dueWords.set(due && typeof due === 'object' ? due : null);
      },
      error: (error: unknown) => {
        this.loadingDueWords.set(false);
        this.logger.warning('Cannot load the words due for review', error);
      },
    });
  }

  /** The all-times record, and the months newest first; a value of exactly 999999 is neither. */
  setScores(list: MemberScore[]): void {
    const scores = Array.isArray(list) ? list : [];
    this.logger.info(scores.length + ' scores is returned');
    this.allTimesScore.set(scores.find((score) => score?.scoreYearMonth > allTimesThreshold));
    this.latestScore.set(
      scores
        .filter((score) => score?.scoreYearMonth < allTimesThreshold)
        .sort((a, b) => b.scoreYearMonth - a.scoreYearMonth),
    );
  }

  /** A new entry in the browser's history; the screen stays and loads nothing. */
  segmentChanged(value: unknown): void {
    const segment = asSegment(value);
    if (segment === this.selectedSegment()) return;
    this.selectedSegment.set(segment);
    void this.navigation.openMemberHome(segment);
  }

  /** A generated practice of the due words, most overdue first, spelled; its answers move them in the schedule. */
  reviewDueWords(words: readonly string[]): void {
    if (words.length === 0) return;
    void this.navigation.startDictation(practiceOfWords(words));
  }

  /** Other events, such as the native clicks that bubble up beside "review", are ignored. */
  onVocabHistoryList(event: unknown): void {
    if (event !== 'review') return;
    void this.navigation.startDictation(this.vocabHistory.generatePracticeFromAnsweredBefore());
  }
}

/** An address with an unknown part shows the dictation part. */
function asSegment(value: unknown): MemberHomeSegment {
  return value === 'vocabulary' ? 'vocabulary' : 'dictation';
}
