import { type APIRequestContext, type Page, expect } from '@playwright/test';

import { type StoredDictation } from './catalogue';
import { answerWith, nthSpoken } from './dictation';
import { test as base } from './fixtures';
import { type RunningServer, startServer } from './server';
import { type SpokenUtterance } from './speech-recorder';

/** Tests on a server of the worker's own whose clock they may move, so other tests keep the real time. */
export const testWithOwnClock = base.extend<object, { clockServer: RunningServer }>({
  clockServer: [
    // Playwright reads a fixture's dependencies off this pattern, so it must be one even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ WORDLARK_TEST_CLOCK: 'true' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ clockServer }, use) => use(clockServer.url),
});

/** The signed-in member's credentials, as the app sends them. */
export async function memberHeaders(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  return { Authorization: `Bearer ${token}` };
}

/** Stores a word dictation of the signed-in member's. */
export async function createWordDictation(
  page: Page,
  request: APIRequestContext,
  title: string,
  vocabulary: string[],
): Promise<StoredDictation> {
  const response = await request.post('/api/member/dictation/edit', {
    headers: await memberHeaders(page),
    data: {
      dictationId: -1,
      title,
      description: '',
      showImage: false,
      vocabulary,
      article: '',
      suitableStudent: 'Any',
      sentenceLength: 'Normal',
      wordContainSpace: false,
    },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredDictation;
}

/** Waits until a word practice's answers have been recorded on the server. */
export const practiceRecorded = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      /\/api\/(dictation\/history\/create|member\/vocab\/practice\/history\/save)$/.test(
        response.url(),
      ) &&
      response.ok(),
  );

/** Answers each question with what `answerFor` makes of the word heard; returns the words in order. */
export async function practise(
  page: Page,
  spoken: () => Promise<SpokenUtterance[]>,
  questions: number,
  answerFor: (word: string, question: number) => string,
  /** Utterances of this page before the practice: those of the practice before it on the same page. */
  before = 0,
): Promise<string[]> {
  await expect(page).toHaveURL(/\/dictation-practice$/);
  const heard: string[] = [];
  for (let question = 1; question <= questions; question++) {
    const word = (await nthSpoken(spoken, before + question)).text;
    heard.push(word);
    await expect(page.getByText(`Question ${question}`)).toBeVisible();
    await answerWith(page, answerFor(word, question));
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
  return heard;
}
