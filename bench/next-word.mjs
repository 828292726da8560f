// How long does a learner wait between pressing Enter on an answer and hearing the next word?
// Measured in Chromium against the Wordlark server on loopback, for this checkout's app and,
// side by side in the same run, for the app of another git revision (the baseline, main by
// default), each served by this checkout's server: the answer's cue, its tone and everything
// else drawn after an answer must not hold the next word back.
//
//   Enter to next word = time from the Enter key going down to the next word handed to speech
//
// The page runs with its CPU slowed 6 times, as on a modest phone, which also lifts the figures
// well above the browser's 0.1 ms clock steps; each figure is the mean of the answers with the
// slowest and fastest tenth left out, printed with the median.
//
// It also prints the time to the first frame drawn after that word, where the cue shows. Each
// answer is typed key by key, as a learner types it.
//
//   node bench/next-word.mjs [--runs 6] [--words 20] [--baseline main] [--no-build]
//
// The baseline is built once from `git archive <ref>` in a scratch folder that borrows this
// checkout's node_modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { goal, reportGoals } from './support/goals.mjs';
import { buildWordlark, startWordlark } from './support/processes.mjs';
import { findChromium } from './support/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '6' },
    words: { type: 'string', default: '20' },
    baseline: { type: 'string', default: 'main' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const wordCount = Number(options.words);
const deadline = setTimeout(() => {
  console.error('The benchmark ran past 15 minutes and was stopped.');
  process.exit(1);
}, 15 * 60_000);

if (!options['no-build']) buildWordlark(root);

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-next-word-'));

/** Builds the app of `ref` in the scratch folder; returns the folder the server serves it from. */
function buildBaseline(ref) {
  const checkout = path.join(scratch, 'baseline');
  fs.mkdirSync(checkout);
  const archive = spawnSync('git', ['archive', '--format=tar', ref], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed: ${archive.stderr}`);
  const unpack = spawnSync('tar', ['-x', '-C', checkout], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error(`Cannot unpack ${ref}: ${unpack.stderr}`);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(checkout, 'node_modules'), 'dir');
  console.log(`Building the baseline app (${ref})…`);
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: checkout,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`The baseline app (${ref}) does not build`);
  return path.join(checkout, 'app', 'dist', 'app', 'browser');
}

/** Notes each Enter going down, and each word handed to speech synthesis with the frame after it. */
function instrument() {
  window.__marks = { enters: [], spoken: [], painted: [] };
  document.addEventListener(
    'keydown',
    (event) => event.key === 'Enter' && window.__marks.enters.push(performance.now()),
    { capture: true },
  );
  const speech = {
    speak(utterance) {
      window.__marks.spoken.push({ text: utterance.text, at: performance.now() });
      window.requestAnimationFrame(() => window.__marks.painted.push(performance.now()));
      setTimeout(() => utterance.dispatchEvent(new window.Event('start')), 0);
      setTimeout(() => utterance.dispatchEvent(new window.Event('end')), 20);
    },
    cancel() {},
    pause() {},
    resume() {},
    getVoices: () => [],
    speaking: false,
    pending: false,
    paused: false,
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => speech });
}

const words = Array.from({ length: wordCount }, (_, index) =>
  ['apple', 'banana', 'cherry', 'grape', 'lemon', 'mango', 'melon', 'peach', 'pear', 'plum'][
    index % 10
  ].concat(index >= 10 ? String.fromCharCode(97 + Math.floor(index / 10)) : ''),
);

/** Per answer: ms from Enter to the next word, and to the frame drawn after it. */
async function timeAnswers(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url + '/instant-dictation');
  for (const [index, word] of words.entries()) {
    await page.getByRole('textbox', { name: `Word ${index + 1}`, exact: true }).fill(word);
  }
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await page.waitForURL(/\/dictation-practice$/);
  // Every question is in before the timing starts: the figure is the screen's, not the network's.
  await page.waitForLoadState('networkidle');
  const field = page.getByLabel('Answer');
  await page.waitForFunction(() => window.__marks.spoken.length === 1);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  const toWord = [];
  const toPaint = [];
  for (let answer = 1; answer < words.length; answer++) {
    const heard = await page.evaluate(() => window.__marks.spoken.at(-1).text);
    // Right and wrong answers in turn, so that both cues and both tones are drawn and played,
    // typed key by key at a brisk learner's pace (the last answer's cue and tone have their time).
    await field.pressSequentially(answer % 2 ? heard : heard + 'x', { delay: typingDelayMs });
    await field.press('Enter');
    await page.waitForFunction((count) => window.__marks.painted.length > count, answer);
    const marks = await page.evaluate(() => window.__marks);
    const enter = marks.enters.at(-1);
    toWord.push(marks.spoken[answer].at - enter);
    toPaint.push(marks.painted[answer] - enter);
  }
  await context.close();
  return { toWord, toPaint };
}

const cpuSlowdown = 6;
/** Milliseconds between two keys of an answer. */
const typingDelayMs = 60;
const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
/** The mean without the slowest and fastest tenth. */
const trimmedMean = (values) => {
  const cut = Math.floor(values.length / 10);
  const kept = sorted(values).slice(cut, values.length - cut);
  return kept.reduce((sum, value) => sum + value, 0) / kept.length;
};
const ms = (value) => value.toFixed(2) + ' ms';

let servers = [];
let browser;
try {
  const baselineApp = buildBaseline(options.baseline);
  servers = [
    await startWordlark(root, scratch, { database: 'this.sqlite' }),
    await startWordlark(root, scratch, {
      database: 'baseline.sqlite',
      env: { WORDLARK_APP_DIR: baselineApp },
    }),
  ];
  const [current, baseline] = servers;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const figures = { current: { toWord: [], toPaint: [] }, baseline: { toWord: [], toPaint: [] } };
  // Side by side in one run, in turns that swap which goes first, so both see the same machine.
  for (let run = 0; run < runs; run++) {
    const turns = [
      ['baseline', baseline],
      ['current', current],
    ];
    if (run % 2) turns.reverse();
    for (const [name, server] of turns) {
      const { toWord, toPaint } = await timeAnswers(browser, server.url);
      figures[name].toWord.push(...toWord);
      figures[name].toPaint.push(...toPaint);
    }
  }
  for (const [label, key] of [
    ['Enter to next word', 'toWord'],
    ['Enter to the frame after it', 'toPaint'],
  ]) {
    const before = figures.baseline[key];
    const after = figures.current[key];
    console.log(
      `${label}: ${options.baseline} ${ms(trimmedMean(before))} (median ${ms(median(before))}), ` +
        `this checkout ${ms(trimmedMean(after))} (median ${ms(median(after))}), ` +
        `ratio ${(trimmedMean(after) / trimmedMean(before)).toFixed(3)}x  (${after.length} answers each, CPU ${cpuSlowdown}x slower)`,
    );
  }
  goal(
    `Enter to next word, this checkout beside ${options.baseline}`,
    trimmedMean(figures.current.toWord) / trimmedMean(figures.baseline.toWord),
    1.05,
    'at most',
  );
} finally {
  clearTimeout(deadline);
  await browser?.close();
  await Promise.all(servers.map((server) => server.stop()));
  fs.rmSync(scratch, { recursive: true, force: true });
}
reportGoals();
