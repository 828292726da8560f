import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  DOCUMENT,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
  withPreloading,
} from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { mdTransitionAnimation } from '@ionic/core/components';

import { credentialsInterceptor } from './backend/credentials.interceptor';
import { IdTokenSource } from './backend/id-token-source';
import { AuthService } from './session/auth.service';
import { provideSessionStore } from './session/session-store.providers';
import { SessionService } from './session/session.service';
import { routes } from './app.routes';
import { APP_CONFIG } from './core/config/app-config';
import { environment } from './core/config/environment';
import { forNativeShell, forWebPage } from './core/config/shell-addresses';
import { LanguageService } from './core/i18n/language.service';
import { provideTranslationTables } from './core/i18n/translation-tables.loader';
import { AppRouteReuseStrategy } from './shell/navigation/app-route-reuse.strategy';
import { watchAppUpdates } from './shell/offline/app-update-watch';
import { OFFLINE_COPY_ENABLED } from './shell/offline/offline-copy';
import { pendingResultsInterceptor } from './shell/offline/pending-results.interceptor';
import { watchPendingResults } from './shell/offline/pending-results-watch';
import { provideIonic } from './core/platform/ionic.providers';
import { serverNeededInterceptor } from './shell/offline/server-needed.interceptor';
import { ScreenLoadFailureService } from './shell/screen-load-failure/screen-load-failure.service';
import { ScreenTitleStrategy } from './shell/navigation/screen-title.strategy';
import { PracticePreloadingStrategy } from './shell/navigation/practice-preloading.strategy';
import { BrowserKeyValueStore } from './core/store/browser-key-value-store';
import { MemberSession } from './core/member-session';
import { KeyValueStore } from './core/store/key-value-store';
import { PreferencesKeyValueStore } from './core/store/preferences-key-value-store';

/** Whether the app runs in the native shell (the platform service, which reads no configuration). */
const inNativeShell = () => inject(Platform).is('capacitor');

/** How long the start waits for the stored language before drawing anyway. */
const languageWaitMs = 1_500;

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    {
      provide: APP_CONFIG,
      useFactory: () =>
        inNativeShell()
          ? forNativeShell(environment)
          : forWebPage(environment, inject(DOCUMENT).location.origin),
    },
    // The page transition ships with the start-up code: loaded on demand it would stand, a round trip long,
    // between pressing Start and the first question.
    provideIonic({ mode: 'md', navAnimation: mdTransitionAnimation }),
    { provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    provideRouter(
      routes,
      withComponentInputBinding(),
      withPreloading(PracticePreloadingStrategy),
      // A move that a screen holds back (unsaved changes) puts the browser's history back where
      // it was, so that the next Back asks again rather than leaving the app.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
      withNavigationErrorHandler((error) => inject(ScreenLoadFailureService).failed(error)),
    ),
    provideHttpClient(
      withFetch(),
      withInterceptors([
        credentialsInterceptor,
        pendingResultsInterceptor,
        serverNeededInterceptor,
      ]),
    ),
    provideTranslationTables(),
    {
      provide: KeyValueStore,
      useFactory: () =>
        inNativeShell() ? new PreferencesKeyValueStore() : new BrowserKeyValueStore(),
    },
    provideSessionStore(),
    // The web build keeps its own files for offline use; the native shell carries them already.
    { provide: OFFLINE_COPY_ENABLED, useFactory: () => !isDevMode() && !inNativeShell() },
    // The stored language is in before the first screen draws, so nothing it shows at start (its
    // loading indicator included) appears in English first; a store that does not answer in time
    // only delays the switch.
    provideAppInitializer(() => inject(LanguageService).setUpLanguagesWithin(languageWaitMs)),
    provideAppInitializer(watchAppUpdates),
    provideAppInitializer(watchPendingResults),
    // The lower layers reach the member area through interfaces of their own.
    { provide: IdTokenSource, useExisting: SessionService },
    { provide: MemberSession, useExisting: AuthService },
  ],
};
