import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/** A thin bar that says something is loading, of no known length. */
@Component({
  selector: 'ui-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The kit's look is global: its classes style the screens' own elements too.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './progress.component.scss',
  host: { class: 'ui-progress', role: 'progressbar', '[attr.aria-label]': 'label() || null' },
  template: '<span class="ui-progress-bar"></span>',
})
export class UiProgress {
  /** What is loading, for screen readers. */
  readonly label = input<string>();
}
