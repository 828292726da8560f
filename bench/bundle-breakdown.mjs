// Where the start-up code's bytes go: builds the web app with source maps into a scratch folder and
// prints, for main.js, the raw and gzip bytes of each package and of each folder of the app.
// A companion to first-screen.mjs for finding what to change; it sets no goal.
//
// Each group's gzip size is that of its code compressed alone, a little more than what it adds to
// main.js. esbuild places all the live code of a library file in the chunk of the first entry that
// reaches the file: code of a library file that start-up uses is in main.js even when only a lazily
// loaded screen calls it.
//
//   node bench/bundle-breakdown.mjs [--top 40]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { chunkOptimizerEnv } from '../app/scripts/chunk-optimizer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({ options: { top: { type: 'string', default: '40' } } });

/** The package of a library file ("@angular/core", "rxjs"), or the app folder of one of ours. */
function groupOf(source) {
  const file = source.replace(/^(\.\.\/)*/, '');
  const library = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (library) return library[1];
  const ours = /(?:^|\/)src\/(?:app\/)?(.*)$/.exec(file);
  if (!ours) return file;
  const parts = ours[1].split('/');
  return `app: ${parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/')}`;
}

function breakdown(file) {
  const code = fs.readFileSync(file, 'utf8');
  const lines = code.split('\n');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const mappings = [];
  map.eachMapping((mapping) => mappings.push(mapping));
  const pieces = new Map();
  mappings.forEach((mapping, index) => {
    const next = mappings[index + 1];
    const line = lines[mapping.generatedLine - 1] ?? '';
    const end = next?.generatedLine === mapping.generatedLine ? next.generatedColumn : line.length;
    const group = mapping.source ? groupOf(mapping.source) : '(no source)';
    if (!pieces.has(group)) pieces.set(group, []);
    pieces.get(group).push(line.slice(mapping.generatedColumn, end));
  });
  const groups = [...pieces].map(([group, texts]) => {
    const text = texts.join('');
    return { group, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  return { raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length, groups };
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
try {
  console.log('Building the web app with source maps…');
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'local', '--source-map', '--output-path', scratch],
    {
      cwd: path.join(root, 'app'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...chunkOptimizerEnv },
    },
  );
  const browser = path.join(scratch, 'browser');
  const main = fs.readdirSync(browser).find((name) => /^main-.*\.js$/.test(name));
  if (!main) throw new Error('The build wrote no main.js');
  const { raw, gzip, groups } = breakdown(path.join(browser, main));
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(10);
  console.log(`\n${main}: ${kib(raw)} raw, ${kib(gzip)} gzip\n`);
  console.log(`${'gzip alone'.padStart(10)} ${'raw'.padStart(10)}  group`);
  for (const { group, raw: r, gzip: g } of groups
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, Number(options.top)))
    console.log(`${kib(g)} ${kib(r)}  ${group}`);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
