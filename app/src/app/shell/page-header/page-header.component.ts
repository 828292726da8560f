import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chevronBackOutline, menu } from 'ionicons/icons';

import { NavigationService } from '../navigation/navigation.service';
import { SideMenuDemandService } from '../side-menu/side-menu-demand.service';

/**
 * The title bar of every screen: the side-menu button, or a back button one
 * step back in the history, and the title (a translation key, or content of
 * the screen's own such as a logo).
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuToggle,
    IonButton,
    IonIcon,
    IonTitle,
    TranslatePipe,
  ],
  // The header stays a direct part of the page's column, as Ionic lays it out. The title
  // input must not also become the element's tooltip, which would stay in English.
  host: { style: 'display: contents', '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (backButton()) {
            <ion-button (click)="navigation.goBack()">
              <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
              <span class="screen-reader-text">{{ 'Back' | translate }}</span>
            </ion-button>
          } @else {
            <!-- Ionic's own menu button keeps the name it had when drawn; this one follows the language. -->
            <ion-menu-toggle [autoHide]="false">
              <ion-button (click)="sideMenu.pressed()">
                <ion-icon slot="icon-only" name="menu" aria-hidden="true" />
                <span class="screen-reader-text">{{ 'Menu' | translate }}</span>
              </ion-button>
            </ion-menu-toggle>
          }
        </ion-buttons>
        <ion-title>
          @if (title()) {
            {{ title() | translate }}
          }
          <ng-content />
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly sideMenu = inject(SideMenuDemandService);

  /** A translation key; leave it out to put the screen's own content in the title. */
  readonly title = input<string>();
  readonly backButton = input(false);

  constructor() {
    addIcons({ chevronBackOutline, menu });
  }
}
