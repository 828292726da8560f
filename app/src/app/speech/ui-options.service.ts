import { Injectable, inject } from '@angular/core';

import { KeyValueStore, type StoredValue } from '../core/store/key-value-store';
import { ownedStorageKeys } from '../core/store/storage-keys';

/** User-interface options kept in the persistent store, under keys that start with "UIOptionsService.keys.". */
@Injectable({ providedIn: 'root' })
export class UIOptionsService {
  private readonly store = inject(KeyValueStore);

  /**
   * `keyboardType` and `englishVoice` (the learner's English voice, by its
   * identity) are in use; the other keys are reserved names that nothing
   * stores or reads.
   */
  static readonly keys = {
    keyboardType: ownedStorageKeys.keyboardType,
    englishVoice: 'UIOptionsService.keys.englishVoice',
    disableKeyboard: 'UIOptionsService.keys.disableKeyboard',
    vocabPracticeType: 'UIOptionsService.keys.vocabPracticeType',
    puzzleSize: 'UIOptionsService.keys.puzzleSize',
  } as const;

  /** The value under the key; null when absent. */
  loadOption<T = StoredValue>(key: string): Promise<T | null> {
    return this.store.get<T>(key);
  }

  saveOption(key: string, value: StoredValue): Promise<void> {
    return this.store.set(key, value);
  }
}
