import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/**
 * Tables as the code sees them (camelCase; CamelCasePlugin maps them to snake_case columns).
 * Timestamps are ISO 8601 text in UTC with milliseconds, so they sort as text on every database.
 * Flags are integers 0/1, which SQLite and PostgreSQL store alike.
 */
export interface Database {
  member: MemberTable;
  dictation: DictationTable;
  vocab: VocabTable;
  practiceHistory: PracticeHistoryTable;
  memberVocabulary: MemberVocabularyTable;
  memberScore: MemberScoreTable;
  account: AccountTable;
  limitCounter: LimitCounterTable;
  idpRecord: IdpRecordTable;
  reviewSchedule: ReviewScheduleTable;
  reviewSetting: ReviewSettingTable;
  practiceTally: PracticeTallyTable;
  schoolClass: SchoolClassTable;
  classLearner: ClassLearnerTable;
  classAssignment: ClassAssignmentTable;
}

export interface MemberTable {
  id: Generated<number>;
  /** The identity provider's subject; null only for the demo creator, whom no token can match. */
  userId: string | null;
  emailAddress: string;
  firstName: string | null;
  lastName: string | null;
  birthday: string | null;
  address: string;
  phoneNumber: string;
  school: string;
  createdDate: string;
  /** The address and "first last", folded as search folds a keyword (see member-search-texts). */
  foldedEmail: string;
  foldedName: string;
}

export type DictationKind = 'Vocab' | 'Article';

export interface DictationTable {
  id: Generated<number>;
  creatorId: number;
  kind: DictationKind;
  title: string;
  description: string;
  /** Title and description, lower-cased, for search. */
  searchText: string;
  /** The search text folded as keywords are (see foldCase), which PostgreSQL matches any keyword in. */
  foldedText: string;
  suitableStudent: string;
  sentenceLength: string;
  article: string;
  showImage: number;
  wordContainSpace: number;
  totalRecommended: ColumnType<number, number | undefined, number>;
  totalAttempt: ColumnType<number, number | undefined, number>;
  createdDate: string;
  lastModifyDate: string | null;
  lastPractisedDate: string | null;
}

export interface VocabTable {
  id: Generated<number>;
  dictationId: number;
  position: number;
  word: string;
  totalCorrect: ColumnType<number, number | undefined, number>;
  totalWrong: ColumnType<number, number | undefined, number>;
  createdDate: string;
}

export interface PracticeHistoryTable {
  id: Generated<number>;
  /** Null for a guest's practice. */
  memberId: number | null;
  /** Kept as a plain number: the snapshot in historyJson outlives a deleted dictation. */
  dictationId: number;
  mark: number;
  correct: number;
  wrong: number;
  historyJson: string;
  createdDate: string;
  /** The class assignment the practice was done for, if any; kept when the class is deleted. */
  assignmentId: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface MemberVocabularyTable {
  memberId: number;
  /** Lower-cased, so "Monday" and "monday" share one record. */
  word: string;
  correct: number;
  wrong: number;
  createdDate: string;
  lastModifyDate: string;
}

export interface MemberScoreTable {
  memberId: number;
  scoreYearMonth: number;
  score: number;
  /** First day (UTC) of the month; for all times, of the month of the first score. */
  yearMonthAsDate: string;
}

/**
 * One word of a member's review schedule: a word enters when he first misspells it, and each later
 * answer moves `due`. The other columns are the schedule's memory state of the word (see
 * review/review-schedule).
 */
export interface ReviewScheduleTable {
  memberId: number;
  /** Lower-cased, as in memberVocabulary. */
  word: string;
  /** When the word is next to be reviewed. */
  due: string;
  stability: number;
  difficulty: number;
  scheduledDays: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview: string;
  createdDate: string;
  /** How many times the member has missed the word since it entered the schedule. */
  misses: ColumnType<number, number | undefined, number>;
  /** When he last missed it. */
  lastMissed: ColumnType<string, string | undefined, string>;
  /** Right answers in a row since the last miss. */
  rightInRow: ColumnType<number, number | undefined, number>;
  /** In review; known (the member said so); or retired after enough right answers in a row. */
  status: ColumnType<ReviewStatus, ReviewStatus | undefined, ReviewStatus>;
  /** When the word became known or retired; null in review. */
  statusDate: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1 while the member has not yet been told that the word retired. */
  retiredUnseen: ColumnType<number, number | undefined, number>;
}

export type ReviewStatus = 'review' | 'known' | 'retired';

/** A member's choice of how many right answers in a row retire a word (0: none); 3 without a row. */
export interface ReviewSettingTable {
  memberId: number;
  retireAfter: number;
}

/**
 * One recorded practice of a member: how many words it asked and how many he got right (every answer
 * to the word right), for his weekly progress.
 */
export interface PracticeTallyTable {
  memberId: number;
  practisedDate: string;
  words: number;
  rightWords: number;
}

/** A class: a teacher's group of learners, joined by its code. */
export interface SchoolClassTable {
  id: Generated<number>;
  teacherId: number;
  name: string;
  /** 8 characters of the join-code alphabet; a new code replaces the old one. */
  joinCode: string;
  createdDate: string;
}

export interface ClassLearnerTable {
  classId: number;
  memberId: number;
  joinedDate: string;
}

/** A dictation set for a class, with an optional due time and answer mode. */
export interface ClassAssignmentTable {
  id: Generated<number>;
  classId: number;
  /** A plain number, as in practiceHistory: the assignment outlives a deleted dictation. */
  dictationId: number;
  /** "Spell" or "Puzzle" for word dictations; null leaves it to the learner. */
  answerMode: string | null;
  dueDate: string | null;
  createdDate: string;
}

/** An account of the local identity provider. */
export interface AccountTable {
  /** Generated; the `sub` of its tokens. */
  subject: string;
  /** In Unicode NFC and case-folded, so one address is one account whatever its spelling. */
  email: string;
  name: string;
  /** See idp/passwords: parameters, salt and scrypt hash; never the password. */
  passwordHash: string;
  createdDate: string;
}

/**
 * A counter of a limit, of the API's or the identity provider's. Times are milliseconds since 1970: the
 * limits compute with them, and nothing shows them.
 */
export interface LimitCounterTable {
  /** What is counted, such as a sign-in failure of one account from one address. */
  key: string;
  count: number;
  firstAt: number;
  lastAt: number;
  /** When the row no longer matters and may be removed. */
  expiresAt: number;
}

/** A record of oidc-provider (an interaction, session, grant, token or code), as its adapter keeps it. */
export interface IdpRecordTable {
  /** The provider's model name, such as "Session" or "AccessToken". */
  kind: string;
  id: string;
  /** The provider's payload as JSON. */
  payload: string;
  grantId: string | null;
  userCode: string | null;
  uid: string | null;
  /** Milliseconds since 1970; null for no end. */
  expiresAt: number | null;
  consumedAt: number | null;
}

export type MemberRow = Selectable<MemberTable>;
export type AccountRow = Selectable<AccountTable>;
export type DictationRow = Selectable<DictationTable>;
export type VocabRow = Selectable<VocabTable>;
export type NewDictation = Insertable<DictationTable>;
