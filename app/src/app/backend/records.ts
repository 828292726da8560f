import type {
  SearchType,
  SentenceLength,
  StatisticsType,
  SuitableStudent,
} from '@wordlark/contract';

/**
 * The JSON records that travel between Wordlark and its back end. Field names
 * are the JSON keys, in the order in which the client writes them. The back end
 * may send more fields than are listed; records are stored and posted back as
 * received, so they keep them.
 */

/** A date and time as the back end sends it: ISO 8601 text. */
export type Timestamp = string;

/**
 * A date and time in a request body. JSON serialisation writes a `Date` with
 * `toISOString`, which is the form the back end expects: UTC with
 * milliseconds and Z ("2026-03-03T09:30:00.000Z").
 */
export type RequestTimestamp = Date;

export {
  type SearchType,
  type SentenceLength,
  sentenceLengths,
  type StatisticsType,
  type SuitableStudent,
  suitableStudents,
  type VocabDifficulty,
  vocabDifficulties,
} from '@wordlark/contract';

export interface PersonName {
  firstName?: string;
  lastName?: string;
}

export interface Member {
  /** The member's id, the subject of his tokens: how a creator of a dictation is recognised. */
  userId?: string;
  /** The member's own profile only; records kept from older answers may still carry a creator's. */
  emailAddress?: string;
  name?: PersonName;
  birthday?: Timestamp | null;
  address?: string;
  phoneNumber?: string;
  school?: string;
}

export interface Vocab {
  word: string;
  id?: number;
  totalCorrect?: number;
  totalWrong?: number;
  createdDate?: Timestamp;
}

export interface Dictation {
  id: number;
  title: string;
  description?: string;
  suitableStudent?: SuitableStudent | string;
  sentenceLength?: SentenceLength | string;
  article?: string | null;
  vocabs?: Vocab[];
  showImage?: boolean;
  wordContainSpace?: boolean;
  totalRecommended?: number;
  totalAttempt?: number;
  createdDate?: Timestamp;
  lastModifyDate?: Timestamp;
  creator?: Member;
  generated?: boolean;
}

export interface VocabPractice {
  word: string;
  ipa?: string;
  ipaunavailable?: boolean;
  activePronounceLink?: string;
  picsFullPaths?: string[];
  picsFullPathsInString?: string;
  grades?: unknown[];
}

/** One answered question of a word dictation. */
export interface WordAnswerHistory {
  /** The typed answer when it was marked (stays empty in Puzzle mode unless the on-screen keyboard was used). */
  answer: string;
  question: VocabPractice;
  correct: boolean;
  /** "" when made; "in" once the record is at the front of the screen's list. */
  state: string;
}

/** One compared piece of a passage; part of the stored practice format. */
export interface SentenceHistory {
  /** The piece as it was spoken. */
  question: string;
  /** The learner's answer exactly as typed. */
  answer: string;
  /** `question` split at every space; two spaces give an empty segment. */
  questionSegments: string[];
  /** One mark per segment. */
  isCorrect: boolean[];
}

/** One practice, kept so that its result screen can be shown again; serialised into `historyJSON`. */
export interface SentenceHistorySnapshot {
  dictation: Dictation;
  correct: number;
  wrong: number;
  histories: SentenceHistory[];
}

export interface WordHistorySnapshot {
  dictation: Dictation;
  mark: number;
  /** Trimmed entries, newest first. */
  histories: WordAnswerHistory[];
}

export type HistorySnapshot = SentenceHistorySnapshot | WordHistorySnapshot;

export interface DictationHistoryRequest {
  dictationId: number;
  mark: number;
  correct: number;
  wrong: number;
  /** Word dictations only: the trimmed entries. */
  histories?: WordAnswerHistory[];
  historyJSON: string;
  /** The class assignment the practice was started from. */
  assignmentId?: number;
}

export interface PracticeHistory {
  historyJSON?: string | null;
  createdDate: Timestamp;
  correct: number;
  wrong: number;
}

export interface MemberVocabulary {
  id: { word: string };
  correct: number;
  wrong: number;
}

/** The member's words due for review by his midnight: how many, and the most overdue (at most ten) first. */
export interface DueWords {
  count: number;
  words: { word: string; due: string }[];
}

export interface MemberProfileUpdate {
  firstName?: string;
  lastName?: string;
  address?: string;
  /** Null when no date is set; sent, not left out. */
  birthday: RequestTimestamp | null;
  phoneNumber?: string;
  school?: string;
}

export interface DictationEditRequest {
  dictationId: number;
  title: string;
  description: string;
  showImage: boolean;
  vocabulary: string[];
  article: string;
  suitableStudent: string;
  sentenceLength: string;
  wordContainSpace: boolean;
}

export interface DictationSearchCriteria {
  keyword: string;
  /** Left out for any date. */
  minDate?: RequestTimestamp;
  creator: string;
  suitableStudent: string;
  /** Null (sent, not left out) for both kinds. */
  type: SearchType | null;
}

export interface DictationStatistics {
  type: StatisticsType | string;
  dictations: Dictation[];
}

export interface MemberScore {
  member?: Member;
  score: number;
  scoreYearMonth: number;
  yearMonthAsDate?: Timestamp;
}

export interface MemberScoreRanking {
  firstPosition: number;
  scores: MemberScore[];
}
