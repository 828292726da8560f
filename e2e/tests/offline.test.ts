/*
 * Checks the app with its service worker: that it starts and dictates without a network once
 * cached, keeps a member's results made offline and sends them later, offers a new version after a
 * practice, and can be installed. Where the worker is to serve the app offline, a test first loads
 * a page, waits until the cache is filled and then cuts the network; in the other order there
 * would be nothing to load from. One group blocks the worker instead, to show that a practice
 * already begun can be finished from the page alone. Other tests watch requests to see what is
 * fetched and when.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Page, chromium } from '@playwright/test';

import { aDemoWordDictation } from '../support/catalogue';

import { findChromium } from '../support/chromium';
import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { openMenu, signUp } from '../support/members';
import { waitUntilCachedForOffline } from '../support/offline';

test.use({ serviceWorkers: 'allow' });

test.describe('offline after one visit', () => {
  test('the app starts without the network and opens the quick dictation', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await waitUntilCachedForOffline(page);
    await context.setOffline(true);
    await page.reload();
    // Home says that it cannot reach the server, and is there all the same, footer included.
    await page
      .getByRole('alertdialog', { name: /Connection Error!/ })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await page.goto('/instant-dictation');
    await expect(page.getByRole('textbox', { name: 'Word 1', exact: true })).toBeVisible();
  });

  test('a quick dictation by words is asked from the words alone and marked', async ({
    page,
    context,
    spoken,
  }) => {
    await page.goto('/instant-dictation');
    await waitUntilCachedForOffline(page);
    await context.setOffline(true);
    await startQuickDictation(page, ['apple', 'bus stop']);
    for (const [index, word] of ['apple', 'bus stop'].entries()) {
      expect((await nthSpoken(spoken, index + 1)).text).toBe(word);
      await page.getByRole('button', { name: 'Phonetic' }).click();
      // The quick dictation has just the typed words to go on here, so asking for the phonetic
      // shows N.A. and the practice must still go on.
      await expect(page.getByRole('button', { name: 'N.A.' })).toBeVisible();
      // Apple is answered right and 'bus stop' as 'bus top', which gives the mark of 1 out of 2.
      await answerWith(page, index === 0 ? word : 'bus top');
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.locator('app-practice-complete practice-history-list score')).toHaveText(
      /Marks:\s*1\s*\/\s*2/,
    );
  });

  test('a quick passage is dictated piece by piece to its result', async ({
    page,
    context,
    spoken,
  }) => {
    await page.goto('/instant-dictation');
    await waitUntilCachedForOffline(page);
    await context.setOffline(true);
    // The reload makes the worker serve the page itself, so the passage runs from an app that was
    // started offline.
    await page.reload();
    await startQuickPassage(page, 'Tom has a dog. It can run.');
    expect((await nthSpoken(spoken, 1)).text).toBe('Tom has a dog.');
    // The missing full stop is not counted as a mistake: this sentence is listed as right, while
    // 'ran' for 'run' marks the second one wrong. The result lists the later sentence first.
    await answerWith(page, 'Tom has a dog');
    expect((await nthSpoken(spoken, 2)).text).toBe('It can run.');
    await answerWith(page, 'It can ran');
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await expect(
      page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Listen: / }) }),
    ).toHaveText(['It can run. (wrong) It can ran', 'Tom has a dog. Tom has a dog']);
  });

  test('a screen that needs the server says so in the learner’s language', async ({
    page,
    context,
    request,
  }) => {
    // The dictation's id and the language are both settled while the network is there; the id
    // comes from the server, and the choice of language has to survive the page load that follows.
    const dictation = await aDemoWordDictation(request);
    await page.goto('/instant-dictation');
    await page.getByRole('button', { name: 'menu' }).last().click();
    await page.locator('ion-menu').getByText('繁體').click();
    await waitUntilCachedForOffline(page);
    await context.setOffline(true);
    await page.goto(`/dictation-view/${dictation.id}`);
    await expect(
      page
        .getByText('這個頁面需要連接 Wordlark 伺服器，但現在無法連接。', { exact: false })
        .first(),
    ).toBeVisible();
  });
});

test.describe('the connection gone during a practice, before the service worker keeps the app', () => {
  // Without a worker the app cannot be loaded again offline, so these tests start the practice
  // online and must not navigate by URL after the cut.
  test.use({ serviceWorkers: 'block' });

  test('a word practice is finished and marked', async ({ page, context, spoken }) => {
    await startQuickDictation(page, ['apple', 'bus stop']);
    // The words come in the order their questions arrive: answer what is heard.
    const first = (await nthSpoken(spoken, 1)).text;
    await context.setOffline(true);
    await answerWith(page, first);
    const second = (await nthSpoken(spoken, 2)).text;
    expect([first, second].sort()).toEqual(['apple', 'bus stop']);
    // The wrong answer depends on which word came second: 'bus stop' becomes 'bus top' and 'apple'
    // becomes 'aple'. Either way one of two is right.
    await answerWith(page, second === 'bus stop' ? 'bus top' : 'aple');
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(page.locator('app-practice-complete practice-history-list score')).toHaveText(
      /Marks:\s*1\s*\/\s*2/,
    );
  });

  test('a sentence practice is finished and marked', async ({ page, context, spoken }) => {
    await startQuickPassage(page, 'Tom has a dog. It can run.');
    expect((await nthSpoken(spoken, 1)).text).toBe('Tom has a dog.');
    await context.setOffline(true);
    await answerWith(page, 'Tom has a dog');
    expect((await nthSpoken(spoken, 2)).text).toBe('It can run.');
    await answerWith(page, 'It can ran');
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await expect(
      page.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Listen: / }) }),
    ).toHaveText(['It can run. (wrong) It can ran', 'Tom has a dog. Tom has a dog']);
  });
});

test.describe('with the service worker in control', () => {
  test("the server's own pages are the server's, never the app's", async ({ page }) => {
    await page.goto('/home');
    await waitUntilCachedForOffline(page);
    // A returning visitor: the worker answers this page's navigations.
    await page.reload();
    const menu = await openMenu(page);
    const popup = page.waitForEvent('popup');
    await menu.getByText('Contact Us').click();
    const contact = await popup;
    await expect(contact).toHaveURL(/\/contact\/en$/);
    await expect(contact.getByRole('heading', { name: 'Contact Us', level: 1 })).toBeVisible();
    await expect(contact.getByRole('link', { name: /contact@wordlark\.local/ })).toBeVisible();
    for (const [url, shows] of [
      ['/contact', /contact@wordlark\.local/],
      ['/.well-known/unknown', /"statusCode":\s*404/],
      ['/apple-app-site-association', /"statusCode":\s*404/],
      ['/idp/.well-known/openid-configuration', /"issuer"/],
    ] as const) {
      // Opened by a full navigation, the kind a worker may answer with the app's own page. Text
      // from the server must show, and the app's 'Page not found' must not. The URL is passed to
      // `expect` so that a failure names the address.
      await page.goto(url);
      await expect(page.getByText(shows).first(), url).toBeVisible();
      await expect(page.getByText('Page not found'), url).toHaveCount(0);
    }
  });
});

test.describe('a first visit', () => {
  /** The worker's manifest: its asset groups by how they are fetched. */
  async function assetGroups(page: Page) {
    return page.evaluate(async () => {
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
        assetGroups: { installMode: string; urls: string[] }[];
      };
      const urls = (mode: string) =>
        manifest.assetGroups.filter((group) => group.installMode === mode).flatMap((g) => g.urls);
      return { prefetched: urls('prefetch'), lazy: urls('lazy') };
    });
  }

  test('fetches for the worker only what offline use needs; another screen comes when opened, and then works offline', async ({
    page,
    context,
  }) => {
    const fetchedByWorker: string[] = [];
    // The listener sits on the context because the worker's requests belong to no page;
    // `serviceWorker()` is null for a page's own requests, which are left out.
    context.on('request', (request) => {
      if (request.serviceWorker()) fetchedByWorker.push(new URL(request.url()).pathname);
    });
    await page.goto('/home');
    await waitUntilCachedForOffline(page);

    const { prefetched, lazy } = await assetGroups(page);
    expect(lazy.filter((url) => url.endsWith('.js')).length).toBeGreaterThan(0);
    // The manifest, the worker's script and API calls are not what the two lists are about, so
    // they are set aside before the files are compared.
    const files = fetchedByWorker.filter(
      (url) => !['/ngsw.json', '/ngsw-worker.js'].includes(url) && !url.startsWith('/api/'),
    );
    // The first check refuses files outside the prefetched groups, and the second refuses a lazy
    // file even if it were also listed as prefetched.
    expect(files.filter((url) => !prefetched.includes(url))).toEqual([]);
    expect(files.filter((url) => lazy.includes(url))).toEqual([]);

    // A screen left out of the first visit is fetched (and kept) once it is opened.
    await page.goto('/search-dictation');
    await expect(page.getByRole('searchbox').first()).toBeVisible();
    expect(fetchedByWorker.filter((url) => lazy.includes(url)).length).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('searchbox').first()).toBeVisible();
  });

  test('when the browser asks to save data, registers no worker and fetches nothing for offline use', async ({
    page,
    context,
  }) => {
    // Runs in a new document before the app's scripts, so no call to `register` can come ahead of
    // the wrapper. The list starts empty with each page load, while `workerFiles` below is kept
    // across both.
    await page.addInitScript(() => {
      const registered: string[] = [];
      (window as unknown as { registered: string[] }).registered = registered;
      const container = navigator.serviceWorker;
      // `register` needs its container as `this`; called unbound, the browser would reject it.
      const register = container.register.bind(container);
      container.register = (url, options) => {
        registered.push(String(url));
        return register(url, options);
      };
    });
    const session = await context.newCDPSession(page);
    // Chromium's own data saver, as a phone's data-saving mode sets it.
    await (session.send as (method: string, params: object) => Promise<unknown>)(
      'Emulation.setDataSaverOverride',
      { dataSaverEnabled: true },
    );
    const workerFiles: string[] = [];
    context.on('request', (request) => {
      if (request.url().includes('ngsw') || request.serviceWorker())
        workerFiles.push(new URL(request.url()).pathname);
    });
    await page.goto('/home');
    // Makes sure the override took effect. Otherwise the checks for no worker would be made with a
    // browser that had not asked to save data.
    expect(
      await page.evaluate(
        () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData,
      ),
    ).toBe(true);
    // The footer is drawn once the first screen has settled, the moment the worker would register.
    await expect(page.getByRole('contentinfo')).toBeAttached();
    await page.goto('/instant-dictation');
    await expect(page.getByRole('textbox', { name: 'Word 1', exact: true })).toBeVisible();
    await expect(page.getByText('Menu', { exact: true })).toBeAttached();

    expect(
      await page.evaluate(() => (window as unknown as { registered: string[] }).registered),
    ).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    expect(workerFiles).toEqual([]);
  });
});

test.describe('installable', () => {
  test('the worker and its manifest are fetched fresh every time, so a rebuild is seen', async ({
    request,
  }) => {
    for (const file of ['/ngsw-worker.js', '/ngsw.json', '/manifest.webmanifest']) {
      const response = await request.get(file);
      expect(response.status(), file).toBe(200);
      // `no-cache` allows a stored copy but makes the browser ask the server before using it.
      expect(response.headers()['cache-control'], file).toBe('no-cache');
    }
  });

  test('Chromium finds nothing that stops it offering to install the app', async ({ baseURL }) => {
    // An incognito window never offers to install, so this one has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'wordlark-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await waitUntilCachedForOffline(page);
      const session = await context.newCDPSession(page);
      const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, since it may still write there;
      // `finally` does both even when a check has failed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('a new version', () => {
  test('is offered after a rebuild once the learner has finished his practice, and reloads on request', async ({
    page,
    context,
    spoken,
  }) => {
    // The wait for the new version alone may take 40 seconds, so the test's limit is set to a
    // minute.
    test.setTimeout(60_000);
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { workerMessages: string[] }).workerMessages = seen;
      navigator.serviceWorker?.addEventListener(
        'message',
        (event: MessageEvent<{ type?: string }>) => seen.push(String(event.data?.type)),
      );
    });
    await page.goto('/');
    await waitUntilCachedForOffline(page);
    // A rebuild, as the worker sees it: the server now describes another version of the app.
    await context.route('**/ngsw.json*', async (route) => {
      // The real manifest is fetched and its timestamp raised by 1, with the rest left alone,
      // which is enough for the worker to see a different version while the files stay the same.
      const response = await route.fetch();
      const manifest = (await response.json()) as { timestamp: number };
      await route.fulfill({ response, json: { ...manifest, timestamp: manifest.timestamp + 1 } });
    });

    await startQuickDictation(page, ['apple', 'pear']);
    // The test waits for the worker's own message before it looks for the offer. Only then does
    // the offer's absence mean that it is being held back during the practice, and not that the
    // version is still unknown.
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as unknown as { workerMessages: string[] }).workerMessages),
        {
          timeout: 40_000,
        },
      )
      .toContain('VERSION_READY');
    const offer = page.getByText('A new version of Wordlark is ready.');
    await expect(offer).toHaveCount(0);
    for (const [index, word] of ['apple', 'pear'].entries()) {
      await nthSpoken(spoken, index + 1);
      await answerWith(page, word);
    }
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'Reload' }).click();
    await page.waitForEvent('load');
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(offer).toHaveCount(0);
  });
});

/** The practices the back end holds for the member signed in on the page, oldest first. */
async function ownPractices(
  page: Page,
): Promise<{ id: number; mark: number; dictationId: number }[]> {
  // The token comes from the page's storage, but the request is sent by Playwright outside the
  // page. That is why the caller can read the back end's list while the browser is offline.
  const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
  const response = await page.request.get('/api/practice-history/get-all', {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  expect(response.status()).toBe(200);
  const practices = (await response.json()) as { id: number; mark: number; dictationId: number }[];
  // Ids are taken to grow as practices are stored, so sorting by id gives the order in which they
  // arrived.
  return practices.sort((a, b) => a.id - b.id);
}

test.describe('results made offline', () => {
  test('are kept, then posted once each, in order and with the member, when the network returns', async ({
    page,
    context,
    request,
    spoken,
  }) => {
    test.setTimeout(60_000);
    const dictation = await aDemoWordDictation(request);
    await page.goto('/home');
    await waitUntilCachedForOffline(page);
    await signUp(page);
    // Opened once with the network, the dictation can be practised again without it.
    await page.goto(`/dictation-view/${dictation.id}`);
    await expect(
      page.locator('dictation-card').getByRole('button', { name: 'Start' }),
    ).toBeVisible();
    await context.setOffline(true);

    // The first round has no wrong answer and the second has one, on question 1, so the two
    // results differ in their mark and their order can be told apart.
    for (const wrongAnswers of [0, 1]) {
      // A new page each time, so its speech starts from nothing.
      await page.goto(`/dictation-view/${dictation.id}`);
      await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
      await expect(page).toHaveURL(/\/dictation-practice$/);
      for (let question = 1; question <= dictation.vocabs.length; question++) {
        const word = (await nthSpoken(spoken, question)).text;
        await answerWith(page, question <= wrongAnswers ? 'wrong' : word);
      }
      await expect(page).toHaveURL(/\/practice-complete$/);
      await expect(
        page.getByText(/^No connection: your result is kept on this device/),
      ).toBeVisible();
    }
    // Nothing may have reached the back end yet, which shows that the later entries come from the
    // results kept on the device.
    expect(await ownPractices(page)).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByText('The results kept on this device have been sent.')).toBeVisible();
    const full = dictation.vocabs.length;
    // The list is polled until both results are in. For a dictation of five words the marks would
    // be 5 and then 4, in the order practised.
    await expect
      .poll(async () =>
        (await ownPractices(page)).map(({ dictationId, mark }) => [dictationId, mark]),
      )
      .toEqual([
        [dictation.id, full],
        [dictation.id, full - 1],
      ]);
    // Neither a reload nor the network coming back again sends anything twice.
    await page.reload();
    await context.setOffline(true);
    await context.setOffline(false);
    // A second sending would need a moment to arrive, so the count is taken after a second's pause
    // and must still be 2.
    await page.waitForTimeout(1000);
    expect(await ownPractices(page)).toHaveLength(2);
  });
});
