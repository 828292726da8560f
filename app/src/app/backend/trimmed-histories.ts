import type { WordAnswerHistory } from '../word-dictation/word-answer-history';

/**
 * The form in which word answers are posted: each question without its
 * pictures and grades, which the back end does not need. Everything else,
 * fields unknown to the client included, is kept, and so is the order. New
 * records are made so that the screen's own histories keep their pictures.
 */
export function trimHistories(histories: readonly WordAnswerHistory[]): WordAnswerHistory[] {
  return histories.map((history) => ({
    ...history,
    question: { ...history.question, picsFullPaths: [], picsFullPathsInString: '', grades: [] },
  }));
}
