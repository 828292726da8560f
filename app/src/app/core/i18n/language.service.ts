import { Injectable, computed, inject } from '@angular/core';

import { LoggerService } from '../logger.service';
import { KeyValueStore } from '../store/key-value-store';
import { storageKeys } from '../store/storage-keys';
import { type LanguageCode, defaultLanguage, isLanguageCode } from './languages';
import { type TranslationParams } from './translation-table';
import { TranslationService } from './translation.service';

/**
 * The interface language. Look-ups go to the current language, then English,
 * then show the key itself.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translation = inject(TranslationService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);

  /** The language in use, as a signal: the chosen one, or English while none was chosen. */
  readonly current = computed<LanguageCode>(() => {
    const current = this.translation.currentLang();
    return isLanguageCode(current) ? current : defaultLanguage;
  });

  /** English until a language is chosen. */
  setDefaultLanguage(): void {
    this.translation
      .setFallbackLang(defaultLanguage)
      .catch((error: unknown) => this.logger.error('Cannot load the English texts', error));
  }

  /** English as the fallback, then a switch to the stored choice, if there is one. */
  async setUpLanguages(): Promise<void> {
    this.setDefaultLanguage();
    let stored: unknown = null;
    try {
      stored = await this.store.get(storageKeys.language);
    } catch (error) {
      this.logger.error('Cannot read the stored language', error);
    }
    if (isLanguageCode(stored)) {
      await this.use(stored);
    } else if (stored !== null) {
      this.logger.warning(
        'Ignoring a stored language that is not offered: ' + JSON.stringify(stored),
      );
    }
  }

  /**
   * `setUpLanguages`, waited for at most `ms`: it never fails, and where the store is slow the
   * switch still happens when it answers.
   */
  setUpLanguagesWithin(ms: number): Promise<void> {
    const setUp = this.setUpLanguages().catch((error: unknown) =>
      this.logger.error('Cannot set up the languages', error),
    );
    return Promise.race([setUp, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
  }

  /** Switches at once; resolves when the language's table is in. */
  async use(code: LanguageCode): Promise<void> {
    await this.translation.use(code);
  }

  currentLanguage(): LanguageCode {
    return this.current();
  }

  /** The text of a key now, in the language of this moment. */
  instant(key: string, params?: TranslationParams): string {
    return this.translation.instant(key, params);
  }
}
