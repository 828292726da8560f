/*
 * Pins `starsFor` at its thresholds: 3 of 4 is exactly three quarters and earns two stars, 74 of
 * 100 falls just short, and zero or NaN earns none.
 */
import { describe, expect, it } from 'vitest';

import { starsFor } from './stars';

describe('starsFor', () => {
  it.each([
    [10, 10, 3],
    [1, 1, 3],
    [9, 10, 2],
    [3, 4, 2],
    [74, 100, 1],
    [1, 2, 1],
    [5, 10, 1],
    [49, 100, 0],
    [0, 4, 0],
    [0, 0, 0],
    [Number.NaN, 4, 0],
    [3, Number.NaN, 0],
  ])('%s right of %s gives %s stars', (right, total, stars) => {
    expect(starsFor(right, total)).toBe(stars);
  });
});
