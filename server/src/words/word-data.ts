// Wordlark's word data, built by tools/word-data: the practice words in five
// bands, IPA transcriptions for the whole CMU Pronouncing Dictionary, and
// pictures for concrete nouns.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { type VocabDifficulty, vocabDifficulties } from '@wordlark/contract';

export const difficulties = vocabDifficulties;
export type Difficulty = VocabDifficulty;

export interface WordData {
  /** the 1,000 words of each band, most frequent first */
  readonly bands: Readonly<Record<Difficulty, readonly string[]>>;
  /** General American IPA with stress marks for a word or phrase (case-insensitive); undefined when any part is unknown */
  ipa(text: string): string | undefined;
  /** file name of the word's picture inside picturesDir, or undefined */
  picture(word: string): string | undefined;
  /** how a practice word is written ("monday" → "Monday", "i" → "I"), found ignoring case; undefined for other words */
  spelling(word: string): string | undefined;
  /** absolute path of the folder holding the picture files */
  readonly picturesDir: string;
}

const loaded = new Map<string, WordData>();

/** Reads server/data once (synchronously) and caches it; dataDir defaults to the package's data folder, resolved from this module's location so it works from src/ (tsx/vitest) and from dist/ (compiled with tsc, ESM, "module": "NodeNext"). */
export function loadWordData(dataDir: string = defaultDataDir()): WordData {
  const dir = resolve(dataDir);
  let data = loaded.get(dir);
  if (!data) {
    data = readWordData(dir);
    loaded.set(dir, data);
  }
  return data;
}

/** The server package's data folder: beside the nearest package.json above this module, wherever tsc put it. */
function defaultDataDir(): string {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, 'package.json'))) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error('word data: no package.json above the word-data module');
    dir = parent;
  }
  return join(dir, 'data');
}

function readWordData(dir: string): WordData {
  const bands = readBands(join(dir, 'bands.json'));
  const transcriptions = readTranscriptions(join(dir, 'ipa.tsv.gz'));
  const pictures = readPictures(join(dir, 'pictures.json'));
  const spellings = new Map(
    difficulties.flatMap((difficulty) =>
      bands[difficulty].map((word) => [word.toLowerCase(), word]),
    ),
  );
  return {
    bands,
    ipa: (text) => transcribe(text, transcriptions),
    picture: (word) => (typeof word === 'string' ? pictures.get(normalise(word)) : undefined),
    spelling: (word) => (typeof word === 'string' ? spellings.get(normalise(word)) : undefined),
    picturesDir: join(dir, 'pictures'),
  };
}

function readBands(file: string): Readonly<Record<Difficulty, readonly string[]>> {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const bands = {} as Record<Difficulty, readonly string[]>;
  for (const difficulty of difficulties) {
    const words: unknown = (raw as Partial<Record<Difficulty, unknown>>)?.[difficulty];
    if (
      !Array.isArray(words) ||
      words.length === 0 ||
      !words.every((word) => typeof word === 'string')
    ) {
      throw new Error(`word data: ${file} has no word list for ${difficulty}`);
    }
    bands[difficulty] = Object.freeze([...words]);
  }
  return Object.freeze(bands);
}

function readTranscriptions(file: string): Map<string, string> {
  const transcriptions = new Map<string, string>();
  for (const line of gunzipSync(readFileSync(file)).toString('utf8').split('\n')) {
    const tab = line.indexOf('\t');
    if (tab > 0) transcriptions.set(line.slice(0, tab), line.slice(tab + 1));
  }
  return transcriptions;
}

function readPictures(file: string): Map<string, string> {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof raw !== 'object' || raw === null)
    throw new Error(`word data: ${file} is not a map of pictures`);
  return new Map(
    Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Lower case, trimmed, with typographic apostrophes as the dictionary spells them ("don't"). */
function normalise(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'");
}

/** The whole text if the dictionary knows it ("t-shirt"), else its words joined by spaces ("ice cream"). */
function transcribe(text: string, transcriptions: Map<string, string>): string | undefined {
  if (typeof text !== 'string') return undefined;
  const key = normalise(text);
  if (key === '') return undefined;
  const whole = transcriptions.get(key);
  if (whole !== undefined) return whole;
  const parts = key.split(/[\s-]+/).filter((part) => part !== '');
  if (parts.length < 2) return undefined;
  const transcribed: string[] = [];
  for (const part of parts) {
    const ipa = transcriptions.get(part);
    if (ipa === undefined) return undefined;
    transcribed.push(ipa);
  }
  return transcribed.join(' ');
}
