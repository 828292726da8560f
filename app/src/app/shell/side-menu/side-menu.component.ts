import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  createOutline,
  flashOutline,
  homeOutline,
  listOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  openOutline,
  personAddOutline,
  personCircleOutline,
  schoolOutline,
  searchOutline,
} from 'ionicons/icons';

import { AuthService } from '../../member/auth.service';
import { AppService } from '../app.service';
import { APP_CONFIG } from '../config/app-config';
import { DictationEditMode } from '../enumerations';
import { languages } from '../i18n/languages';
import { NavigationService } from '../navigation/navigation.service';

/** The main way between screens; its entries follow the sign-in state. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonIcon, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly auth = inject(AuthService);
  private readonly app = inject(AppService);
  private readonly menu = inject(MenuController);
  protected readonly domainName = inject(APP_CONFIG).website.domainName;
  protected readonly languages = languages;
  protected readonly DictationEditMode = DictationEditMode;

  protected readonly signedIn = computed(() => this.auth.isAuthenticated());
  protected readonly memberName = computed(() => this.auth.userProfile()?.name ?? '');
  protected readonly inNativeShell = this.app.isNativeShell();

  /** Choosing any entry closes the menu. */
  protected closeAfterChoice(event: Event): void {
    if ((event.target as Element | null)?.closest('ion-item')) void this.menu.close();
  }

  constructor() {
    addIcons({
      homeOutline,
      flashOutline,
      searchOutline,
      listOutline,
      createOutline,
      schoolOutline,
      bookOutline,
      logInOutline,
      personAddOutline,
      personCircleOutline,
      logOutOutline,
      mailOutline,
      openOutline,
    });
  }
}
