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
