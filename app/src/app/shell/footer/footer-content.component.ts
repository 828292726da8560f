import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '../i18n/translate.pipe';
import {
  helpCircleOutline,
  informationCircleOutline,
  linkOutline,
  mailOutline,
  personOutline,
  phonePortraitOutline,
} from '../../shared/icon/shell-icons';

import { IconComponent } from '../../shared/icon/icon.component';
import { MemberSession } from '../member-session';
import { AppService } from '../app.service';
import { APP_CONFIG } from '../config/app-config';
import { DictationEditMode } from '../enumerations';
import { languages } from '../i18n/languages';
import { LanguageService } from '../i18n/language.service';
import { NavigationService } from '../navigation/navigation.service';
import { pictureCreditTexts } from './picture-credit-texts';
import { storeBadgeTexts } from './store-badge-texts';

/** The footer's content: a site map and store links on the web, a picture and a closing line everywhere. */
@Component({
  selector: 'app-footer-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, TranslatePipe],
  templateUrl: './footer-content.component.html',
  styleUrl: './footer-content.component.scss',
})
export class FooterContentComponent {
  protected readonly navigation = inject(NavigationService);
  protected readonly auth = inject(MemberSession);
  private readonly app = inject(AppService);
  protected readonly config = inject(APP_CONFIG);
  protected readonly languages = languages;
  protected readonly DictationEditMode = DictationEditMode;
  protected readonly year = new Date().getFullYear();
  protected readonly icons = {
    about: informationCircleOutline,
    mail: mailOutline,
    help: helpCircleOutline,
    links: linkOutline,
    account: personOutline,
    phone: phonePortraitOutline,
  };

  protected readonly signedIn = computed(() => this.auth.isAuthenticated());
  private readonly language = inject(LanguageService);
  protected readonly pictureCredit = computed(() => pictureCreditTexts[this.language.current()]);
  protected readonly storeBadges = computed(() => storeBadgeTexts[this.language.current()]);

  protected isApp(): boolean {
    return this.app.isApp();
  }
}
