import { environment as local } from './environment';
import { environment as production } from './environment.production';
import { forNativeShell } from './shell-addresses';

describe('forNativeShell', () => {
  it('puts the back end and the identity provider named by paths on the public web site', () => {
    const config = forNativeShell({
      ...local,
      website: { url: 'https://wordlark.example', domainName: 'wordlark.example' },
    });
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
