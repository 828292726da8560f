import { Injectable, computed, inject } from '@angular/core';
import { type InterpolationParameters, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LoggerService } from '../logger.service';
import { KeyValueStore } from '../store/key-value-store';
import { storageKeys } from '../store/storage-keys';
import { type LanguageCode, defaultLanguage, isLanguageCode, languages } from './languages';

/**
 * The interface language. Look-ups go to the current language, then English,
 * then show the key itself.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);

  /** The language in use, as a signal: the chosen one, or English while none was chosen. */
  readonly current = computed<LanguageCode>(() => {
    const current = this.translate.currentLang();
    return isLanguageCode(current) ? current : defaultLanguage;
  });

  /** English until a language is chosen. */
  setDefaultLanguage(): void {
    this.translate.setFallbackLang(defaultLanguage);
  }

  /** Registers the languages and switches to the stored choice, if there is one. */
  async setUpLanguages(): Promise<void> {
    this.translate.addLangs(languages.map((language) => language.code));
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
    await firstValueFrom(this.translate.use(code));
  }

  currentLanguage(): LanguageCode {
    return this.current();
  }

  /** The text of a key now, in the language of this moment. */
  instant(key: string, params?: InterpolationParameters): string {
    return String(this.translate.instant(key, params));
  }
}
