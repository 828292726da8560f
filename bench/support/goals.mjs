// Every benchmark states its goals the same way: the measured value, the bound, whether it holds.
const failed = [];

/** Prints a goal with its measured value and whether it holds; `kind` is "at least" or "at most". */
export function goal(name, measured, bound, kind, unit = '×') {
  const holds = kind === 'at least' ? measured >= bound : measured <= bound;
  if (!holds) failed.push(name);
  console.log(
    `  GOAL ${name}: ${measured.toFixed(2)}${unit} (${kind} ${bound}${unit}) ${holds ? 'holds' : 'FAILS'}`,
  );
  return holds;
}

/** Prints the verdict and sets the exit code: 1 when a goal fails. */
export function reportGoals() {
  console.log(
    failed.length ? `\n${failed.length} goal(s) fail: ${failed.join('; ')}` : '\nEvery goal holds.',
  );
  process.exitCode = failed.length ? 1 : 0;
}
