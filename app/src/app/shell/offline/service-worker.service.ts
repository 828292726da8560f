import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

import { LoggerService } from '../logger.service';
import { FirstScreenService } from '../navigation/first-screen.service';
import { browserSavesData } from './save-data';

/** Whether this build keeps an offline copy (not in development, nor in the native shell). */
export const OFFLINE_COPY_ENABLED = new InjectionToken<boolean>('OFFLINE_COPY_ENABLED');

/** What the offline copy's worker tells its pages (the Angular service worker's messages). */
export type ServiceWorkerMessage =
  { type: 'VERSION_READY' } | { type: 'UNRECOVERABLE_STATE'; reason: string };

const script = 'ngsw-worker.js';

/**
 * The service worker that keeps the web app's offline copy. Its messages are heard from the
 * start; it registers (and starts fetching what offline use needs) once the first screen has settled.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerService {
  private readonly enabled = inject(OFFLINE_COPY_ENABLED) && 'serviceWorker' in navigator;
  private readonly firstScreen = inject(FirstScreenService);
  private readonly logger = inject(LoggerService);
  private readonly heard = new Subject<ServiceWorkerMessage>();

  /** The worker's messages to this page that it acts on. */
  readonly messages: Observable<ServiceWorkerMessage> = this.heard.asObservable();

  constructor() {
    if (!this.enabled) return;
    const worker = navigator.serviceWorker;
    const hear = (event: MessageEvent) => {
      const message = readMessage(event.data);
      if (message) this.heard.next(message);
    };
    // A newly controlling worker learns that this page is ready for its messages.
    const greet = () => worker.controller?.postMessage({ action: 'INITIALIZE' });
    worker.addEventListener('message', hear);
    worker.addEventListener('controllerchange', greet);
    inject(DestroyRef).onDestroy(() => {
      worker.removeEventListener('message', hear);
      worker.removeEventListener('controllerchange', greet);
    });
  }

  /**
   * Registers the worker once the first screen has settled; nothing where there is none. When the
   * browser asks to save data, no worker is registered, so nothing is fetched beyond what the screens
   * shown need (no offline copy is made; a worker registered before goes on as it was).
   */
  register(): void {
    if (!this.enabled || browserSavesData()) return;
    this.firstScreen.whenSettled.subscribe(() => {
      navigator.serviceWorker
        .register(script)
        .catch((error: unknown) => this.logger.error('Cannot register the service worker', error));
    });
  }
}

/** The message if it is one this page acts on; anything else the worker says is left alone. */
export function readMessage(data: unknown): ServiceWorkerMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, reason } = data as { type?: unknown; reason?: unknown };
  if (type === 'VERSION_READY') return { type };
  if (type === 'UNRECOVERABLE_STATE')
    return { type, reason: typeof reason === 'string' ? reason : 'no reason given' };
  return null;
}
