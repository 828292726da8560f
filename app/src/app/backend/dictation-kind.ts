import { StringUtils } from '../core/helpers/string-utils';
import { type Dictation } from './records';

/** Made on the device (quick start, instant dictation, a review of answered words): id below 0. */
export function isInstantDictation(d: Dictation): boolean {
  return d.id < 0;
}

/** A passage to practise piece by piece; any other dictation is a word dictation. */
export function isSentenceDictation(d: Dictation): boolean {
  return !StringUtils.isBlankString(d.article);
}

/** A vocabulary practice produced by the generator or from the member's words. */
export function isGeneratedDictation(d: Dictation | null | undefined): boolean {
  return d?.generated === true;
}

/** A practice of the given words made on the device: shown with pictures, marked as generated. */
export function practiceOfWords(words: readonly string[]): Dictation {
  // Without a title, as the generator's own practices come.
  return {
    id: -1,
    showImage: true,
    vocabs: words.map((word) => ({ word })),
    generated: true,
  } as Dictation;
}
