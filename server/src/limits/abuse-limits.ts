import type { UsageLimit } from './usage-counters.js';

const minute = 60_000;
const hour = 60 * minute;

/**
 * Caps on what one address or one member can do, set well above what people do: a classroom of 40
 * learners behind one address never reaches them. server/README.md explains each.
 */
export const abuseLimits = {
  /**
   * Requests that change something, per address: 40 learners who each finish a short practice every 10 s
   * and recommend it make 480 a minute.
   */
  writesPerAddress: { limit: 600, windowMs: minute } satisfies UsageLimit,
  /** Recommendations of one dictation that count, per address: one for each learner of a big class. */
  recommendationsPerAddressAndDictation: { limit: 50, windowMs: 24 * hour } satisfies UsageLimit,
  /** Points one member earns in an hour: a word a second, faster than anybody types for an hour. */
  pointsPerMember: { limit: 3_600, windowMs: hour } satisfies UsageLimit,
  /** Dictations one member keeps. */
  dictationsPerMember: 500,
  /** Words in one member's vocabulary records. */
  wordsPerMember: 10_000,
} as const;
