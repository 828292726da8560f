import { Directive, input } from '@angular/core';

import { type UiColor } from './button.directive';

/** A small count or label in a coloured box (`<span uiBadge>`); medium grey unless told. */
@Directive({
  selector: '[uiBadge]',
  host: {
    class: 'ui-badge',
    '[class.ui-color-primary]': 'color() === "primary"',
    '[class.ui-color-success]': 'color() === "success"',
    '[class.ui-color-danger]': 'color() === "danger"',
    '[class.ui-badge-light]': 'color() === "light"',
  },
})
export class UiBadge {
  readonly color = input<UiColor | 'light', UiColor | 'light' | ''>('medium', {
    alias: 'uiBadge',
    transform: (color) => color || 'medium',
  });
}
