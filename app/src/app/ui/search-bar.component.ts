import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import searchOutline from 'ionicons/svg/search-outline.svg';

import { UiIcon } from './icon.component';

/**
 * A raised search bar around a native `<input uiInput type="search">`, which keeps its own name,
 * value binding and Enter handling.
 */
@Component({
  selector: 'ui-search-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The kit's look is global: its classes style the screens' own elements too.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './search-bar.component.scss',
  imports: [UiIcon],
  host: { class: 'ui-search-bar' },
  template: `<ui-icon class="ui-search-bar-icon" [svg]="icon" /><ng-content />`,
})
export class UiSearchBar {
  protected readonly icon = searchOutline;
}
