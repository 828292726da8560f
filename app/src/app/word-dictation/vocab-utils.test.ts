import { VocabUtils } from './vocab-utils';

/** Draws that pick the given letters of the alphabet, in turn. */
const drawing = (...letters: string[]) => {
  const draws = letters.map((letter) => (VocabUtils.AtoZ.indexOf(letter) + 0.5) / 26);
  return () => draws.shift() ?? 0;
};

describe('VocabUtils', () => {
  it('splits a word into its lower-cased characters, spaces and marks included', () => {
    expect(VocabUtils.splitWord("Ice-cream O'K")).toEqual([
      'i',
      'c',
      'e',
      '-',
      'c',
      'r',
      'e',
      'a',
      'm',
      ' ',
      'o',
      "'",
      'k',
    ]);
  });

  describe('toCharacterSet', () => {
    it('gives a word with enough distinct letters exactly its own, sorted, drawing nothing', () => {
      const random = vi.fn(() => 0);
      expect(VocabUtils.toCharacterSet('encyclopaedia', 8, random)).toEqual([
        'a',
        'c',
        'd',
        'e',
        'i',
        'l',
        'n',
        'o',
        'p',
        'y',
      ]);
      expect(random).not.toHaveBeenCalled();
    });

    it('tops a short word up with random letters, skipping draws it already has', () => {
      // "e" is the word's own and "a" comes up twice: both repeats are skipped.
      expect(
        VocabUtils.toCharacterSet('Egg', 8, drawing('z', 'e', 'a', 'm', 'a', 'b', 'c', 'd')),
      ).toEqual(['a', 'b', 'c', 'd', 'e', 'g', 'm', 'z']);
    });

    it('counts spaces, hyphens and apostrophes as characters and sorts them by code', () => {
      expect(VocabUtils.toCharacterSet("t-o' a", 6, drawing('b'))).toEqual([
        ' ',
        "'",
        '-',
        'a',
        'o',
        't',
      ]);
    });

    it('stops at the whole alphabet when asked for more than can be had', () => {
      let next = 0;
      const everyLetter = () => (next++ % 26) / 26 + 0.01;
      expect(VocabUtils.toCharacterSet('a-b', 40, everyLetter)).toHaveLength(27);
    });
  });

  describe('vocabularyValueToArray', () => {
    it.each([
      [
        'any white space and commas',
        'apple, banana\ncherry ,,',
        false,
        ['apple', 'banana', 'cherry'],
      ],
      ['tabs and runs of separators', '\t pear\t\tplum , ,\n', false, ['pear', 'plum']],
      [
        'only line feeds and commas when words hold spaces',
        'ice cream\nhot dog, tea',
        true,
        ['ice cream', 'hot dog', 'tea'],
      ],
      [
        'trimmed pieces, empty ones dropped, when words hold spaces',
        '  ice  cream ,\n\n , \t',
        true,
        ['ice  cream'],
      ],
      ['nothing for blank text', '  \n ', false, []],
    ])('splits at %s', (_, text, wordsContainSpace, words) => {
      expect(VocabUtils.vocabularyValueToArray(text, wordsContainSpace)).toEqual(words);
    });

    it('gives no words for missing text', () => {
      expect(VocabUtils.vocabularyValueToArray(null)).toEqual([]);
    });
  });
});
