/*
 * Builds the start screen and its two offers. On creation it sends three independent requests: a
 * health check whose failure raises a connection alert, and two reads whose answers land in
 * signals for the template. Those signals stay undefined until an answer comes, and also after a
 * failure, so the page can stand without either part. The buttons are data: lists of HomeAction
 * whose callbacks hand over to NavigationService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import addCircleOutline from 'ionicons/svg/add-circle-outline.svg';
import chevronForwardOutline from 'ionicons/svg/chevron-forward-outline.svg';
import documentTextOutline from 'ionicons/svg/document-text-outline.svg';
import leafOutline from 'ionicons/svg/leaf-outline.svg';
import playCircleOutline from 'ionicons/svg/play-circle-outline.svg';
import schoolOutline from 'ionicons/svg/school-outline.svg';
import searchOutline from 'ionicons/svg/search-outline.svg';

import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { UiItem, UiList } from '../../ui/list.directive';
import { teacherSpeaking, vocabularyCard } from './home-pictures';
import { DictationService } from '../../backend/dictation.service';
import { type DictationStatistics, type MemberScoreRanking } from '../../backend/records';
import { RankingService } from '../../backend/ranking.service';
import { ServerService } from '../../backend/server.service';
import { AuthService } from '../../session/auth.service';
import { DictationEditMode } from '../../core/enumerations';
import { UiFeedbackService } from '../../shell/feedback/ui-feedback.service';
import { FooterComponent } from '../../shell/footer/footer.component';
import { ServerNeededNotice } from '../../shell/offline/server-needed.interceptor';
import { FirstScreenService } from '../../shell/navigation/first-screen.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { DictationStatisticsComponent } from '../dictation-statistics/dictation-statistics.component';
import { MemberScoreRankingComponent } from '../member-score-ranking/member-score-ranking.component';

/** A way on from one of home's offers: a translation key, its icon and where it leads. */
interface HomeAction {
  label: string;
  icon: string;
  /**
   * Typed as returning unknown so that a callback may pass back whatever the navigation method
   * returns, a promise included; code that calls it cannot build on the result.
   */
  choose: () => unknown;
}

/** The first screen: the two offers, a part of the ranking and a list of dictations picked by the back end. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    FooterComponent,
    MemberScoreRankingComponent,
    DictationStatisticsComponent,
    IonContent,
    UiIcon,
    UiCard,
    UiList,
    UiItem,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly server = inject(ServerService);
  private readonly ranking = inject(RankingService);
  private readonly dictations = inject(DictationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  /**
   * Protected rather than private like the services above, because an Angular template can reach
   * protected members but not private ones.
   */
  protected readonly firstScreen = inject(FirstScreenService);

  /**
   * Undefined means not answered yet or failed; the two cases look the same to the template.
   */
  protected readonly memberScoreRanking = signal<MemberScoreRanking | undefined>(undefined);
  protected readonly dictationStat = signal<DictationStatistics | undefined>(undefined);
  protected readonly icons = { leaf: leafOutline, forward: chevronForwardOutline };
  /**
   * The SVG texts are module constants, which a template cannot see, so they are exposed as a
   * field.
   */
  protected readonly pictures = { teacherSpeaking, vocabularyCard };

  /** The online dictation offer's ways on; "My Records" only while a member is signed in. */
  protected readonly dictationActions = computed((): HomeAction[] => [
    {
      label: 'Quick Start',
      icon: playCircleOutline,
      // Passes null for the dictation together with the Start mode, whereas "Create" below calls
      // the same method with no arguments and leaves both to its defaults.
      choose: () => this.navigation.editDictation(null, DictationEditMode.Start),
    },
    { label: 'Search', icon: searchOutline, choose: () => this.navigation.openSearchDictation() },
    { label: 'Create', icon: addCircleOutline, choose: () => this.navigation.editDictation() },
    ...(this.auth.isAuthenticated()
      ? [
          {
            label: 'My Records',
            icon: documentTextOutline,
            // This entry comes in through the spread: signed in, the list has four actions; signed
            // out, the empty array adds nothing and three remain.
            choose: () => this.navigation.openMemberHome('dictation'),
          },
        ]
      : []),
  ]);

  /**
   * A plain array is enough here, since unlike the dictation actions nothing in it depends on the
   * session.
   */
  protected readonly vocabularyActions: HomeAction[] = [
    { label: 'Learn', icon: schoolOutline, choose: () => this.navigation.openVocabularyStarter() },
  ];

  constructor() {
    // Home has its own connection alert; the general notice would only cover it.
    inject(ServerNeededNotice).screenTellsItself();
    // Once per creation of the screen, all three at once, each on its own.
    this.server.healthCheck().subscribe({ error: () => void this.showConnectionErrorAlert() });
    // The empty error handler is deliberate in effect: without one, RxJS would report the failure
    // as an unhandled error. With it, the signal keeps undefined and the other requests carry on.
    this.ranking.randomTopScore().subscribe({
      next: (ranking) => this.memberScoreRanking.set(ranking),
      error: () => undefined,
    });
    // Handled like the ranking: a failure is swallowed here, and telling the user about a lost
    // connection is left to the health check.
    this.dictations.randomDictationStatistics().subscribe({
      next: (stat) => this.dictationStat.set(stat),
      error: () => undefined,
    });
  }

  /**
   * Runs from the health check's error callback, which discards the promise with void, so nothing
   * on this screen waits for the notice.
   */
  async showConnectionErrorAlert(): Promise<void> {
    await this.feedback.showNotice({
      header: 'Connection Error!',
      subHeader: 'Please connect to network or Try again later',
    });
  }
}
