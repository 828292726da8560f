import { type APIRequestContext, type Page } from '@playwright/test';

import { type StoredDictation } from '../support/catalogue';
import { nthSpoken, startQuickDictation, startQuickPassage } from '../support/dictation';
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

const hourMs = 60 * 60 * 1000;

async function createWordDictation(
  page: Page,
  request: APIRequestContext,
  title: string,
  vocabulary: string[],
): Promise<StoredDictation> {
  const token = await page.evaluate(() => localStorage.getItem('id_token'));
  const response = await request.post('/api/member/dictation/edit', {
    headers: { Authorization: `Bearer ${token}` },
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

/** Answers each question with what `answerFor` makes of the word heard; returns the words heard. */
async function practise(
  page: Page,
  spoken: () => Promise<SpokenUtterance[]>,
  questions: number,
  answerFor: (word: string) => string,
  /** Utterances of this page before the practice: those of the practice before it on the same page. */
  before = 0,
): Promise<string[]> {
  await expect(page).toHaveURL(/\/dictation-practice$/);
  const heard: string[] = [];
  for (let question = 1; question <= questions; question++) {
    const word = (await nthSpoken(spoken, before + question)).text;
    heard.push(word);
    await expect(page.getByText(`Question ${question}`)).toBeVisible();
    // The screen before it may stay in the page, hidden, with a field of the same name.
    const field = page.getByRole('textbox', { name: 'Answer' });
    await field.fill(answerFor(word));
    await field.press('Enter');
  }
  await expect(page).toHaveURL(/\/practice-complete$/);
  return heard;
}

const misspell = (missed: readonly string[]) => (word: string) =>
  missed.includes(word) ? word.slice(0, -1) : word;

/** The words of the practice about to start, as the practice screen was handed them. */
async function practisedWords(page: Page): Promise<string[]> {
  await expect(page).toHaveURL(/\/dictation-practice$/);
  const dictation = (await storedValue(page, 'dictation')) as {
    generated: boolean;
    vocabs: { word: string }[];
  };
  expect(dictation.generated).toBe(true);
  return dictation.vocabs.map((vocab) => vocab.word);
}

const book = (page: Page) => page.locator('app-missed-words');
const missedList = (page: Page) => book(page).getByRole('list', { name: 'My missed words' });
const knownList = (page: Page) => book(page).getByRole('list', { name: 'Known words' });
const row = (page: Page, word: string) =>
  missedList(page).getByRole('listitem').filter({ hasText: word });

test.describe('my missed words', () => {
  test('a member sees the words he missed in two practices by misses, marks one known, removes one, and one retires after three right answers', async ({
    page,
    request,
    spoken,
    clockServer,
  }) => {
    test.slow();
    await signUp(page);
    const first = await createWordDictation(page, request, 'Farm Animals', [
      'rabbit',
      'turtle',
      'horse',
    ]);
    const second = await createWordDictation(page, request, 'More Animals', [
      'rabbit',
      'mouse',
      'horse',
    ]);
    for (const [dictation, missed] of [
      [first, ['rabbit', 'turtle']],
      [second, ['rabbit', 'mouse']],
    ] as const) {
      await page.goto(`/dictation-view/${dictation.id}`);
      const recording = recorded(page);
      await page.locator('dictation-card').getByRole('button', { name: 'Start' }).click();
      await practise(page, spoken, 3, misspell(missed));
      await recording;
      // The member's own result offers the words just missed, and exactly those.
      await page.getByRole('button', { name: 'Practise what I missed' }).click();
      expect((await practisedWords(page)).sort()).toEqual([...missed].sort());
      const moved = await request.post(`${clockServer.url}/test/clock`, {
        data: { advanceMs: hourMs },
      });
      expect(moved.ok()).toBe(true);
    }

    await page.goto('/member-home/vocabulary');
    // Most missed first, then the latest miss.
    await expect(missedList(page).getByRole('listitem').locator('strong')).toHaveText([
      'rabbit',
      'mouse',
      'turtle',
    ]);
    await expect(row(page, 'rabbit')).toContainText('Missed 2 times');
    await expect(row(page, 'mouse')).toContainText('Missed once');
    await expect(row(page, 'rabbit')).toContainText('letters missing');

    // A day on, all three are due; the known one leaves the due count and the list.
    await request.post(`${clockServer.url}/test/clock`, { data: { advanceMs: 24 * hourMs } });
    await page.reload();
    await expect(book(page)).toContainText('3 missed words are due today.');
    await row(page, 'mouse').getByRole('button', { name: 'I know it' }).click();
    await expect(book(page)).toContainText('2 missed words are due today.');
    await expect(row(page, 'mouse')).toHaveCount(0);
    await expect(knownList(page).getByRole('listitem')).toContainText(['mouse']);
    await expect(page.locator('app-due-words')).toContainText('2 words are due for review today.');

    // Undo brings it back; known again, it stays known.
    await knownList(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row(page, 'mouse')).toHaveCount(1);
    await row(page, 'mouse').getByRole('button', { name: 'I know it' }).click();
    await expect(row(page, 'mouse')).toHaveCount(0);

    // A slip: removed, it is gone with its misses.
    await row(page, 'turtle').getByRole('button', { name: 'Remove' }).click();
    await expect(row(page, 'turtle')).toHaveCount(0);
    await expect(missedList(page).getByRole('listitem').locator('strong')).toHaveText(['rabbit']);

    // Right three times in a row, rabbit retires by itself, with a note the next time.
    for (let practice = 1; practice <= 3; practice++) {
      await page.goto('/member-home/vocabulary');
      await book(page).getByRole('button', { name: 'Practise my missed words' }).click();
      expect(await practisedWords(page)).toEqual(['rabbit']);
      const recording = recorded(page);
      await practise(page, spoken, 1, (word) => word);
      await recording;
    }
    await page.goto('/member-home/vocabulary');
    await expect(book(page).getByRole('status')).toContainText('rabbit');
    await expect(book(page)).toContainText('No missed words. Well done!');
    await expect(knownList(page).getByRole('listitem')).toContainText(['rabbit', 'mouse']);
    // Told once only.
    await page.reload();
    await expect(knownList(page).getByRole('listitem')).toHaveCount(2);
    await expect(book(page).getByRole('status')).toHaveCount(0);
  });

  test('a guest practises exactly the words he missed in a word result', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, ['rabbit', 'turtle', 'horse']);
    await practise(page, spoken, 3, misspell(['rabbit', 'horse']));
    const before = (await spoken()).length;
    await page.getByRole('button', { name: 'Practise what I missed' }).click();
    expect((await practisedWords(page)).sort()).toEqual(['horse', 'rabbit']);
    const heard = await practise(page, spoken, 2, (word) => word, before);
    expect(heard.sort()).toEqual(['horse', 'rabbit']);
    // Nothing missed this time: nothing to practise again.
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Practise what I missed' })).toHaveCount(0);
  });

  test('a guest practises the words marked wrong in a passage, as the passage writes them', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, 'I walk to School. We sing songs.');
    const field = page.getByLabel('Answer');
    for (const [index, typed] of ['I wlak to Schol.', 'We sing songs.'].entries()) {
      await nthSpoken(spoken, index + 1);
      await expect(field).toBeFocused();
      await page.keyboard.type(typed);
      await page.keyboard.press('Enter');
    }
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    const before = (await spoken()).length;
    await page.getByRole('button', { name: 'Practise what I missed' }).click();
    expect(await practisedWords(page)).toEqual(['walk', 'School']);
    const heard = await practise(page, spoken, 2, (word) => word, before);
    expect(heard.map((word) => word.toLowerCase()).sort()).toEqual(['school', 'walk']);
  });
});

test.describe('the export of my words', () => {
  test('downloads the member’s words and his missed words as CSV', async ({ page, request }) => {
    await signUp(page);
    const token = await page.evaluate(() => localStorage.getItem('id_token'));
    const saved = await request.post('/api/member/vocab/practice/history/save', {
      headers: { Authorization: `Bearer ${token}` },
      data: [
        { answer: 'rabit', question: { word: 'rabbit' }, correct: false },
        { answer: 'horse', question: { word: 'horse' }, correct: true },
      ],
    });
    expect(saved.ok()).toBe(true);
    await page.goto('/member-home/vocabulary');
    await expect(row(page, 'rabbit')).toContainText('Missed once');

    for (const [name, file, lines] of [
      [
        'Export my words (CSV)',
        'wordlark-words.csv',
        [/^word,right,wrong,/, /^horse,1,0,/, /^rabbit,0,1,/],
      ],
      [
        'Export my missed words (CSV)',
        'wordlark-missed.csv',
        [/^word,times missed,/, /^rabbit,1,.*,review,$/],
      ],
    ] as const) {
      const download = page.waitForEvent('download');
      await book(page).getByRole('button', { name }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(file);
      const stream = await saved.createReadStream();
      let text = '';
      for await (const chunk of stream) text += String(chunk);
      const rows = text.split('\r\n').filter((line) => line !== '');
      expect(rows).toHaveLength(lines.length);
      rows.forEach((line, index) => expect(line).toMatch(lines[index]));
    }
  });
});
