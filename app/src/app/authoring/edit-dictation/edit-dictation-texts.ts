import { dictationLimits } from '@wordlark/contract';

import { type LanguageCode } from '../../core/i18n/languages';

export type EditDictationText =
  'titleControlCharacters' | 'descriptionControlCharacters' | 'wordTooLong' | 'articleTooLong';

const { word, article } = dictationLimits;

/** Messages for the limits the server shares with this screen. */
export const editDictationTexts: Record<LanguageCode, Record<EditDictationText, string>> = {
  en: {
    titleControlCharacters: 'Title cannot contain control characters',
    descriptionControlCharacters: 'Description cannot contain control characters',
    wordTooLong: `A word or phrase cannot be longer than ${word} characters`,
    articleTooLong: `The passage cannot be longer than ${article} characters`,
  },
  'zh-Hans': {
    titleControlCharacters: '标题不能包含控制字符',
    descriptionControlCharacters: '简介不能包含控制字符',
    wordTooLong: `每个生字或词组不能超过${word}个字符`,
    articleTooLong: `文章不能超过${article}个字符`,
  },
  'zh-Hant': {
    titleControlCharacters: '標題不能包含控制字元',
    descriptionControlCharacters: '簡介不能包含控制字元',
    wordTooLong: `每個生字或詞組不能超過${word}個字元`,
    articleTooLong: `文章不能超過${article}個字元`,
  },
};
