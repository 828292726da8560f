// Chooses Wordlark's practice words: the most frequent words of spoken
// English (SUBTLEX-US subtitles) that are real, clean, common words.
import { isCapitalisedWord } from './capitalised-words.mjs';
import { isFunctionWord } from './function-words.mjs';
import { irregularAnalyses, regularAnalyses, soundsLikeBasePlusEnding } from './inflections.mjs';

// SCOWL levels: 10 to 35 are the words of a small dictionary, 50 a large one;
// above that come rare words and variants.
const REAL_WORD_LEVEL = 50;
// A word mostly written with a capital in subtitles is a name or a title
// there unless it is also a common word (SCOWL 35): "Mark", "Bill", "Rose"
// stay, "John", "Tom", "Jimmy" go. Names that are rare as words but pass
// ("Mike", "Harry") are dropped in overrides.json.
const COMMON_WORD_LEVEL = 35;

/**
 * @param sources what sources.mjs loads: frequencies, scowlLevels, wordNet,
 *   irregularForms, personalNames, profanity, pronunciations; and
 *   unsuitable: { everyBand, notBelowNormal }, each a Map word → category
 * @param overrides { add: Map word → reason, drop: Map word → reason }
 * @param count how many words to keep
 * @returns { words, rejected } words in frequency order; rejected maps each
 *   word passed over to the reason, for review
 */
export function selectWords(sources, overrides, count) {
  const rejected = new Map();
  const candidates = [];
  for (const entry of sources.frequencies) {
    const reason = rejectionReason(entry, sources, overrides);
    if (reason) {
      if (!rejected.has(entry.word)) rejected.set(entry.word, reason);
    } else {
      candidates.push(entry.word);
    }
  }

  // Dropping an inflection makes room for the next candidate, which may be the
  // base of an inflection kept so far: repeat until the selection is stable.
  const dropped = new Map();
  let words;
  for (;;) {
    words = candidates.filter((word) => !dropped.has(word)).slice(0, count);
    const kept = new Set(words);
    const newlyDropped = words.filter((word) => {
      if (overrides.add.has(word)) return false;
      const base = plainInflectionBase(word, kept, sources);
      if (base) dropped.set(word, `plain inflection of "${base}"`);
      return base !== undefined;
    });
    if (newlyDropped.length === 0) break;
  }
  for (const [word, reason] of dropped) rejected.set(word, reason);
  if (words.length < count) throw new Error(`only ${words.length} words pass the rules`);
  for (const word of overrides.add.keys()) {
    if (!words.includes(word))
      throw new Error(`override adds "${word}", which is not among the ${count} words`);
  }
  return { words, rejected };
}

function rejectionReason({ word, capitalised }, sources, overrides) {
  const { scowlLevels, wordNet, personalNames } = sources;
  if (!/^[a-z]+$/.test(word)) return 'not letters a-z';
  if (isProfane(word, sources)) return 'profanity';
  const unsuitable = listedCategory(word, sources.unsuitable.everyBand, sources.irregularForms);
  if (unsuitable) return `unsuitable: ${unsuitable}`;
  if (overrides.drop.has(word)) return `override: ${overrides.drop.get(word)}`;
  if (overrides.add.has(word) || isCapitalisedWord(word)) return undefined;
  if (word.length === 1 && word !== 'a' && word !== 'i') return 'single letter';

  const level = scowlLevels.get(word);
  if (level === undefined || level > REAL_WORD_LEVEL) return 'not a common dictionary word (SCOWL)';

  if (isFunctionWord(word)) return undefined;
  // "miles" and "drew" are in the name lists too: an inflection of a
  // lower-case word is that word's form, not a name, if it sounds like one
  // ("peter" is not "pet" + "er").
  const commonWord =
    wordNet.lowerCase.has(word) ||
    isKnownInflection(word, sources, { checkSound: personalNames.has(word) });
  if (capitalised) {
    if (!commonWord) return personalNames.has(word) ? 'personal name' : 'proper noun';
    if (level > COMMON_WORD_LEVEL) {
      return personalNames.has(word)
        ? 'personal name (mostly capitalised)'
        : 'mostly capitalised, uncommon as a word';
    }
  } else if (personalNames.has(word) && !commonWord) {
    return 'personal name';
  }
  // WordNet knows no interjections, and no fragments like "gonna" or "uh".
  if (!commonWord && !isWordNetLemma(word, wordNet))
    return 'unknown to WordNet (interjection or fragment)';
  return undefined;
}

// Roots that are profane wherever they appear ("motherfuckers"); the lists'
// other entries hide inside clean words ("ass" in "class", "rape" in "grape").
const PROFANE_ROOTS = /fuck|shit|cunt|bitch|whore|nigg|slut|pussy|cocksuck|asshole/;

/**
 * The category of `lists` (Map word → category) that holds `word` itself or
 * the base it is an inflection of ("killed", "stole" → "kill", "steal").
 * Comparatives are left out: "ginger" is not "gin" + "er".
 */
export function listedCategory(word, lists, irregularForms) {
  if (lists.has(word)) return lists.get(word);
  const analysis = [
    ...regularAnalyses(word).filter(({ pos }) => !pos.includes('a')),
    ...irregularAnalyses(word, irregularForms),
  ].find(({ base }) => lists.has(base));
  return analysis && lists.get(analysis.base);
}

/**
 * Splits `words` (most frequent first) into bands of `size` in frequency
 * order. A word that `allowed(word, band)` keeps out of a band waits for the
 * first later band that allows it, and the band fills up from the next ranks
 * instead; the waiting word then comes first there, as frequent words do.
 * @returns Map band → its words
 */
export function fillBands(words, bandNames, size, allowed) {
  const bands = new Map();
  const left = [...words];
  for (const band of bandNames) {
    const chosen = [];
    for (let i = 0; i < left.length && chosen.length < size;) {
      if (allowed(left[i], band)) chosen.push(...left.splice(i, 1));
      else i += 1;
    }
    if (chosen.length < size) throw new Error(`only ${chosen.length} words for ${band}`);
    bands.set(band, chosen);
  }
  return bands;
}

/** On a profanity list itself, as an inflection of a listed word ("bastards", "raped"), or built on a profane root. */
function isProfane(word, { profanity, irregularForms }) {
  if (profanity.has(word) || PROFANE_ROOTS.test(word)) return true;
  // Comparatives are left out: "butter" is not "butt" + "er".
  return [...regularAnalyses(word), ...irregularAnalyses(word, irregularForms)].some(
    ({ base, pos }) => !pos.includes('a') && profanity.has(base),
  );
}

function hasPos(base, pos, wordNet) {
  return pos.some((p) => wordNet.lemmas[p].has(base));
}

function isWordNetLemma(word, wordNet) {
  return Object.values(wordNet.lemmas).some((lemmas) => lemmas.has(word));
}

function isKnownInflection(word, { wordNet, irregularForms, pronunciations }, { checkSound }) {
  return (
    irregularAnalyses(word, irregularForms).some(({ base }) => wordNet.lowerCase.has(base)) ||
    regularAnalyses(word).some(
      ({ base, pos }) =>
        wordNet.lowerCase.has(base) &&
        hasPos(base, pos, wordNet) &&
        (!checkSound || soundsLikeBasePlusEnding(word, base, pronunciations)),
    )
  );
}

/** The kept base that `word` is a plain inflection of, if any. */
function plainInflectionBase(word, kept, { wordNet, pronunciations }) {
  if (isFunctionWord(word)) return undefined;
  const analysis = regularAnalyses(word).find(
    ({ base, pos, plain }) =>
      plain &&
      kept.has(base) &&
      !isFunctionWord(base) &&
      hasPos(base, pos, wordNet) &&
      !isWordOfItsOwn(word, base, pos, wordNet) &&
      soundsLikeBasePlusEnding(word, base, pronunciations),
  );
  return analysis?.base;
}

/**
 * A comparative that WordNet lists as a noun or verb ("number", "customer",
 * "cleaner", "lower") and a "+d" past that it lists as a verb ("seed",
 * "feed", "bed") are words of their own, not forms of "numb", "fee" or "be".
 */
function isWordOfItsOwn(word, base, pos, wordNet) {
  if (pos.includes('a')) return wordNet.lemmas.n.has(word) || wordNet.lemmas.v.has(word);
  if (word === `${base}d`) return wordNet.lemmas.v.has(word);
  return false;
}
