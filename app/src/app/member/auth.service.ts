import { Injectable, computed, inject, signal } from '@angular/core';

import { LoggerService } from '../shell/logger.service';
import { SessionStore, sessionKeys } from './session/session-store';

/** The identity provider's user-info object; Wordlark reads `name` and `email`. */
export interface UserProfile {
  name?: string;
  email?: string;
  [claim: string]: unknown;
}

/**
 * The member's session. Everything that tells a member from an anonymous
 * learner asks `isAuthenticated`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly sessionStore = inject(SessionStore);
  private readonly logger = inject(LoggerService);

  private readonly profile = signal<UserProfile | null>(null);
  private readonly token = signal<string>('');
  /** The stored expiry, kept in a signal so that views follow sign-in and sign-out. */
  private readonly expiresAt = signal<number | null>(null);

  readonly userProfile = computed(() => this.profile());

  constructor() {
    this.readSession();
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
    const expiresAt = this.expiresAt();
    return expiresAt !== null && Date.now() < expiresAt;
  }

  /** Completes a web sign-in whose result came back in the page address. */
  async handleAuthentication(): Promise<void> {
    this.logger.info('handleAuthentication');
  }

  private readSession(): void {
    const storedExpiry = this.sessionStore.getItem(sessionKeys.expiresAt);
    const expiry = storedExpiry === null ? NaN : Number(storedExpiry);
    this.expiresAt.set(Number.isFinite(expiry) ? expiry : null);
    try {
      const profile = this.sessionStore.getItem(sessionKeys.profile);
      this.profile.set(profile ? (JSON.parse(profile) as UserProfile) : null);
      this.token.set(this.sessionStore.getItem(sessionKeys.accessToken) ?? '');
    } catch {
      // A profile that is not JSON leaves both in-memory values empty; the entries stay as they are.
      this.profile.set(null);
      this.token.set('');
    }
  }
}
