/*
 * Checks what loadWordData returns, first on the word data kept in the repository, then on a tiny
 * folder written for the purpose. The first suite pins properties of the real data: band sizes,
 * spelling, excluded words, transcriptions and picture files. It therefore depends on what the
 * build in tools/word-data last wrote. The second suite pins the loader's own behaviour, such as
 * lookup rules, caching and errors, on entries small enough to read here. Its folder and loaded
 * data are shared by its tests and removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { difficulties, loadWordData, type WordData } from '../src/words/word-data.js';

// The worst of the profanity lists the build filters with, kept here so that
// this test needs none of the build's data packages.
const worstWords = [
  'fuck',
  'fucking',
  'shit',
  'cunt',
  'bitch',
  'bitches',
  'asshole',
  'motherfucker',
  'nigger',
  'nigga',
  'faggot',
  'fag',
  'whore',
  'slut',
  'pussy',
  'cock',
  'dick',
  'bastard',
  'bastards',
  'rape',
  'porn',
  'tits',
];

describe('committed word data', () => {
  // Loaded while the tests are being collected, not in a hook, so data that fails to load stops
  // the file before a single test runs.
  const data = loadWordData();
  const words = difficulties.flatMap((difficulty) => data.bands[difficulty]);

  it('holds 5,000 distinct words of letters, 1,000 in each band', () => {
    expect(difficulties.map((difficulty) => data.bands[difficulty].length)).toEqual([
      1000, 1000, 1000, 1000, 1000,
    ]);
    // Lower-casing first means "March" in one band and "march" in another would count as one word
    // and fail.
    expect(new Set(words.map((word) => word.toLowerCase())).size).toBe(5000);
    expect(words.filter((word) => !/^[A-Za-z][a-z]*$/.test(word))).toEqual([]);
  });

  it('spells each word with its standard capitals', () => {
    for (const word of ['I', 'Monday', 'January', 'English', 'French', 'Christmas'])
      expect(words).toContain(word);
    for (const word of ['i', 'monday', 'english', 'March', 'May'])
      expect(words).not.toContain(word);
    expect(words).toContain('march');
    // Lookup ignores case and outer spaces and answers with the band's spelling, so "Cat" gives
    // "cat". "aardvark" has a transcription but is in no band, hence undefined.
    expect(
      ['monday', 'i', ' ENGLISH ', 'Cat', 'aardvark'].map((word) => data.spelling(word)),
    ).toEqual(['Monday', 'I', 'English', 'cat', undefined]);
  });

  it('keeps words of violence, crime and alcohol out of the two first bands', () => {
    const young = [...data.bands.Beginner, ...data.bands.Easy];
    const unfit = ['kill', 'killer', 'murderer', 'gun', 'shot', 'drunk', 'beer', 'steal', 'stole'];
    expect(young.filter((word) => unfit.includes(word))).toEqual([]);
    // Such words are moved, not dropped.
    expect(data.bands.Normal).toContain('kill');
  });

  it('holds no profanity', () => {
    const worst = new Set([...worstWords, 'pissed', 'bloody', 'drug', 'naked']);
    // The listed words must match whole, since "grape" contains "rape"; just the three stems in
    // the pattern are also searched for inside longer words.
    expect(words.filter((word) => worst.has(word) || /fuck|shit|cunt/.test(word))).toEqual([]);
  });

  it.each([
    ['cat', 'a plain noun'],
    ['children', 'an irregular plural'],
    ['babies', 'a plural with y changed to ies'],
    ['went', 'an irregular past'],
    ['stopped', 'a past with its consonant doubled'],
    ['better', 'an irregular comparative'],
    ['will', 'a name that is also a common word'],
    ['mark', 'a name that is also a common word'],
    ['rose', 'a name that is also a common word'],
    ['I', 'a one-letter word'],
    ['a', 'a one-letter word'],
  ])('keeps "%s" (%s)', (word) => {
    expect(words).toContain(word);
  });

  it.each([
    ['cats', 'plain plural of a kept word'],
    ['walked', 'plain past of a kept word'],
    ['walking', 'plain -ing form of a kept word'],
    ['john', 'personal name'],
    ['tom', 'personal name'],
    ['yeah', 'interjection'],
    ['uh', 'interjection'],
    ['gonna', 'informal contraction'],
    ['don', 'cut from "don\'t"'],
    ['s', 'single letter'],
  ])('leaves out "%s" (%s)', (word) => {
    expect(words).not.toContain(word);
  });

  it('puts the most frequent words into the Beginner band', () => {
    expect(data.bands.Beginner.slice(0, 5)).toEqual(['you', 'I', 'the', 'to', 'a']);
  });

  it('has a transcription for nearly every word', () => {
    // The build accepts the same limit of 10 words without a pronunciation.
    const missing = words.filter((word) => data.ipa(word) === undefined);
    expect(missing.length).toBeLessThanOrEqual(10);
  });

  it('transcribes words beyond the 5,000', () => {
    expect(data.ipa('aardvark')).toBe('ˈɑɹdˌvɑɹk');
  });

  // The cases cover the stress rules. "cat" has one syllable and so no mark; in "mistake" the mark
  // precedes "st", because S T can open a syllable; in "extra" the K closes the first syllable and
  // S T R opens the second.
  it.each([
    ['water', 'ˈwɔtɚ'],
    ['about', 'əˈbaʊt'],
    ['dictionary', 'ˈdɪkʃəˌnɛɹi'],
    ['cat', 'kæt'],
    ['bird', 'bɝd'],
    ['children', 'ˈtʃɪldɹən'],
    ['butterfly', 'ˈbʌtɚˌflaɪ'],
    ['understand', 'ˌʌndɚˈstænd'],
    ['mistake', 'mɪˈsteɪk'],
    ['extra', 'ˈɛkstɹə'],
    ['photography', 'fəˈtɑɡɹəfi'],
    ['television', 'ˈtɛləˌvɪʒən'],
    ['thought', 'θɔt'],
    ['young', 'jʌŋ'],
    ['choice', 'tʃɔɪs'],
    ['judge', 'dʒʌdʒ'],
  ])('converts the ARPAbet of "%s" to %s', (word, ipa) => {
    expect(data.ipa(word)).toBe(ipa);
  });

  it('joins the transcriptions of a phrase', () => {
    expect(data.ipa('Ice Cream')).toBe('aɪs kɹim');
  });

  it('has every picture file it names', () => {
    const missing = words.flatMap((word) => {
      const file = data.picture(word);
      // A word without a picture adds nothing; only a named file that is not on disk is reported.
      return file && !fs.existsSync(path.join(data.picturesDir, file)) ? [file] : [];
    });
    expect(path.isAbsolute(data.picturesDir)).toBe(true);
    expect(missing).toEqual([]);
    expect(words.filter((word) => data.picture(word)).length).toBeGreaterThanOrEqual(600);
  });

  it.each([
    ['cat', true],
    ['Pizza', true],
    ['apple', true],
    ['car', true],
    ['tree', true],
    ['ball', true],
    ['glass', false], // the emoji is "glasses"
    ['idea', false],
    ['love', false],
  ])('picture of "%s": %s', (word, expected) => {
    // Only the presence of a picture is compared, so a different emoji for "cat" would still pass.
    expect(data.picture(word) !== undefined).toBe(expected);
  });
});

describe('loading a data folder', () => {
  let dir: string;
  let data: WordData;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-word-data-'));
    // Gives each band one word, such as "hardword" for Hard, because the loader rejects a folder
    // that lacks a band.
    const bands = Object.fromEntries(
      difficulties.map((difficulty) => [difficulty, [`${difficulty.toLowerCase()}word`]]),
    );
    fs.writeFileSync(path.join(dir, 'bands.json'), JSON.stringify(bands));
    // "t-shirt" is listed whole and also as "t" and "shirt", with different stress marks, so the
    // result shows which entry was used.
    const ipa = {
      ice: 'aɪs',
      cream: 'kɹim',
      't-shirt': 'ˈtiˌʃɝt',
      t: 'ti',
      shirt: 'ʃɝt',
      "don't": 'doʊnt',
    };
    const tsv = Object.entries(ipa)
      .map(([word, transcription]) => `${word}\t${transcription}\n`)
      .join('');
    fs.writeFileSync(path.join(dir, 'ipa.tsv.gz'), gzipSync(tsv));
    // The SVG itself is not created: picture() answers from this index alone.
    fs.writeFileSync(path.join(dir, 'pictures.json'), JSON.stringify({ ice: '1f9ca.svg' }));
    data = loadWordData(dir);
  });

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('reads the bands and caches the folder', () => {
    expect(data.bands.Hard).toEqual(['hardword']);
    // toBe compares identity, so a second load of the same folder must return the same object, and
    // later edits to its files would not show.
    expect(loadWordData(dir)).toBe(data);
    expect(data.picturesDir).toBe(path.join(dir, 'pictures'));
  });

  // The whole text is looked up first, then its parts split at spaces and hyphens and joined by
  // one space. One unknown part makes the whole answer undefined, as in "ice creamy", and text
  // with no parts, such as "-", gives undefined rather than an empty string. A curly apostrophe
  // counts as a straight one.
  it.each([
    ['ice cream', 'aɪs kɹim'],
    ['  ICE   Cream ', 'aɪs kɹim'],
    ['t-shirt', 'ˈtiˌʃɝt'], // the whole text first
    ['shirt-ice', 'ʃɝt aɪs'],
    ['ice-cream shirt', 'aɪs kɹim ʃɝt'],
    ['don\u2019t', 'doʊnt'],
    ['ice creamy', undefined],
    ['creamy', undefined],
    ['', undefined],
    ['  ', undefined],
    ['-', undefined],
  ])('transcribes "%s" as %s', (text, expected) => {
    expect(data.ipa(text)).toBe(expected);
  });

  it('finds pictures case-insensitively', () => {
    expect(data.picture(' ICE ')).toBe('1f9ca.svg');
    expect(data.picture('cream')).toBeUndefined();
  });

  it('answers undefined rather than throwing for a value that is not text', () => {
    // The casts get past the type checker to imitate a caller that passes unchecked input.
    expect(data.ipa(undefined as unknown as string)).toBeUndefined();
    expect(data.picture(42 as unknown as string)).toBeUndefined();
  });

  it('names the file when a data folder is incomplete', () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-word-data-'));
    try {
      // With only Beginner present, Easy is the first band found missing. The other two files can
      // be absent because the bands are checked before their absence is reported.
      fs.writeFileSync(path.join(empty, 'bands.json'), JSON.stringify({ Beginner: ['a'] }));
      expect(() => loadWordData(empty)).toThrow(/bands\.json has no word list for Easy/);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
