// Pictures for concrete nouns, from the Unicode CLDR emoji annotations that
// Emojibase carries: an emoji's short name ("cat", "red apple") and its
// keywords ("apple", "car"). A word gets a picture only when its most
// frequent sense is a thing one can see (WordNet's animal, artifact, food,
// ... files): an abstract word gets none rather than a loose one. A match by
// keyword alone is too loose to take unreviewed: overrides.json names the
// emoji for those words ("picture": "car" → "automobile"), and removes what
// the name rules get wrong ("noPicture"). review/ holds a reviewed sample of
// the matches.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const CONCRETE_SENSES = new Set([
  'noun.animal',
  'noun.artifact',
  'noun.body',
  'noun.food',
  'noun.object',
  'noun.person',
  'noun.phenomenon',
  'noun.plant',
  'noun.substance',
]);

// Symbols (signs, keycaps, zodiac) and flags stand for ideas and places, not
// for the things their names say.
const PICTURE_GROUPS = new Set([
  'smileys-emotion',
  'people-body',
  'animals-nature',
  'food-drink',
  'travel-places',
  'activities',
  'objects',
]);

function plurals(word) {
  const forms = [`${word}s`, `${word}es`];
  if (/[^aeiou]y$/.test(word)) forms.push(`${word.slice(0, -1)}ies`);
  return forms;
}

/** Twemoji names its files by code points, dropping FE0F outside ZWJ sequences. */
function twemojiFile(hexcode, svgDir) {
  const lower = hexcode.toLowerCase();
  const candidates = lower.includes('200d') ? [lower] : [lower.replaceAll('-fe0f', ''), lower];
  return candidates.map((name) => `${name}.svg`).find((file) => existsSync(join(svgDir, file)));
}

/** Whether the word's most frequent noun sense (or, for a word that is the emoji's very name, one of its first two) is a visible thing. */
export function isConcrete(word, nounSenses, { exactName }) {
  const senses = nounSenses.get(word) ?? [];
  return senses.slice(0, exactName ? 2 : 1).some((sense) => CONCRETE_SENSES.has(sense));
}

/**
 * The emoji for a word, by the closest match first: the emoji's name is the
 * word ("cat", "books"); then a two-word name ending in it ("red apple",
 * "deciduous tree"); then a keyword, preferring an emoji whose name holds the
 * word ("automobile" is keyworded "car").
 * @returns { entry, via } or undefined
 */
export function findEmoji(word, index) {
  const forms = [word, ...plurals(word)];
  for (const form of forms) {
    const entry = index.byName.get(form);
    if (entry) return { entry, via: 'name' };
  }
  for (const form of forms) {
    const entry = index.byHead.get(form);
    if (entry) return { entry, via: 'name ending' };
  }
  for (const form of forms) {
    const entries = index.byKeyword.get(form);
    if (entries) {
      const named = entries.find((entry) => entry.label.toLowerCase().split(' ').includes(form));
      return { entry: named ?? entries[0], via: 'keyword' };
    }
  }
  return undefined;
}

/** Emojibase entries indexed by name, by the last word of a two-word name, and by keyword, in Emojibase order. */
export function indexEmoji(emoji) {
  const index = { byName: new Map(), byHead: new Map(), byKeyword: new Map() };
  for (const entry of emoji) {
    if (!PICTURE_GROUPS.has(entry.group)) continue;
    const label = entry.label.toLowerCase();
    if (!index.byName.has(label)) index.byName.set(label, entry);
    const words = label.split(' ');
    if (words.length === 2 && !index.byHead.has(words[1])) index.byHead.set(words[1], entry);
    for (const tag of entry.tags) {
      const keyword = tag.toLowerCase();
      if (!index.byKeyword.has(keyword)) index.byKeyword.set(keyword, []);
      index.byKeyword.get(keyword).push(entry);
    }
  }
  return index;
}

/**
 * @param words the practice words as spelled in the bands
 * @returns Map lower-case word → { file, emoji, label, via } for the words that
 *   get a picture, in the order of `words`
 */
export function matchPictures(words, emoji, { wordNet, svgDir, noPicture, picture }) {
  const index = indexEmoji(emoji);
  const byLabel = new Map(emoji.map((entry) => [entry.label.toLowerCase(), entry]));
  const pictures = new Map();
  for (const spelled of words) {
    const word = spelled.toLowerCase();
    if (noPicture.has(word)) continue;
    let found;
    if (picture.has(word)) {
      const entry = byLabel.get(picture.get(word).toLowerCase());
      if (!entry)
        throw new Error(`override gives "${word}" the unknown emoji "${picture.get(word)}"`);
      found = { entry, via: 'reviewed choice' };
    } else {
      if (!wordNet.lemmas.n.has(word)) continue;
      found = findEmoji(word, index);
      // A keyword is too loose a match to take unreviewed.
      if (!found || found.via === 'keyword') continue;
      if (!isConcrete(word, wordNet.nounSenses, { exactName: found.via === 'name' })) continue;
    }
    const file = twemojiFile(found.entry.hexcode, svgDir);
    if (file)
      pictures.set(word, {
        file,
        emoji: found.entry.emoji,
        label: found.entry.label,
        via: found.via,
      });
  }
  return pictures;
}
