// Writes into the native projects what the stores and the systems read about the app and what its
// setting and package decide: the version (app/package.json's) and the build number (phone-app.json's
// `buildNumber`) as Android's versionName and versionCode and iOS's marketing version and build, and
// the app's name in each language of its interface (English, Simplified and Traditional Chinese):
// Android's values-zh-rCN, -rTW and -rHK strings, iOS's en, zh-Hans and zh-Hant InfoPlist.strings,
// which Info.plist declares in CFBundleLocalizations. Running it again changes nothing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { nativeFiles } from './native-links.mjs';
import { appDir, readAppVersion, readPhoneApp } from './phone-app.mjs';

const androidRes = join(appDir, 'android', 'app', 'src', 'main', 'res');
const iosApp = join(appDir, 'ios', 'App', 'App');

/** The interface's languages as each system names them: Android resource folders, iOS regions. */
export const phoneLanguages = [
  { language: 'en', android: ['values'], ios: 'en' },
  { language: 'zh-Hans', android: ['values-zh-rCN'], ios: 'zh-Hans' },
  { language: 'zh-Hant', android: ['values-zh-rTW', 'values-zh-rHK'], ios: 'zh-Hant' },
];

export const localisedFiles = {
  android: phoneLanguages
    .flatMap(({ android }) => android)
    .filter((folder) => folder !== 'values')
    .map((folder) => join(androidRes, folder, 'strings.xml')),
  ios: phoneLanguages.map(({ ios }) => join(iosApp, `${ios}.lproj`, 'InfoPlist.strings')),
};

export function withAndroidVersion(buildGradle, { version, buildNumber }) {
  return buildGradle
    .replace(/(\bversionCode\s+)\d+/, `$1${buildNumber}`)
    .replace(/(\bversionName\s+)"[^"]*"/, `$1"${version}"`);
}

export function withIosVersion(project, { version, buildNumber }) {
  return project
    .replace(/(MARKETING_VERSION = )[^;]*;/g, `$1${version};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${buildNumber};`);
}

/** The app's name for one language's Android resources (the main strings keep the link values too). */
export function androidLocalisedStrings({ appName }) {
  const name = androidString(appName);
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written from phone-app.json by app/scripts/native-settings.mjs. -->
<resources>
    <string name="app_name">${name}</string>
    <string name="title_activity_main">${name}</string>
</resources>
`;
}

/** The app's name under its icon and in the system's settings, for one iOS language. */
export function iosInfoPlistStrings({ appName }) {
  const name = appName.replace(/\\/g, '\\\\').replace(/"/g, '\\"');
  return `/* Written from phone-app.json by app/scripts/native-settings.mjs. */
"CFBundleDisplayName" = "${name}";
"CFBundleName" = "${name}";
`;
}

/** Info.plist with the app's name and its interface's languages declared. */
export function withIosLanguages(info, { appName }) {
  const languages = `	<key>CFBundleLocalizations</key>
	<array>
${phoneLanguages.map(({ ios }) => `		<string>${ios}</string>`).join('\n')}
	</array>
`;
  const existing = /[ \t]*<key>CFBundleLocalizations<\/key>\s*<array>[\s\S]*?<\/array>\n/;
  const named = info.replace(
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    `$1${xml(appName)}$2`,
  );
  if (existing.test(named)) return named.replace(existing, languages);
  return named.replace(/<\/dict>\s*<\/plist>\s*$/, `${languages}</dict>\n</plist>\n`);
}

function update(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

function write(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  let before;
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    before = undefined;
  }
  if (before !== text) writeFileSync(file, text);
}

export function writeNativeSettings(phoneApp = readPhoneApp(), version = readAppVersion()) {
  const release = { version, buildNumber: phoneApp.buildNumber };
  update(nativeFiles.androidBuild, (text) => withAndroidVersion(text, release));
  update(nativeFiles.iosProject, (text) => withIosVersion(text, release));
  for (const file of localisedFiles.android) write(file, androidLocalisedStrings(phoneApp));
  for (const file of localisedFiles.ios) write(file, iosInfoPlistStrings(phoneApp));
  update(nativeFiles.iosInfo, (text) => withIosLanguages(text, phoneApp));
}

/** Text as an Android string resource reads it back: quotes and a leading @ or ? escaped. */
function androidString(text) {
  return xml(text.replace(/\\/g, '\\\\').replace(/(["'])/g, '\\$1')).replace(/^([@?])/, '\\$1');
}

function xml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
