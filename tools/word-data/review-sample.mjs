// Prints the sample of picture matches to review, as rows for
// review/picture-review.tsv: `node review-sample.mjs [seed]`.
import { readFileSync } from 'node:fs';
import { drawSample } from './lib/review-sample.mjs';

export const SAMPLE_SIZE = 100;
const seed = Number(process.argv[2] ?? 20261224);
const rows = readFileSync(new URL('review/pictures.tsv', import.meta.url), 'utf8')
  .trim()
  .split('\n')
  .slice(1)
  .map((line) => line.split('\t'));
for (const [word, emoji, name] of drawSample(rows, SAMPLE_SIZE, seed))
  console.log(`${word}\t${emoji}\t${name}\t\t`);
