import { type LanguageCode } from '../../core/i18n/languages';

/** Read out after a word marked wrong, for learners who do not see its colour. */
export const wrongWordTexts: Record<LanguageCode, string> = {
  en: '(wrong)',
  'zh-Hans': '（错）',
  'zh-Hant': '（錯）',
};
