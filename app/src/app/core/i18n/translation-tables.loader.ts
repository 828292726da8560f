import { Injectable, type Provider } from '@angular/core';

import en from '../../../assets/i18n/en.json';
import { type LanguageCode, isLanguageCode } from './languages';
import { type TranslationTable, TranslationTables } from './translation-table';

/**
 * The English table ships inside the start-up bundle, so the first screen never
 * shows a symbolic key while a table loads; the Chinese tables are separate
 * chunks fetched when a learner first picks one.
 */
const tables: Record<LanguageCode, () => TranslationTable | Promise<TranslationTable>> = {
  en: () => en,
  'zh-Hans': async () => (await import('../../../assets/i18n/zh-Hans.json')).default,
  'zh-Hant': async () => (await import('../../../assets/i18n/zh-Hant.json')).default,
};

@Injectable()
export class TranslationTablesLoader extends TranslationTables {
  load(code: string): TranslationTable | Promise<TranslationTable> {
    if (!isLanguageCode(code)) return {};
    const table = tables[code]();
    return table instanceof Promise ? table.then(withoutEmptyKeys) : withoutEmptyKeys(table);
  }
}

/** The app's tables, for the app configuration and for tests that read the real texts. */
export function provideTranslationTables(): Provider {
  return { provide: TranslationTables, useClass: TranslationTablesLoader };
}

/** Members with an empty key carry nothing a look-up could reach; drop them, in groups too. */
export function withoutEmptyKeys(table: TranslationTable): TranslationTable {
  const result: Record<string, string | TranslationTable> = {};
  for (const [key, value] of Object.entries(table)) {
    if (key === '') continue;
    result[key] = typeof value === 'object' && value !== null ? withoutEmptyKeys(value) : value;
  }
  return result;
}
