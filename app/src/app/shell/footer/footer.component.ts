import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  helpCircleOutline,
  informationCircleOutline,
  linkOutline,
  mailOutline,
  personOutline,
  phonePortraitOutline,
} from 'ionicons/icons';

import { MemberSession } from '../member-session';
import { AppService } from '../app.service';
import { APP_CONFIG } from '../config/app-config';
import { DictationEditMode } from '../enumerations';
import { languages } from '../i18n/languages';
import { LanguageService } from '../i18n/language.service';
import { NavigationService } from '../navigation/navigation.service';
import { pictureCreditTexts } from './picture-credit-texts';

/** Closes every screen: a site map and store links on the web, a picture and a closing line everywhere. */
@Component({
  selector: 'app-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonIcon, TranslatePipe],
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
})
export class FooterComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly auth = inject(MemberSession);
  private readonly app = inject(AppService);
  protected readonly config = inject(APP_CONFIG);
  protected readonly languages = languages;
  protected readonly DictationEditMode = DictationEditMode;
  protected readonly year = new Date().getFullYear();

  protected readonly signedIn = computed(() => this.auth.isAuthenticated());
  private readonly language = inject(LanguageService);
  protected readonly pictureCredit = computed(() => pictureCreditTexts[this.language.current()]);

  constructor() {
    addIcons({
      informationCircleOutline,
      mailOutline,
      helpCircleOutline,
      linkOutline,
      personOutline,
      phonePortraitOutline,
    });
  }

  protected isApp(): boolean {
    return this.app.isApp();
  }
}
