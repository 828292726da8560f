/**
 * How a wrongly spelled answer differs from its word, letter by letter.
 *
 * The alignment is the one the Damerau-Levenshtein distance defines (the
 * unrestricted form of Lowrance and Wagner): each letter of the word is kept,
 * missing from the answer, or written as another letter; a letter of the
 * answer the word does not have is extra; and two letters of the word that the
 * answer gives the other way round count as one swap, even with letters
 * between them. Letters compare without regard to case, as the marking does.
 *
 * Where several alignments are equally short, the one that keeps the earliest
 * letters is shown ("friendd" has its last d extra), and a swap of two
 * neighbours is preferred to two wrong letters.
 */

export type LetterOperation =
  | { op: 'same'; letter: string }
  /** A letter of the word that the answer lacks. */
  | { op: 'missing'; letter: string }
  /** A letter of the answer that the word lacks. */
  | { op: 'extra'; letter: string }
  /** A letter of the word written as another. */
  | { op: 'wrong'; letter: string; written: string }
  /**
   * Two letters of the word, as the word has them, and as the answer has them.
   * Letters the answer dropped or added between the two follow the swap.
   */
  | { op: 'swapped'; letters: string; written: string };

export type MistakeKind = 'swapped' | 'missing' | 'extra' | 'wrong';

export type SpellingExplanation =
  | { verdict: 'no-answer' }
  | { verdict: 'different-word' }
  | { verdict: 'letters'; operations: LetterOperation[]; distance: number };

/** A label key of our own texts, with the count its text names. */
export interface MistakeLabel {
  kind: MistakeKind | 'no-answer' | 'different-word';
  key: string;
  count: number;
}

const labelKeys: Record<MistakeKind, { one: string; many: string }> = {
  swapped: { one: 'Two letters swapped', many: '{{count}} pairs of letters swapped' },
  missing: { one: 'One letter missing', many: '{{count}} letters missing' },
  extra: { one: 'One letter extra', many: '{{count}} letters extra' },
  wrong: { one: 'One letter wrong', many: '{{count}} letters wrong' },
};

/** The order in which the kinds of mistake are named. */
const kindOrder: readonly MistakeKind[] = ['swapped', 'missing', 'extra', 'wrong'];

export function explainSpelling(
  word: string | null | undefined,
  answer: string | null | undefined,
): SpellingExplanation {
  const wordLetters = Array.from(word ?? '');
  const answerLetters = Array.from(answer ?? '');
  if ((answer ?? '').trim() === '') return { verdict: 'no-answer' };
  // At most the word's letters can be kept, so an answer of more than twice
  // its length is another word: no need to align it.
  if (answerLetters.length > 2 * wordLetters.length) return { verdict: 'different-word' };
  const { operations, distance } = align(wordLetters, answerLetters);
  const kept = operations.reduce(
    (sum, operation) => sum + (operation.op === 'same' ? 1 : operation.op === 'swapped' ? 2 : 0),
    0,
  );
  // Fewer than half the letters kept: a diff would only draw noise.
  if (kept * 2 < Math.max(wordLetters.length, answerLetters.length)) {
    return { verdict: 'different-word' };
  }
  return { verdict: 'letters', operations, distance };
}

/** How many mistakes of each kind, in a fixed order of kinds; kinds that did not occur are left out. */
export function mistakeCounts(operations: readonly LetterOperation[]): Map<MistakeKind, number> {
  const counts = new Map<MistakeKind, number>();
  for (const kind of kindOrder) {
    const count = operations.filter((operation) => operation.op === kind).length;
    if (count > 0) counts.set(kind, count);
  }
  return counts;
}

/** The labels that name the kinds of mistake: one for an empty answer or another word, one per kind otherwise. */
export function mistakeLabels(explanation: SpellingExplanation): MistakeLabel[] {
  if (explanation.verdict === 'no-answer')
    return [{ kind: 'no-answer', key: 'No answer', count: 0 }];
  if (explanation.verdict === 'different-word') {
    return [{ kind: 'different-word', key: 'A different word', count: 0 }];
  }
  return [...mistakeCounts(explanation.operations)].map(([kind, count]) => ({
    kind,
    key: count === 1 ? labelKeys[kind].one : labelKeys[kind].many,
    count,
  }));
}

interface Step {
  kind: 'same' | 'wrong' | 'missing' | 'extra' | 'swapped';
  /** The cell the step comes from. */
  i: number;
  j: number;
  cost: number;
  /** Letters of the word the step keeps, in place or swapped. */
  gain: number;
}

/** The distance table, one row per letter of the word and one column per letter of the answer. */
class Table {
  private readonly cells: Int32Array;
  constructor(
    rows: number,
    private readonly columns: number,
  ) {
    this.cells = new Int32Array((rows + 1) * (columns + 1));
  }
  get(i: number, j: number): number {
    return this.cells[i * (this.columns + 1) + j] ?? 0;
  }
  set(i: number, j: number, value: number): void {
    this.cells[i * (this.columns + 1) + j] = value;
  }
}

/**
 * The alignment itself. The table is filled over both texts reversed, so that
 * tracing it back from its far corner walks the texts from their first letter
 * and, on a tie, keeps the earlier letters. Positions below are counted from 1.
 */
function align(
  word: readonly string[],
  answer: readonly string[],
): { operations: LetterOperation[]; distance: number } {
  const reversedWord = [...word].reverse();
  const reversedAnswer = [...answer].reverse();
  const a = (i: number) => reversedWord[i - 1] ?? '';
  const b = (j: number) => reversedAnswer[j - 1] ?? '';
  const key = (letter: string) => letter.toLocaleLowerCase('en');
  const n = reversedWord.length;
  const m = reversedAnswer.length;
  // d(i, j): distance between the first i letters of a and the first j of b;
  // kept(i, j): the most letters kept in place or swapped by an alignment of that distance.
  const d = new Table(n, m);
  const kept = new Table(n, m);
  for (let i = 0; i <= n; i++) d.set(i, 0, i);
  for (let j = 0; j <= m; j++) d.set(0, j, j);

  /** The steps that lead into (i, j), each with the cell it comes from, its cost and the letters it keeps. */
  function steps(i: number, j: number): Step[] {
    const list: Step[] = [];
    if (i > 0 && j > 0) {
      const same = key(a(i)) === key(b(j));
      list.push({
        kind: same ? 'same' : 'wrong',
        i: i - 1,
        j: j - 1,
        cost: same ? 0 : 1,
        gain: same ? 1 : 0,
      });
      if (!same) {
        const swap = swapFrom(i, j);
        if (swap) {
          const cost = i - swap.k - 1 + 1 + (j - swap.l - 1);
          list.push({ kind: 'swapped', i: swap.k - 1, j: swap.l - 1, cost, gain: 2 });
        }
      }
    }
    if (i > 0) list.push({ kind: 'missing', i: i - 1, j, cost: 1, gain: 0 });
    if (j > 0) list.push({ kind: 'extra', i, j: j - 1, cost: 1, gain: 0 });
    return list;
  }

  for (let i = 1; i <= n; i++) {
    for (let j = 1; j <= m; j++) {
      let bestDistance = Infinity;
      let bestKept = 0;
      for (const step of steps(i, j)) {
        const distance = d.get(step.i, step.j) + step.cost;
        const letters = kept.get(step.i, step.j) + step.gain;
        if (distance < bestDistance || (distance === bestDistance && letters > bestKept)) {
          bestDistance = distance;
          bestKept = letters;
        }
      }
      d.set(i, j, bestDistance);
      kept.set(i, j, bestKept);
    }
  }

  // Back from the far corner, taking at each cell the first step, in order of
  // preference, that its distance and kept letters allow.
  const preference: Step['kind'][] = ['same', 'swapped', 'wrong', 'missing', 'extra'];
  const operations: LetterOperation[] = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    const fits = steps(i, j).filter(
      (step) =>
        d.get(step.i, step.j) + step.cost === d.get(i, j) &&
        kept.get(step.i, step.j) + step.gain === kept.get(i, j),
    );
    fits.sort((x, y) => preference.indexOf(x.kind) - preference.indexOf(y.kind));
    const step = fits[0];
    if (!step) throw new Error('The alignment table is inconsistent');
    switch (step.kind) {
      case 'same':
        operations.push({ op: 'same', letter: a(i) });
        break;
      case 'wrong':
        operations.push({ op: 'wrong', letter: a(i), written: b(j) });
        break;
      case 'missing':
        operations.push({ op: 'missing', letter: a(i) });
        break;
      case 'extra':
        operations.push({ op: 'extra', letter: b(j) });
        break;
      case 'swapped':
        // The texts are reversed, so the i-th letter of a comes before the
        // k-th in the word; what lies between them was dropped or added.
        operations.push({
          op: 'swapped',
          letters: a(i) + a(step.i + 1),
          written: b(j) + b(step.j + 1),
        });
        for (let row = i - 1; row > step.i + 1; row--)
          operations.push({ op: 'missing', letter: a(row) });
        for (let column = j - 1; column > step.j + 1; column--) {
          operations.push({ op: 'extra', letter: b(column) });
        }
        break;
    }
    i = step.i;
    j = step.j;
  }
  return { operations, distance: d.get(n, m) };

  /** The last row before i whose letter is b's j-th, and the last column before j whose letter is a's i-th. */
  function swapFrom(i: number, j: number): { k: number; l: number } | null {
    let k = i - 1;
    while (k > 0 && key(a(k)) !== key(b(j))) k--;
    let l = j - 1;
    while (l > 0 && key(b(l)) !== key(a(i))) l--;
    return k > 0 && l > 0 ? { k, l } : null;
  }
}

/** The Damerau-Levenshtein distance between two texts, letters compared without regard to case. */
export function letterDistance(word: string, answer: string): number {
  return align(Array.from(word), Array.from(answer)).distance;
}
