import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig, serverDir } from '../src/config.js';

describe('settings', () => {
  it('default to one machine on loopback', () => {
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
        webRedirectUris: undefined,
        nativeRedirectUri: 'app.wordlark.local:///idp/capacitor/app.wordlark.local/callback',
        requestLimits: { requestsPerMinute: 120, signUpsPerHour: 40 },
      },
      contactEmail: 'contact@wordlark.local',
      iosAppLink: undefined,
      logLevel: 'info',
      seedDemo: true,
    });
  });

  it('are read from the environment', () => {
    const config = readConfig({
      WORDLARK_HOST: '::1',
      WORDLARK_PORT: '0',
      WORDLARK_PUBLIC_URL: 'https://wordlark.example/',
      WORDLARK_DATABASE: ':memory:',
      WORDLARK_CORS_ORIGINS: 'https://a.example, capacitor://localhost',
      WORDLARK_OIDC_ISSUER: 'https://tenant.auth0.com/',
      WORDLARK_IOS_TEAM_ID: 'ABCDE12345',
      WORDLARK_IOS_BUNDLE_ID: 'app.wordlark.mobile',
      WORDLARK_LOG_LEVEL: 'WARN',
      WORDLARK_SEED_DEMO: 'false',
    });
    expect(config).toMatchObject({
      host: '::1',
      port: 0,
      publicUrl: 'https://wordlark.example',
      database: ':memory:',
      corsOrigins: ['https://a.example', 'capacitor://localhost'],
      oidcIssuer: 'https://tenant.auth0.com/',
      iosAppLink: { teamId: 'ABCDE12345', bundleId: 'app.wordlark.mobile' },
      logLevel: 'warn',
      seedDemo: false,
    });
  });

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
    ['WORDLARK_IOS_TEAM_ID', 'abc'],
    ['WORDLARK_OIDC_JWKS_URL', 'not a url'],
  ])('refuse %s=%s with a message naming it', (name, value) => {
    expect(() =>
      readConfig({
        [name]: value,
        ...(name === 'WORDLARK_IOS_TEAM_ID' ? { WORDLARK_IOS_BUNDLE_ID: 'app.x.y' } : {}),
      }),
    ).toThrow(new RegExp(name));
  });

  describe('of the local identity provider', () => {
    it('take the phone app’s package and domain into its sign-in link, and the web app’s addresses as given', () => {
      const config = readConfig({
        WORDLARK_APP_PACKAGE_ID: 'app.wordlark',
        WORDLARK_APP_AUTH_DOMAIN: 'wordlark.example/idp',
        WORDLARK_PUBLIC_URL: 'https://wordlark.example',
        WORDLARK_WEB_REDIRECT_URIS: 'https://wordlark.example/, http://127.0.0.1:4200',
      });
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
      ['WORDLARK_APP_PACKAGE_ID', { WORDLARK_APP_PACKAGE_ID: 'javascript' }],
    ])('refuse plain http beyond this machine and other bad values: %s in %o', (name, env) => {
      expect(() => readConfig(env)).toThrow(new RegExp(name));
    });

    it('explain the http refusal', () => {
      expect(() => readConfig({ WORDLARK_PUBLIC_URL: 'http://wordlark.example' })).toThrow(
        /not a loopback address \(127\.0\.0\.0\/8, ::1, localhost\).*use https/,
      );
    });
  });

  it('list every problem at once', () => {
    try {
      readConfig({
        WORDLARK_PORT: 'x',
        WORDLARK_LOG_LEVEL: 'y',
        WORDLARK_IOS_TEAM_ID: 'ABCDE12345',
      });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      expect((error as ConfigError).problems).toHaveLength(3);
    }
  });
});
