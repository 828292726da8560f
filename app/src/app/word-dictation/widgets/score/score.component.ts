import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';

/**
 * The mark, and the total when there is one. Each new mark other than 0
 * plays a highlight; a mark that arrives while one is playing is shown
 * without another, as the widget is ready again only when its effect has ended.
 */
@Component({
  selector: 'score',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<span
    class="score"
    [class.highlight]="highlighted()"
    (animationend)="effectEnded()"
    (animationcancel)="effectEnded()"
    >{{ 'Marks' | translate }}: {{ mark() }}
    @if (total()) {
      / {{ total() }}
    }
  </span>`,
  styleUrl: './score.component.scss',
})
export class ScoreComponent {
  readonly mark = input.required<number>();
  readonly total = input<number>();

  protected readonly highlighted = signal(false);
  private shownMark?: number;

  constructor() {
    effect(() => {
      const mark = this.mark();
      if (mark !== this.shownMark && mark !== 0) this.highlighted.set(true);
      this.shownMark = mark;
    });
  }

  protected effectEnded(): void {
    this.highlighted.set(false);
  }
}
