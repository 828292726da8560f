// The phone app's one setting, app/phone-app.json: its package identifier (also
// the URL scheme of its links), its name, the public web site whose links it
// opens, the identity provider it signs in with, the build number of the next
// upload to the stores (`buildNumber`), and for release builds the Apple
// developer team (`iosTeamId`) and the SHA-256 fingerprints of the Android
// signing certificates (`androidCertificateFingerprints`). The shell's web
// build, the Android and iOS link, name and version settings and the server's
// association files and sign-in link are all made from it; the version shown
// in the stores is the app package's (app/package.json).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const phoneAppFile = join(appDir, 'phone-app.json');
export const appPackageFile = join(appDir, 'package.json');

/** Set by `npm run build:phone -- --local` for the shell's configuration: a build for the local server. */
export const localServerVariable = 'WORDLARK_PHONE_LOCAL_SERVER';

/** Google Play's largest version code. */
export const largestBuildNumber = 2_100_000_000;

const packageIdentifier = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const hostName =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** What is wrong with a phone app setting, one sentence each; empty when it can be built. */
export function phoneAppProblems(settings) {
  const problems = [];
  const {
    appId,
    appName,
    webSite,
    identityProviderDomain,
    iosTeamId,
    androidCertificateFingerprints,
    buildNumber,
  } = settings ?? {};
  if (typeof appId !== 'string' || !packageIdentifier.test(appId)) {
    problems.push(
      `appId ${JSON.stringify(appId)} is not a package identifier in reverse-domain form, such as app.wordlark`,
    );
  }
  if (typeof appName !== 'string' || appName.trim() === '') {
    problems.push('appName is missing');
  }
  const site = typeof webSite === 'string' ? parseUrl(webSite) : undefined;
  if (!site || site.protocol !== 'https:' || !hostName.test(site.hostname) || site.port) {
    problems.push(
      `webSite ${JSON.stringify(webSite)} is not the https address of a named host: the phone ` +
        'opens its links only after checking the association files published there',
    );
  } else if (site.pathname !== '/' || site.search || site.hash) {
    problems.push(`webSite ${JSON.stringify(webSite)} must be an origin, without a path`);
  }
  if (
    typeof identityProviderDomain !== 'string' ||
    !hostName.test(identityProviderDomain.split('/')[0]) ||
    !/^[^/]+(\/[A-Za-z0-9._~-]+)*$/.test(identityProviderDomain)
  ) {
    problems.push(
      `identityProviderDomain ${JSON.stringify(identityProviderDomain)} names no host: the native ` +
        'sign-in needs one (a host name, with an optional path such as wordlark.app/idp)',
    );
  }
  if (!Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > largestBuildNumber) {
    problems.push(
      `buildNumber ${JSON.stringify(buildNumber)} is not a whole number from 1 to ${largestBuildNumber}: ` +
        'it is the Android version code and the iOS build number, raised for every upload',
    );
  }
  if (
    iosTeamId !== undefined &&
    !(typeof iosTeamId === 'string' && /^[A-Z0-9]{10}$/.test(iosTeamId))
  ) {
    problems.push(`iosTeamId ${JSON.stringify(iosTeamId)} is not ten upper-case letters or digits`);
  }
  if (
    androidCertificateFingerprints !== undefined &&
    !(
      Array.isArray(androidCertificateFingerprints) &&
      androidCertificateFingerprints.every(
        (fingerprint) =>
          typeof fingerprint === 'string' && /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint),
      )
    )
  ) {
    problems.push(
      'androidCertificateFingerprints must list SHA-256 fingerprints written as 32 upper-case hex pairs joined by ":"',
    );
  }
  return problems;
}

/** Reads and checks phone-app.json; throws with every problem listed. */
export function readPhoneApp(file = phoneAppFile) {
  const settings = JSON.parse(readFileSync(file, 'utf8'));
  const problems = phoneAppProblems(settings);
  if (problems.length > 0) {
    throw new Error(`${file} cannot make a phone app:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

/**
 * What is wrong with the app package's version as the stores' version name, or undefined: iOS takes
 * one to three whole numbers joined by dots, so a pre-release suffix cannot go to the stores.
 */
export function appVersionProblem(version) {
  return typeof version === 'string' && /^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/.test(version)
    ? undefined
    : `version ${JSON.stringify(version)} of ${appPackageFile} is not one to three whole numbers ` +
        'joined by dots (such as 1.4.2), which the stores take as the version';
}

/** The app package's version, checked; throws when the stores would refuse it. */
export function readAppVersion(file = appPackageFile) {
  const { version } = JSON.parse(readFileSync(file, 'utf8'));
  const problem = appVersionProblem(version);
  if (problem) throw new Error(problem);
  return version;
}

/** The link that brings a native sign-in back to the app, as its sign-in component builds it. */
export function signInReturnAddress({ appId, identityProviderDomain }) {
  return `${appId}://${identityProviderDomain}/capacitor/${appId}/callback`;
}

function parseUrl(text) {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
