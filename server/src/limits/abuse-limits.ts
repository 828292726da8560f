import type { UsageLimit } from './usage-counters.js';

const minute = 60_000;
const hour = 60 * minute;

/**
 * Caps on what one address or one member can do, set well above what people do: a classroom of 40
 * learners behind one address never reaches them. server/README.md explains each.
 */
export const abuseLimits = {
  /**
   * Requests that change something, per signed-in member: a learner who finishes a short practice every
   * second and recommends it makes 120 a minute.
   */
  writesPerMember: { limit: 600, windowMs: minute } satisfies UsageLimit,
  /**
   * Requests that change something without a member (guests' practices and recommendations), per
   * client address, as a multiple of the members' limit: a school's guests behind one address stay
   * below it.
   */
  addressWritesPerMemberWrites: 10,
  /**
   * Searches of the catalogue, per address: 40 learners who each search every few seconds make 600 a
   * minute.
   */
  searchesPerAddress: { limit: 1_200, windowMs: minute } satisfies UsageLimit,
  /** Recommendations of one dictation that count, per address: one for each learner of a big class. */
  recommendationsPerAddressAndDictation: { limit: 50, windowMs: 24 * hour } satisfies UsageLimit,
  /** Points one member earns in an hour: a word a second, faster than anybody types for an hour. */
  pointsPerMember: { limit: 3_600, windowMs: hour } satisfies UsageLimit,
  /** Dictations one member keeps. */
  dictationsPerMember: 500,
  /** Words in one member's vocabulary records. */
  wordsPerMember: 10_000,
  /** Classes one member teaches. */
  classesPerTeacher: 20,
  /** Learners of one class. */
  learnersPerClass: 60,
  /** Assignments of one class. */
  assignmentsPerClass: 200,
  /**
   * Join codes looked up (shown before joining, and joined), per address, right or wrong: a class of 40
   * behind one address each looking twice and joining uses 120; guessing at 300 an hour among 31^8
   * codes finds nothing.
   */
  joinCodesPerAddress: { limit: 300, windowMs: hour } satisfies UsageLimit,
} as const;
