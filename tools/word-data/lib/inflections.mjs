// Finds the bases an English word may be an inflection of, and tells plain
// inflections (the base's spelling plus an ending: "cats", "walked", "boxes",
// "liked") from those that change the spelling ("babies", "stopped",
// "making", "children", "went"). Only plain ones are worth dropping when the
// base is kept: the others are spelling practice in their own right.

// WordNet parts of speech: n noun, v verb, a adjective, r adverb.
const NOUN_OR_VERB = ['n', 'v'];
const VERB = ['v'];
const COMPARABLE = ['a', 'r'];

const IRREGULAR_COMPARISON = new Map(
  Object.entries({
    better: ['good', 'well'],
    best: ['good', 'well'],
    worse: ['bad', 'badly'],
    worst: ['bad', 'badly'],
    more: ['much', 'many'],
    most: ['much', 'many'],
    less: ['little'],
    least: ['little'],
    further: ['far'],
    furthest: ['far'],
    farther: ['far'],
    farthest: ['far'],
    elder: ['old'],
    eldest: ['old'],
  }),
);

const SIBILANT_OR_O = /(s|x|z|ch|sh|o)$/;

function doubledStem(stem) {
  const last = stem.at(-1);
  return stem.length >= 3 && last === stem.at(-2) && !'aeiouwxy'.includes(last)
    ? stem.slice(0, -1)
    : undefined;
}

/**
 * Candidate analyses of `word` by regular rules: { base, pos, plain }.
 * `pos` lists the parts of speech the base must have for the analysis to hold.
 */
export function regularAnalyses(word) {
  const found = [];
  const add = (base, pos, plain) => {
    if (base && base.length >= 2) found.push({ base, pos, plain });
  };
  const ending = (suffix) => (word.endsWith(suffix) ? word.slice(0, -suffix.length) : undefined);

  const s = ending('s');
  if (s !== undefined && !s.endsWith('s')) add(s, NOUN_OR_VERB, true);
  const es = ending('es');
  if (es !== undefined && SIBILANT_OR_O.test(es)) add(es, NOUN_OR_VERB, true);
  const ies = ending('ies');
  if (ies !== undefined) add(`${ies}y`, NOUN_OR_VERB, false);

  const ed = ending('ed');
  if (ed !== undefined) {
    add(ed, VERB, true);
    add(`${ed}e`, VERB, true); // "liked" is "like" + "d"
    add(doubledStem(ed), VERB, false);
  }
  const ied = ending('ied');
  if (ied !== undefined) add(`${ied}y`, VERB, false);

  const ing = ending('ing');
  if (ing !== undefined) {
    add(ing, VERB, true);
    add(`${ing}e`, VERB, false); // "making" drops the e
    add(doubledStem(ing), VERB, false);
    if (ing.endsWith('y')) add(`${ing.slice(0, -1)}ie`, VERB, false); // "lying"
  }

  for (const suffix of ['er', 'est']) {
    const stem = ending(suffix);
    if (stem === undefined) continue;
    add(stem, COMPARABLE, true);
    add(`${stem}e`, COMPARABLE, true); // "nicer" is "nice" + "r"
    add(doubledStem(stem), COMPARABLE, false);
    if (stem.endsWith('i')) add(`${stem.slice(0, -1)}y`, COMPARABLE, false); // "happier"
  }
  return found;
}

/** Irregular analyses from the form tables and the irregular comparatives; never plain. */
export function irregularAnalyses(word, irregularForms) {
  const bases = [...(irregularForms.get(word) ?? []), ...(IRREGULAR_COMPARISON.get(word) ?? [])];
  return bases.map((base) => ({ base, pos: ['n', 'v', 'a', 'r'], plain: false }));
}

// Unstressed vowels vary between a word and its forms ("consequence",
// "consequences"), so they compare as one sound; stressed ones must agree.
const comparable = (arpabet) => `${arpabet.replace(/[A-Z]+0/g, '@').replace(/[12]/g, '')} `;

/**
 * Whether some pronunciation of `word` begins with some pronunciation of
 * `base`. Tells "walked" (walk + t) from "evening" (not even + ing) and
 * "bed" (not be + d). Words the dictionary lacks pass: the spelling rule
 * alone decides for them.
 */
export function soundsLikeBasePlusEnding(word, base, pronunciations) {
  const forms = pronunciations.get(word);
  const bases = pronunciations.get(base);
  if (!forms || !bases) return true;
  return forms.some((form) => bases.some((b) => comparable(form).startsWith(comparable(b))));
}
