import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../support/chromium';
import { expect, test } from '../support/fixtures';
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
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await page.goto('/instant-dictation');
    await expect(page.getByRole('textbox', { name: '1', exact: true })).toBeVisible();
  });
});

test.describe('installable', () => {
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
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
