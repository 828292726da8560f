/**
 * Text tests shared across Wordlark.
 *
 * Rules chosen for the sentence comparison:
 * - A letter is any Unicode letter (`\p{L}`), so "café" and "naïve" keep theirs.
 * - An apostrophe between two letters belongs to the word, because "it's" and
 *   "its" are different spellings; the typographic ’ counts as '. Every other
 *   character (digits, hyphens, punctuation around the word) is dropped, so
 *   "(Hello," reduces to "Hello" and "--" to "".
 * - `wordEqual` ignores letter case only (a capital at the start of a sentence
 *   is not a spelling mistake), and is false when either side is empty.
 */
export class StringUtils {
  /** True for a missing text, an empty text, or one of white space only (spaces, tabs, line breaks). */
  static isBlankString(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  }

  /** The letters of a word segment, in order, with apostrophes inside the word kept. */
  static alphabetOnly(segment: string | null | undefined): string {
    return (segment ?? '')
      .replace(/’/g, "'")
      .replace(/[^\p{L}']/gu, '')
      .replace(/'+/g, "'")
      .replace(/^'+|'+$/g, '');
  }

  /** Whether two letter-only segments are the same word, ignoring case; never for an empty side. */
  static wordEqual(a: string | null | undefined, b: string | null | undefined): boolean {
    if (!a || !b) return false;
    return a.toLocaleLowerCase('en') === b.toLocaleLowerCase('en');
  }
}
