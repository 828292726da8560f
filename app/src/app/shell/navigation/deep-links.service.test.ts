import { TestBed } from '@angular/core/testing';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/logger.service';
import { NativeShellService } from '../../core/platform/native-shell.service';
import { DeepLinksService } from './deep-links.service';
import { NavigationService } from './navigation.service';

function setUp() {
  const navigate = vi.fn().mockResolvedValue(true);
  const logger = { info: vi.fn(), error: vi.fn(), debug: vi.fn(), warning: vi.fn() };
  let opened: (url: string) => void = () => undefined;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_CONFIG,
        useValue: {
          ...testConfig,
          packageIdentifier: 'app.wordlark',
          auth: { ...testConfig.auth, domain: 'login.wordlark.app' },
        },
      },
      { provide: NavigationService, useValue: { navigate } },
      { provide: LoggerService, useValue: logger },
      {
        provide: NativeShellService,
        useValue: { onAppUrlOpen: async (handler: (url: string) => void) => (opened = handler) },
      },
    ],
  });
  const deepLinks = TestBed.inject(DeepLinksService);
  return { deepLinks, navigate, logger, open: (url: string) => opened(url) };
}

describe('DeepLinksService', () => {
  it.each([
    ['https://wordlark.app/link/dictation-view/12', '/link/dictation-view/12', {}],
    [
      'https://wordlark.app/link/dictation-view/12?from=share&x=1',
      '/link/dictation-view/12',
      { from: 'share', x: '1' },
    ],
    [
      'https://wordlark.app/link/dictation-view?keyword=fruit',
      '/link/dictation-view',
      { keyword: 'fruit' },
    ],
    ['app.wordlark://link/dictation-view/7', '/link/dictation-view/7', {}],
    ['https://wordlark.app/link/class/ABCD2345', '/link/class/ABCD2345', {}],
    ['app.wordlark://link/class/abcd-2345/', '/link/class/abcd-2345', {}],
  ])('routes %s to %s', async (url, path, queryParams) => {
    const { deepLinks, navigate, open } = setUp();
    await deepLinks.setUp();
    open(url);
    expect(navigate).toHaveBeenCalledWith(path, queryParams);
  });

  it('hands the sign-in callback to the sign-in handler', () => {
    const { deepLinks, navigate, logger } = setUp();
    const signIn = vi.fn();
    deepLinks.onSignInCallback(signIn);
    const callback =
      'app.wordlark://login.wordlark.app/capacitor/app.wordlark/callback?code=abc&state=xyz';
    deepLinks.handle(callback);
    expect(signIn).toHaveBeenCalledWith(callback);
    expect(logger.info).toHaveBeenCalledWith('auth0 redirect');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    'https://wordlark.app/link/dictation-view/abc',
    'https://wordlark.app/link/class/ABCD%2F2345',
    'https://wordlark.app/home',
    'not a url',
  ])('logs and ignores %s', (url) => {
    const { deepLinks, navigate, logger } = setUp();
    deepLinks.handle(url);
    expect(navigate).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith(
      'Got a deeplink that did not match ' + JSON.stringify(url),
    );
  });
});
