import {
  type EnvironmentProviders,
  type Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';

import { AppService } from '../core/platform/app.service';
import { LoggerService } from '../core/logger.service';
import { SecureSessionStore } from './secure-session-store';
import { LocalStorageSessionStore, SessionStore } from './session-store';

/**
 * The session store of the platform: the origin's local storage on the web,
 * the credential store in the phone app, read before start-up so that the
 * session can be read synchronously from the first screen on.
 */
export function provideSessionStore(): (Provider | EnvironmentProviders)[] {
  let loaded: SessionStore | undefined;
  return [
    provideAppInitializer(async () => {
      if (!inject(AppService).isNativeShell()) return;
      const logger = inject(LoggerService);
      loaded = await SecureSessionStore.load((error) =>
        logger.error('Cannot write the session', error),
      );
    }),
    { provide: SessionStore, useFactory: () => loaded ?? new LocalStorageSessionStore() },
  ];
}
