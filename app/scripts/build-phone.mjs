// npm run build:phone: builds the web app for the phone's shell (the `phone`
// configuration, made from phone-app.json), copies it and the plugins into the
// Android and iOS projects (`cap sync`) and writes the app's links into them.
// Refuses a setting the phone app cannot work with, before building anything.
import { execFileSync } from 'node:child_process';

import { onSupportedNode } from '../../scripts/node-runtime.mjs';
import { chunkOptimizerEnv } from './chunk-optimizer.mjs';
import { writeNativeLinks } from './native-links.mjs';
import { appDir, readPhoneApp } from './phone-app.mjs';

await onSupportedNode();

let phoneApp;
try {
  phoneApp = readPhoneApp();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const npx = (args) =>
  execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    cwd: appDir,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    // Merges the small shared chunks, as the web build does.
    env: { ...process.env, ...chunkOptimizerEnv },
  });

npx(['ng', 'build', '--configuration', 'phone']);
npx(['cap', 'sync']);
writeNativeLinks(phoneApp);
console.log(`Built ${phoneApp.appName} (${phoneApp.appId}) for Android and iOS.`);
