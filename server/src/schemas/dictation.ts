import Type from 'typebox';
import { DateTimeInput, SentenceLength, SuitableStudent, Timestamp } from './common.js';
import { PublicMember } from './member.js';
import { maxHistoriesPerPractice, WordAnswerHistory } from './vocab.js';

export const dictationLimits = {
  titleMin: 5,
  titleMax: 50,
  description: 100,
  words: 50,
  word: 30,
  article: 10_000,
  searchText: 50,
  historyCount: 1_000_000,
} as const;

export const Vocab = Type.Object({
  word: Type.String(),
  id: Type.Integer(),
  totalCorrect: Type.Integer(),
  totalWrong: Type.Integer(),
  createdDate: Timestamp,
});

export const Dictation = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  suitableStudent: Type.String(),
  sentenceLength: Type.String(),
  article: Type.String(),
  vocabs: Type.Array(Vocab),
  showImage: Type.Boolean(),
  wordContainSpace: Type.Boolean(),
  totalRecommended: Type.Integer(),
  totalAttempt: Type.Integer(),
  createdDate: Timestamp,
  lastModifyDate: Type.Optional(Timestamp),
  creator: Type.Optional(PublicMember),
  generated: Type.Optional(Type.Boolean()),
});

export const DictationList = Type.Array(Dictation);

export const DictationEditRequest = Type.Object({
  dictationId: Type.Integer({ minimum: -1, maximum: Number.MAX_SAFE_INTEGER }),
  title: Type.String({ minLength: dictationLimits.titleMin, maxLength: dictationLimits.titleMax }),
  description: Type.String({ maxLength: dictationLimits.description }),
  showImage: Type.Boolean(),
  vocabulary: Type.Array(Type.String({ maxLength: dictationLimits.word, pattern: '\\S' }), {
    maxItems: dictationLimits.words,
  }),
  article: Type.String({ maxLength: dictationLimits.article }),
  suitableStudent: SuitableStudent,
  sentenceLength: SentenceLength,
  wordContainSpace: Type.Boolean(),
});

export const DictationSearchCriteria = Type.Object({
  keyword: Type.String({ maxLength: dictationLimits.searchText }),
  minDate: Type.Optional(DateTimeInput),
  creator: Type.String({ maxLength: dictationLimits.searchText }),
  suitableStudent: SuitableStudent,
  type: Type.Union([Type.Enum(['Vocab', 'Article']), Type.Null()]),
});

export const statisticsTypes = [
  'MostPracticed',
  'NewCreated',
  'MostRecommended',
  'LatestPracticed',
] as const;
export type StatisticsType = (typeof statisticsTypes)[number];

export const DictationStatistics = Type.Object({
  type: Type.Enum([...statisticsTypes]),
  dictations: DictationList,
});

/**
 * Characters in a practice's snapshot. The largest passage appears in it a few times over (the
 * dictation, its pieces, their words, the answers as typed) with a mark per word, and JSON may escape a
 * character as two: ten times the longest passage holds every real practice.
 */
export const snapshotMaxLength = 10 * dictationLimits.article;

const HistoryCount = Type.Integer({ minimum: 0, maximum: dictationLimits.historyCount });

export const DictationHistoryRequest = Type.Object({
  dictationId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  mark: Type.Number({ minimum: 0, maximum: dictationLimits.historyCount }),
  correct: HistoryCount,
  wrong: HistoryCount,
  histories: Type.Optional(Type.Array(WordAnswerHistory, { maxItems: maxHistoriesPerPractice })),
  historyJSON: Type.String({ maxLength: snapshotMaxLength }),
});

export type Vocab = Type.Static<typeof Vocab>;
export type Dictation = Type.Static<typeof Dictation>;
export type DictationEditRequest = Type.Static<typeof DictationEditRequest>;
export type DictationSearchCriteria = Type.Static<typeof DictationSearchCriteria>;
export type DictationStatistics = Type.Static<typeof DictationStatistics>;
export type DictationHistoryRequest = Type.Static<typeof DictationHistoryRequest>;
