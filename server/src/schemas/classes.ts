import Type from 'typebox';
import { DateTimeInput, Timestamp } from './common.js';
import { MemberName } from './member.js';

/** What a class may be called, with at least one character that is not a space. */
export const classNameLimits = { min: 3, max: 50 } as const;

export const ClassName = Type.String({
  minLength: classNameLimits.min,
  maxLength: classNameLimits.max,
  pattern: '\\S',
});

export const ClassNameRequest = Type.Object({ name: ClassName });

/**
 * A join code as a person types it: spaces, dashes and lower case are forgiven (see join-codes), so
 * anything short is taken and looked up; a wrong code and a malformed one get the same answer.
 */
export const JoinCodeRequest = Type.Object({ code: Type.String({ minLength: 1, maxLength: 20 }) });

export const AnswerMode = Type.Enum(['Spell', 'Puzzle']);

export const AssignmentRequest = Type.Object({
  dictationId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  /** The end of the day it is due by, as the teacher's device reckons it; null for none. */
  dueDate: Type.Optional(Type.Union([DateTimeInput, Type.Null()])),
  /** For word dictations only; null leaves the choice to the learner. */
  answerMode: Type.Optional(Type.Union([AnswerMode, Type.Null()])),
});

export const LearnerRequest = Type.Object({
  learnerId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
});

/** A learner as his teacher sees him: an id to act on and his display name, never his address. */
export const ClassLearner = Type.Object({
  learnerId: Type.Integer(),
  name: MemberName,
  joinedDate: Timestamp,
});

export const Assignment = Type.Object({
  id: Type.Integer(),
  classId: Type.Integer(),
  dictationId: Type.Integer(),
  /** Empty when the dictation has been deleted since. */
  title: Type.String(),
  kind: Type.Union([Type.Enum(['Vocab', 'Article']), Type.Null()]),
  answerMode: Type.Union([AnswerMode, Type.Null()]),
  dueDate: Type.Union([Timestamp, Type.Null()]),
  createdDate: Timestamp,
});

/** A class as its teacher sees it. */
export const TeacherClass = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  joinCode: Type.String(),
  createdDate: Timestamp,
  learners: Type.Array(ClassLearner),
  assignments: Type.Array(Assignment),
});

export const TeacherClassSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  learnerCount: Type.Integer(),
  assignmentCount: Type.Integer(),
});

/** A class as a learner sees it: its name and the teacher's display name. */
export const JoinedClass = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  teacher: MemberName,
});

export const ClassList = Type.Object({
  teaching: Type.Array(TeacherClassSummary),
  learning: Type.Array(JoinedClass),
});

/** What a code opens, shown before joining. */
export const ClassInvitation = Type.Object({
  class: JoinedClass,
  /** The member is in it already (or is its teacher, who cannot join his own class). */
  joined: Type.Boolean(),
  teaching: Type.Boolean(),
});

export const AssignedToMe = Type.Object({
  assignment: Assignment,
  class: JoinedClass,
  done: Type.Boolean(),
  bestMark: Type.Union([Type.Number(), Type.Null()]),
  attempts: Type.Integer(),
});

export const LearnerResult = Type.Object({
  learnerId: Type.Integer(),
  name: MemberName,
  done: Type.Boolean(),
  bestMark: Type.Union([Type.Number(), Type.Null()]),
  attempts: Type.Integer(),
  lastDate: Type.Union([Timestamp, Type.Null()]),
});

export const MissedWord = Type.Object({
  word: Type.String(),
  /** How many of the class's learners misspelled it at least once. */
  learners: Type.Integer(),
});

export const AssignmentResults = Type.Object({
  assignment: Assignment,
  className: Type.String(),
  results: Type.Array(LearnerResult),
  missedWords: Type.Array(MissedWord),
});

export const Removed = Type.Object({ id: Type.Integer() });

export type Assignment = Type.Static<typeof Assignment>;
export type AssignmentRequest = Type.Static<typeof AssignmentRequest>;
export type TeacherClass = Type.Static<typeof TeacherClass>;
export type JoinedClass = Type.Static<typeof JoinedClass>;
export type ClassList = Type.Static<typeof ClassList>;
export type ClassInvitation = Type.Static<typeof ClassInvitation>;
export type AssignedToMe = Type.Static<typeof AssignedToMe>;
export type AssignmentResults = Type.Static<typeof AssignmentResults>;
export type LearnerResult = Type.Static<typeof LearnerResult>;
