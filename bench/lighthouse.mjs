// Lighthouse's mobile figures for every screen of Wordlark, opened by its address against the
// Wordlark server on loopback with its demo catalogue, each screen with what it needs on the device
// (a member's session, a practice in progress or finished) brought about first as a learner would.
//
// Each screen is loaded `--runs` times with Lighthouse's simulated throttling (its performance
// score, accessibility score, layout shift and first contentful paint, the median of the runs) and
// as many times with the same mobile link and 4x CPU slowdown applied to the browser ('devtools'
// throttling; its first contentful paint beside the simulated one). Both kinds of throttling
// depend on the machine, so a blank Ionic starter of the same versions, built here and served
// compressed, is scored the same way in the same run, before the screens and again after them,
// and every figure is also given as a ratio to the starter's.
//
//   node bench/lighthouse.mjs [--screens /home,/account] [--runs 3] [--minutes 45] [--no-build]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, stripVTControlCharacters } from 'node:util';

import { buildBlankStarter } from './support/blank-starter.mjs';
import { figuresOf, fixed, summarize, table, withRatio } from './support/figures.mjs';
import { goal, reportGoals } from './support/goals.mjs';
import { withLighthouse } from './support/lighthouse-session.mjs';
import { buildWordlark } from './support/processes.mjs';
import { pickScreens } from './support/screens.mjs';
import { serveFolder } from './support/serve-folder.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    screens: { type: 'string' },
    runs: { type: 'string', default: '3' },
    minutes: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of runs, at least 1.');
  process.exit(2);
}
let screens;
try {
  screens = pickScreens(options.screens);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}

// A simulated load takes about 6 s and an applied one about 25 s on an idle machine; the bound
// leaves a busy machine twice that, and a minute per screen for its stored state.
const minutes = Number(
  options.minutes ?? Math.ceil(((screens.length + 2) * runs * 60 + screens.length * 60) / 60),
);
const startedAt = Date.now();
const outOfTime = () => Date.now() - startedAt > minutes * 60_000;
// Past the bound, no further load starts and what was measured is shown; a load that hangs beyond
// it by five minutes more ends the run.
const hardStop = setTimeout(
  () => {
    console.error(`The benchmark ran past ${minutes + 5} minutes and was stopped.`);
    process.exit(1);
  },
  (minutes + 5) * 60_000,
);
hardStop.unref();

if (!options['no-build']) buildWordlark(root);

const pathOf = (url) => {
  try {
    return new URL(url).pathname;
  } catch {
    return String(url);
  }
};

/**
 * Loads `address` with both kinds of throttling, `runs` times, and answers each load's figures. A load
 * that fails, or that ends on another screen than `expected`, is tried once more; a second
 * failure is thrown with what went wrong.
 */
async function measure(audit, address, expected, categories) {
  const simulated = [];
  const applied = [];
  for (let run = 0; run < runs; run++) {
    for (const [throttling, reports] of [
      ['simulate', simulated],
      ['devtools', applied],
    ]) {
      if (outOfTime())
        throw new Error(`not measured: the run passed its bound of ${minutes} minutes`);
      let problem;
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          const lhr = await audit(address, {
            categories: throttling === 'simulate' ? categories : ['performance'],
            throttling,
          });
          if (lhr.runtimeError) problem = `Lighthouse: ${lhr.runtimeError.message}`;
          else if (expected && pathOf(lhr.finalDisplayedUrl) !== expected)
            problem = `the load ended at ${pathOf(lhr.finalDisplayedUrl)}, not at ${expected}`;
          else {
            reports.push(figuresOf(lhr));
            problem = undefined;
            break;
          }
        } catch (error) {
          problem = `Lighthouse failed: ${error.message}`;
        }
      }
      if (problem) throw new Error(`${throttling} run ${run + 1}: ${problem}`);
    }
  }
  return { simulated, applied };
}

/** Playwright's error in one line: what failed, and what it was waiting for. */
const briefly = (error) => {
  const lines = stripVTControlCharacters(String(error.message)).split('\n');
  const waiting = lines.find((line) => /waiting for/.test(line));
  return [lines[0], waiting?.trim()].filter(Boolean).join(' ');
};

/**
 * Brings about what `screen` needs on the device (with `prepare`), then opens it by its address
 * and waits until it shows what it is for; throws, saying which, when either cannot be done.
 */
async function reach(page, url, screen, { prepare }) {
  if (prepare && screen.prepare) {
    try {
      await screen.prepare(page, url);
    } catch (error) {
      throw new Error(`could not bring about ${screen.state}: ${briefly(error)}`, {
        cause: error,
      });
    }
  }
  await page.goto(`${url}${screen.path}`);
  try {
    await screen.shown(page);
  } catch (error) {
    throw new Error(
      `opened by its address${screen.state ? ` with ${screen.state} stored` : ''}` +
        `${prepare ? '' : ' after the measured loads'}, it showed ${pathOf(page.url())} ` +
        `without what the screen is for (${briefly(error)})`,
      { cause: error },
    );
  }
}

const seconds = (ms) => `${fixed(ms / 1000, 2)} s`;
/** Each run's figures, in the order they were measured. */
const eachRun = ({ runs: each }) =>
  `  performance ${each.performance.join(', ')}; accessibility ${each.accessibility.join(', ')}; ` +
  `layout shift ${each.cls.map((v) => fixed(v, 3)).join(', ')}; first paint simulated ` +
  `${each.fcp.map(seconds).join(', ')}, applied ${each.appliedFcp.map(seconds).join(', ')}`;
const results = [];
let starter;

try {
  await withLighthouse(root, async ({ url, audit, onPage, scratch }) => {
    const starterServer = await serveFolder(buildBlankStarter(scratch, root));
    try {
      // One load of each, not counted: the server's, the disk's and the browser's first time.
      console.log('Warming up: one load of the blank starter and of /home, not counted…');
      for (const address of [`${starterServer.url}/home`, '/home'])
        await audit(address).catch((error) =>
          console.log(`  the warm-up load of ${address} failed: ${error.message}`),
        );

      const starterRounds = [];
      const scoreStarter = async (when) => {
        console.log(`The blank starter, ${when}…`);
        try {
          const loads = await measure(audit, `${starterServer.url}/home`, '/home', [
            'performance',
            'accessibility',
          ]);
          starterRounds.push(loads);
          console.log(eachRun(summarize(loads.simulated, loads.applied)));
        } catch (error) {
          console.log(`  the blank starter could not be scored ${when}: ${error.message}`);
        }
      };
      await scoreStarter('before the screens');

      for (const screen of screens) {
        const label = screen.state ? `${screen.path} (${screen.state})` : screen.path;
        console.log(`${label}…`);
        const result = { screen };
        results.push(result);
        try {
          await onPage((page) => reach(page, url, screen, { prepare: true }));
          const loads = await measure(audit, screen.path, screen.path, [
            'performance',
            'accessibility',
          ]);
          result.figures = summarize(loads.simulated, loads.applied);
          // Lighthouse's loads must not have used up what the screen needs.
          await onPage((page) => reach(page, url, screen, { prepare: false }));
          console.log(eachRun(result.figures));
        } catch (error) {
          result.problem = `${result.figures ? 'measured, but ' : 'not measured: '}${error.message}`;
          console.log(`  ${screen.path} ${result.problem}`);
        }
      }

      await scoreStarter('after the screens');
      if (starterRounds.length)
        starter = summarize(
          starterRounds.flatMap((round) => round.simulated),
          starterRounds.flatMap((round) => round.applied),
        );
    } finally {
      await starterServer.stop();
    }
  });
} finally {
  clearTimeout(hardStop);
}

const none = { performance: NaN, accessibility: NaN, cls: NaN, fcp: NaN, appliedFcp: NaN };
const reference = starter ?? none;
const row = (name, figures) => [
  name,
  withRatio(fixed(figures.performance), figures.performance, reference.performance),
  withRatio(fixed(figures.accessibility), figures.accessibility, reference.accessibility),
  withRatio(fixed(figures.cls, 3), figures.cls, reference.cls),
  withRatio(seconds(figures.fcp), figures.fcp, reference.fcp),
  withRatio(seconds(figures.appliedFcp), figures.appliedFcp, reference.appliedFcp),
];
console.log(
  `\nLighthouse mobile, median of ${runs} run${runs === 1 ? '' : 's'} each (the blank starter: of its runs before and after` +
    ` the screens); in brackets, the ratio to the blank starter's figure in this run.\n`,
);
console.log(
  table(
    [
      'Screen',
      'Performance',
      'Accessibility',
      'Layout shift',
      'First paint, simulated',
      'First paint, applied',
    ],
    [
      row('blank starter', reference),
      ...results.map(({ screen, figures }) => row(screen.path, figures ?? none)),
    ],
  ),
);
for (const { screen, problem } of results) if (problem) console.log(`${screen.path} ${problem}`);
if (!starter) console.log('The blank starter could not be scored: the ratios are unknown.');
console.log('');

// A screen that was not reached as it should be fails its goals, whatever it scored.
for (const { screen, problem, figures: measured } of results) {
  const figures = problem ? none : measured;
  goal(`Lighthouse performance of ${screen.path}`, figures.performance, 95, 'at least', '', 0);
  goal(`Lighthouse accessibility of ${screen.path}`, figures.accessibility, 95, 'at least', '', 0);
  goal(`Cumulative layout shift of ${screen.path}`, figures.cls, 0.05, 'below', '', 3);
  goal(
    `First contentful paint of ${screen.path} under applied throttling, to the blank starter's`,
    figures.appliedFcp / reference.appliedFcp,
    1.3,
    'at most',
  );
}
reportGoals();
