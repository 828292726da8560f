import { type SentenceHistory } from '../../backend/records';

/** The true and false marks of all pieces together: words, not pieces. */
export function countMarks(histories: readonly SentenceHistory[]): {
  correct: number;
  wrong: number;
} {
  let correct = 0;
  let wrong = 0;
  for (const history of histories) {
    const marks = Array.isArray(history?.isCorrect) ? history.isCorrect : [];
    for (const mark of marks) {
      if (mark === true) correct++;
      else wrong++;
    }
  }
  return { correct, wrong };
}

/** A whole-number percentage; none of nothing is 0. */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.round((count / total) * 100) : 0;
}
