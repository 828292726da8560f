import { Injectable, inject } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, switchMap } from 'rxjs';

import { FirstScreenService } from './first-screen.service';

/**
 * Loads the code of the screens marked `preload` once the first screen is shown, the browser is
 * idle and a practice may start from the screen shown (`FirstScreenService.whenPracticeMayStart`),
 * so that it never competes with the first screen, and starting an exercise later waits for
 * nothing but its first question.
 */
@Injectable({ providedIn: 'root' })
export class PracticePreloadingStrategy implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true
      ? this.firstScreen.whenPracticeMayStart.pipe(switchMap(load))
      : EMPTY;
  }
}
