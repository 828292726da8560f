import { type LanguageCode } from '../../core/i18n/languages';
import { type PluralForms } from '../../core/i18n/plural';
import { type MistakeKind } from '../../practice-results/spelling-mistakes/spelling-explanation';

/** The widget's own texts. */
export interface MistakeKindsTexts {
  title: string;
  none: string;
  kinds: Record<MistakeKind, string>;
  /** How often the kind of mistake was made. */
  times: PluralForms;
  example: (word: string, answer: string) => string;
}

export const mistakeKindsTexts: Record<LanguageCode, MistakeKindsTexts> = {
  en: {
    title: 'My Frequent Mistakes',
    none: 'No spelling mistakes in your recorded practices.',
    kinds: {
      swapped: 'Two letters swapped',
      missing: 'Letters missing',
      extra: 'Letters extra',
      wrong: 'Letters wrong',
    },
    times: { one: 'once', other: '{{count}} times' },
    example: (word, answer) => `For example ${word}, written as ${answer}`,
  },
  'zh-Hans': {
    title: '我常犯的错误',
    none: '已记录的练习中没有拼写错误。',
    kinds: {
      swapped: '两个字母顺序颠倒',
      missing: '少了字母',
      extra: '多了字母',
      wrong: '写错字母',
    },
    times: { other: '{{count}} 次' },
    example: (word, answer) => `例如 ${word}，写成了 ${answer}`,
  },
  'zh-Hant': {
    title: '我常犯的錯誤',
    none: '已記錄的練習中沒有拼寫錯誤。',
    kinds: {
      swapped: '兩個字母順序顛倒',
      missing: '少了字母',
      extra: '多了字母',
      wrong: '寫錯字母',
    },
    times: { other: '{{count}} 次' },
    example: (word, answer) => `例如 ${word}，寫成了 ${answer}`,
  },
};
