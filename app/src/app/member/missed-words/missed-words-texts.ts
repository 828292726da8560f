/*
 * Holds the wording of the missed-words book in each app language, apart from the app's translate
 * pipe. The component picks one record by the current language and reads its texts straight from
 * it. Most entries are plain strings; counted texts go through `pluralText`, and the text with a
 * date is a function, so that each language sets its own word order.
 */
import { type LanguageCode } from '../../core/i18n/languages';
import { type PluralForms } from '../../core/i18n/plural';
import { type MistakeKind } from '../../practice-results/spelling-mistakes/spelling-explanation';

/** The book's own texts. */
export interface MissedWordsTexts {
  /**
   * Also names the word list and the progress bar for screen readers.
   */
  title: string;
  filter: string;
  dueToday: string;
  all: string;
  none: string;
  /**
   * Serves both as the summary line when the due count is 0 and as the empty list's text under the
   * "due" filter.
   */
  noneDue: string;
  /**
   * Used just for counts other than 0, with `{{count}}` standing for the number: 1 gives "1 missed
   * word is due today."
   */
  due: PluralForms;
  misses: PluralForms;
  /**
   * Takes a date already formatted for the language, not an ISO string.
   */
  lastMissed: (date: string) => string;
  /**
   * Keyed by every `MistakeKind`, so a new kind does not compile until each language names it.
   */
  kinds: Record<MistakeKind, string>;
  known: string;
  remove: string;
  practise: string;
  /**
   * Put directly before the retired words, which are joined by commas; hence the colon at its end.
   */
  retired: string;
  knownTitle: string;
  noneKnown: string;
  retiredTag: string;
  undo: string;
  retireAfter: string;
  /**
   * Label of the choice 0 in the select of `retireAfter`.
   */
  off: string;
  /**
   * One text for a failed load, action, practice or export.
   */
  failed: string;
  exportWords: string;
  exportMissed: string;
}

/**
 * The `Record` type requires an entry for every `LanguageCode`. English gives `one` and `other`
 * forms; the Chinese entries give `other` alone, as Chinese does not inflect for number.
 */
export const missedWordsTexts: Record<LanguageCode, MissedWordsTexts> = {
  en: {
    title: 'My missed words',
    filter: 'Show',
    dueToday: 'Due today',
    all: 'All',
    none: 'No missed words. Well done!',
    noneDue: 'No missed words are due today.',
    due: {
      one: '{{count}} missed word is due today.',
      other: '{{count}} missed words are due today.',
    },
    misses: { one: 'Missed once', other: 'Missed {{count}} times' },
    // Follows the miss count after a dot, so it starts in lower case: "Missed 3 times · last on
    // Mar 2, 2026".
    lastMissed: (date) => `last on ${date}`,
    kinds: {
      swapped: 'letters swapped',
      missing: 'letters missing',
      extra: 'letters extra',
      wrong: 'letters wrong',
    },
    known: 'I know it',
    remove: 'Remove',
    practise: 'Practise my missed words',
    retired: 'Right enough times in a row, these words left review:',
    knownTitle: 'Known words',
    noneKnown: 'No known words yet.',
    retiredTag: 'right in a row',
    undo: 'Undo',
    // Not "answers": the practice screen's field is named "Answer".
    retireAfter: 'A word leaves review when right this many times in a row',
    off: 'Never',
    failed: 'That did not work. Please try again.',
    exportWords: 'Export my words (CSV)',
    exportMissed: 'Export my missed words (CSV)',
  },
  'zh-Hans': {
    title: '我的错词',
    filter: '显示',
    dueToday: '今日到期',
    all: '全部',
    none: '没有错词，真棒！',
    noneDue: '今天没有到期的错词。',
    due: { other: '今天有 {{count}} 个错词到期。' },
    misses: { other: '错了 {{count}} 次' },
    lastMissed: (date) => `最近一次：${date}`,
    kinds: {
      swapped: '字母顺序颠倒',
      missing: '少了字母',
      extra: '多了字母',
      wrong: '写错字母',
    },
    known: '我会了',
    remove: '移除',
    practise: '练习我的错词',
    retired: '这些单词已连续答对，已移出复习：',
    knownTitle: '已掌握的单词',
    noneKnown: '还没有已掌握的单词。',
    retiredTag: '连续答对',
    undo: '撤销',
    retireAfter: '连续答对几次后，单词移出复习',
    off: '从不',
    failed: '操作没有成功，请再试一次。',
    exportWords: '导出我的单词（CSV）',
    exportMissed: '导出我的错词（CSV）',
  },
  'zh-Hant': {
    title: '我的錯字',
    filter: '顯示',
    dueToday: '今日到期',
    all: '全部',
    none: '沒有錯字，真棒！',
    noneDue: '今天沒有到期的錯字。',
    due: { other: '今天有 {{count}} 個錯字到期。' },
    misses: { other: '錯了 {{count}} 次' },
    lastMissed: (date) => `最近一次：${date}`,
    kinds: {
      swapped: '字母順序顛倒',
      missing: '少了字母',
      extra: '多了字母',
      wrong: '寫錯字母',
    },
    known: '我會了',
    remove: '移除',
    practise: '練習我的錯字',
    retired: '這些單字已連續答對，已移出複習：',
    knownTitle: '已掌握的單字',
    noneKnown: '還沒有已掌握的單字。',
    retiredTag: '連續答對',
    undo: '復原',
    retireAfter: '連續答對幾次後，單字移出複習',
    off: '從不',
    failed: '操作沒有成功，請再試一次。',
    exportWords: '匯出我的單字（CSV）',
    exportMissed: '匯出我的錯字（CSV）',
  },
};
