import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { UtcYearMonthPipe } from '../../core/helpers/calendar-dates';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { addIcons } from 'ionicons/components';
import { star, trophy } from 'ionicons/icons';

import { type MemberScore } from '../../backend/records';

/**
 * The member's all-times score, then one row per month in the given order.
 * A month is the first day of the month in UTC, so it is shown in UTC.
 */
@Component({
  selector: 'member-score-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UtcYearMonthPipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonProgressBar,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>
          <ion-icon name="trophy" aria-hidden="true" />
          {{ 'My Scores' | translate }}
        </ion-card-title>
      </ion-card-header>
      @if (loading()) {
        <ion-progress-bar type="indeterminate" />
      }
      <ion-card-content>
        <ul class="scores">
          @if (allTimesScore(); as full) {
            <li>
              <span class="period">{{ 'Full' | translate }}</span>
              <span class="score"><ion-icon name="star" aria-hidden="true" />{{ full.score }}</span>
            </li>
          }
          @for (score of scores(); track score.scoreYearMonth) {
            <li>
              <span class="period">{{ score.yearMonthAsDate | utcYearMonth }}</span>
              <span class="score"
                ><ion-icon name="star" aria-hidden="true" />{{ score.score }}</span
              >
            </li>
          }
        </ul>
      </ion-card-content>
    </ion-card>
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
  readonly allTimesScore = input<MemberScore | null>();
  readonly scores = input<readonly MemberScore[]>([]);
  readonly loading = input(false);

  constructor() {
    addIcons({ star, trophy });
  }
}
