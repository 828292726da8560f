import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AppService } from '../core/platform/app.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { LoggerService } from '../core/logger.service';
import { type MemberSession } from '../core/member-session';
import { NavigationService } from '../shell/navigation/navigation.service';
import { type NavigationRequest } from './navigation-request';
import { SessionService } from './session.service';
import { carriesWebSignInResult } from './identity/web-sign-in-result';
import type { SignInService } from './sign-in.service';

export type { UserProfile } from './identity/identity-provider';

/**
 * The member area as the rest of Wordlark sees it: whether a member is signed
 * in and who, and the ways in and out. The session lives in `SessionService`,
 * the flows of the identity provider in `SignInService`, which loads with the
 * provider's client when a flow is first needed rather than with the app.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements MemberSession {
  private readonly session = inject(SessionService);
  private readonly injector = inject(Injector);
  private readonly app = inject(AppService);
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly feedback = inject(UiFeedbackService);
  private readonly logger = inject(LoggerService);

  /** The user-info object of the signed-in member (or of the last one), or null. */
  readonly userProfile = this.session.userProfile;

  get accessToken(): string {
    return this.session.accessToken;
  }

  /** The id token that identifies the member to the back end, while one is stored. */
  idToken(): string | null {
    return this.session.idToken();
  }

  /** True while the current time lies strictly before the session's expiry. */
  isAuthenticated(): boolean {
    return this.session.isAuthenticated();
  }

  login(request?: NavigationRequest): Promise<void> {
    return this.signInFlows().then((flows) => flows.login(request));
  }

  signUp(request?: NavigationRequest): void {
    this.signInFlows().then(
      (flows) => flows.signUp(request),
      (error: unknown) => this.logger.error('Cannot load the sign-in', error),
    );
  }

  /**
   * Completes a web sign-in whose result came back in the page address. In the phone app the
   * flows are loaded at once all the same: they listen for the redirect link of a sign-in.
   */
  handleAuthentication(): void {
    if (!this.app.isApp() && !carriesWebSignInResult(this.document.location.hash)) return;
    this.signInFlows().then(
      (flows) => flows.handleAuthentication(),
      (error: unknown) => this.logger.error('Cannot load the sign-in', error),
    );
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
    if (left) this.session.end();
  }

  /** True when signed in; otherwise tells the learner and starts a sign-in. */
  requireAuthenticated(): boolean {
    if (this.isAuthenticated()) return true;
    this.logger.info('require login, redirect to login page');
    this.feedback.showBlockingMessage('Please login!');
    void this.login();
    return false;
  }

  private async signInFlows(): Promise<SignInService> {
    const { SignInService } = await import('./sign-in.service');
    return this.injector.get(SignInService);
  }

  /** A move to the address in front is skipped, and answers false. */
  private isOnHomePage(): boolean {
    return this.router.url.split(/[?#]/)[0] === '/home';
  }
}
