import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, Observable, switchMap } from 'rxjs';

/** Longest wait for an idle moment before preloading anyway, in milliseconds. */
const idleTimeoutMs = 3_000;

/**
 * Loads the code of the screens marked `preload` once the first screen is shown and the browser is
 * idle, so that it never competes with the first screen, and starting an exercise later waits for
 * nothing but its first question.
 */
@Injectable({ providedIn: 'root' })
export class PracticePreloadingStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? whenIdle().pipe(switchMap(load)) : EMPTY;
  }
}

/** Emits once the page has loaded and the browser has an idle moment. */
export function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready = () => {
      const done = () => {
        subscriber.next();
        subscriber.complete();
      };
      if (typeof requestIdleCallback === 'function')
        idle = requestIdleCallback(done, { timeout: idleTimeoutMs });
      else timer = setTimeout(done, 200);
    };
    if (document.readyState === 'complete') ready();
    else window.addEventListener('load', ready, { once: true });
    return () => {
      window.removeEventListener('load', ready);
      if (idle !== undefined) cancelIdleCallback(idle);
      if (timer !== undefined) clearTimeout(timer);
    };
  });
}
