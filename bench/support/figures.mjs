// The arithmetic and layout of the Lighthouse benchmark's table, kept apart from the browser work
// so that it can be checked on its own.

/** The middle of the values (the mean of the two middle ones for an even count); NaN for none. */
export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `value` in units of `base`; NaN where the base is zero or either is unknown. */
export function ratio(value, base) {
  return Number.isFinite(value) && Number.isFinite(base) && base !== 0 ? value / base : NaN;
}

/** A figure as the table shows it: fixed digits, or "–" when it is unknown. */
export function fixed(value, digits = 0) {
  return Number.isFinite(value) ? value.toFixed(digits) : '–';
}

/** A figure with its ratio to the reference beside it, as in "1.84 s (1.20×)". */
export function withRatio(text, value, base) {
  const times = ratio(value, base);
  return `${text} (${Number.isFinite(times) ? `${times.toFixed(2)}×` : '–'})`;
}

/** What the table takes from one Lighthouse result (`lhr`): scores 0-100, shift, paint in ms. */
export function figuresOf(lhr) {
  const score = (category) =>
    lhr.categories[category] ? Math.round((lhr.categories[category].score ?? 0) * 100) : NaN;
  const metric = (audit) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    cls: metric('cumulative-layout-shift'),
    fcp: metric('first-contentful-paint'),
  };
}

/**
 * The figures of one screen from its runs: the medians of the simulated runs' scores, layout
 * shift and first contentful paint, and of the applied-throttling runs' first paint; `runs` keeps
 * each run's values. Both lists hold `figuresOf` results.
 */
export function summarize(simulated, applied) {
  const runs = {
    performance: simulated.map((run) => run.performance),
    accessibility: simulated.map((run) => run.accessibility),
    cls: simulated.map((run) => run.cls),
    fcp: simulated.map((run) => run.fcp),
    appliedFcp: applied.map((run) => run.fcp),
  };
  return {
    runs,
    ...Object.fromEntries(Object.entries(runs).map(([name, values]) => [name, median(values)])),
  };
}

/** Rows of cells laid out in columns: the first column flush left, the others flush right. */
export function table(header, rows) {
  const all = [header, ...rows];
  const widths = header.map((_, column) =>
    Math.max(...all.map((row) => String(row[column]).length)),
  );
  const line = (row) =>
    row
      .map((cell, column) =>
        column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
  ].join('\n');
}
