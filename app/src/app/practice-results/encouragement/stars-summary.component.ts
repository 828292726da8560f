import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { LoggerService } from '../../core/logger.service';
import { UiCard } from '../../ui/card.component';
import { UiIcon } from '../../ui/icon.component';
import { prefersReducedMotion, throwConfetti } from './celebration';
import { encouragementTexts } from './encouragement-texts';
import { starsFor } from './stars';
import star from 'ionicons/svg/star.svg';
import starOutline from 'ionicons/svg/star-outline.svg';

/**
 * What a result screen opens with: stars for the share of answers right and a line a child
 * reads at a glance, and at full marks a short burst of confetti. A result shown again (from
 * member home) gets its stars without the celebration; with less motion asked for, the stars
 * and the line show without any animation.
 */
@Component({
  selector: 'stars-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiCard, UiIcon],
  template: `
    <ui-card class="summary">
      <div class="stars" role="img" [attr.aria-label]="texts().stars(count())">
        @for (earned of starList(); track $index) {
          <ui-icon
            [svg]="earned ? icons.star : icons.starOutline"
            [class.earned]="earned"
            [style.animation-delay.ms]="$index * 120"
          />
        }
      </div>
      <p class="line">{{ texts().lines[count()] }}</p>
    </ui-card>
    @if (celebrating()) {
      <div class="celebration" role="img" [attr.aria-label]="texts().celebration">
        <canvas #confetti></canvas>
      </div>
    }
  `,
  styleUrl: './stars-summary.component.scss',
})
export class StarsSummaryComponent {
  protected readonly icons = { star, starOutline };
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);

  readonly right = input.required<number>();
  readonly total = input.required<number>();
  /** False for a result shown again: its stars only. */
  readonly celebrate = input(true);

  protected readonly texts = computed(() => encouragementTexts[this.language.current()]);
  protected readonly count = computed(() => starsFor(this.right(), this.total()));
  protected readonly starList = computed(() => [0, 1, 2].map((index) => index < this.count()));
  protected readonly celebrating = signal(false);

  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('confetti');
  /** The result last celebrated, so that a redraw of the same one does not celebrate again. */
  private celebrated: string | null = null;

  constructor() {
    effect(() => {
      const fullMarks = this.count() === 3 && this.celebrate();
      const key = `${this.right()}/${this.total()}`;
      untracked(() => {
        if (!fullMarks) {
          this.celebrated = null;
          this.celebrating.set(false);
        } else if (this.celebrated !== key && !prefersReducedMotion()) {
          this.celebrated = key;
          this.celebrating.set(true);
        }
      });
    });
    effect(() => {
      const canvas = this.canvas()?.nativeElement;
      if (!canvas) return;
      throwConfetti(canvas)
        .catch((error: unknown) => this.logger.warning('Cannot throw the confetti', error))
        .finally(() => this.celebrating.set(false));
    });
  }
}
