// npm run check:bundle (part of npm test): holds the start-up code (the scripts index.html loads)
// to its weight. It fails when that code grows by more than `growthKiB` gzip above the baseline
// of bench/bundle-limits.json, or when it carries a package that is not one of the start-up's own
// (`startUpPackages`): a package that a lazily loaded screen uses and that an import has pulled
// into the start. A change that makes the start lighter should lower the baseline, which the
// check says; one that must make it heavier raises it, with the first-screen benchmark's figures.
// `node bench/bundle-breakdown.mjs` shows where the bytes go.
//
//   node bench/bundle-check.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { breakdown, buildWithSourceMaps, isPackage, startUpScripts } from './support/bundle.mjs';

const KiB = 1024;

/**
 * What is wrong with the start-up code, measured as { gzip, packages }, against the limits; and
 * a note when it has become lighter than the baseline by more than the growth allowed.
 */
export function judge({ gzip, packages }, limits) {
  const problems = [];
  const ceiling = limits.startUpGzipKiB + limits.growthKiB;
  const weight = gzip / KiB;
  if (weight > ceiling)
    problems.push(
      `The start-up code weighs ${weight.toFixed(1)} KiB gzip, more than ${ceiling.toFixed(1)} KiB ` +
        `(the baseline ${limits.startUpGzipKiB} KiB and ${limits.growthKiB} KiB of growth).`,
    );
  const foreign = packages.filter((name) => !limits.startUpPackages.includes(name)).sort();
  if (foreign.length > 0)
    problems.push(
      `The start-up code carries ${foreign.join(', ')}, which only lazily loaded code should: ` +
        'find the import that pulls it in (node bench/bundle-breakdown.mjs).',
    );
  const note =
    weight < limits.startUpGzipKiB - limits.growthKiB
      ? `The start-up code is down to ${weight.toFixed(1)} KiB gzip: lower startUpGzipKiB in bench/bundle-limits.json.`
      : null;
  return { problems, note };
}

/** Builds the app and weighs the scripts it starts with, together and by package. */
function measure(root) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bundle-'));
  try {
    const scripts = startUpScripts(buildWithSourceMaps(root, scratch));
    const parts = scripts.map((file) => breakdown(file));
    const packages = new Set(
      parts.flatMap((part) => part.groups.map((g) => g.group)).filter((group) => isPackage(group)),
    );
    return {
      files: scripts.map((file) => path.basename(file)),
      gzip: parts.reduce((sum, part) => sum + part.gzip, 0),
      packages: [...packages],
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const limits = JSON.parse(
    fs.readFileSync(path.join(root, 'bench', 'bundle-limits.json'), 'utf8'),
  );
  console.log('Building the web app with source maps…');
  const measured = measure(root);
  console.log(
    `Start-up code (${measured.files.join(', ')}): ${(measured.gzip / KiB).toFixed(1)} KiB gzip; ` +
      `baseline ${limits.startUpGzipKiB} KiB, at most ${(limits.startUpGzipKiB + limits.growthKiB).toFixed(1)} KiB.`,
  );
  console.log(`Packages: ${measured.packages.sort().join(', ')}`);
  const { problems, note } = judge(measured, limits);
  if (note) console.log(note);
  for (const problem of problems) console.error(problem);
  process.exit(problems.length > 0 ? 1 : 0);
}
