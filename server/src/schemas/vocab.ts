import { dictationLimits } from '@wordlark/contract';
import Type from 'typebox';
import { Timestamp } from './common.js';
import { maxProgressWeeks } from '../review/progress.js';
import { difficulties } from '../words/word-data.js';

export const Difficulty = Type.Enum([...difficulties]);

/** Longest word or phrase that the question endpoint looks up: any word a dictation may hold. */
export const maxQuestionWordLength = dictationLimits.word;

export const VocabPractice = Type.Object({
  word: Type.String(),
  ipa: Type.String(),
  ipaunavailable: Type.Boolean(),
  activePronounceLink: Type.Optional(Type.String()),
  picsFullPaths: Type.Optional(Type.Array(Type.String())),
  picsFullPathsInString: Type.Optional(Type.String()),
  grades: Type.Array(Type.Unknown()),
});

export const QuestionParams = Type.Object({
  word: Type.String({ minLength: 1, maxLength: maxQuestionWordLength }),
});

export const QuestionQuery = Type.Object({
  image: Type.Optional(Type.Enum(['true', 'false'])),
});

/** One answered word question as the practice screens post it (trimmed: no pictures). */
export const WordAnswerHistory = Type.Object({
  answer: Type.String({ maxLength: 200 }),
  question: Type.Object({
    word: Type.String({ minLength: 1, maxLength: maxQuestionWordLength, pattern: '\\S' }),
    ipa: Type.Optional(Type.String({ maxLength: 500 })),
    ipaunavailable: Type.Optional(Type.Boolean()),
    activePronounceLink: Type.Optional(Type.String({ maxLength: 2000 })),
    picsFullPaths: Type.Optional(Type.Array(Type.String({ maxLength: 2000 }), { maxItems: 20 })),
    picsFullPathsInString: Type.Optional(Type.String({ maxLength: 20000 })),
    grades: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 20 })),
  }),
  correct: Type.Boolean(),
  state: Type.Optional(Type.String({ maxLength: 20 })),
});

/** A practice has at most the 50 words of a dictation; a little room for the review practices. */
export const maxHistoriesPerPractice = 100;

export const VocabHistorySave = Type.Array(WordAnswerHistory, {
  minItems: 1,
  maxItems: maxHistoriesPerPractice,
});

export const MemberVocabulary = Type.Object({
  id: Type.Object({ word: Type.String() }),
  correct: Type.Integer(),
  wrong: Type.Integer(),
});

/**
 * Minutes that the member's clock is ahead of UTC (480 in Beijing), so that "today" ends at his
 * midnight; UTC when not given. Time zones lie between UTC−12:00 and UTC+14:00.
 */
export const DueWordsQuery = Type.Object({
  utcOffset: Type.Optional(
    Type.Refine(
      Type.String({ pattern: '^[+-]?\\d{1,3}$' }),
      (text) => Number(text) >= -12 * 60 && Number(text) <= 14 * 60,
      () => 'must be minutes from -720 to 840',
    ),
  ),
});

/** The member's words due for review today: how many, and the most overdue ones first. */
export const DueWords = Type.Object({
  count: Type.Integer(),
  words: Type.Array(Type.Object({ word: Type.String(), due: Timestamp })),
});

export type VocabPractice = Type.Static<typeof VocabPractice>;
export type WordAnswerHistory = Type.Static<typeof WordAnswerHistory>;
export type MemberVocabulary = Type.Static<typeof MemberVocabulary>;
export type DueWords = Type.Static<typeof DueWords>;

/** A word of the member's book, as the app names it back. */
export const BookWordBody = Type.Object({
  word: Type.String({ minLength: 1, maxLength: maxQuestionWordLength, pattern: '\\S' }),
});

export const MissedWordsQuery = Type.Object({
  filter: Type.Optional(Type.Enum(['due', 'all'])),
  utcOffset: DueWordsQuery.properties.utcOffset,
});

export const MissedWordList = Type.Object({
  words: Type.Array(
    Type.Object({
      word: Type.String(),
      misses: Type.Integer(),
      lastMissed: Timestamp,
      due: Timestamp,
      dueToday: Type.Boolean(),
    }),
  ),
  dueCount: Type.Integer(),
  retired: Type.Array(Type.String()),
  retireAfter: Type.Integer(),
});

export const KnownWords = Type.Array(
  Type.Object({
    word: Type.String(),
    how: Type.Enum(['known', 'retired']),
    since: Timestamp,
  }),
);

/** Right answers in a row that retire a word: 2 to 5, or 0 for never. */
export const RetireSetting = Type.Object({
  retireAfter: Type.Union([Type.Literal(0), Type.Integer({ minimum: 2, maximum: 5 })]),
});

export const PracticeWords = Type.Object({ words: Type.Array(Type.String()) });

export const Done = Type.Object({ done: Type.Boolean() });

/** The span of the member's progress: 1 to 52 weeks, 12 when not given; his clock as for due words. */
export const ProgressQuery = Type.Object({
  weeks: Type.Optional(
    Type.Refine(
      Type.String({ pattern: '^\\d{1,2}$' }),
      (text) => Number(text) >= 1 && Number(text) <= maxProgressWeeks,
      () => `must be weeks from 1 to ${maxProgressWeeks}`,
    ),
  ),
  utcOffset: DueWordsQuery.properties.utcOffset,
});

/** The member's progress week by week, oldest first, this week last. */
export const WeeklyProgress = Type.Object({
  weeks: Type.Array(
    Type.Object({
      start: Timestamp,
      practised: Type.Integer({ minimum: 0 }),
      right: Type.Integer({ minimum: 0 }),
      learnt: Type.Integer({ minimum: 0 }),
    }),
  ),
});
