import {
  KeyValueStore,
  MemoryKeyValueStore,
  type StoredValue,
} from '../app/core/store/key-value-store';

/**
 * A memory store that finishes each write a little later and notes, in one
 * shared journal, when each write has finished; moves are noted there too, so
 * a test can see whether a screen moved before its writes were done.
 */
export class RecordingKeyValueStore extends KeyValueStore {
  private readonly memory = new MemoryKeyValueStore();

  constructor(readonly journal: string[] = []) {
    super();
  }

  get<T>(key: string): Promise<T | null> {
    return this.memory.get<T>(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await this.memory.set(key, value);
    this.journal.push(`stored ${key}`);
  }
}
