// npm run build / build:production: builds the web app in the given configuration with the
// build's chunk optimiser on, then compresses it for the server.
//
//   node scripts/build-web.mjs <configuration>
//
// Left alone, esbuild splits the lazy screens into some seventy small shared chunks; a phone on a
// slow network pays a round trip for each wave of them before the first screen is drawn. The
// optimiser (an opt-in of Angular's builder) merges them after bundling.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressBuild } from './compress-build.mjs';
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
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);
const folder = path.join(appDir, 'dist', 'app', 'browser');
if (fs.existsSync(path.join(folder, 'ngsw.json'))) {
  const moved = prefetchOfflineScreens(folder);
  console.log(`The service worker prefetches the offline screens' ${moved.length} files as well`);
}
console.log(`Compressed the build: ${compressBuild(folder)} Brotli and gzip files in ${folder}`);
