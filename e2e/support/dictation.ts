import { type Page, expect } from '@playwright/test';

import { type SpokenUtterance } from './speech-recorder';

/** Types the words into the quick dictation screen and starts it. */
export async function startQuickDictation(page: Page, words: string[]): Promise<void> {
  await page.goto('/instant-dictation');
  for (const [index, word] of words.entries()) {
    await page.getByRole('textbox', { name: `Word ${index + 1}`, exact: true }).fill(word);
  }
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/dictation-practice$/);
}

/** Waits until the page has spoken `count` utterances and returns the last one. */
export async function nthSpoken(
  spoken: () => Promise<SpokenUtterance[]>,
  count: number,
): Promise<SpokenUtterance> {
  await expect
    .poll(async () => (await spoken()).length, { message: `utterance ${count}` })
    .toBeGreaterThanOrEqual(count);
  return (await spoken())[count - 1];
}

/** Types an answer into the Spelling field and submits it with Enter. */
export async function answerWith(page: Page, answer: string): Promise<void> {
  // While the loading indicator fades out it still holds the keyboard's focus, as Ionic's overlays
  // do; a learner who has just heard the word is never that quick.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The screen before it may stay in the page, hidden, with a field of the same name.
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.fill(answer);
  await field.press('Enter');
}

/** Types the passage into the quick dictation screen's "By Sentence" form and starts it. */
export async function startQuickPassage(page: Page, passage: string): Promise<void> {
  await page.goto('/instant-dictation');
  // Ionic's inner tab button never counts as stable for Playwright; its host takes the click.
  await page.getByRole('tab', { name: 'By Sentence' }).click();
  await page.getByRole('textbox', { name: 'Input an passage' }).fill(passage);
  await page.locator('form').getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/article-dictation$/);
}
