import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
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
