import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import createOutline from 'ionicons/svg/create-outline.svg';
import listOutline from 'ionicons/svg/list-outline.svg';
import schoolOutline from 'ionicons/svg/school-outline.svg';
import searchOutline from 'ionicons/svg/search-outline.svg';
import mailOutline from 'ionicons/svg/mail-outline.svg';
import bookOutline from 'ionicons/svg/book-outline.svg';
import flashOutline from 'ionicons/svg/flash-outline.svg';
import homeOutline from 'ionicons/svg/home-outline.svg';
import logInOutline from 'ionicons/svg/log-in-outline.svg';
import logOutOutline from 'ionicons/svg/log-out-outline.svg';
import openOutline from 'ionicons/svg/open-outline.svg';
import personAddOutline from 'ionicons/svg/person-add-outline.svg';
import personCircleOutline from 'ionicons/svg/person-circle-outline.svg';

import { UiIcon } from '../../ui/icon.component';
import { UiItem, UiList } from '../../ui/list.directive';
import { MemberSession } from '../../core/member-session';
import { SideMenuDemandService } from './side-menu-demand.service';
import { AppService } from '../../core/platform/app.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { DictationEditMode } from '../../core/enumerations';
import { languages } from '../../core/i18n/languages';
import { NavigationService } from '../navigation/navigation.service';

/** Who sees an entry. */
type Audience = 'everyone' | 'members' | 'guests' | 'phone app';

interface MenuEntry {
  /** A translation key, or with `plain` a text shown as it stands. */
  label: string;
  plain?: boolean;
  /** The language the label is written in, where it is not the interface's. */
  lang?: string;
  /** A second line under the label, shown as it stands. */
  secondLine?: string;
  /** The icon's SVG markup. */
  icon?: string;
  /** Opens something outside the app: marked with an external-link sign. */
  external?: boolean;
  audience: Audience;
  choose: () => unknown;
}

/** A divider with its heading (a translation key), or a bare rule. */
interface MenuDivider {
  divider: string;
  audience?: undefined;
}

type MenuRow = MenuEntry | MenuDivider;

/** The main way between screens; its entries follow the sign-in state. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, UiIcon, UiList, UiItem, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly navigation = inject(NavigationService);
  private readonly auth = inject(MemberSession);
  private readonly app = inject(AppService);
  private readonly menu = inject(MenuController);
  private readonly domainName = inject(APP_CONFIG).website.domainName;

  protected readonly icons = { external: openOutline };

  protected readonly signedIn = computed(() => this.auth.isAuthenticated());
  protected readonly memberName = computed(() => this.auth.userProfile()?.name ?? '');

  /** Every row in display order; `rows` keeps those the learner may see now. */
  private readonly allRows: MenuRow[] = [
    {
      label: 'Home',
      icon: homeOutline,
      audience: 'everyone',
      choose: () => this.navigation.openHomePage(),
    },
    { divider: 'Dictation' },
    {
      label: 'Quick Start',
      icon: flashOutline,
      audience: 'everyone',
      choose: () => this.navigation.editDictation(null, DictationEditMode.Start),
    },
    {
      label: 'Search Dictation',
      icon: searchOutline,
      audience: 'everyone',
      choose: () => this.navigation.openSearchDictation(),
    },
    {
      label: 'My Dictation',
      icon: listOutline,
      audience: 'members',
      choose: () => this.navigation.openMemberHome(),
    },
    {
      label: 'Create Dictation',
      icon: createOutline,
      audience: 'members',
      choose: () => this.navigation.editDictation(),
    },
    { divider: 'English Exercise' },
    {
      label: 'Vocabulary Practice',
      icon: schoolOutline,
      audience: 'everyone',
      choose: () => this.navigation.openVocabularyStarter(),
    },
    {
      label: 'My Vocabulary',
      icon: bookOutline,
      audience: 'members',
      choose: () => this.navigation.openMemberHome('vocabulary'),
    },
    { divider: 'Account' },
    { label: 'Login', icon: logInOutline, audience: 'guests', choose: () => this.auth.login() },
    {
      label: 'Sign Up',
      icon: personAddOutline,
      audience: 'guests',
      choose: () => this.auth.signUp(),
    },
    {
      label: 'My Account',
      icon: personCircleOutline,
      audience: 'members',
      choose: () => this.navigation.openAccountPage(),
    },
    {
      label: 'Logout',
      icon: logOutOutline,
      audience: 'members',
      choose: () => this.auth.logout(),
    },
    { divider: 'Language' },
    ...languages.map((language): MenuEntry => ({
      label: language.label,
      plain: true,
      lang: language.code,
      audience: 'everyone',
      choose: () => this.navigation.changeLanguage(language.code),
    })),
    { divider: '' },
    {
      label: 'Contact Us',
      icon: mailOutline,
      external: true,
      audience: 'everyone',
      choose: () => this.navigation.openContactUs(),
    },
    {
      label: 'More Exercises at',
      secondLine: this.domainName,
      external: true,
      audience: 'phone app',
      choose: () => this.navigation.openWordlark(),
    },
  ];

  protected readonly rows = computed(() => {
    const signedIn = this.signedIn();
    const inNativeShell = this.app.isNativeShell();
    const shown: Record<Audience, boolean> = {
      everyone: true,
      members: signedIn,
      guests: !signedIn,
      'phone app': inNativeShell,
    };
    return this.allRows.filter((row) => row.audience === undefined || shown[row.audience]);
  });

  constructor() {
    // The menu buttons reach the menu through the demand service; a press made while the menu
    // was still loading opens it now.
    const demand = inject(SideMenuDemandService);
    afterNextRender(() =>
      demand.arrived(
        () => void this.menu.toggle(),
        () => void this.menu.open(),
      ),
    );
  }

  /** Choosing any entry closes the menu. */
  protected choose(entry: MenuEntry): void {
    void this.menu.close();
    void entry.choose();
  }

  protected isDivider(row: MenuRow): row is MenuDivider {
    return 'divider' in row;
  }
}
