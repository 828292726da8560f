import { type TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, from, of } from 'rxjs';
import { map } from 'rxjs/operators';

import en from '../../../assets/i18n/en.json';
import { type LanguageCode } from './languages';

/**
 * The English table ships inside the start-up bundle, so the first screen never
 * shows a symbolic key while a table loads; the Chinese tables are separate
 * chunks fetched when a learner first picks one.
 */
const tables: Record<LanguageCode, () => Promise<TranslationObject>> = {
  en: async () => en,
  'zh-Hans': async () => (await import('../../../assets/i18n/zh-Hans.json')).default,
  'zh-Hant': async () => (await import('../../../assets/i18n/zh-Hant.json')).default,
};

export class TranslationTablesLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    const load = tables[lang as LanguageCode];
    return load ? from(load()).pipe(map(withoutEmptyKeys)) : of({});
  }
}

/** Members with an empty key carry nothing a look-up could reach; drop them, in groups too. */
export function withoutEmptyKeys(table: TranslationObject): TranslationObject {
  const result: TranslationObject = {};
  for (const [key, value] of Object.entries(table)) {
    if (key === '') continue;
    result[key] =
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? withoutEmptyKeys(value)
        : value;
  }
  return result;
}
