/*
 * Draws the app's frame and runs start-up in two stages. On init the language default and the
 * sign-in handling are started at once, without waiting for the platform. When the platform
 * reports ready, the remaining steps run one after another, each wrapped so that its failure is
 * logged and the next still runs. Separately, an effect keeps the page's language attribute in
 * step with the language service.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnInit,
  effect,
  inject,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AuthService } from './session/auth.service';
import { AppService } from './core/platform/app.service';
import { APP_CONFIG } from './core/config/app-config';
import { LanguageService } from './core/i18n/language.service';
import { LoggerService } from './core/logger.service';
import { FirstScreenService } from './shell/navigation/first-screen.service';
import { NativeShellService } from './core/platform/native-shell.service';
import { SideMenuDemandService } from './shell/side-menu/side-menu-demand.service';
import { SideMenuComponent } from './shell/side-menu/side-menu.component';
import { ScreenLoadFailureComponent } from './shell/screen-load-failure/screen-load-failure.component';

/** The root: created once, runs the start-up steps and holds the screen area. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuComponent, ScreenLoadFailureComponent],
  template: `
    <ion-app>
      <!-- Not there until a menu button is first pressed: its code, icons and texts then load and
           the menu opens once drawn. A visitor who never opens it never fetches it (the offline
           copy keeps it all the same). -->
      @defer (when sideMenu.wanted()) {
        <ion-menu side="start" contentId="main-content" type="overlay">
          <app-side-menu />
        </ion-menu>
      }
      <ion-router-outlet id="main-content" [swipeGesture]="false" />
      <app-screen-load-failure />
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly app = inject(AppService);
  private readonly language = inject(LanguageService);
  private readonly auth = inject(AuthService);
  private readonly nativeShell = inject(NativeShellService);
  private readonly config = inject(APP_CONFIG);
  /**
   * Kept for lookups made after an await, where inject() would throw because the injection context
   * has gone.
   */
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  protected readonly firstScreen = inject(FirstScreenService);
  protected readonly sideMenu = inject(SideMenuDemandService);

  constructor() {
    // Screen readers and the CJK font stack follow the page's language.
    const page = inject(DOCUMENT).documentElement;
    // The effect must be created in the constructor, or another injection context. It runs again
    // when a signal read in current() changes, so a language switch needs no call from here.
    effect(() => (page.lang = this.language.current()));
  }

  ngOnInit(): void {
    this.language.setDefaultLanguage();
    this.auth.handleAuthentication();
    void this.platform.ready().then(() => this.whenPlatformReady());
  }

  /**
   * Each step starts only when the one before has settled, because its promise is created as the
   * argument of the next attempt call. On the web both native blocks are skipped and analytics is
   * the only step.
   */
  private async whenPlatformReady(): Promise<void> {
    if (this.app.isNativeShell()) {
      await this.attempt(this.nativeShell.setDefaultStatusBar(), 'Cannot style the status bar');
      await this.attempt(this.nativeShell.hideSplashScreen(), 'Cannot hide the splash screen');
    }
    await this.attempt(this.setUpAnalytics(), 'Cannot set up analytics');
    if (this.app.isNativeShell()) {
      await this.attempt(this.setUpDeepLinks(), 'Cannot set up deep links');
    }
  }

  /** Analytics, and its code, only where it is on: the phone app, or a web build given a property id. */
  private async setUpAnalytics(): Promise<void> {
    // The phone app passes with or without a property id; a web build without one returns here,
    // before the import below fetches anything.
    if (!this.app.isNativeShell() && !this.config.analytics.webPropertyId) return;
    const { AnalyticsService } = await import('./core/analytics/analytics.service');
    await this.injector.get(AnalyticsService).setUp();
  }

  /** Links that open the phone app, with their code loaded only there. */
  private async setUpDeepLinks(): Promise<void> {
    const { DeepLinksService } = await import('./shell/navigation/deep-links.service');
    await this.injector.get(DeepLinksService).setUp();
  }

  /** A step that fails is logged; start-up goes on without it. */
  private async attempt(step: Promise<unknown>, message: string): Promise<void> {
    // The step is already running when it arrives, so this only waits for its outcome. A rejection
    // ends here, but an error thrown while the argument is being evaluated falls outside this try;
    // the async set-up methods turn theirs, a failed import included, into rejections.
    try {
      await step;
    } catch (error) {
      this.logger.error(message, error);
    }
  }
}
