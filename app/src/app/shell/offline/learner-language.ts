import { inject } from '@angular/core';

import { LanguageService } from '../../core/i18n/language.service';
import { type LanguageCode, isLanguageCode } from '../../core/i18n/languages';
import { KeyValueStore } from '../../core/store/key-value-store';
import { storageKeys } from '../../core/store/storage-keys';

/**
 * The learner's language, also in the first moments of a start, before the
 * stored choice has been switched to: messages about the network come early.
 */
export function learnerLanguage(): () => Promise<LanguageCode> {
  const store = inject(KeyValueStore);
  const language = inject(LanguageService);
  return async () => {
    try {
      const stored = await store.get(storageKeys.language);
      if (isLanguageCode(stored)) return stored;
    } catch {
      // the language in use then
    }
    return language.current();
  };
}
