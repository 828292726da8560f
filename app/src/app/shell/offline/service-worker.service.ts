import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';

import { LoggerService } from '../logger.service';
import { FirstScreenService } from '../navigation/first-screen.service';

/** Whether this build keeps an offline copy (not in development, nor in the native shell). */
export const OFFLINE_COPY_ENABLED = new InjectionToken<boolean>('OFFLINE_COPY_ENABLED');

const script = 'ngsw-worker.js';

/**
 * The service worker that keeps the web app's offline copy. It registers, and its client code
 * loads, once the first screen has settled: neither weighs on the first screen, and the worker's
 * fetching of the whole app waits until that screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerService {
  private readonly enabled = inject(OFFLINE_COPY_ENABLED);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly logger = inject(LoggerService);

  /** The worker's update events once it is registered; null where there is no worker. */
  async start(): Promise<SwUpdate | null> {
    if (!this.enabled || !('serviceWorker' in navigator)) return null;
    await firstValueFrom(this.firstScreen.whenSettled);
    const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
    const worker = navigator.serviceWorker;
    // A newly controlling worker learns that this page is ready for its messages.
    worker.addEventListener('controllerchange', () =>
      worker.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    worker
      .register(script)
      .catch((error: unknown) => this.logger.error('Cannot register the service worker', error));
    // Registration is done above; the providers give the client side (its update events).
    return createEnvironmentInjector([provideServiceWorker(script)], this.injector).get(SwUpdate);
  }
}
