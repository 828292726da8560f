// How many round trips does a learner wait between pressing "Start" on the quick
// dictation screen and hearing the first word? Measured in Chromium against the
// Wordlark server on loopback, once as it is and once with 150 ms added to every
// request by the browser's network emulation:
//
//   round trips = (time with latency − time without) / 150 ms
//
// The first word needs only its own question, so the figure to reach is 1. It also
// prints the compressed size of the JavaScript and CSS the first screen loads.
//
//   node bench/first-word.mjs [--runs 5] [--no-build]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { goal, reportGoals } from './support/goals.mjs';
import { buildWordlark, startWordlark } from './support/processes.mjs';
import { findChromium } from './support/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const latencyMs = 150;
const deadline = setTimeout(() => {
  console.error('The benchmark ran past 5 minutes and was stopped.');
  process.exit(1);
}, 5 * 60_000);

if (!options['no-build']) buildWordlark(root);

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
const server = await startWordlark(root, scratch);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/** Notes when "Start" is pressed and when the first word is handed to speech synthesis. */
function instrument() {
  window.__marks = {};
  document.addEventListener('click', () => (window.__marks.start ??= performance.now()), {
    capture: true,
  });
  const speech = {
    speak: (utterance) => (window.__marks.spoken ??= performance.now()) && utterance,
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

/** Milliseconds from pressing "Start" to the first word, with `latency` ms added to each request. */
async function timeToFirstWord(latency) {
  // The browser's latency emulation does not reach a service worker's own fetches: without the
  // worker every request of the page pays it, as on a first visit.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(server.url + '/instant-dictation');
  await page.getByRole('textbox', { name: 'Word 1', exact: true }).fill('apple');
  // Let the first screen settle and the practice screen's code preload, as a learner's typing would.
  await page.waitForLoadState('networkidle');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await page.waitForFunction(() => window.__marks.spoken !== undefined, null, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.__marks);
  await context.close();
  return marks.spoken - marks.start;
}

/** The scripts and style sheets the home screen loads before it shows, and their compressed sizes. */
async function firstScreenBytes() {
  const context = await browser.newContext();
  const page = await context.newPage();
  const assets = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') assets.push(response);
  });
  await page.goto(server.url + '/home');
  await page.getByRole('img', { name: 'Wordlark' }).waitFor();
  const loaded = [...assets];
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const response of loaded) {
    const body = await response.body();
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body).length;
  }
  await context.close();
  return { files: loaded.length, raw, gzip, brotli };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  const plain = [];
  const slow = [];
  // Side by side in one run, alternating, so both see the same machine.
  for (let run = 0; run < runs; run++) {
    plain.push(await timeToFirstWord(0));
    slow.push(await timeToFirstWord(latencyMs));
  }
  const bytes = await firstScreenBytes();
  const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
  console.log(
    `time to first word, no added latency:   median ${median(plain).toFixed(0)} ms  (${plain.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `time to first word, ${latencyMs} ms per request: median ${median(slow).toFixed(0)} ms  (${slow.map((t) => t.toFixed(0)).join(', ')})`,
  );
  // One round trip, not two: what is left beyond the question is noise of a few milliseconds.
  goal(
    'round trips between Start and the first word',
    (median(slow) - median(plain)) / latencyMs,
    1.5,
    'at most',
    '',
  );
  console.log(
    `first screen: ${bytes.files} JavaScript and CSS files, ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzip, ${kb(bytes.brotli)} brotli`,
  );
} finally {
  clearTimeout(deadline);
  await browser.close();
  await server.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}
reportGoals();
