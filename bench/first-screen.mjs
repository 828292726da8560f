// How heavy is Wordlark's first screen next to a blank Ionic Angular app of the same versions?
// Both are opened at a phone's viewport in Chromium; every request made until the home screen is
// shown, and until the network is idle, is counted with the size its body takes compressed with gzip
// (level 9, the same for both, whatever the server sent). The blank starter is built here, so the
// ratio stays true as versions move. Then a first visit whole, the service worker's offline copy
// included, in bytes as sent, and the same visit when the browser asks to save data.
//
// With --requests, each request of the last run is listed as well, with its gzip bytes and whether
// it came before the screen was shown.
//
//   node bench/first-screen.mjs [--runs 3] [--no-build] [--requests]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';

import { buildBlankStarter } from './support/blank-starter.mjs';
import { findChromium } from './support/chromium.mjs';
import { goal, reportGoals } from './support/goals.mjs';
import { serveFolder } from './support/serve-folder.mjs';
import { buildWordlark, startWordlark } from './support/processes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    requests: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const deadline = setTimeout(() => {
  console.error('The benchmark ran past 8 minutes and was stopped.');
  process.exit(1);
}, 8 * 60_000);

if (!options['no-build']) buildWordlark(root);

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
const phone = devices['iPhone 13'];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/**
 * The requests made until `shown` is visible, and until the network is idle, with the gzip bytes of
 * their bodies. A request counts from the moment it is made, so one still under way when the screen
 * shows counts with the screen, whole.
 */
async function weigh(url, shown) {
  const context = await browser.newContext({ ...phone, defaultBrowserType: undefined });
  const page = await context.newPage();
  const sizes = [];
  const urls = [];
  const settle = new Map();
  page.on('request', (request) => {
    if (!request.url().startsWith('http')) return;
    urls.push(new URL(request.url()).pathname);
    sizes.push(new Promise((resolve) => settle.set(request, resolve)));
  });
  page.on('requestfinished', (request) =>
    settle.get(request)?.(
      request
        .response()
        .then((response) => response?.body())
        .then((body) => (body ? gzipSync(body, { level: 9 }).length : 0))
        .catch(() => 0),
    ),
  );
  page.on('requestfailed', (request) => settle.get(request)?.(0));
  await page.goto(url);
  await page.locator(shown).first().waitFor({ state: 'visible', timeout: 30_000 });
  const untilShown = sizes.length;
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const bytes = await Promise.all(sizes);
  await context.close();
  const sum = (list) => list.reduce((a, b) => a + b, 0);
  return {
    shown: { requests: untilShown, bytes: sum(bytes.slice(0, untilShown)) },
    idle: { requests: bytes.length, bytes: sum(bytes) },
    list: bytes.map((size, index) => ({
      path: urls[index],
      bytes: size,
      shown: index < untilShown,
    })),
  };
}

/** Prints each request of a weighing, in the order they were made. */
function listRequests(name, { list }) {
  console.log(`Requests of ${name} (the last run; * before the screen was shown)`);
  for (const { path: address, bytes, shown } of list)
    console.log(`  ${shown ? '*' : ' '} ${kib(bytes).padStart(10)}  ${address}`);
}

/** The bytes, as the server sends them (Brotli where the build has it), of every file the worker may keep. */
function appBytes() {
  const folder = path.join(root, 'app', 'dist', 'app', 'browser');
  const manifest = JSON.parse(fs.readFileSync(path.join(folder, 'ngsw.json'), 'utf8'));
  let total = 0;
  for (const file of manifest.assetGroups.flatMap((group) => group.urls)) {
    const sent = path.join(folder, file);
    total += fs.statSync(fs.existsSync(`${sent}.br`) ? `${sent}.br` : sent).size;
  }
  return total;
}

/** Whether the page's service worker holds every file it prefetches (the asset groups so installed). */
async function prefetched() {
  if (!navigator.serviceWorker.controller) return false;
  const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
  const groups = manifest.assetGroups.filter((group) => group.installMode === 'prefetch');
  const cached = new Set();
  for (const name of await globalThis.caches.keys()) {
    if (!groups.some((group) => name.endsWith(`:assets:${group.name}:cache`))) continue;
    for (const request of await (await globalThis.caches.open(name)).keys())
      cached.add(new URL(request.url).pathname);
  }
  return groups.every((group) => group.urls.every((url) => cached.has(url)));
}

/**
 * A first visit to Wordlark's home screen as a phone's data plan pays for it: every request of the
 * page and of its service worker, with the bytes of its answer as they came (compressed, headers
 * included), until the worker holds what it prefetches and the network is idle; with `saveData`, as
 * the browser asks when it saves data, until the screen has settled and the network is idle.
 */
async function firstVisit(url, { saveData = false } = {}) {
  const context = await browser.newContext({ ...phone, defaultBrowserType: undefined });
  const page = await context.newPage();
  if (saveData) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
  }
  const answers = [];
  context.on('requestfinished', (request) =>
    answers.push(
      request
        .sizes()
        .then((sizes) => ({
          worker: request.serviceWorker() !== null,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        }))
        .catch(() => ({ worker: false, bytes: 0 })),
    ),
  );
  await page.goto(url);
  await page.locator('app-home ion-content').first().waitFor({ state: 'visible', timeout: 30_000 });
  if (saveData)
    // The footer is drawn once the first screen has settled, when a worker would register.
    await page.getByRole('contentinfo').waitFor({ state: 'attached', timeout: 30_000 });
  else {
    const giveUp = Date.now() + 60_000;
    while (!(await page.evaluate(prefetched))) {
      if (Date.now() > giveUp) throw new Error('The service worker did not make its offline copy');
      await page.waitForTimeout(250);
    }
  }
  await page.waitForLoadState('networkidle');
  const settled = await Promise.all(answers);
  await context.close();
  const of = (list) => ({ requests: list.length, bytes: list.reduce((a, b) => a + b.bytes, 0) });
  return {
    all: of(settled),
    page: of(settled.filter((answer) => !answer.worker)),
    worker: of(settled.filter((answer) => answer.worker)),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

let wordlark;
let starter;
try {
  console.log('Building the blank starter…');
  starter = await serveFolder(buildBlankStarter(scratch, root));
  wordlark = await startWordlark(root, scratch);
  const ours = [];
  const theirs = [];
  // Side by side, in turns.
  for (let run = 0; run < runs; run++) {
    ours.push(await weigh(`${wordlark.url}/home`, 'app-home ion-content'));
    theirs.push(await weigh(`${starter.url}/home`, 'app-home ion-title'));
  }
  if (options.requests) {
    listRequests('Wordlark', ours.at(-1));
    listRequests('the blank starter', theirs.at(-1));
  }
  for (const moment of ['shown', 'idle']) {
    const a = {
      requests: median(ours.map((r) => r[moment].requests)),
      bytes: median(ours.map((r) => r[moment].bytes)),
    };
    const b = {
      requests: median(theirs.map((r) => r[moment].requests)),
      bytes: median(theirs.map((r) => r[moment].bytes)),
    };
    const label =
      moment === 'shown' ? 'until the home screen is shown' : 'until the network is idle';
    console.log(`First screen at a phone's viewport, ${label}`);
    console.log(`  Wordlark:       ${a.requests} requests, ${kib(a.bytes)} gzip`);
    console.log(`  blank starter:  ${b.requests} requests, ${kib(b.bytes)} gzip`);
    goal(
      `first-screen bytes ${label} / blank starter`,
      a.bytes / b.bytes,
      moment === 'shown' ? 1.15 : 1.4,
      'at most',
    );
  }

  // The first visit, whole: what the worker fetches for offline use comes on top of the screen.
  const visits = { plain: [], saveData: [] };
  for (let run = 0; run < runs; run++) {
    visits.plain.push(await firstVisit(`${wordlark.url}/home`));
    visits.saveData.push(await firstVisit(`${wordlark.url}/home`, { saveData: true }));
  }
  const middle = (list, part) => ({
    requests: median(list.map((visit) => visit[part].requests)),
    bytes: median(list.map((visit) => visit[part].bytes)),
  });
  const describeVisit = ({ requests, bytes }) => `${requests} requests, ${kib(bytes)} as sent`;
  console.log("A first visit to /home at a phone's viewport, until the offline copy is made");
  console.log(`  in all:                ${describeVisit(middle(visits.plain, 'all'))}`);
  console.log(`    the page:            ${describeVisit(middle(visits.plain, 'page'))}`);
  console.log(`    its service worker:  ${describeVisit(middle(visits.plain, 'worker'))}`);
  console.log(
    `  asking to save data:   ${describeVisit(middle(visits.saveData, 'all'))} (no worker)`,
  );
  console.log(`  the whole app, every file the worker may keep: ${kib(appBytes())}`);
} finally {
  clearTimeout(deadline);
  await browser.close();
  await wordlark?.stop();
  await starter?.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}
reportGoals();
