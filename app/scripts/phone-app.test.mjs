import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { phoneAppProblems, readPhoneApp, signInReturnAddress } from './phone-app.mjs';

const valid = {
  appId: 'app.wordlark',
  appName: 'Wordlark',
  webSite: 'https://wordlark.example',
  identityProviderDomain: 'tenant.auth0.com',
};

describe('the phone app setting', () => {
  test('the committed one can make a phone app', () => {
    assert.doesNotThrow(() => readPhoneApp());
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
