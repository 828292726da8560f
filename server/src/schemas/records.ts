import Type from 'typebox';
import { Timestamp } from './common.js';
import { PublicMember } from './member.js';

export const PracticeHistory = Type.Object({
  id: Type.Integer(),
  dictationId: Type.Integer(),
  mark: Type.Number(),
  correct: Type.Integer(),
  wrong: Type.Integer(),
  historyJSON: Type.String(),
  createdDate: Timestamp,
});

export const MemberScore = Type.Object({
  member: Type.Optional(PublicMember),
  score: Type.Integer(),
  scoreYearMonth: Type.Integer(),
  yearMonthAsDate: Timestamp,
});

export const MemberScoreRanking = Type.Object({
  firstPosition: Type.Integer(),
  scores: Type.Array(MemberScore),
});

export type PracticeHistory = Type.Static<typeof PracticeHistory>;
export type MemberScore = Type.Static<typeof MemberScore>;
export type MemberScoreRanking = Type.Static<typeof MemberScoreRanking>;
