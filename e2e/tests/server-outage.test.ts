import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { aDemoWordDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test as base } from '../support/fixtures';
import { signUp } from '../support/members';
import { startServer } from '../support/server';

/**
 * A server of this test's own, whose database another connection can hold: while it holds the write
 * lock, the server's writes wait their bound and are answered 503 with Retry-After.
 */
const test = base.extend<{ server: { url: string; database: string } }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  server: async ({}, use) => {
    const database = join(mkdtempSync(join(tmpdir(), 'wordlark-e2e-outage-')), 'wordlark.sqlite');
    const server = await startServer({
      WORDLARK_DATABASE: database,
      WORDLARK_DATABASE_WAIT_MS: '300',
    });
    try {
      await use({ url: server.url, database });
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

/** The dictation and mark of each practice the back end holds for the member signed in on the page. */
async function ownPractices(page: Page, request: APIRequestContext): Promise<number[][]> {
  const idToken = await page.evaluate(() => localStorage.getItem('id_token'));
  const response = await request.get('/api/practice-history/get-all', {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  expect(response.status()).toBe(200);
  const practices = (await response.json()) as { dictationId: number; mark: number }[];
  return practices.map(({ dictationId, mark }) => [dictationId, mark]);
}

test('a result finished while the server cannot store anything is kept on the device and sent later', async ({
  page,
  request,
  spoken,
  server,
}) => {
  test.setTimeout(60_000);
  const dictation = await aDemoWordDictation(request);
  await page.goto('/home');
  await signUp(page);
  await page.goto(`/dictation-view/${dictation.id}`);
  // The dictation's own Start sits beside its Share, before the footer's Start links.
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start', exact: true }).first();

  // The outage: another program holds the database's write lock.
  const holder = new Database(server.database);
  holder.exec('begin immediate');
  try {
    await start.click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    for (let question = 1; question <= dictation.vocabs.length; question++)
      await answerWith(page, (await nthSpoken(spoken, question)).text);
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(
      page.getByText(
        'The server cannot take your result just now: it is kept on this device and will be sent later.',
      ),
    ).toBeVisible();
    expect(await ownPractices(page, request)).toEqual([]);
  } finally {
    holder.exec('rollback');
    holder.close();
  }

  // The learner opens the app again once the server is back: the kept result goes once it has
  // settled (or already went from the page before, had its own round of sending come first).
  await page.goto('/home');
  await expect
    .poll(() => ownPractices(page, request), { timeout: 30_000 })
    .toEqual([[dictation.id, dictation.vocabs.length]]);
});
