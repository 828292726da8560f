/*
 * Shows one ranking as a card with a numbered list, and draws nothing while the input is empty.
 * The heading's period is computed from the first score alone, so the scores of one ranking are
 * taken to share a period. Each row's position is firstPosition plus its index, and that position,
 * not the index, decides on a trophy: a part starting at 4 has none.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import star from 'ionicons/svg/star.svg';
import trophy from 'ionicons/svg/trophy.svg';
import trophyOutline from 'ionicons/svg/trophy-outline.svg';

import { utcYearMonth } from '../../core/helpers/calendar-dates';
import { UiBadge } from '../../ui/badge.directive';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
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
  imports: [TranslatePipe, MemberNamePipe, UiIcon, UiCard, UiBadge],
  template: `
    @if (ranking(); as ranking) {
      <ui-card>
        <h2 uiCardTitle>
          <ui-icon [svg]="icons.ranking" />
          {{ 'Ranking' | translate }} -
          @if (period(); as period) {
            @if (period === 'Full') {
              {{ 'Full' | translate }}
            } @else {
              {{ period }}
            }
          }
        </h2>
        <ol>
          @for (score of ranking.scores; track $index) {
            @let position = ranking.firstPosition + $index;
            <li>
              <span uiBadge>{{ position }}</span>
              @if (trophies[position]; as trophy) {
                <ui-icon
                  [svg]="icons.trophy"
                  [class]="'trophy ' + trophy.label"
                  [style.color]="trophy.colour"
                />
              }
              <span class="name">{{ score.member | memberName }}</span>
              <span class="score"
                ><ui-icon [svg]="icons.star" class="star" /> {{ score.score }}</span
              >
            </li>
          }
        </ol>
      </ui-card>
    }
  `,
  styles: `
    :host {
      display: block;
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
      border-bottom: 1px solid var(--wordlark-line);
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
  /**
   * Null and undefined are both accepted and draw nothing, so a parent can bind a value that is
   * still loading.
   */
  readonly ranking = input<MemberScoreRanking | null | undefined>();

  protected readonly trophies = trophies;
  protected readonly icons = { ranking: trophyOutline, trophy, star };

  /** "Full" for the all-times ranking, else the month of its first score; nothing without scores. */
  protected readonly period = computed(() => {
    // An empty list gives undefined here, as does a missing ranking, and both end in null below.
    const first = this.ranking()?.scores[0];
    if (!first) return null;
    // A month such as 202503 stays far below the limit, while 2147483647 passes it. The template
    // compares with this exact word to choose the translated text, so change both together.
    if (first.scoreYearMonth > allTimesScoreYearMonth) return 'Full';
    // The month shown comes from the date field, not from scoreYearMonth: 2025-03-01T00:00:00.000Z
    // gives 2025/03. A missing date goes in as an empty text, and an empty result becomes null,
    // which leaves the heading without a period.
    return utcYearMonth(first.yearMonthAsDate ?? '') || null;
  });
}
