import { type LanguageCode } from '../../core/i18n/languages';

/** What a screen reader says for the numbered word fields, whose placeholder is only the number. */
export const wordFieldLabels: Record<LanguageCode, (number: number) => string> = {
  en: (number) => `Word ${number}`,
  'zh-Hans': (number) => `第 ${number} 个生字`,
  'zh-Hant': (number) => `第 ${number} 個生字`,
};
