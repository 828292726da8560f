import { type LanguageCode } from '../../core/i18n/languages';

/** Shown when the screen is opened by its address before any exercise was started. */
export const nothingToPractiseTexts: Record<LanguageCode, string> = {
  en: 'There is nothing to practise yet. Choose a vocabulary practice to begin.',
  'zh-Hans': '还没有要练习的内容。请选择一个生字练习开始。',
  'zh-Hant': '還沒有要練習的內容。請選擇一個生字練習開始。',
};
