/**
 * The JSON records that travel between Wordlark and its back end. Field names
 * are the JSON keys. Timestamps arrive as ISO 8601 text and are sent as ISO
 * 8601 UTC text with milliseconds and Z. The back end may send more fields than
 * are listed; records are stored and posted back as received, so they keep them.
 */

export type Timestamp = string;

export const suitableStudents = [
  'Any',
  'Kindergarten',
  'JuniorPrimary',
  'SeniorPrimary',
  'JuniorSecondary',
  'SeniorSecondary',
] as const;
export type SuitableStudent = (typeof suitableStudents)[number];

export const sentenceLengths = ['Short', 'Normal', 'Long', 'VeryLong'] as const;
export type SentenceLength = (typeof sentenceLengths)[number];

export const vocabDifficulties = ['Beginner', 'Easy', 'Normal', 'Hard', 'VeryHard'] as const;
export type VocabDifficulty = (typeof vocabDifficulties)[number];

export interface PersonName {
  firstName?: string;
  lastName?: string;
}

export interface Member {
  userId?: string;
  emailAddress: string;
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

export interface DictationHistoryRequest {
  dictationId: number;
  mark: number;
  correct: number;
  wrong: number;
  histories?: unknown[];
  historyJSON: string;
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

export interface MemberProfileUpdate {
  firstName?: string;
  lastName?: string;
  address?: string;
  birthday: Timestamp | null;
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
  minDate?: Timestamp;
  creator: string;
  suitableStudent: string;
  type: 'Vocab' | 'Article' | null;
}

export interface DictationStatistics {
  type: 'MostPracticed' | 'NewCreated' | 'MostRecommended' | 'LatestPracticed' | string;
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
