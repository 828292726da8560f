// Writes the phone app's identity and links from phone-app.json into the
// native projects, which `cap sync` leaves alone: on Android the application
// id, the URL scheme and the intent filters (the web site's links, verified
// against its asset links file, and the app's own scheme); on iOS the bundle
// identifier, the URL scheme and the associated domains entitlement. Running it
// again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appDir, readPhoneApp } from './phone-app.mjs';

export const nativeFiles = {
  androidManifest: join(appDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  androidBuild: join(appDir, 'android', 'app', 'build.gradle'),
  androidStrings: join(appDir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
  iosInfo: join(appDir, 'ios', 'App', 'App', 'Info.plist'),
  iosEntitlements: join(appDir, 'ios', 'App', 'App', 'App.entitlements'),
  iosProject: join(appDir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'),
};

/** Only links under this path of the web site open the app on Android: the shared dictations. */
export const androidLinkPathPrefix = '/link/';

const beginLinks = '<!-- Links: written from phone-app.json by app/scripts/native-links.mjs -->';
const endLinks = '<!-- End of links -->';

export function androidIntentFilters({ appId, webSite }) {
  const host = new URL(webSite).hostname;
  const indent = '            ';
  return [
    beginLinks,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    `    <data android:pathPrefix="${androidLinkPathPrefix}" />`,
    '</intent-filter>',
    '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${appId}" />`,
    '</intent-filter>',
    endLinks,
  ]
    .map((line) => indent + line)
    .join('\n');
}

/** The manifest with the main activity's link filters replaced by those of the setting. */
export function withAndroidLinks(manifest, phoneApp) {
  const filters = androidIntentFilters(phoneApp);
  const existing = new RegExp(`[ \\t]*${escape(beginLinks)}[\\s\\S]*?${escape(endLinks)}`);
  if (existing.test(manifest)) return manifest.replace(existing, filters);
  const activityEnd = manifest.indexOf('</activity>');
  if (activityEnd < 0) throw new Error('The Android manifest has no activity for the links');
  return (
    manifest.slice(0, activityEnd).replace(/\s*$/, '\n\n') +
    filters +
    '\n\n        ' +
    manifest.slice(activityEnd)
  );
}

export function withAndroidApplicationId(buildGradle, { appId }) {
  return buildGradle.replace(/(\bapplicationId\s+)"[^"]*"/, `$1"${appId}"`);
}

export function withAndroidStrings(strings, { appId, appName }) {
  const set = (text, name, value) =>
    text.replace(new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${xml(value)}$2`);
  return ['package_name', 'custom_url_scheme'].reduce(
    (text, name) => set(text, name, appId),
    ['app_name', 'title_activity_main'].reduce((text, name) => set(text, name, appName), strings),
  );
}

export function iosEntitlements({ webSite }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${new URL(webSite).hostname}</string>
	</array>
</dict>
</plist>
`;
}

/** Info.plist with its URL types (the app's own scheme) set from the setting. */
export function withIosUrlScheme(info, { appId }) {
  const urlTypes = `	<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleURLName</key>
			<string>${appId}</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${appId}</string>
			</array>
		</dict>
	</array>
`;
  const existing = /[ \t]*<key>CFBundleURLTypes<\/key>\s*<array>[\s\S]*?\n\t<\/array>\n/;
  if (existing.test(info)) return info.replace(existing, urlTypes);
  return info.replace(/<\/dict>\s*<\/plist>\s*$/, `${urlTypes}</dict>\n</plist>\n`);
}

/**
 * The Xcode project with the app target's bundle identifier, entitlements file and, when the
 * setting names one, the developer team that signs it.
 */
export function withIosProjectSettings(project, { appId, iosTeamId }) {
  return project
    .replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/g, `$1${appId};`)
    .replace(/^[ \t]*DEVELOPMENT_TEAM = [^;]*;\n/gm, '')
    .replace(/^([ \t]*)(CODE_SIGN_STYLE = [^;]*;)$/gm, (line, indent) =>
      iosTeamId ? `${line}\n${indent}DEVELOPMENT_TEAM = ${iosTeamId};` : line,
    )
    .replace(/^([ \t]*)(INFOPLIST_FILE = App\/Info\.plist;)$/gm, (line, indent, setting) =>
      project.includes('CODE_SIGN_ENTITLEMENTS')
        ? line
        : `${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n${indent}${setting}`,
    );
}

function update(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

export function writeNativeLinks(phoneApp = readPhoneApp()) {
  update(nativeFiles.androidManifest, (text) => withAndroidLinks(text, phoneApp));
  update(nativeFiles.androidBuild, (text) => withAndroidApplicationId(text, phoneApp));
  update(nativeFiles.androidStrings, (text) => withAndroidStrings(text, phoneApp));
  update(nativeFiles.iosInfo, (text) => withIosUrlScheme(text, phoneApp));
  writeFileSync(nativeFiles.iosEntitlements, iosEntitlements(phoneApp));
  update(nativeFiles.iosProject, (text) => withIosProjectSettings(text, phoneApp));
}

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function xml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
