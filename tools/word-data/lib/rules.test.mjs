/*
 * Checks the word-choice, spelling, picture and sampling rules on small hand-made inputs, so each
 * expected result can be traced by hand. The spelling and category cases are tables of word and
 * expected result, and a loop registers one named test per row. The picture tests share one index
 * built from a few emoji entries, while the other groups pass their inputs straight to the
 * function under test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { standardSpelling } from './capitalised-words.mjs';
import { findEmoji, indexEmoji, isConcrete } from './pictures.mjs';
import { drawSample } from './review-sample.mjs';
import { fillBands, listedCategory } from './word-list.mjs';

describe('fillBands', () => {
  // Keeps words starting with "kill" out of every band but C.
  const noKillBeforeC = (word, band) => !(word.startsWith('kill') && band !== 'C');

  it('refills a band from the next ranks and moves a kept-out word to the first band that allows it', () => {
    // A takes "a", skips "kill" and takes "b"; B skips "kill" and "killer" for "c" and "d"; C then
    // takes the two that waited, ahead of "e" and "f", which stay unused.
    const bands = fillBands(
      ['a', 'kill', 'b', 'c', 'killer', 'd', 'e', 'f'],
      ['A', 'B', 'C'],
      2,
      noKillBeforeC,
    );
    assert.deepEqual(
      [...bands],
      [
        ['A', ['a', 'b']],
        ['B', ['c', 'd']],
        ['C', ['kill', 'killer']],
      ],
    );
  });

  // A uses up "a" and "b", so B finds only "kill", which it may not take.
  it('fails when the words run out rather than leave a band short', () => {
    assert.throws(
      () => fillBands(['a', 'kill', 'b'], ['A', 'B'], 2, noKillBeforeC),
      /only 0 words for B/,
    );
  });
});

describe('listedCategory', () => {
  const lists = new Map([
    ['kill', 'violence'],
    ['steal', 'crime'],
    ['gin', 'alcohol'],
    ['thief', 'crime'],
  ]);
  // Inflected form → set of base forms, the shape loadIrregularForms returns.
  const irregular = new Map([
    ['stole', new Set(['steal'])],
    ['thieves', new Set(['thief'])],
  ]);

  // "skill" and "begin" contain listed words but are not inflections of them, so a substring match
  // would fail here.
  for (const [word, expected] of [
    ['kill', 'violence'],
    ['kills', 'violence'],
    ['killed', 'violence'],
    ['killing', 'violence'],
    ['stole', 'crime'],
    ['thieves', 'crime'],
    ['ginger', undefined], // not a comparative of "gin"
    ['skill', undefined],
    ['begin', undefined],
  ]) {
    it(`"${word}" → ${expected}`, () =>
      assert.equal(listedCategory(word, lists, irregular), expected));
  }
});

describe('standardSpelling', () => {
  // "march", "may" and "polish" are also ordinary words, so they stay in lower case.
  for (const [word, spelled] of [
    ['i', 'I'],
    ['monday', 'Monday'],
    ['english', 'English'],
    ['march', 'march'],
    ['may', 'may'],
    ['polish', 'polish'],
    ['cat', 'cat'],
  ]) {
    it(`"${word}" → "${spelled}"`, () => assert.equal(standardSpelling(word), spelled));
  }
});

describe('picture matching', () => {
  const emoji = [
    { label: 'red apple', tags: ['apple', 'fruit'], group: 'food-drink', hexcode: '1F34E' },
    { label: 'automobile', tags: ['car'], group: 'travel-places', hexcode: '1F697' },
    { label: 'police car', tags: ['car', 'police'], group: 'travel-places', hexcode: '1F693' },
    { label: 'cat', tags: ['pet'], group: 'animals-nature', hexcode: '1F408' },
    { label: 'books', tags: ['book'], group: 'objects', hexcode: '1F4DA' },
    { label: 'information', tags: ['i'], group: 'symbols', hexcode: '2139' },
  ];
  const index = indexEmoji(emoji);
  // Passes undefined through when nothing matches.
  const found = (word) => {
    const match = findEmoji(word, index);
    return match && [match.entry.label, match.via];
  };

  // "car" is a keyword of "automobile", which comes first, yet the ending of "police car" wins
  // because endings are tried before keywords.
  it('prefers the name, then a two-word name ending in the word, then a keyword', () => {
    assert.deepEqual(found('cat'), ['cat', 'name']);
    assert.deepEqual(found('book'), ['books', 'name']);
    assert.deepEqual(found('apple'), ['red apple', 'name ending']);
    assert.deepEqual(found('car'), ['police car', 'name ending']);
    assert.deepEqual(found('fruit'), ['red apple', 'keyword']);
    assert.deepEqual(found('police'), ['police car', 'keyword']);
  });

  // The label equals the word exactly, so only the group filter in indexEmoji keeps it out.
  it('never matches a symbol', () => {
    assert.equal(found('information'), undefined);
  });

  it('takes only words whose first sense is a visible thing, or one of two for an exact name', () => {
    const senses = new Map([
      ['apple', ['noun.food']],
      ['idea', ['noun.cognition']],
      ['fire', ['noun.event', 'noun.phenomenon']],
    ]);
    assert.equal(isConcrete('apple', senses, { exactName: false }), true);
    assert.equal(isConcrete('idea', senses, { exactName: true }), false);
    // The first sense of "fire" is an event; the visible one is second, so it counts only for an
    // exact name.
    assert.equal(isConcrete('fire', senses, { exactName: false }), false);
    assert.equal(isConcrete('fire', senses, { exactName: true }), true);
  });
});

describe('drawSample', () => {
  // Each row equals its own index, so a sorted sample proves the original order was kept.
  const rows = Array.from({ length: 50 }, (_, i) => i);

  it('draws the same rows for the same seed, in their order, and others for another seed', () => {
    const sample = drawSample(rows, 10, 7);
    assert.deepEqual(drawSample(rows, 10, 7), sample);
    assert.equal(new Set(sample).size, 10);
    assert.deepEqual(
      [...sample].sort((a, b) => a - b),
      sample,
    );
    assert.notDeepEqual(drawSample(rows, 10, 8), sample);
  });
});
