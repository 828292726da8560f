import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from './chromium.mjs';
import { startWordlark } from './processes.mjs';

/**
 * Starts the Wordlark server of the current build and a headless Chromium, hands `use` a function
 * that runs Lighthouse (mobile, default throttling) on one of its screens (or on an address of
 * another server, given its origin) and answers the report, then stops both and removes their
 * scratch folder, however `use` ends.
 */
export async function withLighthouse(root, use) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wordlark-bench-'));
  let server;
  let chrome;
  try {
    server = await startWordlark(root, scratch);
    fs.mkdirSync(path.join(scratch, 'chrome'));
    chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      userDataDir: path.join(scratch, 'chrome'),
    });
    const audit = async (screen, categories, origin = server.url) =>
      (
        await lighthouse(`${origin}${screen}`, {
          port: chrome.port,
          onlyCategories: categories,
          logLevel: 'error',
          output: 'json',
        })
      )?.lhr;
    return await use(audit, scratch);
  } finally {
    await chrome?.kill();
    await server?.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
