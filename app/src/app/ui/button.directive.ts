import { Directive, input } from '@angular/core';

export type UiButtonFill = 'solid' | 'outline' | 'clear';
export type UiColor = 'primary' | 'success' | 'danger' | 'medium';

/**
 * The one button look, on a native `<button>` or `<a>`: solid, outlined or clear, in one of the
 * theme's colours, small or of the default size, or as a round icon button (`shape="round"`,
 * with its name for screen readers in a `.screen-reader-text` span).
 */
@Directive({
  selector: 'button[uiButton], a[uiButton]',
  host: {
    class: 'ui-button',
    '[class.ui-button-outline]': 'fill() === "outline"',
    '[class.ui-button-clear]': 'fill() === "clear"',
    '[class.ui-button-small]': 'size() === "small"',
    '[class.ui-button-block]': 'expand() === "block"',
    '[class.ui-button-round]': 'shape() === "round"',
    '[class.ui-color-success]': 'color() === "success"',
    '[class.ui-color-danger]': 'color() === "danger"',
    '[class.ui-color-medium]': 'color() === "medium"',
  },
})
export class UiButton {
  /** How the button is filled; solid when left empty (`<button uiButton>`). */
  readonly fill = input<UiButtonFill, UiButtonFill | ''>('solid', {
    alias: 'uiButton',
    transform: (fill) => fill || 'solid',
  });
  readonly color = input<UiColor>('primary');
  readonly size = input<'default' | 'small'>('default');
  readonly expand = input<'inline' | 'block'>('inline');
  readonly shape = input<'default' | 'round'>('default');
}
