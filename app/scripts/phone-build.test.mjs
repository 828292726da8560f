// Runs `npm run build:phone` once and checks what it left in the Android and iOS
// projects: the app's links and identity from phone-app.json, the plugins, the
// web build, and that the committed projects are what the sync makes.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { nativeFiles } from './native-links.mjs';
import { appDir, readPhoneApp, signInReturnAddress } from './phone-app.mjs';

const phoneApp = readPhoneApp();
const host = new URL(phoneApp.webSite).hostname;
const read = (...path) => readFileSync(join(appDir, ...path), 'utf8');

/** The plugins the app's platform layers call, by npm package. */
const plugins = [
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@capacitor-community/text-to-speech',
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/firebase-analytics',
];

/** Committed text files of both projects, as git has them in the working tree. */
function committedNativeFiles() {
  // A checkout owned by another user than the one testing (a CI runner's) is still ours to read.
  const files = execFileSync(
    'git',
    ['-c', 'safe.directory=*', 'ls-files', '--', 'android', 'ios'],
    {
      cwd: appDir,
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((file) => file && !/\.(png|jar)$/.test(file));
  return new Map(files.map((file) => [file, read(file)]));
}

/** The `<intent-filter>` elements of the manifest, each as its text. */
function intentFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    ([filter]) => filter,
  );
}

/** The strings of a plist array under `key`. */
function plistStrings(plist, key) {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return [...(array?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, text]) => text);
}

describe('npm run build:phone', () => {
  let committed = new Map();

  before(() => {
    committed = committedNativeFiles();
    try {
      execFileSync(process.execPath, [join(appDir, 'scripts', 'build-phone.mjs')], {
        cwd: appDir,
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      throw new Error(`build:phone failed:\n${error.stdout}\n${error.stderr}`, { cause: error });
    }
  });

  it('leaves the committed projects as they were: they are what the sync makes', () => {
    const after = committedNativeFiles();
    const changed = [...committed].filter(([file, text]) => after.get(file) !== text);
    assert.deepEqual(
      changed.map(([file]) => file),
      [],
      'build:phone changed these committed files; commit what it wrote',
    );
  });

  it('lets Android open the web site’s shared links, verified, and the app’s own scheme', () => {
    const filters = intentFilters(readFileSync(nativeFiles.androidManifest, 'utf8'));
    const viewing = (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.DEFAULT') &&
      filter.includes('android.intent.category.BROWSABLE');
    const siteLinks = filters.filter(
      (filter) => filter.includes(`android:host="${host}"`) && viewing(filter),
    );
    assert.equal(siteLinks.length, 1);
    assert.match(siteLinks[0], /<intent-filter android:autoVerify="true">/);
    assert.match(siteLinks[0], /android:scheme="https"/);
    assert.doesNotMatch(siteLinks[0], /android:scheme="http"/);
    assert.match(siteLinks[0], /android:pathPrefix="\/link\/"/);

    const ownScheme = filters.filter(
      (filter) => filter.includes(`android:scheme="${phoneApp.appId}"`) && viewing(filter),
    );
    assert.equal(ownScheme.length, 1);
    // The sign-in return comes back on the app's scheme with the identity provider as its host, and
    // shared links on the scheme have any first segment as host: no host may narrow this filter.
    assert.doesNotMatch(ownScheme[0], /android:host=/);
    assert.equal(new URL(signInReturnAddress(phoneApp)).protocol, `${phoneApp.appId}:`);
    assert.match(
      readFileSync(nativeFiles.androidBuild, 'utf8'),
      new RegExp(`applicationId "${phoneApp.appId.replaceAll('.', '\\.')}"`),
    );
  });

  it('gives iOS the web site as associated domain and the app’s scheme as URL type', () => {
    const entitlements = readFileSync(nativeFiles.iosEntitlements, 'utf8');
    assert.deepEqual(plistStrings(entitlements, 'com.apple.developer.associated-domains'), [
      `applinks:${host}`,
    ]);
    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    assert.deepEqual(plistStrings(info, 'CFBundleURLSchemes'), [phoneApp.appId]);

    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)];
    assert.ok(bundleIds.length > 0);
    assert.deepEqual([...new Set(bundleIds.map(([, id]) => id))], [phoneApp.appId]);
    const entitled = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)];
    assert.deepEqual([...new Set(entitled.map(([, file]) => file))], ['App/App.entitlements']);
  });

  it('registers every plugin in both projects', () => {
    const androidPlugins = JSON.parse(
      read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    ).map(({ pkg }) => pkg);
    assert.deepEqual([...androidPlugins].sort(), [...plugins].sort());
    const gradle = read('android', 'capacitor.settings.gradle');
    const swiftPackage = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    for (const plugin of plugins) {
      assert.ok(gradle.includes(`node_modules/${plugin}/android')`), `${plugin} in Gradle`);
      assert.ok(swiftPackage.includes(`node_modules/${plugin}")`), `${plugin} in Package.swift`);
    }
    const iosConfig = JSON.parse(read('ios', 'App', 'App', 'capacitor.config.json'));
    assert.equal(iosConfig.packageClassList.length, plugins.length);
  });

  it('keeps zoom off in the phone app, its page otherwise the web page', () => {
    assert.match(read('dist', 'phone', 'browser', 'index.html'), /user-scalable=no/);
    const besidesViewport = (html) =>
      html.replace(/<!--[^]*?-->\s*/g, '').replace(/<meta\s+name="viewport"[^>]*>/, '');
    assert.equal(
      besidesViewport(read('src', 'index.phone.html')),
      besidesViewport(read('src', 'index.html')),
    );
  });

  it('copies the phone’s web build, made from the phone setting, into both projects', () => {
    const built = join('dist', 'phone', 'browser');
    const files = readdirSync(join(appDir, built)).sort();
    const main = files.find((file) => /^main-.*\.js$/.test(file));
    assert.ok(main, 'the web build has its main bundle');
    const bundle = read(built, main);
    assert.ok(bundle.includes(phoneApp.identityProviderDomain), 'the phone identity provider');
    assert.ok(bundle.includes(phoneApp.webSite), 'the phone web site');

    for (const copy of [
      ['android', 'app', 'src', 'main', 'assets', 'public'],
      ['ios', 'App', 'App', 'public'],
    ]) {
      // The sync adds its own cordova.js and cordova_plugins.js beside the build.
      const copied = readdirSync(join(appDir, ...copy)).filter((file) => !/^cordova/.test(file));
      assert.deepEqual(copied.sort(), files);
      assert.equal(read(...copy, 'index.html'), read(built, 'index.html'));
      assert.equal(read(...copy, main), bundle);
    }
    for (const platform of [
      ['android', 'app', 'src', 'main', 'assets'],
      ['ios', 'App', 'App'],
    ]) {
      const config = JSON.parse(read(...platform, 'capacitor.config.json'));
      assert.equal(config.appId, phoneApp.appId);
      // Start-up hides the splash screen itself, once the status bar is styled.
      assert.equal(config.plugins.SplashScreen.launchAutoHide, false);
    }
  });
});
