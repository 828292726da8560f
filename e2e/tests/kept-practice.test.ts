/*
 * Interrupts word and sentence practices with a reload and checks that they continue where they
 * stopped, with the earlier answers still listed. The tests answer what the speech recorder heard,
 * reload, and compare the question counter and the record rows with what was typed. They then
 * finish the practice and go back in the browser to see that the result stays. One test also
 * damages the stored practiceProgress in several ways and expects a fresh start each time.
 */
import { type Locator, type Page } from '@playwright/test';

import {
  answerWith,
  nthSpoken,
  startQuickDictation,
  startQuickPassage,
} from '../support/dictation';
import { expect, test } from '../support/fixtures';
import { storeValue, storedValue } from '../support/store';

/** The practice screen's records, newest first; the result screen is another page. */
const practiceRows = (page: Page) =>
  page.locator('app-dictation-practice').getByRole('table').getByRole('row');
/**
 * A piece's row is known by its Listen button, which leaves other list items out. Pass a screen's
 * locator as within to count that screen's rows alone.
 */
const pieceRows = (page: Page, within: Page | Locator = page) =>
  within.getByRole('listitem').filter({ has: page.getByRole('button', { name: /^Listen: / }) });

test.describe('a word practice in progress', () => {
  // Maps each spoken word to what the learner types. Banana is misspelt on purpose, so a full run
  // scores 3 of 4 in whatever order the words come.
  const answers: Record<string, string> = {
    apple: 'apple',
    banana: 'bananna',
    cat: 'cat',
    dog: 'dog',
  };

  test('a reload at question 3 keeps the two answers and continues at 3', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, Object.keys(answers));
    const heard: string[] = [];
    for (let question = 1; question <= 2; question++) {
      heard.push((await nthSpoken(spoken, question)).text);
      await expect(page.getByText(`Question ${question}`, { exact: true })).toBeVisible();
      // The answer is looked up by the word just heard, so the test does not depend on the order
      // of the questions.
      await answerWith(page, answers[heard.at(-1)!]);
    }
    await expect(page.getByText('Question 3', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page.getByText('Question 3', { exact: true })).toBeVisible();
    // Newest first: if cat and then banana were heard, the rows must begin "2 banana bananna" and
    // "1 cat cat".
    await expect(practiceRows(page)).toHaveText([
      new RegExp(`^\\s*2\\s*${heard[1]}\\s*${answers[heard[1]]}`),
      new RegExp(`^\\s*1\\s*${heard[0]}\\s*${answers[heard[0]]}`),
    ]);
    // The third word is said afresh, and is not one already answered.
    const third = (await nthSpoken(spoken, 1)).text;
    expect(heard).not.toContain(third);
    await answerWith(page, answers[third]);
    await expect(page.getByText('Question 4', { exact: true })).toBeVisible();
    const fourth = (await nthSpoken(spoken, 2)).text;
    expect([...heard, third]).not.toContain(fourth);
    await answerWith(page, answers[fourth]);

    await expect(page).toHaveURL(/\/practice-complete$/);
    const result = page.locator('app-practice-complete');
    await expect(result.getByText(/Marks:\s*3\s*\/\s*4/)).toBeVisible();
    const wordRows = result.getByRole('row').filter({ hasText: /apple|banana|cat|dog/ });
    await expect(wordRows).toHaveCount(4);

    // Back from the result shows the result, not a fresh practice; a new Start starts afresh.
    await page.goBack();
    await expect(page).toHaveURL(/\/practice-complete$/);
    await expect(result.getByText(/Marks:\s*3\s*\/\s*4/)).toBeVisible();
    await expect(wordRows).toHaveCount(4);
    // The result could be showing while a restarted practice lies beneath it, so the first
    // question is checked as well.
    await expect(page.getByText('Question 1', { exact: true })).toBeHidden();
    await startQuickDictation(page, Object.keys(answers));
    await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
    await expect(practiceRows(page)).toHaveCount(0);
  });

  test('a kept progress that cannot be used is ignored and the practice starts afresh', async ({
    page,
    spoken,
  }) => {
    await startQuickDictation(page, Object.keys(answers));
    await answerWith(page, answers[(await nthSpoken(spoken, 1)).text]);
    await expect(page.getByText('Question 2', { exact: true })).toBeVisible();
    // The progress may reach the store a little after question 2 shows, so it is polled for;
    // reading it at once could catch it missing.
    await expect.poll(() => storedValue(page, 'practiceProgress')).toMatchObject({ version: 1 });
    const kept = (await storedValue(page, 'practiceProgress')) as Record<string, unknown>;
    const state = kept['state'] as Record<string, unknown>;
    // Apart from the plain string, each case copies the good progress and spoils one thing, so a
    // failure points to one check: the version, the type of histories, an index of 7 among four
    // questions, a mark of 4 after one answer, or questions that don't fit this dictation.
    for (const broken of [
      'not a progress',
      { ...kept, version: 2 },
      { ...kept, state: { ...state, histories: 'apple' } },
      { ...kept, state: { ...state, questionIndex: 7 } },
      { ...kept, state: { ...state, mark: 4 } },
      { ...kept, state: { ...state, questions: [{ word: 'zebra' }] } },
    ]) {
      await storeValue(page, 'practiceProgress', broken);
      await page.reload();
      await expect(page.getByText('Question 1', { exact: true })).toBeVisible();
      await expect(practiceRows(page)).toHaveCount(0);
    }
    // The same progress unbroken is continued.
    await storeValue(page, 'practiceProgress', kept);
    await page.reload();
    await expect(page.getByText('Question 2', { exact: true })).toBeVisible();
    // This guards the loop above: without it, an app that dropped every kept progress would pass
    // too.
    await expect(practiceRows(page)).toHaveCount(1);
  });
});

test.describe('a sentence practice in progress', () => {
  // Each line is short enough to be one piece, which gives the three that the counter shows.
  const passage = 'Tom has a dog.\nIt is big.\nIt likes to run.';

  test('a reload at the third piece keeps the two answers; Back from the result shows the result', async ({
    page,
    spoken,
  }) => {
    await startQuickPassage(page, passage);
    await nthSpoken(spoken, 1);
    const field = page.getByLabel('Answer');
    await field.fill('Tom has a dog');
    await field.press('Enter');
    await expect(page.getByText('Sentence 2/3')).toBeVisible();
    await field.fill('It is bog');
    await field.press('Enter');
    await expect(page.getByText('Sentence 3/3')).toBeVisible();

    await page.reload();
    await expect(page.getByText('Sentence 3/3')).toBeVisible();
    await expect(pieceRows(page)).toHaveCount(2);
    // The second answer comes first because the newest piece is on top.
    await expect(pieceRows(page).first()).toContainText('It is bog');
    expect((await nthSpoken(spoken, 1)).text).toBe('It likes to run.');
    await expect(page.getByLabel('Answer')).toHaveValue('');
    await page.getByLabel('Answer').fill('It likes to run');
    await page.getByLabel('Answer').press('Enter');

    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    // Limited to the result screen, so rows of the practice screen can't add to the three
    // expected.
    const resultPieces = pieceRows(page, page.locator('app-article-dictation-complete'));
    await expect(resultPieces).toHaveCount(3);
    await page.goBack();
    await expect(page).toHaveURL(/\/article-dictation-complete$/);
    await expect(resultPieces).toHaveCount(3);
    await expect(page.getByText('Sentence 1/3')).toBeHidden();
  });
});
