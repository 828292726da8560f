import { divideToSentences, splitLongLineByFullstop, splitLongLineBySpace } from './sentence-pieces';

const words = (count: number) => Array.from({ length: count }, (_, i) => `w${i + 1}`).join(' ');
const sizes = (pieces: string[]) => pieces.map((piece) => piece.split(' ').length);

describe('sentence pieces', () => {
  it.each([
    [6, [3, 3]],
    [7, [4, 3]],
    [9, [5, 4]],
    [10, [5, 5]],
    [11, [5, 3, 3]],
    [12, [5, 4, 3]],
    [14, [5, 5, 4]],
    [5, [5]],
  ])('%i words in pieces of 5 give chunks of %j', (count, expected) => {
    const pieces = splitLongLineBySpace(words(count), 5);
    expect(sizes(pieces)).toEqual(expected);
    expect(pieces.join(' ')).toBe(words(count));
  });

  it('cuts only lines of 40 characters or more at full stops, restoring them', () => {
    expect(splitLongLineByFullstop('Short. Line. 39 characters in all here.')).toHaveLength(1);
    expect(splitLongLineByFullstop('Is it long enough? Yes it is. 42. And the end')).toEqual([
      'Is it long enough? Yes it is.',
      'And the end.',
    ]);
  });

  it('divides a passage by lines, full stops and words, dropping tabs and blank lines', () => {
    expect(
      divideToSentences('I walk to school. I do not ride a bike. I do not ride the bus.'),
    ).toEqual(['I walk to school.', 'I do not', 'ride a bike.', 'I do not', 'ride the bus.']);
    expect(divideToSentences(' a\tb c \r\n\n\u00a0 \nd e f g h i ', 3)).toEqual([
      'ab c',
      'd e f',
      'g h i',
    ]);
    expect(divideToSentences('')).toEqual([]);
    expect(divideToSentences(null)).toEqual([]);
  });
});
