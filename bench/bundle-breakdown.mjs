// Where the start-up code's bytes go: builds the web app with source maps into a scratch folder and
// prints, for main.js, the raw and gzip bytes of each package and of each folder of the app, or
// with --modules of each file.
// A companion to first-screen.mjs for finding what to change; it sets no goal.
//
// Each group's gzip size is that of its code compressed alone, a little more than what it adds to
// main.js. esbuild places all the live code of a library file in the chunk of the first entry that
// reaches the file: code of a library file that start-up uses is in main.js even when only a lazily
// loaded screen calls it. The index files that library modules import count as reached: every file
// they re-export that some screen uses comes into main.js with them.
//
//   node bench/bundle-breakdown.mjs [--top 40] [--modules]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { breakdown, buildWithSourceMaps, groupOf, moduleOf } from './support/bundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    top: { type: 'string', default: '40' },
    modules: { type: 'boolean', default: false },
  },
});

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
try {
  console.log('Building the web app with source maps…');
  const browser = buildWithSourceMaps(root, scratch);
  const main = fs.readdirSync(browser).find((name) => /^main-.*\.js$/.test(name));
  if (!main) throw new Error('The build wrote no main.js');
  const { raw, gzip, groups } = breakdown(
    path.join(browser, main),
    options.modules ? moduleOf : groupOf,
  );
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);
  console.log(`\n${main}: ${kib(raw)} raw, ${kib(gzip)} gzip\n`);
  console.log(
    `${'gzip alone'.padStart(10)} ${'raw'.padStart(10)}  ${options.modules ? 'file' : 'group'}`,
  );
  for (const { group, raw: r, gzip: g } of groups
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, Number(options.top)))
    console.log(`${kib(g)} ${kib(r)}  ${group}`);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
