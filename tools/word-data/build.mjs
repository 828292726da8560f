// Builds Wordlark's word data into server/data:
//   bands.json       the 5,000 practice words in five bands of 1,000
//   ipa.tsv.gz       "word<TAB>IPA" for every word of the CMU dictionary
//   pictures.json    word → Twemoji file name, for the words that have one
//   pictures/        those SVG files
// and, for review, review/rejected.tsv and review/pictures.tsv beside this file.
//
// Bands follow frequency rank (Beginner = ranks 1 to 1,000 of the kept words,
// VeryHard = 4,001 to 5,000): a learner meets frequent words first, and length
// is a poor guide to spelling difficulty ("though" and "enough" are short,
// "sandwich" is long and plain). Words of violence, crime and alcohol wait for
// the Normal band, and Beginner and Easy fill up from the next ranks.
//
// Run with `npm run build` in this folder after `npm ci`.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { arpabetToIpa } from './lib/arpabet-to-ipa.mjs';
import { standardSpelling } from './lib/capitalised-words.mjs';
import { matchPictures } from './lib/pictures.mjs';
import { readUnsuitable } from './lib/unsuitable-words.mjs';
import * as sources from './lib/sources.mjs';
import { fillBands, listedCategory, selectWords } from './lib/word-list.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dataDir = join(here, '../../server/data');
const reviewDir = join(here, 'review');

const difficulties = ['Beginner', 'Easy', 'Normal', 'Hard', 'VeryHard'];
const BAND_SIZE = 1000;
const YOUNG_LEARNERS_BANDS = new Set(['Beginner', 'Easy']);

function readOverrides() {
  const raw = JSON.parse(readFileSync(join(here, 'overrides.json'), 'utf8'));
  const toMap = (section) => new Map(Object.entries(raw[section] ?? {}));
  return {
    add: toMap('add'),
    drop: toMap('drop'),
    noPicture: toMap('noPicture'),
    picture: toMap('picture'),
  };
}

function check(condition, message) {
  if (!condition) throw new Error(`check failed: ${message}`);
}

function buildIpaTable(pronunciations) {
  const lines = [...pronunciations.keys()]
    .sort()
    .map((word) => `${word}\t${arpabetToIpa(pronunciations.get(word)[0])}`);
  return gzipSync(`${lines.join('\n')}\n`, { level: 9 });
}

function writePictures(pictures) {
  const pictureDir = join(dataDir, 'pictures');
  mkdirSync(pictureDir, { recursive: true });
  for (const file of readdirSync(pictureDir)) rmSync(join(pictureDir, file));
  for (const { file } of pictures.values())
    copyFileSync(join(sources.twemojiSvgDir, file), join(pictureDir, file));
  writeFileSync(
    join(dataDir, 'pictures.json'),
    `${JSON.stringify(Object.fromEntries([...pictures].map(([word, { file }]) => [word, file])), null, 1)}\n`,
  );
}

function writeReview(frequencies, words, rejected, pictures) {
  const rank = new Map(frequencies.map(({ word }, index) => [word, index + 1]));
  const lastRank = rank.get(words.at(-1));
  const rows = [...rejected]
    .filter(([word]) => rank.get(word) <= lastRank)
    .sort(([a], [b]) => rank.get(a) - rank.get(b))
    .map(([word, reason]) => `${rank.get(word)}\t${word}\t${reason}`);
  mkdirSync(reviewDir, { recursive: true });
  writeFileSync(join(reviewDir, 'rejected.tsv'), `rank\tword\treason\n${rows.join('\n')}\n`);
  const pictureRows = [...pictures].map(
    ([word, { emoji, label, via, file }]) => `${word}\t${emoji}\t${label}\t${via}\t${file}`,
  );
  writeFileSync(
    join(reviewDir, 'pictures.tsv'),
    `word\temoji\tname\tmatched by\tfile\n${pictureRows.join('\n')}\n`,
  );
}

function main() {
  const overrides = readOverrides();
  const unsuitable = readUnsuitable();
  const loaded = {
    unsuitable,
    frequencies: sources.loadFrequencies(),
    scowlLevels: sources.loadScowlLevels(),
    wordNet: sources.loadWordNet(),
    irregularForms: sources.loadIrregularForms(),
    personalNames: sources.loadPersonalNames(),
    profanity: sources.loadProfanity(unsuitable.notProfane),
    pronunciations: sources.loadPronunciations(),
  };

  const { words, rejected } = selectWords(loaded, overrides, difficulties.length * BAND_SIZE);
  check(new Set(words).size === words.length, 'words are unique');
  check(
    words.every((word) => /^[a-z]+$/.test(word)),
    'words are letters a-z',
  );
  check(!words.some((word) => loaded.profanity.has(word)), 'no word is on a profanity list');
  check(
    !words.some((word) => listedCategory(word, unsuitable.everyBand, loaded.irregularForms)),
    'no word is on the list of unsuitable words',
  );
  const withoutIpa = words.filter((word) => !loaded.pronunciations.has(word));
  check(
    withoutIpa.length <= 10,
    `at most 10 words lack a pronunciation (${withoutIpa.join(', ')})`,
  );

  const forYoungLearners = (word) =>
    !listedCategory(word, unsuitable.notBelowNormal, loaded.irregularForms);
  const bands = Object.fromEntries(
    [
      ...fillBands(
        words,
        difficulties,
        BAND_SIZE,
        (word, band) => !YOUNG_LEARNERS_BANDS.has(band) || forYoungLearners(word),
      ),
    ].map(([band, bandWords]) => [band, bandWords.map(standardSpelling)]),
  );
  const pictures = matchPictures(words, sources.loadEmoji(), {
    wordNet: loaded.wordNet,
    svgDir: sources.twemojiSvgDir,
    noPicture: overrides.noPicture,
    picture: overrides.picture,
  });

  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'bands.json'), `${JSON.stringify(bands, null, 1)}\n`);
  writeFileSync(join(dataDir, 'ipa.tsv.gz'), buildIpaTable(loaded.pronunciations));
  writePictures(pictures);
  writeReview(loaded.frequencies, words, rejected, pictures);

  console.log(
    `${words.length} words, ${loaded.pronunciations.size} pronunciations, ${pictures.size} pictures`,
  );
  if (withoutIpa.length > 0) console.log(`no pronunciation: ${withoutIpa.join(', ')}`);
}

main();
