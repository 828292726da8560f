// Pictures for concrete nouns: a Twemoji image whose CLDR short name is the
// word itself ("cat", "pizza") or its plural ("books" for "book"). Looser
// matching on keywords picks the wrong thing far too often, so none is done.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * @returns Map word → { file, emoji, label } for the words that get a picture,
 *   in the order of `words`
 */
export function matchPictures(words, emoji, { wordNet, svgDir, noPicture }) {
  const byLabel = new Map();
  for (const entry of emoji) {
    const label = entry.label.toLowerCase();
    if (!byLabel.has(label)) byLabel.set(label, entry);
  }
  const pictures = new Map();
  for (const word of words) {
    if (noPicture.has(word) || !wordNet.lemmas.n.has(word)) continue;
    const entry = [word, ...plurals(word)].map((label) => byLabel.get(label)).find(Boolean);
    const file = entry && twemojiFile(entry.hexcode, svgDir);
    if (file) pictures.set(word, { file, emoji: entry.emoji, label: entry.label });
  }
  return pictures;
}
