import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { UiFeedbackService } from '../feedback/ui-feedback.service';
import { LanguageService } from '../../core/i18n/language.service';
import { LoggerService } from '../../core/logger.service';
import { appUpdateTexts } from './app-update-texts';
import { ServiceWorkerService } from './service-worker.service';

/** Screens where a learner is in the middle of a practice: nothing interrupts him there. */
const practiceScreens = ['/dictation-practice', '/article-dictation'];

export function isPracticeScreen(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return practiceScreens.some((screen) => path === screen || path.startsWith(screen + '/'));
}

/**
 * Offers a new version of the web app once the service worker holds it. The
 * offer waits until the learner is out of a practice, and reloading is always
 * his choice: a practice in hand is never lost to an update.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly serviceWorker = inject(ServiceWorkerService);
  private readonly router = inject(Router);
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = inject(LanguageService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);

  private waiting: 'newVersion' | 'broken' | null = null;
  private offered = false;

  watch(): void {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.offerWhenFree(null));
    this.serviceWorker
      .start()
      .then((updates) => {
        if (!updates?.isEnabled) return;
        updates.versionUpdates
          .pipe(filter((event) => event.type === 'VERSION_READY'))
          .subscribe(() => this.offerWhenFree('newVersion'));
        updates.unrecoverable.subscribe((event) => {
          this.logger.error('The cached app cannot go on: ' + event.reason);
          this.offerWhenFree('broken');
        });
      })
      .catch((error: unknown) => this.logger.error('Cannot start the offline copy', error));
  }

  private offerWhenFree(reason: 'newVersion' | 'broken' | null): void {
    if (reason === 'broken' || (reason && !this.waiting)) this.waiting = reason;
    if (!this.waiting || this.offered || isPracticeScreen(this.router.url)) return;
    this.offered = true;
    void this.offer(this.waiting);
  }

  private async offer(reason: 'newVersion' | 'broken'): Promise<void> {
    const texts = appUpdateTexts[this.language.current()];
    await this.feedback.showOffer(texts[reason], [
      { text: texts.reload, handler: () => this.document.location.reload() },
      { text: texts.later, role: 'cancel' },
    ]);
  }
}
