import { type Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTestTranslations } from '../../../testing/translations';

import { testConfig } from '../../../testing/test-config';
import { MemberSession } from '../../core/member-session';
import { AppService } from '../../core/platform/app.service';
import { APP_CONFIG } from '../../core/config/app-config';
import { FooterComponent } from '../footer/footer.component';
import { NavigationService } from '../navigation/navigation.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/store/key-value-store';
import { SideMenuComponent } from './side-menu.component';

function setUp(component: Type<unknown>, options: { nativeShell?: boolean } = {}) {
  const signedIn = signal(false);
  const auth = {
    isAuthenticated: () => signedIn(),
    userProfile: signal({ name: 'Ann Lee' }),
    login: vi.fn(),
    signUp: vi.fn(),
    logout: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_CONFIG,
        useValue: {
          ...testConfig,
          website: { url: 'https://wordlark.app', domainName: 'wordlark.app' },
        },
      },
      provideTestTranslations(),
      { provide: KeyValueStore, useValue: new MemoryKeyValueStore() },
      { provide: MemberSession, useValue: auth },
      { provide: NavigationService, useValue: {} },
      {
        provide: AppService,
        useValue: {
          isApp: () => !!options.nativeShell,
          isNativeShell: () => !!options.nativeShell,
        },
      },
      { provide: MenuController, useValue: { close: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const texts = async (selector: string) => {
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) =>
      el.textContent.replace(/\s+/g, ' ').trim(),
    );
  };
  return { fixture, signedIn, texts };
}

describe('SideMenuComponent', () => {
  it('follows the sign-in state, in order', async () => {
    const { signedIn, texts } = setUp(SideMenuComponent);
    expect(await texts('ion-title')).toEqual(['Menu']);
    expect(await texts('li button')).toEqual([
      'Home',
      'Quick Start',
      'Search Dictation',
      'Vocabulary Practice',
      'Login',
      'Sign Up',
      'Eng',
      '繁體',
      '简体',
      'Contact Us',
    ]);
    signedIn.set(true);
    expect(await texts('ion-title')).toEqual(['Hi, Ann Lee']);
    expect(await texts('li button')).toEqual([
      'Home',
      'Quick Start',
      'Search Dictation',
      'My Dictation',
      'Create Dictation',
      'Vocabulary Practice',
      'My Vocabulary',
      'My Account',
      'Logout',
      'Eng',
      '繁體',
      '简体',
      'Contact Us',
    ]);
  });

  it('offers the public web site inside the native shell only', async () => {
    const moreExercises = (items: string[]) =>
      items.filter((item) => /^More Exercises at\s*wordlark\.app$/.test(item));
    expect(moreExercises(await setUp(SideMenuComponent).texts('li button'))).toHaveLength(0);
    TestBed.resetTestingModule();
    expect(
      moreExercises(await setUp(SideMenuComponent, { nativeShell: true }).texts('li button')),
    ).toHaveLength(1);
  });
});

describe('FooterComponent', () => {
  it('adds the member entries while signed in and keeps sign-up and login', async () => {
    const { signedIn, texts } = setUp(FooterComponent);
    const entries = () => texts('li button');
    expect(await entries()).toEqual([
      'Home',
      'Menu_Start',
      'Menu_Create',
      'Menu_Search',
      'Menu_Start',
      'Sign Up',
      'Login',
      'Eng',
      '繁',
      '简',
    ]);
    signedIn.set(true);
    expect(await entries()).toEqual([
      'Home',
      'Menu_Start',
      'Menu_Create',
      'Menu_Search',
      'Menu_Start',
      'My Vocabulary',
      'Sign Up',
      'Login',
      'My Account',
      'Eng',
      '繁',
      '简',
    ]);
  });

  it('shows only the picture and the closing row in the phone app', async () => {
    const { texts } = setUp(FooterComponent, { nativeShell: true });
    expect(await texts('h3')).toEqual([]);
    expect(await texts('.closing span')).toEqual([
      expect.stringContaining('Wordlark Team'),
      'wordlark.app',
    ]);
  });
});
