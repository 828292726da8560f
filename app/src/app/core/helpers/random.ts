import { InjectionToken } from '@angular/core';

/** A source of numbers uniform in [0, 1); tests provide their own draws. */
export const RANDOM = new InjectionToken<() => number>('Random', {
  providedIn: 'root',
  factory: () => Math.random,
});
