/*
 * Checks the arithmetic and layout behind the benchmark's table on small values worked out by
 * hand, with no browser or server. The pure functions are tried first through lists of cases, one
 * test per case. Cut-down Lighthouse results then go through `figuresOf` into `summarize`, the
 * path a real run's figures take, and the laid-out table is compared as text. NaN stands for an
 * unknown figure throughout.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { figuresOf, median, ratio, summarize, table, withRatio } from './figures.mjs';

describe('median', () => {
  for (const [values, expected] of [
    [[3], 3],
    [[90, 97, 95], 95],
    [[97, 90, 95, 96], 95.5],
    // A run that gave no figure does not count.
    [[95, NaN, 97], 96],
    [[], NaN],
    [[NaN], NaN],
  ])
    test(`of [${values.join(', ')}] is ${expected}`, () => {
      // Strict `equal` compares as `Object.is` does, so an expected NaN matches a NaN result; with
      // `===` the two empty cases could not pass.
      assert.equal(median(values), expected);
    });

  // `median` sorts the copy that `filter` makes. Sorting in place would reorder the lists that
  // `summarize` also returns as `runs`.
  test('leaves the runs in their order', () => {
    const values = [3, 1, 2];
    median(values);
    assert.deepEqual(values, [3, 1, 2]);
  });
});

describe('ratio to the blank starter', () => {
  for (const [value, base, expected] of [
    [3900, 3000, 1.3],
    [0, 0.01, 0],
    // No shift at all in the starter: no ratio, rather than an infinite one.
    [0.02, 0, NaN],
    [NaN, 3000, NaN],
    [3000, NaN, NaN],
  ])
    test(`${value} to ${base}`, () => {
      assert.equal(ratio(value, base), expected);
    });

  test('is shown beside the figure, or a dash when there is none', () => {
    assert.equal(withRatio('3.90 s', 3900, 3000), '3.90 s (1.30×)');
    assert.equal(withRatio('0.020', 0.02, 0), '0.020 (–)');
  });
});

/** A Lighthouse result with only what the table reads. */
const report = ({ performance, accessibility, cls, fcp }) => ({
  categories: {
    performance: { score: performance },
    ...(accessibility === undefined ? {} : { accessibility: { score: accessibility } }),
  },
  audits: {
    'cumulative-layout-shift': { numericValue: cls },
    'first-contentful-paint': { numericValue: fcp },
  },
});

test("a screen's figures are the medians of its runs, each kind of throttling apart", () => {
  const simulated = [
    report({ performance: 0.951, accessibility: 1, cls: 0.01, fcp: 1500 }),
    report({ performance: 0.9, accessibility: 1, cls: 0.2, fcp: 1900 }),
    report({ performance: 0.97, accessibility: 0.94, cls: 0.02, fcp: 1700 }),
  ].map(figuresOf);
  // These reports leave accessibility out, so that figure is NaN here; `summarize` takes only
  // `fcp` from the applied runs.
  const applied = [
    report({ performance: 0.6, cls: 0, fcp: 5000 }),
    report({ performance: 0.7, cls: 0, fcp: 4000 }),
    report({ performance: 0.5, cls: 0, fcp: 6000 }),
  ].map(figuresOf);
  const figures = summarize(simulated, applied);
  // `runs` is blanked so that this compares the medians alone. Performance rounds to 95, 90 and
  // 97, whose middle is 95.
  assert.deepEqual(
    { ...figures, runs: undefined },
    {
      runs: undefined,
      performance: 95,
      accessibility: 100,
      cls: 0.02,
      fcp: 1700,
      appliedFcp: 5000,
    },
  );
  assert.deepEqual(figures.runs.performance, [95, 90, 97]);
  assert.deepEqual(figures.runs.appliedFcp, [5000, 4000, 6000]);
});

test('a category that was not scored has no figure, and a score Lighthouse could not give is 0', () => {
  const figures = figuresOf({
    categories: { performance: { score: null } },
    audits: { 'first-contentful-paint': { numericValue: 1200 } },
  });
  assert.deepEqual(figures, { performance: 0, accessibility: NaN, cls: NaN, fcp: 1200 });
});

// The first column is 27 wide, from its longest path, and the second 11, from its header, with two
// spaces between.
test('the table lines its columns up: names flush left, figures flush right', () => {
  assert.equal(
    table(
      ['Screen', 'Performance'],
      [
        ['/home', '97 (1.00×)'],
        ['/article-dictation-complete', '9 (0.09×)'],
      ],
    ),
    [
      'Screen                       Performance',
      '---------------------------  -----------',
      '/home                         97 (1.00×)',
      '/article-dictation-complete    9 (0.09×)',
    ].join('\n'),
  );
});
