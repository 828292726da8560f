/*
 * Checks how a wrong spelling is explained: the verdict, the alignment, the distance and the
 * labels. Word and answer pairs go through explain, which passes the result of explainSpelling on
 * to mistakeLabels and flattens both into one plain object; picture shortens the operations to a
 * string, so one table row can state a whole alignment. Two further tests call explainSpelling
 * directly, for the exact operations and for null or undefined input.
 */
import { type LetterOperation, explainSpelling, mistakeLabels } from './spelling-explanation';

/** A compact picture of an alignment: letters kept as they are, [-x] missing, [+x] extra, [x>y] wrong, [xy~yx] swapped. */
function picture(operations: readonly LetterOperation[]): string {
  return operations
    .map((operation) => {
      switch (operation.op) {
        case 'same':
          return operation.letter;
        case 'missing':
          return `[-${operation.letter}]`;
        case 'extra':
          return `[+${operation.letter}]`;
        case 'wrong':
          return `[${operation.letter}>${operation.written}]`;
        case 'swapped':
          return `[${operation.letters}~${operation.written}]`;
      }
    })
    .join('');
}

/**
 * Only the 'letters' verdict carries operations and a distance; for the others they become '' and
 * null. A count is appended only above 1, and the key keeps its placeholder, so two wrong letters
 * read '{{count}} letters wrong:2'.
 */
function explain(word: string, answer: string) {
  const explanation = explainSpelling(word, answer);
  return {
    verdict: explanation.verdict,
    picture: explanation.verdict === 'letters' ? picture(explanation.operations) : '',
    distance: explanation.verdict === 'letters' ? explanation.distance : null,
    labels: mistakeLabels(explanation).map(({ key, count }) =>
      count > 1 ? `${key}:${count}` : key,
    ),
  };
}

describe('explaining a spelling', () => {
  // Chair and table share only the a, so at most one letter is kept: 1 * 2 is less than 5, hence a
  // different word.
  it.each([
    ['receive', 'recieve', 'letters', 'rec[ei~ie]ve', 1, ['Two letters swapped']],
    ['friend', 'frend', 'letters', 'fr[-i]end', 1, ['One letter missing']],
    ['friend', 'freind', 'letters', 'fr[ie~ei]nd', 1, ['Two letters swapped']],
    ['friend', 'friendd', 'letters', 'friend[+d]', 1, ['One letter extra']],
    ['friend', '', 'no-answer', '', null, ['No answer']],
    ['friend', '   ', 'no-answer', '', null, ['No answer']],
    ['chair', 'table', 'different-word', '', null, ['A different word']],
    ['banana', 'bananna', 'letters', 'banan[+n]a', 1, ['One letter extra']],
    [
      'Beautiful',
      'beatifull',
      'letters',
      'Bea[-u]tiful[+l]',
      2,
      ['One letter missing', 'One letter extra'],
    ],
    [
      'necessary',
      'neccesary',
      'letters',
      'nec[+c]es[-s]ary',
      2,
      ['One letter missing', 'One letter extra'],
    ],
    ['separate', 'seperete', 'letters', 'sep[a>e]r[a>e]te', 2, ['{{count}} letters wrong:2']],
    // Two letters the other way round with one dropped between them: one swap and one missing.
    ['abc', 'ca', 'letters', '[ac~ca][-b]', 2, ['Two letters swapped', 'One letter missing']],
    ['which', 'wihch', 'letters', 'w[hi~ih]ch', 1, ['Two letters swapped']],
    ['apple', 'APLE', 'letters', 'ap[-p]le', 1, ['One letter missing']],
  ])('%j answered %j: %s %s', (word, answer, verdict, shape, distance, labels) => {
    expect(explain(word, answer)).toEqual({ verdict, picture: shape, distance, labels });
  });

  // The kept letter is the word's T, not the answer's t, although the two match without regard to
  // case.
  it('keeps each side its own letters and case', () => {
    const explanation = explainSpelling('Tea', 'tae');
    expect(explanation).toEqual({
      verdict: 'letters',
      operations: [
        { op: 'same', letter: 'T' },
        { op: 'swapped', letters: 'ea', written: 'ae' },
      ],
      distance: 1,
    });
  });

  // With no word, the 3 letters of the answer exceed twice zero; a blank answer is decided before
  // lengths are compared.
  it('treats a missing word like an empty one and never throws on either side', () => {
    expect(explainSpelling(null, 'cat').verdict).toBe('different-word');
    expect(explainSpelling('cat', undefined).verdict).toBe('no-answer');
  });
});
