import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { star, trophy, trophyOutline } from 'ionicons/icons';

import { type MemberScoreRanking } from '../../backend/records';
import { MemberNamePipe } from '../transforms/catalogue-pipes';

/** Scores above this stand for all times rather than one month. */
const allTimesScoreYearMonth = 2_000_000_000;

/** The trophies of the first three positions. */
const trophies: Record<number, { colour: string; label: string }> = {
  1: { colour: '#d4af37', label: 'gold' },
  2: { colour: '#a8a9ad', label: 'silver' },
  3: { colour: '#cd7f32', label: 'bronze' },
};

/** Part of the score ranking: who scored most in one period. */
@Component({
  selector: 'member-score-ranking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    TranslatePipe,
    MemberNamePipe,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    IonIcon,
  ],
  template: `
    @if (ranking(); as ranking) {
      <ion-card>
        <ion-card-header>
          <ion-card-title>
            <ion-icon name="trophy-outline" aria-hidden="true" />
            {{ 'Ranking' | translate }} -
            @if (period(); as period) {
              @if (period === 'Full') {
                {{ 'Full' | translate }}
              } @else {
                {{ period | date: 'yyyy/MM' : 'UTC' }}
              }
            }
          </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ol>
            @for (score of ranking.scores; track $index) {
              @let position = ranking.firstPosition + $index;
              <li>
                <ion-badge color="medium">{{ position }}</ion-badge>
                @if (trophies[position]; as trophy) {
                  <ion-icon
                    name="trophy"
                    [class]="'trophy ' + trophy.label"
                    [style.color]="trophy.colour"
                    aria-hidden="true"
                  />
                }
                <span class="name">{{ score.member | memberName }}</span>
                <span class="score"
                  ><ion-icon name="star" class="star" aria-hidden="true" /> {{ score.score }}</span
                >
              </li>
            }
          </ol>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-badge {
      min-width: 2em;
      text-align: center;
    }
    ion-card-title ion-icon {
      vertical-align: middle;
    }
    ol {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .trophy {
      font-size: 1.3rem;
    }
    .name {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .star {
      color: #d4af37;
      vertical-align: middle;
    }
  `,
})
export class MemberScoreRankingComponent {
  readonly ranking = input<MemberScoreRanking | null | undefined>();

  protected readonly trophies = trophies;

  /** "Full" for the all-times ranking, else the month of its first score; nothing without scores. */
  protected readonly period = computed(() => {
    const first = this.ranking()?.scores[0];
    if (!first) return null;
    return first.scoreYearMonth > allTimesScoreYearMonth ? 'Full' : (first.yearMonthAsDate ?? null);
  });

  constructor() {
    addIcons({ star, trophy, trophyOutline });
  }
}
