import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable } from 'rxjs';

/**
 * Loads the code of the screens marked `preload` once the first screen is up,
 * so that starting an exercise waits for nothing but its first question.
 */
@Injectable({ providedIn: 'root' })
export class PracticePreloadingStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true ? load() : EMPTY;
  }
}
