// npm run build:phone: builds the web app for the phone's shell (the `phone`
// configuration, made from phone-app.json), copies it and the plugins into the
// Android and iOS projects (`cap sync`) and writes the app's links, names in
// each language and version into them.
// Refuses a setting the phone app cannot work with, before building anything.
//
// npm run build:phone -- --local: the same against the companion server on this
// machine (`npm start`), for the debug builds of an emulator or a simulator (the
// `phone-local` configuration). Build again without it before a release.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { onSupportedNode } from '../../scripts/node-runtime.mjs';
import { chunkOptimizerEnv, mergeScreenChunks } from './chunk-optimizer.mjs';
import { minifyBuild } from './minify-build.mjs';
import { writeNativeLinks } from './native-links.mjs';
import { writeNativeSettings } from './native-settings.mjs';
import { appDir, localServerVariable, readAppVersion, readPhoneApp } from './phone-app.mjs';

await onSupportedNode();

const options = process.argv.slice(2);
const unknown = options.filter((option) => option !== '--local');
if (unknown.length > 0) {
  console.error(
    `build:phone takes only --local (the build for the local server), not ${unknown.join(' ')}`,
  );
  process.exit(1);
}
const local = options.includes('--local');

let phoneApp;
let version;
try {
  phoneApp = readPhoneApp();
  version = readAppVersion();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const npx = (args) =>
  execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    cwd: appDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    // Merges the small shared chunks, as the web build does; tells the shell's configuration
    // (capacitor.config.ts) which server the build talks to.
    env: {
      ...process.env,
      ...chunkOptimizerEnv,
      [localServerVariable]: local ? '1' : '',
    },
  });

npx(['ng', 'build', '--configuration', local ? 'phone-local' : 'phone']);
await mergeScreenChunks(path.join(appDir, 'dist', 'phone', 'browser'));
// As the web build: the merged scripts minified whole (see minify-build.mjs).
await minifyBuild(path.join(appDir, 'dist', 'phone', 'browser'));
npx(['cap', 'sync']);
writeNativeLinks(phoneApp);
writeNativeSettings(phoneApp, version);
console.log(
  `Built ${phoneApp.appName} ${version} (${phoneApp.buildNumber}), ${phoneApp.appId}, for Android and iOS` +
    (local
      ? ' against the local server: run the debug builds on an emulator or a simulator.'
      : '.'),
);
