/*
 * Loads the member's weekly figures into a state shared by the whole app and shows them as a
 * sentence, a plot and a table. A visit clears the old weeks and then loads; the answer passes
 * through progressWeeks before it reaches the weeks signal. The component derives its texts,
 * summary, chart name and rows from that signal and the current language, so a change of either
 * updates them together. Creating the component loads nothing: until visit or load is called on
 * the state, the card shows just its title.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  Injectable,
  inject,
  PendingTasks,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { MissedWordsService } from '../../backend/missed-words.service';
import { LanguageService } from '../../core/i18n/language.service';
import { pluralText } from '../../core/i18n/plural';
import { LoggerService } from '../../core/logger.service';
import { UiButton } from '../../ui/button.directive';
import { UiCard } from '../../ui/card.component';
import { UiProgress } from '../../ui/progress.component';
import {
  percentText,
  progressWeeks,
  type ProgressWeek,
  shareRight,
  weekText,
} from './progress-figures';
import { ProgressPlotComponent } from './progress-plot.component';
import { progressTexts } from './progress-texts';

/** The weeks the member's progress shows, this one last. */
export const progressWeekCount = 12;

/**
 * Shared by all instances of the component, so that each gets a table id of its own.
 */
let nextId = 0;

/**
 * The member's progress as last loaded, kept while the app runs and loaded again at each visit of
 * member home and after each change to his book of missed words.
 */
@Injectable({ providedIn: 'root' })
export class ProgressState {
  private readonly service = inject(MissedWordsService);
  private readonly logger = inject(LoggerService);
  /**
   * Tells Angular about the running load, which it would not otherwise wait for before it counts
   * the app as stable.
   */
  private readonly tasks = inject(PendingTasks);

  /**
   * Null means not loaded, and the card then shows no figures; an empty list is an answer without
   * usable weeks and shows the "none" text. The order matters: the last entry is taken as this
   * week.
   */
  readonly weeks = signal<ProgressWeek[] | null>(null);
  readonly loading = signal(false);
  /**
   * Cleared only by a load that succeeds, so the alert stays in place while a retry runs.
   */
  readonly failed = signal(false);

  /** A new visit: nothing of the last one is shown meanwhile (another member may have signed in). */
  visit(): Promise<void> {
    this.weeks.set(null);
    return this.load();
  }

  /**
   * Fetches without clearing, so weeks already on show stay there meanwhile. A failed request is
   * logged and flagged rather than rethrown, which lets retry drop the promise.
   */
  async load(): Promise<void> {
    // Must be matched by the call of done below; until then whenStable does not resolve.
    const done = this.tasks.add();
    this.loading.set(true);
    // The weeks start on the member's own Mondays, as the device's clock has them.
    const utcOffset = -new Date().getTimezoneOffset();
    try {
      // Takes the first value and rejects if the stream fails or ends without one; both lead to
      // the catch.
      const answer = await firstValueFrom(
        this.service.weeklyProgress(progressWeekCount, utcOffset),
      );
      // The same offset goes to the service and to the reading of its answer, so both mean the
      // same Mondays. Being inside the try, an error thrown while reading counts as a failed load
      // too.
      this.weeks.set(progressWeeks(answer, utcOffset));
      this.failed.set(false);
    } catch (error) {
      this.logger.warning('Cannot load the progress', error);
      // The weeks are left as they are: after a visit that is null and the alert stands alone,
      // after a plain load the former figures stay below it.
      this.failed.set(true);
    } finally {
      // In finally, so that the progress bar goes and the pending task ends after a failure as
      // well.
      this.loading.set(false);
      done();
    }
  }
}

/**
 * "My progress": the words practised, the share right and the words learnt over the last twelve
 * weeks, as a chart with its legend and as a table of the same figures. The table is always there
 * for screen readers and shown on request; the chart is named by what this week's figures are, and
 * its library is loaded only once the chart comes into view.
 */
@Component({
  selector: 'app-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiButton, UiProgress, ProgressPlotComponent],
  template: `
    <ui-card>
      <h2 uiCardTitle>{{ texts().title }}</h2>
      @if (loading()) {
        <ui-progress [label]="texts().loading" />
      }
      @if (failed()) {
        <p role="alert">
          {{ texts().failed }}
          <button uiButton="clear" size="small" type="button" (click)="retry()">
            {{ texts().retry }}
          </button>
        </p>
      }
      @if (weeks(); as weeks) {
        @if (empty()) {
          <p>{{ texts().none }}</p>
        } @else {
          <p>{{ summary() }}</p>
          <figure>
            <div class="chart" role="img" [attr.aria-label]="chartLabel()">
              <ul class="legend">
                <li><span class="swatch practised"></span>{{ texts().practised }}</li>
                <li><span class="swatch learnt"></span>{{ texts().learnt }}</li>
                <li><span class="swatch share"></span>{{ texts().share }}</li>
              </ul>
              <div class="plot">
                @defer (on viewport) {
                  <app-progress-plot [weeks]="weeks" [texts]="texts()" [language]="language()" />
                } @placeholder {
                  <div class="plot-placeholder"></div>
                }
              </div>
            </div>
            <figcaption>{{ texts().learntMeaning }}</figcaption>
          </figure>
          <button
            uiButton="clear"
            size="small"
            type="button"
            [attr.aria-expanded]="tableShown()"
            [attr.aria-controls]="tableId"
            (click)="tableShown.set(!tableShown())"
          >
            {{ tableShown() ? texts().hideTable : texts().showTable }}
          </button>
          <div class="table" [id]="tableId" [class.screen-reader-text]="!tableShown()">
            <table>
              <caption>
                {{
                  texts().caption
                }}
              </caption>
              <thead>
                <tr>
                  <th scope="col">{{ texts().week }}</th>
                  <th scope="col">{{ texts().practised }}</th>
                  <th scope="col">{{ texts().share }}</th>
                  <th scope="col">{{ texts().learnt }}</th>
                </tr>
              </thead>
              <tbody>
                @for (row of rows(); track row.week) {
                  <tr>
                    <th scope="row">{{ row.week }}</th>
                    <td>{{ row.practised }}</td>
                    <td>{{ row.share }}</td>
                    <td>{{ row.learnt }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
        }
      }
    </ui-card>
  `,
  styles: `
    :host {
      display: block;
    }
    figure {
      margin: 0;
    }
    figcaption {
      font-size: 0.875em;
      color: var(--ion-color-medium, #5f6368);
      margin-top: 4px;
    }
    .legend {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      list-style: none;
      margin: 0 0 4px;
      padding: 0;
      font-size: 0.875em;
    }
    .legend li {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .swatch {
      display: inline-block;
      width: 16px;
      height: 0;
      border-top: 2px solid;
    }
    .swatch.practised {
      height: 10px;
      border: 1px solid var(--ion-color-primary, #1565c0);
      background: rgba(var(--ion-color-primary-rgb, 21, 101, 192), 0.35);
    }
    .swatch.learnt {
      border-top-color: var(--ion-text-color, #1a1a1a);
    }
    .swatch.share {
      border-top: 2px dashed var(--ion-color-success, #1e7b34);
    }
    /* The plot's room is kept while its library loads. */
    .plot,
    .plot-placeholder {
      height: 220px;
    }
    .table:not(.screen-reader-text) {
      overflow-x: auto;
    }
    table {
      border-collapse: collapse;
      width: 100%;
      font-size: 0.875em;
    }
    caption {
      text-align: start;
      font-weight: 500;
      margin-bottom: 4px;
    }
    th,
    td {
      padding: 4px 8px;
      border-bottom: 1px solid var(--wordlark-line, rgba(0, 0, 0, 0.13));
      text-align: end;
    }
    td {
      white-space: nowrap;
    }
    th[scope='row'],
    th[scope='col']:first-child {
      text-align: start;
      font-weight: normal;
    }
    thead th {
      font-weight: 500;
    }
  `,
})
export class ProgressComponent {
  private readonly state = inject(ProgressState);
  private readonly languages = inject(LanguageService);

  protected readonly language = computed(() => this.languages.current());
  protected readonly texts = computed(() => progressTexts[this.language()]);
  /**
   * These three are the state's own signals, not copies, so each instance of the card shows the
   * same load.
   */
  protected readonly weeks = this.state.weeks;
  protected readonly loading = this.state.loading;
  protected readonly failed = this.state.failed;
  /**
   * Belongs to this instance, so a new card starts with its table hidden from view.
   */
  protected readonly tableShown = signal(false);
  /**
   * The first instance gets progress-table-1. The button's aria-controls points at this id, which
   * therefore has to be unique in the page.
   */
  protected readonly tableId = `progress-table-${++nextId}`;

  /** Nothing practised in the weeks shown, and no word learnt. */
  protected readonly empty = computed(() =>
    (this.weeks() ?? []).every((week) => week.practised === 0 && week.learnt === 0),
  );

  /** This week's figures in words. */
  protected readonly summary = computed(() => {
    // With 3 practised, 2 right and 2 learnt, the English pieces join to "This week you practised
    // 3 words, 67% of them right. You have learnt 2 words so far."
    const texts = this.texts();
    const language = this.language();
    const weeks = this.weeks() ?? [];
    const current = weeks.at(-1);
    const share = current ? shareRight(current) : null;
    // Compared with null and not tested for truth: a share of 0, with every answer wrong, must
    // still be told as a percentage.
    const thisWeek =
      current && share !== null
        ? pluralText(texts.practisedThisWeek, language, current.practised) +
          texts.gap +
          texts.shareThisWeek(percentText(share, language))
        : texts.nothingThisWeek;
    // The last week's learnt count is told as the total so far; adding up the weeks would count
    // words again.
    return thisWeek + texts.gap + pluralText(texts.learntSoFar, language, current?.learnt ?? 0);
  });

  /**
   * An element with the role img is read as one picture, without the legend inside it, so its name
   * has to carry the figures.
   */
  protected readonly chartLabel = computed(
    () => this.texts().caption + this.texts().captionEnd + this.summary(),
  );

  /**
   * Keeps the order of the weeks, oldest first. The template tracks rows by their week text, so
   * that text must differ from row to row.
   */
  protected readonly rows = computed(() => {
    const texts = this.texts();
    const language = this.language();
    const weeks = this.weeks() ?? [];
    // One formatter serves all rows and is made anew when the language changes; it groups digits
    // as the language does, as in 1,234 in English.
    const numbers = new Intl.NumberFormat(language);
    return weeks.map((week, index) => {
      const share = shareRight(week);
      const day = weekText(week, language);
      // This week is known by its place at the end, not by comparing dates: of twelve weeks, index
      // 11 gets the suffix.
      return {
        week: index === weeks.length - 1 ? day + texts.thisWeek : day,
        practised: numbers.format(week.practised),
        share: share === null ? texts.noWords : percentText(share, language),
        learnt: numbers.format(week.learnt),
      };
    });
  });

  protected retry(): void {
    // Calls load rather than visit, since the member is the same and figures already shown need
    // not vanish.
    void this.state.load();
  }
}
