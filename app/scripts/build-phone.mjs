// npm run build:phone: builds the web app for the phone's shell (the `phone`
// configuration, made from phone-app.json), copies it and the plugins into the
// Android and iOS projects (`cap sync`) and writes the app's links, names in
// each language and version into them.
// Refuses a setting the phone app cannot work with, before building anything.
import { execFileSync } from 'node:child_process';

import { onSupportedNode } from '../../scripts/node-runtime.mjs';
import { writeNativeLinks } from './native-links.mjs';
import { writeNativeSettings } from './native-settings.mjs';
import { appDir, readAppVersion, readPhoneApp } from './phone-app.mjs';

await onSupportedNode();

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
    // Merges the small shared chunks, as the web build does (scripts/build-web.mjs).
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });

npx(['ng', 'build', '--configuration', 'phone']);
npx(['cap', 'sync']);
writeNativeLinks(phoneApp);
writeNativeSettings(phoneApp, version);
console.log(
  `Built ${phoneApp.appName} ${version} (${phoneApp.buildNumber}), ${phoneApp.appId}, for Android and iOS.`,
);
