import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { star, trophy, trophyOutline } from '../../ui/icon/catalogue-icons';

import { utcYearMonth } from '../../core/helpers/calendar-dates';
import { IconComponent } from '../../ui/icon/icon.component';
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
  imports: [TranslatePipe, MemberNamePipe, IconComponent],
  template: `
    @if (ranking(); as ranking) {
      <section class="card">
        <h2 class="card-title">
          <app-icon [icon]="icons.ranking" />
          {{ 'Ranking' | translate }} -
          @if (period(); as period) {
            @if (period === 'Full') {
              {{ 'Full' | translate }}
            } @else {
              {{ period }}
            }
          }
        </h2>
        <div class="card-content">
          <ol>
            @for (score of ranking.scores; track $index) {
              @let position = ranking.firstPosition + $index;
              <li>
                <span class="number-badge">{{ position }}</span>
                @if (trophies[position]; as trophy) {
                  <app-icon
                    [icon]="icons.trophy"
                    [class]="'trophy ' + trophy.label"
                    [style.color]="trophy.colour"
                  />
                }
                <span class="name">{{ score.member | memberName }}</span>
                <span class="score"
                  ><app-icon [icon]="icons.star" class="star" /> {{ score.score }}</span
                >
              </li>
            }
          </ol>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .card-title .app-icon {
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
  protected readonly icons = { ranking: trophyOutline, trophy, star };

  /** "Full" for the all-times ranking, else the month of its first score; nothing without scores. */
  protected readonly period = computed(() => {
    const first = this.ranking()?.scores[0];
    if (!first) return null;
    if (first.scoreYearMonth > allTimesScoreYearMonth) return 'Full';
    return utcYearMonth(first.yearMonthAsDate ?? '') || null;
  });
}
