import { type LanguageCode } from '../../../core/i18n/languages';

/** What a screen reader says for the check mark and the cross of an answered question. */
export const verdictTexts: Record<LanguageCode, { correct: string; wrong: string }> = {
  en: { correct: 'Correct', wrong: 'Wrong' },
  'zh-Hans': { correct: '正确', wrong: '错误' },
  'zh-Hant': { correct: '正確', wrong: '錯誤' },
};
