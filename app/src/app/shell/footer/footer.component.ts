import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import helpCircleOutline from 'ionicons/svg/help-circle-outline.svg';
import informationCircleOutline from 'ionicons/svg/information-circle-outline.svg';
import linkOutline from 'ionicons/svg/link-outline.svg';
import mailOutline from 'ionicons/svg/mail-outline.svg';
import personOutline from 'ionicons/svg/person-outline.svg';
import phonePortraitOutline from 'ionicons/svg/phone-portrait-outline.svg';

import { UiIcon } from '../../ui/icon.component';
import { MemberSession } from '../../core/member-session';
import { AppService } from '../../core/platform/app.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { DictationEditMode } from '../../core/enumerations';
import { languages } from '../../core/i18n/languages';
import { LanguageService } from '../../core/i18n/language.service';
import { dropIonicRole } from '../../core/platform/ionic-roles';
import { NavigationService } from '../navigation/navigation.service';
import { pictureCreditTexts } from './picture-credit-texts';
import { storeBadgeTexts } from './store-badge-texts';

/** Closes every screen: a site map and store links on the web, a picture and a closing line everywhere. */
@Component({
  selector: 'app-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiIcon, TranslatePipe],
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

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => void leaveMainLandmark(host));
  }

  protected isApp(): boolean {
    return this.app.isApp();
  }
}

/**
 * Ionic makes a screen's whole ion-content its main landmark, which would put
 * the footer inside it. The screen's content is the one element before the
 * footer, so that element takes the main role and the footer stands beside it
 * as the page's content information. A screen laid out otherwise, or whose
 * content is an element that cannot be a landmark (a form), is left as Ionic
 * made it.
 */
async function leaveMainLandmark(footer: HTMLElement): Promise<void> {
  const content = footer.parentElement;
  if (content?.tagName !== 'ION-CONTENT') return;
  const [screenContent, ...more] = [...content.children].filter(
    (child) => child !== footer && child.getAttribute('slot') !== 'fixed',
  );
  if (!screenContent || more.length > 0) return;
  if (screenContent.tagName !== 'DIV' && !screenContent.tagName.includes('-')) return;
  await dropIonicRole(content);
  screenContent.setAttribute('role', 'main');
}
