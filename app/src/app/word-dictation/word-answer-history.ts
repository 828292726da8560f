import { type VocabPractice } from '../backend/records';

/** One answered question of a word dictation. */
export interface WordAnswerHistory {
  /** The typed answer when it was marked (stays empty in Puzzle mode unless the on-screen keyboard was used). */
  answer: string;
  question: VocabPractice;
  correct: boolean;
  /** "" when made; "in" once the record is at the front of the screen's list. */
  state: string;
}
