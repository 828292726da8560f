import { Injectable, inject } from '@angular/core';

import { AppService } from '../core/platform/app.service';
import { LanguageService } from '../core/i18n/language.service';
import { LoggerService } from '../core/logger.service';
import { DeepLinksService } from '../shell/navigation/deep-links.service';
import { KeyValueStore } from '../core/store/key-value-store';
import { ownedStorageKeys } from '../core/store/storage-keys';
import {
  type AuthCallback,
  type AuthorizeOptions,
  IdentityProvider,
} from './identity/identity-provider';
import { Auth0IdentityProvider } from './identity/auth0-identity-provider';
import { ManageVocabHistoryService } from './manage-vocab-history.service';
import { type NavigationRequest } from './navigation-request';
import { SignInCompletionService } from './sign-in-completion.service';

/**
 * The sign-in and sign-up flows of the identity provider: the web page in the
 * browser, the native sign-in component in the phone app. Their results go to
 * `SignInCompletionService`. `AuthService` loads this service, and with it the
 * provider's client, when a flow is first needed.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  /** The hosted provider's client (Auth0's), unless another is bound to `IdentityProvider`. */
  private readonly identity: IdentityProvider =
    inject(IdentityProvider, { optional: true }) ?? inject(Auth0IdentityProvider);
  private readonly app = inject(AppService);
  private readonly language = inject(LanguageService);
  private readonly store = inject(KeyValueStore);
  private readonly vocabHistory = inject(ManageVocabHistoryService);
  private readonly completion = inject(SignInCompletionService);
  private readonly logger = inject(LoggerService);

  constructor() {
    inject(DeepLinksService).onSignInCallback((url) =>
      this.identity.completeNativeAuthorization(url),
    );
  }

  async login(request?: NavigationRequest): Promise<void> {
    // Written before the flow starts: the web flow leaves the page.
    await this.store.set(ownedStorageKeys.navigationRequest, request ?? null);
    this.vocabHistory.clearCache();
    if (this.app.isApp()) {
      this.logger.info('login by native auth0 sign-in');
      this.startNativeFlow({ languageBaseUrl: this.getAuth0Language() });
    } else {
      this.logger.info('login by auth0 web page');
      this.identity.startWebAuthorization({ languageBaseUrl: this.getAuth0Language() });
    }
  }

  /** Starts on the provider's sign-up form; with a request, goes there afterwards as `login` does. */
  async signUp(request?: NavigationRequest): Promise<void> {
    if (request) await this.store.set(ownedStorageKeys.navigationRequest, request);
    const options: AuthorizeOptions = {
      languageBaseUrl: this.getAuth0Language(),
      initialScreen: 'signUp',
    };
    if (this.app.isApp()) {
      this.startNativeFlow(options);
    } else {
      this.logger.info('sign up by auth0 web page');
      this.identity.startWebAuthorization(options);
    }
  }

  /** Completes a web sign-in whose result came back in the page address. */
  handleAuthentication(): void {
    this.logger.info('handleAuthentication');
    this.identity.readWebResult(this.completed());
  }

  /** The identity provider's name for the interface language. */
  getAuth0Language(): string {
    const language = this.language.currentLanguage();
    const code = language.includes('zh-Hans')
      ? 'zh'
      : language.includes('zh-Hant')
        ? 'zh-tw'
        : 'en';
    this.logger.info('set auth0 lang based on ' + language + ' to ' + code);
    return code;
  }

  private startNativeFlow(options: AuthorizeOptions): void {
    this.identity.startNativeAuthorization(
      { ...options, scope: 'openid profile offline_access email' },
      this.completed(),
    );
  }

  private completed(): AuthCallback {
    // A failed sign-in has been logged; nothing more is shown.
    return (error, result) =>
      void this.completion.complete(this.identity, result, error).catch(() => undefined);
  }
}
