// Reads our own reviewed lists of words unfit for children (unsuitable-words.json).
import { readFileSync } from 'node:fs';

/** unsuitable-words.json as Maps word → category, and the set of words that are not profane. */
export function readUnsuitable() {
  const raw = JSON.parse(
    readFileSync(new URL('../unsuitable-words.json', import.meta.url), 'utf8'),
  );
  const toMap = (section) =>
    new Map(
      Object.entries(raw[section]).flatMap(([category, words]) =>
        words.map((word) => [word, category]),
      ),
    );
  return {
    everyBand: toMap('everyBand'),
    notBelowNormal: toMap('notBelowNormal'),
    notProfane: new Set(Object.keys(raw.notProfane)),
  };
}
