import { Drivers, Storage } from '@ionic/storage';

import { KeyValueStore, type StoredValue } from './key-value-store';

/** The web build's store: IndexedDB through Ionic Storage, local storage where IndexedDB is missing. */
export class BrowserKeyValueStore extends KeyValueStore {
  private readonly ready: Promise<Storage>;

  constructor(name = 'wordlark') {
    super();
    this.ready = new Storage({
      name,
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    }).create();
  }

  async get<T>(key: string): Promise<T | null> {
    const value = await (await this.ready).get(key);
    return value === undefined ? null : (value as T | null);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await (await this.ready).set(key, value ?? null);
  }
}
