import { type LanguageCode } from '../../core/i18n/languages';
import { type PluralForms } from '../../core/i18n/plural';

/** The widget's own texts; `due` names the number of words due, when there are any. */
export interface DueWordsTexts {
  title: string;
  none: string;
  due: PluralForms;
  order: string;
  review: string;
}

export const dueWordsTexts: Record<LanguageCode, DueWordsTexts> = {
  en: {
    title: 'Due Today',
    none: 'No words are due for review today.',
    due: {
      one: '{{count}} word is due for review today.',
      other: '{{count}} words are due for review today.',
    },
    order: 'Most overdue first',
    review: 'Review due words',
  },
  'zh-Hans': {
    title: '今日待复习',
    none: '今天没有需要复习的单词。',
    due: { other: '今天有 {{count}} 个单词需要复习。' },
    order: '逾期最久的排在前面',
    review: '复习到期单词',
  },
  'zh-Hant': {
    title: '今日待複習',
    none: '今天沒有需要複習的單字。',
    due: { other: '今天有 {{count}} 個單字需要複習。' },
    order: '逾期最久的排在前面',
    review: '複習到期單字',
  },
};
