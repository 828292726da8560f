import { StringUtils } from '../../core/helpers/string-utils';
import { letterDistance } from '../../practice-results/spelling-mistakes/spelling-explanation';
import { type SpellingMistake } from '../../practice-results/spelling-mistakes/spelling-mistakes.component';
import { type SentenceHistory } from '../../backend/records';

/**
 * The words marked wrong in the compared pieces, each with the word of the
 * answer the learner wrote for it ("" when he left it out), first piece first.
 *
 * The marks stay as they were stored; only the pairing with the answer is
 * worked out here, since the answer's words are not stored. Question and
 * answer words are aligned as sequences: a word kept costs nothing, a word
 * left out or added costs 1, and a word written differently costs its share
 * of letters changed (below 1), so a misspelling pairs with the word it
 * stands for rather than with its neighbour. Punctuation takes no part.
 */
export function wrongWords(histories: readonly SentenceHistory[]): SpellingMistake[] {
  return histories.flatMap((history) => {
    if (!history || typeof history.question !== 'string') return [];
    const segments = Array.isArray(history.questionSegments) ? history.questionSegments : [];
    const marks = Array.isArray(history.isCorrect) ? history.isCorrect : [];
    const question = segments.map((segment) => StringUtils.alphabetOnly(String(segment)));
    const answer = (typeof history.answer === 'string' ? history.answer : '')
      .split(' ')
      .map((segment) => StringUtils.alphabetOnly(segment))
      .filter((word) => word !== '');
    const paired = pairWords(question, answer);
    return question.flatMap((word, index) => {
      const written = paired[index] ?? '';
      if (word === '' || marks[index] === true || StringUtils.wordEqual(word, written)) return [];
      return [{ word, answer: written }];
    });
  });
}

/** For each question word, the answer word aligned with it, or "" when none is. */
function pairWords(question: readonly string[], answer: readonly string[]): string[] {
  const n = question.length;
  const m = answer.length;
  const cost: number[][] = Array.from({ length: n + 1 }, (_, i) =>
    Array.from({ length: m + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  const at = (i: number, j: number) => cost[i]?.[j] ?? 0;
  const change = (i: number, j: number) => {
    const word = question[i - 1] ?? '';
    const written = answer[j - 1] ?? '';
    if (StringUtils.wordEqual(word, written)) return 0;
    const longer = Math.max(word.length, written.length, 1);
    // Below 1 even for two unrelated words, so that a word written is always paired before one left out.
    return Math.min(letterDistance(word, written) / longer, 0.99);
  };
  for (let i = 1; i <= n; i++) {
    const row = cost[i] ?? [];
    for (let j = 1; j <= m; j++) {
      row[j] = Math.min(at(i - 1, j - 1) + change(i, j), at(i - 1, j) + 1, at(i, j - 1) + 1);
    }
  }
  const paired: string[] = new Array<string>(n).fill('');
  let i = n;
  let j = m;
  while (i > 0 && j > 0) {
    if (at(i, j) === at(i - 1, j - 1) + change(i, j)) {
      paired[i - 1] = answer[j - 1] ?? '';
      i--;
      j--;
    } else if (at(i, j) === at(i - 1, j) + 1) {
      i--;
    } else {
      j--;
    }
  }
  return paired;
}
