// npm run build / build:production: builds the web app in the given configuration with the
// build's chunk optimiser on, minifies its merged scripts whole (minify-build.mjs), then compresses
// it for the server.
//
//   node scripts/build-web.mjs <configuration>
//
// The small shared chunks are merged after bundling (see chunk-optimizer.mjs).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chunkOptimizerEnv, mergeScreenChunks } from './chunk-optimizer.mjs';
import { compressBuild } from './compress-build.mjs';
import { minifyBuild } from './minify-build.mjs';
import { prefetchOfflineScreens } from './offline-files.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const configuration = process.argv[2] ?? 'production';

execFileSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['ng', 'build', '--configuration', configuration],
  {
    cwd: appDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...process.env, ...chunkOptimizerEnv },
  },
);
const folder = path.join(appDir, 'dist', 'app', 'browser');
const scripts = await mergeScreenChunks(folder);
console.log(`Merged the screens' chunks: ${scripts.before} scripts became ${scripts.after}`);
const minified = await minifyBuild(folder);
console.log(
  `Minified the build's ${minified.files} scripts whole: ${minified.before} bytes to ${minified.after}`,
);
if (fs.existsSync(path.join(folder, 'ngsw.json'))) {
  const moved = prefetchOfflineScreens(folder);
  console.log(`The service worker prefetches the offline screens' ${moved.length} files as well`);
}
console.log(`Compressed the build: ${compressBuild(folder)} Brotli and gzip files in ${folder}`);
