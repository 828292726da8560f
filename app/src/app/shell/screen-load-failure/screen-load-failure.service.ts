import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { type NavigationError, NavigationEnd, Router } from '@angular/router';

import { LoggerService } from '../../core/logger.service';

/**
 * A screen whose code could not be fetched (the connection gone, before the service worker keeps
 * the app's files): the address it was to open, so that the learner is told and can try again,
 * rather than being left on the screen he was leaving.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadFailureService {
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  /** The address being tried again. */
  private retrying: string | null = null;

  /** The address that failed to open; null while nothing has. */
  readonly failedUrl = signal<string | null>(null);

  constructor() {
    this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      this.failedUrl.set(null);
      this.retrying = null;
    });
  }

  /** The router's handler of a navigation that failed. */
  failed(error: NavigationError): void {
    this.logger.error('Cannot open ' + error.url, error.error);
    if (this.retrying === error.url) {
      // Some browsers keep a module that failed to load as failed for the page's life: only a
      // new load of the page fetches it again.
      this.document.location.assign(this.document.baseURI.replace(/\/$/, '') + error.url);
      return;
    }
    this.failedUrl.set(error.url);
  }

  retry(): void {
    const url = this.failedUrl();
    this.failedUrl.set(null);
    this.retrying = url;
    if (url !== null) void this.router.navigateByUrl(url);
  }
}
