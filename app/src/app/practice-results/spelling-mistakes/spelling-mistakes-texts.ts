/** The widget's own texts in the three interface languages, English first as the fall-back. */
export type SpellingTextLanguage = 'en' | 'zh-Hans' | 'zh-Hant';

/**
 * The spoken row is put together from these by describe, in the order answered, labels, details.
 * In English, recieve for receive gives: receive, written as recieve. Two letters swapped. “ie”
 * instead of “ei”.
 */
export interface SpellingTexts {
  title: string;
  /** The labels of the kinds of mistake, by label key; `{{count}}` is the number of mistakes. */
  labels: Record<string, string>;
  /**
   * Used only when the answer is not blank; otherwise the word stands alone.
   */
  answered: (word: string, answer: string) => string;
  /**
   * Called once per missing letter, so two missing letters give two phrases joined by the
   * separator.
   */
  missing: (letter: string) => string;
  extra: (letter: string) => string;
  /** Also used for two swapped letters: the letters of the word, then the letters written. */
  wrong: (letters: string, written: string) => string;
  /** Joins the labels, and the details, of one word. */
  separator: string;
  /**
   * Closes each part that is not empty; a space is then put between the parts.
   */
  end: string;
}

/**
 * The label keys must match those mistakeLabels returns, character for character. They are plain
 * strings to the compiler, so a mistyped one still builds, and the screen then shows the English
 * key itself. Only the first {{count}} in a label is replaced.
 */
export const spellingTexts: Record<SpellingTextLanguage, SpellingTexts> = {
  en: {
    title: 'How the answers differ',
    labels: {
      'Two letters swapped': 'Two letters swapped',
      '{{count}} pairs of letters swapped': '{{count}} pairs of letters swapped',
      'One letter missing': 'One letter missing',
      '{{count}} letters missing': '{{count}} letters missing',
      'One letter extra': 'One letter extra',
      '{{count}} letters extra': '{{count}} letters extra',
      'One letter wrong': 'One letter wrong',
      '{{count}} letters wrong': '{{count}} letters wrong',
      'No answer': 'No answer',
      'A different word': 'A different word',
    },
    answered: (word, answer) => `${word}, written as ${answer}`,
    missing: (letter) => `“${letter}” missing`,
    extra: (letter) => `“${letter}” extra`,
    // English names the written letters first, the Chinese texts the word's letters first; the
    // parameter order is the same in all three.
    wrong: (letters, written) => `“${written}” instead of “${letters}”`,
    separator: '; ',
    end: '.',
  },
  'zh-Hans': {
    title: '答案错在哪里',
    labels: {
      'Two letters swapped': '两个字母顺序颠倒',
      '{{count}} pairs of letters swapped': '{{count}} 对字母顺序颠倒',
      'One letter missing': '少了一个字母',
      '{{count}} letters missing': '少了 {{count}} 个字母',
      'One letter extra': '多了一个字母',
      '{{count}} letters extra': '多了 {{count}} 个字母',
      'One letter wrong': '错了一个字母',
      '{{count}} letters wrong': '错了 {{count}} 个字母',
      'No answer': '没有作答',
      'A different word': '写成了另一个词',
    },
    answered: (word, answer) => `${word}，写成了 ${answer}`,
    missing: (letter) => `缺少“${letter}”`,
    extra: (letter) => `多了“${letter}”`,
    wrong: (letters, written) => `把“${letters}”写成了“${written}”`,
    separator: '；',
    end: '。',
  },
  'zh-Hant': {
    title: '答案錯在哪裡',
    labels: {
      'Two letters swapped': '兩個字母順序顛倒',
      '{{count}} pairs of letters swapped': '{{count}} 對字母順序顛倒',
      'One letter missing': '少了一個字母',
      '{{count}} letters missing': '少了 {{count}} 個字母',
      'One letter extra': '多了一個字母',
      '{{count}} letters extra': '多了 {{count}} 個字母',
      'One letter wrong': '錯了一個字母',
      '{{count}} letters wrong': '錯了 {{count}} 個字母',
      'No answer': '沒有作答',
      'A different word': '寫成了另一個詞',
    },
    answered: (word, answer) => `${word}，寫成了 ${answer}`,
    missing: (letter) => `缺少「${letter}」`,
    extra: (letter) => `多了「${letter}」`,
    wrong: (letters, written) => `把「${letters}」寫成了「${written}」`,
    separator: '；',
    end: '。',
  },
};

/**
 * The match is exact: null, undefined and any other code, such as 'zh' or 'en-GB', get the English
 * texts.
 */
export function spellingTextsFor(language: string | null | undefined): SpellingTexts {
  return language === 'zh-Hans' || language === 'zh-Hant'
    ? spellingTexts[language]
    : spellingTexts.en;
}
