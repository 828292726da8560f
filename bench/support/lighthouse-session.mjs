import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from './chromium.mjs';
import { startWordlark } from './processes.mjs';

/**
 * Lighthouse's mobile preset, either as it is (throttling simulated from an unthrottled load) or
 * with the same round trip, throughput and 4x CPU slowdown applied to the browser while it loads
 * ('devtools'), which the preset's own figures include as `requestLatencyMs` and the like.
 */
export const throttlings = ['simulate', 'devtools'];

/**
 * Starts the Wordlark server of the current build and a headless Chromium, and hands `use` a
 * session:
 * - `url`: the server's origin;
 * - `audit(address, { categories, throttling })`: runs Lighthouse (mobile) on an address and
 *   answers the report; a path is taken on the Wordlark server;
 * - `onPage(work)`: hands `work` a Playwright page of the same browser profile that Lighthouse
 *   loads its pages in, so that what the app stores there (the session, a practice) is there when
 *   Lighthouse loads a screen. Lighthouse clears the HTTP cache and the service worker before each
 *   load, and keeps cookies, local storage and IndexedDB.
 * Stops both and removes their scratch folder, however `use` ends.
 */
export async function withLighthouse(root, use) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
  let server;
  let chrome;
  // A run stopped from outside its `use` (its time bound) still ends both: signals go at once.
  const stopAtExit = () => {
    chrome?.kill();
    server?.stop();
  };
  process.once('exit', stopAtExit);
  try {
    server = await startWordlark(root, scratch);
    fs.mkdirSync(path.join(scratch, 'chrome'));
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      userDataDir: path.join(scratch, 'chrome'),
    });
    const audit = async (
      address,
      { categories = ['performance'], throttling = 'simulate' } = {},
    ) => {
      const url = address.startsWith('/') ? `${server.url}${address}` : address;
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: categories,
        throttlingMethod: throttling,
        logLevel: 'error',
        output: 'json',
      });
      if (!result) throw new Error(`Lighthouse gave no report for ${url}`);
      return result.lhr;
    };
    const onPage = async (work) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      try {
        const page = await browser.contexts()[0].newPage();
        try {
          page.setDefaultTimeout(30_000);
          return await work(page);
        } finally {
          await page.close();
        }
      } finally {
        // Connected, not launched: this lets go of the browser and leaves it running.
        await browser.close();
      }
    };
    return await use({ url: server.url, audit, onPage, scratch });
  } finally {
    process.off('exit', stopAtExit);
    await chrome?.kill();
    await server?.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
