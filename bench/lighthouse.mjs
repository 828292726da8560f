// Lighthouse's mobile scores (its default throttling) for the screens a visitor meets first, the
// median of three runs each, against the Wordlark server on loopback with its demo catalogue.
//
//   node bench/lighthouse.mjs [--runs 3] [--no-build]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from './support/chromium.mjs';
import { goal, reportGoals } from './support/goals.mjs';
import { buildWordlark, startWordlark } from './support/processes.mjs';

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

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
let server;
let chrome;
try {
  server = await startWordlark(root, scratch);
  fs.mkdirSync(path.join(scratch, 'chrome'));
  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    userDataDir: path.join(scratch, 'chrome'),
  });
  for (const screen of screens) {
    const scores = { performance: [], accessibility: [] };
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(`${server.url}${screen}`, {
        port: chrome.port,
        onlyCategories: ['performance', 'accessibility'],
        logLevel: 'error',
        output: 'json',
      });
      for (const category of ['performance', 'accessibility'])
        scores[category].push(Math.round((result?.lhr.categories[category]?.score ?? 0) * 100));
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
} finally {
  clearTimeout(deadline);
  await chrome?.kill();
  await server?.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}
reportGoals();
