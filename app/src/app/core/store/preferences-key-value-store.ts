import { KeyValueStore, type StoredValue } from './key-value-store';

/** The phone app's store: Capacitor Preferences (loaded on first use), values kept as JSON text. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await (await preferences()).get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value that is not ours reads as never written rather than breaking the screen.
      return null;
    }
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await (await preferences()).set({ key, value: JSON.stringify(value ?? null) });
  }
}

const preferences = () => import('@capacitor/preferences').then((plugin) => plugin.Preferences);
