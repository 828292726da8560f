/*
 * Checks which address reaches the system browser when a page is opened in the native shell. The
 * real service runs against stubs for the platform and the shell, so no Capacitor plugin is
 * loaded.
 */
import { TestBed } from '@angular/core/testing';

import { AppService } from './app.service';
import { APP_CONFIG } from '../config/app-config';
import { environment as local } from '../config/environment';
import { ExternalPageService } from './external-page.service';
import { NativeShellService } from './native-shell.service';

describe('ExternalPageService in the native shell', () => {
  // The relative address gains the web site's origin; the absolute one, on another host, must pass
  // through unchanged.
  it.each([
    ['/contact/en', 'https://wordlark.example/contact/en'],
    ['https://forms.example/contact', 'https://forms.example/contact'],
  ])('opens %s in the system browser as %s', async (address, opened) => {
    const openInSystemBrowser = vi.fn(() => Promise.resolve());
    // The web site is fixed here so that the expected addresses do not depend on the local
    // environment.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_CONFIG,
          useValue: {
            ...local,
            website: { url: 'https://wordlark.example', domainName: 'wordlark.example' },
          },
        },
        { provide: AppService, useValue: { isNativeShell: () => true } },
        { provide: NativeShellService, useValue: { openInSystemBrowser } },
      ],
    });
    await TestBed.inject(ExternalPageService).open(address);
    expect(openInSystemBrowser).toHaveBeenCalledWith(opened);
  });
});
