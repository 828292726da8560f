import { Directive, input } from '@angular/core';

/** A list of items (`<ul uiList>`, `<ol uiList>`): rows divided by thin lines, no bullets. */
@Directive({
  selector: 'ul[uiList], ol[uiList]',
  host: { class: 'ui-list' },
})
export class UiList {}

/**
 * One row of a list: a `<button>` or `<a>` for a row that leads somewhere, any other element for a
 * row that only shows. Its parts line up by class: `ui-item-start` (an icon or a picture),
 * `ui-item-label` (takes the room), `ui-item-end` (a badge, a chevron).
 */
@Directive({
  selector: '[uiItem]',
  host: {
    class: 'ui-item',
    '[class.ui-item-lines-none]': 'lines() === "none"',
  },
})
export class UiItem {
  readonly lines = input<'full' | 'none'>('full');
}
