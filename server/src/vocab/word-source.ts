import type { difficulties } from '../schemas/vocab.js';

export type Difficulty = (typeof difficulties)[number];

/** The word data the vocabulary endpoints read: frequency bands, transcriptions and pictures. */
export interface WordData {
  readonly bands: Readonly<Record<Difficulty, readonly string[]>>;
  /** Word or phrase; undefined when any part is unknown. */
  ipa(text: string): string | undefined;
  /** A file name inside picturesDir. */
  picture(word: string): string | undefined;
  readonly picturesDir: string;
}
