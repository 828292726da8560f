/*
 * Checks which stored states `readSentenceProgress` accepts for a three-piece passage and which it
 * turns down with null. The records come from the real `checkAnswer`, so they have the shape the
 * practice stores.
 */
import { checkAnswer } from '../sentence-rules';
import { readSentenceProgress } from './article-dictation.page';

const [one, two, three] = ['Tom has a dog.', 'It is big.', 'It likes to run.'] as const;
const pieces = [one, two, three];
const first = checkAnswer(one, 'Tom has a dog');
const second = checkAnswer(two, 'It is bog');

describe('readSentenceProgress', () => {
  it('continues after the pieces answered, newest first', () => {
    expect(readSentenceProgress({ histories: [second, first] }, pieces)).toEqual({
      histories: [second, first],
    });
  });

  // Each state breaks one condition. Three records for three pieces leave nothing to continue, and
  // `[first, second]` fails because the newest of two records must belong to the second piece.
  it.each([
    ['nothing', null],
    ['no pieces answered', { histories: [] }],
    ['every piece answered', { histories: [checkAnswer(three, ''), second, first] }],
    ['pieces in the wrong order', { histories: [first, second] }],
    ['a piece of another passage', { histories: [checkAnswer('A cat.', 'A cat')] }],
    ['marks that do not fit the piece', { histories: [{ ...first, isCorrect: [true] }] }],
    ['a record without an answer', { histories: [{ ...first, answer: undefined }] }],
    ['records that are not a list', { histories: 'Tom' }],
  ])('starts afresh from %s', (_, state) => {
    expect(readSentenceProgress(state, pieces)).toBeNull();
  });
});
