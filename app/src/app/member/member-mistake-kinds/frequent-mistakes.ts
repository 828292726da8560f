import { type PracticeHistory } from '../../backend/records';
import { wrongWords } from '../../sentence-dictation/article-dictation-complete/wrong-words';
import {
  type MistakeKind,
  explainSpelling,
  mistakeCounts,
} from '../../practice-results/spelling-mistakes/spelling-explanation';
import { type SpellingMistake } from '../../practice-results/spelling-mistakes/spelling-mistakes.component';
import { readHistorySnapshot } from '../member-practice-history-list/history-snapshot';

export interface FrequentMistake {
  kind: MistakeKind;
  /** Letters missing, extra or wrong, or pairs swapped, over all the practices. */
  count: number;
  /** The latest misspelled word that shows the kind. */
  example: SpellingMistake;
}

/** Kinds equally frequent are named in this order, as on the result screens. */
const kindOrder: readonly MistakeKind[] = ['swapped', 'missing', 'extra', 'wrong'];

/**
 * The kinds of spelling mistake in the member's stored practices, most
 * frequent first. Histories come newest first, so each example is the latest.
 * Answers left empty or of another word show no kind of letter mistake and
 * are not counted; a record that cannot be read counts nothing.
 */
export function frequentMistakes(histories: readonly PracticeHistory[]): FrequentMistake[] {
  const found = new Map<MistakeKind, FrequentMistake>();
  for (const history of histories) {
    for (const mistake of misspelledWords(history)) {
      const explanation = explainSpelling(mistake.word, mistake.answer);
      if (explanation.verdict !== 'letters') continue;
      for (const [kind, count] of mistakeCounts(explanation.operations)) {
        const entry = found.get(kind);
        if (entry) entry.count += count;
        else found.set(kind, { kind, count, example: mistake });
      }
    }
  }
  return [...found.values()].sort(
    (a, b) => b.count - a.count || kindOrder.indexOf(a.kind) - kindOrder.indexOf(b.kind),
  );
}

/**
 * For each misspelled word (lower-cased), the kind of letter mistake the member makes most in it over
 * his stored practices; kinds equally frequent go by the order above. Words never explained by letters
 * are left out.
 */
export function mostFrequentKindByWord(
  histories: readonly PracticeHistory[],
): Map<string, MistakeKind> {
  const counts = new Map<string, Map<MistakeKind, number>>();
  for (const history of histories) {
    for (const mistake of misspelledWords(history)) {
      const explanation = explainSpelling(mistake.word, mistake.answer);
      if (explanation.verdict !== 'letters') continue;
      const key = mistake.word.toLocaleLowerCase('en');
      const word = counts.get(key) ?? new Map<MistakeKind, number>();
      for (const [kind, count] of mistakeCounts(explanation.operations))
        word.set(kind, (word.get(kind) ?? 0) + count);
      counts.set(key, word);
    }
  }
  const kinds = new Map<string, MistakeKind>();
  for (const [word, byKind] of counts) {
    const [first] = [...byKind].sort(
      ([a, x], [b, y]) => y - x || kindOrder.indexOf(a) - kindOrder.indexOf(b),
    );
    if (first) kinds.set(word, first[0]);
  }
  return kinds;
}

function misspelledWords(history: PracticeHistory): SpellingMistake[] {
  const snapshot = readHistorySnapshot(history?.historyJSON);
  if (!snapshot) return [];
  if (snapshot.kind === 'sentence') return wrongWords(snapshot.histories);
  return snapshot.histories
    .filter((entry) => entry && !entry.correct && typeof entry.question?.word === 'string')
    .map((entry) => ({
      word: entry.question.word,
      answer: typeof entry.answer === 'string' ? entry.answer : '',
    }));
}
