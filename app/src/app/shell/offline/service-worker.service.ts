import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';

import { FirstScreenService } from '../navigation/first-screen.service';
import { OFFLINE_COPY_ENABLED } from './offline-copy';
import { browserSavesData } from './save-data';

const script = 'ngsw-worker.js';

/**
 * The service worker that keeps the web app's offline copy, through Angular's own worker client.
 * The client's code loads, and the worker registers (and starts fetching what offline use needs), once
 * the first screen has settled: neither weighs on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerService {
  private readonly enabled = inject(OFFLINE_COPY_ENABLED);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * The worker's update events once it is registered; null where there is no worker. When the browser
   * asks to save data, a page that no worker controls yet registers none, so nothing is fetched beyond
   * what the screens shown need; an offline copy made before goes on, and its updates are offered.
   */
  async start(): Promise<SwUpdate | null> {
    if (!this.enabled || !('serviceWorker' in navigator)) return null;
    if (browserSavesData() && !navigator.serviceWorker.controller) return null;
    await firstValueFrom(this.firstScreen.whenSettled);
    const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
    const worker = createEnvironmentInjector(
      [provideServiceWorker(script, { registrationStrategy: 'registerImmediately' })],
      this.injector,
    );
    // The app has long started, so the initializer that registers the worker (and greets a newly
    // controlling one) runs here, from the injector that holds it.
    runInInjectionContext(worker, () => {
      for (const initialize of worker.get(APP_INITIALIZER, [], { self: true })) void initialize();
    });
    return worker.get(SwUpdate);
  }
}
