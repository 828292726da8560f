import { dictationLimits as sharedLimits, searchTypes, statisticsTypes } from '@wordlark/contract';
import Type from 'typebox';
import { DateTimeInput, SentenceLength, SuitableStudent, Timestamp } from './common.js';
import { PublicMember } from './member.js';
import { maxHistoriesPerPractice, WordAnswerHistory } from './vocab.js';

export const dictationLimits = {
  ...sharedLimits,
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
  // Lengths here are bounds in code points; the exact rules, in UTF-16 units as the edit screen
  // counts, are checked with the texts by the dictation service.
  title: Type.String({ maxLength: dictationLimits.titleMax }),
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
  type: Type.Union([Type.Enum([...searchTypes]), Type.Null()]),
});

export { type StatisticsType, statisticsTypes } from '@wordlark/contract';

export const DictationStatistics = Type.Object({
  type: Type.Enum([...statisticsTypes]),
  dictations: DictationList,
});

/**
 * Characters in a practice's snapshot. The longest passage makes the largest one: cut into pieces of
 * three one-letter words, each piece is kept with its answer, its words and a mark per word, about
 * 183,000 characters with every answer typed in full. Twenty times the longest passage holds that with
 * room for longer answers, and still fits a request body.
 */
export const snapshotMaxLength = 20 * dictationLimits.article;

const HistoryCount = Type.Integer({ minimum: 0, maximum: dictationLimits.historyCount });

export const DictationHistoryRequest = Type.Object({
  dictationId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  mark: Type.Number({ minimum: 0, maximum: dictationLimits.historyCount }),
  correct: HistoryCount,
  wrong: HistoryCount,
  histories: Type.Optional(Type.Array(WordAnswerHistory, { maxItems: maxHistoriesPerPractice })),
  historyJSON: Type.String({ maxLength: snapshotMaxLength }),
  /** The class assignment it was practised for, when it was. */
  assignmentId: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
});

export type Vocab = Type.Static<typeof Vocab>;
export type Dictation = Type.Static<typeof Dictation>;
export type DictationEditRequest = Type.Static<typeof DictationEditRequest>;
export type DictationSearchCriteria = Type.Static<typeof DictationSearchCriteria>;
export type DictationStatistics = Type.Static<typeof DictationStatistics>;
export type DictationHistoryRequest = Type.Static<typeof DictationHistoryRequest>;
