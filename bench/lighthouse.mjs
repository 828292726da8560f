// Lighthouse's mobile scores (its default throttling) for the screens a visitor meets first, the
// median of three runs each, against the Wordlark server on loopback with its demo catalogue.
// Lighthouse's throttling is simulated from what it observes, so a slower or busier machine scores
// lower: the blank starter of the first-screen benchmark, served compressed, is scored in the same
// run as a reference for the machine (it sets no goal).
//
//   node bench/lighthouse.mjs [--runs 3] [--no-build]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildBlankStarter } from './support/blank-starter.mjs';
import { goal, reportGoals } from './support/goals.mjs';
import { withLighthouse } from './support/lighthouse-session.mjs';
import { buildWordlark } from './support/processes.mjs';
import { serveFolder } from './support/serve-folder.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const deadline = setTimeout(() => {
  console.error('The benchmark ran past 15 minutes and was stopped.');
  process.exit(1);
}, 15 * 60_000);

if (!options['no-build']) buildWordlark(root);

const screens = [
  '/home',
  '/instant-dictation',
  '/vocabulary-starter',
  '/dictation-view/1',
  '/search-dictation',
];
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await withLighthouse(root, async (audit, scratch) => {
    const starter = await serveFolder(buildBlankStarter(scratch, root));
    try {
      const reference = [];
      for (let run = 0; run < runs; run++) {
        const report = await audit('/home', ['performance'], starter.url);
        reference.push(Math.round((report?.categories.performance?.score ?? 0) * 100));
      }
      console.log(
        `Reference: the blank starter scores ${median(reference)} on this machine (${reference.join(', ')})`,
      );
    } finally {
      await starter.stop();
    }
    for (const screen of screens) {
      const scores = { performance: [], accessibility: [] };
      for (let run = 0; run < runs; run++) {
        const report = await audit(screen, ['performance', 'accessibility']);
        for (const category of ['performance', 'accessibility'])
          scores[category].push(Math.round((report?.categories[category]?.score ?? 0) * 100));
      }
      console.log(
        `${screen}: performance ${scores.performance.join(', ')}; accessibility ${scores.accessibility.join(', ')}`,
      );
      for (const category of ['performance', 'accessibility'])
        goal(
          `Lighthouse ${category} of ${screen} (median of ${runs})`,
          median(scores[category]),
          95,
          'at least',
          '',
        );
    }
  });
} finally {
  clearTimeout(deadline);
}
reportGoals();
