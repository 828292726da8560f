/*
 * Checks how the built configuration is adapted to where the app runs: paths become full addresses
 * inside the native shell, and a web page takes its own origin as the public site.
 */
import { environment as local } from './environment';
import { environment as production } from './environment.production';
import { forNativeShell, forWebPage } from './shell-addresses';

describe('forNativeShell', () => {
  it('puts the back end and the identity provider named by paths on the public web site', () => {
    const config = forNativeShell({
      ...local,
      website: { url: 'https://wordlark.example', domainName: 'wordlark.example' },
    });
    // The domain gets the host and path without a scheme, unlike the other three addresses.
    expect(config.apiHost).toBe('https://wordlark.example/api');
    expect(config.auth).toEqual({
      clientId: local.auth.clientId,
      domain: 'wordlark.example/idp',
      audience: 'https://wordlark.example/idp/userinfo',
      issuer: 'https://wordlark.example/idp/',
    });
  });

  it('keeps addresses that name their host', () => {
    expect(forNativeShell(production)).toEqual(production);
  });
});

describe('forWebPage', () => {
  // The port stays in the address but not in the domain name, as the first row shows with 8100.
  it.each([
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100', '192.168.1.20'],
    [
      'https://wordlark.school.example',
      'https://wordlark.school.example',
      'wordlark.school.example',
    ],
  ])('shares addresses of the site the page came from (%s)', (origin, url, domainName) => {
    expect(forWebPage(local, origin).website).toEqual({ url, domainName });
    expect(forWebPage(production, origin).website).toEqual({ url, domainName });
  });

  it.each(['null', 'file://', ''])(
    'keeps the built address for a page of no web origin (%j)',
    (origin) => {
      expect(forWebPage(local, origin)).toEqual(local);
    },
  );
});
