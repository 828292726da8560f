import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appVersionProblem,
  phoneAppProblems,
  readAppVersion,
  readPhoneApp,
  signInReturnAddress,
} from './phone-app.mjs';

const valid = {
  appId: 'app.wordlark',
  appName: 'Wordlark',
  webSite: 'https://wordlark.example',
  identityProviderDomain: 'tenant.auth0.com',
  buildNumber: 1,
};

describe('the phone app setting', () => {
  test('the committed one can make a phone app, of a version the stores take', () => {
    assert.doesNotThrow(() => readPhoneApp());
    assert.doesNotThrow(() => readAppVersion());
  });

  for (const [settings, field] of [
    [{ identityProviderDomain: '/idp' }, 'identityProviderDomain'],
    [{ identityProviderDomain: 'https://tenant.auth0.com' }, 'identityProviderDomain'],
    [{ identityProviderDomain: '' }, 'identityProviderDomain'],
    [{ webSite: '/' }, 'webSite'],
    [{ webSite: 'http://wordlark.example' }, 'webSite'],
    [{ webSite: 'https://localhost' }, 'webSite'],
    [{ webSite: 'https://wordlark.example/app' }, 'webSite'],
    [{ appId: 'wordlark' }, 'appId'],
    [{ appId: 'app.wordlark;rm' }, 'appId'],
    [{ appName: ' ' }, 'appName'],
    [{ iosTeamId: 'abcde12345' }, 'iosTeamId'],
    [{ androidCertificateFingerprints: 'AB:CD' }, 'androidCertificateFingerprints'],
    [{ buildNumber: undefined }, 'buildNumber'],
    [{ buildNumber: 0 }, 'buildNumber'],
    [{ buildNumber: 2.5 }, 'buildNumber'],
    [{ buildNumber: '7' }, 'buildNumber'],
    [{ buildNumber: 2_100_000_001 }, 'buildNumber'],
  ]) {
    test(`refuses ${JSON.stringify(settings)}`, () => {
      const problems = phoneAppProblems({ ...valid, ...settings });
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], new RegExp(`^${field} `));
    });
  }

  test('accepts a self-hosted provider under a path, a team and signing certificates', () => {
    const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
    const settings = {
      ...valid,
      identityProviderDomain: 'wordlark.example/idp',
      iosTeamId: 'ABCDE12345',
      androidCertificateFingerprints: [fingerprint],
    };
    assert.deepEqual(phoneAppProblems(settings), []);
    assert.equal(
      signInReturnAddress(settings),
      'app.wordlark://wordlark.example/idp/capacitor/app.wordlark/callback',
    );
  });
});

describe('the app package’s version as the stores’ version', () => {
  for (const version of ['1', '0.1.0', '2.10', '10.0.3']) {
    test(`takes ${version}`, () => assert.equal(appVersionProblem(version), undefined));
  }
  for (const version of ['1.0.0-beta.1', '1.2.3.4', '01.2', 'v1.2', '', undefined]) {
    test(`refuses ${JSON.stringify(version)}`, () =>
      assert.match(appVersionProblem(version), /^version .* is not one to three whole numbers/));
  }
});
