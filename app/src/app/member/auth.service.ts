import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';

import { MemberService } from '../backend/member.service';
import { AppService } from '../shell/app.service';
import { LanguageService } from '../shell/i18n/language.service';
import { LoggerService } from '../shell/logger.service';
import { DeepLinksService } from '../shell/navigation/deep-links.service';
import { NavigationService } from '../shell/navigation/navigation.service';
import { KeyValueStore } from '../shell/store/key-value-store';
import { ownedStorageKeys } from '../shell/store/storage-keys';
import {
  type AuthCallback,
  type AuthResult,
  type AuthorizeOptions,
  IdentityProvider,
  type UserProfile,
} from './identity/identity-provider';
import { ManageVocabHistoryService } from './manage-vocab-history.service';
import { type NavigationRequest } from './navigation-request';
import { SessionStore, sessionKeys } from './session/session-store';

export type { UserProfile } from './identity/identity-provider';

/** The session lasts this long from sign-in, whatever the identity provider says of its tokens. */
export const sessionLifetimeMs = 35_000_000;

/**
 * Signs members in and out through the identity provider and keeps the
 * session. Everything that tells a member from an anonymous learner asks
 * `isAuthenticated`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly sessionStore = inject(SessionStore);
  private readonly store = inject(KeyValueStore);
  private readonly identity = inject(IdentityProvider);
  private readonly app = inject(AppService);
  private readonly language = inject(LanguageService);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly memberService = inject(MemberService);
  private readonly vocabHistory = inject(ManageVocabHistoryService);
  private readonly loadingController = inject(LoadingController);
  private readonly logger = inject(LoggerService);

  private readonly profile = signal<UserProfile | null>(null);
  private readonly token = signal('');
  /** Bumped whenever the session entries change, so views that ask `isAuthenticated` follow. */
  private readonly sessionVersion = signal(0);
  private expiryTimer?: ReturnType<typeof setTimeout>;

  /** The user-info object of the signed-in member (or of the last one), or null. */
  readonly userProfile = computed(() => this.profile());

  constructor() {
    try {
      const profile = this.sessionStore.getItem(sessionKeys.profile);
      this.profile.set(profile ? (JSON.parse(profile) as UserProfile) : null);
      this.token.set(this.sessionStore.getItem(sessionKeys.accessToken) ?? '');
    } catch {
      // A stored profile that is not JSON leaves both values empty; the entries stay as they are.
    }
    inject(DeepLinksService).onSignInCallback((url) =>
      this.identity.completeNativeAuthorization(url),
    );
    this.noticeExpiry();
  }

  get accessToken(): string {
    return this.token();
  }

  /** The id token that identifies the member to the back end, while one is stored. */
  idToken(): string | null {
    return this.sessionStore.getItem(sessionKeys.idToken);
  }

  /** True while the current time lies strictly before the stored expiry. */
  isAuthenticated(): boolean {
    this.sessionVersion();
    const expiresAt = Number(this.sessionStore.getItem(sessionKeys.expiresAt) ?? NaN);
    return Date.now() < expiresAt;
  }

  async login(request?: NavigationRequest): Promise<void> {
    // Written before the flow starts: the web flow leaves the page.
    await this.store.set(ownedStorageKeys.navigationRequest, request ?? null);
    this.clearCache();
    if (this.app.isApp()) {
      this.logger.info('login by native auth0 sign-in');
      this.startNativeFlow({ languageBaseUrl: this.getAuth0Language() });
    } else {
      this.logger.info('login by auth0 web page');
      this.identity.startWebAuthorization({ languageBaseUrl: this.getAuth0Language() });
    }
  }

  signUp(): void {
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
    this.identity.readWebResult(this.completion());
  }

  /**
   * Completes a sign-in of either flow. An error from the flow is logged and
   * fails the sign-in without touching the session; a result without both
   * tokens is ignored.
   */
  async handleAuthResult(
    client: Pick<IdentityProvider, 'userInfo'>,
    result: AuthResult | null,
    error: unknown,
  ): Promise<void> {
    if (error) {
      this.logger.error('Sign-in failed', error);
      throw error instanceof Error ? error : new Error('Sign-in failed', { cause: error });
    }
    if (!result?.accessToken || !result.idToken) return;
    void this.showLoading();
    this.setSession(result);
    let profile: UserProfile;
    try {
      profile = await client.userInfo(result.accessToken);
    } catch (userInfoError) {
      this.logger.error('Reading the profile failed', userInfoError);
      await this.navigation.openHomePage();
      return;
    }
    this.sessionStore.setItem(sessionKeys.profile, JSON.stringify(profile));
    this.profile.set(profile);
    await this.redirectAfterLogin();
  }

  setSession(result: AuthResult): void {
    this.logger.info('login session: update session');
    const expiresAt = String(Date.now() + sessionLifetimeMs);
    this.logger.info('token expiresAt: ' + expiresAt);
    this.token.set(result.accessToken ?? '');
    this.sessionStore.setItem(sessionKeys.accessToken, result.accessToken ?? '');
    this.sessionStore.setItem(sessionKeys.idToken, result.idToken ?? '');
    this.sessionStore.setItem(sessionKeys.expiresAt, expiresAt);
    this.sessionVersion.update((version) => version + 1);
    this.noticeExpiry();
  }

  /**
   * Ends the session on this device once the home screen has been opened: a
   * screen holding unsaved input asks first, and "Back" keeps both the screen
   * and the session. The profile entry stays for the next start.
   */
  async logout(): Promise<void> {
    let left: boolean;
    try {
      left = (await this.navigation.openHomePage()) || this.isOnHomePage();
    } catch (error) {
      // A home screen that cannot be opened never keeps a member signed in.
      this.logger.warning('Cannot open the home screen on logout', error);
      left = true;
    }
    if (!left) return;
    this.sessionStore.removeItem(sessionKeys.accessToken);
    this.sessionStore.removeItem(sessionKeys.idToken);
    this.sessionStore.removeItem(sessionKeys.expiresAt);
    this.token.set('');
    this.profile.set(null);
    this.sessionVersion.update((version) => version + 1);
  }

  /** A move to the address in front is skipped, and answers false. */
  private isOnHomePage(): boolean {
    return this.router.url.split(/[?#]/)[0] === '/home';
  }

  /** Asks the back end for the member, then goes where the member wanted to go. */
  async redirectAfterLogin(): Promise<void> {
    const request = await this.readNavigationRequest();
    try {
      await firstValueFrom(this.memberService.getProfile());
    } catch (error) {
      this.logger.error('Cannot get the member profile after sign-in', error);
      return;
    }
    if (!request) {
      await this.navigation.openMemberHome();
      return;
    }
    await this.store.set(ownedStorageKeys.navigationRequest, null);
    for (const [name, value] of Object.entries(request.params ?? {}))
      this.navigation.setParam(name, value);
    await this.navigation.openAddress(request.destination);
  }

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

  /** True when signed in; otherwise tells the learner and starts a sign-in. */
  requireAuthenticated(): boolean {
    if (this.isAuthenticated()) return true;
    this.logger.info('require login, redirect to login page');
    window.alert('Please login!');
    void this.login();
    return false;
  }

  clearCache(): void {
    this.vocabHistory.clearCache();
  }

  async showLoading(): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingController.create({
      message: this.language.instant('Loading') + '...',
      duration: 2000,
    });
    await loading.present();
    return loading;
  }

  /** When the session runs out while Wordlark is open, views that ask `isAuthenticated` are told. */
  private noticeExpiry(): void {
    clearTimeout(this.expiryTimer);
    const remaining = Number(this.sessionStore.getItem(sessionKeys.expiresAt)) - Date.now();
    if (remaining > 0 && remaining < 2 ** 31) {
      this.expiryTimer = setTimeout(
        () => this.sessionVersion.update((version) => version + 1),
        remaining,
      );
    }
  }

  private startNativeFlow(options: AuthorizeOptions): void {
    this.identity.startNativeAuthorization(
      { ...options, scope: 'openid profile offline_access email' },
      this.completion(),
    );
  }

  private completion(): AuthCallback {
    // A failed sign-in has been logged; nothing more is shown.
    return (error, result) =>
      void this.handleAuthResult(this.identity, result, error).catch(() => undefined);
  }

  /** The stored request, or null when none is stored or it is not one. */
  private async readNavigationRequest(): Promise<NavigationRequest | null> {
    const request = await this.store.get<NavigationRequest>(ownedStorageKeys.navigationRequest);
    return request && typeof request.destination === 'string' ? request : null;
  }
}
