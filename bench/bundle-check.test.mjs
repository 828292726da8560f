/*
 * Feeds made-up measurements to `judge`, so nothing is built: importing bundle-check.mjs does not
 * run its command-line part.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { judge } from './bundle-check.mjs';

/**
 * The ceiling is 100 + 3 = 103 KiB, which itself still passes; a note needs less than 100 - 3 = 97
 * KiB, hence 96.9 below.
 */
const limits = { startUpGzipKiB: 100, growthKiB: 3, startUpPackages: ['@angular/core', 'rxjs'] };
const kib = (n) => n * 1024;

describe('the bundle check', () => {
  for (const [name, measured, problems, note] of [
    ['passes at the baseline', { gzip: kib(100), packages: ['rxjs'] }, 0, false],
    ['passes within the growth', { gzip: kib(103), packages: ['@angular/core'] }, 0, false],
    ['fails past the growth', { gzip: kib(103.1), packages: [] }, 1, false],
    [
      'fails on a package of a lazy screen',
      { gzip: kib(99), packages: ['@angular/forms'] },
      1,
      false,
    ],
    ['names both faults', { gzip: kib(120), packages: ['rxjs', 'auth0-js'] }, 2, false],
    ['asks for a lower baseline when much lighter', { gzip: kib(96.9), packages: [] }, 0, true],
  ]) {
    test(name, () => {
      const verdict = judge(measured, limits);
      assert.equal(verdict.problems.length, problems);
      assert.equal(verdict.note !== null, note);
    });
  }

  test('names the foreign packages', () => {
    // At 1 KiB no weight problem comes first, so the one taken is about packages, sorted with '@'
    // before 'a' whatever their order here.
    const [problem] = judge(
      { gzip: kib(1), packages: ['rxjs', 'auth0-js', '@angular/forms'] },
      limits,
    ).problems;
    assert.match(problem, /@angular\/forms, auth0-js/);
  });
});
