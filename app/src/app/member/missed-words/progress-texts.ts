/*
 * Holds the wording of the progress card, its plot and its table in three languages, as data with
 * one small function per language. The card picks an entry by the current language and hands the
 * same object to the plot. Counted sentences are plural forms with a {{count}} slot, while the
 * share sentence takes a percentage that is already formatted. The card joins the pieces of its
 * summary with gap, so those pieces carry no space of their own at the joins.
 */
import { type LanguageCode } from '../../core/i18n/languages';
import { type PluralForms } from '../../core/i18n/plural';

/** The texts of the member's progress: its card, its chart's legend and axes, and its table. */
export interface ProgressTexts {
  title: string;
  /** The table's caption, which also names the chart. */
  caption: string;
  /** What ends the caption before this week's figures in the chart's name. */
  captionEnd: string;
  /**
   * The first half of a sentence that shareThisWeek ends, hence the comma that closes it;
   * nothingThisWeek replaces both halves.
   */
  practisedThisWeek: PluralForms;
  shareThisWeek: (share: string) => string;
  nothingThisWeek: string;
  /** What stands between two sentences: a space in English, nothing in Chinese. */
  gap: string;
  learntSoFar: PluralForms;
  practised: string;
  share: string;
  learnt: string;
  week: string;
  /**
   * Labels the left axis, which the practised bars and the learnt line share.
   */
  words: string;
  /**
   * Carries the percent sign because the right axis shows bare numbers from 0 to 100.
   */
  sharePercent: string;
  /** After this week's date in the table. */
  thisWeek: string;
  /**
   * Fills the share column where a week has no share; the practised column still shows 0.
   */
  noWords: string;
  learntMeaning: string;
  showTable: string;
  hideTable: string;
  /**
   * Spells out twelve weeks, so a change of progressWeekCount needs this text changed in each
   * language.
   */
  none: string;
  loading: string;
  failed: string;
  retry: string;
}

/**
 * The Record type makes a language without an entry a compile error.
 */
export const progressTexts: Record<LanguageCode, ProgressTexts> = {
  en: {
    title: 'My progress',
    caption: 'Words practised, share right and words learnt, week by week',
    captionEnd: '. ',
    practisedThisWeek: {
      one: 'This week you practised {{count}} word,',
      other: 'This week you practised {{count}} words,',
    },
    // The share comes with its percent sign: "67%" gives "67% of them right."
    shareThisWeek: (share) => `${share} of them right.`,
    nothingThisWeek: 'You have not practised this week yet.',
    gap: ' ',
    learntSoFar: {
      one: 'You have learnt {{count}} word so far.',
      other: 'You have learnt {{count}} words so far.',
    },
    practised: 'Words practised',
    share: 'Share right',
    learnt: 'Words learnt',
    week: 'Week starting',
    words: 'Words',
    sharePercent: 'Share right (%)',
    thisWeek: ' (this week)',
    noWords: 'nothing practised',
    learntMeaning:
      'Words learnt: missed words that have left review, by right answers in a row or by “I know it”.',
    showTable: 'Show the figures',
    hideTable: 'Hide the figures',
    none: 'Nothing practised in the last twelve weeks yet. Your progress will show here.',
    loading: 'Loading my progress',
    failed: 'Your progress could not be loaded.',
    retry: 'Try again',
  },
  'zh-Hans': {
    title: '我的进步',
    caption: '每周练习的单词、答对比例和已学会的单词',
    captionEnd: '。',
    practisedThisWeek: { other: '本周你练习了 {{count}} 个单词，' },
    shareThisWeek: (share) => `其中 ${share} 答对。`,
    nothingThisWeek: '本周你还没有练习。',
    gap: '',
    learntSoFar: { other: '到目前为止你已学会 {{count}} 个单词。' },
    practised: '练习的单词',
    share: '答对比例',
    learnt: '学会的单词',
    week: '周起始日',
    words: '单词数',
    sharePercent: '答对比例（%）',
    thisWeek: '（本周）',
    noWords: '没有练习',
    learntMeaning: '学会的单词：错过后又连续答对、或点了“我会了”而移出复习的单词。',
    showTable: '显示数字',
    hideTable: '隐藏数字',
    none: '最近十二周还没有练习。你的进步会显示在这里。',
    loading: '正在加载我的进步',
    failed: '无法加载你的进步。',
    retry: '再试一次',
  },
  'zh-Hant': {
    title: '我的進步',
    caption: '每週練習的單字、答對比例和已學會的單字',
    captionEnd: '。',
    practisedThisWeek: { other: '本週你練習了 {{count}} 個單字，' },
    shareThisWeek: (share) => `其中 ${share} 答對。`,
    nothingThisWeek: '本週你還沒有練習。',
    gap: '',
    learntSoFar: { other: '到目前為止你已學會 {{count}} 個單字。' },
    practised: '練習的單字',
    share: '答對比例',
    learnt: '學會的單字',
    week: '週起始日',
    words: '單字數',
    sharePercent: '答對比例（%）',
    thisWeek: '（本週）',
    noWords: '沒有練習',
    learntMeaning: '學會的單字：錯過後又連續答對、或點了「我會了」而移出複習的單字。',
    showTable: '顯示數字',
    hideTable: '隱藏數字',
    none: '最近十二週還沒有練習。你的進步會顯示在這裡。',
    loading: '正在載入我的進步',
    failed: '無法載入你的進步。',
    retry: '再試一次',
  },
};
