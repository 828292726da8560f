import { Injector, inject } from '@angular/core';

import { LoggerService } from '../../core/logger.service';
import { FirstScreenService } from '../navigation/first-screen.service';

/** The service that keeps and sends results, with its code loaded on first need. */
export async function loadPendingResults(injector: Injector) {
  const { PendingResultsService } = await import('./pending-results.service');
  return injector.get(PendingResultsService);
}

/**
 * Starts sending the results that earlier runs kept once the first screen has settled: they can
 * wait, and the code that sends them stays out of the start of the app. Runs in an injection
 * context.
 */
export function watchPendingResults(): void {
  const injector = inject(Injector);
  inject(FirstScreenService).whenSettled.subscribe(() => {
    loadPendingResults(injector).then(
      (results) => results.watch(),
      (error: unknown) => injector.get(LoggerService).error('Cannot load the kept results', error),
    );
  });
}
