import { type WordAnswerHistory } from './records';

/**
 * The form in which word answers are posted: each question without its
 * pictures and grades, which the back end does not need. Each record is made
 * to refer to a slimmed copy of its question, in place, and the same list is
 * returned; the question records themselves stay as they were. Everything else,
 * fields unknown to the client included, is kept, and so is the order.
 */
export function trimHistories<T extends WordAnswerHistory[]>(histories: T): T {
  for (const history of histories) {
    history.question = {
      ...history.question,
      picsFullPaths: [],
      picsFullPathsInString: '',
      grades: [],
    };
  }
  return histories;
}
