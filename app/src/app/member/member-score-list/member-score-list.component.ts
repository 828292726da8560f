import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { UtcYearMonthPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

import { type MemberScore } from '../../backend/records';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { UiProgress } from '../../ui/progress.component';
import star from 'ionicons/svg/star.svg';
import trophy from 'ionicons/svg/trophy.svg';

/**
 * The member's all-times score, then one row per month in the given order.
 * A month is the first day of the month in UTC, so it is shown in UTC.
 */
@Component({
  selector: 'member-score-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiIcon, UiProgress, UtcYearMonthPipe, TranslatePipe],
  template: `
    <ui-card>
      <h2 uiCardTitle><ui-icon [svg]="icons.trophy" /> {{ 'My Scores' | translate }}</h2>
      @if (loading()) {
        <ui-progress [label]="'Please wait' | translate" />
      }
      <ul class="scores">
        @if (allTimesScore(); as full) {
          <li>
            <span class="period">{{ 'Full' | translate }}</span>
            <span class="score"><ui-icon [svg]="icons.star" />{{ full.score }}</span>
          </li>
        }
        @for (score of scores(); track score.scoreYearMonth) {
          <li>
            <span class="period">{{ score.yearMonthAsDate | utcYearMonth }}</span>
            <span class="score"><ui-icon [svg]="icons.star" />{{ score.score }}</span>
          </li>
        }
      </ul>
    </ui-card>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .scores {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      justify-content: space-between;
      padding: 6px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .score {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-weight: 600;
    }
    ion-icon[name='star'],
    ion-icon[name='trophy'] {
      color: #f5b301;
    }
  `,
})
export class MemberScoreListComponent {
  protected readonly icons = { star, trophy };
  readonly allTimesScore = input<MemberScore | null>();
  readonly scores = input<readonly MemberScore[]>([]);
  readonly loading = input(false);
}
