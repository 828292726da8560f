import { type APIRequestContext, type Page } from '@playwright/test';

import { type StoredDictation } from '../support/catalogue';
import { answerWith, nthSpoken } from '../support/dictation';
import { expect, test as base } from '../support/fixtures';
import { signUp } from '../support/members';
import { type RunningServer, startServer } from '../support/server';
import { type SpokenUtterance } from '../support/speech-recorder';
import { storedValue } from '../support/store';

/** A server of this worker's own whose clock the tests may move, so other tests keep the real time. */
const test = base.extend<object, { clockServer: RunningServer }>({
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

const dayMs = 24 * 60 * 60 * 1000;

async function memberHeaders(page: Page): Promise<Record<string, string>> {
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  return { Authorization: `Bearer ${token}` };
}

async function createWordDictation(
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

/** Waits until the practice's answers have been recorded on the server. */
const recorded = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      /\/api\/(dictation\/history\/create|member\/vocab\/practice\/history\/save)$/.test(
        response.url(),
      ) &&
      response.ok(),
  );

/** Answers each question with what `answerFor` makes of the word heard; returns the words in order. */
async function practise(
  page: Page,
  spoken: () => Promise<SpokenUtterance[]>,
  questions: number,
  answerFor: (word: string, question: number) => string,
): Promise<string[]> {
  await expect(page).toHaveURL(/\/dictation-practice$/);
  const heard: string[] = [];
  for (let question = 1; question <= questions; question++) {
    const word = (await nthSpoken(spoken, question)).text;
    heard.push(word);
    await expect(page.getByText(`Question ${question}`)).toBeVisible();
    await answerWith(page, answerFor(word, question));
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
  return heard;
}

const dueCard = (page: Page) => page.locator('app-due-words');

test.describe('words that are due', () => {
  test('two words misspelled are due once the clock has moved on, and their review practises them', async ({
    page,
    request,
    spoken,
    clockServer,
  }) => {
    test.slow();
    await signUp(page);
    const dictation = await createWordDictation(page, request, 'Four Animals', [
      'rabbit',
      'turtle',
      'horse',
      'mouse',
    ]);
    await page.goto(`/dictation-view/${dictation.id}`);
    let recording = recorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    const heard = await practise(page, spoken, 4, (word, question) =>
      question <= 2 ? word.slice(0, -1) : word,
    );
    await recording;
    const misspelled = heard.slice(0, 2).sort();

    await page.goto('/member-home/vocabulary');
    await expect(dueCard(page)).toContainText('No words are due for review today.');
    await expect(dueCard(page).getByRole('button', { name: 'Review due words' })).toHaveCount(0);

    const moved = await request.post(`${clockServer.url}/test/clock`, {
      data: { advanceMs: dayMs },
    });
    expect(moved.ok()).toBe(true);
    await page.reload();
    await expect(dueCard(page)).toContainText('2 words are due for review today.');
    // Misspelled at the same moment, so equally overdue: in the order of the words.
    await expect(dueCard(page).getByRole('listitem')).toHaveText(misspelled);

    await dueCard(page).getByRole('button', { name: 'Review due words' }).click();
    await expect(page).toHaveURL(/\/dictation-practice$/);
    const review = (await storedValue(page, 'dictation')) as {
      generated: boolean;
      vocabs: { word: string }[];
    };
    expect(review.generated).toBe(true);
    expect(review.vocabs.map((vocab) => vocab.word)).toEqual(misspelled);
    expect(await storedValue(page, 'vocabPracticeType')).toBe('Spell');

    recording = recorded(page);
    const reviewed = await practise(page, spoken, 2, (word) => word);
    await recording;
    expect(reviewed.sort()).toEqual(misspelled);

    // Spelled right, both are next due days away; they are among the member's answered words.
    await page.goto('/member-home/vocabulary');
    await expect(dueCard(page)).toContainText('No words are due for review today.');
    const answered = page.locator('app-vocab-history-list').filter({ hasText: 'Answered' });
    for (const word of misspelled) await expect(answered.getByText(word)).toBeVisible();
  });

  test('a swapped-letter answer reopened from member home shows the swap, and counts among his mistakes', async ({
    page,
    request,
    spoken,
  }) => {
    await signUp(page);
    const dictation = await createWordDictation(page, request, 'Hard Words', ['receive', 'friend']);
    await page.goto(`/dictation-view/${dictation.id}`);
    const recording = recorded(page);
    await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
    await practise(page, spoken, 2, (word) => (word === 'receive' ? 'recieve' : 'frend'));
    await recording;

    await page.goto('/member-home/dictation');
    const mistakes = page.locator('member-mistake-kinds').getByRole('listitem');
    await expect(mistakes).toHaveCount(2);
    await expect(mistakes.nth(0)).toContainText('Two letters swapped');
    await expect(mistakes.nth(0)).toContainText('For example receive, written as recieve');
    await expect(mistakes.nth(1)).toContainText('Letters missing');

    await page
      .locator('member-practice-history-list')
      .getByRole('listitem')
      .filter({ hasText: 'Hard Words' })
      .getByRole('button', { name: 'Detail' })
      .click();
    await expect(page).toHaveURL(/\/practice-complete$/);
    const explained = page.locator('app-practice-complete spelling-mistakes').getByRole('listitem');
    const receive = explained.filter({ hasText: 'receive, written as recieve' });
    await expect(receive).toContainText('Two letters swapped');
    await expect(receive.getByText('ei', { exact: true })).toHaveCSS(
      'text-decoration-style',
      'wavy',
    );
    await expect(explained.filter({ hasText: 'friend, written as frend' })).toContainText(
      '“i” missing',
    );
  });
});
