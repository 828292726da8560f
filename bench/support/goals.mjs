// Every benchmark states its goals the same way: the measured value, the bound, whether it holds.
const failed = [];

const holdsFor = {
  'at least': (measured, bound) => measured >= bound,
  'at most': (measured, bound) => measured <= bound,
  below: (measured, bound) => measured < bound,
};

/**
 * Prints a goal with its measured value and whether it holds; `kind` is "at least", "at most" or
 * "below". A value that could not be measured (NaN) fails.
 */
export function goal(name, measured, bound, kind, unit = '×', digits = 2) {
  const holds = holdsFor[kind](measured, bound);
  if (!holds) failed.push(name);
  const shown = Number.isFinite(measured) ? `${measured.toFixed(digits)}${unit}` : 'not measured';
  console.log(`  GOAL ${name}: ${shown} (${kind} ${bound}${unit}) ${holds ? 'holds' : 'FAILS'}`);
  return holds;
}

/** Prints the verdict and sets the exit code: 1 when a goal fails. */
export function reportGoals() {
  console.log(
    failed.length ? `\n${failed.length} goal(s) fail: ${failed.join('; ')}` : '\nEvery goal holds.',
  );
  process.exitCode = failed.length ? 1 : 0;
}
