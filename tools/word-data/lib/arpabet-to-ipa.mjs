// ARPAbet (as in the CMU Pronouncing Dictionary) to General American IPA.
//
// Phonemic, not phonetic: no flapping or aspiration, so "water" is ˈwɔtɚ.
// Stress marks go before the stressed syllable, whose start is found by the
// maximal onset principle: the consonants between two vowels open the next
// syllable as far as they form an onset English allows at the start of a word.
// A word of one syllable carries no mark, as dictionaries print it (kæt).

const VOWELS = {
  AA: 'ɑ',
  AE: 'æ',
  AO: 'ɔ',
  AW: 'aʊ',
  AY: 'aɪ',
  EH: 'ɛ',
  EY: 'eɪ',
  IH: 'ɪ',
  IY: 'i',
  OW: 'oʊ',
  OY: 'ɔɪ',
  UH: 'ʊ',
  UW: 'u',
};

const CONSONANTS = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'ɹ',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

// Clusters of two or three consonants that can begin an English word.
const CLUSTER_ONSETS = new Set([
  'P L',
  'P R',
  'P Y',
  'B L',
  'B R',
  'B Y',
  'T R',
  'T W',
  'D R',
  'D W',
  'K L',
  'K R',
  'K W',
  'K Y',
  'G L',
  'G R',
  'G W',
  'G Y',
  'F L',
  'F R',
  'F Y',
  'V Y',
  'TH R',
  'TH W',
  'SH R',
  'HH Y',
  'M Y',
  'S L',
  'S M',
  'S N',
  'S P',
  'S T',
  'S K',
  'S W',
  'S F',
  'S P L',
  'S P R',
  'S P Y',
  'S T R',
  'S K R',
  'S K W',
  'S K Y',
  'S K L',
]);

function isOnset(consonants) {
  if (consonants.length === 0) return true;
  if (consonants.length === 1) return consonants[0] !== 'NG';
  return CLUSTER_ONSETS.has(consonants.join(' '));
}

function vowelIpa(base, stress) {
  if (base === 'AH') return stress === '0' ? 'ə' : 'ʌ';
  if (base === 'ER') return stress === '0' ? 'ɚ' : 'ɝ';
  return VOWELS[base];
}

/**
 * Converts one ARPAbet transcription ("W AO1 T ER0") to IPA ("ˈwɔtɚ").
 * Throws on a symbol it does not know, so bad input cannot slip into the data.
 */
export function arpabetToIpa(arpabet) {
  const phones = arpabet
    .trim()
    .split(/\s+/)
    .map((symbol) => {
      const match = /^([A-Z]+)([012])?$/.exec(symbol);
      if (!match) throw new Error(`not an ARPAbet symbol: ${symbol}`);
      const [, base, stress] = match;
      if (stress !== undefined) {
        if (!(base in VOWELS) && base !== 'AH' && base !== 'ER')
          throw new Error(`not an ARPAbet vowel: ${symbol}`);
        return { base, stress, ipa: vowelIpa(base, stress) };
      }
      if (!(base in CONSONANTS)) throw new Error(`not an ARPAbet consonant: ${symbol}`);
      return { base, ipa: CONSONANTS[base] };
    });

  const nuclei = phones.flatMap((phone, index) => (phone.stress === undefined ? [] : [index]));
  // Index of the first phone of each syllable; the first syllable takes any leading consonants.
  const starts = nuclei.map((nucleus, n) => {
    if (n === 0) return 0;
    let start = nucleus;
    while (
      start - 1 > nuclei[n - 1] &&
      isOnset(phones.slice(start - 1, nucleus).map((p) => p.base))
    )
      start -= 1;
    return start;
  });

  const marks = new Map();
  if (nuclei.length > 1) {
    nuclei.forEach((nucleus, n) => {
      const stress = phones[nucleus].stress;
      if (stress === '1') marks.set(starts[n], 'ˈ');
      else if (stress === '2') marks.set(starts[n], 'ˌ');
    });
  }
  return phones.map((phone, index) => (marks.get(index) ?? '') + phone.ipa).join('');
}
