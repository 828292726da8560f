import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { MemberService } from '../backend/member.service';
import { UiFeedbackService } from '../shell/feedback/ui-feedback.service';
import { LoggerService } from '../core/logger.service';
import { NavigationService } from '../shell/navigation/navigation.service';
import { KeyValueStore } from '../core/store/key-value-store';
import { ownedStorageKeys } from '../core/store/storage-keys';
import {
  type AuthResult,
  type IdentityProvider,
  type UserProfile,
} from './identity/identity-provider';
import { type NavigationRequest } from './navigation-request';
import { SessionService } from './session.service';

/** The sign-in's loading indicator closes itself after this long. */
const signInLoadingMs = 2000;

/**
 * What follows when the identity provider answers a sign-in of either flow:
 * the session, the member's profile, then the screen the member wanted.
 */
@Injectable({ providedIn: 'root' })
export class SignInCompletionService {
  private readonly session = inject(SessionService);
  private readonly store = inject(KeyValueStore);
  private readonly memberService = inject(MemberService);
  private readonly navigation = inject(NavigationService);
  private readonly feedback = inject(UiFeedbackService);
  private readonly logger = inject(LoggerService);

  /**
   * An error from the flow is logged and fails the sign-in without touching the
   * session; a result without both tokens is ignored.
   */
  async complete(
    client: Pick<IdentityProvider, 'userInfo'>,
    result: AuthResult | null,
    error: unknown,
  ): Promise<void> {
    if (error) {
      this.logger.error('Sign-in failed', error);
      throw error instanceof Error ? error : new Error('Sign-in failed', { cause: error });
    }
    if (!result?.accessToken || !result.idToken) return;
    void this.feedback.showLoading('Loading', signInLoadingMs);
    this.session.begin(result);
    let profile: UserProfile;
    try {
      profile = await client.userInfo(result.accessToken);
    } catch (userInfoError) {
      this.logger.error('Reading the profile failed', userInfoError);
      await this.navigation.openHomePage();
      return;
    }
    this.session.keepProfile(profile);
    await this.redirectAfterLogin();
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

  /** The stored request, or null when none is stored or it is not one. */
  private async readNavigationRequest(): Promise<NavigationRequest | null> {
    const request = await this.store.get<NavigationRequest>(ownedStorageKeys.navigationRequest);
    return request && typeof request.destination === 'string' ? request : null;
  }
}
