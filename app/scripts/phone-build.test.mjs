// Runs `npm run build:phone` once and checks what it left in the Android and iOS
// projects: the app's links and identity from phone-app.json, the plugins, the
// web build, and that the committed projects are what the sync makes.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { JSDOM } from 'jsdom';

import { nativeFiles } from './native-links.mjs';
import { localisedFiles, phoneLanguages } from './native-settings.mjs';
import { appDir, readAppVersion, readPhoneApp, signInReturnAddress } from './phone-app.mjs';

/**
 * Read while the module loads, so an invalid phone-app.json throws here and none of the tests
 * below is registered.
 */
const phoneApp = readPhoneApp();
const host = new URL(phoneApp.webSite).hostname;
/**
 * Paths are taken from the app's folder, so the tests don't depend on the directory they are
 * started from.
 */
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
];
/** Goes into a project only with Firebase's configuration file for it, which git leaves out. */
const analyticsPlugin = '@capacitor-community/firebase-analytics';
/**
 * Looked up once per platform, since a checkout may hold the configuration for one and not the
 * other. The expected plugin lists follow from it.
 */
const analyticsConfigured = {
  android: existsSync(join(appDir, 'android', 'app', 'google-services.json')),
  ios: existsSync(join(appDir, 'ios', 'App', 'App', 'GoogleService-Info.plist')),
};
/**
 * Builds a new array on each call, so callers may sort the result in place without reordering the
 * shared list.
 */
const pluginsOf = (platform) => [
  ...plugins,
  ...(analyticsConfigured[platform] ? [analyticsPlugin] : []),
];

const androidRes = ['android', 'app', 'src', 'main', 'res'];
const iosAssets = ['ios', 'App', 'App', 'Assets.xcassets'];

/**
 * SHA-256 of the pictures that Capacitor's project template ships (its logo as launcher icons and
 * launch screens): none of them may be left in the projects.
 */
const templatePictures = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

/** Width, height and whether a PNG file has an alpha channel, from its header. */
function png(...path) {
  // A PNG's signature has the letters PNG in bytes 1 to 3. The header chunk that follows stores
  // width at byte 16 and height at byte 20, both big-endian, and the colour type at byte 25. Types
  // 4 (grey with alpha) and 6 (colour with alpha) carry an alpha channel, hence the test for 4 or
  // more.
  const data = readFileSync(join(appDir, ...path));
  assert.equal(data.subarray(1, 4).toString(), 'PNG', `${path.join('/')} is a PNG file`);
  const colourType = data[25];
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), alpha: colourType >= 4 };
}

/** Pixels per dp at each Android density: the launcher icon is 48 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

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
  // Git lists the paths relative to the app's folder, its working directory here, which is what
  // the reader expects. The texts come from the working tree, not from the last commit. A listed
  // file that a build deleted makes this throw.
  return new Map(files.map((file) => [file, read(file)]));
}

/** The `<intent-filter>` elements of the manifest, each as its text. */
function intentFilters(manifest) {
  // The lazy match ends at the nearest closing tag, so neighbouring filters stay apart and a host
  // or scheme found in one text belongs to that filter.
  return [...manifest.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map(
    ([filter]) => filter,
  );
}

/** The strings of a plist array under `key`. */
function plistStrings(plist, key) {
  // Takes the first array under the key. A missing key gives an empty list, so the caller's
  // comparison fails with a readable difference instead of a type error. The key goes into the
  // pattern as it is, where a dot matches any character.
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return [...(array?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map(([, text]) => text);
}

/** Runs the phone build with these arguments, and says what failed if it did. */
function buildPhone(...args) {
  // A non-zero exit makes the call throw. Its output is piped rather than shown, so it is copied
  // into the new error; otherwise a failed build would say little about its cause.
  try {
    execFileSync(process.execPath, [join(appDir, 'scripts', 'build-phone.mjs'), ...args], {
      cwd: appDir,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    throw new Error(`build:phone ${args.join(' ')} failed:\n${error.stdout}\n${error.stderr}`, {
      cause: error,
    });
  }
}

/** The phone's web build's main bundle. */
function phoneBundle() {
  // Finds the bundle by pattern because its name contains a hash that changes with the content. It
  // reads whatever the latest build left, so the result depends on which build ran last.
  const built = join('dist', 'phone', 'browser');
  const main = readdirSync(join(appDir, built)).find((file) => /^main-.*\.js$/.test(file));
  assert.ok(main, 'the web build has its main bundle');
  return read(built, main);
}

/**
 * A function rather than a constant, because each build's sync may write this file anew and the
 * local and release builds are expected to differ in it.
 */
const androidConfig = () =>
  JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'));

describe('npm run build:phone with a mistyped option', () => {
  it('refuses it before building anything, rather than making the release build', () => {
    const run = () =>
      execFileSync(process.execPath, [join(appDir, 'scripts', 'build-phone.mjs'), '--locale'], {
        cwd: appDir,
        encoding: 'utf8',
        stdio: 'pipe',
      });
    // If the script accepted the option, nothing would be thrown and this would fail. The
    // pattern's dot doesn't cross line breaks, so the rule and the mistyped option must stand on
    // one line of the error output.
    assert.throws(run, (error) => /takes only --local.*--locale/.test(error.stderr));
  });
});

// First, so that the release build below is what the projects are left with.
describe('npm run build:phone -- --local', () => {
  let committed = new Map();

  before(() => {
    // The snapshot has to come before the build. Comparing with it, rather than with the last
    // commit, means that edits already in the working tree are not blamed on the build.
    committed = committedNativeFiles();
    buildPhone('--local');
  });

  it('changes nothing that is committed: only the web build and the sync’s own files', () => {
    const after = committedNativeFiles();
    // Reduced to file names, so a failure lists the changed files rather than their whole texts.
    assert.deepEqual(
      [...committed].filter(([file, text]) => after.get(file) !== text).map(([file]) => file),
      [],
    );
  });

  it('points the app at the local server and its identity provider, as emulator and simulator reach it', () => {
    const bundle = phoneBundle();
    for (const address of ['10.0.2.2', 'localhost', ':8100', '/idp']) {
      assert.ok(bundle.includes(address), address);
    }
    assert.ok(bundle.includes('WordlarkLocalDevClient0000000001'), 'the local client id');
    // The shell's https page may fetch from the http server; the debug build's rules confine it.
    assert.equal(androidConfig().android?.allowMixedContent, true);
  });
});

describe('npm run build:phone', () => {
  let committed = new Map();

  before(() => {
    // Taken anew after the local build, so a difference found below comes from the release build
    // alone.
    committed = committedNativeFiles();
    buildPhone();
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
    // A link tapped in a browser needs all three: VIEW is the action, BROWSABLE admits links from
    // web pages, and DEFAULT lets an intent that names no component match. A filter lacking one of
    // them is not counted.
    const viewing = (filter) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.DEFAULT') &&
      filter.includes('android.intent.category.BROWSABLE');
    const siteLinks = filters.filter(
      (filter) => filter.includes(`android:host="${host}"`) && viewing(filter),
    );
    // Two filters for the host could split the rules checked below between them, so there must be
    // exactly one.
    assert.equal(siteLinks.length, 1);
    assert.match(siteLinks[0], /<intent-filter android:autoVerify="true">/);
    assert.match(siteLinks[0], /android:scheme="https"/);
    // The closing quote in the pattern matters: scheme="https" doesn't match it, while a plain
    // http entry would.
    assert.doesNotMatch(siteLinks[0], /android:scheme="http"/);
    assert.match(siteLinks[0], /android:pathPrefix="\/link\/"/);

    const ownScheme = filters.filter(
      (filter) => filter.includes(`android:scheme="${phoneApp.appId}"`) && viewing(filter),
    );
    assert.equal(ownScheme.length, 1);
    // The sign-in return comes back on the app's scheme with the identity provider as its host, and
    // shared links on the scheme have any first segment as host: no host may narrow this filter.
    assert.doesNotMatch(ownScheme[0], /android:host=/);
    // The URL parser gives the scheme in lower case with its colon, for example "app.wordlark:"
    // for app.wordlark. The equality therefore holds only for a package identifier without
    // capitals.
    assert.equal(new URL(signInReturnAddress(phoneApp)).protocol, `${phoneApp.appId}:`);
    assert.match(
      readFileSync(nativeFiles.androidBuild, 'utf8'),
      new RegExp(`applicationId "${phoneApp.appId.replaceAll('.', '\\.')}"`),
    );
  });

  it('gives iOS the web site as associated domain and the app’s scheme as URL type', () => {
    const entitlements = readFileSync(nativeFiles.iosEntitlements, 'utf8');
    // The whole list is compared, so a leftover domain from an earlier web site fails as surely as
    // a missing one.
    assert.deepEqual(plistStrings(entitlements, 'com.apple.developer.associated-domains'), [
      `applinks:${host}`,
    ]);
    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    assert.deepEqual(plistStrings(info, 'CFBundleURLSchemes'), [phoneApp.appId]);

    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    // The project file repeats these settings for its build configurations. Collapsing the values
    // into a set demands that all of them agree, so a stale identifier in a single configuration
    // shows up as a second element.
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)];
    assert.ok(bundleIds.length > 0);
    assert.deepEqual([...new Set(bundleIds.map(([, id]) => id))], [phoneApp.appId]);
    const entitled = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]*);/g)];
    assert.deepEqual([...new Set(entitled.map(([, file]) => file))], ['App/App.entitlements']);
  });

  it('registers every plugin in both projects, analytics only with its configuration', () => {
    const androidPlugins = JSON.parse(
      read('android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'),
    ).map(({ pkg }) => pkg);
    // Both sides are sorted because the order of registration is not what is being checked.
    assert.deepEqual([...androidPlugins].sort(), pluginsOf('android').sort());
    const gradle = read('android', 'capacitor.settings.gradle');
    const swiftPackage = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
    for (const plugin of [...plugins, analyticsPlugin]) {
      // Comparing two booleans catches both directions: a plugin that is missing, and analytics
      // present without its configuration file. The text after the package name in each pattern
      // ends the name, so a longer name that starts the same cannot stand in for it.
      assert.equal(
        gradle.includes(`node_modules/${plugin}/android')`),
        pluginsOf('android').includes(plugin),
        `${plugin} in Gradle`,
      );
      assert.equal(
        swiftPackage.includes(`node_modules/${plugin}")`),
        pluginsOf('ios').includes(plugin),
        `${plugin} in Package.swift`,
      );
    }
    const iosConfig = JSON.parse(read('ios', 'App', 'App', 'capacitor.config.json'));
    // Compares the count alone, which catches a plugin missing from or added to the iOS
    // configuration.
    assert.equal(iosConfig.packageClassList.length, pluginsOf('ios').length);
    // A deployment's Firebase project stays out of the repository, so a checkout builds without it.
    const ignored = execFileSync(
      'git',
      [
        '-c',
        'safe.directory=*',
        'check-ignore',
        'android/app/google-services.json',
        'ios/App/App/GoogleService-Info.plist',
      ],
      { cwd: appDir, encoding: 'utf8' },
    );
    // Git prints each given path that is ignored, so two lines mean both are. With neither ignored
    // it exits with an error, and the call above throws.
    assert.equal(ignored.trim().split('\n').length, 2);
  });

  it('syncs with Capacitor’s core, CLI and both platforms on one version', () => {
    // Resolves packages as the app's own package does, so the versions compared are those the app
    // gets.
    const appRequire = createRequire(join(appDir, 'package.json'));
    const versions = ['core', 'cli', 'android', 'ios'].map(
      (name) => appRequire(`@capacitor/${name}/package.json`).version,
    );
    // Four equal versions collapse into a set of one. On a mismatch the message lists them in the
    // order core, cli, android, ios.
    assert.equal(new Set(versions).size, 1, versions.join(', '));
    // One copy of the core in the app: every plugin finds the app's own.
    const core = appRequire.resolve('@capacitor/core/package.json');
    for (const plugin of [...plugins, analyticsPlugin]) {
      // Resolution starts at the plugin's own folder, so a copy of the core nested under the
      // plugin would be found first and its path would differ from the app's.
      const pluginRequire = createRequire(appRequire.resolve(`${plugin}/package.json`));
      assert.equal(pluginRequire.resolve('@capacitor/core/package.json'), core, plugin);
    }
    // The Swift package is pinned with "exact", so its version has to move together with the npm
    // packages.
    assert.ok(
      read('ios', 'App', 'CapApp-SPM', 'Package.swift').includes(
        `capacitor-swift-pm.git", exact: "${versions[0]}"`,
      ),
    );
  });

  it('keeps zoom off in the phone app, its page otherwise the web page', () => {
    assert.match(read('dist', 'phone', 'browser', 'index.html'), /user-scalable=no/);
    // Takes out the comments, with the white space after them, and the viewport tag. Whatever is
    // left must be identical in the two source pages, so a change to one page's head or body has
    // to be made in the other as well.
    const besidesViewport = (html) =>
      html.replace(/<!--[^]*?-->\s*/g, '').replace(/<meta\s+name="viewport"[^>]*>/, '');
    assert.equal(
      besidesViewport(read('src', 'index.phone.html')),
      besidesViewport(read('src', 'index.html')),
    );
  });

  it('copies the phone’s web build, made from the phone setting, into both projects', () => {
    const built = join('dist', 'phone', 'browser');
    // These are the names at the top level of the build. They are compared with each copy below,
    // while the contents are compared for index.html and the main bundle.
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
      // An old hashed bundle left behind in a native project would appear as an extra name here.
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

  it('draws Wordlark’s launcher icons at every Android density and the iOS app icon', () => {
    for (const [density, scale] of Object.entries(densities)) {
      const folder = [...androidRes, `mipmap-${density}`];
      for (const icon of ['ic_launcher', 'ic_launcher_round']) {
        // The sizes follow from the density: 48 × 1.5 = 72 pixels for hdpi and 48 × 4 = 192 for
        // xxxhdpi. The whole object is compared, so a missing alpha channel fails too.
        assert.deepEqual(png(...folder, `${icon}.png`), {
          width: 48 * scale,
          height: 48 * scale,
          alpha: true,
        });
      }
      // The generator draws the adaptive layers at the icon's size and insets them (below) to the
      // 72 of their 108 dp that a launcher shows.
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
        const { width, height } = png(...folder, `${layer}.png`);
        // The alpha channel is left out of this comparison, unlike for the finished icons above.
        assert.deepEqual([width, height], [48 * scale, 48 * scale], `${density} ${layer}`);
      }
    }
    // Android 8 and later draw the adaptive icon from its two layers, masked by the launcher.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(...androidRes, 'mipmap-anydpi-v26', `${icon}.xml`);
      assert.match(
        adaptive,
        /<background>[\s\S]*@mipmap\/ic_launcher_background[\s\S]*<\/background>/,
      );
      assert.match(
        adaptive,
        /<foreground>[\s\S]*@mipmap\/ic_launcher_foreground[\s\S]*<\/foreground>/,
      );
    }
    const appIcon = JSON.parse(read(...iosAssets, 'AppIcon.appiconset', 'Contents.json'));
    // A single 1024-pixel picture is expected. A further entry in the list would fail, as the
    // whole list is compared.
    assert.deepEqual(
      appIcon.images.map(({ size, filename }) => [size, filename]),
      [['1024x1024', 'AppIcon-512@2x.png']],
    );
    // The App Store refuses an icon with an alpha channel.
    assert.deepEqual(png(...iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), {
      width: 1024,
      height: 1024,
      alpha: false,
    });
  });

  it('draws light and dark launch screens for both platforms', () => {
    const drawables = readdirSync(join(appDir, ...androidRes)).filter((folder) =>
      folder.startsWith('drawable'),
    );
    // Two orientations, five densities and two themes make 20 folders, such as
    // drawable-land-night-xhdpi, each with its own picture.
    for (const orientation of ['port', 'land']) {
      for (const density of Object.keys(densities)) {
        for (const night of ['', '-night']) {
          const folder = `drawable-${orientation}${night}-${density}`;
          assert.ok(drawables.includes(folder), `${folder} has a launch screen`);
          const { width, height } = png(...androidRes, folder, 'splash.png');
          // A landscape picture must be wider than it is high, and a portrait one must not be.
          // This catches pictures put into the wrong orientation's folder.
          assert.equal(width > height, orientation === 'land', folder);
        }
      }
    }
    const splash = JSON.parse(read(...iosAssets, 'Splash.imageset', 'Contents.json'));
    // An entry without appearances counts as light, because the missing list turns into false.
    // Scales come back in the order of the file, so that order is part of the comparison below.
    const images = (dark) =>
      splash.images
        .filter(
          ({ appearances }) => Boolean(appearances?.some(({ value }) => value === 'dark')) === dark,
        )
        .map(({ scale }) => scale);
    assert.deepEqual(images(false), ['1x', '2x', '3x']);
    assert.deepEqual(images(true), ['1x', '2x', '3x']);
    for (const { filename } of splash.images) {
      assert.ok(existsSync(join(appDir, ...iosAssets, 'Splash.imageset', filename)), filename);
    }
  });

  it('leaves none of the template’s pictures in either project', () => {
    // Lists tracked pictures together with new ones not yet added, leaving out those git ignores,
    // so a template picture is noticed before it is committed. Files deleted from the working tree
    // but still tracked are dropped, since they could not be hashed.
    const pictures = execFileSync(
      'git',
      [
        '-c',
        'safe.directory=*',
        'ls-files',
        '--cached',
        '--others',
        '--exclude-standard',
        '--',
        'android',
        'ios',
      ],
      { cwd: appDir, encoding: 'utf8' },
    )
      .split('\n')
      .filter((file) => file.endsWith('.png') && existsSync(join(appDir, file)));
    // Guards the check that follows: an empty or misplaced listing would otherwise find no
    // template picture and pass without having looked at anything.
    for (const picture of [
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/drawable/splash.png',
    ]) {
      assert.ok(pictures.includes(picture), picture);
    }
    // Compares contents by hash, so a template picture is recognised under another name or in
    // another folder as well.
    const template = pictures.filter((file) =>
      templatePictures.has(
        createHash('sha256')
          .update(readFileSync(join(appDir, file)))
          .digest('hex'),
      ),
    );
    assert.deepEqual(template, []);
  });

  it('ships a privacy manifest in the iOS app: no tracking, and why it reads user defaults', () => {
    const manifest = read('ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
    assert.match(manifest, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    assert.match(manifest, /<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    // Adjacent elements are matched in sequence, so the reason has to belong to this category and
    // not merely occur somewhere in the manifest.
    assert.match(
      manifest,
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    // Captures the name of the element after each key, true or false. With the set below, a single
    // data type marked as used for tracking is enough to fail.
    const collected = [
      ...manifest.matchAll(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<(\w+)\/>/g),
    ];
    assert.ok(collected.length > 0);
    assert.deepEqual([...new Set(collected.map(([, value]) => value))], ['false']);
    // In the app target's resources, so that it goes into the app.
    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    // The section is cut out first because the file's name also occurs elsewhere in the project.
    // Being listed there doesn't show that the file is copied into the app, whereas an entry in
    // this phase does.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\};/.exec(
      project,
    )?.[0];
    assert.match(resources ?? '', /PrivacyInfo\.xcprivacy in Resources/);
    assert.match(project, /path = PrivacyInfo\.xcprivacy;/);
  });

  it('declares English, Simplified and Traditional Chinese, with the app’s name in each', () => {
    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    assert.deepEqual(plistStrings(info, 'CFBundleLocalizations'), ['en', 'zh-Hans', 'zh-Hant']);
    assert.match(
      info,
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${phoneApp.appName}</string>`),
    );
    for (const file of localisedFiles.ios) {
      assert.match(
        readFileSync(file, 'utf8'),
        new RegExp(`^"CFBundleDisplayName" = "${phoneApp.appName}";$`, 'm'),
      );
    }
    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    const regions = /knownRegions = \(([^)]*)\);/.exec(project)?.[1] ?? '';
    for (const { ios } of phoneLanguages) {
      // The quotes are optional because project files put them around names with a hyphen, as in
      // "zh-Hans", but not around en. The comma ends the name, so a longer region that begins the
      // same doesn't count.
      assert.match(regions, new RegExp(`\\b"?${ios}"?,`), `${ios} is a known region`);
      assert.match(project, new RegExp(`path = "?${ios}\\.lproj/InfoPlist\\.strings"?;`));
    }
    assert.match(
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\};/.exec(project)?.[0] ??
        '',
      /InfoPlist\.strings in Resources/,
    );

    // The second-to-last path segment is the resource folder. Splitting at either kind of slash
    // makes this work with the separators of any system.
    assert.deepEqual(
      localisedFiles.android.map((file) => file.split(/[\\/]/).at(-2)),
      ['values-zh-rCN', 'values-zh-rTW', 'values-zh-rHK'],
    );
    // The default folder is added by hand, since the list of localised files leaves it out: its
    // strings file also holds other values and is not generated whole.
    for (const file of [
      join(appDir, ...androidRes, 'values', 'strings.xml'),
      ...localisedFiles.android,
    ]) {
      assert.match(
        readFileSync(file, 'utf8'),
        new RegExp(`<string name="app_name">${phoneApp.appName}</string>`),
      );
    }
    const manifest = readFileSync(nativeFiles.androidManifest, 'utf8');
    assert.match(manifest, /android:localeConfig="@xml\/locales_config"/);
    const locales = [
      ...read(...androidRes, 'xml', 'locales_config.xml').matchAll(/android:name="([^"]+)"/g),
    ].map(([, name]) => name);
    // The entries correspond to the four resource folders: the default one for English, then
    // China, Taiwan and Hong Kong. A language added to one list must be added to the other.
    assert.deepEqual(locales, ['en', 'zh-Hans-CN', 'zh-Hant-TW', 'zh-Hant-HK']);
  });

  it('keeps every advertising identifier out: Android’s permissions removed, no iOS tracking prompt', () => {
    const manifest = readFileSync(nativeFiles.androidManifest, 'utf8');
    // The namespace has to be declared for the removal markers checked below to mean anything to
    // the build's manifest merger.
    assert.match(manifest, /xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(
      ([element]) => element,
    );
    for (const permission of [
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
    ]) {
      // Each permission must be present with a removal marker, not simply absent. Libraries bring
      // their own manifests, and the marker is what makes the merger drop a permission that one of
      // them adds.
      const named = permissions.filter((element) =>
        element.includes(`android:name="${permission}"`),
      );
      assert.equal(named.length, 1, permission);
      assert.match(named[0], /tools:node="remove"/, permission);
    }
    // Whatever is left is asked for without removal: only the network.
    const asked = permissions.filter((element) => !element.includes('tools:node="remove"'));
    // A full comparison, so a newly requested permission fails this test until it is added here on
    // purpose.
    assert.deepEqual(
      asked.map((element) => /android:name="([^"]+)"/.exec(element)?.[1]),
      ['android.permission.INTERNET'],
    );
    for (const [name, value] of [
      ['firebase_analytics_collection_enabled', 'false'],
      ['google_analytics_adid_collection_enabled', 'false'],
      ['google_analytics_default_allow_ad_personalization_signals', 'false'],
    ]) {
      // Matches the element literally, including the order of its attributes and its spacing, so
      // reformatting the manifest can fail this without any change in meaning.
      assert.match(
        manifest,
        new RegExp(`<meta-data android:name="${name}" android:value="${value}" />`),
      );
    }

    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    assert.doesNotMatch(info, /NSUserTrackingUsageDescription/);
    for (const key of [
      'FIREBASE_ANALYTICS_COLLECTION_ENABLED',
      'GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS',
      'GOOGLE_ANALYTICS_REGISTRATION_WITH_AD_NETWORK_ENABLED',
    ]) {
      assert.match(info, new RegExp(`<key>${key}</key>\\s*<false/>`), key);
    }
    // Restricted to source and project files that git tracks under ios, so build output and
    // installed packages are not searched.
    const sources = execFileSync('git', ['-c', 'safe.directory=*', 'ls-files', '--', 'ios'], {
      cwd: appDir,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => /\.(swift|m|h|plist|pbxproj)$/.test(file));
    for (const file of sources) {
      assert.doesNotMatch(
        read(file),
        /AppTrackingTransparency|ATTrackingManager|AdSupport|advertisingIdentifier/,
        file,
      );
    }
  });

  it('gives both stores the app package’s version and the setting’s build number', () => {
    const version = readAppVersion();
    const gradle = readFileSync(nativeFiles.androidBuild, 'utf8');
    // The line break after the number ends it: with build number 3, a file that says 37 doesn't
    // match.
    assert.match(gradle, new RegExp(`\\bversionCode ${phoneApp.buildNumber}\\n`));
    assert.match(gradle, new RegExp(`\\bversionName "${version.replaceAll('.', '\\.')}"\\n`));
    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    // Returns the distinct values of a setting across the project. One element means that the
    // configurations agree, and two would reveal one that was not updated.
    const settingValues = (name) => [
      ...new Set(
        [...project.matchAll(new RegExp(`${name} = ([^;]*);`, 'g'))].map(([, value]) => value),
      ),
    ];
    assert.deepEqual(settingValues('MARKETING_VERSION'), [version]);
    // The captured value is text while the setting is a number, so the number is converted before
    // the strict comparison.
    assert.deepEqual(settingValues('CURRENT_PROJECT_VERSION'), [String(phoneApp.buildNumber)]);
    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    // Info.plist has to refer to the project's settings. With a literal version in it, the values
    // checked above would no longer reach the built app.
    assert.match(
      info,
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)<\/string>/,
    );
    assert.match(
      info,
      /<key>CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)<\/string>/,
    );
  });

  it('speaks https only, but for the local server in debug builds', () => {
    assert.ok(!phoneBundle().includes('10.0.2.2'), 'the release build knows no local server');
    // The release configuration must lack the entry altogether, so even an explicit false fails.
    // The optional access also covers a configuration without an android section.
    assert.equal(androidConfig().android?.allowMixedContent, undefined);

    const manifest = readFileSync(nativeFiles.androidManifest, 'utf8');
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    // A file under debug replaces the one of the same name under main in debug builds. The two are
    // not merged, so each has to state its own base rule.
    const rules = (buildType) =>
      read('android', 'app', 'src', buildType, 'res', 'xml', 'network_security_config.xml');
    // Works in two steps: first the sections that permit clear traffic, then the domains inside
    // them. A domain listed in a section that forbids it is not reported.
    const cleartextHosts = (config) =>
      [
        ...config.matchAll(
          /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
        ),
      ]
        .flatMap(([, domains]) => [...domains.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)])
        .map(([, domain]) => domain.trim());
    for (const buildType of ['main', 'debug']) {
      assert.match(
        rules(buildType),
        /<base-config cleartextTrafficPermitted="false" \/>/,
        buildType,
      );
    }
    assert.deepEqual(cleartextHosts(rules('main')), []);
    // The emulator's address for the host is the single exception. Being in the debug file, it
    // doesn't enter a release build.
    assert.deepEqual(cleartextHosts(rules('debug')), ['10.0.2.2']);
    assert.match(rules('debug'), /<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/);

    // iOS: App Transport Security stays whole in Info.plist; a build step lets debug builds reach
    // localhost, and nothing else, in clear.
    const info = readFileSync(nativeFiles.iosInfo, 'utf8');
    assert.doesNotMatch(
      info,
      /NSAppTransportSecurity|NSAllowsArbitraryLoads|NSAllowsLocalNetworking/,
    );
    const project = readFileSync(nativeFiles.iosProject, 'utf8');
    // The project file stores a script as one quoted string with escapes. The pattern steps over
    // each backslash pair, so an escaped quote doesn't end the match, and parsing the text as JSON
    // turns the escapes back into quotes and line breaks.
    const scripts = [...project.matchAll(/shellScript = "((?:[^"\\]|\\.)*)";/g)].map(([, text]) =>
      JSON.parse(`"${text}"`),
    );
    const transport = scripts.filter((script) => script.includes('NSAppTransportSecurity'));
    assert.equal(transport.length, 1);
    // The condition must fill a line of its own, which the multi-line flag allows to be checked
    // anywhere in the script.
    assert.match(transport[0], /^if \[ "\$\{CONFIGURATION\}" = "Debug" \]; then$/m);
    // Collects the domain after each mention of the exception key, up to the next colon, space or
    // quote. Repeated mentions of localhost collapse into one, and a second domain would fail.
    assert.deepEqual(
      [
        ...new Set(
          [...transport[0].matchAll(/NSExceptionDomains:([^:\s"]+)/g)].map(([, domain]) => domain),
        ),
      ],
      ['localhost'],
    );
    assert.doesNotMatch(transport[0], /NSAllowsArbitraryLoads|NSAllowsLocalNetworking/);
    // The app target runs the step after its resources, so that it edits the built Info.plist.
    const phases = /buildPhases = \(([^)]*)\);/.exec(project)?.[1] ?? '';
    // The pattern reads the list from left to right, so it also requires the order: the step
    // listed before the resources wouldn't match.
    assert.match(phases, /Resources \*\/,[\s\S]*Local server in debug builds/);
  });

  it('leaves every XML file and property list of both projects well-formed', () => {
    const { DOMParser } = new JSDOM().window;
    const files = [...committedNativeFiles().keys()].filter((file) =>
      /\.(xml|plist|xcprivacy|entitlements|storyboard)$/.test(file),
    );
    // Shows that the listing and the filter really pick up files, since the loop below would pass
    // on an empty list.
    assert.ok(files.includes('ios/App/App/PrivacyInfo.xcprivacy'));
    for (const file of files) {
      const document = new DOMParser().parseFromString(read(file), 'application/xml');
      // The parser doesn't throw on malformed XML. It returns a document containing a parsererror
      // element, so the test has to look for that.
      assert.equal(document.getElementsByTagName('parsererror').length, 0, file);
    }
  });
});
