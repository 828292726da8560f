import { type LanguageCode } from '../../core/i18n/languages';

/** The result screens' button that practises the words just missed. */
export const practiseMissedTexts: Record<LanguageCode, string> = {
  en: 'Practise what I missed',
  'zh-Hans': '练习我错的词',
  'zh-Hant': '練習我錯的字詞',
};
