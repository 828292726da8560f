import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import chevronBackOutline from 'ionicons/svg/chevron-back-outline.svg';
import menu from 'ionicons/svg/menu.svg';

import { UiIcon } from '../../ui/icon.component';
import { NavigationService } from '../navigation/navigation.service';
import { SideMenuDemandService } from '../side-menu/side-menu-demand.service';

/**
 * The title bar of every screen: the side-menu button, or a back button one
 * step back in the history, and the title (a translation key, or content of
 * the screen's own such as a logo), which is the screen's one h1. Its buttons
 * are plain ones drawn as the toolbar's icon buttons, so the first screen needs
 * no button component.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, UiIcon, TranslatePipe],
  // The header stays a direct part of the page's column, as Ionic lays it out. The title
  // input must not also become the element's tooltip, which would stay in English.
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <div slot="start" class="start">
          @if (backButton()) {
            <button type="button" class="toolbar-icon" (click)="navigation.goBack()">
              <ui-icon [svg]="icons.back" />
              <span class="screen-reader-text">{{ 'Back' | translate }}</span>
            </button>
          } @else {
            <button type="button" class="toolbar-icon" (click)="sideMenu.pressed()">
              <ui-icon [svg]="icons.menu" />
              <span class="screen-reader-text">{{ 'Menu' | translate }}</span>
            </button>
          }
        </div>
        <ion-title>
          <!-- The screen's one top-level heading. -->
          <h1 class="screen-title">
            @if (title()) {
              {{ title() | translate }}
            }
            <ng-content />
          </h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .screen-title {
      display: inline;
      margin: 0;
      font: inherit;
      color: inherit;
    }
    .start {
      display: flex;
      margin-inline-start: 4px;
    }
    /* The toolbar's round icon button, as Ionic draws one in Material style. */
    .toolbar-icon {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    .toolbar-icon:hover {
      background: rgba(255, 255, 255, 0.08);
    }
    .toolbar-icon:active {
      background: rgba(255, 255, 255, 0.16);
    }
    .toolbar-icon:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: -4px;
    }
  `,
})
export class PageHeaderComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly sideMenu = inject(SideMenuDemandService);
  protected readonly icons = { back: chevronBackOutline, menu };

  /** A translation key; leave it out to put the screen's own content in the title. */
  readonly title = input<string>();
  readonly backButton = input(false);
}
