import { StringUtils } from '../shared/string-utils';

/** Lines this long or longer are cut at their full stops before they are cut by word count. */
export const maxSentenceLength = 40;

/** Words per piece when a caller names no length. */
export const defaultWordsPerPiece = 5;

/**
 * The pieces a passage is spoken and typed in, in the passage's order: each line without tabs and
 * trimmed, long lines cut at full stops, then every piece cut to at most `wordsPerPiece` words.
 * Blank pieces are dropped.
 */
export function divideToSentences(
  passage: string | null | undefined,
  wordsPerPiece = defaultWordsPerPiece,
): string[] {
  if (!passage) return [];
  return passage
    .split('\n')
    .map((line) => line.replace(/\t/g, '').trim())
    .flatMap(splitLongLineByFullstop)
    .flatMap((piece) => splitLongLineBySpace(piece, wordsPerPiece))
    .filter((piece) => !StringUtils.isBlankString(piece));
}

/** A line of `maxSentenceLength` characters or more becomes its sentences, each ending in ".". */
export function splitLongLineByFullstop(line: string): string[] {
  if (line.length < maxSentenceLength) return [line];
  return line
    .split('. ')
    .map((part) => (part.endsWith('.') ? part : part + '.'))
    .filter((part) => /[A-Za-z]/.test(part))
    .map((part) => part.trim());
}

/**
 * A piece of more than `wordsPerPiece` words becomes chunks of that many words, the last
 * 2 × `wordsPerPiece` − 1 or fewer shared between two chunks, the first the larger.
 */
export function splitLongLineBySpace(piece: string, wordsPerPiece: number): string[] {
  const words = piece.split(' ');
  const size = Math.max(1, Math.floor(wordsPerPiece));
  if (words.length <= size) return [piece];
  const chunks: string[][] = [];
  let start = 0;
  while (words.length - start - size >= size) {
    chunks.push(words.slice(start, start + size));
    start += size;
  }
  const rest = words.slice(start);
  if (rest.length === size) {
    chunks.push(rest);
  } else {
    const first = Math.ceil(rest.length / 2);
    chunks.push(rest.slice(0, first), rest.slice(first));
  }
  return chunks.map((chunk) => chunk.join(' '));
}
