// Closed-class words: pronouns, determiners, prepositions, conjunctions,
// auxiliaries. WordNet lists only nouns, verbs, adjectives and adverbs, so
// these are the words it may not know that are still real words; anything
// else it does not know is most likely an interjection or a fragment.
export const functionWords = new Set(
  `
  a an the this that these those
  i me my mine myself you your yours yourself yourselves he him his himself
  she her hers herself it its itself we us our ours ourselves
  they them their theirs themselves
  who whom whose which what whatever whoever whichever whomever whatsoever
  anybody anyone anything anywhere everybody everyone everything everywhere
  nobody nothing nowhere somebody someone something somewhere
  some any no none every each either neither both all few many much more most
  several such own other others another same else
  about above across after against along amid among amongst around as at
  before behind below beneath beside besides between beyond but by
  despite down during except for from in inside into like near of off on onto
  out outside over past per since than through throughout till to toward
  towards under underneath unlike until unto up upon versus via with within without
  and or nor so yet because although though if unless whether while whilst
  whereas once
  am is are was were be been being have has had having do does did done
  shall should will would can could may might must ought cannot
  how when where why whenever wherever whereby wherein
  not yes here there then thus hence therefore however moreover nevertheless
  too very also just even ever never always often
`
    .trim()
    .split(/\s+/),
);

/** Words that look like inflections but are not: "is" is not the plural of "i". */
export function isFunctionWord(word) {
  return functionWords.has(word);
}
