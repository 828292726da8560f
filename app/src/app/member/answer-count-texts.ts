import { type LanguageCode } from '../core/i18n/languages';

/** Names of the right and wrong marks beside a count, for learners who do not see the icons. */
export const answerCountTexts: Record<LanguageCode, { correct: string; wrong: string }> = {
  en: { correct: 'correct', wrong: 'wrong' },
  'zh-Hans': { correct: '正确', wrong: '错误' },
  'zh-Hant': { correct: '正確', wrong: '錯誤' },
};
