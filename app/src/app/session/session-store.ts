import { Injectable } from '@angular/core';

/** The sign-in session's entries; all values are text. */
export const sessionKeys = {
  accessToken: 'access_token',
  idToken: 'id_token',
  expiresAt: 'expires_at',
  profile: 'profile',
} as const;

/**
 * The small synchronous protected store that holds the sign-in session. The
 * web build keeps it in the origin's local storage; other platforms provide
 * their own.
 */
@Injectable()
export abstract class SessionStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
}

export class LocalStorageSessionStore extends SessionStore {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}
