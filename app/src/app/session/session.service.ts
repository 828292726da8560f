import { Injectable, computed, inject, signal } from '@angular/core';

import { type IdTokenSource } from '../backend/id-token-source';
import { LoggerService } from '../core/logger.service';
import { type AuthResult, type UserProfile } from './identity/identity-provider';
import { SessionStore, sessionKeys } from './session-store';

/** The session lasts this long from sign-in, whatever the identity provider says of its tokens. */
export const sessionLifetimeMs = 35_000_000;

/**
 * The member's session on this device: its tokens, its expiry and the
 * member's profile, kept in the session store. Views that ask
 * `isAuthenticated` follow every change, the expiry included.
 */
@Injectable({ providedIn: 'root' })
export class SessionService implements IdTokenSource {
  private readonly sessionStore = inject(SessionStore);
  private readonly logger = inject(LoggerService);

  private readonly profile = signal<UserProfile | null>(null);
  private readonly token = signal('');
  /** Bumped whenever the session entries change, so views that ask `isAuthenticated` follow. */
  private readonly version = signal(0);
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
    this.version();
    const expiresAt = Number(this.sessionStore.getItem(sessionKeys.expiresAt) ?? NaN);
    return Date.now() < expiresAt;
  }

  /** Starts a session of the sign-in's tokens, with its own lifetime. */
  begin(result: AuthResult): void {
    this.logger.info('login session: update session');
    const expiresAt = String(Date.now() + sessionLifetimeMs);
    this.logger.info('token expiresAt: ' + expiresAt);
    this.token.set(result.accessToken ?? '');
    this.sessionStore.setItem(sessionKeys.accessToken, result.accessToken ?? '');
    this.sessionStore.setItem(sessionKeys.idToken, result.idToken ?? '');
    this.sessionStore.setItem(sessionKeys.expiresAt, expiresAt);
    this.changed();
  }

  keepProfile(profile: UserProfile): void {
    this.sessionStore.setItem(sessionKeys.profile, JSON.stringify(profile));
    this.profile.set(profile);
  }

  /** Ends the session on this device; the profile entry stays for the next start. */
  end(): void {
    this.sessionStore.removeItem(sessionKeys.accessToken);
    this.sessionStore.removeItem(sessionKeys.idToken);
    this.sessionStore.removeItem(sessionKeys.expiresAt);
    this.token.set('');
    this.profile.set(null);
    this.changed();
  }

  private changed(): void {
    this.version.update((version) => version + 1);
    this.noticeExpiry();
  }

  /** When the session runs out while Wordlark is open, views that ask `isAuthenticated` are told. */
  private noticeExpiry(): void {
    clearTimeout(this.expiryTimer);
    const remaining = Number(this.sessionStore.getItem(sessionKeys.expiresAt)) - Date.now();
    if (remaining > 0 && remaining < 2 ** 31) {
      this.expiryTimer = setTimeout(() => this.version.update((version) => version + 1), remaining);
    }
  }
}
