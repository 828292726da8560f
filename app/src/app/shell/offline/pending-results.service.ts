import { HttpClient, HttpContext, type HttpRequest } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_CONFIG } from '../../core/config/app-config';
import { UiFeedbackService } from '../feedback/ui-feedback.service';
import { LoggerService } from '../../core/logger.service';
import { KeyValueStore } from '../../core/store/key-value-store';
import { RecordedPracticesService } from '../../core/store/recorded-practices.service';
import { ownedStorageKeys } from '../../core/store/storage-keys';
import { learnerLanguage } from './learner-language';
import {
  KEPT_RESULT,
  type PendingResult,
  bearerClaims,
  isWorthKeeping,
  resultPaths,
} from './pending-result';
import { pendingResultsTexts } from './pending-results-texts';

/**
 * How often kept results are tried again while some wait: soon while the learner has the app in
 * front of him (the browser's online event is not always fired when a connection comes back, and a
 * failed try costs one small post), rarely while it is hidden.
 */
const retryVisibleMs = 5000;
const retryHiddenMs = 60_000;
/** Start-up reads the store for the screen and the language first; kept results can wait. */
const afterStartMs = 3000;
const lockName = 'wordlark-pending-results';

/**
 * Results of finished practices that could not be posted, kept on the device
 * and posted again, oldest first, when the network returns. Each is taken out
 * of the store before it is posted, and every change of the store runs under
 * one lock shared by all tabs, so no result is ever posted twice; a result the
 * back end refuses is dropped rather than tried for ever.
 *
 * Its code loads after start: `watchPendingResults` starts it once the first
 * screen has settled, and the result handler loads it when a result must be kept.
 */
@Injectable({ providedIn: 'root' })
export class PendingResultsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly apiHost = inject(APP_CONFIG).apiHost;
  private readonly feedback = inject(UiFeedbackService);
  private readonly language = learnerLanguage();
  private readonly logger = inject(LoggerService);
  private readonly window = inject(DOCUMENT).defaultView;

  /** Work of this tab, one step after another; the lock orders it with the other tabs. */
  private turn: Promise<unknown> = Promise.resolve();

  /**
   * Sends what earlier runs kept once the app has started, again whenever the
   * browser says the network is back, and now and then while it is online.
   */
  watch(): void {
    if (!this.window) return;
    this.window.addEventListener('online', () => void this.sendAll());
    this.window.setTimeout(() => void this.sendAll(), afterStartMs);
  }

  /** Keeps a result post that did not get through, and tells the learner why. */
  keep(request: HttpRequest<unknown>, why: 'offline' | 'unavailable' = 'offline'): Promise<void> {
    return this.exclusive(async () => {
      const kept: PendingResult = {
        id: RecordedPracticesService.newPracticeId(),
        url: request.url,
        body: request.body,
        member: bearerClaims(request)?.sub ?? null,
        keptAt: new Date().toISOString(),
      };
      await this.store.set(ownedStorageKeys.pendingResults, [...(await this.read()), kept]);
      this.logger.info('kept a result to send later: ' + request.url);
      void this.tell(why === 'offline' ? 'kept' : 'keptUnavailable');
      this.tryAgainLater();
    });
  }

  /** Posts the kept results in the order they were made; stops at the first that cannot get through. */
  sendAll(): Promise<number> {
    return this.exclusive(async () => {
      let sent = 0;
      for (;;) {
        const [next, ...rest] = await this.read();
        if (!next) break;
        // Off the list before it goes: a tab closed in the middle loses it rather than sending it twice.
        await this.store.set(ownedStorageKeys.pendingResults, rest);
        try {
          await firstValueFrom(
            this.http.post(next.url, next.body, {
              context: new HttpContext().set(KEPT_RESULT, next),
            }),
          );
          sent++;
        } catch (error) {
          if (isWorthKeeping(error)) {
            await this.store.set(ownedStorageKeys.pendingResults, [next, ...(await this.read())]);
            this.tryAgainLater();
            break;
          }
          this.logger.warning('The back end refused a kept result; it is dropped', error);
        }
      }
      if (sent > 0) {
        this.logger.info('sent kept results: ' + sent);
        void this.tell('sent');
      }
      return sent;
    });
  }

  private retry: ReturnType<typeof setTimeout> | undefined;

  /** One try later while results wait; a try that cannot get through asks for the next one. */
  private tryAgainLater(): void {
    const window = this.window;
    if (!window || this.retry !== undefined) return;
    const delay = window.document.visibilityState === 'hidden' ? retryHiddenMs : retryVisibleMs;
    this.retry = window.setTimeout(() => {
      this.retry = undefined;
      if (window.navigator.onLine === false) this.tryAgainLater();
      else void this.sendAll();
    }, delay);
  }

  /** The kept results; anything in the store that is not one, or would post elsewhere, is left out. */
  private async read(): Promise<PendingResult[]> {
    const stored = await this.store.get<unknown>(ownedStorageKeys.pendingResults);
    if (!Array.isArray(stored)) return [];
    return stored.filter(
      (entry: Partial<PendingResult> | null): entry is PendingResult =>
        typeof entry?.id === 'string' &&
        resultPaths.some((path) => entry.url === this.apiHost + path) &&
        (entry.member === null || typeof entry.member === 'string'),
    );
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const locks = this.window?.navigator.locks;
    const run = (): Promise<T> => (locks ? locks.request(lockName, work) : work());
    const done = this.turn.then(run, run);
    this.turn = done.catch(() => undefined);
    return done;
  }

  private async tell(what: 'kept' | 'keptUnavailable' | 'sent'): Promise<void> {
    await this.feedback.showToastMessage(pendingResultsTexts[await this.language()][what]);
  }
}
