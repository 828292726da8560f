import { type Provider } from '@angular/core';

import { type TranslationTable, TranslationTables } from '../app/core/i18n/translation-table';

/**
 * Translation tables for a unit test, given at once. With none, every key shows as itself, so a
 * test can name the texts it expects by their keys.
 */
export function provideTestTranslations(
  tables: Readonly<Record<string, TranslationTable>> = {},
): Provider {
  return {
    provide: TranslationTables,
    useValue: { load: (code: string) => (Object.hasOwn(tables, code) ? tables[code] : {}) },
  };
}
