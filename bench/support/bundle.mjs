// Builds the web app with source maps and weighs its code by package and app folder, for the
// bundle breakdown and the bundle check.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

import { chunkOptimizerEnv } from '../../app/scripts/chunk-optimizer.mjs';

/** The package of a library file ("@angular/core", "rxjs"), or the app folder of one of ours. */
export function groupOf(source) {
  const file = source.replace(/^(\.\.\/)*/, '');
  const library = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (library) return library[1];
  const ours = /(?:^|\/)src\/(?:app\/)?(.*)$/.exec(file);
  if (!ours) return file;
  const parts = ours[1].split('/');
  return `app: ${parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/')}`;
}

/** The file itself: a library file by its path inside node_modules, one of ours from `src/`. */
export function moduleOf(source) {
  const file = source.replace(/^(\.\.\/)*/, '');
  const library = /(?:^|\/)node_modules\/(.*)$/.exec(file);
  if (library) return library[1];
  const ours = /(?:^|\/)(src\/.*)$/.exec(file);
  return ours ? ours[1] : file;
}

/** Whether a group is a package rather than a folder or file of the app. */
export function isPackage(group) {
  return !group.startsWith('app: ') && group !== '(no source)';
}

/**
 * The raw and gzip bytes of a script, and of each group of its code (compressed alone), the groups
 * made by `group` from each piece's source (by default its package or app folder).
 */
export function breakdown(file, group = groupOf) {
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
    const name = mapping.source ? group(mapping.source) : '(no source)';
    if (!pieces.has(name)) pieces.set(name, []);
    pieces.get(name).push(line.slice(mapping.generatedColumn, end));
  });
  const groups = [...pieces].map(([name, texts]) => {
    const text = texts.join('');
    return { group: name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
  });
  return { raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length, groups };
}

/**
 * Builds the web app (the `local` configuration) with source maps into `output`, its scripts
 * minified whole as the web build has them (app/scripts/minify-build.mjs); returns its browser folder.
 */
export function buildWithSourceMaps(root, output) {
  const app = path.join(root, 'app');
  execFileSync(
    'npx',
    ['ng', 'build', '--configuration', 'local', '--source-map', '--output-path', output],
    {
      cwd: app,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...chunkOptimizerEnv },
    },
  );
  const browser = path.join(output, 'browser');
  execFileSync(process.execPath, [path.join(app, 'scripts', 'minify-build.mjs'), browser], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return browser;
}

/** The scripts that the page loads at start: those index.html names or preloads. */
export function startUpScripts(browser) {
  const html = fs.readFileSync(path.join(browser, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  if (named.length === 0) throw new Error('index.html names no script');
  return [...new Set(named)].map((name) => path.join(browser, name));
}
