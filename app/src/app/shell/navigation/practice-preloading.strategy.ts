import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type PreloadingStrategy,
  type Route,
  Router,
} from '@angular/router';
import { EMPTY, type Observable, switchMap } from 'rxjs';

import { FirstScreenService } from './first-screen.service';

/**
 * Loads the code of the screens marked `preload` once the first screen is shown and the browser is
 * idle, so that it never competes with the first screen, and starting an exercise later waits for
 * nothing but its first question. A screen marked `startsNoPractice` (home, whose offers all lead
 * to another screen first) leaves it to the next screen: a visitor who only looks around never
 * loads it. The router asks again after every move, until the code is loaded.
 */
@Injectable({ providedIn: 'root' })
export class PracticePreloadingStrategy implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true || this.shownScreenStartsNoPractice()) return EMPTY;
    return this.firstScreen.whenSettled.pipe(switchMap(load));
  }

  private shownScreenStartsNoPractice(): boolean {
    let screen: ActivatedRouteSnapshot | null = this.router.routerState.snapshot.root;
    while (screen?.firstChild) screen = screen.firstChild;
    return screen?.data['startsNoPractice'] === true;
  }
}
