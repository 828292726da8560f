import { splitVocabulary } from '@wordlark/contract';

/** Stateless text functions shared by the word rules and the edit screen. */
export class VocabUtils {
  static readonly AtoZ = 'abcdefghijklmnopqrstuvwxyz';

  /** The characters of the lower-cased word, one entry per character (not per UTF-16 unit). */
  static splitWord(word: string): string[] {
    return Array.from(word.toLowerCase());
  }

  /**
   * The word's distinct characters, topped up with random letters until there
   * are `size`, sorted by character code. A word with `size` or more distinct
   * characters gets exactly its own.
   */
  static toCharacterSet(word: string, size = 8, random: () => number = Math.random): string[] {
    const characters = new Set(VocabUtils.splitWord(word));
    // Asking for more than the word and the alphabet can give would never end.
    const reachable = new Set([...characters, ...VocabUtils.AtoZ]).size;
    const target = Math.min(size, reachable);
    while (characters.size < target) {
      characters.add(VocabUtils.AtoZ.charAt(Math.floor(VocabUtils.AtoZ.length * random())));
    }
    return [...characters].sort();
  }

  /**
   * Entered text as a list of words: split at runs of commas and line feeds
   * when words may hold spaces, else at commas and any white space; trimmed,
   * empty pieces dropped.
   */
  static vocabularyValueToArray(
    text: string | null | undefined,
    wordsContainSpace = false,
  ): string[] {
    return splitVocabulary(text, wordsContainSpace);
  }
}
