import { type LanguageCode } from '../../core/i18n/languages';

/** Shown instead of the practice when there is no passage, or the passage has nothing to dictate. */
export const noPiecesTexts: Record<LanguageCode, { message: string; back: string }> = {
  en: {
    message: 'This passage has nothing to dictate. Type a passage with words to begin.',
    back: 'Type a passage',
  },
  'zh-Hans': {
    message: '这段文字没有可以听写的内容。请输入含有单词的文字开始。',
    back: '输入文字',
  },
  'zh-Hant': {
    message: '這段文字沒有可以聽寫的內容。請輸入含有單字的文字開始。',
    back: '輸入文字',
  },
};
