import { type CountedText } from '../../core/i18n/plural';

/** How many questions a dictation asks: its words, or the pieces of its passage. */
export const questionCountTexts: { readonly words: CountedText; readonly pieces: CountedText } = {
  words: {
    en: { one: '{{count}} Word', other: '{{count}} Words' },
    'zh-Hans': { other: '{{count}} 个生字' },
    'zh-Hant': { other: '{{count}} 個生字' },
  },
  pieces: {
    en: { one: '{{count}} Sentence', other: '{{count}} Sentences' },
    'zh-Hans': { other: '{{count}} 个句子' },
    'zh-Hant': { other: '{{count}} 個句子' },
  },
};
