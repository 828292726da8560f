/*
 * Checks the text rewriters on small fragments held in memory, so no native project is read or
 * written here. Each function under test takes a file's text or the settings and returns the new
 * text. Two tests also pass a result through its function a second time, because the script
 * compares old and new text and writes a file only when they differ.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  androidLocalisedStrings,
  iosInfoPlistStrings,
  withAndroidVersion,
  withIosLanguages,
  withIosVersion,
} from './native-settings.mjs';

const release = { version: '2.4.1', buildNumber: 37 };

describe('the native projects’ versions', () => {
  test('Android takes the version as its name and the build number as its code', () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n';
    const written = withAndroidVersion(gradle, release);
    assert.match(written, /versionCode 37\n/);
    assert.match(written, /versionName "2\.4\.1"\n/);
    // A second pass finds 37 and "2.4.1" in the places of 1 and "1.0" and puts the same values
    // back, so the text stays equal.
    assert.equal(withAndroidVersion(written, release), written);
  });

  test('iOS takes them as marketing version and build in every configuration', () => {
    // The fragment is doubled because the settings recur for each build configuration. Replacing
    // just the first match would leave the second pair at 1.0 and 1.
    const project = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\n'.repeat(2);
    assert.equal(
      withIosVersion(project, release),
      'MARKETING_VERSION = 2.4.1;\nCURRENT_PROJECT_VERSION = 37;\n'.repeat(2),
    );
  });
});

describe('the app’s name in each language', () => {
  // A name is text in each file's own syntax, whatever characters it holds.
  const appName = 'Ann\'s "Word" & <lark> \\';

  test('Android reads it back from a string resource unchanged', () => {
    const strings = androidLocalisedStrings({ appName });
    assert.match(
      strings,
      /<string name="app_name">Ann\\'s \\"Word\\" &amp; &lt;lark&gt; \\\\<\/string>/,
    );
    // A leading @ would make Android read the value as a reference to another resource.
    assert.match(androidLocalisedStrings({ appName: '@Wordlark' }), />\\@Wordlark</);
  });

  test('iOS reads it back from a strings file unchanged', () => {
    assert.match(
      iosInfoPlistStrings({ appName }),
      /^"CFBundleDisplayName" = "Ann's \\"Word\\" & <lark> \\\\";$/m,
    );
  });

  test('Info.plist declares the three languages once, however often it is written', () => {
    const info =
      '<plist version="1.0">\n<dict>\n\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n';
    const once = withIosLanguages(info, { appName: 'Wordlark' });
    // The second pass finds the array the first one added and replaces it, rather than adding
    // another before the closing dict.
    assert.equal(withIosLanguages(once, { appName: 'Wordlark' }), once);
    assert.match(once, /<key>CFBundleDisplayName<\/key>\n\t<string>Wordlark<\/string>/);
    assert.match(
      once,
      /<key>CFBundleLocalizations<\/key>\n\t<array>\n\t\t<string>en<\/string>\n\t\t<string>zh-Hans<\/string>\n\t\t<string>zh-Hant<\/string>\n\t<\/array>\n<\/dict>/,
    );
  });
});
