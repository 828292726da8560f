import type { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { SessionStore, sessionKeys } from './session-store';

/**
 * The phone app's session store: the platform's credential store (Keychain,
 * Android Keystore). The plugin answers asynchronously, so the entries are read
 * into memory before start-up (`load`) and reads stay synchronous; writes go to
 * memory at once and to the credential store behind them. The plugin's code loads with the first
 * read, so the web app's start-up code never carries it.
 */
type SecureStoragePlugin = typeof SecureStorage;

export class SecureSessionStore extends SessionStore {
  private readonly entries = new Map<string, string>();

  private constructor(
    private readonly storage: SecureStoragePlugin,
    private readonly onWriteError: (error: unknown) => void,
  ) {
    super();
  }

  static async load(onWriteError: (error: unknown) => void): Promise<SecureSessionStore> {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const store = new SecureSessionStore(SecureStorage, onWriteError);
    for (const key of Object.values(sessionKeys)) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) store.entries.set(key, value);
    }
    return store;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
    this.storage.setItem(key, value).catch(this.onWriteError);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
    this.storage.removeItem(key).catch(this.onWriteError);
  }
}
