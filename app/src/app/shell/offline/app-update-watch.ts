import { Injector, inject } from '@angular/core';

import { LoggerService } from '../../core/logger.service';
import { FirstScreenService } from '../navigation/first-screen.service';
import { OFFLINE_COPY_ENABLED } from './offline-copy';

/**
 * Starts offering new versions of the web app once the first screen has settled: no new version
 * can be ready before the worker registers then, and the offer's code, its texts and Angular's
 * worker client stay out of the start of the app; a build without an offline copy loads none of
 * it. Runs in an injection context.
 */
export function watchAppUpdates(): void {
  if (!inject(OFFLINE_COPY_ENABLED) || !('serviceWorker' in navigator)) return;
  const injector = inject(Injector);
  inject(FirstScreenService).whenSettled.subscribe(() => {
    import('./app-update.service').then(
      ({ AppUpdateService }) => injector.get(AppUpdateService).watch(),
      (error: unknown) => injector.get(LoggerService).error('Cannot load the update offer', error),
    );
  });
}
