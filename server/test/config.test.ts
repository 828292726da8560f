/*
 * Checks how settings are read from environment variables: the defaults, the conversion of given
 * values, and the refusal of bad ones with a message that names the variable. Tests hand
 * readConfig a plain object in place of the process environment, so they need no set-up or
 * clean-up of real variables. Settings of the phone app come from a JSON file, which a helper
 * writes to a temporary folder and whose path is passed like any other variable. The rules for the
 * local identity provider apply only while no hosted issuer is set.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig, serverDir } from '../src/config.js';
import { readPhoneApp } from '../src/phone-app.js';

/** A phone app setting file: a valid one, with `changes` applied. */
function phoneAppFile(changes: Record<string, unknown> = {}, text?: string): string {
  // Each call gets a folder of its own, so files made for different cases never overwrite one
  // another although they share a name.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'wordlark-phone-')), 'phone-app.json');
  // The changes come last and so replace the valid values above them. A case can then spoil one
  // field and be sure that the others are not the reason for a refusal.
  const settings = {
    appId: 'app.wordlark',
    appName: 'Wordlark',
    webSite: 'https://wordlark.example',
    identityProviderDomain: 'wordlark.example/idp',
    ...changes,
  };
  // A given text is written as it stands and the settings are ignored, which allows a file that is
  // not JSON at all.
  writeFileSync(file, text ?? JSON.stringify(settings));
  return file;
}

describe('settings', () => {
  it('default to one machine on loopback', () => {
    // The sign-in link and the phone app entry expected below come from the project's own phone
    // app file, so editing that file changes what this test must expect.
    const config = readConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8100,
      publicUrl: undefined,
      database: path.join(serverDir, 'var', 'wordlark.sqlite'),
      appDir: path.resolve(serverDir, '..', 'app', 'dist', 'app', 'browser'),
      recordingsDir: undefined,
      corsOrigins: [
        'capacitor://localhost',
        'ionic://localhost',
        'http://localhost',
        'https://localhost',
      ],
      clientId: 'WordlarkLocalDevClient0000000001',
      oidcIssuer: undefined,
      oidcJwksUrl: undefined,
      localIdp: {
        keysDir: path.join(serverDir, 'var'),
        keysFile: undefined,
        webRedirectUris: undefined,
        // The phone app's own setting file names the app and its identity provider.
        nativeRedirectUri: 'app.wordlark://wordlark.eu.auth0.com/capacitor/app.wordlark/callback',
        requestLimits: { requestsPerMinute: 120, signUpsPerHour: 40 },
      },
      contactEmail: 'contact@wordlark.local',
      phoneApp: { appId: 'app.wordlark', webSite: 'https://wordlark.app' },
      logLevel: 'info',
      seedDemo: true,
      testClock: false,
      databasePoolSize: 10,
      databaseWaitMs: 5000,
      trustedProxies: [],
    });
  });

  it('are read from the environment', () => {
    // Several values change form on the way in. The public address loses its final slash while the
    // issuer keeps its own, the log level is lower-cased, numbers and booleans are converted from
    // text, and lists are split at commas with the spaces removed. Port 0 is valid and must not be
    // mistaken for a missing value; it asks the system for any free port.
    const config = readConfig({
      WORDLARK_HOST: '::1',
      WORDLARK_PORT: '0',
      WORDLARK_PUBLIC_URL: 'https://wordlark.example/',
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_CORS_ORIGINS: 'https://a.example, capacitor://localhost',
      WORDLARK_OIDC_ISSUER: 'https://tenant.auth0.com/',
      WORDLARK_PHONE_APP: phoneAppFile({ appId: 'app.wordlark.mobile', iosTeamId: 'ABCDE12345' }),
      WORDLARK_LOG_LEVEL: 'WARN',
      WORDLARK_SEED_DEMO: 'false',
      WORDLARK_DATABASE_POOL_SIZE: '25',
      WORDLARK_DATABASE_WAIT_MS: '2000',
      WORDLARK_TRUST_PROXY: '10.0.0.2, 192.168.0.0/16, fd00::/8, loopback',
    });
    expect(config).toMatchObject({
      host: '::1',
      port: 0,
      publicUrl: 'https://wordlark.example',
      database: ':memory:',
      corsOrigins: ['https://a.example', 'capacitor://localhost'],
      oidcIssuer: 'https://tenant.auth0.com/',
      phoneApp: { appId: 'app.wordlark.mobile', iosTeamId: 'ABCDE12345' },
      logLevel: 'warn',
      seedDemo: false,
      databasePoolSize: 25,
      databaseWaitMs: 2000,
      trustedProxies: ['10.0.0.2', '192.168.0.0/16', 'fd00::/8', 'loopback'],
    });
  });

  // Many rows sit just outside a rule: 70000 is above the highest port, 65535, and /33 is longer
  // than the 32 bits of an IPv4 address. A number with a unit, as in '5s', is refused rather than
  // cut to 5. One bad entry spoils a whole list, as the second origin shows.
  it.each([
    ['WORDLARK_PORT', '80a'],
    ['WORDLARK_PORT', '70000'],
    ['WORDLARK_PUBLIC_URL', 'wordlark.example'],
    ['WORDLARK_PUBLIC_URL', 'ftp://wordlark.example'],
    ['WORDLARK_PUBLIC_URL', 'https://wordlark.example/?a=1'],
    ['WORDLARK_CORS_ORIGINS', 'https://ok.example,https://bad.example/path'],
    ['WORDLARK_CLIENT_ID', 'has spaces in it'],
    ['WORDLARK_IDP_REQUESTS_PER_MINUTE', '0'],
    ['WORDLARK_IDP_SIGNUPS_PER_HOUR', 'many'],
    ['WORDLARK_WRITES_PER_MINUTE', '-5'],
    ['WORDLARK_CONTACT_EMAIL', 'not-an-address'],
    ['WORDLARK_LOG_LEVEL', 'loud'],
    ['WORDLARK_SEED_DEMO', 'maybe'],
    ['WORDLARK_OIDC_JWKS_URL', 'not a url'],
    ['WORDLARK_DATABASE_POOL_SIZE', '0'],
    ['WORDLARK_DATABASE_WAIT_MS', '5s'],
    ['WORDLARK_TRUST_PROXY', 'true'],
    ['WORDLARK_TRUST_PROXY', '10.0.0.0/33'],
    ['WORDLARK_TRUST_PROXY', 'proxy.example'],
  ])('refuse %s=%s with a message naming it', (name, value) => {
    // Only one variable is set, so the error can come from nothing else, and its message must
    // contain that variable's name.
    expect(() => readConfig({ [name]: value })).toThrow(new RegExp(name));
  });

  describe('of the local identity provider', () => {
    it('take the phone app’s package and domain into its sign-in link, and the web app’s addresses as given', () => {
      const config = readConfig({
        WORDLARK_PHONE_APP: phoneAppFile({ identityProviderDomain: 'wordlark.example/idp' }),
        WORDLARK_PUBLIC_URL: 'https://wordlark.example',
        WORDLARK_WEB_REDIRECT_URIS: 'https://wordlark.example/, http://127.0.0.1:4200',
      });
      // The link is put together as package, '://', domain, '/capacitor/', package and
      // '/callback'. The domain may bring a path, here '/idp', which stays in front of
      // '/capacitor'. The web addresses lose spaces and a final slash.
      expect(config.localIdp).toMatchObject({
        nativeRedirectUri: 'app.wordlark://wordlark.example/idp/capacitor/app.wordlark/callback',
        webRedirectUris: ['https://wordlark.example', 'http://127.0.0.1:4200'],
      });
    });

    it('are not needed when a hosted provider issues the tokens', () => {
      expect(
        readConfig({ WORDLARK_OIDC_ISSUER: 'https://tenant.auth0.com/', WORDLARK_HOST: '0.0.0.0' })
          .localIdp,
      ).toBeUndefined();
    });

    it.each([
      'http://127.0.0.1:8100',
      'http://127.8.9.10',
      'http://localhost:8100',
      'http://[::1]:8100',
      'https://wordlark.example',
    ])('accept the public address %s', (publicUrl) => {
      expect(readConfig({ WORDLARK_PUBLIC_URL: publicUrl }).localIdp).toBeDefined();
    });

    it.each([
      ['WORDLARK_PUBLIC_URL', { WORDLARK_PUBLIC_URL: 'http://wordlark.example' }],
      ['WORDLARK_PUBLIC_URL', { WORDLARK_PUBLIC_URL: 'http://192.168.1.20:8100' }],
      ['WORDLARK_HOST', { WORDLARK_HOST: '0.0.0.0' }],
      [
        'WORDLARK_WEB_REDIRECT_URIS',
        { WORDLARK_WEB_REDIRECT_URIS: 'http://127.0.0.1:8100,http://app.example' },
      ],
      ['WORDLARK_WEB_REDIRECT_URIS', { WORDLARK_WEB_REDIRECT_URIS: 'capacitor://localhost' }],
    ])('refuse plain http beyond this machine and other bad values: %s in %o', (name, env) => {
      expect(() => readConfig(env)).toThrow(new RegExp(name));
    });

    it('explain the http refusal', () => {
      // The dot does not match a line break, so the reason and the advice must stand on one line,
      // in this order.
      expect(() => readConfig({ WORDLARK_PUBLIC_URL: 'http://wordlark.example' })).toThrow(
        /not a loopback address \(127\.0\.0\.0\/8, ::1, localhost\).*use https/,
      );
    });
  });

  describe('of the phone app', () => {
    it('leave the phone app out when the default file is missing', () => {
      // The second argument, false, makes a missing file acceptable. A file that the environment
      // names must exist: the first case below expects an error for the same path.
      expect(
        readPhoneApp(path.join(tmpdir(), 'no-such-folder', 'phone-app.json'), false),
      ).toBeUndefined();
    });

    // The files in this table are written while the tests are being collected, before the first of
    // them runs. Each breaks one rule; the fingerprint 'AB:CD', for example, has two bytes where
    // SHA-256 has 32.
    it.each([
      ['a missing file', path.join(tmpdir(), 'no-such-folder', 'phone-app.json'), /ENOENT/],
      ['text that is not JSON', phoneAppFile({}, '{ appId: '), /cannot be read as JSON/],
      ['a package that is no reverse domain', phoneAppFile({ appId: 'javascript' }), /appId/],
      ['a web site over http', phoneAppFile({ webSite: 'http://wordlark.example' }), /webSite/],
      ['a web site with a path', phoneAppFile({ webSite: 'https://a.example/x' }), /webSite/],
      [
        'an identity provider without a host',
        phoneAppFile({ identityProviderDomain: '/idp' }),
        /identityProviderDomain/,
      ],
      ['a short team id', phoneAppFile({ iosTeamId: 'abc' }), /iosTeamId/],
      [
        'a certificate fingerprint that is not SHA-256',
        phoneAppFile({ androidCertificateFingerprints: ['AB:CD'] }),
        /androidCertificateFingerprints/,
      ],
    ])('refuse %s', (_case, file, reason) => {
      // The message must name the variable first and the field or cause after it, on the same
      // line, so that the reader knows both which setting and which part of the file to correct.
      expect(() => readConfig({ WORDLARK_PHONE_APP: file })).toThrow(
        new RegExp(`WORDLARK_PHONE_APP: .*${reason.source}`),
      );
    });
  });

  it('list every problem at once', () => {
    try {
      readConfig({
        WORDLARK_PORT: 'x',
        WORDLARK_LOG_LEVEL: 'y',
        WORDLARK_PHONE_APP: phoneAppFile({ iosTeamId: 'abc' }),
      });
      // Reached only if nothing was thrown. It throws an error of its own, which the catch below
      // receives, and the test then fails because that is not a ConfigError.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      // Three bad values give three problems, one of them from inside the phone app file. Reading
      // must therefore go on after the first problem and throw once at the end.
      expect((error as ConfigError).problems).toHaveLength(3);
    }
  });
});
