import { EnvironmentInjector, Injectable, afterNextRender, inject, signal } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import {
  Observable,
  ReplaySubject,
  filter,
  map,
  shareReplay,
  startWith,
  switchMap,
  take,
} from 'rxjs';

/** Longest wait for an idle moment once the first screen is drawn, in milliseconds. */
const idleTimeoutMs = 3_000;

/**
 * Tells when the first screen is drawn and the browser has a moment to spare: the time for work
 * that must not compete with that screen's own code and pictures (the side menu, the overlays'
 * code, the practice screens, the offline copy).
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly router = inject(Router);
  private readonly injector = inject(EnvironmentInjector);
  private readonly isSettled = signal(false);
  private readonly settledMoment = new ReplaySubject<void>(1);

  /** True from the first idle moment after the first screen was drawn. */
  readonly settled = this.isSettled.asReadonly();

  /** Emits once that moment has come, and at once to a late subscriber. */
  readonly whenSettled: Observable<void> = this.settledMoment.pipe(take(1));

  /**
   * Emits once the first screen has settled and a screen is shown from which a practice may start:
   * the time to fetch what starting one needs (the practice screens, the loading indicator). A
   * screen marked `startsNoPractice` in the route table (home, whose offers all lead to another
   * screen first) leaves it to the next one, so a visitor who only looks around never fetches it.
   */
  readonly whenPracticeMayStart: Observable<void> = this.whenSettled.pipe(
    switchMap(() =>
      this.router.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        startWith(null),
        filter(() => !shownScreenStartsNoPractice(this.router)),
        take(1),
        map(() => undefined),
      ),
    ),
    shareReplay(1),
  );

  constructor() {
    this.router.events
      .pipe(
        // The first move ends however it ends: a failed one shows its own screen all the same.
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
        switchMap(() => drawn(this.injector)),
        switchMap(firstContentfulPaint),
        switchMap(whenIdle),
      )
      .subscribe(() => {
        this.isSettled.set(true);
        this.settledMoment.next();
      });
  }
}

function shownScreenStartsNoPractice(router: Router): boolean {
  let screen: ActivatedRouteSnapshot | null = router.routerState.snapshot.root;
  while (screen?.firstChild) screen = screen.firstChild;
  return screen?.data['startsNoPractice'] === true;
}

/** Emits once the screen has been drawn after the current change. */
function drawn(injector: EnvironmentInjector): Observable<void> {
  return new Observable<void>((subscriber) => {
    const ref = afterNextRender(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      { injector },
    );
    return () => ref.destroy();
  });
}

/**
 * Emits once the browser has painted the page's first content: the screen's widgets draw
 * themselves a little after the screen's own code has run. Browsers that do not report paints,
 * and a page that paints nothing in time, go on at once or after the wait.
 */
function firstContentfulPaint(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('paint')
    ) {
      done();
      return;
    }
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    const timer = setTimeout(done, idleTimeoutMs);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  });
}

/** Emits once the page has loaded and the browser has an idle moment. */
export function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const ready = () => {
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
