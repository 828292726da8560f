import { type LanguageCode } from '../../core/i18n/languages';

export interface EncouragementTexts {
  /** The cue beside the answer field. */
  right: string;
  wrong: string;
  /** Before the right spelling of a wrong word or piece. */
  rightSpelling: string;
  /** Said once to a screen reader after each answer. */
  announceRight: string;
  announceWrong: (word: string) => string;
  /** The sound switch on the practice screens. */
  sounds: string;
  /** The stars' name, and the line under them, by the number of stars. */
  stars: (count: number) => string;
  lines: readonly [string, string, string, string];
  /** What the celebration at full marks shows, for a screen reader. */
  celebration: string;
}

/** The encouraging texts, in the learner's language. */
export const encouragementTexts: Record<LanguageCode, EncouragementTexts> = {
  en: {
    right: 'Right!',
    wrong: 'Not quite',
    rightSpelling: 'It is spelled:',
    announceRight: 'Right! Well done.',
    announceWrong: (word) => `Not quite. The right answer is ${word}.`,
    sounds: 'Sounds',
    stars: (count) => `${count} of 3 stars`,
    lines: [
      'Every try helps you learn. Let’s practise again!',
      'Good work! Keep going.',
      'Great work! Nearly all right.',
      'All right! Wonderful!',
    ],
    celebration: 'Confetti for full marks',
  },
  'zh-Hans': {
    right: '答对了！',
    wrong: '差一点',
    rightSpelling: '正确拼法：',
    announceRight: '答对了！真棒。',
    announceWrong: (word) => `差一点。正确答案是 ${word}。`,
    sounds: '声音',
    stars: (count) => `3 颗星中的 ${count} 颗`,
    lines: [
      '每次练习都有进步，再来一次吧！',
      '做得不错！继续加油。',
      '做得很好！差不多全对。',
      '全部答对！太棒了！',
    ],
    celebration: '全对的彩纸庆祝',
  },
  'zh-Hant': {
    right: '答對了！',
    wrong: '差一點',
    rightSpelling: '正確拼法：',
    announceRight: '答對了！真棒。',
    announceWrong: (word) => `差一點。正確答案是 ${word}。`,
    sounds: '聲音',
    stars: (count) => `3 顆星中的 ${count} 顆`,
    lines: [
      '每次練習都有進步，再來一次吧！',
      '做得不錯！繼續加油。',
      '做得很好！差不多全對。',
      '全部答對！太棒了！',
    ],
    celebration: '全對的彩紙慶祝',
  },
};
