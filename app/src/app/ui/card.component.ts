import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A card: a raised, inset surface with an optional title (any heading marked `uiCardTitle`, so the
 * screen chooses its level) above its content. Every card of the app has the same insets.
 */
@Component({
  selector: 'ui-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ui-card' },
  template: `
    <ng-content select="[uiCardTitle]" />
    <div class="ui-card-content"><ng-content /></div>
  `,
})
export class UiCard {}
