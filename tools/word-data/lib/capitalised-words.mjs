// Words that are written with a capital letter wherever they stand: the days,
// the months, the holidays a child meets in school, and the languages and
// nationalities. They are proper nouns and adjectives, so the rules of
// word-list.mjs would drop them; they are kept, spelled as here, by their own
// frequency rank like every other word. "I" is the one capitalised pronoun.
export const capitalisedWords = new Map(
  `
  I
  Monday Tuesday Wednesday Thursday Friday Saturday Sunday
  January February March April May June July August September October November December
  Christmas Easter Halloween Thanksgiving
  English French Spanish German Italian Chinese Japanese Russian Portuguese Dutch Greek Latin
  Arabic Hebrew Hindi Korean Vietnamese Thai Turkish Polish Swedish Danish Norwegian Finnish
  Hungarian Persian Welsh Irish Scottish British American Canadian Mexican Brazilian Cuban
  Australian African European Asian Indian Egyptian Swiss Belgian Jamaican Filipino
  `
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => [word.toLowerCase(), word]),
);

// "March", "May" and "Polish" are also everyday words ("march", "may",
// "polish"), far more frequent so: they stay lower case.
const alsoCommonWords = new Set(['march', 'may', 'polish']);

/** The word as it is written: "Monday", "I", "march". */
export function standardSpelling(word) {
  if (alsoCommonWords.has(word)) return word;
  return capitalisedWords.get(word) ?? word;
}

/** Whether the word is kept as a capitalised word in its own right. */
export function isCapitalisedWord(word) {
  return capitalisedWords.has(word) && !alsoCommonWords.has(word);
}
