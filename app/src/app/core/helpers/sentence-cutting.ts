import { practiceRules } from '../config/app-config';
import { StringUtils } from './string-utils';

/**
 * Cutting a passage into the pieces a sentence dictation speaks one at a time. The pieces are
 * stored with every practice and shown again years later, so every step is exact and depends on
 * its arguments only. Lengths are UTF-16 code units; words are what lies between single spaces.
 * Kept here, below every screen, because the catalogue counts a passage's pieces too.
 */

/** Words per piece for each sentence-length option; anything else gives the default. */
const wordsPerPieceByOption: Readonly<Record<string, number>> = {
  Short: 3,
  Normal: 5,
  Long: 7,
  VeryLong: 10,
};

export const defaultWordsPerPiece = 5;

export function sentenceLengthOptionsToValue(option: string | null | undefined): number {
  return (
    (option != null && Object.hasOwn(wordsPerPieceByOption, option)
      ? wordsPerPieceByOption[option]
      : undefined) ?? defaultWordsPerPiece
  );
}

/** The pieces of a passage, in order, none of them blank. */
export function divideToSentences(
  passage: string | null | undefined,
  wordsPerPiece: number = defaultWordsPerPiece,
  maxSentenceLength: number = practiceRules.maxSentenceLength,
): string[] {
  if (typeof passage !== 'string' || passage.length === 0) return [];
  return passage
    .split('\n')
    .map((line) => line.replace(/\t/g, '').trim())
    .flatMap((line) => splitLongLineByFullstop(line, maxSentenceLength))
    .flatMap((piece) => splitLongLineBySpace(piece, wordsPerPiece))
    .filter((piece) => !StringUtils.isBlankString(piece));
}

/**
 * A line of `maxSentenceLength` or more is cut at every ". "; each part ends
 * with a full stop (one is added where missing), parts without an ASCII letter
 * are dropped and the rest trimmed. A shorter line is left whole.
 */
export function splitLongLineByFullstop(
  line: string,
  maxSentenceLength: number = practiceRules.maxSentenceLength,
): string[] {
  if (line.length < maxSentenceLength) return [line];
  return line
    .split('. ')
    .map((part) => (part.endsWith('.') ? part : part + '.'))
    .filter((part) => /[A-Za-z]/.test(part))
    .map((part) => part.trim());
}

/**
 * A piece of more than N words is cut into chunks of N, and the last 2N − 1
 * words or fewer into two chunks of nearly equal size (the first one larger),
 * so that no piece is left with a word or two. Empty words, from spaces in a
 * row, count as words.
 */
export function splitLongLineBySpace(
  piece: string,
  wordsPerPiece: number = defaultWordsPerPiece,
): string[] {
  const n =
    Number.isInteger(wordsPerPiece) && wordsPerPiece > 0 ? wordsPerPiece : defaultWordsPerPiece;
  const words = piece.split(' ');
  if (words.length <= n) return [piece];
  const chunks: string[][] = [];
  let start = 0;
  while (words.length - start >= 2 * n) {
    chunks.push(words.slice(start, start + n));
    start += n;
  }
  const rest = words.slice(start);
  if (rest.length === n) {
    chunks.push(rest);
  } else {
    const first = Math.ceil(rest.length / 2);
    chunks.push(rest.slice(0, first), rest.slice(first));
  }
  return chunks.map((chunk) => chunk.join(' '));
}
