// The rules the built word data must hold, checked on what is committed in
// server/data and review/: run `npm test` after `npm run build`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { capitalisedWords, standardSpelling } from './lib/capitalised-words.mjs';
import { drawSample } from './lib/review-sample.mjs';
import * as sources from './lib/sources.mjs';
import { readUnsuitable } from './lib/unsuitable-words.mjs';
import { listedCategory } from './lib/word-list.mjs';

/**
 * Paths resolve against this module, not the working directory, so the tests can be started from
 * anywhere.
 */
const read = (path) => readFileSync(new URL(path, import.meta.url), 'utf8');
/**
 * Drops blank lines and lines starting with "#" before slice(1) removes the header, so notes above
 * the header do not shift the rows.
 */
const readTsv = (path) =>
  read(path)
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .slice(1)
    .map((line) => line.split('\t'));

const bands = JSON.parse(read('../../server/data/bands.json'));
const pictures = JSON.parse(read('../../server/data/pictures.json'));
const difficulties = ['Beginner', 'Easy', 'Normal', 'Hard', 'VeryHard'];
const words = difficulties.flatMap((band) => bands[band]);
/**
 * The word lists, frequency ranks and picture keys are in lower case, while the bands hold
 * "Monday" and "I"; lookups therefore go through this form.
 */
const lowerWords = words.map((word) => word.toLowerCase());
const irregularForms = sources.loadIrregularForms();
const unsuitable = readUnsuitable();
/**
 * Takes the same argument as in the build, so both judge words by the same set.
 */
const profanity = sources.loadProfanity(unsuitable.notProfane);

describe('the bands', () => {
  it('hold 1,000 distinct words each', () => {
    assert.deepEqual(
      difficulties.map((band) => bands[band].length),
      [1000, 1000, 1000, 1000, 1000],
    );
    assert.equal(new Set(lowerWords).size, 5000);
  });

  it('keep frequency order within each band', () => {
    // Order holds only inside a band. A frequent word kept out of Beginner and Easy lands in
    // Normal, where it may outrank words of the earlier bands.
    const rank = new Map();
    sources.loadFrequencies().forEach(({ word }, index) => {
      if (!rank.has(word)) rank.set(word, index);
    });
    for (const band of difficulties) {
      const ranks = bands[band].map((word) => rank.get(word.toLowerCase()));
      // Finds the first word more frequent than the one before it: ranks 3, 7, 5 give index 2, and
      // a sorted band gives -1.
      const outOfOrder = ranks.findIndex((r, i) => i > 0 && r < ranks[i - 1]);
      assert.equal(outOfOrder, -1, `${band} is out of order at ${bands[band][outOfOrder]}`);
    }
  });

  it('hold no word of the profanity lists, nor an inflection of one', () => {
    // listedCategory expects a map from word to category, so the set is turned into one with a
    // single category. It also catches inflections, which the exact lookup in the build's final
    // check does not.
    const lists = new Map([...profanity].map((word) => [word, 'profanity']));
    const listed = lowerWords.filter((word) => listedCategory(word, lists, irregularForms));
    assert.deepEqual(listed, []);
  });

  it('hold no word that our own list keeps out of every band', () => {
    const listed = lowerWords.filter((word) =>
      listedCategory(word, unsuitable.everyBand, irregularForms),
    );
    assert.deepEqual(listed, []);
  });

  it('keep words of violence, crime and alcohol out of Beginner and Easy, and in later bands', () => {
    const young = [...bands.Beginner, ...bands.Easy].filter((word) =>
      listedCategory(word.toLowerCase(), unsuitable.notBelowNormal, irregularForms),
    );
    assert.deepEqual(young, []);
    // Guards against meeting the rule above by losing these words altogether.
    for (const word of ['kill', 'gun', 'drunk', 'murderer', 'stole'])
      assert.ok(bands.Normal.includes(word), `${word} moves to Normal`);
  });

  it('spell days, months, languages, nationalities and "I" with their capitals, and nothing else', () => {
    const capitalised = words.filter((word) => word !== word.toLowerCase());
    // Rejects "March", "May" and "Polish", which standardSpelling leaves in lower case. The map
    // alone would accept them, as it lists them with capitals.
    assert.deepEqual(
      capitalised.filter((word) => standardSpelling(word.toLowerCase()) !== word),
      [],
    );
    assert.ok(capitalised.every((word) => capitalisedWords.get(word.toLowerCase()) === word));
    for (const word of ['I', 'Monday', 'January', 'English', 'Chinese', 'August'])
      assert.ok(words.includes(word), word);
    for (const word of ['march', 'may', 'polish']) assert.ok(words.includes(word), word);
  });
});

describe('the pictures', () => {
  const matched = readTsv('review/pictures.tsv');

  it('are at least 600, each for a practice word, with its file named in review/', () => {
    assert.ok(Object.keys(pictures).length >= 600, `${Object.keys(pictures).length} pictures`);
    const band = new Set(lowerWords);
    assert.deepEqual(
      Object.keys(pictures).filter((word) => !band.has(word)),
      [],
    );
    // The build writes both files from one map in the same order, so a difference in content or
    // order means they come from different builds. The holes skip emoji, name and match method.
    assert.deepEqual(
      matched.map(([word, , , , file]) => [word, file]),
      Object.entries(pictures),
    );
  });

  it('leave abstract words and words whose emoji shows something else without one', () => {
    for (const word of ['idea', 'love', 'time', 'glass', 'watch', 'bar'])
      assert.equal(pictures[word], undefined, word);
    for (const word of ['apple', 'car', 'tree', 'ball']) assert.ok(pictures[word], word);
  });

  it('were reviewed on a sample of 100 drawn from this build, with at most 5 wrong', () => {
    const review = readTsv('review/picture-review.tsv');
    // Searches the raw text, so the seed may stand in a line that readTsv drops.
    const seed = Number(/seed (\d+)/.exec(read('review/picture-review.tsv'))[1]);
    // Drawing again with the recorded seed must give the same 100 rows. A rebuild that changes the
    // matches can change the sample, and the old verdicts then no longer count.
    assert.deepEqual(
      review.map(([word, emoji, name]) => [word, emoji, name]),
      drawSample(matched, 100, seed).map(([word, emoji, name]) => [word, emoji, name]),
      'the review is of another build: draw the sample again and review it',
    );
    assert.ok(review.every(([, , , verdict]) => ['right', 'wrong', 'doubtful'].includes(verdict)));
    // Doubtful verdicts count against the limit too: 3 wrong and 2 doubtful pass, one more of
    // either fails.
    const notRight = review.filter(([, , , verdict]) => verdict !== 'right');
    assert.ok(notRight.length <= 5, `${notRight.length} of 100 are wrong or doubtful`);
    // The review's written summary must state the same count as its rows, for example "3 of 100
    // counted wrong" for three such verdicts.
    assert.match(
      read('review/picture-review.tsv'),
      new RegExp(`${notRight.length} of 100 counted wrong`),
    );
  });
});
