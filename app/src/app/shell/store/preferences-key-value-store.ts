import { Preferences } from '@capacitor/preferences';

import { KeyValueStore, type StoredValue } from './key-value-store';

/** The phone app's store: Capacitor Preferences, with values kept as JSON text. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value that is not ours reads as never written rather than breaking the screen.
      return null;
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }
}
